import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentError } from '../src/db/content.ts';
import { paged } from '../src/db/envelope.ts';
import { importContent } from '../src/db/importer.ts';
import { type Db, isEmpty, openDatabase } from '../src/db/schema.ts';
import { Store } from '../src/db/store.ts';
import { MEDICINES, makeContentDir } from './fixture.ts';

let root: string;
let contentDir: string;
let db: Db;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-import-'));
  contentDir = makeContentDir(root);
  db = openDatabase(path.join(root, 'data', 'content.db'));
});
afterEach(() => {
  db.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const rewrite = (name: string, value: unknown) =>
  fs.writeFileSync(path.join(contentDir, name), JSON.stringify(value));

describe('import', () => {
  it('fills an empty database in WAL mode and reports what it read', () => {
    expect(isEmpty(db)).toBe(true);
    const report = importContent(db, contentDir);
    expect(report).toMatchObject({
      medicines: 6,
      pictures: 7,
      files: 3,
      drugNames: 12,
      chapters: 2,
      warnings: [],
    });
    expect(isEmpty(db)).toBe(false);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('replaces the content on re-import and keeps counted hot words', () => {
    importContent(db, contentDir);
    const store = new Store(db, 'https://localhost:8443');
    const page = { limit: 10, page: 1 };
    const found = Buffer.from(JSON.stringify(paged(store.search('诃子', null, page), page)));
    for (let i = 0; i < 7; i++) store.countSearch('诃子', found);
    expect(store.search('麝香', null, page).total).toBe(2);
    expect(String(store.json('answer', () => 'old'))).toBe('"old"');
    rewrite('medicines.json', MEDICINES.slice(0, 2));
    importContent(db, contentDir);
    // What was derived from the old content is not served any more.
    expect(String(store.json('answer', () => 'new'))).toBe('"new"');
    expect(
      store.medicines({ type: null, screen: null, screenValue: null }, { limit: 10, page: 1 }).total,
    ).toBe(2);
    expect(store.search('麝香', null, { limit: 10, page: 1 }).items.map((h) => h.resType)).toEqual(['8']);
    expect(store.hotWords(10).find((w) => w.rswoWord === '诃子')?.rswoCount).toBe(16);
  });

  it('warns about missing media without stopping', () => {
    fs.rmSync(path.join(contentDir, 'media', 'audio', 'a1.mp3'));
    const report = importContent(db, contentDir);
    expect(report.warnings).toEqual(['file 1: file not found: media/audio/a1.mp3']);
  });

  it.each([
    {
      name: 'a string id',
      file: 'medicines.json',
      value: [{ ...MEDICINES[0], id: '1' }],
      where: 'medicines.json[0].id',
    },
    {
      name: 'an unknown type',
      file: 'medicines.json',
      value: [{ ...MEDICINES[0], type: 3 }],
      where: 'medicines.json[0].type',
    },
    {
      name: 'a twice used id',
      file: 'medicines.json',
      value: [MEDICINES[0], MEDICINES[0]],
      where: 'id 1 occurs twice',
    },
    {
      name: 'a path leaving the folder',
      file: 'files.json',
      value: [{ id: 1, fileType: 1, name: 'x', file: '../../etc/passwd' }],
      where: 'files.json[0].file',
    },
    {
      name: 'a drug name without name',
      file: 'drugnames.json',
      value: [{ alias: 'x' }],
      where: 'drugnames.json[0].name',
    },
  ])('refuses $name, naming the place, and leaves the database as it was', ({ file, value, where }) => {
    importContent(db, contentDir);
    rewrite(file, value);
    expect(() => importContent(db, contentDir)).toThrow(ContentError);
    expect(() => importContent(db, contentDir)).toThrow(where);
    expect((db.prepare('SELECT count(*) AS n FROM medicine').get() as { n: number }).n).toBe(6);
  });

  it('refuses a file that is not JSON', () => {
    fs.writeFileSync(path.join(contentDir, 'book.json'), '{ "title": ');
    expect(() => importContent(db, contentDir)).toThrow(/book\.json: not valid JSON/);
  });
});

describe('a database indexed by an older server', () => {
  it('gets the keys of its names when opened, without a re-import', () => {
    importContent(db, contentDir);
    db.exec(`DELETE FROM search_key; DELETE FROM search_key_prefix; DELETE FROM search_doc_key;
      DELETE FROM search_name; DELETE FROM drug_name_key; DELETE FROM meta WHERE key = 'name_index'`);
    const file = db.name;
    db.close();
    db = openDatabase(file);
    const store = new Store(db, 'https://localhost:8443', 0);
    const hits = store.search('hongjingtian', null, { limit: 1, page: 1 });
    expect(hits.items[0]).toMatchObject({ resId: '1', resTitleZh: '<em>红景天</em>' });
    expect(store.drugNames(null, 'arura', { limit: 5, page: 1 }).total).toBe(1);
  });

  it('folds its texts when opened, so accents stop mattering without a re-import', () => {
    rewrite('medicines.json', [{ ...MEDICINES[0], latinAuthor: 'Crevost & Lemarié' }]);
    importContent(db, contentDir);
    // As an older server left it: no folded body, a text index over the fields as written.
    db.exec(`DROP TABLE search_fts;
      CREATE VIRTUAL TABLE search_fts USING fts5 (zw, zh, latin, alias, describe,
        content = 'search_doc', content_rowid = 'id', tokenize = 'trigram');
      INSERT INTO search_fts (search_fts) VALUES ('rebuild');
      ALTER TABLE search_doc DROP COLUMN body;
      UPDATE search_doc SET names = replace(names, 'lemarie', 'lemarié');
      UPDATE meta SET value = 1 WHERE key = 'name_index'`);
    const file = db.name;
    db.close();
    db = openDatabase(file);
    const store = new Store(db, 'https://localhost:8443', 0);
    const hits = store.search('lemarie', null, { limit: 1, page: 1 });
    expect(hits.items[0]).toMatchObject({
      resId: '1',
      resLntlName: expect.stringContaining('<em>Lemarié</em>'),
    });
    expect(store.search('Lemarié', null, { limit: 1, page: 1 }).total).toBe(1);
  });
});
