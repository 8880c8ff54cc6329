import { describe, expect, it } from 'vitest';
import { preferredCoding } from '../src/http/acceptEncoding.ts';

describe('the coding an Accept-Encoding header takes', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, gzip;q=0.8', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1.0, gzip;q=1.0', 'br'],
    ['gzip;q=0.9, br;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['identity', null],
    ['deflate, zstd', null],
    ['br;q=abc', 'br'],
    [' , ;q=1', null],
    ['', null],
    [undefined, null],
    [['gzip', 'br;q=0.5'], 'gzip'],
  ] as const)('%j → %s', (header, coding) => {
    expect(preferredCoding(header as string | string[] | undefined)).toBe(coding);
  });
});
