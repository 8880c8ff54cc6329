/*
 * Exercises what the server hands out besides API data: the version file and update package, the
 * privacy page and the book reader, media with byte ranges, the application with its security
 * headers, and the errors for malformed HTTP. Two servers run side by side, one configured with an
 * update package and one on default settings. Most tests call the server in process, while the
 * last group opens a real socket because its requests must pass through the HTTP parser. Some
 * tests add files to the shared fixture's folders, so a test that needs a folder without them has
 * to look before it writes.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

/**
 * Starts with the four bytes of a ZIP entry header, each a single byte in UTF-8. The range test
 * below asks for exactly these four.
 */
const APK = Buffer.from('PK\u0003\u0004 a package of this application');

let fx: Fixture;
/**
 * Started without any settings, to show the defaults when no update package is configured.
 */
let bare: Fixture;
let apkDir: string;

beforeAll(async () => {
  apkDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-apk-'));
  fs.writeFileSync(path.join(apkDir, 'qlbk-1.2.0.apk'), APK);
  fx = await startFixture({
    HMSV_UPDATE_PACKAGE: path.join(apkDir, 'qlbk-1.2.0.apk'),
    HMSV_ANDROID_VERSION: '1.2.0',
    HMSV_IOS_VERSION: '1.1.3',
    HMSV_UPDATE: 'true',
  });
  bare = await startFixture();
});
// The servers close before the package folder goes, so neither can still be reading the file while
// it is deleted.
afterAll(async () => {
  await fx.close();
  await bare.close();
  fs.rmSync(apkDir, { recursive: true, force: true });
});

describe('version file and update package', () => {
  it('offers the configured versions with the digest of the package', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/qlbk_version.json' });
    // toEqual compares the whole object, so an extra field in the version file fails the test as
    // well. The digest is computed from the same bytes that were written to disk.
    expect(res.json()).toEqual({
      success: true,
      version: '1.2.0',
      version_ios: '1.1.3',
      update: true,
      sha256: createHash('sha256').update(APK).digest('hex'),
    });
  });

  it('serves the package, in ranges too', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/files/app.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(APK)).toBe(true);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    const part = await fx.app.inject({
      method: 'GET',
      url: '/files/app.apk',
      headers: { range: 'bytes=0-3' },
    });
    expect(part.statusCode).toBe(206);
    // The header's end is inclusive and subarray's end is exclusive, so bytes=0-3 matches
    // subarray(0, 4).
    expect(part.rawPayload.equals(APK.subarray(0, 4))).toBe(true);
  });

  it('without a package: default versions, no digest, 404 for the package', async () => {
    const version = await bare.app.inject({ method: 'GET', url: '/qlbk_version.json' });
    // toEqual overlooks keys whose value is undefined, but parsed JSON cannot hold such a key, so
    // this does prove that sha256 is absent.
    expect(version.json()).toEqual({ success: true, version: '1.0.0', version_ios: '1.0.0', update: false });
    expect((await bare.app.inject({ method: 'GET', url: '/files/app.apk' })).statusCode).toBe(404);
  });
});

describe('pages', () => {
  it('serves the privacy page of the content folder', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/yinsi_qlbk.jsp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>隐私政策</h1>');
  });

  it('builds the reader from the book’s chapters, with a table of contents, titles escaped', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/qlbk/index.html' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    // Anchors count from 1. The title in book.json is 植物药 <上>, so its angle brackets must arrive
    // as entities, while the chapter's own HTML, checked below, goes in as markup.
    expect(res.body).toContain('<a href="#chapter-1"><span>植物药 &lt;上&gt;</span>');
    expect(res.body).toContain('<section id="chapter-2">');
    expect(res.body).toContain('<p>矿物药多经炮制后使用。</p>');
    expect(res.body).toContain('རྡོ་སྨན');
    expect(res.body).not.toContain('<上>');
  });

  it('gives the reader the application’s Tibetan face once the application is built', async () => {
    // Has to come before the font files are written: the fixture's application starts with no
    // font, and this request shows the page without a font rule. The second request shows that the
    // server notices files added while it runs.
    const before = await fx.app.inject({ method: 'GET', url: '/qlbk/index.html' });
    expect(before.body).not.toContain('@font-face');
    // The application's small interface face holds only the glyphs of its own labels: not for titles.
    const face = 'jomolhari-tibetan-Ab12Cd.woff2';
    const interfaceFace = 'jomolhari-interface-Ef34Gh.woff2';
    // Both names start with jomolhari- and end in .woff2, so the server must choose by the middle
    // part. The content is only a stub, as nothing here parses the font.
    for (const name of [interfaceFace, face])
      fs.writeFileSync(path.join(fx.config.appDir, 'assets', name), 'wOF2');
    const res = await fx.app.inject({ method: 'GET', url: '/qlbk/index.html' });
    expect(res.body).toContain(`@font-face { font-family: Jomolhari; src: url("/assets/${face}")`);
    expect(res.body).not.toContain(interfaceFace);
    // The reader is framed without an origin of its own ("null"), and fonts are fetched in CORS mode.
    const font = await fx.app.inject({ method: 'GET', url: `/assets/${face}`, headers: { origin: 'null' } });
    expect(font.statusCode).toBe(200);
    expect(font.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('media and the application', () => {
  it('serves media with byte ranges so players can seek', async () => {
    const full = await fx.app.inject({ method: 'GET', url: '/media/audio/a1.mp3' });
    expect(full.statusCode).toBe(200);
    expect(full.headers['accept-ranges']).toBe('bytes');
    const part = await fx.app.inject({
      method: 'GET',
      url: '/media/audio/a1.mp3',
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    // The total after the slash is the size of the whole file, taken from the full answer above,
    // not the size of the part.
    expect(part.headers['content-range']).toBe(`bytes 100-199/${full.rawPayload.length}`);
    expect(part.rawPayload).toHaveLength(100);
  });

  it.each(['/media/../medicines.json', '/media/%2e%2e/medicines.json', '/media/nothing.mp3'])(
    'refuses %s',
    async (url) => {
      const res = await fx.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      // The status may be any 4xx, so the body is checked too: zwName is a key in medicines.json
      // and would show up if that file were sent.
      expect(res.body).not.toContain('zwName');
    },
  );

  it('serves only regular files inside the media folder, and no dot files', async () => {
    // Each name below tries a different way out of the rule: a linked folder, a linked file, a dot
    // file, a file in a dot folder, a dot written as a percent escape, and a plain directory. The
    // answer is a 404 in the JSON error form for each, so a caller cannot tell a refused name from
    // a missing one.
    const media = path.join(fx.config.contentDir, 'media');
    const outside = path.join(fx.root, 'outside');
    // Neither mkdirSync without recursive nor symlinkSync accepts an existing name, so this body
    // can run only once per fixture.
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside the media folder');
    fs.symlinkSync(outside, path.join(media, 'rootlink'));
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'audio', 'secret.mp3'));
    fs.writeFileSync(path.join(media, '.env'), 'HMSV_TLS_KEY=x');
    fs.mkdirSync(path.join(media, '.git'));
    fs.writeFileSync(path.join(media, '.git', 'config'), '[core]');
    // A link that stays inside the folder is an ordinary name for a media file.
    fs.symlinkSync(path.join(media, 'audio', 'a1.mp3'), path.join(media, 'audio', 'same.mp3'));
    for (const url of [
      '/media/rootlink/secret.txt',
      '/media/audio/secret.mp3',
      '/media/.env',
      '/media/.git/config',
      '/media/%2eenv',
      '/media/audio',
    ]) {
      const res = await fx.app.inject({ method: 'GET', url });
      // The second argument is the failure message; it names the URL, since the loop would
      // otherwise hide which one failed.
      expect(res.statusCode, url).toBe(404);
      expect(res.json()).toMatchObject({ code: 404, success: false });
    }
    expect((await fx.app.inject({ method: 'GET', url: '/media/audio/same.mp3' })).statusCode).toBe(200);
  });

  describe('byte ranges', () => {
    // Must equal the size the fixture gives its media files: 3,145,728 + 409,600 = 3,555,328
    // bytes. Change both together.
    const size = 3 * 1024 * 1024 + 400 * 1024;
    // Three outcomes are told apart. A usable range gives 206, and a suffix longer than the file,
    // here 3,555,329 bytes, is cut to the whole file yet stays 206. A start at 3,555,328 lies one
    // past the last offset, 3,555,327, and gives 416. A header that is malformed, reversed or in
    // another unit is ignored, and the full file comes with 200.
    it.each([
      { range: 'bytes=0-99', status: 206, length: 100 },
      { range: 'bytes=-100', status: 206, length: 100 },
      { range: `bytes=-${size + 1}`, status: 206, length: size },
      { range: `bytes=${size}-`, status: 416, length: 0 },
      { range: 'bytes=abc', status: 200, length: size },
      { range: 'bytes=0x10-0x20', status: 200, length: size },
      { range: 'bytes=1.5-20', status: 200, length: size },
      { range: 'bytes=20-10', status: 200, length: size },
      { range: 'bytes=--1', status: 200, length: size },
      { range: 'items=0-10', status: 200, length: size },
    ])('$range: $status', async ({ range, status, length }) => {
      const res = await fx.app.inject({ method: 'GET', url: '/media/audio/a1.mp3', headers: { range } });
      expect(res.statusCode).toBe(status);
      // The length of 0 in the 416 row is only a filler, because that answer may carry an error
      // body.
      if (status !== 416) expect(res.rawPayload).toHaveLength(length);
    });
  });

  it('serves the built application at / with its files', async () => {
    const index = await fx.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    expect((await fx.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
  });

  it('sends security headers and a content security policy fit for the application', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    // The space after the name keeps script-src from matching a longer name such as
    // script-src-attr. Pieces are not trimmed, so a policy written with a space after each
    // semicolon would not be found here.
    const directive = (name: string) => csp.split(';').find((d) => d.startsWith(`${name} `));
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self'");
    expect(directive('frame-src')).toBe("frame-src 'self' https://www.baidu.com https://m.baidu.com");
    expect(directive('media-src')).toContain("'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBeDefined();
  });

  it('allows the configured origins to call the API, and no others', async () => {
    const url = '/hmsv/api/index/bookInfo';
    const allowed = await fx.app.inject({
      method: 'POST',
      url,
      headers: { origin: 'capacitor://localhost' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // A browser sends this OPTIONS request itself before certain cross-origin calls, and the
    // answer must name the origin for the real call to follow.
    const preflight = await fx.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    const other = await fx.app.inject({ method: 'POST', url, headers: { origin: 'https://evil.example' } });
    // The missing header is what makes a browser withhold the answer from the calling page; the
    // request itself is still handled, so the status is not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('requests the framework refuses', () => {
  /** Sends raw bytes to a listening copy of the server and gives back status and body. */
  async function raw(text: string): Promise<{ status: number; body: string }> {
    // In-process requests need no port, so the address is null until the first call here starts
    // listening. Later calls reuse that port, and closing the fixture releases it. Port 0 lets the
    // system pick a free one.
    const address = fx.app.server.address() as AddressInfo | null;
    if (!address) await fx.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = fx.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      // A plain socket sends the text byte for byte; an HTTP client would correct or reject such
      // requests before they left.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        answer += chunk;
      });
      // Resolves only when the server ends the connection, so this helper suits requests after
      // which the server hangs up. On a connection kept alive it would wait until the test times
      // out.
      socket.on('end', () => {
        // A status line such as HTTP/1.1 431 ... splits at spaces, so index 1 is the code. An
        // empty answer gives NaN, which matches no expected status.
        const [head = '', body = ''] = answer.split('\r\n\r\n');
        resolve({ status: Number(head.split(' ')[1]), body });
      });
      socket.on('error', reject);
    });
  }

  // The 20,000 letters exceed Node's default header limit of 16 KiB. In the second case no header
  // announces a body, so the parser takes the JSON for the start of another request. The third
  // gives two conflicting framings, which leaves the end of the message open to interpretation.
  it.each([
    {
      name: 'headers too large',
      text: `POST /hmsv/api/index/bookInfo HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    {
      name: 'a body without framing',
      text: 'POST /hmsv/api/index/bookInfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n\r\n{"a":1}',
      status: 400,
    },
    {
      name: 'both a length and chunks',
      text: 'POST /hmsv/api/index/bookInfo HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      status: 400,
    },
  ])('$name: $status in the JSON error form', async ({ text, status }) => {
    const res = await raw(text);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toMatchObject({ code: status, data: null, success: false });
  });

  it('HEAD with headers too large: 431 without a body', async () => {
    const res = await raw(
      `HEAD /media/audio/a1.mp3 HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(res.status).toBe(431);
    // An answer to HEAD must not carry a body even when it is an error, so the JSON form used
    // above has to be left out here.
    expect(res.body).toBe('');
  });
});
