// The parameters of the content server's endpoints. The query string takes them in the order they are
// set, so each caller sets them in the order given here; a parameter left out is not sent.

/** One page of a list: its size, and its number counted from 1. */
export type PageParams = { limit: number; page: number };

/** The catalogue: a page, then the category, then the index table and its value when one is chosen. */
export type MedicineInfoParams = PageParams & {
  rrcoType?: number;
  rrcoScreen?: number;
  rrcoScreenValue?: string;
};

/** A medicine's detail by its id. */
export type MedicineDetailParams = { rrcoId: number };

/** The full-text search: a page, the kind of hits (5 for every kind), then the word unless it is empty. */
export type MedicineSearchParams = PageParams & { resType: number; key?: string };

/** A media file's detail by its id, sent as text. */
export type FileInfoParams = { rafiId: string };

/** The hot words: how many. */
export type SearchListParams = { limit: number };

/** The drug-name library: a page, then the Tibetan letter while a filter holds, then the typed key. */
export type MedicineListParams = PageParams & { type?: string; key?: string };

/** The media library: the kind of file (1 audio, 0 video), then the page. */
export type FileListParams = { fileType: number } & PageParams;
