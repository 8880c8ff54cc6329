// @vitest-environment jsdom
// The per-phase time-outs with both of the client's transports: XHR (the browser's, here jsdom's) and
// Node's http, on a fake clock. The test writes the answer's pieces itself and moves the clock between
// them, so the 10-second limit is tested as it is: 16 seconds of steady arrival must pass, a silence
// of 11 seconds must fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DioRequest } from './DioManager';

const LIMIT_MS = 10_000;
const FAILURE_BANNER = '\n================== 错误响应数据 ======================';
const CHUNK = 'x'.repeat(16 * 1024);

let server: http.Server;
let baseUrl: string;
let log: string[];
let answers: ((res: http.ServerResponse) => void)[];

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    answers.shift()?.(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  log = [];
  answers = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  DioRequest.useSettingsForTest({ baseUrl, timeoutMs: LIMIT_MS });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a request whose answer the test writes: `send` writes a piece and resolves once the client
 * has reported it arriving (or the exchange has ended).
 */
async function exchange(adapter: 'xhr' | 'http') {
  let arrived: (() => void) | null = null;
  const answer = new Promise<http.ServerResponse>((resolve) => answers.push(resolve));
  const request = DioRequest.getInstance().client.post<string>('/answer', undefined, {
    adapter,
    onDownloadProgress: () => arrived?.(),
  });
  const res = await answer;
  // An exchange that ended early (a time-out) stops the waiting, so the test fails on its answer.
  const ended = request.then(
    () => undefined,
    () => undefined,
  );
  const send = (piece: string) =>
    Promise.race([
      new Promise<void>((resolve) => {
        arrived = resolve;
        res.write(piece);
      }),
      ended,
    ]);
  return { request, res, send };
}

describe.each(['xhr', 'http'] as const)('time-outs per phase, over %s', (adapter) => {
  it('takes a large answer that keeps arriving for longer than the limit', async () => {
    const started = Date.now();
    const { request, res, send } = await exchange(adapter);
    // 1.6 limits of steady arrival, a piece every fifth of a limit.
    for (let i = 0; i < 8; i++) {
      await send(CHUNK);
      vi.advanceTimersByTime(LIMIT_MS / 5);
    }
    res.end(CHUNK);
    const response = await request;
    expect(Date.now() - started).toBeGreaterThan(LIMIT_MS);
    expect(response.data).toHaveLength(9 * CHUNK.length);
    expect(log).not.toContain(FAILURE_BANNER);
  });

  it('fails an answer that falls silent for longer than the limit, as a receive time-out', async () => {
    const { request, send } = await exchange(adapter);
    const failed = expect(request).rejects.toThrow(`timeout of ${LIMIT_MS}ms exceeded`);
    await send(CHUNK);
    vi.advanceTimersByTime(LIMIT_MS * 1.1);
    await failed;
    expect(log.slice(4)).toEqual([
      FAILURE_BANNER,
      'type = receiveTimeout',
      `message = timeout of ${LIMIT_MS}ms exceeded`,
      '\n',
    ]);
  });
});
