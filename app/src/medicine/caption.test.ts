/*
 * Runs captionParts over a table of pictures and compares the whole list of parts, so order,
 * italics and the absence of empty parts are checked together. One nullable field of a row yields
 * the number, the other the tagged names.
 */
import { describe, expect, it } from 'vitest';
import { type CaptionPart, captionParts } from './caption';

describe('picture caption', () => {
  const cases: {
    name: string;
    describe: string | null;
    /**
     * Each name runs from its tag to the next comma, so "en_Flower,ld_Flos" gives "Flower" and
     * "Flos" wherever they stand in the text.
     */
    original: string | null;
    parts: CaptionPart[];
  }[] = [
    {
      name: 'number and all four language parts',
      describe: '1 - 全株',
      original: 'zw_བོང་ང་དཀར་པོ།,zh_白乌头,ld_Aconitum pendulum,en_Pendulous monkshood',
      parts: [
        { text: '1 - ', italic: false },
        { text: 'བོང་ང་དཀར་པོ།', italic: false },
        { text: '白乌头', italic: false },
        { text: 'Aconitum pendulum', italic: true },
        { text: 'Pendulous monkshood', italic: false },
      ],
    },
    {
      name: 'parts in another order are still shown zw, zh, ld, en',
      describe: '2 - 花',
      original: 'en_Flower,ld_Flos,zh_花,zw_མེ་ཏོག',
      parts: [
        { text: '2 - ', italic: false },
        { text: 'མེ་ཏོག', italic: false },
        { text: '花', italic: false },
        { text: 'Flos', italic: true },
        { text: 'Flower', italic: false },
      ],
    },
    {
      name: 'only "zh_" without a comma runs to the end; no " - " gives no number',
      describe: '根',
      original: 'zh_根的横切面',
      parts: [{ text: '根的横切面', italic: false }],
    },
    { name: 'nothing present', describe: null, original: null, parts: [] },
  ];

  // Renaming the field keeps it from shadowing the imported describe.
  it.each(cases)('$name', ({ describe: rafiDescribe, original, parts }) => {
    expect(captionParts({ rafiDescribe, rafiDescribeOriginal: original })).toEqual(parts);
  });
});
