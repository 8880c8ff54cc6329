// The content store over either engine: every query of the lists, details, names, hot words and
// book written once, with `?` for each bound value. Every value from a request reaches SQL as a
// bound parameter; LIKE patterns escape their wildcards.
import {
  bookInfo,
  drugNameItems,
  fileInfo,
  hotWordList,
  type ListedMedicine,
  medicineDetail,
  medicineInfo,
  searchHits,
  type UrlOf,
  urlMaker,
} from './answers.ts';
import type { BookRow, DrugNameRow, FileRow, MedicineRow, PictureRow } from './contentRows.ts';
import type { Chapter, ContentStore, MedicineFilter, Paging } from './contentStore.ts';
import type { Engine } from './engine.ts';
import { CHECK_MS, GenerationMemo, GenerationWatch } from './generation.ts';
import { HOT_WORD_LIMITS, HotWordCounter, type HotWordLimits } from './hotWords.ts';
import { drugNameQuery, fileQuery, type ListQuery, medicineQuery } from './listQueries.ts';
import type { Page } from './records.ts';

export interface StoreOptions {
  /** Where the server is reached: the reader page's URL starts here. */
  origin: string;
  /** Where the URLs of content files start: a CDN, or the server itself. */
  mediaBase?: string;
  hotWordLimits?: HotWordLimits;
  /**
   * How often the kept counts of the lists look at the generation for an import by another
   * process: a connection of its own to a SQLite file (a reader thread) looks at every count, at
   * the cost of reading one row.
   */
  generationCheckMs?: number;
  /** False for a store that only answers reads (a reader thread's): the server's store counts. */
  countsSearches?: boolean;
}

/** The answers' types are those ContentStore declares. */
export class SqlStore implements ContentStore {
  private readonly origin: string;
  private readonly url: UrlOf;
  private readonly counter: HotWordCounter | null;
  /** The count of each list filter: it changes only by an import, and counting grows with the catalogue. */
  private readonly totals: GenerationMemo<number>;

  constructor(
    readonly engine: Engine,
    options: StoreOptions,
  ) {
    this.origin = options.origin;
    this.url = urlMaker(options.mediaBase ?? options.origin);
    const writer = options.countsSearches === false ? null : engine.hotWordWriter;
    this.counter = writer ? new HotWordCounter(writer, options.hotWordLimits ?? HOT_WORD_LIMITS) : null;
    this.totals = new GenerationMemo(
      new GenerationWatch(() => this.generation(), options.generationCheckMs ?? CHECK_MS),
    );
  }

  async generation(): Promise<number> {
    const [row] = await this.engine.all<{ value: number }>("SELECT value FROM meta WHERE key = 'generation'");
    return row?.value ?? 0;
  }

  private async pageOf<R, T>(q: ListQuery, paging: Paging, map: (row: R) => T): Promise<Page<T>> {
    const [total, list] = await Promise.all([
      this.totals.get(
        `${q.from}\n${JSON.stringify(q.params)}`,
        async () =>
          (await this.engine.all<{ n: number }>(`SELECT count(*) AS n ${q.from}`, q.params))[0]?.n ?? 0,
        q.keepTotal,
      ),
      this.engine.all<R>(`SELECT ${q.columns} ${q.from} ORDER BY ${q.order.sql} LIMIT ? OFFSET ?`, [
        ...q.params,
        ...q.order.params,
        paging.limit,
        (paging.page - 1) * paging.limit,
      ]),
    ]);
    return { items: list.map(map), total };
  }

  medicines(filter: MedicineFilter, paging: Paging) {
    return this.pageOf(medicineQuery(filter), paging, (row: ListedMedicine) => medicineInfo(row, this.url));
  }

  async medicine(id: number) {
    const [[row], pictures] = await Promise.all([
      this.engine.all<MedicineRow>('SELECT * FROM medicine WHERE id = ?', [id]),
      this.engine.all<PictureRow>('SELECT * FROM picture WHERE medicine_id = ? ORDER BY position', [id]),
    ]);
    return row ? medicineDetail(row, pictures, this.url) : null;
  }

  files(fileType: number | null, paging: Paging) {
    return this.pageOf(fileQuery(fileType), paging, (row: FileRow) => fileInfo(row, this.url));
  }

  async file(id: number) {
    const [row] = await this.engine.all<FileRow>('SELECT * FROM media_file WHERE id = ?', [id]);
    return row ? fileInfo(row, this.url) : null;
  }

  async drugNames(letter: number | null, key: string, paging: Paging) {
    const { query, words, keyRange } = drugNameQuery(letter, key, this.engine.nameColumns);
    const [hits, page] = await Promise.all([
      keyRange
        ? this.engine.all<{ name_id: number; field: number }>(
            'SELECT name_id, field FROM drug_name_key WHERE key >= ? AND key < ?',
            keyRange,
          )
        : [],
      this.pageOf(query, paging, (row: DrugNameRow) => row),
    ]);
    const keyed = new Set(hits.map((h) => `${h.name_id}:${h.field}`));
    return { items: drugNameItems(key, words, keyed, page.items), total: page.total };
  }

  /** Full-text search over medicines and media files. */
  async search(word: string, kind: number | null, paging: Paging) {
    const offset = (paging.page - 1) * paging.limit;
    const { docs, total } = await this.engine.searchDocs(word, kind, offset, paging.limit);
    return { items: searchHits(word, docs, this.url), total };
  }

  countSearch(word: string, total: number): void {
    if (total > 0) this.counter?.count(word);
  }

  async hotWords(limit: number) {
    await this.counter?.flush();
    return hotWordList(
      await this.engine.all<{ id: number; word: string; count: number }>(
        'SELECT id, word, count FROM hot_word ORDER BY count DESC, id LIMIT ?',
        [limit],
      ),
    );
  }

  async book() {
    const [row] = await this.engine.all<BookRow>('SELECT * FROM book WHERE id = 1');
    return row ? bookInfo(row, this.origin, this.url) : null;
  }

  async chapters() {
    return this.engine.all<Chapter>('SELECT title, title_zw, html FROM chapter ORDER BY id');
  }

  /** Writes the search counts not yet written, then lets go of the engine's connections. */
  async close(): Promise<void> {
    await this.counter?.close();
    await this.engine.close();
  }
}
