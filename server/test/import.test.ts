/*
 * Imports a folder of JSON files and media into a SQLite file and checks the result, mostly
 * through a SqlStore and in places with plain SQL. Each test has its own folder, file and engine;
 * it rewrites a JSON file, imports again and looks at what changed, what was kept and what was
 * refused. The engine works on the connection in db, so a test that reopens the file has to
 * replace both. The last group turns a fresh import back into an older index by SQL and lets
 * upgradeNameIndex bring it up to date.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentError } from '../src/db/content.ts';
import { CHECK_MS } from '../src/db/generation.ts';
import type { ImportReport } from '../src/db/importer.ts';
import { importContent, isEmpty, upgradeNameIndex } from '../src/db/importer.ts';
import { type Db, openDatabase } from '../src/db/sqlite/database.ts';
import { SqliteEngine } from '../src/db/sqlite/engine.ts';
import { SqlStore } from '../src/db/store.ts';
import { AnswerCache, answerFrom } from '../src/http/answerCache.ts';
import { MEDICINES, makeContentDir } from './fixture.ts';

let root: string;
let contentDir: string;
let db: Db;
let engine: SqliteEngine;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-import-'));
  contentDir = makeContentDir(root);
  db = openDatabase(path.join(root, 'data', 'content.db'));
  engine = new SqliteEngine(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Imports the content folder into the test's file. */
const importFolder = async () => (await importContent(engine, contentDir)) as ImportReport;
const storeOf = () => new SqlStore(engine, { origin: 'https://localhost:8443' });

/**
 * Replaces one whole file of the content folder; the database does not change until the next
 * import.
 */
const rewrite = (name: string, value: unknown) =>
  fs.writeFileSync(path.join(contentDir, name), JSON.stringify(value));

describe('import', () => {
  it('fills an empty database in WAL mode and reports what it read', async () => {
    expect(await isEmpty(engine)).toBe(true);
    const report = await importFolder();
    expect(report).toMatchObject({
      medicines: 6,
      pictures: 7,
      files: 3,
      drugNames: 12,
      chapters: 2,
      warnings: [],
    });
    expect(await isEmpty(engine)).toBe(false);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('replaces the content on re-import and keeps counted hot words', async () => {
    await importFolder();
    const store = storeOf();
    const answers = new AnswerCache(store);
    const page = { limit: 10, page: 1 };
    const found = await store.search('诃子', null, page);
    for (let i = 0; i < 7; i++) store.countSearch('诃子', found.total);
    expect((await store.search('麝香', null, page)).total).toBe(2);
    // Asks for the same key each time but offers a different text, so the reply tells whether the
    // answer came from the cache. After the import, a surviving entry would still give "old".
    const kept = async (text: string) =>
      String((await answers.answer('answer', async () => answerFrom(Buffer.from(text), 0)))?.body);
    expect(await kept('old')).toBe('old');
    rewrite('medicines.json', MEDICINES.slice(0, 2));
    await importFolder();
    // What was derived from the old content is not served any more.
    expect(await kept('new')).toBe('new');
    expect(
      (await store.medicines({ type: null, screen: null, screenValue: null }, { limit: 10, page: 1 })).total,
    ).toBe(2);
    // There were two hits before. The medicine of that name was the third in the list and went
    // with the cut, which leaves the hit of the other kind.
    expect((await store.search('麝香', null, { limit: 10, page: 1 })).items.map((h) => h.resType)).toEqual([
      '8',
    ]);
    // The 16 includes the 7 searches counted before the re-import, so it would be lower if the
    // import had dropped them.
    expect((await store.hotWords(10)).find((w) => w.rswoWord === '诃子')?.rswoCount).toBe(16);
  });

  it('keeps the count of each list filter until an import, seen at once here and within the check interval from elsewhere', async () => {
    await importFolder();
    // Only the date is faked, so promises and file access work as usual, while the clock stands
    // still until the test moves it and no check interval can run out by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const store = storeOf();
      // A reader thread's store, whose connection sees no import of this process.
      const reader = new SqlStore(engine, { origin: 'https://localhost:8443', generationCheckMs: 0 });
      const page = { limit: 1, page: 1 };
      // Gives six numbers, three from the store and then three from the reader: all medicines,
      // those of type 1, and all files.
      const totals = () =>
        Promise.all(
          [store, reader].flatMap((s) => [
            s.medicines({ type: null, screen: null, screenValue: null }, page).then((p) => p.total),
            s.medicines({ type: 1, screen: null, screenValue: null }, page).then((p) => p.total),
            s.files(null, page).then((p) => p.total),
          ]),
        );
      expect(await totals()).toEqual([6, 1, 3, 6, 1, 3]);
      // Another process's import: other rows and a new generation.
      db.exec(`DELETE FROM medicine WHERE id > 3; DELETE FROM media_file WHERE id = 1;
        UPDATE meta SET value = value + 1 WHERE key = 'generation'`);
      // The clock has not moved, so the store still answers with the counts it kept. The reader,
      // with a check interval of 0, already sees 3 medicines and 2 files.
      expect(await totals()).toEqual([6, 1, 3, 3, 1, 2]);
      // Once the interval has passed, the store notices the new generation and counts again.
      vi.advanceTimersByTime(CHECK_MS);
      expect(await totals()).toEqual([3, 1, 2, 3, 1, 2]);
      rewrite('medicines.json', MEDICINES.slice(0, 2));
      await importFolder();
      // No time passes after this import, yet both are up to date. The deleted file row is back,
      // as the import replaces everything, and the only medicine of type 1 is gone with the cut.
      expect(await totals()).toEqual([2, 0, 3, 2, 0, 3]);
    } finally {
      // The shared afterEach does not restore the clock, so without this a failed expectation
      // would leave the fake date to the next test.
      vi.useRealTimers();
    }
  });

  it('warns about missing media without stopping', async () => {
    // Removes a media file that the content still names.
    fs.rmSync(path.join(contentDir, 'media', 'audio', 'a1.mp3'));
    const report = await importFolder();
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
  ])('refuses $name, naming the place, and leaves the database as it was', async ({ file, value, where }) => {
    // Good content goes in first, so that there is something a refused import could damage.
    await importFolder();
    rewrite(file, value);
    // The import is tried twice, once for the class of the error and once for its message; the 6
    // medicines must be there after both.
    await expect(importFolder()).rejects.toThrow(ContentError);
    await expect(importFolder()).rejects.toThrow(where);
    expect((db.prepare('SELECT count(*) AS n FROM medicine').get() as { n: number }).n).toBe(6);
  });

  it('refuses a file that is not JSON', async () => {
    // Breaks off after a key, so the text cannot be parsed at all.
    fs.writeFileSync(path.join(contentDir, 'book.json'), '{ "title": ');
    await expect(importFolder()).rejects.toThrow(/book\.json: not valid JSON/);
  });
});

describe('a database indexed by an older server', () => {
  it('gets the keys of its names when opened, without a re-import', async () => {
    // The import builds a complete index; the SQL that follows then empties the key tables and
    // removes the mark in meta.
    await importFolder();
    db.exec(`DELETE FROM search_key; DELETE FROM search_key_prefix; DELETE FROM search_doc_key;
      DELETE FROM search_name; DELETE FROM drug_name_key; DELETE FROM meta WHERE key = 'name_index'`);
    // The path has to be read from the connection so that the same file can be opened again.
    const file = db.name;
    db.close();
    db = openDatabase(file);
    // The old engine still refers to the closed connection.
    engine = new SqliteEngine(db);
    // What the server does with a filled database when it starts.
    await upgradeNameIndex(engine);
    const store = storeOf();
    // The stored name is Chinese and the query is its pinyin, so a hit needs the rebuilt keys. The
    // marked title shows which name was matched.
    const hits = await store.search('hongjingtian', null, { limit: 1, page: 1 });
    expect(hits.items[0]).toMatchObject({ resId: '1', resTitleZh: '<em>红景天</em>' });
    expect((await store.drugNames(null, 'arura', { limit: 5, page: 1 })).total).toBe(1);
  });

  it('folds its texts when opened, so accents stop mattering without a re-import', async () => {
    // Puts an accented name into a field that the search covers, as the text to be folded.
    rewrite('medicines.json', [{ ...MEDICINES[0], latinAuthor: 'Crevost & Lemarié' }]);
    await importFolder();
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
    engine = new SqliteEngine(db);
    // What the server does with a filled database when it starts.
    await upgradeNameIndex(engine);
    const store = storeOf();
    // The query has no accent but the stored name has one. The name comes back marked and spelled
    // as written, so folding affects the matching and not the text shown.
    const hits = await store.search('lemarie', null, { limit: 1, page: 1 });
    expect(hits.items[0]).toMatchObject({
      resId: '1',
      resLntlName: expect.stringContaining('<em>Lemarié</em>'),
    });
    // The accented spelling finds the same single entry, so the query is matched without regard to
    // accents as well.
    expect((await store.search('Lemarié', null, { limit: 1, page: 1 })).total).toBe(1);
  });
});
