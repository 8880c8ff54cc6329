// What the benchmark's clients ask with, and the fixed answer the plain server sends.

/** What every browser sends with a request. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br';

/** A fixed answer in the forms a client may ask for, as the content server sent them. */
export interface PlainAnswer {
  identity: Uint8Array;
  /** The compressed form and its coding, for a request with a browser's Accept-Encoding. */
  encoded: { coding: string; body: Uint8Array } | null;
}
