// What the routes ask of the content database, whichever engine holds it: the embedded SQLite
// file (answers computed at once) or a PostgreSQL server shared by several instances (answers
// awaited). Routes await every answer, so one route serves both.
import type {
  BookInfo,
  FileInfo,
  MedicineDetail,
  MedicineInfo,
  MedicineNameInfo,
  Page,
  SearchList,
} from './records.ts';
import type { SearchJob } from './searchPool.ts';

export type Awaitable<T> = T | Promise<T>;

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

export interface Chapter {
  title: string;
  title_zw: string;
  html: string;
}

export interface ContentStore {
  /**
   * The JSON of an answer that depends only on the content and `key`, encoded once and kept until
   * the next import; null when `answer` gives null (nothing to answer).
   */
  json(key: string, answer: () => Awaitable<unknown>): Awaitable<Buffer | null>;
  medicines(filter: MedicineFilter, paging: Paging): Awaitable<Page<MedicineInfo>>;
  medicine(id: number): Awaitable<MedicineDetail | null>;
  files(fileType: number | null, paging: Paging): Awaitable<Page<FileInfo>>;
  file(id: number): Awaitable<FileInfo | null>;
  drugNames(letter: number | null, key: string, paging: Paging): Awaitable<Page<MedicineNameInfo>>;
  /** The encoded answer of a search page, kept like every answer. */
  searchJson(key: string, job: SearchJob): Promise<Buffer>;
  /** Counts a search towards the hot words when its answer found something of the kind asked for. */
  countSearch(word: string, answer: Buffer): void;
  hotWords(limit: number): Awaitable<SearchList[]>;
  book(): Awaitable<BookInfo | null>;
  chapters(): Awaitable<Chapter[]>;
  /** Readies the store for requests (search workers, a shared database's tables); the server calls it before listening. */
  start(): Promise<void>;
  /** Writes the search counts not yet written and lets go of connections and workers. */
  close(): Promise<void>;
}

/** `f` of a value, at once when the value is at hand, once it comes when it is awaited. */
export function thenOf<T, U>(value: Awaitable<T>, f: (value: T) => U): Awaitable<U> {
  return value instanceof Promise ? value.then(f) : f(value);
}
