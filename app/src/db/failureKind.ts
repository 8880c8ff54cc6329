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

// Time-out failures whose answer had begun to arrive (seen by the phase watch).
const answering = new WeakSet<object>();

/** Marks a time-out failure as one that ran out while the answer was arriving. */
export function noteAnswerArriving(failure: object): void {
  answering.add(failure);
}

/**
 * Which phase ran out. The phase watch marks a failure whose answer had begun to arrive. Otherwise
 * Node (ClientRequest): a request fully handed to the connected socket (`writableFinished`, which
 * needs a connection) was waiting for its answer, anything else was still connecting; a browser
 * (XHR) cannot tell the two apart before the answer begins, so that counts as connecting. A send
 * phase never runs out on its own here: the requests carry no body.
 */
function timeoutKind(error: AxiosError): FailureKind {
  if (answering.has(error)) return 'receiveTimeout';
  const request = nativeRequest(error.request);
  if (request === null) return 'connectionTimeout';
  if (typeof request.readyState === 'number') {
    return request.readyState === 2 || request.readyState === 3 ? 'receiveTimeout' : 'connectionTimeout';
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
