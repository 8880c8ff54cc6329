/** One run of a picture caption; the Latin part is set in italics. */
export interface CaptionPart {
  text: string;
  italic: boolean;
}

const NUMBER_END = ' - ';
const LANGUAGE_TAGS = ['zw_', 'zh_', 'ld_', 'en_'] as const;

/** From just after the tag's first occurrence to the next "," (or the end of the text). */
function taggedPart(text: string, tag: string): string {
  const at = text.indexOf(tag);
  if (at < 0) return '';
  const comma = text.indexOf(',', at);
  return text.slice(at + tag.length, comma < 0 ? text.length : comma);
}

/**
 * The caption of a slide: the picture's number ("1 - " from the description), then its Tibetan,
 * Chinese, Latin and English names from the tagged original description, with nothing in between.
 */
export function captionParts(picture: {
  rafiDescribe: string | null;
  rafiDescribeOriginal: string | null;
}): CaptionPart[] {
  const parts: CaptionPart[] = [];
  const describe = picture.rafiDescribe ?? '';
  const numberEnd = describe.indexOf(NUMBER_END);
  if (numberEnd >= 0) parts.push({ text: describe.slice(0, numberEnd + NUMBER_END.length), italic: false });
  const original = picture.rafiDescribeOriginal ?? '';
  for (const tag of LANGUAGE_TAGS) {
    const text = taggedPart(original, tag);
    if (text !== '') parts.push({ text, italic: tag === 'ld_' });
  }
  return parts;
}
