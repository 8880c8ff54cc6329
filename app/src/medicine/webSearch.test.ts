/*
 * Compares the complete address with a query written out by hand in escaped form.
 */
import { describe, expect, it } from 'vitest';
import { WEB_SEARCH_PAGE, webSearchUrl } from './webSearch';

describe('web search address', () => {
  // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose UTF-8
  // bytes are EF BF BD.
  it.each([
    { name: 'two Chinese characters, three escapes each', input: '乌头', query: '%E4%B9%8C%E5%A4%B4' },
    { name: 'a Latin name with a space', input: 'Aconitum pendulum', query: 'Aconitum%20pendulum' },
    { name: 'the unreserved marks stay', input: "a-b_c.d!e~f*g'h(i)", query: "a-b_c.d!e~f*g'h(i)" },
    { name: 'query marks are escaped', input: 'a&b=c#d+e/f', query: 'a%26b%3Dc%23d%2Be%2Ff' },
    { name: 'a lone surrogate does not throw', input: 'x\uD800', query: 'x%EF%BF%BD' },
  ])('$name', ({ input, query }) => {
    expect(webSearchUrl(input)).toBe(`${WEB_SEARCH_PAGE}?wd=${query}`);
  });
});
