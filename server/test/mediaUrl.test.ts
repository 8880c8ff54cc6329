// With HMSV_MEDIA_URL the answers send readers to the media where they are kept (a CDN in front
// of a shared store when several instances serve), while the pages stay on the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from '../src/config.ts';
import { type Fixture, startFixture } from './fixture.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture({ HMSV_MEDIA_URL: 'https://cdn.example.org/hmsv/' });
});
afterAll(() => fx.close());

const data = async (url: string) =>
  (await fx.app.inject({ method: 'POST', url: `/hmsv/api/${url}` })).json().data;

describe('media URL base', () => {
  it('starts the URL of every picture, cover, audio and video file', async () => {
    const cdn = 'https://cdn.example.org/hmsv/media/';
    const detail = await data('resource/detail?rrcoId=1');
    expect(detail.rrcoCover).toBe(`${cdn}pictures/m1.png`);
    expect(detail.attachList.map((a: { rafiFilePath: string }) => a.rafiFilePath)).toEqual([
      `${cdn}pictures/m1.png`,
      `${cdn}pictures/m1b.png`,
    ]);
    const [file] = await data('resource/filelist?limit=1&page=1&fileType=0');
    expect(file).toMatchObject({ rafiFilePath: `${cdn}video/v2.mp4`, rafiCoverPath: `${cdn}covers/v2.png` });
    const [hit] = await data(
      `resource/luceneSearch?limit=1&page=1&resType=4&key=${encodeURIComponent('麝香')}`,
    );
    expect(hit.resCover).toBe(`${cdn}covers/a3.png`);
    const book = await data('index/bookInfo');
    expect(book.rbcoCover).toBe(`${cdn}book/cover.png`);
    // The online reader is a page of the server, not a media file.
    expect(book.rbcoPdf).toBe('https://localhost:8443/qlbk/index.html');
  });

  it.each(['ftp://cdn.example.org/', 'cdn.example.org'])('refuses %s', (value) => {
    expect(() => readConfig({ HMSV_MEDIA_URL: value })).toThrow(ConfigError);
  });
});
