import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

const APK = Buffer.from('PK\u0003\u0004 a package of this application');

let fx: Fixture;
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
afterAll(async () => {
  await fx.close();
  await bare.close();
  fs.rmSync(apkDir, { recursive: true, force: true });
});

describe('version file and update package', () => {
  it('offers the configured versions with the digest of the package', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/qlbk_version.json' });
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
    expect(part.rawPayload.equals(APK.subarray(0, 4))).toBe(true);
  });

  it('without a package: default versions, no digest, 404 for the package', async () => {
    const version = await bare.app.inject({ method: 'GET', url: '/qlbk_version.json' });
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
    expect(res.body).toContain('<a href="#chapter-1"><span>植物药 &lt;上&gt;</span>');
    expect(res.body).toContain('<section id="chapter-2">');
    expect(res.body).toContain('<p>矿物药多经炮制后使用。</p>');
    expect(res.body).toContain('རྡོ་སྨན');
    expect(res.body).not.toContain('<上>');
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
    expect(part.headers['content-range']).toBe(`bytes 100-199/${full.rawPayload.length}`);
    expect(part.rawPayload).toHaveLength(100);
  });

  it.each(['/media/../medicines.json', '/media/%2e%2e/medicines.json', '/media/nothing.mp3'])(
    'refuses %s',
    async (url) => {
      const res = await fx.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.body).not.toContain('zwName');
    },
  );

  it('serves the built application at / with its files', async () => {
    const index = await fx.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    expect((await fx.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
  });

  it('sends security headers and a content security policy fit for the application', async () => {
    const res = await fx.app.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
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
    const preflight = await fx.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    const other = await fx.app.inject({ method: 'POST', url, headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
