/*
 * Pins which part of a server value a name cell shows, for marked, unmarked and oddly shaped
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shownText';

describe('shownText', () => {
  // The cut runs from the first `'>` to the last `</`, so tags between two marks stay in the
  // result. In `</em>x'>` the opening's end is at 6 but the last `</` at 0, so there is nothing to
  // cut and only the em tags are removed.
  it.each([
    { name: 'an unmarked value shows whole', value: '草果、草果仁', shown: '草果、草果仁' },
    {
      name: 'markup without a closing em stays as sent',
      value: "a <b class='x'>b</b>",
      shown: "a <b class='x'>b</b>",
    },
    { name: 'a value marked whole shows the match', value: "<em class='key'>秦艽花</em>", shown: '秦艽花' },
    {
      name: 'text around the mark is not shown',
      value: "白<em class='key'>秦艽</em>、麻花艽",
      shown: '秦艽',
    },
    {
      name: 'several marks: from the first opening tag to the last closing tag',
      value: "<em class='key'>秦</em>艽<em class='key'>秦</em>",
      shown: "秦</em>艽<em class='key'>秦",
    },
    { name: 'an empty mark shows nothing', value: "<em class='key'></em>", shown: '' },
    {
      name: 'a double-quoted class shows the value unmarked',
      value: '小<em class="key">檗</em>皮',
      shown: '小檗皮',
    },
    { name: 'a bare em shows the value unmarked', value: '<em>ཀ་ར།</em>', shown: 'ཀ་ར།' },
    { name: "a closing tag before the opening's end shows unmarked", value: "</em>x'>", shown: "x'>" },
    { name: 'a missing value shows nothing', value: null, shown: '' },
  ])('$name', ({ value, shown }) => {
    expect(shownText(value)).toBe(shown);
  });
});
