/*
 * Drives the keyword page's state directly, without drawing a page, and checks what it keeps, logs
 * and opens. Each state is built over two mock functions, so the request's parameters and the
 * searched words are read back from their calls. Console lines go into one array, emptied before
 * each test, and their text and order are part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchList, SearchListBean } from '../db/Model';
import { _MedicineSearchKeyPageState } from './MedicineSearchKeyPageState';

const hotWords = (success: boolean, words: string[]) =>
  new SearchListBean({
    code: 200,
    data: words.map((rswoWord, i) => new SearchList({ rswoId: i + 1, rswoWord, rswoCount: 10 - i })),
    msg: '',
    success,
  });

/**
 * The default answer never settles, so tests about typing get no hot words and no answer line in
 * the log.
 */
function keywordPage(answer: Promise<SearchListBean> = new Promise(() => {})) {
  const getSearchList = vi.fn((_params: Record<string, number | string>) => answer);
  const openResults = vi.fn();
  const state = new _MedicineSearchKeyPageState({ api: { getSearchList }, openResults });
  return { state, getSearchList, openResults };
}

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
describe('MedicineSearchKeyPage state', () => {
  it('asks once for ten hot words and keeps them only from a successful answer', async () => {
    const good = keywordPage(Promise.resolve(hotWords(true, ['诃子', '麝香'])));
    good.state.start();
    // Stands for a second mount of the view: the state remembers that it has started and sends no
    // second request.
    good.state.start();
    // One microtask turn is enough, since start() attaches its handlers to a promise that is
    // already resolved.
    await Promise.resolve();
    expect(good.getSearchList.mock.calls).toEqual([[{ limit: 10 }]]);
    expect(good.state.hotWords.map((w) => w.rswoWord)).toEqual(['诃子', '麝香']);

    const bad = keywordPage(Promise.resolve(hotWords(false, ['诃子'])));
    bad.state.start();
    await Promise.resolve();
    expect([bad.state.hotWords, bad.state.hotWordsAnswer]).toEqual([[], null]);
    // The log spans both states. The refused answer appears too, because the line is written
    // before success is tested.
    expect(log).toEqual(['net data 2:true', 'net data 2:false']);
  });

  it('a failed hot-word request changes nothing', async () => {
    const { state } = keywordPage(Promise.reject(new Error('offline')));
    state.start();
    // A timer runs after the promise callbacks already queued, so the rejection has been handled
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.hotWords).toEqual([]);
  });

  it.each([
    { name: 'a word', typed: '诃子', opened: ['诃子'] },
    { name: 'spaces alone are a word, untrimmed', typed: '  ', opened: ['  '] },
    { name: 'a word with spaces around it, untrimmed', typed: ' 乌头 ', opened: [' 乌头 '] },
    { name: 'an empty field does nothing', typed: '', opened: [] },
  ])('the search label and the keyboard action: $name', ({ typed, opened }) => {
    const label = keywordPage();
    // The field is filled first, so that the empty case tests a cleared field and not one never
    // touched.
    label.state.onChanged('x');
    label.state.onChanged(typed);
    label.state.onSearchTap();
    expect(label.openResults.mock.calls).toEqual(opened.map((w) => [w]));
    expect(log.at(-1)).toBe(`点击了搜索按钮:${typed}`);

    const keyboard = keywordPage();
    // Nothing was typed through onChanged here: the searched word comes from the argument alone.
    keyboard.state.onSubmitted(typed);
    expect(keyboard.openResults.mock.calls).toEqual(opened.map((w) => [w]));
    expect(log.at(-1)).toBe(`点击输入键盘的值:${typed}`);
  });

  it('logs every change of the field', () => {
    const { state } = keywordPage();
    state.onChanged('沙');
    state.onChanged('');
    expect(log).toEqual(['search isNotEmpty:沙', 'search Empty:']);
    expect(state.searchText).toBe('');
  });

  it('a tapped hot word is searched as if typed and sent', () => {
    const { state, openResults } = keywordPage();
    state.onChanged('沙');
    state.onHotWordTap('红景天');
    expect(state.searchText).toBe('红景天');
    expect(openResults.mock.calls).toEqual([['红景天']]);
    // The hot word passes through onChanged before the search, hence its own change line ahead of
    // the search line.
    expect(log).toEqual(['search isNotEmpty:沙', 'search isNotEmpty:红景天', '点击了搜索按钮:红景天']);
  });
});
