// @vitest-environment jsdom
import { act, cleanup, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineSearch, MedicineSearchBean } from '../db/Model';
import { translations } from '../platform/i18n';
import { Messages } from '../utils/Messages';

import { withServices } from '../utils/testing/fakeServices';
import { MedicineSearchPage } from './MedicineSearchPage';

/**
 * Shared by all tests of the module, so the search mock has to be reset before each one.
 */
const api = { getMedicineSearch: vi.fn(), getFileInfo: vi.fn() };

/**
 * Wraps the hits as page 1 of 1, so the answer itself says that no further page follows.
 */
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

/**
 * One pair of kind and word per request, in the order sent, so a missing or surplus request shows
 * up as well.
 */
const keys = () => api.getMedicineSearch.mock.calls.map(([p]) => [p.resType, p.key]);

beforeEach(() => {
  translations.addTranslations(Messages.keys);
  translations.setLocale('zh', 'CN');
  // The reset drops recorded calls and unused one-time answers. The default is an empty result,
  // which later requests of a test get once its one-time answer is spent.
  api.getMedicineSearch.mockReset().mockResolvedValue(answer([]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('search results page', () => {
  it("draws audio hits with their file's format and size, others in the standard layout with a cover", async () => {
    api.getMedicineSearch.mockResolvedValueOnce(
      answer([
        new MedicineSearch({
          resType: '8',
          resId: '1',
          resTitleZw: '<em>诃子</em>讲座',
          resDescribe: '讲<em>诃子</em>',
          resFormat: 'MP3',
          resFileSize: '124.6K',
        }),
        new MedicineSearch({
          resType: '6',
          resId: '2',
          resTitleZw: '视频',
          resTitleZh: '<em>诃子</em>',
          resLntlName: '',
          resDescribe: '',
          resCover: '',
        }),
        new MedicineSearch({ resType: '0', resId: '3', resTitleZw: 'ཨ་རུ་ར།', resCover: 'https://x/c.png' }),
        // Any kind that contains the audio code is drawn as audio; from an older server, without a file.
        new MedicineSearch({ resType: '18', resId: '4', resTitleZw: '讲座' }),
      ]),
    );
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    // An empty async act lets the resolved answer reach the page and the redraw finish; before it
    // there are no hits to query.
    await act(async () => {});
    // The page has other buttons, such as the search label, so hits are picked by class. Queries
    // return document order, which lets the four names follow the order of the answer.
    const [audio, video, plant, older] = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('search-hit'));
    // The anchored pattern proves that the em tags are gone from the text and that nothing stands
    // before or after the title.
    expect(audio!.querySelector('.em-text')).toHaveTextContent(/^诃子讲座$/);
    // By default the query trims an element's text and collapses its spaces but leaves the
    // expected string alone. The five spaces between format and size would then never match.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(within(audio!).getByText('格式：MP3     大小：124.6K', exact)).toBeInTheDocument();
    // The query matches an element's own text, so it finds the marked pieces and not the whole
    // lines: first the one in the title, then the one in the description.
    const [title, describe] = within(audio!).getAllByText('诃子');
    expect(title).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '15px' });
    expect(describe).toHaveStyle({ color: 'rgb(255, 0, 0)', fontWeight: '700' });
    // Label and name are separate elements, so the complete line can only be read from their
    // parent.
    expect(within(video!).getByText('中文名：').parentElement).toHaveTextContent('中文名：诃子');
    expect(within(video!).getByText('诃子')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    // No Latin name: no label with nothing after it.
    expect(within(video!).queryByText(/国际学名/)).toBeNull();
    expect(video!.querySelector('img')).toHaveAttribute('src', 'images/homelist.png');
    expect(within(video!).queryByText(/格式/)).toBeNull();
    expect(plant!.querySelector('img')).toHaveAttribute('src', 'https://x/c.png');
    // Kind 18 contains the 8, so this hit has the audio layout without a cover. Its format line is
    // still drawn, but empty; the pattern is needed because an empty string would match any
    // content.
    expect(older!.querySelector('.search-hit-cover')).toBeNull();
    expect(older!.querySelector('.search-hit-audio-format')).toHaveTextContent(/^$/);
  });

  it("labels an audio hit's format and size in the interface language, as the audio library does", async () => {
    // The expected labels are the texts held under this locale. The setting outlives the test, and
    // beforeEach puts the Chinese one back for the next.
    translations.setLocale('en', 'Z');
    api.getMedicineSearch.mockResolvedValueOnce(
      answer([new MedicineSearch({ resType: '8', resId: '1', resFormat: 'MP3', resFileSize: '124.6K' })]),
    );
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    await act(async () => {});
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(screen.getByText('རྣམ་གཞག：MP3     ཆེ་ཆུང།：124.6K', exact)).toBeInTheDocument();
  });

  it('shows the other name a hit was found by when no shown text is marked', async () => {
    // In the first hit only the alias carries a mark, so the one marked name of its three is put
    // before the description. In the second the shown title is marked already, so its description
    // stays as it is although the alias is marked too.
    api.getMedicineSearch.mockResolvedValueOnce(
      answer([
        new MedicineSearch({
          resType: '0',
          resId: '1',
          resTitleZw: 'ཨ་རུ་ར།',
          resTitleZh: '诃子',
          resLntlName: 'Terminalia chebula Retz.',
          resAliasName: '诃黎勒、<em>藏青果</em>、阿如拉',
          resDescribe: '诃子为藏药之王。',
        }),
        new MedicineSearch({
          resType: '0',
          resId: '2',
          resTitleZw: 'ཨ་རུ་ར།',
          resTitleZh: '<em>藏青果</em>',
          resAliasName: '<em>藏青果</em>',
          resDescribe: '别的果实。',
        }),
      ]),
    );
    // The searched word occurs in none of the texts: what is coloured follows from the marks in
    // the answer, not from comparing texts with the word.
    render(withServices(<MedicineSearchPage word="zang" />, { api }));
    await act(async () => {});
    const [byAlias, byName] = screen.getAllByRole('button').filter((b) => b.classList.contains('search-hit'));
    const describe = byAlias!.querySelector('.search-hit-describe') as HTMLElement;
    expect(describe).toHaveTextContent(/^藏青果 诃子为藏药之王。$/);
    expect(within(describe).getByText('藏青果')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(byName!.querySelector('.search-hit-describe')).toHaveTextContent(/^别的果实。$/);
  });

  it('colours the current kind tab in the accent colour and the others dark grey', async () => {
    const user = userEvent.setup();
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    await act(async () => {});
    // A function, so that the styles are read afresh before and after the tap.
    const colours = () => screen.getAllByRole('tab').map((tab) => getComputedStyle(tab).color);
    const grey = 'rgb(85, 85, 85)';
    const accent = 'rgb(171, 122, 23)';
    // Before a tap every kind is searched: no tab is current.
    expect(colours()).toEqual([grey, grey, grey, grey, grey]);
    await user.click(screen.getByRole('tab', { name: '视频库' }));
    expect(colours()).toEqual([grey, grey, grey, accent, grey]);
  });

  it('searches the typed word only on the label or the keyboard action; a tab searches the old word', async () => {
    const user = userEvent.setup();
    render(withServices(<MedicineSearchPage word="诃子" />, { api }));
    await act(async () => {});
    const field = screen.getByRole('searchbox', { name: '输入搜索内容' });
    expect(field).toHaveValue('诃子');
    // Clearing and typing change the field alone; the expected list below has no request for these
    // steps.
    await user.clear(field);
    await user.type(field, '麝香');
    await user.click(screen.getByRole('tab', { name: '动物藏药' }));
    // The second tap on the current tab sends nothing: the list holds a single pair of kind 1 with
    // the old word.
    await user.click(screen.getByRole('tab', { name: '动物藏药' }));
    await user.click(screen.getByRole('button', { name: '搜索' }));
    // The two backspaces remove the two characters of the previous word, so Enter submits only the
    // new one.
    await user.type(field, '{Backspace}{Backspace}乌头{Enter}');
    // Kind 5 is sent while no tab has been chosen. After the tap the kind stays 1 for the searches
    // from the label and the keyboard, while the word changes only with those two.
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
