/*
 * Holds the JSON decoder to its nesting limit: text at the limit survives decoding and encoding
 * unchanged, while deeper text fails with a `SyntaxError` that names the limit.
 */
import { decodeJson, encodeJson, MAX_JSON_DEPTH } from './json';

const nested = (depth: number, inner = '') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

describe('decoding nested JSON', () => {
  it('reads nesting up to the limit and writes it back', () => {
    // The object is the first level, so 255 arrays inside it reach exactly 256.
    const text = `{"a":${nested(MAX_JSON_DEPTH - 1, '1')}}`;
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each([
    { name: 'one level too deep', text: nested(MAX_JSON_DEPTH + 1) },
    {
      name: 'objects too deep',
      text: `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`,
    },
    { name: 'a million levels, unclosed', text: '['.repeat(1_000_000) },
  ])('refuses $name with a syntax error', ({ text }) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(`nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  it('does not count brackets inside strings, escaped quotes included', () => {
    // An escaped quote must not end the string, or the 1000 braces after it would count as
    // nesting.
    const text = `{"a":"${'['.repeat(1000)}\\"${'{'.repeat(1000)}","b":[1]}`;
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
