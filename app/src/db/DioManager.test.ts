/*
 * Runs the real client against servers on the local machine and checks two things for each call:
 * what the promise gives back, and the exact lines written to the console. Before each test the
 * console is replaced by a collector that fills `log`, and the singleton is rebuilt to point at
 * the shared test server. A test sets `reply` first and then posts, since the server takes its
 * answer from that variable. Tests of connection failures point the client at a socket of their
 * own instead.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { DioRequest, defaultDioSettings } from './DioManager';
import { startTestServer, type TestServer } from './testServer';

const REQUEST_BANNER = '\n================== 请求数据 ==========================';
const ANSWER_BANNER = '\n================== 响应数据 ==========================';
const FAILURE_BANNER = '\n================== 错误响应数据 ======================';

let server: TestServer;
/**
 * Not reset between tests, so a test that depends on the answer must assign its own before it
 * posts.
 */
let reply = { status: 200, contentType: 'application/json', body: '{}' };
let log: string[];

beforeAll(async () => {
  // Passing a function rather than the object lets a later assignment to `reply` reach the running
  // server.
  server = await startTestServer(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
  // A new client for each test; settings not named here keep their defaults, so the limit is 10
  // seconds unless a test lowers it.
  DioRequest.useSettingsForTest({ baseUrl: server.baseUrl });
});
describe('the client', () => {
  it('is built for the content server over HTTPS on port 8443 with 10-second time-outs', () => {
    expect(defaultDioSettings).toEqual({ baseUrl: 'https://localhost:8443', timeoutMs: 10_000 });
  });

  it('is one object, logging one request banner however often it is taken', async () => {
    expect(DioRequest.getInstance()).toBe(DioRequest.getInstance());
    await DioRequest.getInstance().client.post('/hmsv/api/index/searchList?limit=10&page=2');
    // Interceptors are registered when the client is built. If taking the instance registered them
    // again, this single post would log several request banners.
    expect(log.filter((l) => l === REQUEST_BANNER)).toHaveLength(1);
    expect(log).toContain(`url = ${server.baseUrl}/hmsv/api/index/searchList?limit=10&page=2`);
  });

  it('logs a request and its answer, numbers as the server wrote them', async () => {
    reply = {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"code":200,"msg":"成功","success":true,"data":{"rbcoTitle":"藏药","rbcoId":1.0,"tags":[1,"a",null]}}',
    };
    const response = await DioRequest.getInstance().client.post('/hmsv/api/index/bookInfo');
    // The logged headers still hold the content type because the request hook runs before the body
    // encoder, which removes it when there is no body. The value 1.0 keeps its decimal because the
    // parser retains the number as written; a plain JSON.parse would make it 1.
    expect(log).toEqual([
      REQUEST_BANNER,
      `url = ${server.baseUrl}/hmsv/api/index/bookInfo`,
      'headers = {Content-Type: application/json; charset=utf-8}',
      'params = null',
      ANSWER_BANNER,
      'code = 200',
      'data = {code: 200, msg: 成功, success: true, data: {rbcoTitle: 藏药, rbcoId: 1.0, tags: [1, a, null]}}',
      '\n',
    ]);
    expect(typeof response.data).toBe('object');
    expect(server.seen.at(-1)).toMatchObject({ method: 'POST', body: '' });
    expect(server.seen.at(-1)?.headers['content-type']).toBeUndefined();
  });

  it('hands on an answer that is not declared JSON as text', async () => {
    reply = { status: 200, contentType: 'text/plain', body: '{"code":200}' };
    const response = await DioRequest.getInstance().client.post('/x');
    // The string happens to be valid JSON, but only the declared content type decides whether it
    // is decoded.
    expect(response.data).toBe('{"code":200}');
    expect(log).toContain('data = {"code":200}');
  });
});

describe('a failed request', () => {
  it.each([
    { name: 'status 500', status: 500, type: 'badStatus', message: 'Request failed with status code 500' },
    { name: 'status 404', status: 404, type: 'badStatus', message: 'Request failed with status code 404' },
  ])(
    '$name is logged as a failure, not as an answer, and fails the call',
    async ({ status, type, message }) => {
      reply = { status, contentType: 'application/json', body: '{"error":"x"}' };
      await expect(DioRequest.getInstance().client.post('/x')).rejects.toThrow(message);
      // The first four entries are the request's banner, url, headers and params, so the slice
      // starts at the failure log.
      expect(log.slice(4)).toEqual([FAILURE_BANNER, `type = ${type}`, `message = ${message}`, '\n']);
    },
  );

  it('with a body declared JSON that does not parse is logged as a failure', async () => {
    reply = { status: 200, contentType: 'application/json', body: '<html>' };
    await expect(DioRequest.getInstance().client.post('/x')).rejects.toThrow();
    expect(log).not.toContain(ANSWER_BANNER);
    // Status 200 is accepted, so the parse error itself fails the call, and the kind is `other`
    // rather than `badStatus`. The message is left out because its wording belongs to the parser.
    expect(log.slice(4, 6)).toEqual([FAILURE_BANNER, 'type = other']);
  });

  it('to a server that is not there is a connection error', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Listening on port 0 and closing again yields a port number that was just free, so the
    // connection is refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    DioRequest.useSettingsForTest({ baseUrl: `http://127.0.0.1:${port}` });
    await expect(DioRequest.getInstance().client.post('/x')).rejects.toThrow('ECONNREFUSED');
    expect(log.slice(4, 7)).toEqual([
      FAILURE_BANNER,
      'type = connectionError',
      `message = connect ECONNREFUSED 127.0.0.1:${port}`,
    ]);
  });

  it('to a server that accepts and never answers times out receiving', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    DioRequest.useSettingsForTest({ baseUrl: `http://127.0.0.1:${port}`, timeoutMs: 300 });
    const started = Date.now();
    try {
      await expect(DioRequest.getInstance().client.post('/x')).rejects.toThrow('timeout of 300ms exceeded');
      // Well above the 300 ms limit but below the default of 10 seconds, so a client that ignored
      // the setting would fail here.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(log.slice(4)).toEqual([
        FAILURE_BANNER,
        'type = receiveTimeout',
        'message = timeout of 300ms exceeded',
        '\n',
      ]);
    } finally {
      // A server's close callback waits for open connections, so the sockets must be destroyed
      // first or the cleanup would hang.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it('that is cancelled is logged as cancelled', async () => {
    const controller = new AbortController();
    // Aborted before the call, yet the four request lines are still logged, because the request
    // hook runs before axios checks the signal.
    controller.abort();
    await expect(
      DioRequest.getInstance().client.post('/x', undefined, { signal: controller.signal }),
    ).rejects.toThrow();
    expect(log.slice(4, 6)).toEqual([FAILURE_BANNER, 'type = cancelled']);
  });
});
