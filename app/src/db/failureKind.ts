import { AxiosError } from 'axios';

/** The kinds of a failed request, as the failure log names them. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badStatus'
  | 'cancelled'
  | 'connectionError'
  | 'other';

// Node's TLS verification failures; a browser reports a refused certificate as a plain network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EPROTO',
]);

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError)) return 'other';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return timeoutKind(error);
  }
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) return 'badStatus';
  const code = error.code ?? '';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

// Browser requests whose answer body had begun to arrive (seen through the download progress).
const answering = new WeakSet<object>();

/** Notes that the answer of a browser request has begun to arrive. */
export function noteAnswerArriving(request: unknown): void {
  if (typeof request === 'object' && request !== null) answering.add(request);
}

/**
 * axios has one time-out for the whole exchange and does not say which phase ran out; it is read off
 * the request the failure carries. Browser (XHR): when the time-out fires the request is already
 * DONE (readyState 4), so its state at that moment says nothing; an answer that had begun to arrive
 * (noted from the download progress, or a state of 2 or 3) means the answer was slow, otherwise no
 * connection was made in time (XHR cannot tell the two apart before the answer). Node
 * (ClientRequest): a request fully handed to the connected socket (`writableFinished`, which needs
 * a connection) was waiting for its answer, anything else was still connecting. A send phase never
 * runs out on its own here: the requests carry no body.
 */
function timeoutKind(error: AxiosError): FailureKind {
  const request = nativeRequest(error.request);
  if (request === null) return 'connectionTimeout';
  if (typeof request.readyState === 'number') {
    const arriving = answering.has(request) || request.readyState === 2 || request.readyState === 3;
    return arriving ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (request.writableFinished === true) return 'receiveTimeout';
  return 'connectionTimeout';
}

interface RequestLike {
  readyState?: unknown;
  writableFinished?: unknown;
}

function nativeRequest(request: unknown): RequestLike | null {
  if (typeof request !== 'object' || request === null) return null;
  // A redirect-following request wraps the native one.
  const inner = '_currentRequest' in request ? request._currentRequest : request;
  return typeof inner === 'object' && inner !== null ? (inner as RequestLike) : null;
}
