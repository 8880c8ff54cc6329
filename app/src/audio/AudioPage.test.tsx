// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo, FileListBean } from '../db/Model';
import { translations } from '../platform/i18n';
import { Messages } from '../utils/Messages';

import { withServices } from '../utils/testing/fakeServices';
import { AudioPage } from './AudioPage';

/**
 * One mock serves every test in the file, so its record of calls can carry over from one test to
 * the next; a test that counts calls clears it first.
 */
const api = { getFileList: vi.fn() };

/**
 * Ids and titles count from 1, so `answer(4)` holds 第1讲 to 第4讲. Every file has the same format and
 * size, which is why a subtitle must be looked up inside one row.
 */
const answer = (count: number) =>
  new FileListBean({
    code: 200,
    current: 1,
    data: Array.from(
      { length: count },
      (_, i) =>
        new FileInfo({
          rafiId: i + 1,
          rafiFileName: `第${i + 1}讲`,
          rafiFormat: 'mp3',
          rafiFileSize: '3.2M',
        }),
    ),
    msg: 'ok',
    pages: 1,
    size: 10,
    success: true,
    total: count,
  });

// The translations are shared by all tests and one of them changes the locale; without this reset
// the Chinese texts expected later would not appear.
beforeEach(() => {
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('audio library rows', () => {
  it('number the rows, colour the first three badges and read 格式：mp3 | 大小：3.2M', async () => {
    api.getFileList.mockResolvedValueOnce(answer(4));
    render(withServices(<AudioPage onSearch={() => {}} />, { api }));
    // Lets the answered promise settle and its state changes render before anything is checked.
    await act(async () => {});
    expect(api.getFileList).toHaveBeenCalledWith({ fileType: 1, limit: 10, page: 1 });
    // The answer's rows come a few a frame.
    const audioRows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('audio-row'));
    // At three rows per step, four rows need a second step, so the count is waited for.
    await waitFor(() => expect(audioRows()).toHaveLength(4));
    const rows = audioRows();
    const badges = rows.map((r) => r.querySelector('.audio-row-badge') as HTMLElement);
    expect(badges.map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    // The style reads back as rgb(): #C95050 is 201, 80, 80. Index 3 lies past the end of
    // `RANK_COLORS`, so the fourth badge takes the fallback #E8E0CF.
    expect(badges.map((b) => b.style.background)).toEqual([
      'rgb(201, 80, 80)',
      'rgb(215, 124, 35)',
      'rgb(230, 180, 69)',
      'rgb(232, 224, 207)',
    ]);
    expect(badges.map((b) => b.style.color)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(85, 85, 85)',
    ]);
    expect(within(rows[0]!).getByText('格式：mp3 | 大小：3.2M')).toBeInTheDocument();
    expect(within(rows[3]!).getByText('第4讲')).toBeInTheDocument();
  });

  it('shows the loading row while the first page is on its way', async () => {
    // A promise that never settles keeps the list in its loading state for the whole test.
    api.getFileList.mockReturnValueOnce(new Promise(() => {}));
    render(withServices(<AudioPage onSearch={() => {}} />, { api }));
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('加载中');
  });

  it.each([
    { locale: ['zh', 'CN'], text: '暂无内容' },
    { locale: ['en', 'US'], text: 'ནང་དོན་མི་འདུག' },
  ])('says so in the interface language ($text) when the library is empty', async ({ locale, text }) => {
    translations.setLocale(locale[0]!, locale[1]!);
    api.getFileList.mockResolvedValueOnce(answer(0));
    render(withServices(<AudioPage onSearch={() => {}} />, { api }));
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('after a failed request shows the retry line instead of the loading row; a tap loads the page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Drops calls of earlier tests, so that the pages [1, 1] below come from this test alone.
    api.getFileList.mockClear();
    api.getFileList.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(answer(2));
    render(withServices(<AudioPage onSearch={() => {}} />, { api }));
    await act(async () => {});
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The click runs inside `act` so that the second answer is rendered before the next checks.
    await act(async () => screen.getByRole('button', { name: '加载失败，点击重试' }).click());
    // A failed load does not advance the page: the retry asks for page 1 again, not page 2.
    expect(api.getFileList.mock.calls.map(([params]) => params.page)).toEqual([1, 1]);
    expect(screen.getAllByText(/^第\d讲$/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});
