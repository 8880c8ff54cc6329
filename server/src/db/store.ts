// The embedded engine: all reads and writes of the SQLite content database. Every value from a
// request reaches SQL as a bound parameter; LIKE patterns escape their wildcards.
import type Database from 'better-sqlite3';
import {
  bookInfo,
  drugNameItems,
  fileInfo,
  type HitRow,
  hitDoc,
  hotWordList,
  type ListedMedicine,
  medicineDetail,
  medicineInfo,
  searchHits,
  type UrlOf,
  urlMaker,
} from './answers.ts';
import { cachedJson, GenerationCache } from './cache.ts';
import {
  AUDIO_KIND,
  type BookRow,
  type DrugNameRow,
  type FileRow,
  type MedicineRow,
  type PictureRow,
} from './contentRows.ts';
import type { Awaitable, Chapter, ContentStore, MedicineFilter, Paging } from './contentStore.ts';
import { paged, totalOf } from './envelope.ts';
import { HOT_WORD_LIMITS, HotWordCounter, type HotWordLimits } from './hotWords.ts';
import {
  drugNameQuery,
  fileQuery,
  type ListQuery,
  medicineQuery,
  PLAIN_NAME_COLUMNS,
} from './listQueries.ts';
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

type Statement = Database.Statement<unknown[]>;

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
    /** Where the URLs of content files start: a CDN, or the server itself. */
    mediaBase = origin,
  ) {
    this.db = db;
    this.origin = origin;
    this.url = urlMaker(mediaBase);
    this.pool =
      searchWorkers > 0 ? new SearchPool({ file: db.name, origin, mediaBase }, searchWorkers) : null;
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
        `SELECT d.kind, d.ref_id, d.zw, d.zh, d.latin, d.alias, d.describe, d.cover, f.format, f.size
          FROM search_doc d LEFT JOIN media_file f ON d.kind = ${AUDIO_KIND} AND f.id = d.ref_id WHERE d.id = ?`,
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

  private pageOf<T>(q: ListQuery, paging: Paging, map: (row: never) => T): Page<T> {
    const total = (this.prepared(`SELECT count(*) AS n ${q.from}`).get(...q.params) as { n: number }).n;
    const rows = this.prepared(`SELECT ${q.columns} ${q.from} ORDER BY ${q.order.sql} LIMIT ? OFFSET ?`).all(
      ...q.params,
      ...q.order.params,
      paging.limit,
      (paging.page - 1) * paging.limit,
    ) as never[];
    return { items: rows.map(map), total };
  }

  medicines(filter: MedicineFilter, paging: Paging): Page<MedicineInfo> {
    return this.pageOf(medicineQuery(filter), paging, (row: ListedMedicine) => medicineInfo(row, this.url));
  }

  medicine(id: number): MedicineDetail | null {
    const row = this.stmts.medicine.get(id) as MedicineRow | undefined;
    if (!row) return null;
    return medicineDetail(row, this.stmts.pictures.all(id) as PictureRow[], this.url);
  }

  files(fileType: number | null, paging: Paging): Page<FileInfo> {
    return this.pageOf(fileQuery(fileType), paging, (row: FileRow) => fileInfo(row, this.url));
  }

  file(id: number): FileInfo | null {
    const row = this.stmts.file.get(id) as FileRow | undefined;
    return row ? fileInfo(row, this.url) : null;
  }

  drugNames(letter: number | null, key: string, paging: Paging): Page<MedicineNameInfo> {
    const { query, words, keyRange } = drugNameQuery(letter, key, PLAIN_NAME_COLUMNS);
    const keyed = new Set<string>();
    if (keyRange) {
      const hits = this.stmts.nameKeyHits.all(...keyRange) as { name_id: number; field: number }[];
      for (const h of hits) keyed.add(`${h.name_id}:${h.field}`);
    }
    const page = this.pageOf(query, paging, (row: DrugNameRow) => row);
    return { items: drugNameItems(key, words, keyed, page.items), total: page.total };
  }

  /** Full-text search over medicines and media files, a page of ranked hits and their count. */
  search(word: string, kind: number | null, paging: Paging): Page<MedicineSearch> {
    const { ids, total } = this.searchIndex.page(word, kind, (paging.page - 1) * paging.limit, paging.limit);
    const docs = ids.map((id) =>
      hitDoc(this.stmts.doc.get(id) as HitRow, (this.stmts.docNames.get(id) as string | undefined) ?? ''),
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
