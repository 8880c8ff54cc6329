// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo, FileListBean } from '../db/Model';
import { translations } from '../platform/i18n';
import { Messages } from '../utils/Messages';

import { withServices } from '../utils/testing/fakeServices';
import { VideoPage } from './VideoPage';

/**
 * One mock serves the whole file; the test queues the answer it needs before rendering.
 */
const api = { getFileList: vi.fn() };

const COVER = 'https://localhost:8443/media/covers/salts.png';
/**
 * The three covers are a URL, an empty string and null. The card chooses with `||`, so the empty
 * string falls back to the placeholder just as null does.
 */
const files = [
  new FileInfo({
    rafiFileName: '盐类矿物药',
    rafiCoverPath: COVER,
    rafiTime: '2023-05-01',
    rafiFileSize: '12M',
  }),
  new FileInfo({
    rafiFileName: '藏医“三热药”',
    rafiCoverPath: '',
    rafiTime: '2023-05-02',
    rafiFileSize: '9M',
  }),
  new FileInfo({ rafiFileName: '无封面字段', rafiCoverPath: null }),
];

beforeEach(() => {
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('video library cards', () => {
  it('show the cover from its URL, the placeholder without one, and the time and size line', async () => {
    // The answer must be queued before rendering, because the page sends its request from a layout
    // effect while it mounts.
    api.getFileList.mockResolvedValueOnce(
      new FileListBean({
        code: 200,
        current: 1,
        data: files,
        msg: 'ok',
        pages: 1,
        size: 10,
        success: true,
        total: 3,
      }),
    );
    render(withServices(<VideoPage onSearch={() => {}} />, { api }));
    // An empty async `act` lets the resolved answer reach the list and applies the redraws it
    // causes.
    await act(async () => {});
    expect(api.getFileList).toHaveBeenCalledWith({ fileType: 0, limit: 10, page: 1 });
    // The answer's cards come a few a frame.
    const videoCards = () => screen.getAllByRole('button').filter((b) => b.classList.contains('video-card'));
    // Cards are drawn two per step, so three cards are not complete after the first one and the
    // count has to be waited for.
    await waitFor(() => expect(videoCards()).toHaveLength(3));
    const cards = videoCards();
    // The attribute is read rather than the `src` property, which would turn the placeholder's
    // relative path into an absolute URL.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      COVER,
      'images/video_play.png',
      'images/video_play.png',
    ]);
    // The text joins two separate spans, one for the time and one for the size, with the three
    // spaces that the card puts between them.
    expect(cards[0]!.querySelector('.video-card-info')?.textContent).toBe('创建时间：2023-05-01   大小：12M');
  });
});
