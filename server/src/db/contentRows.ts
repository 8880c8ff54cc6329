// The rows of every content table, derived from a content folder once for whichever database
// receives them. Ids are numbered here (1, 2, ... in the order of the content files), so both
// engines store and answer the same ids.
import fs from 'node:fs';
import path from 'node:path';
import { foldText } from '../text/fold.ts';
import { htmlToText } from '../text/html.ts';
import { latinInitial, sizeText } from '../text/initials.ts';
import { bareName, splitNames } from '../text/names.ts';
import { firstCharStrokes } from '../text/strokes.ts';
import { tibetanLetterNumber } from '../text/tibetan.ts';
import type { Content, HotWordContent } from './content.ts';

export const VIDEO_KIND = 3;
export const AUDIO_KIND = 4;

/** The searchable fields of one search document (a medicine or a file), as stored. */
export interface DocFields {
  zw: string;
  zh: string;
  latin: string;
  alias: string;
  describe: string;
  cover: string;
}

export interface MedicineRow {
  id: number;
  type: number;
  zw_name: string;
  name: string;
  latin_name: string;
  latin_author: string;
  family: string;
  alias: string;
  intro: string;
  intro_text: string;
  time: string;
  cover: string;
  zw_letter: number | null;
  strokes: number | null;
  latin_initial: string | null;
}

export interface PictureRow {
  id: number;
  medicine_id: number;
  position: number;
  file: string;
  describe: string;
  describe_original: string;
  format: string;
  size: string;
  time: string;
}

export interface FileRow {
  id: number;
  file_type: number;
  name: string;
  describe: string;
  format: string;
  file: string;
  cover: string;
  time: string;
  size: string;
}

export interface DocRow extends DocFields {
  id: number;
  kind: number;
  ref_id: number;
  /** Every name folded (see text/fold.ts), between line breaks. */
  names: string;
  /** The searched fields folded, between line breaks. */
  body: string;
}

export interface GramRow {
  gram: string;
  grade: number;
  kind: number;
  doc: number;
}

export interface DrugNameRow {
  id: number;
  name: string;
  alias: string;
  letter: number | null;
}

export interface BookRow {
  title: string;
  title_zw: string;
  author: string;
  author_zw: string;
  cover: string;
  describe: string;
  create_time: string;
}

export interface ChapterRow {
  id: number;
  title: string;
  title_zw: string;
  html: string;
}

export interface ContentRows {
  medicines: MedicineRow[];
  pictures: PictureRow[];
  files: FileRow[];
  docs: DocRow[];
  grams: GramRow[];
  drugNames: DrugNameRow[];
  book: BookRow | null;
  chapters: ChapterRow[];
  hotWords: HotWordContent[];
  /** Content problems that do not stop the import (missing media, names outside the index). */
  warnings: string[];
}

const lines = (parts: string[]) => `\n${parts.join('\n')}\n`;

/** Every distinct piece of one or two characters (code points) of a folded body, within a field. */
export function shortGrams(body: string): Set<string> {
  const chars = [...body];
  const grams = new Set<string>();
  chars.forEach((ch, i) => {
    if (ch === '\n') return;
    grams.add(ch);
    const next = chars[i + 1];
    if (next !== undefined && next !== '\n') grams.add(ch + next);
  });
  return grams;
}

/**
 * The searched text of a document: its fields between line breaks, so no match spans two fields,
 * folded as searches compare texts.
 */
export function docBody(fields: DocFields): string {
  return foldText(lines([fields.zw, fields.zh, fields.latin, fields.alias, fields.describe]));
}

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

function addDoc(docs: PendingDoc[], kind: number, refId: number, fields: DocFields, names: string[]): void {
  docs.push({ kind, refId, fields, names: names.map(bareName).filter((n) => n !== '') });
}

function medicineRows(content: Content, media: MediaFiles, rows: ContentRows, docs: PendingDoc[]): void {
  for (const m of content.medicines) {
    const where = `medicine ${m.id}`;
    const zwLetter = tibetanLetterNumber(m.zwName);
    const strokes = firstCharStrokes(m.name);
    if (zwLetter === null) media.warnings.push(`${where}: Tibetan name has no initial letter: ${m.zwName}`);
    if (strokes === null)
      media.warnings.push(`${where}: no stroke count for the first character of ${m.name}`);
    rows.medicines.push({
      id: m.id,
      type: m.type,
      zw_name: m.zwName,
      name: m.name,
      latin_name: m.latinName,
      latin_author: m.latinAuthor,
      family: m.family,
      alias: m.alias,
      intro: m.intro,
      intro_text: htmlToText(m.intro),
      time: m.time,
      cover: m.pictures[0]?.file ?? '',
      zw_letter: zwLetter,
      strokes,
      latin_initial: latinInitial(m.latinName),
    });
    m.pictures.forEach((p, i) => {
      rows.pictures.push({
        id: rows.pictures.length + 1,
        medicine_id: m.id,
        position: i,
        file: p.file,
        describe: p.describe,
        describe_original: p.describeOriginal,
        format: media.formatOf(p.file),
        size: media.sizeOf(p.file, where),
        time: m.time,
      });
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
}

function fileRows(content: Content, media: MediaFiles, rows: ContentRows, docs: PendingDoc[]): void {
  for (const f of content.files) {
    const where = `file ${f.id}`;
    rows.files.push({
      id: f.id,
      file_type: f.fileType,
      name: f.name,
      describe: f.describe,
      format: f.format,
      file: f.file,
      cover: f.cover,
      time: f.time,
      size: media.sizeOf(f.file, where),
    });
    if (f.cover !== '') media.sizeOf(f.cover, where);
    const fields = { zw: f.name, zh: f.name, latin: '', alias: '', describe: f.describe, cover: f.cover };
    addDoc(docs, f.fileType === 1 ? AUDIO_KIND : VIDEO_KIND, f.id, fields, [f.name]);
  }
}

/**
 * What a document is searched by: its folded body and names (`names` already folded, see
 * bareName), and its pieces of one or two characters, each graded 0 when it is a whole name, 1 when
 * a name holds it, 2 otherwise.
 */
export function searchedForms(
  fields: DocFields,
  names: string[],
): { body: string; names: string; grams: { gram: string; grade: number }[] } {
  const body = docBody(fields);
  const grams = [...shortGrams(body)].map((gram) => ({
    gram,
    grade: names.includes(gram) ? 0 : names.some((n) => n.includes(gram)) ? 1 : 2,
  }));
  return { body, names: lines(names), grams };
}

/** The search documents and their pieces of one or two characters. */
function docRows(rows: ContentRows, docs: PendingDoc[]): void {
  // Documents are numbered in (kind, id) order, the order hits of equal rank are listed in.
  docs.sort((a, b) => a.kind - b.kind || a.refId - b.refId);
  for (const { kind, refId, fields, names } of docs) {
    const id = rows.docs.length + 1;
    const forms = searchedForms(fields, names);
    rows.docs.push({ id, kind, ref_id: refId, ...fields, names: forms.names, body: forms.body });
    for (const { gram, grade } of forms.grams) rows.grams.push({ gram, grade, kind, doc: id });
  }
}

/** Reads what `content` holds into table rows; `contentDir` is where its media files lie. */
export function contentRows(content: Content, contentDir: string): ContentRows {
  const media = new MediaFiles(contentDir);
  const rows: ContentRows = {
    medicines: [],
    pictures: [],
    files: [],
    docs: [],
    grams: [],
    drugNames: [],
    book: null,
    chapters: [],
    hotWords: content.hotWords,
    warnings: media.warnings,
  };
  const docs: PendingDoc[] = [];
  medicineRows(content, media, rows, docs);
  fileRows(content, media, rows, docs);
  docRows(rows, docs);
  for (const d of content.drugNames) {
    const letter = tibetanLetterNumber(d.name);
    if (letter === null) media.warnings.push(`drug name ${d.name}: no Tibetan initial letter`);
    rows.drugNames.push({ id: rows.drugNames.length + 1, name: d.name, alias: d.alias, letter });
  }
  const b = content.book;
  if (b) {
    rows.book = {
      title: b.title,
      title_zw: b.titleZw,
      author: b.author,
      author_zw: b.authorZw,
      cover: b.cover,
      describe: b.describe,
      create_time: b.createTime,
    };
    if (b.cover !== '') media.sizeOf(b.cover, 'book cover');
    b.chapters.forEach((c, i) => {
      rows.chapters.push({ id: i + 1, title: c.title, title_zw: c.titleZw, html: c.html });
    });
  }
  return rows;
}
