// The same catalogue kept as a spreadsheet's sheets and as JSON files gives the same answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFolder } from '../../src/content/check.ts';
import { type Fixture, startFixture } from '../fixture.ts';
import { BOOK, goodFolder, put, putJson } from './folder.ts';

/** As a spreadsheet saves a sheet: a byte order mark, CRLF line ends, quotes where a cell needs them. */
const sheet = (lines: string[]) => `\uFEFF${lines.join('\r\n')}\r\n`;

/**
 * The text has a line break in its middle. The CSV form also ends its file with one, which must
 * not show in the answer.
 */
const INTRO_1 = '<p>果实入药，藏医称之为<b>“药中之王”</b>。</p>\n<p>味涩、苦。</p>';
const INTRO_3 = '<p>硫化物类矿物辰砂族辰砂，色鲜红。</p>';

/**
 * The sheets use the freedoms a publisher has, while writeJson spells out the same facts: a
 * category may be plant or 矿物 where JSON has 0 or 2, and an empty cell stands for a field left
 * out.
 */
function writeCsv(dir: string): void {
  put(
    dir,
    'medicines.csv',
    sheet([
      'id,category,name_bo,name_zh,latin_name,latin_author,family,aliases,time',
      '1,plant,ཨ་རུ་ར,诃子,Terminalia chebula,Retz.,使君子科,诃黎勒、藏青果,2024-05-01 10:00:00',
      '2,animal,གླ་རྩི,麝香,Moschus berezovskii,Flerov,麝科,林麝香,2024-05-02 10:00:00',
      '3,矿物,མཚལ,朱砂,Cinnabaris,,硫化物类,"丹砂、辰砂",2024-05-03 10:00:00',
    ]),
  );
  put(dir, 'introductions/1.html', `${INTRO_1}\n`);
  // Medicine 2 gets no file, which must equal the missing intro in its JSON record.
  put(dir, 'introductions/3.html', INTRO_3);
  // Captions carry no numbers here. The JSON form shows what they must become: "1 - " and "2 - "
  // for medicine 1, then "1 - " again for medicine 2. Doubled quotes inside a quoted cell stand
  // for one.
  put(
    dir,
    'pictures.csv',
    sheet([
      'medicine_id,file,caption_bo,caption_zh,caption_la,caption_en',
      '1,media/pictures/m1.webp,ཨ་རུ་ར,诃子果实,Terminalia chebula,chebulic myrobalan',
      '1,media/pictures/m1b.webp,ཨ་རུ་ར,果枝,Terminalia chebula,"fruiting branch ""in autumn"""',
      '2,media/pictures/m2.webp,གླ་རྩི,香囊,Moschus berezovskii,musk pod',
    ]),
  );
  // The line with nothing but a comma is an empty row as spreadsheets leave them; it must be
  // skipped, as the JSON list has three names.
  put(dir, 'names.csv', sheet(['name_bo,aliases', 'ཨ་རུ་ར,诃子', 'གླ་རྩི,"麝香、林麝香"', ',', 'མཚལ,朱砂']));
  // The first programme leaves its format empty and must still come out as MP3, the ending of its
  // file. Its description holds a comma, hence the quotes.
  put(
    dir,
    'files.csv',
    sheet([
      'id,kind,name,description,file,cover,format,time',
      '1,audio,诃子的采集,"讲述诃子的采集时节,与炮制。",media/audio/a1.mp3,media/covers/a1.png,,2024-05-02 09:00:00',
      '2,video,朱砂的炮制,演示水飞法。,media/video/v2.webm,,WEBM,2024-05-03 09:00:00',
    ]),
  );
  put(dir, 'hotwords.csv', sheet(['word,count', '诃子,9', '麝香,4']));
}

function writeJson(dir: string): void {
  // Joins the four languages into one string with a space before each comma, so 香囊 becomes "zh_香囊
  // ,". A comma inside a caption would break this apart.
  const caption = (bo: string, zh: string, la: string, en: string) =>
    `zw_${bo} ,zh_${zh} ,ld_${la} ,en_${en}`;
  putJson(dir, 'medicines.json', [
    {
      id: 1,
      type: 0,
      zwName: 'ཨ་རུ་ར',
      name: '诃子',
      latinName: 'Terminalia chebula',
      latinAuthor: 'Retz.',
      family: '使君子科',
      alias: '诃黎勒、藏青果',
      intro: INTRO_1,
      time: '2024-05-01 10:00:00',
      pictures: [
        {
          file: 'media/pictures/m1.webp',
          describe: '1 - 诃子果实',
          describeOriginal: caption('ཨ་རུ་ར', '诃子果实', 'Terminalia chebula', 'chebulic myrobalan'),
        },
        {
          file: 'media/pictures/m1b.webp',
          describe: '2 - 果枝',
          describeOriginal: caption('ཨ་རུ་ར', '果枝', 'Terminalia chebula', 'fruiting branch "in autumn"'),
        },
      ],
    },
    {
      id: 2,
      type: 1,
      zwName: 'གླ་རྩི',
      name: '麝香',
      latinName: 'Moschus berezovskii',
      latinAuthor: 'Flerov',
      family: '麝科',
      alias: '林麝香',
      time: '2024-05-02 10:00:00',
      pictures: [
        {
          file: 'media/pictures/m2.webp',
          describe: '1 - 香囊',
          describeOriginal: caption('གླ་རྩི', '香囊', 'Moschus berezovskii', 'musk pod'),
        },
      ],
    },
    {
      id: 3,
      type: 2,
      zwName: 'མཚལ',
      name: '朱砂',
      latinName: 'Cinnabaris',
      family: '硫化物类',
      alias: '丹砂、辰砂',
      intro: INTRO_3,
      time: '2024-05-03 10:00:00',
    },
  ]);
  putJson(dir, 'drugnames.json', [
    { name: 'ཨ་རུ་ར', alias: '诃子' },
    { name: 'གླ་རྩི', alias: '麝香、林麝香' },
    { name: 'མཚལ', alias: '朱砂' },
  ]);
  putJson(dir, 'files.json', [
    {
      id: 1,
      fileType: 1,
      name: '诃子的采集',
      describe: '讲述诃子的采集时节,与炮制。',
      format: 'MP3',
      file: 'media/audio/a1.mp3',
      cover: 'media/covers/a1.png',
      time: '2024-05-02 09:00:00',
    },
    {
      id: 2,
      fileType: 0,
      name: '朱砂的炮制',
      describe: '演示水飞法。',
      format: 'WEBM',
      file: 'media/video/v2.webm',
      time: '2024-05-03 09:00:00',
    },
  ]);
  putJson(dir, 'hotwords.json', [
    { word: '诃子', count: 9 },
    { word: '麝香', count: 4 },
  ]);
}

/**
 * Lists, filters, details, programmes, searches and the book are all asked, so that each table
 * shows in some answer. One search looks for words from the first introduction, another for 诃子 in
 * Latin letters.
 */
const REQUESTS = [
  'resource/list?limit=10&page=1',
  'resource/list?limit=10&page=1&rrcoType=2',
  'resource/list?limit=10&page=1&rrcoScreen=2&rrcoScreenValue=30',
  'resource/detail?rrcoId=1',
  'resource/detail?rrcoId=2',
  'resource/detail?rrcoId=3',
  'resource/filelist?limit=10&page=1',
  'resource/fileDetail?rafiId=1',
  'medicine/list?limit=20&page=1',
  `resource/luceneSearch?limit=10&page=1&resType=5&key=${encodeURIComponent('药中之王')}`,
  'resource/luceneSearch?limit=10&page=1&resType=5&key=hezi',
  'index/bookInfo',
  'index/searchList?limit=10',
];

let root: string;
/**
 * Filled as the servers start, so afterAll also closes the first one if the second fails to start.
 */
const fixtures: Fixture[] = [];

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-csv-'));
  for (const [form, write] of [
    ['csv', writeCsv],
    ['json', writeJson],
  ] as const) {
    const dir = await goodFolder(path.join(root, form));
    // The good folder is wanted for its media only. Its tables must go before the new ones are
    // written: a sheet beside a JSON file of the same table is an error.
    for (const f of ['medicines.json', 'files.json', 'drugnames.json', 'hotwords.json'])
      fs.rmSync(path.join(dir, f));
    // The book is kept as JSON in both folders.
    putJson(dir, 'book.json', BOOK);
    write(dir);
  }
});
afterAll(async () => {
  for (const fx of fixtures) await fx.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('a catalogue in CSV form', () => {
  it('passes the check as its JSON form does', async () => {
    // All problems count here, not only blocking ones, so neither form may give so much as a
    // warning.
    for (const form of ['csv', 'json'])
      expect((await checkFolder(path.join(root, form))).problems, form).toEqual([]);
  });

  it('gives the answers of the same catalogue in JSON, byte for byte', async () => {
    for (const form of ['csv', 'json'])
      fixtures.push(await startFixture({ HMSV_CONTENT_DIR: path.join(root, form) }));
    const [csv, json] = fixtures as [Fixture, Fixture];
    for (const url of REQUESTS) {
      const [a, b] = await Promise.all(
        [csv, json].map((fx) => fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })),
      );
      // Checked first, because two equal error answers would satisfy the comparison below.
      expect(a?.statusCode, url).toBe(200);
      expect(a?.body, url).toBe(b?.body);
    }
    const detail = JSON.parse(
      (await csv.app.inject({ method: 'POST', url: '/hmsv/api/resource/detail?rrcoId=1' })).body,
    );
    // Equal answers could still share a mistake, so the caption and the introduction are also
    // compared with the text that went in.
    expect(detail.data.attachList[1].rafiDescribeOriginal).toBe(
      'zw_ཨ་རུ་ར ,zh_果枝 ,ld_Terminalia chebula ,en_fruiting branch "in autumn"',
    );
    expect(detail.data.rrcoIntro).toBe(INTRO_1);
  });
});
