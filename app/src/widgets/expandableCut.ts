const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The positions between user-perceived characters, 0 and the length included, so that a fold never
 * splits a Tibetan stack or a surrogate pair.
 */
export function graphemeBoundaries(text: string): number[] {
  const ends = [0];
  for (const { index, segment } of segmenter.segment(text)) ends.push(index + segment.length);
  return ends;
}

/**
 * The longest prefix end, among the boundaries, for which `fits` holds (0 when none does). `fits` is
 * monotone: a longer prefix never fits where a shorter one does not.
 */
export function foldCut(boundaries: readonly number[], fits: (end: number) => boolean): number {
  let lo = 0;
  let hi = boundaries.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(boundaries[mid]!)) lo = mid;
    else hi = mid - 1;
  }
  return boundaries[lo]!;
}
