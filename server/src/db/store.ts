// All reads and writes of the content database. Every value from a request reaches SQL as a bound
// parameter; LIKE patterns escape their wildcards.
import type Database from 'better-sqlite3';
import { highlight } from '../text/highlight.ts';
import { escapeHtml } from '../text/html.ts';
import { tibetanLetter } from '../text/tibetan.ts';
import { AUDIO_KIND, VIDEO_KIND } from './importer.ts';
import {
  type BookInfo,
  type FileInfo,
  fullLatinName,
  type MedicineDetail,
  type MedicineInfo,
  type MedicineNameInfo,
  type MedicineSearch,
  type Page,
  parsedName,
  type SearchList,
} from './records.ts';
import type { Db } from './schema.ts';

type Statement = Database.Statement<unknown[]>;
type Param = string | number | null;

interface MedicineRow {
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
}

interface PictureRow {
  id: number;
  position: number;
  file: string;
  describe: string;
  describe_original: string;
  format: string;
  size: string;
  time: string;
}

interface FileRow {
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

interface DocRow {
  id: number;
  kind: number;
  ref_id: number;
  zw: string;
  zh: string;
  latin: string;
  alias: string;
  describe: string;
}

export interface MedicineFilter {
  type: number | null;
  /** 0 stroke count, 1 Latin initial, 2 Tibetan letter. */
  screen: 0 | 1 | 2 | null;
  screenValue: string | number | null;
}

export interface Paging {
  limit: number;
  page: number;
}

const SCREEN_COLUMN = { 0: 'strokes', 1: 'latin_initial', 2: 'zw_letter' } as const;

/** A LIKE pattern that matches `text` literally anywhere (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/** Code points, not UTF-16 units: the trigram index needs three characters of the word. */
const charCount = (text: string) => [...text].length;

export class Store {
  private readonly db: Db;
  private readonly origin: string;
  private readonly stmts;

  constructor(db: Db, origin: string) {
    this.db = db;
    this.origin = origin;
    this.stmts = {
      medicine: db.prepare('SELECT * FROM medicine WHERE id = ?'),
      pictures: db.prepare('SELECT * FROM picture WHERE medicine_id = ? ORDER BY position'),
      file: db.prepare('SELECT * FROM media_file WHERE id = ?'),
      book: db.prepare('SELECT * FROM book WHERE id = 1'),
      chapters: db.prepare('SELECT * FROM chapter ORDER BY id'),
      hotWords: db.prepare('SELECT id, word, count FROM hot_word ORDER BY count DESC, id LIMIT ?'),
      countWord: db.prepare(
        'INSERT INTO hot_word (word, count) VALUES (?, 1) ON CONFLICT (word) DO UPDATE SET count = count + 1',
      ),
    };
  }

  private readonly cache = new Map<string, Statement>();

  /** Statements whose text depends only on which filters are in force, prepared once each. */
  private prepared(sql: string): Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  url(rel: string): string {
    return rel === '' ? '' : `${this.origin}/${encodeURI(rel)}`;
  }

  private pageOf<T>(sql: string, params: Param[], paging: Paging, map: (row: never) => T): Page<T> {
    const total = (this.prepared(`SELECT count(*) AS n ${sql}`).get(...params) as { n: number }).n;
    const rows = this.prepared(`SELECT * ${sql} ORDER BY id LIMIT ? OFFSET ?`).all(
      ...params,
      paging.limit,
      (paging.page - 1) * paging.limit,
    ) as never[];
    return { items: rows.map(map), total };
  }

  medicines(filter: MedicineFilter, paging: Paging): Page<MedicineInfo> {
    const where: string[] = [];
    const params: Param[] = [];
    if (filter.type !== null) {
      where.push('type = ?');
      params.push(filter.type);
    }
    if (filter.screen !== null) {
      where.push(`${SCREEN_COLUMN[filter.screen]} = ?`);
      params.push(filter.screenValue);
    }
    const sql = `FROM medicine${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return this.pageOf(sql, params, paging, (row: MedicineRow) => ({
      parsedName: parsedName(row.latin_name, row.latin_author),
      rrcoCover: this.url(row.cover),
      rrcoId: row.id,
      rrcoIntro: row.intro_text,
      rrcoLntlName: fullLatinName(row.latin_name, row.latin_author),
      rrcoLntlOriginal: row.latin_name,
      rrcoName: row.name,
      rrcoTime: row.time,
      rrcoZwName: row.zw_name,
    }));
  }

  medicine(id: number): MedicineDetail | null {
    const row = this.stmts.medicine.get(id) as MedicineRow | undefined;
    if (!row) return null;
    const pictures = this.stmts.pictures.all(id) as PictureRow[];
    const first = pictures[0];
    return {
      attachList: pictures.map((p) => ({
        rafiCoverPath: this.url(p.file),
        rafiDescribe: p.describe,
        rafiDescribeOriginal: p.describe_original,
        rafiFileName: p.file.slice(p.file.lastIndexOf('/') + 1),
        rafiFilePath: this.url(p.file),
        rafiFileSize: p.size,
        rafiFormat: p.format,
        rafiId: p.id,
        rafiIndex: p.position,
        rafiTime: p.time,
      })),
      parsedName: parsedName(row.latin_name, row.latin_author),
      rrcoAliasName: row.alias,
      rrcoClasses: row.family,
      rrcoCover: this.url(row.cover),
      rrcoFilePath: first ? this.url(first.file) : '',
      rrcoFormat: first?.format ?? '',
      rrcoId: row.id,
      rrcoIntro: row.intro,
      rrcoLntlOriginal: row.latin_name,
      rrcoName: row.name,
      rrcoTime: row.time,
      rrcoType: row.type,
      rrcoZwName: row.zw_name,
    };
  }

  private fileInfo(row: FileRow): FileInfo {
    return {
      rafiCoverPath: this.url(row.cover),
      rafiDescribe: row.describe,
      rafiDescribeOriginal: '',
      rafiFileName: row.name,
      rafiFilePath: this.url(row.file),
      rafiFileSize: row.size,
      rafiFormat: row.format,
      rafiId: row.id,
      rafiIndex: 0,
      rafiTime: row.time,
    };
  }

  files(fileType: number | null, paging: Paging): Page<FileInfo> {
    const sql = fileType === null ? 'FROM media_file' : 'FROM media_file WHERE file_type = ?';
    return this.pageOf(sql, fileType === null ? [] : [fileType], paging, (row: FileRow) =>
      this.fileInfo(row),
    );
  }

  file(id: number): FileInfo | null {
    const row = this.stmts.file.get(id) as FileRow | undefined;
    return row ? this.fileInfo(row) : null;
  }

  /** The drug-name library; with a key, a matching name or alias comes back whole inside an em element. */
  drugNames(letter: number | null, key: string, paging: Paging): Page<MedicineNameInfo> {
    const where: string[] = [];
    const params: Param[] = [];
    if (letter !== null) {
      where.push('letter = ?');
      params.push(letter);
    }
    if (key !== '') {
      where.push("(name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\')");
      params.push(containsPattern(key), containsPattern(key));
    }
    const lower = key.toLowerCase();
    const mark = (value: string) =>
      key !== '' && value.toLowerCase().includes(lower) ? `<em class='key'>${value}</em>` : value;
    const sql = `FROM drug_name${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return this.pageOf(
      sql,
      params,
      paging,
      (row: { name: string; alias: string; letter: number | null }) => ({
        key: escapeHtml(key),
        rmedAlias: mark(row.alias),
        rmedName: mark(row.name),
        rmedType: row.letter === null ? '' : tibetanLetter(row.letter),
        rmedTypeNum: row.letter ?? 0,
      }),
    );
  }

  /**
   * Full-text search over medicines and media files. Words of three or more characters use the
   * trigram index; shorter ones (most Chinese names have two characters) fall back to LIKE.
   * Order: exact name matches, then names containing the word, then the rest; then by kind and id.
   */
  search(word: string, kind: number | null, paging: Paging): Page<MedicineSearch> {
    const kindSql = kind === null ? '' : ' AND d.kind = @kind';
    const kindParam = kind === null ? {} : { kind };
    let ids: { id: number }[];
    if (word === '') {
      ids = this.prepared(
        `SELECT d.id FROM search_doc d WHERE 1 = 1${kindSql} ORDER BY d.kind, d.ref_id`,
      ).all(kindParam) as { id: number }[];
    } else {
      const long = charCount(word) >= 3;
      const match = long
        ? 'd.id IN (SELECT rowid FROM search_fts WHERE search_fts MATCH @needle)'
        : "d.body LIKE @needle ESCAPE '\\'";
      ids = this.prepared(
        `SELECT d.id FROM search_doc d WHERE ${match}${kindSql}
         ORDER BY CASE WHEN instr(d.names, char(10) || @word || char(10)) THEN 2
           WHEN instr(d.names, @word) THEN 1 ELSE 0 END DESC, d.kind, d.ref_id`,
      ).all({
        word: word.toLowerCase(),
        needle: long ? `"${word.replace(/"/g, '""')}"` : containsPattern(word),
        ...kindParam,
      }) as { id: number }[];
    }
    const start = (paging.page - 1) * paging.limit;
    const pageIds = ids.slice(start, start + paging.limit).map((r) => r.id);
    const items = pageIds.map((id) => this.hit(id, word));
    return { items, total: ids.length };
  }

  private hit(docId: number, word: string): MedicineSearch {
    const doc = this.prepared('SELECT * FROM search_doc WHERE id = ?').get(docId) as DocRow;
    const isFile = doc.kind === VIDEO_KIND || doc.kind === AUDIO_KIND;
    const cover = isFile
      ? (this.stmts.file.get(doc.ref_id) as FileRow).cover
      : (this.stmts.medicine.get(doc.ref_id) as MedicineRow).cover;
    return {
      resAliasName: doc.alias,
      resCover: this.url(cover),
      resDescribe: highlight(doc.describe, word),
      resId: String(doc.ref_id),
      resLntlName: highlight(doc.latin, word),
      resTitleZh: highlight(doc.zh, word),
      resTitleZw: highlight(doc.zw, word),
      resType: doc.kind === AUDIO_KIND ? '8' : doc.kind === VIDEO_KIND ? '6' : String(doc.kind),
    };
  }

  countSearch(word: string): void {
    this.stmts.countWord.run(word);
  }

  hotWords(limit: number): SearchList[] {
    const rows = this.stmts.hotWords.all(limit) as { id: number; word: string; count: number }[];
    return rows.map((r) => ({ rswoCount: r.count, rswoId: r.id, rswoWord: r.word }));
  }

  book(): BookInfo | null {
    const row = this.stmts.book.get() as
      | {
          title: string;
          title_zw: string;
          author: string;
          author_zw: string;
          cover: string;
          describe: string;
          create_time: string;
        }
      | undefined;
    if (!row) return null;
    return {
      rbcoAuthor: row.author,
      rbcoAuthorZw: row.author_zw,
      rbcoCover: this.url(row.cover),
      rbcoCreateTime: row.create_time,
      rbcoDescribe: row.describe,
      rbcoId: 1,
      rbcoPdf: `${this.origin}/qlbk/index.html`,
      rbcoTitle: row.title,
      rbcoTitleZw: row.title_zw,
    };
  }

  chapters(): { title: string; title_zw: string; html: string }[] {
    return this.stmts.chapters.all() as { title: string; title_zw: string; html: string }[];
  }
}
