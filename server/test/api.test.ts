import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BookInfoBean,
  decodeJson,
  FileInfoBean,
  FileListBean,
  MedicineDetailBean,
  MedicineInfoBean,
  MedicineNameListBean,
  MedicineSearchBean,
  SearchListBean,
} from '../../app/src/db/Model.ts';
import { type Fixture, startFixture } from './fixture.ts';
import { expectShape } from './shapes.ts';

let fx: Fixture;

beforeAll(async () => {
  fx = await startFixture();
});
afterAll(() => fx.close());

type Params = { [key: string]: string | number | undefined };

async function post(path: string, params: Params = {}) {
  const query = new URLSearchParams(
    Object.entries(params).flatMap(([k, v]): [string, string][] => (v === undefined ? [] : [[k, String(v)]])),
  ).toString();
  const res = await fx.app.inject({ method: 'POST', url: `/hmsv/api/${path}${query ? `?${query}` : ''}` });
  return { status: res.statusCode, body: res.json(), text: res.body };
}

async function data<T = Record<string, unknown>>(path: string, params: Params = {}): Promise<T[]> {
  const res = await post(path, params);
  expect(res.status, res.text).toBe(200);
  return res.body.data as T[];
}

describe('answer shapes', () => {
  const cases = [
    {
      name: 'medicine list',
      path: 'resource/list',
      params: { limit: 10, page: 1 },
      record: MedicineInfoBean,
    },
    {
      name: 'medicine detail',
      path: 'resource/detail',
      params: { rrcoId: 1 },
      record: MedicineDetailBean,
    },
    {
      name: 'search',
      path: 'resource/luceneSearch',
      params: { limit: 10, page: 1, resType: 5, key: '红景天' },
      record: MedicineSearchBean,
    },
    {
      name: 'search without a word',
      path: 'resource/luceneSearch',
      params: { limit: 10, page: 1, resType: 5 },
      record: MedicineSearchBean,
    },
    {
      name: 'hot words',
      path: 'index/searchList',
      params: { limit: 10 },
      record: SearchListBean,
    },
    {
      name: 'drug names',
      path: 'medicine/list',
      params: { limit: 20, page: 1, key: 'རུ' },
      record: MedicineNameListBean,
    },
    {
      name: 'file detail',
      path: 'resource/fileDetail',
      params: { rafiId: '2' },
      record: FileInfoBean,
    },
    {
      name: 'file list',
      path: 'resource/filelist',
      params: { fileType: 1, limit: 10, page: 1 },
      record: FileListBean,
    },
    { name: 'book', path: 'index/bookInfo', params: {}, record: BookInfoBean },
  ] as const;

  it.each(cases)('$name: every key, of its JSON type, read by the app', async ({ path, params, record }) => {
    const res = await post(path, params);
    expect(res.status).toBe(200);
    expectShape(res.body, record);
    expect(res.body).toMatchObject({ code: 200, success: true });
    if (Array.isArray(res.body.data)) expect(res.body.data).not.toHaveLength(0);
    // Integers must be written as integers, never as 12.0 or "12".
    expect(res.text).not.toMatch(/"(rrcoId|rafiId|total|current|pages|size|code)":("|\d+\.)/);
    expect(() => record.fromJson(decodeJson(res.text))).not.toThrow();
  });

  it('answers URLs as absolute addresses on the server', async () => {
    const [detail] = [await post('resource/detail', { rrcoId: 1 })];
    expect(detail.body.data.rrcoCover).toBe('https://localhost:8443/media/pictures/m1.png');
    expect(detail.body.data.attachList.map((a: { rafiFilePath: string }) => a.rafiFilePath)).toEqual([
      'https://localhost:8443/media/pictures/m1.png',
      'https://localhost:8443/media/pictures/m1b.png',
    ]);
    expect(detail.body.data.parsedName).toBe(
      "<span class='ld'>Rhodiola crenulata</span> <span class='cn'>(Hook. f. & Thomson) H. Ohba</span>",
    );
    const mineral = await post('resource/detail', { rrcoId: 4 });
    expect(mineral.body.data.parsedName).toBe("<span class='ld'>Cinnabaris</span>");
  });

  it('gives the display size of a file from its bytes', async () => {
    const [file] = await data<{ rafiFileSize: string }>('resource/filelist', {
      fileType: 0,
      limit: 10,
      page: 1,
    });
    expect(file?.rafiFileSize).toBe('3.4M');
  });
});

describe('medicine list filters', () => {
  const ids = async (params: Params) =>
    (await data<{ rrcoId: number }>('resource/list', { limit: 10, page: 1, ...params })).map((m) => m.rrcoId);

  it.each([
    { name: 'no filter', params: {}, expected: [1, 2, 3, 4, 5, 6] },
    { name: 'plants', params: { rrcoType: 0 }, expected: [1, 2, 5, 6] },
    { name: 'animals', params: { rrcoType: 1 }, expected: [3] },
    { name: 'minerals', params: { rrcoType: 2 }, expected: [4] },
    {
      name: 'letter ས (22): སྲོ་ལོ with its subscribed ར',
      params: { rrcoScreen: 2, rrcoScreenValue: '22' },
      expected: [1],
    },
    {
      name: 'letter པ (13): སྤང་ under its superscribed ས',
      params: { rrcoScreen: 2, rrcoScreenValue: '13' },
      expected: [6],
    },
    {
      name: 'letter ཚ (18): མཚལ after its prefix',
      params: { rrcoScreen: 2, rrcoScreenValue: '18' },
      expected: [4],
    },
    { name: 'letter ཟ (28): none', params: { rrcoScreen: 2, rrcoScreenValue: '28' }, expected: [] },
    { name: 'letter ཨ (30)', params: { rrcoScreen: 2, rrcoScreenValue: '30' }, expected: [5] },
    { name: 'six strokes: 红 and 朱', params: { rrcoScreen: 0, rrcoScreenValue: '6' }, expected: [1, 4] },
    { name: '21 strokes: 麝', params: { rrcoScreen: 0, rrcoScreenValue: '21' }, expected: [3] },
    { name: 'Latin initial T', params: { rrcoScreen: 1, rrcoScreenValue: 'T' }, expected: [5] },
    { name: 'Latin initial in lower case', params: { rrcoScreen: 1, rrcoScreenValue: 'c' }, expected: [4] },
    { name: 'the all entry', params: { rrcoScreen: 2, rrcoScreenValue: '-1' }, expected: [1, 2, 3, 4, 5, 6] },
    {
      name: 'plants and six strokes',
      params: { rrcoType: 0, rrcoScreen: 0, rrcoScreenValue: '6' },
      expected: [1],
    },
    {
      name: 'minerals and six strokes',
      params: { rrcoType: 2, rrcoScreen: 0, rrcoScreenValue: '6' },
      expected: [4],
    },
    {
      name: 'animals and letter ཨ',
      params: { rrcoType: 1, rrcoScreen: 2, rrcoScreenValue: '30' },
      expected: [],
    },
  ])('$name', async ({ params, expected }) => {
    expect(await ids(params)).toEqual(expected);
  });
});

describe('paging figures', () => {
  it.each([
    { name: 'first page', page: 1, limit: 4, count: 4, pages: 2 },
    { name: 'last, partial page', page: 2, limit: 4, count: 2, pages: 2 },
    { name: 'beyond the end', page: 3, limit: 4, count: 0, pages: 2 },
    { name: 'one page holds all', page: 1, limit: 100, count: 6, pages: 1 },
  ])('medicines, $name', async ({ page, limit, count, pages }) => {
    const { body } = await post('resource/list', { limit, page });
    expect(body).toMatchObject({ current: page, size: limit, total: 6, pages });
    expect(body.data).toHaveLength(count);
  });

  it('pages do not overlap and together give every record once', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 3; page++) {
      seen.push(
        ...(await data<{ rrcoId: number }>('resource/list', { limit: 2, page })).map((m) => m.rrcoId),
      );
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('counts search hits and drug names by the query, not by the page', async () => {
    const search = await post('resource/luceneSearch', { limit: 1, page: 2, resType: 5, key: '麝' });
    expect(search.body).toMatchObject({ total: 2, pages: 2, current: 2, size: 1 });
    const names = await post('medicine/list', { limit: 5, page: 1, type: '22' });
    expect(names.body).toMatchObject({ total: 2, pages: 1 });
    const empty = await post('medicine/list', { limit: 5, page: 1, key: '没有这个名字' });
    expect(empty.body).toMatchObject({ total: 0, pages: 0, data: [] });
  });
});

describe('search', () => {
  interface Hit {
    resId: string;
    resType: string;
    resTitleZw: string;
    resTitleZh: string;
    resLntlName: string;
    resDescribe: string;
  }
  const search = (key: string, resType = 5, page = 1) =>
    data<Hit>('resource/luceneSearch', { limit: 10, page, resType, key });

  it('marks every occurrence of a two-character Chinese word', async () => {
    const hits = await search('景天');
    const plant = hits.find((h) => h.resType === '0' && h.resId === '1');
    expect(plant?.resTitleZh).toBe('红<em>景天</em>');
    expect(plant?.resDescribe).toContain('红<em>景天</em>与<em>景天</em>同科');
    expect(hits.map((h) => h.resType)).toContain('8');
  });

  it.each([
    {
      name: 'a three-letter syllable (trigram index)',
      key: 'དམར',
      field: 'resTitleZw',
      expected: 'སྲོ་ལོ་<em>དམར</em>་པོ',
    },
    { name: 'a two-letter syllable (LIKE)', key: 'རུ', field: 'resTitleZw', expected: 'ཨ་<em>རུ</em>་ར' },
  ] as const)('marks a Tibetan syllable: $name', async ({ key, field, expected }) => {
    const hits = await search(key);
    expect(hits.map((h) => h[field])).toContain(expected);
  });

  it.each([
    {
      name: 'upper case',
      key: 'RHODIOLA',
      expected: '<em>Rhodiola</em> crenulata (Hook. f. & Thomson) H. Ohba',
    },
    {
      name: 'mixed case, two letters',
      key: 'rH',
      expected: '<em>Rh</em>odiola crenulata (Hook. f. & Thomson) H. Ohba',
    },
  ])('marks a Latin word typed in $name, keeping the text’s own case', async ({ key, expected }) => {
    const hits = await search(key);
    expect(hits.map((h) => h.resLntlName)).toContain(expected);
  });

  it('ranks an exact name above names that only contain the word', async () => {
    // 红景天 is also inside the audio title 红景天的采集 and the drug alias 大花红景天.
    const hits = await search('红景天');
    expect(hits[0]).toMatchObject({ resId: '1', resType: '0', resTitleZh: '<em>红景天</em>' });
    expect(hits.slice(1).map((h) => h.resType)).toContain('8');
  });

  it.each([
    { name: 'plants', resType: 0, types: ['0'] },
    { name: 'animals', resType: 1, types: ['1'] },
    { name: 'video', resType: 3, types: ['6'] },
    { name: 'audio', resType: 4, types: ['8'] },
    { name: 'everything', resType: 5, types: ['0', '1', '2', '6', '8'] },
  ])('narrows to $name', async ({ resType, types }) => {
    const hits = await data<Hit>('resource/luceneSearch', { limit: 100, page: 1, resType });
    expect([...new Set(hits.map((h) => h.resType))].sort()).toEqual(types);
  });

  it('finds aliases and words of the description', async () => {
    expect((await search('辰砂')).map((h) => h.resId)).toEqual(['4']);
    expect((await search('流石滩')).map((h) => h.resId)).toEqual(['1']);
  });

  it('counts each search once towards the hot words, by its first page', async () => {
    const count = async () => {
      const words = await data<{ rswoWord: string; rswoCount: number }>('index/searchList', { limit: 100 });
      return words.find((w) => w.rswoWord === '诃子')?.rswoCount;
    };
    const before = await count();
    await search('诃子');
    await search('诃子', 5, 2);
    await search('  诃子  ');
    expect(await count()).toBe((before ?? 0) + 2);
  });

  it('counts only searches that found something of the kind asked for', async () => {
    await search('雪莲花');
    await search('诃子', 1);
    const words = await data<{ rswoWord: string; rswoCount: number }>('index/searchList', { limit: 100 });
    expect(words.map((w) => w.rswoWord)).not.toContain('雪莲花');
    const before = words.find((w) => w.rswoWord === '诃子')?.rswoCount;
    await search('诃子', 1);
    const after = await data<{ rswoWord: string; rswoCount: number }>('index/searchList', { limit: 100 });
    expect(after.find((w) => w.rswoWord === '诃子')?.rswoCount).toBe(before);
  });

  it('lists the hot words by count, as many as asked', async () => {
    const words = await data<{ rswoCount: number }>('index/searchList', { limit: 2 });
    expect(words).toHaveLength(2);
    expect(words[0]!.rswoCount).toBeGreaterThanOrEqual(words[1]!.rswoCount);
  });
});

describe('drug-name library', () => {
  interface Name {
    rmedName: string;
    rmedAlias: string;
    rmedTypeNum: number;
  }

  it('wraps a matching value whole in the single-quoted em element', async () => {
    const names = await data<Name>('medicine/list', { limit: 20, page: 1, key: '诃子' });
    expect(names).toEqual([
      expect.objectContaining({ rmedName: 'ཨ་རུ་ར', rmedAlias: "<em class='key'>诃子</em>" }),
      expect.objectContaining({ rmedName: 'བ་རུ་ར', rmedAlias: "<em class='key'>毛诃子</em>" }),
    ]);
    const tibetan = await data<Name>('medicine/list', { limit: 20, page: 1, key: 'རུ་ར' });
    expect(tibetan.map((n) => n.rmedName)).toEqual([
      "<em class='key'>ཨ་རུ་ར</em>",
      "<em class='key'>བ་རུ་ར</em>",
      "<em class='key'>སྐྱུ་རུ་ར</em>",
    ]);
    expect(tibetan.every((n) => !n.rmedAlias.includes('<em'))).toBe(true);
  });

  it.each([
    {
      name: 'ཀ (1): སྐྱུ་རུ་ར under its superscribed ས, and ཀ་ཀོ་ལ, ཀ་ར',
      type: '1',
      expected: ['སྐྱུ་རུ་ར', 'ཀ་ཀོ་ལ', 'ཀ་ར'],
    },
    { name: 'ས (22)', type: '22', expected: ['སྲོ་ལོ་དམར་པོ', 'སུག་སྨེལ'] },
    { name: 'ཟ (28)', type: '28', expected: ['ཟི་ར་ནག་པོ'] },
    { name: 'ཤ (27)', type: '27', expected: ['ཤིང་ཚ'] },
    { name: 'ཝ (20): none', type: '20', expected: [] },
  ])('filters by the letter $name', async ({ type, expected }) => {
    const names = await data<Name>('medicine/list', { limit: 20, page: 1, type });
    expect(names.map((n) => n.rmedName)).toEqual(expected);
    expect(names.every((n) => n.rmedTypeNum === Number(type))).toBe(true);
  });

  it('applies letter and key together', async () => {
    const names = await data<Name>('medicine/list', { limit: 20, page: 1, type: '15', key: '诃' });
    expect(names.map((n) => n.rmedName)).toEqual(['བ་རུ་ར']);
  });
});

describe('bad input', () => {
  it.each([
    { name: 'limit 0', path: 'resource/list', params: { limit: 0, page: 1 } },
    { name: 'limit 101', path: 'resource/list', params: { limit: 101, page: 1 } },
    { name: 'page 0', path: 'resource/list', params: { limit: 10, page: 0 } },
    { name: 'page not a number', path: 'resource/list', params: { limit: 10, page: 'two' } },
    { name: 'page with a fraction', path: 'resource/list', params: { limit: 10, page: '1.5' } },
    { name: 'unknown category', path: 'resource/list', params: { limit: 10, page: 1, rrcoType: 3 } },
    { name: 'empty category', path: 'resource/list', params: { limit: 10, page: 1, rrcoType: '' } },
    { name: 'unknown index table', path: 'resource/list', params: { rrcoScreen: 5, rrcoScreenValue: '1' } },
    { name: 'index table without value', path: 'resource/list', params: { rrcoScreen: 2 } },
    { name: 'index value without table', path: 'resource/list', params: { rrcoScreenValue: '3' } },
    { name: 'letter 31', path: 'resource/list', params: { rrcoScreen: 2, rrcoScreenValue: '31' } },
    { name: 'stroke count 26', path: 'resource/list', params: { rrcoScreen: 0, rrcoScreenValue: '26' } },
    {
      name: 'Latin value of two letters',
      path: 'resource/list',
      params: { rrcoScreen: 1, rrcoScreenValue: 'AB' },
    },
    { name: 'detail without id', path: 'resource/detail', params: {} },
    { name: 'detail id 0', path: 'resource/detail', params: { rrcoId: 0 } },
    { name: 'detail id too large', path: 'resource/detail', params: { rrcoId: '99999999999999999999' } },
    { name: 'search kind 6', path: 'resource/luceneSearch', params: { resType: 6 } },
    {
      name: 'search word of 101 characters',
      path: 'resource/luceneSearch',
      params: { key: 'a'.repeat(101) },
    },
    {
      name: 'search word with NUL characters',
      path: 'resource/luceneSearch',
      params: { key: '\u0000\u0000\u0000' },
    },
    { name: 'drug-name key with a control character', path: 'medicine/list', params: { key: 'a\u0007' } },
    { name: 'file id not a number', path: 'resource/fileDetail', params: { rafiId: '7a' } },
    { name: 'file list of kind 2', path: 'resource/filelist', params: { fileType: 2 } },
    { name: 'drug names of letter 0', path: 'medicine/list', params: { type: '0' } },
    { name: 'hot words limit -1', path: 'index/searchList', params: { limit: -1 } },
  ])('$name: 400 with a JSON error', async ({ path, params }) => {
    const res = await post(path, params);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 400, success: false, data: null });
    expect(typeof res.body.msg).toBe('string');
  });

  // Every integer parameter, with the other parameters of a request that is otherwise answered 200.
  const integerParameters = [
    ['resource/list', 'limit', { page: 1 }],
    ['resource/list', 'page', { limit: 10 }],
    ['resource/list', 'rrcoType', { limit: 10, page: 1 }],
    ['resource/list', 'rrcoScreen', { rrcoScreenValue: '-1' }],
    ['resource/detail', 'rrcoId', {}],
    ['resource/luceneSearch', 'limit', { page: 1, resType: 5, key: '诃子' }],
    ['resource/luceneSearch', 'page', { limit: 10, resType: 5, key: '诃子' }],
    ['resource/luceneSearch', 'resType', { limit: 10, page: 1, key: '诃子' }],
    ['resource/filelist', 'fileType', { limit: 10, page: 1 }],
    ['resource/filelist', 'limit', { fileType: 1, page: 1 }],
    ['resource/filelist', 'page', { fileType: 1, limit: 10 }],
    ['index/searchList', 'limit', {}],
    ['medicine/list', 'limit', { page: 1 }],
    ['medicine/list', 'page', { limit: 20 }],
  ] as const;
  const notDecimal = ['Infinity', '-Infinity', '1e400', '1e309', '1.5', '0x10', ' 1', ''];

  it.each(integerParameters)('%s: %s takes a decimal whole number', async (path, name, others) => {
    expect((await post(path, { ...others, [name]: '1' })).status).toBe(200);
    for (const value of notDecimal) {
      const res = await post(path, { ...others, [name]: value });
      expect(res.status, `${name}=${JSON.stringify(value)}`).toBe(400);
      expect(res.body).toMatchObject({ code: 400, success: false, data: null });
    }
  });

  it('answers 400 for a repeated parameter', async () => {
    const res = await fx.app.inject({ method: 'POST', url: '/hmsv/api/resource/list?limit=1&limit=2' });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    { name: 'unknown medicine', path: 'resource/detail', params: { rrcoId: 999 } },
    { name: 'unknown file', path: 'resource/fileDetail', params: { rafiId: '999' } },
  ])('$name: 404 with a JSON error', async ({ path, params }) => {
    const res = await post(path, params);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ code: 404, success: false });
  });

  it.each([
    { name: 'unknown API path', method: 'POST', url: '/hmsv/api/resource/nothing' },
    { name: 'unknown file', method: 'GET', url: '/no/such/file.txt' },
  ] as const)('$name: 404', async ({ method, url }) => {
    const res = await fx.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false });
  });

  it.each(['GET', 'HEAD', 'PUT', 'DELETE'] as const)(
    'an API path by %s: 405, allowing POST',
    async (method) => {
      const res = await fx.app.inject({ method, url: '/hmsv/api/resource/list?limit=10&page=1' });
      expect(res.statusCode).toBe(405);
      expect(res.headers.allow).toBe('POST');
      if (method !== 'HEAD') expect(res.json()).toMatchObject({ code: 405, success: false, data: null });
    },
  );

  it('ignores whatever body and content type a POST carries', async () => {
    for (const [type, payload] of [
      ['application/json; charset=utf-8', ''],
      ['application/json', '{not json'],
      ['text/plain', 'hello'],
      ['application/x-www-form-urlencoded', 'a=1'],
    ]) {
      const res = await fx.app.inject({
        method: 'POST',
        url: '/hmsv/api/resource/list?limit=10&page=1',
        headers: { 'content-type': type as string },
        payload,
      });
      expect(res.statusCode, type).toBe(200);
    }
  });
});

describe('injection attempts', () => {
  it.each([
    { name: 'a quote', key: "' OR '1'='1" },
    { name: 'a double quote (FTS phrase)', key: '" OR "' },
    { name: 'a lone percent sign', key: '%' },
    { name: 'an underscore', key: '_' },
    { name: 'FTS syntax', key: 'NEAR(a b) OR *' },
    { name: 'SQL comment', key: "红'; DROP TABLE medicine; --" },
  ])('search for $name matches literally and harms nothing', async ({ key }) => {
    const res = await post('resource/luceneSearch', { limit: 10, page: 1, resType: 5, key });
    expect(res.status).toBe(200);
    expect(res.body.total).toBe(0);
    expect((await post('resource/list', { limit: 10, page: 1 })).body.total).toBe(6);
  });

  it('treats % and _ in a drug-name key as plain characters', async () => {
    const percent = await data<{ rmedAlias: string }>('medicine/list', { limit: 20, page: 1, key: '%' });
    expect(percent.map((n) => n.rmedAlias)).toEqual(["<em class='key'>100%_纯糖</em>"]);
    const underscore = await data('medicine/list', { limit: 20, page: 1, key: '_' });
    expect(underscore).toHaveLength(1);
    const quote = await post('medicine/list', { limit: 20, page: 1, key: "'" });
    expect(quote.body.total).toBe(0);
  });
});
