// The shared engine: the content in a PostgreSQL database that any number of identical instances
// read. Answers are kept per instance like the embedded engine's, keyed by the content generation
// in the database, which each instance reads at most every CHECK_MS: an import through any
// instance (or the import command) is served by all of them within a second.

import { checkContentFolder, contentNotImported, StartupError } from '../../startup.ts';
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
} from '../answers.ts';
import { CHECK_MS, cachedJson, GenerationCache, importsInProcess } from '../cache.ts';
import { ContentError } from '../content.ts';
import type { BookRow, DrugNameRow, FileRow, MedicineRow, PictureRow } from '../contentRows.ts';
import type { Chapter, ContentStore, MedicineFilter, Paging } from '../contentStore.ts';
import { paged, totalOf } from '../envelope.ts';
import { HOT_WORD_LIMITS, HotWordCounter, type HotWordLimits } from '../hotWords.ts';
import { describeImport } from '../importer.ts';
import { drugNameQuery, fileQuery, foldAscii, type ListQuery, medicineQuery } from '../listQueries.ts';
import type {
  BookInfo,
  FileInfo,
  MedicineDetail,
  MedicineInfo,
  MedicineNameInfo,
  MedicineSearch,
  Page,
  SearchList,
} from '../records.ts';
import type { SearchJob } from '../searchPool.ts';
import {
  createTables,
  type DatabaseLimits,
  databaseUnreachable,
  isEmpty,
  numbered,
  openPool,
  type Pool,
  REQUEST_LIMITS,
  rows,
} from './database.ts';
import { pgHotWordWriter } from './hotWords.ts';
import { importContentPg, upgradeNameIndexPg } from './importer.ts';
import { searchStatement } from './search.ts';

const NAME_COLUMNS = { name: 'name_fold', alias: 'alias_fold', fold: foldAscii };

export interface PgStoreOptions {
  url: string;
  poolSize: number;
  origin: string;
  /** Where the URLs of content files start: a CDN, or the server itself. */
  mediaBase: string;
  /** Imported when the database holds no content yet, as the embedded engine seeds its file. */
  seedDir: string;
  /** Entries of the answer cache; 0 turns it off. */
  cacheSize?: number;
  hotWordLimits?: HotWordLimits;
  /** Time limits of the requests' statements and connections. */
  limits?: DatabaseLimits;
}

type SearchRow = HitRow & { total: number; key_names: string };

export class PgStore implements ContentStore {
  readonly pool: Pool;
  private readonly url: UrlOf;
  private readonly answers: GenerationCache<Buffer | null>;
  private readonly counter: HotWordCounter;
  private generation = -1;
  private seenImports = -1;
  private nextCheck = 0;
  private checking: Promise<void> | null = null;

  constructor(private readonly options: PgStoreOptions) {
    this.pool = openPool(options.url, options.poolSize, options.limits ?? REQUEST_LIMITS);
    this.url = urlMaker(options.mediaBase);
    this.answers = new GenerationCache(() => this.generation, options.cacheSize ?? 2048, 0);
    this.counter = new HotWordCounter(pgHotWordWriter(this.pool), options.hotWordLimits ?? HOT_WORD_LIMITS);
  }

  /** Creates the tables when missing and imports the content folder into an empty database. */
  async start(): Promise<void> {
    // On a connection of its own, without the requests' time limits: seeding a large catalogue,
    // or waiting for another instance seeding it, takes longer than any request may.
    const setup = openPool(this.options.url, 1);
    try {
      await createTables(setup);
      if (await isEmpty(setup)) await this.seed(setup, this.options.seedDir);
      else await upgradeNameIndexPg(setup);
      await this.fresh();
    } catch (err) {
      throw err instanceof StartupError ? err : databaseUnreachable(this.options.url, err);
    } finally {
      await setup.end();
    }
  }

  private async seed(pool: Pool, dir: string): Promise<void> {
    checkContentFolder(dir);
    try {
      const report = await importContentPg(pool, dir, true);
      if (report) console.log(describeImport(dir, report));
    } catch (err) {
      throw err instanceof ContentError ? contentNotImported(dir, err) : err;
    }
  }

  async close(): Promise<void> {
    await this.counter.close();
    await this.pool.end();
  }

  /** Reads the content generation when CHECK_MS passed or this process imported; one reading at a time. */
  private fresh(): Promise<void> | undefined {
    if (this.seenImports === importsInProcess() && Date.now() < this.nextCheck) return;
    this.checking ??= (async () => {
      try {
        this.seenImports = importsInProcess();
        this.nextCheck = Date.now() + CHECK_MS;
        const [row] = await rows<{ value: number }>(
          this.pool,
          "SELECT value FROM meta WHERE key = 'generation'",
        );
        this.generation = row?.value ?? 0;
      } finally {
        this.checking = null;
      }
    })();
    return this.checking;
  }

  async json(key: string, answer: () => unknown): Promise<Buffer | null> {
    await this.fresh();
    return cachedJson(this.answers, key, answer);
  }

  private async pageOf<R, T>(q: ListQuery, paging: Paging, map: (row: R) => T): Promise<Page<T>> {
    const [count, list] = await Promise.all([
      rows<{ n: number }>(this.pool, numbered(`SELECT count(*)::integer AS n ${q.from}`), q.params),
      rows<R>(this.pool, numbered(`SELECT ${q.columns} ${q.from} ORDER BY ${q.order.sql} LIMIT ? OFFSET ?`), [
        ...q.params,
        ...q.order.params,
        paging.limit,
        (paging.page - 1) * paging.limit,
      ]),
    ]);
    return { items: list.map(map), total: count[0]?.n ?? 0 };
  }

  medicines(filter: MedicineFilter, paging: Paging): Promise<Page<MedicineInfo>> {
    return this.pageOf(medicineQuery(filter), paging, (row: ListedMedicine) => medicineInfo(row, this.url));
  }

  async medicine(id: number): Promise<MedicineDetail | null> {
    const [[row], pictures] = await Promise.all([
      rows<MedicineRow>(this.pool, 'SELECT * FROM medicine WHERE id = $1', [id]),
      rows<PictureRow>(this.pool, 'SELECT * FROM picture WHERE medicine_id = $1 ORDER BY position', [id]),
    ]);
    return row ? medicineDetail(row, pictures, this.url) : null;
  }

  files(fileType: number | null, paging: Paging): Promise<Page<FileInfo>> {
    return this.pageOf(fileQuery(fileType), paging, (row: FileRow) => fileInfo(row, this.url));
  }

  async file(id: number): Promise<FileInfo | null> {
    const [row] = await rows<FileRow>(this.pool, 'SELECT * FROM media_file WHERE id = $1', [id]);
    return row ? fileInfo(row, this.url) : null;
  }

  async drugNames(letter: number | null, key: string, paging: Paging): Promise<Page<MedicineNameInfo>> {
    const { query, words, keyRange } = drugNameQuery(letter, key, NAME_COLUMNS);
    const [hits, page] = await Promise.all([
      keyRange
        ? rows<{ name_id: number; field: number }>(
            this.pool,
            'SELECT name_id, field FROM drug_name_key WHERE key >= $1 AND key < $2',
            keyRange,
          )
        : [],
      this.pageOf(query, paging, (row: DrugNameRow) => row),
    ]);
    const keyed = new Set(hits.map((h) => `${h.name_id}:${h.field}`));
    return { items: drugNameItems(key, words, keyed, page.items), total: page.total };
  }

  async search(word: string, kind: number | null, paging: Paging): Promise<Page<MedicineSearch>> {
    const { text, values } = searchStatement(word, kind, (paging.page - 1) * paging.limit, paging.limit);
    const found = await rows<SearchRow>(this.pool, text, values);
    const docs = found.filter((r) => r.kind !== null).map((r) => hitDoc(r, r.key_names));
    return { items: searchHits(word, docs, this.url), total: found[0]?.total ?? 0 };
  }

  async searchJson(key: string, job: SearchJob): Promise<Buffer> {
    const paging = { limit: job.limit, page: job.page };
    const body = await this.json(key, async () =>
      paged(await this.search(job.word, job.kind, paging), paging),
    );
    return body as Buffer;
  }

  countSearch(word: string, answer: Buffer): void {
    if (totalOf(answer) > 0) this.counter.count(word);
  }

  async hotWords(limit: number): Promise<SearchList[]> {
    await this.counter.flush();
    return hotWordList(
      await rows<{ id: number; word: string; count: number }>(
        this.pool,
        'SELECT id, word, count FROM hot_word ORDER BY count DESC, id LIMIT $1',
        [limit],
      ),
    );
  }

  async book(): Promise<BookInfo | null> {
    const [row] = await rows<BookRow>(this.pool, 'SELECT * FROM book WHERE id = 1');
    return row ? bookInfo(row, this.options.origin, this.url) : null;
  }

  chapters(): Promise<Chapter[]> {
    return rows<Chapter>(this.pool, 'SELECT title, title_zw, html FROM chapter ORDER BY id');
  }
}
