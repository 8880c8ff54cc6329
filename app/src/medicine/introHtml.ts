import DOMPurify from 'dompurify';

/**
 * The introduction is HTML from the server. Only formatting survives: no scripts, no event handlers,
 * no styles or classes that could restyle the application, and no attributes at all, so links keep
 * their text but lead nowhere.
 */
const FORMATTING_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'span',
  'a',
  'ul',
  'ol',
  'li',
  'blockquote',
  'div',
];

/** The introduction as shown: three spaces, then the sanitised fragment. */
export function introHtml(rrcoIntro: string | null | undefined): string {
  const clean = DOMPurify.sanitize(rrcoIntro ?? '', {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    // The sanitiser lets aria-* through even with no attribute allowed.
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  return `   ${clean}`;
}
