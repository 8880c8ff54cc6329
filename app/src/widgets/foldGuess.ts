/**
 * Where the fold of a text probably falls, read from one layout of the whole text: the last
 * character boundary of the last allowed line that leaves room for the "..." and the label after
 * it. Only a starting point for the exact search: it reads the positions of that one layout (no new
 * layout), and any odd answer of the layout engine only makes the search take a few steps more.
 *
 * `text` is the text node laid out in `box` (clamped to the allowed lines, the lines below it
 * hidden), `room` the laid out "..." and label; returns an index into `boundaries`, or null.
 */
export function guessFoldIndex(
  box: HTMLElement,
  text: Node | null,
  boundaries: readonly number[],
  room: HTMLElement,
): number | null {
  if (!(text instanceof Text) || boundaries.length < 2 || typeof document.createRange !== 'function')
    return null;
  const range = document.createRange();
  /** The box of the character that ends at boundary index i (i >= 1). */
  const charBox = (i: number): DOMRect => {
    range.setStart(text, boundaries[i - 1]!);
    range.setEnd(text, boundaries[i]!);
    return range.getBoundingClientRect();
  };
  const frame = box.getBoundingClientRect();
  const bottom = frame.top + box.clientTop + box.clientHeight + 0.5;
  const right = frame.left + box.clientLeft + box.clientWidth + 0.5;
  const needed = room.getBoundingClientRect().width;
  // The last character on the allowed lines: lines only go down as the text goes on.
  let lo = 0;
  let hi = boundaries.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const r = charBox(mid);
    if (r.height > 0 && r.bottom <= bottom) lo = mid;
    else hi = mid - 1;
  }
  if (lo === 0) return null;
  // Back along the last line until the "..." and the label fit after the character.
  const lineTop = charBox(lo).top;
  let i = lo;
  while (i > 1) {
    const r = charBox(i);
    if (r.top < lineTop - 1 || r.right + needed <= right) break;
    i -= 1;
  }
  return i;
}
