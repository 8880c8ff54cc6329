// The endpoint functions against the real content server, started on a free port with a fresh database.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Api } from './Api';
import { DioRequest } from './DioManager';

/**
 * Three levels above this folder; the server is started from there, so its script path is relative
 * to it.
 */
const REPO = path.resolve(import.meta.dirname, '../../..');

let serverProcess: ChildProcess;
let dataDir: string;
let appDir: string;
let baseUrl: string;
let agent: https.Agent;

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the number is returned,
 * because the server has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Resolves when the server prints its address; fails with its output when it exits first. */
function started(child: ChildProcess, address: string): Promise<void> {
  // The output is collected from both streams, since the address may arrive split over two chunks.
  // A promise settles only once, so the exit of the server at the end of the run no longer matters
  // here.
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(address)) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`content server exited (${code}):\n${output}`)));
  });
}

// The order counts: the folders and the port must exist before the server is spawned, as it gets
// them through its environment. Starting a whole process takes time, hence the limit of 60
// seconds.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-it-'));
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-it-app-'));
  // The server refuses to start on a folder without a built application; these calls need only its page.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  const port = await freePort();
  baseUrl = `https://localhost:${port}`;
  // Runs the server's TypeScript through tsx with the same Node as the tests. The inherited
  // environment is spread first so that the settings after it win, and both output streams are
  // piped because `started` reads them.
  serverProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      HMSV_HOST: 'localhost',
      HMSV_PORT: String(port),
      HMSV_DATA_DIR: dataDir,
      HMSV_APP_DIR: appDir,
      HMSV_TLS_CERT: '',
      HMSV_TLS_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Must come before the certificate is read, as the server writes that file while starting.
  await started(serverProcess, `${baseUrl}/`);
  // Trust exactly the certificate the server made for itself in its data folder.
  agent = new https.Agent({ ca: fs.readFileSync(path.join(dataDir, 'tls-localhost.crt')) });
}, 60_000);

afterAll(() => {
  // The optional calls cover a setup that failed before the agent or the process existed.
  agent?.destroy();
  serverProcess?.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(appDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Repeated for each test because the last one replaces these settings with some that lack the
  // agent.
  DioRequest.useSettingsForTest({ baseUrl, httpsAgent: agent });
});
describe('the content server', () => {
  it('answers the book information', async () => {
    const book = await Api.getBookInfo();
    expect(book.success).toBe(true);
    expect(book.data?.rbcoTitle).toEqual(expect.any(String));
  });

  it('answers the medicine list, filtered lists and a detail', async () => {
    const medicines = await Api.getMedicineInfo({ limit: 10, page: 1 });
    expect(medicines.success).toBe(true);
    const first = medicines.data?.[0];
    expect(first?.rrcoId).toEqual(expect.any(Number));

    // Page 2 of a narrow filter may well be empty, so only the success flag is checked.
    const filtered = await Api.getMedicineInfo({
      limit: 10,
      page: 2,
      rrcoType: 1,
      rrcoScreen: 2,
      rrcoScreenValue: '3',
    });
    expect(filtered.success).toBe(true);

    // The check above has shown that the id is a number; the fallback to 0 just satisfies the
    // type.
    const detail = await Api.getMedicineDetail({ rrcoId: first?.rrcoId ?? 0 });
    expect(detail.data.rrcoName).toBe(first?.rrcoName);
    expect(detail.data.attachList?.length).toBeGreaterThan(0);
  });

  it('answers a search, with the word marked, and the hot words', async () => {
    const first = (await Api.getMedicineInfo({ limit: 10, page: 1 })).data?.[0];
    // The word is taken from the server's own list, so the search has a match whatever the
    // database holds.
    const word = first?.rrcoName ?? '';
    const search = await Api.getMedicineSearch({ limit: 10, page: 1, resType: 5, key: word });
    expect(search.data?.some((hit) => hit.resTitleZh?.includes(`<em>${word}</em>`))).toBe(true);

    const hotWords = await Api.getSearchList({ limit: 10 });
    expect(hotWords.success).toBe(true);
  });

  it('answers the drug-name library', async () => {
    const names = await Api.getMedicineList({ limit: 20, page: 1 });
    expect(names.data?.length).toBeGreaterThan(0);
  });

  // The file type is 1 for audio and 0 for video; the first column only fills the test's title.
  it.each([
    ['audio', 1],
    ['video', 0],
  ])('answers the %s files and one file', async (_kind, fileType) => {
    const files = await Api.getFileList({ fileType, limit: 10, page: 1 });
    const file = files.data?.[0];
    expect(file?.rafiId).toEqual(expect.any(Number));
    // The list gives the id as a number, but this request takes it as a string.
    const one = await Api.getFileInfo({ rafiId: String(file?.rafiId) });
    expect(one.data.rafiFilePath).toBe(file?.rafiFilePath);
  });

  it('is refused without its certificate being trusted', async () => {
    const log: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      log.push(String(line));
    });
    // Without the agent, Node checks the certificate against its usual authorities, which do not
    // know one the server made for itself.
    DioRequest.useSettingsForTest({ baseUrl });
    await expect(Api.getBookInfo()).rejects.toThrow();
    // Shows that the call failed on the certificate and not, say, on an unreachable server.
    expect(log).toContain('type = badCertificate');
  });
});
