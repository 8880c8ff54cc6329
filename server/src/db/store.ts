// All reads and writes of the content database. Every value from a request reaches SQL as a bound
// parameter; LIKE patterns escape their wildcards.
import type Database from 'better-sqlite3';
import { highlighter } from '../text/highlight.ts';
import { escapeHtml } from '../text/html.ts';
import { literalWords, prefixEnd, wordKey } from '../text/keys.ts';
import { tibetanLetter } from '../text/tibetan.ts';
import { GenerationCache } from './cache.ts';
import { paged, totalOf } from './envelope.ts';
import { HOT_WORD_LIMITS, HotWordCounter, type HotWordLimits } from './hotWords.ts';
import { AUDIO_KIND, type DocFields, VIDEO_KIND } from './importer.ts';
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
import { SearchIndex } from './search.ts';
import { type SearchJob, SearchPool } from './searchPool.ts';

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

interface DocRow extends DocFields {
  id: number;
  kind: number;
  ref_id: number;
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

export class Store {
  private readonly db: Db;
  private readonly origin: string;
  private readonly stmts;

  private readonly searchIndex: SearchIndex;
  private readonly answers: GenerationCache<Buffer | null>;
  private readonly hotWordCounter: HotWordCounter | null;

  private readonly pool: SearchPool | null;

  /**
   * `cacheSize` 0 turns the cache of answers off (the benchmark's cold run); with `searchWorkers`
   * searches are answered on that many worker threads.
   */
  constructor(
    db: Db,
    origin: string,
    cacheSize?: number,
    searchWorkers = 0,
    hotWordLimits: HotWordLimits = HOT_WORD_LIMITS,
  ) {
    this.db = db;
    this.origin = origin;
    this.pool = searchWorkers > 0 ? new SearchPool({ file: db.name, origin }, searchWorkers) : null;
    this.searchIndex = new SearchIndex(db);
    this.answers = new GenerationCache(db, cacheSize ?? 2048);
    // A search worker reads through a read-only connection and counts nothing.
    this.hotWordCounter = db.readonly ? null : new HotWordCounter(db, hotWordLimits);
    this.stmts = {
      medicine: db.prepare('SELECT * FROM medicine WHERE id = ?'),
      pictures: db.prepare('SELECT * FROM picture WHERE medicine_id = ? ORDER BY position'),
      file: db.prepare('SELECT * FROM media_file WHERE id = ?'),
      book: db.prepare('SELECT * FROM book WHERE id = 1'),
      chapters: db.prepare('SELECT * FROM chapter ORDER BY id'),
      hotWords: db.prepare('SELECT id, word, count FROM hot_word ORDER BY count DESC, id LIMIT ?'),
      doc: db.prepare(
        'SELECT kind, ref_id, zw, zh, latin, alias, describe, cover FROM search_doc WHERE id = ?',
      ),
      docNames: db.prepare('SELECT names FROM search_doc_key WHERE doc = ?').pluck(),
      nameKeyHits: db.prepare('SELECT name_id, field FROM drug_name_key WHERE key >= ? AND key < ?'),
    };
  }

  private readonly statements = new Map<string, Statement>();

  /** Statements whose text depends only on which filters are in force, prepared once each. */
  private prepared(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * The JSON of an answer that depends only on the content and `key`, encoded once and kept until
   * the next import; null when `answer` gives null (nothing to answer).
   */
  json(key: string, answer: () => unknown): Buffer | null {
    return this.answers.get(key, () => {
      const value = answer();
      return value === null ? null : Buffer.from(JSON.stringify(value));
    });
  }

  url(rel: string): string {
    return rel === '' ? '' : `${this.origin}/${encodeURI(rel)}`;
  }

  private pageOf<T>(
    sql: string,
    params: Param[],
    paging: Paging,
    map: (row: never) => T,
    columns = '*',
    order: { sql: string; params: Param[] } = { sql: 'id', params: [] },
  ): Page<T> {
    const total = (this.prepared(`SELECT count(*) AS n ${sql}`).get(...params) as { n: number }).n;
    const rows = this.prepared(`SELECT ${columns} ${sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`).all(
      ...params,
      ...order.params,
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
    const columns = 'id, zw_name, name, latin_name, latin_author, intro_text, time, cover';
    return this.pageOf(
      sql,
      params,
      paging,
      (row: MedicineRow) => ({
        parsedName: parsedName(row.latin_name, row.latin_author),
        rrcoCover: this.url(row.cover),
        rrcoId: row.id,
        rrcoIntro: row.intro_text,
        rrcoLntlName: fullLatinName(row.latin_name, row.latin_author),
        rrcoLntlOriginal: row.latin_name,
        rrcoName: row.name,
        rrcoTime: row.time,
        rrcoZwName: row.zw_name,
      }),
      columns,
    );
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

  /**
   * The drug-name library; with a key, a name or alias holding it, or one whose pinyin or Wylie
   * key starts with it, comes back whole inside an em element. Names holding the key as typed
   * come first.
   */
  drugNames(letter: number | null, key: string, paging: Paging): Page<MedicineNameInfo> {
    const where: string[] = [];
    const params: Param[] = [];
    if (letter !== null) {
      where.push('letter = ?');
      params.push(letter);
    }
    const words = key === '' ? [] : literalWords(key);
    const keyed = new Set<string>();
    let order: { sql: string; params: Param[] } | undefined;
    if (words.length > 0) {
      const literal = words.map(() => "name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\'").join(' OR ');
      const literalParams = words.flatMap((w) => [containsPattern(w), containsPattern(w)]);
      const typed = wordKey(key);
      if (typed === null) {
        where.push(`(${literal})`);
        params.push(...literalParams);
      } else {
        const end = prefixEnd(typed);
        where.push(`(${literal} OR id IN (SELECT name_id FROM drug_name_key WHERE key >= ? AND key < ?))`);
        params.push(...literalParams, typed, end);
        const hits = this.stmts.nameKeyHits.all(typed, end) as { name_id: number; field: number }[];
        for (const h of hits) keyed.add(`${h.name_id}:${h.field}`);
        order = { sql: `CASE WHEN ${literal} THEN 0 ELSE 1 END, id`, params: literalParams };
      }
    }
    const lower = words.map((w) => w.toLowerCase());
    const mark = (value: string, id: number, field: number) =>
      lower.some((w) => value.toLowerCase().includes(w)) || keyed.has(`${id}:${field}`)
        ? `<em class='key'>${value}</em>`
        : value;
    const sql = `FROM drug_name${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return this.pageOf(
      sql,
      params,
      paging,
      (row: { id: number; name: string; alias: string; letter: number | null }) => ({
        key: escapeHtml(key),
        rmedAlias: mark(row.alias, row.id, 1),
        rmedName: mark(row.name, row.id, 0),
        rmedType: row.letter === null ? '' : tibetanLetter(row.letter),
        rmedTypeNum: row.letter ?? 0,
      }),
      '*',
      order,
    );
  }

  /** Full-text search over medicines and media files, a page of ranked hits and their count. */
  search(word: string, kind: number | null, paging: Paging): Page<MedicineSearch> {
    const { ids, total } = this.searchIndex.page(word, kind, (paging.page - 1) * paging.limit, paging.limit);
    const words = literalWords(word);
    const key = wordKey(word);
    // Hits of one page often share their names (one medicine from many regions): one pattern each.
    const marks = new Map<string, (text: string) => string>();
    const markFor = (names: string[]) => {
      const id = names.join('\n');
      let mark = marks.get(id);
      if (!mark) {
        mark = highlighter([...words, ...names]);
        marks.set(id, mark);
      }
      return mark;
    };
    return {
      items: ids.map((id) => this.hit(id, markFor(this.keyedNames(id, words, key)))),
      total,
    };
  }

  /**
   * The names of a document that only `key` found (a name whose key starts with it and that does
   * not hold the word as typed, which is marked where it stands), to be marked whole.
   */
  private keyedNames(docId: number, words: string[], key: string | null): string[] {
    if (key === null) return [];
    const lines = (this.stmts.docNames.get(docId) as string | undefined) ?? '';
    const lower = words.map((w) => w.toLowerCase());
    return lines
      .split('\n')
      .map((line) => line.split('\t'))
      .filter(
        ([name, keys]) =>
          name &&
          !lower.some((w) => name.toLowerCase().includes(w)) &&
          keys?.split(' ').some((k) => k.startsWith(key)),
      )
      .map(([name]) => name as string);
  }

  private hit(docId: number, mark: (text: string) => string): MedicineSearch {
    const doc = this.stmts.doc.get(docId) as DocRow;
    return {
      resAliasName: doc.alias,
      resCover: this.url(doc.cover),
      resDescribe: mark(doc.describe),
      resId: String(doc.ref_id),
      resLntlName: mark(doc.latin),
      resTitleZh: mark(doc.zh),
      resTitleZw: mark(doc.zw),
      resType: doc.kind === AUDIO_KIND ? '8' : doc.kind === VIDEO_KIND ? '6' : String(doc.kind),
    };
  }

  /** The encoded answer of a search page, kept like every answer; computed on a worker when there are any. */
  async searchJson(key: string, job: SearchJob): Promise<Buffer> {
    const kept = this.answers.peek(key);
    if (kept) return kept;
    const generation = this.answers.currentGeneration();
    let body: Buffer | null = null;
    const answer = this.pool?.search(job);
    if (answer) {
      try {
        body = await answer;
      } catch {
        // A worker that failed is replaced by the next search; this one is answered here.
      }
    }
    if (body === null) {
      const paging = { limit: job.limit, page: job.page };
      body = Buffer.from(JSON.stringify(paged(this.search(job.word, job.kind, paging), paging)));
    }
    this.answers.put(key, body, generation);
    return body;
  }

  /** Starts the search workers, settling once they can take searches. */
  startSearchWorkers(): Promise<void> {
    return this.pool?.warm() ?? Promise.resolve();
  }

  /** Stops the search workers and writes the search counts not yet written; the server calls it when it closes. */
  async close(): Promise<void> {
    this.hotWordCounter?.close();
    await this.pool?.close();
  }

  /** Counts a search towards the hot words when its answer found something of the kind asked for. */
  countSearch(word: string, answer: Buffer): void {
    if (totalOf(answer) > 0) this.hotWordCounter?.count(word);
  }

  hotWords(limit: number): SearchList[] {
    this.hotWordCounter?.flush();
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
