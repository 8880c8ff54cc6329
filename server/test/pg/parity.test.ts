// The same requests give byte-identical answers on the embedded and the shared engine, on the
// sample content: lists, filters, details, names, every way of searching, and the hot words the
// searches counted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateContent, spreadWords } from '../../bench/generate.ts';
import { type Fixture, startFixture } from '../fixture.ts';

const SAMPLE = path.resolve(import.meta.dirname, '../../data');

const list = (params: string) => `resource/list?limit=10&${params}`;
const search = (key: string, resType = 5, page = 1, limit = 10) =>
  `resource/luceneSearch?limit=${limit}&page=${page}&resType=${resType}&key=${encodeURIComponent(key)}`;
const names = (params: string) => `medicine/list?limit=20&${params}`;

// Searches first, then the hot words they counted.
const REQUESTS = [
  list('page=1'),
  list('page=3'),
  list('page=99'),
  list('page=1&rrcoType=1'),
  list('page=2&rrcoType=0'),
  list('page=1&rrcoScreen=2&rrcoScreenValue=22'),
  list('page=1&rrcoScreen=0&rrcoScreenValue=6'),
  list('page=1&rrcoScreen=1&rrcoScreenValue=c'),
  list('page=1&rrcoType=2&rrcoScreen=0&rrcoScreenValue=8'),
  'resource/detail?rrcoId=1',
  'resource/detail?rrcoId=16',
  'resource/detail?rrcoId=30',
  'resource/detail?rrcoId=99999',
  'resource/filelist?limit=10&page=1',
  'resource/filelist?limit=5&page=2&fileType=1',
  'resource/filelist?limit=10&page=1&fileType=0',
  'resource/fileDetail?rafiId=1',
  'resource/fileDetail?rafiId=99999',
  'index/bookInfo',
  names('page=1'),
  names('page=2'),
  names('page=1&type=22'),
  names('page=1&type=1&key=%E8%AF%83'),
  names(`page=1&key=${encodeURIComponent('诃子')}`),
  names(`page=1&key=${encodeURIComponent('རུ་ར')}`),
  names('page=1&key=arura'),
  names('page=1&key=hz'),
  names('page=1&key=HongHua'),
  names(`page=1&key=${encodeURIComponent('訶子')}`),
  names('page=1&key=%25'),
  names('page=1&key=_'),
  ...['', '诃子', '景天', '红景天', '藏', '訶子', '綠松石', '鐵棒錘', '銀', 'hezi', 'hz', 'SX', 'zanghonghua']
    .concat(['Zang Hong Hua', 'lvsongshi', 'songshi', 'tie bang chui', 'arura', 'a ru ra', 'g.yu', 'gyu'])
    .concat(['dmar po', "rgya mtsho'i lbu ba", 'shing tsha/', 'ཨ་རུ་ར་', 'ཨ་རུ་ར།', 'རུ', 'དམར', 'སྨན'])
    .concat(['TERMINALIA CHEBULA', 'crocus', 'rH', 'ra', 'zang', 'a ru', '流石滩', '没有这个词'])
    .concat(["' OR '1'='1", '%', '_', '" OR "', 'NEAR(a b) OR *', '<b>诃子</b>'])
    .map((key) => search(key)),
  ...[0, 1, 2, 3, 4].flatMap((kind) => [search('', kind), search('诃子', kind), search('hz', kind)]),
  search('zang', 5, 2, 3),
  search('藏', 5, 3, 4),
  search('a ru', 0, 2, 2),
  search('红', 5, 40, 5),
  'index/searchList?limit=100',
  'index/searchList?limit=3',
];

describe('the embedded and the shared engine', () => {
  let sqlite: Fixture;
  let postgres: Fixture;
  beforeAll(async () => {
    // An empty HMSV_DATABASE_URL means the embedded engine, also in this project.
    [sqlite, postgres] = await Promise.all([
      startFixture({ HMSV_CONTENT_DIR: SAMPLE, HMSV_DATABASE_URL: '' }),
      startFixture({ HMSV_CONTENT_DIR: SAMPLE }),
    ]);
  });
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  it('answer every request alike, byte for byte', async () => {
    for (const url of REQUESTS) {
      const [a, b] = await Promise.all(
        [sqlite, postgres].map((fx) => fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })),
      );
      expect(b?.statusCode, url).toBe(a?.statusCode);
      expect(b?.body, url).toBe(a?.body);
    }
  });

  it('serve the same reader page', async () => {
    const [a, b] = await Promise.all(
      [sqlite, postgres].map((fx) => fx.app.inject({ method: 'GET', url: '/qlbk/index.html' })),
    );
    expect(a?.statusCode).toBe(200);
    expect(b?.body).toBe(a?.body);
  });
});

// Many medicines of the same few names from many regions: long runs of hits of equal rank, found
// in several ways at once, paged through.
describe('on a generated content of many like names', () => {
  let dir: string;
  let sqlite: Fixture;
  let postgres: Fixture;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-parity-'));
    generateContent(dir, 400, 200);
    [sqlite, postgres] = await Promise.all([
      startFixture({ HMSV_CONTENT_DIR: dir, HMSV_DATABASE_URL: '' }),
      startFixture({ HMSV_CONTENT_DIR: dir }),
    ]);
  });
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('every way of searching gives the same pages', async () => {
    for (const key of ['', ...spreadWords()]) {
      for (const [kind, page] of [
        [5, 1],
        [5, 4],
        [0, 2],
        [4, 1],
      ] as const) {
        const url = `/hmsv/api/${search(key, kind, page, 7)}`;
        const [a, b] = await Promise.all(
          [sqlite, postgres].map((fx) => fx.app.inject({ method: 'POST', url })),
        );
        expect(b?.body, url).toBe(a?.body);
      }
    }
  });
});
