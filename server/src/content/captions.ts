// A picture's caption as the application reads it: one text of language-tagged parts,
// "zw_Tibetan ,zh_Chinese ,ld_Latin ,en_English", each part but the last ending in a space because
// the application joins the parts it shows with nothing between them; and its label "n - Chinese".

export interface Caption {
  bo: string;
  zh: string;
  la: string;
  en: string;
}

const TAGS = [
  ['bo', 'zw_'],
  ['zh', 'zh_'],
  ['la', 'ld_'],
  ['en', 'en_'],
] as const;

export function captionText(c: Caption): string {
  return TAGS.map(([lang, tag]) => `${tag}${c[lang]}`).join(' ,');
}

export function pictureLabel(position: number, zh: string): string {
  return `${position} - ${zh}`;
}

/** The caption's parts, when the caption and the label are exactly what they would be built from. */
export function splitCaption(text: string, label: string, position: number): Caption | null {
  const parts = text.split(',');
  if (parts.length !== TAGS.length) return null;
  const c: Caption = { bo: '', zh: '', la: '', en: '' };
  for (const [i, [lang, tag]] of TAGS.entries()) {
    const part = parts[i] ?? '';
    const last = i === TAGS.length - 1;
    if (!part.startsWith(tag) || (!last && !part.endsWith(' '))) return null;
    c[lang] = part.slice(tag.length, last ? undefined : -1);
  }
  return captionText(c) === text && pictureLabel(position, c.zh) === label ? c : null;
}
