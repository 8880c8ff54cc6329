// Search as readers type it without Chinese or Tibetan input: pinyin, initials, traditional
// characters, Wylie, Latin in any case; on the sample content, and ranks on a content made for them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';
import { WRITTEN_CLOVE } from './writtenContent.ts';

interface Hit {
  resId: string;
  resType: string;
  resTitleZw: string;
  resTitleZh: string;
  resLntlName: string;
}

async function search(fx: Fixture, key: string, resType = 5): Promise<Hit[]> {
  const query = new URLSearchParams({ limit: '10', page: '1', resType: String(resType), key });
  const res = await fx.app.inject({ method: 'POST', url: `/hmsv/api/resource/luceneSearch?${query}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as Hit[];
}

describe('search by pinyin, initials, traditional characters, Wylie and Latin (sample content)', () => {
  let fx: Fixture;
  beforeAll(async () => {
    fx = await startFixture({ HMSV_CONTENT_DIR: path.resolve(import.meta.dirname, '../data') });
  });
  afterAll(() => fx.close());

  // first: the first hit as kind:id, with its Chinese name; marked: one field of it, as sent.
  it.each([
    // characters
    { key: '诃子', first: '0:1 诃子', marked: ['resTitleZh', '<em>诃子</em>'] },
    { key: '寒水石', first: '2:3 寒水石' },
    // pinyin in full, with or without syllable breaks and capitals, ü typed as v or u
    { key: 'hezi', first: '0:1 诃子', marked: ['resTitleZh', '<em>诃子</em>'] },
    { key: 'shexiang', first: '1:2 麝香' },
    { key: 'hanshuishi', first: '2:3 寒水石' },
    { key: 'zanghonghua', first: '0:16 藏红花' },
    { key: 'Zang Hong Hua', first: '0:16 藏红花' },
    { key: 'zhen zhu', first: '1:17 珍珠' },
    { key: 'tie bang chui', first: '0:49 铁棒锤' },
    { key: 'lvsongshi', first: '2:30 绿松石' },
    { key: 'lusongshi', first: '2:30 绿松石' },
    // pinyin from a later syllable on
    { key: 'songshi', first: '2:30 绿松石' },
    // initials
    { key: 'hz', first: '0:1 诃子' },
    { key: 'SX', first: '1:2 麝香' },
    { key: 'zhh', first: '0:16 藏红花' },
    { key: 'tbc', first: '0:49 铁棒锤' },
    { key: 'hss', first: '2:3 寒水石' },
    // traditional characters
    { key: '訶子', first: '0:1 诃子', marked: ['resTitleZh', '<em>诃子</em>'] },
    { key: '綠松石', first: '2:30 绿松石' },
    { key: '藏紅花', first: '0:16 藏红花' },
    { key: '鐵棒錘', first: '0:49 铁棒锤' },
    { key: '牛黃', first: '1:5 牛黄' },
    { key: '銀', first: '2:9 银' },
    // Wylie: syllables apart or together, the prefix dot, apostrophe and shad optional
    { key: 'arura', first: '0:1 诃子', marked: ['resTitleZw', '<em>ཨ་རུ་ར</em>།'] },
    { key: 'a ru ra', first: '0:1 诃子' },
    { key: 'g.yu', first: '2:30 绿松石', marked: ['resTitleZw', '<em>གཡུ</em>།'] },
    { key: 'gyu', first: '2:30 绿松石' },
    { key: 'gur gum', first: '0:16 藏红花' },
    { key: 'gla rtsi', first: '1:2 麝香' },
    { key: 'sbrang rtsi', first: '1:11 蜂蜜' },
    { key: 'dngul', first: '2:9 银' },
    { key: 'dngul chu', first: '2:21 水银' },
    { key: 'mu tig', first: '1:17 珍珠' },
    { key: 'shing tsha/', first: '0:43 肉桂' },
    { key: "'o ma", first: '1:35 牛乳' },
    { key: 'o ma', first: '1:35 牛乳' },
    { key: "rgya mtsho'i lbu ba", first: '1:14 海螵蛸' },
    { key: 'mtshal', first: '2:27 朱砂' },
    // a Wylie key from a later syllable on marks the whole name
    { key: 'dmar po', first: '0:13 紫檀香', marked: ['resTitleZw', '<em>ཙན་དན་དམར་པོ</em>།'] },
    // Tibetan script: a trailing tsheg or shad does not matter
    { key: 'ཨ་རུ་ར་', first: '0:1 诃子', marked: ['resTitleZw', '<em>ཨ་རུ་ར</em>།'] },
    { key: 'ཨ་རུ་ར།', first: '0:1 诃子' },
    // Latin in another case
    {
      key: 'TERMINALIA CHEBULA',
      first: '0:1 诃子',
      marked: ['resLntlName', '<em>Terminalia chebula</em> Retz.'],
    },
    { key: 'crocus', first: '0:16 藏红花' },
    { key: 'MOSCHUS', first: '1:2 麝香' },
    { key: 'aconitum', first: '0:49 铁棒锤' },
    // accents and variant characters do not matter; "&" goes out as written, marked or not
    {
      key: 'lemarie',
      first: '0:28 草果',
      marked: ['resLntlName', 'Amomum tsao-ko Crevost & <em>Lemarié</em>'],
    },
    {
      key: 'Merr. & L.M.Perry',
      first: '0:19 丁香',
      marked: ['resLntlName', 'Syzygium aromaticum (L.) <em>Merr. & L.M.Perry</em>'],
    },
    { key: 'crevost & lemarie', first: '0:28 草果' },
    { key: '肉荳蔻', first: '0:22 肉豆蔻', marked: ['resTitleZh', '<em>肉豆蔻</em>'] },
  ] as { key: string; first: string; marked?: [keyof Hit, string] }[])(
    '$key → $first',
    async ({ key, first, marked }) => {
      const [hit] = await search(fx, key);
      expect(hit && `${hit.resType}:${hit.resId} ${hit.resTitleZh.replace(/<\/?em>/g, '')}`).toBe(first);
      if (marked) expect(hit?.[marked[0]]).toBe(marked[1]);
    },
  );

  it.each(['ra', 'zang', '藏', '訶子', 'a ru', 'gur'])(
    'pages of %j, found in several ways, give the hits of larger pages in their order, each once',
    async (key) => {
      const page = async (limit: number, n: number) => {
        const query = new URLSearchParams({ limit: String(limit), page: String(n), resType: '5', key });
        const res = await fx.app.inject({ method: 'POST', url: `/hmsv/api/resource/luceneSearch?${query}` });
        return res.json() as { total: number; data: Hit[] };
      };
      const every = async (limit: number) => {
        const { total } = await page(limit, 1);
        const hits: Hit[] = [];
        for (let n = 1; n <= Math.ceil(total / limit); n++) hits.push(...(await page(limit, n)).data);
        expect(hits).toHaveLength(total);
        return hits.map((h) => `${h.resType}:${h.resId}`);
      };
      const big = await every(100);
      expect(await every(3)).toEqual(big);
      expect(new Set(big).size).toBe(big.length);
    },
  );

  it('marks a whole file name that a key found, and narrows by kind', async () => {
    const [audio] = await search(fx, 'hezi', 4);
    expect(audio).toMatchObject({ resType: '8', resId: '7', resTitleZh: '<em>藏药“诃子”简介</em>' });
  });

  it.each([
    { key: 'zang', alias: '诃黎勒、<em>藏青果</em>、阿如拉' },
    { key: 'zqg', alias: '诃黎勒、<em>藏青果</em>、阿如拉' },
    { key: '藏青果', alias: '诃黎勒、<em>藏青果</em>、阿如拉' },
  ])('marks the other name that $key found in', async ({ key, alias }) => {
    const hits = (await search(fx, key)) as (Hit & { resAliasName: string })[];
    const hezi = hits.find((h) => h.resType === '0' && h.resId === '1');
    expect(hezi?.resAliasName).toBe(alias);
  });

  it('gives an audio hit the format and size of its file, and other hits none', async () => {
    const hits = (await search(fx, '肉豆蔻')) as (Hit & { resFormat: string; resFileSize: string })[];
    const audio = hits.find((h) => h.resType === '8');
    const file = await fx.app.inject({
      method: 'POST',
      url: `/hmsv/api/resource/fileDetail?rafiId=${audio?.resId}`,
    });
    const { rafiFormat, rafiFileSize } = file.json().data as { rafiFormat: string; rafiFileSize: string };
    expect(rafiFileSize).toMatch(/^\d+(\.\d)?[BKM]$/);
    expect(audio).toMatchObject({ resFormat: rafiFormat, resFileSize: rafiFileSize });
    for (const other of hits.filter((h) => h.resType !== '8')) {
      expect(other).toMatchObject({ resFormat: '', resFileSize: '' });
    }
  });

  it('looks a Chinese word up by its characters only, not by the sound of them', async () => {
    // 河 sounds as the 诃 of 诃子 (he).
    expect(await search(fx, '河子')).toEqual([]);
  });

  it.each([
    {
      name: 'Wylie',
      key: 'arura',
      expected: ["<em class='key'>ཨ་རུ་ར།</em>", "<em class='key'>ཨ་རུ་ར་རྣམ་རྒྱལ།</em>"],
    },
    { name: 'traditional characters', key: '訶子', expected: ['བ་རུ་ར།', 'ཨ་རུ་ར།'] },
  ])('finds drug names by $name', async ({ key, expected }) => {
    const query = new URLSearchParams({ limit: '20', page: '1', key });
    const res = await fx.app.inject({ method: 'POST', url: `/hmsv/api/medicine/list?${query}` });
    const names = res.json().data as { rmedName: string; rmedAlias: string }[];
    expect(names.map((n) => n.rmedName).slice(0, expected.length)).toEqual(expected);
  });
});

describe('ranking of the ways a word is found', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // One medicine per rank, numbered against the rank order, so that id order would fail.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-ranks-'));
    const medicine = (id: number, name: string, latinName: string, latinAuthor: string, more = {}) => ({
      id,
      type: 0,
      zwName: 'སྨན',
      name,
      latinName,
      latinAuthor,
      family: '',
      alias: '',
      intro: '',
      time: '',
      pictures: [],
      ...more,
    });
    fs.writeFileSync(
      path.join(dir, 'medicines.json'),
      JSON.stringify([
        // elsewhere: the introduction names the formula's other herb by its pinyin
        medicine(1, '高良姜', 'Alpinia officinarum', 'Hance', {
          intro: '<p>与香附（Xiangfu）同用，即良附丸。</p>',
        }),
        medicine(2, '香附子', 'Cyperus rotundus', 'L.'), // a key starts with the word
        medicine(3, '醋香附', 'Cyperus rotundus', 'L.', { alias: 'Cuxiangfu' }), // a name holds the word
        medicine(4, '香附', 'Cyperus rotundus', 'L.'), // a name's key is the word
        medicine(5, '莎草', 'Cyperus rotundus', 'L.', { alias: 'Xiangfu' }), // a name is the word
      ]),
    );
    fx = await startFixture({ HMSV_CONTENT_DIR: dir });
    fs.rmSync(dir, { recursive: true, force: true });
  });
  afterAll(() => fx.close());

  it('lists exact names, then whole keys, names holding the word, keys starting with it, the rest', async () => {
    const hits = await search(fx, 'xiangfu');
    expect(hits.map((h) => h.resId)).toEqual(['5', '4', '3', '2', '1']);
    expect(hits.map((h) => h.resTitleZh)).toEqual([
      '莎草',
      '<em>香附</em>',
      '<em>醋香附</em>',
      '<em>香附子</em>',
      '高良姜',
    ]);
  });
});

describe('hits as written', () => {
  let fx: Fixture;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-written-'));
    fs.writeFileSync(path.join(dir, 'medicines.json'), JSON.stringify([WRITTEN_CLOVE]));
    fx = await startFixture({ HMSV_CONTENT_DIR: dir });
    fs.rmSync(dir, { recursive: true, force: true });
  });
  afterAll(() => fx.close());

  // Every hit text is the content as written with marks around the word, nothing escaped.
  it.each([
    {
      key: 'merr. & l.m.perry',
      field: 'resLntlName',
      text: 'Syzygium aromaticum (L.) <em>Merr. & L.M.Perry</em>',
    },
    {
      key: '< 3 g',
      field: 'resDescribe',
      text: `日用量 <em>< 3 g</em>；藏名 "ལི་ཤི"，又称 'gong ding xiang'。`,
    },
    {
      key: '"ལི་ཤི"',
      field: 'resDescribe',
      text: `日用量 < 3 g；藏名 <em>"ལི་ཤི"</em>，又称 'gong ding xiang'。`,
    },
    { key: 'ལི་ཤི', field: 'resTitleZw', text: '<em>ལི་ཤི</em>།' },
    { key: '丁香', field: 'resLntlName', text: 'Syzygium aromaticum (L.) Merr. & L.M.Perry' },
  ] as { key: string; field: keyof Hit; text: string }[])('$key: $field', async ({ key, field, text }) => {
    const [hit] = await search(fx, key);
    expect(hit?.[field]).toBe(text);
  });
});

describe('search on worker threads', () => {
  it('answers as the server thread does', async () => {
    const inline = await startFixture({}, 0);
    const pooled = await startFixture();
    try {
      for (const key of ['红景天', 'hongjingtian', 'arura', 'rH', '景天']) {
        const url = `/hmsv/api/resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent(key)}`;
        const [a, b] = await Promise.all(
          [inline, pooled].map((fx) => fx.app.inject({ method: 'POST', url })),
        );
        expect(b?.body, key).toBe(a?.body);
      }
    } finally {
      await Promise.all([inline.close(), pooled.close()]);
    }
  });
});
