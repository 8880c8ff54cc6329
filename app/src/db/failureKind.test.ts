/*
 * Checks how a failure is sorted into the kind that the log prints, using hand-built errors
 * instead of real requests. Each error carries just the code, request state or response status
 * that its case turns on, and a table pairs it with the expected kind.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { failureKind, noteAnswerArriving } from './failureKind';

/**
 * Code and message are the same for every time-out built here, so only the state of `request` can
 * tell a connection time-out from a receive time-out.
 */
const timeout = (request: object) =>
  new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', undefined, request);
/** A time-out of an aborted browser request (UNSENT again), its answer begun or not. */
function abortedXhr(answerBegun: boolean): AxiosError {
  // Aborting puts `readyState` back to 0, which erases how far the exchange had come; the note
  // that an answer had begun has to supply it.
  const failure = timeout({ readyState: 0 });
  if (answerBegun) noteAnswerArriving(failure);
  return failure;
}
/**
 * Both statuses get the same error code, so 503 and 200 differ in the response's status alone.
 */
const withStatus = (status: number) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, {}, {
    status,
    config: {} as InternalAxiosRequestConfig,
  } as AxiosResponse);

// The kinds that a local server cannot produce in Node: browser XHR states, a stalled connect, TLS refusals.
describe('failure kinds', () => {
  it.each([
    ['browser, no answer headers yet', timeout({ readyState: 1 }), 'connectionTimeout'],
    ['browser, headers arrived, body slow', timeout({ readyState: 3 }), 'receiveTimeout'],
    ['browser, aborted, nothing had arrived', abortedXhr(false), 'connectionTimeout'],
    ['browser, aborted, answer had begun', abortedXhr(true), 'receiveTimeout'],
    ['Node, still connecting', timeout({ writableFinished: false }), 'connectionTimeout'],
    ['Node, sent and waiting', timeout({ writableFinished: true }), 'receiveTimeout'],
    [
      'Node, behind a redirect wrapper',
      timeout({ _currentRequest: { writableFinished: true } }),
      'receiveTimeout',
    ],
    ['clarified time-out code', new AxiosError('timeout', 'ETIMEDOUT'), 'connectionTimeout'],
    [
      'self-signed certificate',
      new AxiosError('self-signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      'badCertificate',
    ],
    [
      'certificate for another host',
      new AxiosError('altname', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      'badCertificate',
    ],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['host not found', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), 'connectionError'],
    ['status 503', withStatus(503), 'badStatus'],
    ['status 200 with a body that does not parse', withStatus(200), 'other'],
    ['cancelled', new AxiosError('canceled', 'ERR_CANCELED'), 'cancelled'],
    ['not an axios failure', new TypeError('x'), 'other'],
  ])('%s', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
