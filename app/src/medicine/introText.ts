// The list's two-line preview of an introduction, read from its HTML without building a document:
// the catalogue derives ten of them with every page appended, so this stays a few string passes.

/** Elements whose content is never shown as text (code, styles, embedded documents, media). */
const HIDDEN_CONTENT =
  'script|style|template|noscript|noembed|noframes|iframe|title|xmp|plaintext|svg|math|head|audio|video';
const HIDDEN_ELEMENT = new RegExp(`<(${HIDDEN_CONTENT})\\b[^>]*>(?:[\\s\\S]*?</\\1\\s*>|[\\s\\S]*$)`, 'gi');
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
/** Paragraph-like elements, lists and line breaks: their text is kept apart from the text around them. */
const BLOCK_TAG = /<\/?(?:p|div|li|ul|ol|br)\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
/** Any other tag, or a declaration or processing instruction; a "<" that opens none of them is text. */
const OTHER_TAG = /<\/?[a-z](?:[^>"']|"[^"]*"|'[^']*')*(?:>|$)|<[!?][^>]*(?:>|$)/gi;
const ENTITY = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*));?/g;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  times: '×',
  deg: '°',
};

/** Entities outside the table, decoded once each by the browser's own parser. */
const decodedByBrowser = new Map<string, string>();

function decodeNamed(entity: string, name: string): string {
  if (entity.endsWith(';') && Object.hasOwn(NAMED, name)) return NAMED[name]!;
  let decoded = decodedByBrowser.get(entity);
  if (decoded === undefined) {
    if (typeof document === 'undefined') return entity;
    // A text area's content is read as text with character references: no tag is ever made.
    const area = document.createElement('textarea');
    area.innerHTML = entity;
    decoded = area.value;
    decodedByBrowser.set(entity, decoded);
  }
  return decoded;
}

function fromCodePoint(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : '\ufffd';
}

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    return decodeNamed(entity, name ?? '');
  });
}

/**
 * The introduction as plain text, for the list's two-line preview: the markup is dropped, never
 * shown, and paragraphs are kept apart by a space.
 */
export function introText(rrcoIntro: string | null | undefined): string {
  const text = (rrcoIntro ?? '')
    .replace(COMMENT, '')
    .replace(HIDDEN_ELEMENT, '')
    .replace(BLOCK_TAG, ' ')
    .replace(OTHER_TAG, '');
  return decodeEntities(text).replace(/\s+/g, ' ').trim();
}
