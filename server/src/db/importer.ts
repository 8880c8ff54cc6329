import fs from 'node:fs';
import path from 'node:path';
import { htmlToText } from '../text/html.ts';
import { latinInitial, sizeText } from '../text/initials.ts';
import { firstCharStrokes } from '../text/strokes.ts';
import { tibetanLetterNumber } from '../text/tibetan.ts';
import { contentReplaced } from './cache.ts';
import { type Content, readContent } from './content.ts';
import { bareName, indexNames, splitNames } from './nameIndex.ts';
import type { Db } from './schema.ts';

export interface ImportReport {
  medicines: number;
  pictures: number;
  files: number;
  drugNames: number;
  chapters: number;
  hotWords: number;
  /** Content problems that did not stop the import (missing media, names outside the index). */
  warnings: string[];
}

export const VIDEO_KIND = 3;
export const AUDIO_KIND = 4;

const lines = (parts: string[]) => `\n${parts.join('\n')}\n`;

/** The searchable fields of one search document (a medicine or a file), as stored. */
export interface DocFields {
  zw: string;
  zh: string;
  latin: string;
  alias: string;
  describe: string;
  cover: string;
}

/** Every distinct piece of one or two characters (code points) of a body, lower-cased, within a field. */
export function shortGrams(body: string): Set<string> {
  const chars = [...body.toLowerCase()];
  const grams = new Set<string>();
  chars.forEach((ch, i) => {
    if (ch === '\n') return;
    grams.add(ch);
    const next = chars[i + 1];
    if (next !== undefined && next !== '\n') grams.add(ch + next);
  });
  return grams;
}

export { bareName } from './nameIndex.ts';

/** Sizes and formats of the content folder's files, with a warning for each one missing. */
class MediaFiles {
  readonly warnings: string[] = [];

  constructor(private readonly contentDir: string) {}

  sizeOf(rel: string, where: string): string {
    if (rel === '') return '';
    try {
      return sizeText(fs.statSync(path.join(this.contentDir, rel)).size);
    } catch {
      this.warnings.push(`${where}: file not found: ${rel}`);
      return '';
    }
  }

  formatOf(rel: string): string {
    return path.extname(rel).slice(1).toUpperCase();
  }
}

/** One search document waiting to be numbered. */
interface PendingDoc {
  kind: number;
  refId: number;
  fields: DocFields;
  names: string[];
}

function clearContent(db: Db): void {
  db.exec(`DELETE FROM search_gram; DELETE FROM search_doc; DELETE FROM picture; DELETE FROM medicine; DELETE FROM media_file;
      DELETE FROM drug_name; DELETE FROM book; DELETE FROM chapter;`);
}

/** The medicines and their pictures; gives the number of pictures. */
function importMedicines(db: Db, content: Content, media: MediaFiles, docs: PendingDoc[]): number {
  const insMedicine =
    db.prepare(`INSERT INTO medicine (id, type, zw_name, name, latin_name, latin_author, family,
      alias, intro, intro_text, time, cover, zw_letter, strokes, latin_initial) VALUES (@id, @type, @zwName, @name, @latinName,
      @latinAuthor, @family, @alias, @intro, @introText, @time, @cover, @zwLetter, @strokes, @latinInitial)`);
  const insPicture =
    db.prepare(`INSERT INTO picture (medicine_id, position, file, describe, describe_original,
      format, size, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  let pictures = 0;
  for (const m of content.medicines) {
    const where = `medicine ${m.id}`;
    const zwLetter = tibetanLetterNumber(m.zwName);
    const strokes = firstCharStrokes(m.name);
    if (zwLetter === null) media.warnings.push(`${where}: Tibetan name has no initial letter: ${m.zwName}`);
    if (strokes === null)
      media.warnings.push(`${where}: no stroke count for the first character of ${m.name}`);
    insMedicine.run({
      ...m,
      introText: htmlToText(m.intro),
      cover: m.pictures[0]?.file ?? '',
      zwLetter,
      strokes,
      latinInitial: latinInitial(m.latinName),
    });
    m.pictures.forEach((p, i) => {
      insPicture.run(
        m.id,
        i,
        p.file,
        p.describe,
        p.describeOriginal,
        media.formatOf(p.file),
        media.sizeOf(p.file, where),
        m.time,
      );
      pictures++;
    });
    const latin = [m.latinName, m.latinAuthor].filter((x) => x !== '').join(' ');
    const describe = htmlToText(m.intro);
    addDoc(
      docs,
      m.type,
      m.id,
      { zw: m.zwName, zh: m.name, latin, alias: m.alias, describe, cover: m.pictures[0]?.file ?? '' },
      [m.zwName, m.name, m.latinName, latin, ...splitNames(m.alias)],
    );
  }
  return pictures;
}

/** The audio and video files. */
function importFiles(db: Db, content: Content, media: MediaFiles, docs: PendingDoc[]): void {
  const insFile =
    db.prepare(`INSERT INTO media_file (id, file_type, name, describe, format, file, cover, time, size)
      VALUES (@id, @fileType, @name, @describe, @format, @file, @cover, @time, @size)`);
  for (const f of content.files) {
    const where = `file ${f.id}`;
    insFile.run({ ...f, size: media.sizeOf(f.file, where) });
    if (f.cover !== '') media.sizeOf(f.cover, where);
    const fields = { zw: f.name, zh: f.name, latin: '', alias: '', describe: f.describe, cover: f.cover };
    addDoc(docs, f.fileType === 1 ? AUDIO_KIND : VIDEO_KIND, f.id, fields, [f.name]);
  }
}

function addDoc(docs: PendingDoc[], kind: number, refId: number, fields: DocFields, names: string[]): void {
  docs.push({ kind, refId, fields, names: names.map(bareName).filter((n) => n !== '') });
}

/** The search documents and their pieces. */
function writeSearchDocs(db: Db, docs: PendingDoc[]): void {
  const insDoc =
    db.prepare(`INSERT INTO search_doc (kind, ref_id, zw, zh, latin, alias, describe, cover, names)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insGram = db.prepare('INSERT INTO search_gram (gram, grade, kind, doc) VALUES (?, ?, ?, ?)');
  // Documents are numbered in (kind, id) order, the order hits of equal rank are listed in.
  docs.sort((a, b) => a.kind - b.kind || a.refId - b.refId);
  for (const { kind, refId, fields, names } of docs) {
    const docId = insDoc.run(
      kind,
      refId,
      fields.zw,
      fields.zh,
      fields.latin,
      fields.alias,
      fields.describe,
      fields.cover,
      lines(names),
    ).lastInsertRowid;
    const body = lines([fields.zw, fields.zh, fields.latin, fields.alias, fields.describe]);
    for (const gram of shortGrams(body)) {
      const grade = names.includes(gram) ? 0 : names.some((n) => n.includes(gram)) ? 1 : 2;
      insGram.run(gram, grade, kind, docId);
    }
  }
}

function importDrugNames(db: Db, content: Content, warnings: string[]): void {
  const insName = db.prepare('INSERT INTO drug_name (name, alias, letter) VALUES (?, ?, ?)');
  for (const d of content.drugNames) {
    const letter = tibetanLetterNumber(d.name);
    if (letter === null) warnings.push(`drug name ${d.name}: no Tibetan initial letter`);
    insName.run(d.name, d.alias, letter);
  }
}

/** The book and its chapters. */
function importBook(db: Db, content: Content, media: MediaFiles): void {
  if (!content.book) return;
  const b = content.book;
  db.prepare(`INSERT INTO book (id, title, title_zw, author, author_zw, cover, describe, create_time)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?)`).run(
    b.title,
    b.titleZw,
    b.author,
    b.authorZw,
    b.cover,
    b.describe,
    b.createTime,
  );
  if (b.cover !== '') media.sizeOf(b.cover, 'book cover');
  const insChapter = db.prepare('INSERT INTO chapter (title, title_zw, html) VALUES (?, ?, ?)');
  for (const c of b.chapters) insChapter.run(c.title, c.titleZw, c.html);
}

/** Seeded counts never lower what searches have counted since. */
function importHotWords(db: Db, content: Content): void {
  const insHot = db.prepare(`INSERT INTO hot_word (word, count) VALUES (?, ?)
    ON CONFLICT (word) DO UPDATE SET count = max(count, excluded.count)`);
  for (const h of content.hotWords) insHot.run(h.word, h.count);
}

/** A new content generation: answers cached for the previous one are dropped. */
function nextGeneration(db: Db): void {
  db.exec(`INSERT INTO meta (key, value) VALUES ('generation', 1)
    ON CONFLICT (key) DO UPDATE SET value = value + 1`);
}

/** Replaces the content tables with the content folder's records, in one transaction. */
export function importContent(db: Db, contentDir: string): ImportReport {
  const content: Content = readContent(contentDir);
  const media = new MediaFiles(contentDir);
  const run = db.transaction(() => {
    clearContent(db);
    const docs: PendingDoc[] = [];
    const pictures = importMedicines(db, content, media, docs);
    importFiles(db, content, media, docs);
    writeSearchDocs(db, docs);
    importDrugNames(db, content, media.warnings);
    importBook(db, content, media);
    importHotWords(db, content);
    nextGeneration(db);
    indexNames(db);
    return pictures;
  });
  const pictures = run();
  contentReplaced();
  // Fold the import into the database file and refresh the planner's statistics.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('optimize');
  return {
    medicines: content.medicines.length,
    pictures,
    files: content.files.length,
    drugNames: content.drugNames.length,
    chapters: content.book?.chapters.length ?? 0,
    hotWords: content.hotWords.length,
    warnings: media.warnings,
  };
}
