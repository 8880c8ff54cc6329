// @vitest-environment jsdom
// The per-phase time-outs with both of the client's transports: XHR (the browser's, here jsdom's) and
// Node's http. The limit is cut to one second; the answers keep the proportions of the 10-second
// limit: 15 seconds of steady arrival must pass, a silence of 11 seconds must fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DioRequest } from './DioManager';

const LIMIT_MS = 1000;
const FAILURE_BANNER = '\n================== 错误响应数据 ======================';
const CHUNK = 'x'.repeat(16 * 1024);

let server: http.Server;
let baseUrl: string;
let log: string[];

/** Sends 16 KiB pieces at the given pauses (ms) after the headers, then ends the answer. */
function slowAnswer(res: http.ServerResponse, pauses: number[]): void {
  res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
  const next = (i: number) => {
    if (res.destroyed) return;
    if (i === pauses.length) {
      res.end(CHUNK);
      return;
    }
    res.write(CHUNK);
    setTimeout(() => next(i + 1), pauses[i]);
  };
  next(0);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // 1.5 limits of steady arrival, a piece every fifth of a limit.
    if (req.url === '/steady') slowAnswer(res, Array(8).fill(LIMIT_MS / 5));
    // One piece, then a silence of 1.1 limits.
    else slowAnswer(res, [LIMIT_MS * 1.1]);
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
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
  DioRequest.useSettingsForTest({ baseUrl, timeoutMs: LIMIT_MS });
});
describe.each(['xhr', 'http'] as const)('time-outs per phase, over %s', (adapter) => {
  it('takes a large answer that keeps arriving for longer than the limit', async () => {
    const started = Date.now();
    const response = await DioRequest.getInstance().client.post<string>('/steady', undefined, { adapter });
    expect(Date.now() - started).toBeGreaterThan(LIMIT_MS);
    expect(response.data).toHaveLength(9 * CHUNK.length);
    expect(log).not.toContain(FAILURE_BANNER);
  });

  it('fails an answer that falls silent for longer than the limit, as a receive time-out', async () => {
    await expect(DioRequest.getInstance().client.post('/stalls', undefined, { adapter })).rejects.toThrow(
      `timeout of ${LIMIT_MS}ms exceeded`,
    );
    expect(log.slice(4)).toEqual([
      FAILURE_BANNER,
      'type = receiveTimeout',
      `message = timeout of ${LIMIT_MS}ms exceeded`,
      '\n',
    ]);
  });
});
