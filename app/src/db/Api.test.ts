/*
 * Runs the endpoint functions through the real client against a local HTTP server that gives
 * prepared answers. The server picks an answer by the path of the request unless a test has set
 * `override`, which then replaces the answer for every path. Tests compare three things: the
 * request the server saw, the record or error the caller got, and the lines written to the
 * console, which are collected in `log`. The version file has its own group, since it is fetched
 * and logged differently from the endpoints.
 */
import { Api } from './Api';
import { DioRequest } from './DioManager';
import {
  BookInfoBean,
  FileInfoBean,
  FileListBean,
  JsonReadError,
  MedicineDetailBean,
  MedicineInfoBean,
  MedicineNameListBean,
  MedicineSearchBean,
  SearchListBean,
} from './Model';
import { type AnswerName, answers } from './testAnswers';
import { type Reply, startTestServer, type TestServer } from './testServer';

/**
 * Keys are bare paths, without the query string. A path not listed here is answered with 404, so a
 * wrong address fails the call.
 */
const answerOfPath: Record<string, AnswerName> = {
  '/hmsv/api/index/bookInfo': 'bookInfo',
  '/hmsv/api/resource/list': 'medicineInfo',
  '/hmsv/api/resource/detail': 'medicineDetail',
  '/hmsv/api/resource/luceneSearch': 'medicineSearch',
  '/hmsv/api/resource/fileDetail': 'fileInfo',
  '/hmsv/api/index/searchList': 'searchList',
  '/hmsv/api/medicine/list': 'medicineNameList',
  '/hmsv/api/resource/filelist': 'fileList',
};

let server: TestServer;
/**
 * Read by the server at each request, so a test can set it after the server has started, and
 * change it between two calls.
 */
let override: Reply | null = null;
let log: string[];

beforeAll(async () => {
  server = await startTestServer(({ url }) => {
    if (override) return override;
    const name = answerOfPath[url.split('?')[0] ?? ''];
    return name ? { body: JSON.stringify(answers[name].value) } : { status: 404, body: '{}' };
  });
});
afterAll(() => server.close());
// Tests look at fixed positions in `log` or compare it whole, so it has to start empty. The client
// is pointed at the test server again because one test sends it to an address where nothing
// answers.
beforeEach(() => {
  override = null;
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
  DioRequest.useSettingsForTest({ baseUrl: server.baseUrl });
});
describe('endpoint requests', () => {
  // The addresses are compared as whole strings, so the order of the parameters counts as well as
  // their values.
  it.each([
    {
      name: 'book information, no query string at all',
      // Each call is wrapped in a function because the table is built before `beforeEach` has set
      // the client's address.
      call: () => Api.getBookInfo(),
      url: '/hmsv/api/index/bookInfo',
      record: BookInfoBean,
    },
    {
      name: 'first medicine page, no category or filter',
      // Parameters the caller leaves out must be missing from the address, not sent with an empty
      // value.
      call: () => Api.getMedicineInfo({ limit: 10, page: 1 }),
      url: '/hmsv/api/resource/list?limit=10&page=1',
      record: MedicineInfoBean,
    },
    {
      name: 'animal medicines by the third Tibetan letter, page 2',
      call: () =>
        Api.getMedicineInfo({ limit: 10, page: 2, rrcoType: 1, rrcoScreen: 2, rrcoScreenValue: '3' }),
      url: '/hmsv/api/resource/list?limit=10&page=2&rrcoType=1&rrcoScreen=2&rrcoScreenValue=3',
      record: MedicineInfoBean,
    },
    {
      name: 'medicine detail',
      call: () => Api.getMedicineDetail({ rrcoId: 12 }),
      url: '/hmsv/api/resource/detail?rrcoId=12',
      record: MedicineDetailBean,
    },
    {
      name: 'search for a word with a space and Chinese characters',
      // The query uses form encoding: the space becomes "+", not "%20", and each Chinese character
      // becomes its three UTF-8 bytes, 藏 being %E8%97%8F.
      call: () => Api.getMedicineSearch({ limit: 10, page: 1, resType: 5, key: '藏 红花' }),
      url: '/hmsv/api/resource/luceneSearch?limit=10&page=1&resType=5&key=%E8%97%8F+%E7%BA%A2%E8%8A%B1',
      record: MedicineSearchBean,
    },
    {
      name: 'search with an empty word (key left out by the caller)',
      call: () => Api.getMedicineSearch({ limit: 10, page: 1, resType: 5 }),
      url: '/hmsv/api/resource/luceneSearch?limit=10&page=1&resType=5',
      record: MedicineSearchBean,
    },
    {
      name: 'audio hit 42',
      call: () => Api.getFileInfo({ rafiId: '42' }),
      url: '/hmsv/api/resource/fileDetail?rafiId=42',
      record: FileInfoBean,
    },
    {
      name: 'hot words',
      call: () => Api.getSearchList({ limit: 10 }),
      url: '/hmsv/api/index/searchList?limit=10',
      record: SearchListBean,
    },
    {
      name: 'drug names, empty search field and no letter',
      call: () => Api.getMedicineList({ limit: 20, page: 1 }),
      url: '/hmsv/api/medicine/list?limit=20&page=1',
      record: MedicineNameListBean,
    },
    {
      name: 'audio files',
      call: () => Api.getFileList({ fileType: 1, limit: 10, page: 1 }),
      url: '/hmsv/api/resource/filelist?fileType=1&limit=10&page=1',
      record: FileListBean,
    },
  ])('$name', async ({ call, url, record }) => {
    const result = await call();
    expect(result).toBeInstanceOf(record);
    // These endpoints are called with POST, yet all parameters travel in the address and the body
    // stays empty. The server's record grows over the whole file, so only its last entry belongs
    // to this call.
    expect(server.seen.at(-1)).toMatchObject({ method: 'POST', url, body: '' });
    expect(log[1]).toBe(`url = ${server.baseUrl}${url}`);
  });

  // An answer with `success` false is not an error: the call resolves, and the caller has to check
  // the flag.
  it('hands on an answer with success false', async () => {
    override = { body: JSON.stringify({ ...answers.medicineInfo.value, success: false, data: null }) };
    const bean = await Api.getMedicineInfo({ limit: 10, page: 1 });
    expect(bean.success).toBe(false);
  });

  it.each([
    ['declared JSON (decoded by the client)', 'application/json; charset=utf-8'],
    ['declared as text', 'text/html'],
  ])('reads a body %s with its number lexemes intact', async (_name, contentType) => {
    // `JSON.parse` turns 7.0 and 7 into the same number. That 7.0 is refused here shows that the
    // reader sees the number as it was written, however the body is declared.
    const body = JSON.stringify(answers.fileInfo.value);
    override = { contentType, body: body.replace('"rafiId":7', '"rafiId":7.0') };
    await expect(Api.getFileInfo({ rafiId: '7' })).rejects.toThrow(JsonReadError);
    override = { contentType, body };
    expect((await Api.getFileInfo({ rafiId: '7' })).data.rafiId).toBe(7);
  });
});

/** A medicine list answer carrying an extra key whose value is an array nested `depth` levels deep. */
function deeplyNested(depth: number): string {
  // The closing brace is cut off, the extra member added and the object closed again; a depth of 2
  // ends in `"extra":[[]]}`.
  const answer = JSON.stringify(answers.medicineInfo.value);
  return `${answer.slice(0, -1)},"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

describe('a failing call', () => {
  // `logged` tells whether the client's own failure log is expected. It is for a bad status and
  // for declared JSON that the client cannot decode; it is not when the client delivers the body
  // and the reading of the record fails afterwards.
  it.each([
    { name: 'status 500', reply: { status: 500, body: '{}' }, logged: true },
    { name: 'status 404', reply: { status: 404, body: '{"code":404}' }, logged: true },
    { name: 'a JSON array', reply: { body: '[]' }, logged: false },
    { name: 'JSON that does not parse', reply: { body: '{"code":200,' }, logged: true },
    {
      name: 'not JSON, declared as text',
      reply: { contentType: 'text/html', body: '<html></html>' },
      logged: false,
    },
    {
      name: 'success as a string',
      reply: { body: JSON.stringify({ ...answers.medicineInfo.value, success: 'true' }) },
      logged: false,
    },
    {
      name: 'a value nested 100,000 levels deep, declared JSON',
      reply: { body: deeplyNested(100_000) },
      logged: true,
    },
    {
      name: 'a value nested 2,600 levels deep, declared as text',
      reply: { contentType: 'text/plain', body: deeplyNested(2_600) },
      logged: false,
    },
  ])('$name fails the call', async ({ reply, logged }) => {
    override = reply;
    // Turns the rejection into a value that can be checked twice. Had the call succeeded, the bean
    // would land here and fail the first check.
    const error: unknown = await Api.getMedicineInfo({ limit: 10, page: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An ordinary failed request, never a stack overflow.
    expect(error).not.toBeInstanceOf(RangeError);
    // `includes` on an array compares whole entries, so the banner must match exactly, with its
    // leading line break.
    expect(log.includes('\n================== 错误响应数据 ======================')).toBe(logged);
  });

  it('fails when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection itself fails
    // and no status is ever received.
    DioRequest.useSettingsForTest({ baseUrl: 'http://127.0.0.1:1' });
    await expect(Api.getBookInfo()).rejects.toThrow();
    expect(log).toContain('type = connectionError');
  });
});

describe('getAppVersion', () => {
  // The smallest complete version file. The other cases are made from it by replacing a piece of
  // its text.
  const file = '{"success":true,"version":"1.2.0","version_ios":"1.1.0","update":false}';

  // The declared type must not matter: all three lead to the same record and the same log line.
  it.each([
    ['declared JSON', 'application/json; charset=utf-8'],
    ['declared as text', 'text/plain'],
    ['declared as a download', 'application/octet-stream'],
  ])('reads the version file %s, logging its text and no request banner', async (_name, contentType) => {
    override = { contentType, body: file };
    const info = await Api.getAppVersion();
    expect(info.toJson()).toEqual({ success: true, version: '1.2.0', version_ios: '1.1.0', update: false });
    expect(server.seen.at(-1)).toMatchObject({ method: 'GET', url: '/qlbk_version.json' });
    // Comparing the whole log also proves that no request banner was written.
    expect(log).toEqual([`getAppVersion:${file}`]);
  });

  it('keeps the digest of the package when the server gives one', async () => {
    // 32 times two characters gives 64 hexadecimal digits, the length of a SHA-256 digest.
    const sha256 = 'c0'.repeat(32);
    // The file has a single closing brace, so the replacement puts the new members inside the
    // object. The unknown `extra` must not make the reading fail.
    override = { body: file.replace('}', `,"sha256":"${sha256}","extra":1}`) };
    expect((await Api.getAppVersion()).sha256).toBe(sha256);
  });

  // The 404 carries a valid file, so the status alone has to fail the call. The second file lacks
  // `version_ios`.
  it.each([
    { name: 'status 404', reply: { status: 404, body: file } },
    { name: 'a missing member', reply: { body: '{"success":true,"version":"1.2.0","update":false}' } },
    { name: 'not JSON', reply: { contentType: 'text/html', body: '<html></html>' } },
  ])('$name fails, without the endpoint client’s failure log', async ({ reply }) => {
    override = reply;
    await expect(Api.getAppVersion()).rejects.toThrow();
    expect(log.some((line) => line.includes('错误响应数据'))).toBe(false);
  });

  // `JSON.stringify` adds the quotes and escapes the text, so the file stays valid JSON and only
  // the version itself can be at fault.
  const withVersion = (version: string) => file.replace('"1.2.0"', JSON.stringify(version));
  // The limit is on bytes: 22,000 characters of three UTF-8 bytes make 66,000, over the 65,536 of
  // 64 KB. The version of 100,000 digits also passes that size, so neither is logged. The other
  // files are small: their text is logged first and the version refused after that.
  it.each([
    {
      name: 'a file over 64 KB',
      body: file.replace('}', `,"notes":"${'新'.repeat(22_000)}"}`),
      logged: false,
    },
    { name: 'a version of 100,000 digits', body: withVersion('1'.repeat(100_000)), logged: false },
    { name: 'a version of 40 characters', body: withVersion(`1.2.${'3'.repeat(36)}`), logged: true },
    { name: 'a version with markup', body: withVersion('<b>9.0.0</b>'), logged: true },
    { name: 'a version with spaces', body: withVersion('9. 0 .0'), logged: true },
    {
      name: 'an iOS version with a line break',
      body: file.replace('"1.1.0"', JSON.stringify('1.1.0\n')),
      logged: true,
    },
  ])('refuses $name, as any broken version file', async ({ body, logged }) => {
    override = { body };
    await expect(Api.getAppVersion()).rejects.toThrow();
    // A file too large is not even written to the console.
    expect(log).toEqual(logged ? [`getAppVersion:${body}`] : []);
  });

  it.each(['1.0', '1.0.2.1', '1.0.x', '2.0.x', ''])(
    'passes the short version %j on to the comparison, which judges it',
    async (version) => {
      override = { body: withVersion(version) };
      expect((await Api.getAppVersion()).version).toBe(version);
    },
  );
});
