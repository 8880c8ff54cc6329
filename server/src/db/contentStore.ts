// What the routes ask of the content database, whichever engine holds it: the embedded SQLite
// file or a PostgreSQL server shared by several instances. Every answer is data, awaited; how it
// goes on the wire (and whether it is kept) is the HTTP layer's business.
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
   * The number of the content in the database, raised by every import (also by another process
   * or instance): whatever was derived from another generation is out of date.
   */
  generation(): Promise<number>;
  medicines(filter: MedicineFilter, paging: Paging): Promise<Page<MedicineInfo>>;
  medicine(id: number): Promise<MedicineDetail | null>;
  files(fileType: number | null, paging: Paging): Promise<Page<FileInfo>>;
  file(id: number): Promise<FileInfo | null>;
  drugNames(letter: number | null, key: string, paging: Paging): Promise<Page<MedicineNameInfo>>;
  /** A page of the ranked hits of `word` among documents of `kind` (every kind for null), and their count. */
  search(word: string, kind: number | null, paging: Paging): Promise<Page<MedicineSearch>>;
  /** Counts a search towards the hot words when it found something (`total`) of the kind asked for. */
  countSearch(word: string, total: number): void;
  hotWords(limit: number): Promise<SearchList[]>;
  book(): Promise<BookInfo | null>;
  chapters(): Promise<Chapter[]>;
  /** Writes the search counts not yet written and lets go of the database's connections. */
  close(): Promise<void>;
}
