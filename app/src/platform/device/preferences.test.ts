// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { getInt, getString, setInt, setString } from './preferences';

// The tests share one localStorage and the preferences module caches nothing, so emptying the
// store is enough to keep them apart.
beforeEach(() => localStorage.clear());

describe('device preferences', () => {
  it('answers null for a key that holds nothing', async () => {
    expect(await getInt('language')).toBeNull();
    expect(await getString('click_no_version')).toBeNull();
  });

  it('keeps each value in the browser store with its kind', async () => {
    await setInt('language', 2);
    await setString('click_no_version', '2');
    expect(await getInt('language')).toBe(2);
    // The key holds "i:2", which lacks the "s:" tag, so decodeText gives null instead of the text
    // "2".
    expect(await getString('language')).toBeNull();
    expect(await getString('click_no_version')).toBe('2');
    expect(await getInt('click_no_version')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('i:2');
  });

  it('reads an untagged value, written by something else, as nothing', async () => {
    localStorage.setItem('CapacitorStorage.language', '2');
    expect(await getInt('language')).toBeNull();
    expect(await getString('language')).toBeNull();
  });

  it('refuses an integer it could not give back exactly', async () => {
    // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, so encodeInt throws before
    // anything is written; setInt is async, which turns the throw into a rejection.
    await expect(setInt('language', 2 ** 60)).rejects.toThrow();
  });
});
