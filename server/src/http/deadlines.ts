// How long a connection may take over each step before the server closes it: a client that never
// finishes its TLS handshake, trickles its request or sits idle between requests would otherwise
// hold a descriptor for good. Answers are not bounded: a player may read a long video slowly.
import type http from 'node:http';

export interface Deadlines {
  /** From the connection to the end of the TLS handshake. */
  handshakeMs: number;
  /** From the connection (or the end of the previous answer) to the end of the request head. */
  headMs: number;
  /** For the whole request, head and body. */
  requestMs: number;
  /** An open connection with no request in progress. */
  keepAliveMs: number;
  /** How often the head and request deadlines are looked at: a connection is cut at most this late. */
  checkMs: number;
}

/** Bodies are ignored but read; the largest allowed one must come in at this rate at least. */
const MIN_BODY_BYTES_PER_S = 4 * 1024;

export function defaultDeadlines(bodyLimit: number): Deadlines {
  const headMs = 30_000;
  return {
    handshakeMs: 10_000,
    headMs,
    requestMs: headMs + Math.ceil((bodyLimit / MIN_BODY_BYTES_PER_S) * 1000),
    keepAliveMs: 5_000,
    checkMs: 1_000,
  };
}

/** The options of Node's server that enforce the deadlines (the framework sets two of them again). */
export function serverDeadlines(d: Deadlines): http.ServerOptions {
  return {
    headersTimeout: d.headMs,
    requestTimeout: d.requestMs,
    keepAliveTimeout: d.keepAliveMs,
    connectionsCheckingInterval: d.checkMs,
  };
}
