// The embedded engine: all reads and writes of the SQLite content database. Every value from a
// request reaches SQL as a bound parameter; LIKE patterns escape their wildcards.
import type Database from 'better-sqlite3';
import { literalWords, prefixEnd, wordKey } from '../text/keys.ts';
import {
  bookInfo,
  drugNameItems,
  fileInfo,
  type HitDoc,
  hotWordList,
  LISTED_MEDICINE_COLUMNS,
  type ListedMedicine,
  medicineDetail,
  medicineInfo,
  searchHits,
  type UrlOf,
  urlMaker,
} from './answers.ts';
import { cachedJson, GenerationCache } from './cache.ts';
import type { BookRow, FileRow, MedicineRow, PictureRow } from './contentRows.ts';
import type { Awaitable, Chapter, ContentStore, MedicineFilter, Paging } from './contentStore.ts';
import { paged, totalOf } from './envelope.ts';
import { HOT_WORD_LIMITS, HotWordCounter, type HotWordLimits } from './hotWords.ts';
import type {
  BookInfo,
  FileInfo,
  MedicineDetail,
  MedicineInfo,
  MedicineNameInfo,
  MedicineSearch,
  Page,
  SearchList,
} from './records.ts';
import type { Db } from './schema.ts';
import { SearchIndex } from './search.ts';
import { type SearchJob, SearchPool } from './searchPool.ts';

export type { MedicineFilter, Paging } from './contentStore.ts';

type Statement = Database.Statement<unknown[]>;
type Param = string | number | null;

/** The column of each index filter. */
export const SCREEN_COLUMN = { 0: 'strokes', 1: 'latin_initial', 2: 'zw_letter' } as const;

/** A LIKE pattern that matches `text` literally anywhere (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

export class Store implements ContentStore {
  private readonly db: Db;
  private readonly origin: string;
  readonly url: UrlOf;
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
    this.url = urlMaker(origin);
    this.pool = searchWorkers > 0 ? new SearchPool({ file: db.name, origin }, searchWorkers) : null;
    this.searchIndex = new SearchIndex(db);
    const generation = db.prepare("SELECT value FROM meta WHERE key = 'generation'").pluck();
    this.answers = new GenerationCache(
      () => (generation.get() as number | undefined) ?? 0,
      cacheSize ?? 2048,
    );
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

  json(key: string, answer: () => Awaitable<unknown>): Awaitable<Buffer | null> {
    return cachedJson(this.answers, key, answer);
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
    return this.pageOf(
      sql,
      params,
      paging,
      (row: ListedMedicine) => medicineInfo(row, this.url),
      LISTED_MEDICINE_COLUMNS,
    );
  }

  medicine(id: number): MedicineDetail | null {
    const row = this.stmts.medicine.get(id) as MedicineRow | undefined;
    if (!row) return null;
    return medicineDetail(row, this.stmts.pictures.all(id) as PictureRow[], this.url);
  }

  files(fileType: number | null, paging: Paging): Page<FileInfo> {
    const sql = fileType === null ? 'FROM media_file' : 'FROM media_file WHERE file_type = ?';
    return this.pageOf(sql, fileType === null ? [] : [fileType], paging, (row: FileRow) =>
      fileInfo(row, this.url),
    );
  }

  file(id: number): FileInfo | null {
    const row = this.stmts.file.get(id) as FileRow | undefined;
    return row ? fileInfo(row, this.url) : null;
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
    const sql = `FROM drug_name${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    const page = this.pageOf(
      sql,
      params,
      paging,
      (row: { id: number; name: string; alias: string; letter: number | null }) => row,
      '*',
      order,
    );
    return { items: drugNameItems(key, words, keyed, page.items), total: page.total };
  }

  /** Full-text search over medicines and media files, a page of ranked hits and their count. */
  search(word: string, kind: number | null, paging: Paging): Page<MedicineSearch> {
    const { ids, total } = this.searchIndex.page(word, kind, (paging.page - 1) * paging.limit, paging.limit);
    const docs = ids.map(
      (id): HitDoc => ({
        doc: this.stmts.doc.get(id) as HitDoc['doc'],
        keyNames: (this.stmts.docNames.get(id) as string | undefined) ?? '',
      }),
    );
    return { items: searchHits(word, docs, this.url), total };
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
  start(): Promise<void> {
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
    return hotWordList(this.stmts.hotWords.all(limit) as { id: number; word: string; count: number }[]);
  }

  book(): BookInfo | null {
    const row = this.stmts.book.get() as BookRow | undefined;
    return row ? bookInfo(row, this.origin, this.url) : null;
  }

  chapters(): Chapter[] {
    return this.stmts.chapters.all() as Chapter[];
  }
}
