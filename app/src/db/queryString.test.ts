/*
 * Pins the exact query text a request carries, from the escaping of single characters up to a path
 * with its "?" attached. The functions build on each other: withQuery calls buildQueryString,
 * which runs each name and text value through encodeQueryComponent, so a change to how spaces or
 * Chinese are escaped fails tests in both groups.
 */
import { buildQueryString, encodeQueryComponent, withQuery } from './queryString';

describe('query component encoding', () => {
  it.each([
    ['letters, digits and - . _ ~ stay', 'Az09-._~', 'Az09-._~'],
    ['a space becomes +', 'red flower', 'red+flower'],
    ['reserved marks are escaped', "!'()*+&=?/#%", '%21%27%28%29%2A%2B%26%3D%3F%2F%23%25'],
    ['Chinese as UTF-8 bytes, upper-case hex', '红花', '%E7%BA%A2%E8%8A%B1'],
    ['Tibetan as UTF-8 bytes', 'གུར་གུམ', '%E0%BD%82%E0%BD%B4%E0%BD%A2%E0%BC%8B%E0%BD%82%E0%BD%B4%E0%BD%98'],
    ['a character beyond the basic plane', '😀', '%F0%9F%98%80'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('query string', () => {
  it("keeps the caller's order and writes integers in decimal", () => {
    expect(buildQueryString({ page: 2, limit: 10, key: '藏 红花', rrcoScreenValue: 'A' })).toBe(
      'page=2&limit=10&key=%E8%97%8F+%E7%BA%A2%E8%8A%B1&rrcoScreenValue=A',
    );
    // 1e15 is below 2^53, so it passes as a safe integer, and String writes it as plain digits
    // because exponents begin only at 1e21.
    expect(buildQueryString({ page: -1, big: 1e15 })).toBe('page=-1&big=1000000000000000');
  });

  it('writes nothing for a parameter left out', () => {
    expect(buildQueryString({ limit: 10, page: 1, rrcoType: undefined, key: 'a' })).toBe(
      'limit=10&page=1&key=a',
    );
    // The undefined entry is filtered out before joining, so the query is empty and the path
    // returns without a "?".
    expect(withQuery('/p', { key: undefined })).toBe('/p');
  });

  it('adds no "?" without parameters', () => {
    expect(withQuery('/hmsv/api/index/bookInfo', {})).toBe('/hmsv/api/index/bookInfo');
    expect(withQuery('/p', { limit: 10 })).toBe('/p?limit=10');
  });

  it('refuses a number that is not an integer rather than sending it', () => {
    expect(() => buildQueryString({ page: 1.5 })).toThrow(RangeError);
    expect(() => buildQueryString({ page: Number.NaN })).toThrow(RangeError);
  });
});
