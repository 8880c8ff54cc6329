/**
 * The prefix of every key in a browser's store (the preferences plugin's, so that values stored by
 * earlier builds stay readable).
 */
export const BROWSER_PREFIX = 'CapacitorStorage.';

// The device store keeps texts only; a kind tag in front of each value keeps integers and texts apart,
// so that a text "2" is never read back as the integer 2.
const INT_TAG = 'i:';
const TEXT_TAG = 's:';

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return `${INT_TAG}${value}`;
}

export function encodeText(value: string): string {
  return `${TEXT_TAG}${value}`;
}

export function decodeInt(stored: string | null): number | null {
  if (stored === null || !stored.startsWith(INT_TAG)) return null;
  const digits = stored.slice(INT_TAG.length);
  return /^-?\d+$/.test(digits) ? Number(digits) : null;
}

export function decodeText(stored: string | null): string | null {
  return stored?.startsWith(TEXT_TAG) ? stored.slice(TEXT_TAG.length) : null;
}
