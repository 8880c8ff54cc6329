// @vitest-environment jsdom
import { act, cleanup, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineSearch, MedicineSearchBean } from '../db/Model';
import { translations } from '../platform/i18n';
import { Messages } from '../utils/Messages';

import { withServices } from '../utils/testing/fakeServices';
import { MedicineSearchPage } from './MedicineSearchPage';

const api = { getMedicineSearch: vi.fn(), getFileInfo: vi.fn() };

const answer = (data: MedicineSearch[]) =>
  new MedicineSearchBean({
    code: 200,
    current: 1,
    data,
    msg: '',
    pages: 1,
    size: 10,
    success: true,
    total: 1,
  });

const keys = () => api.getMedicineSearch.mock.calls.map(([p]) => [p.resType, p.key]);

beforeEach(() => {
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
  api.getMedicineSearch.mockReset().mockResolvedValue(answer([]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('search results page', () => {
  it('draws audio hits with the fixed format line, others in the standard layout with a cover', async () => {
    api.getMedicineSearch.mockResolvedValueOnce(
      answer([
        new MedicineSearch({
          resType: '8',
          resId: '1',
          resTitleZw: '<em>诃子</em>讲座',
          resDescribe: '讲<em>诃子</em>',
        }),
        new MedicineSearch({
          resType: '6',
          resId: '2',
          resTitleZw: '视频',
          resTitleZh: '<em>诃子</em>',
          resLntlName: 'Terminalia',
          resDescribe: '',
          resCover: '',
        }),
        new MedicineSearch({ resType: '0', resId: '3', resTitleZw: 'ཨ་རུ་ར།', resCover: 'https://x/c.png' }),
      ]),
    );
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    await act(async () => {});
    const [audio, video, plant] = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('search-hit'));
    expect(audio!.querySelector('.em-text')).toHaveTextContent(/^诃子讲座$/);
    expect(
      within(audio!).getByText('格式：mp3     大小：3.4M', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    const [title, describe] = within(audio!).getAllByText('诃子');
    expect(title).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '15px' });
    expect(describe).toHaveStyle({ color: 'rgb(255, 0, 0)', fontWeight: '700' });
    expect(within(video!).getByText('中文名：').parentElement).toHaveTextContent('中文名：诃子');
    expect(within(video!).getByText('诃子')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(video!.querySelector('img')).toHaveAttribute('src', 'images/homelist.png');
    expect(within(video!).queryByText(/格式/)).toBeNull();
    expect(plant!.querySelector('img')).toHaveAttribute('src', 'https://x/c.png');
  });

  it('searches the typed word only on the label or the keyboard action; a tab searches the old word', async () => {
    const user = userEvent.setup();
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    await act(async () => {});
    const field = screen.getByRole('searchbox', { name: '输入搜索内容' });
    expect(field).toHaveValue('诃子');
    await user.clear(field);
    await user.type(field, '麝香');
    await user.click(screen.getByRole('tab', { name: '动物藏药' }));
    await user.click(screen.getByRole('tab', { name: '动物藏药' }));
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await user.type(field, '{Backspace}{Backspace}乌头{Enter}');
    expect(keys()).toEqual([
      [5, '诃子'],
      [1, '诃子'],
      [1, '麝香'],
      [1, '乌头'],
    ]);
    expect(screen.getByRole('tab', { name: '动物藏药' })).toHaveAttribute('aria-selected', 'true');
    // The label keeps the field focused, so the keyboard stays up.
    expect(field).toHaveFocus();
  });
});
