/** Capital Latin initial (A..Z) of a scientific name, accents dropped; null when there is none. */
export function latinInitial(name: string): string | null {
  const first = name.trimStart().normalize('NFD').charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : null;
}

/** Display text of a file size, as the libraries show it ("3.4M", "512.0K", "900B"). */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)}M`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)}K`;
  return `${bytes}B`;
}
