// A small content folder in a temporary directory, plus the server built on it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readConfig, type ServerConfig } from '../src/config.ts';
import type { DrugNameContent, FileContent, MedicineContent } from '../src/db/content.ts';
import { createDatabase } from './pg/cluster.ts';
import { bundledReader } from './serverCommand.ts';

// A 1×1 PNG: pictures only need to exist and have a size.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fills in a complete medicine around the fields a caller gives. The spread comes last, so given
 * values win, and a given pictures array replaces the default one instead of adding to it. Without
 * pictures, id 2 gets media/pictures/m2.png, which makeContentDir then creates.
 */
function medicine(over: Partial<MedicineContent> & Pick<MedicineContent, 'id'>): MedicineContent {
  return {
    type: 0,
    zwName: 'སྲོ་ལོ་དམར་པོ',
    name: '红景天',
    latinName: 'Rhodiola crenulata',
    latinAuthor: '(Hook. f. & Thomson) H. Ohba',
    family: '景天科',
    alias: '大花红景天、宽果红景天',
    intro: '<p>多年生草本，生于高山流石滩。</p>',
    time: '2024-05-01 10:00:00',
    pictures: [
      {
        file: `media/pictures/m${over.id}.png`,
        describe: '1 - 植株',
        describeOriginal: 'zw_ཕྱི་ཚུལ,zh_植株,ld_Rhodiola crenulata,en_whole plant',
      },
    ],
    ...over,
  };
}

/**
 * Tests count on these entries: the fuzz test expects a total of 6 from the resource list. Types
 * are mixed on purpose of coverage, with ids 1, 2, 5 and 6 of type 0, id 3 of type 1 and id 4 of
 * type 2. Id 1 has two pictures and markup inside its text, and id 4 has an empty latinAuthor.
 */
export const MEDICINES: MedicineContent[] = [
  medicine({
    id: 1,
    intro:
      '<p>多年生草本，生于海拔<b>3500</b>米以上的高山流石滩。</p><p>藏医用其根及根茎；红景天与景天同科。</p>',
    pictures: [
      {
        file: 'media/pictures/m1.png',
        describe: '1 - 植株',
        describeOriginal: 'zw_ཕྱི་ཚུལ,zh_植株,ld_Rhodiola,en_plant',
      },
      {
        file: 'media/pictures/m1b.png',
        describe: '2 - 根茎',
        describeOriginal: 'zw_རྩ་བ,zh_根茎,ld_Rhizoma,en_rhizome',
      },
    ],
  }),
  medicine({
    id: 2,
    zwName: 'ཏིག་ཏ',
    name: '獐牙菜',
    latinName: 'Swertia mussotii',
    latinAuthor: 'Franch.',
    family: '龙胆科',
    alias: '藏茵陈、川西獐牙菜',
    intro: '<p>一年生草本，全草入药，味苦。</p>',
  }),
  medicine({
    id: 3,
    type: 1,
    zwName: 'གླ་རྩི',
    name: '麝香',
    latinName: 'Moschus berezovskii',
    latinAuthor: 'Flerov',
    family: '麝科',
    alias: '林麝香',
    intro: '<p>雄麝香囊中的分泌物，干燥后入药。</p>',
  }),
  medicine({
    id: 4,
    type: 2,
    zwName: 'མཚལ',
    name: '朱砂',
    latinName: 'Cinnabaris',
    latinAuthor: '',
    family: '硫化物类',
    alias: '丹砂、辰砂',
    intro: '<p>硫化物类矿物辰砂族辰砂，色鲜红。</p>',
  }),
  medicine({
    id: 5,
    zwName: 'ཨ་རུ་ར',
    name: '诃子',
    latinName: 'Terminalia chebula',
    latinAuthor: 'Retz.',
    family: '使君子科',
    alias: '诃黎勒',
    intro: '<p>果实入药，藏医称之为药中之王。</p>',
  }),
  medicine({
    id: 6,
    zwName: 'སྤང་རྩི་དོ་བོ',
    name: '翼首草',
    latinName: 'Pterocephalus hookeri',
    latinAuthor: '(C. B. Clarke) Höck',
    family: '川续断科',
    alias: '棘枝翼首花',
    intro: '<p>多年生草本，全草入药。</p>',
  }),
];

/**
 * The MP3 entries have fileType 1 and the MP4 entry 0. Tests in other files request
 * media/audio/a1.mp3 by its path, so renaming it here breaks them.
 */
export const FILES: FileContent[] = [
  {
    id: 1,
    fileType: 1,
    name: '红景天的采集',
    describe: '讲述红景天的生境与采集时节。',
    format: 'MP3',
    file: 'media/audio/a1.mp3',
    cover: 'media/covers/a1.png',
    time: '2024-05-02 09:00:00',
  },
  {
    id: 2,
    fileType: 0,
    name: '诃子的炮制',
    describe: '演示诃子去核与研磨。',
    format: 'MP4',
    file: 'media/video/v2.mp4',
    cover: 'media/covers/v2.png',
    time: '2024-05-03 09:00:00',
  },
  {
    id: 3,
    fileType: 1,
    name: '麝香的来源',
    describe: '林麝与马麝。',
    format: 'MP3',
    file: 'media/audio/a3.mp3',
    cover: 'media/covers/a3.png',
    time: '2024-05-04 09:00:00',
  },
];

/**
 * Some aliases hold several names joined by 、. The last one contains % and _, which are wildcards
 * in SQL LIKE, so a search that passes them on unescaped would match more than this entry.
 */
export const DRUG_NAMES: DrugNameContent[] = [
  { name: 'ཨ་རུ་ར', alias: '诃子' },
  { name: 'བ་རུ་ར', alias: '毛诃子' },
  { name: 'སྐྱུ་རུ་ར', alias: '余甘子' },
  { name: 'གུར་གུམ', alias: '红花、藏红花' },
  { name: 'ཅུ་གང', alias: '竹黄' },
  { name: 'སྲོ་ལོ་དམར་པོ', alias: '红景天' },
  { name: 'ཟི་ར་ནག་པོ', alias: '黑种草子' },
  { name: 'ལི་ཤི', alias: '丁香' },
  { name: 'ཤིང་ཚ', alias: '肉桂' },
  { name: 'སུག་སྨེལ', alias: '小豆蔻' },
  { name: 'ཀ་ཀོ་ལ', alias: '草果' },
  { name: 'ཀ་ར', alias: '100%_纯糖' },
];

/**
 * Creates missing parent folders first, so callers can write in any order; an existing file is
 * replaced.
 */
function write(dir: string, rel: string, data: string | Buffer): void {
  const file = path.join(dir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/**
 * Writes the JSON files, the pages and the media they refer to, and returns the folder's path. The
 * media paths come from the same constants as the JSON, so an entry added to MEDICINES or FILES
 * gets its files without further work.
 */
export function makeContentDir(root: string): string {
  const dir = path.join(root, 'content');
  write(dir, 'medicines.json', JSON.stringify(MEDICINES));
  write(dir, 'files.json', JSON.stringify(FILES));
  write(dir, 'drugnames.json', JSON.stringify(DRUG_NAMES));
  // The smaller count stands first, so file order and order by count differ and a test can tell
  // them apart.
  write(
    dir,
    'hotwords.json',
    JSON.stringify([
      { word: '红景天', count: 5 },
      { word: '诃子', count: 9 },
    ]),
  );
  // The angle brackets in the first chapter's title are there for the reader test, which expects
  // them escaped. The cover named here is written further down.
  write(
    dir,
    'book.json',
    JSON.stringify({
      title: '藏药本草',
      titleZw: 'བོད་ཀྱི་སྨན་རྫས',
      author: '编委会',
      authorZw: 'རྩོམ་སྒྲིག་ཚོགས་ཆུང',
      cover: 'media/book/cover.png',
      describe: '收录常用藏药的名称、来源与用法。',
      createTime: '2024-01-01 00:00:00',
      chapters: [
        { title: '植物药 <上>', titleZw: 'རྩི་ཤིང་གི་སྨན', html: '<p>植物药占藏药的大多数。</p>' },
        { title: '矿物药', titleZw: 'རྡོ་སྨན', html: '<p>矿物药多经炮制后使用。</p>' },
      ],
    }),
  );
  write(dir, 'pages/privacy.html', '<!doctype html><html><body><h1>隐私政策</h1></body></html>');
  for (const m of MEDICINES) for (const p of m.pictures) write(dir, p.file, PNG);
  for (const f of FILES) {
    // 3,555,328 bytes, the size that the byte range tests repeat in their own constant.
    write(dir, f.file, Buffer.alloc(3 * 1024 * 1024 + 400 * 1024, 1));
    write(dir, f.cover, PNG);
  }
  write(dir, 'media/book/cover.png', PNG);
  return dir;
}

/** A built application of two files, in `root`/app. */
export function makeAppDir(root: string): string {
  const dir = path.join(root, 'app');
  write(dir, 'index.html', '<!doctype html><title>app</title>');
  write(dir, 'assets/app.js', 'console.log(1);');
  return dir;
}

/**
 * What a test file holds while it runs. The server is ready for in-process requests but does not
 * listen on a port. Tests may add files under root or the folders named in config, and whoever
 * started the fixture must call close once, after the last request.
 */
export interface Fixture {
  root: string;
  config: ServerConfig;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The engine the endpoint tests run on: SQLite, or PostgreSQL in the `postgres` test project. */
export const ON_POSTGRES = process.env.HMSV_TEST_ENGINE === 'postgres';

/** A database of its own on the test run's PostgreSQL server. */
export function testDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  // This inject is Vitest's, which reads a value provided to the test run; it is unrelated to the
  // server's own inject method for requests.
  return createDatabase(inject('postgresUrl'));
}

/**
 * `searchWorkers` two by default: searches cross to worker threads as in production, at a small
 * cost. In the `postgres` test project the server gets a fresh PostgreSQL database of its own.
 */
export async function startFixture(env: NodeJS.ProcessEnv = {}, searchWorkers = 2): Promise<Fixture> {
  // A caller that sets HMSV_DATABASE_URL keeps its own database: none is created here, and close
  // does not drop the caller's.
  const database = ON_POSTGRES && env.HMSV_DATABASE_URL === undefined ? await testDatabase() : null;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-test-'));
  const contentDir = makeContentDir(root);
  const appDir = makeAppDir(root);
  // The caller's settings are spread last, so they override the folders and database chosen here.
  // Tests read the resulting paths from config.
  const config = readConfig({
    HMSV_DATA_DIR: path.join(root, 'data'),
    HMSV_CONTENT_DIR: contentDir,
    HMSV_APP_DIR: appDir,
    ...(database ? { HMSV_DATABASE_URL: database.url } : {}),
    ...env,
  });
  const readerEntry = bundledReader();
  // The readerEntry key is left out entirely when bundledReader gives nothing, instead of being
  // passed as undefined.
  const app = buildServer(config, { searchWorkers, ...(readerEntry ? { readerEntry } : {}) });
  await app.ready();
  return {
    root,
    config,
    app,
    async close() {
      // The order matters: the server stops first, so it no longer uses the database when that is
      // dropped or the files when they are deleted. Without a PostgreSQL database of its own, the
      // middle step does nothing.
      await app.close();
      await database?.drop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
