/*
 * Drives the drug-name page's state against a hand-operated server and filter page, and checks
 * which query each user action sends and what the list and badge hold afterwards. `library` wires
 * the fakes: a request is recorded and its promise stays open until the test answers it. A test
 * therefore triggers an action, reads the request already sent through `query`, and awaits
 * `replyLast` before it looks at the names. The filter tests instead await `onFilterTap`, which
 * resolves once the reload is sent, without an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineNameInfo, MedicineNameListBean } from '../db/Model';
import { type IndexEntry, newAllEntry } from '../indexPicker';
import { _DragNamePageState } from './DragNamePageState';

type Params = Record<string, number | string>;

/**
 * `pages` is 1 in every answer, even where a test goes on to page 2, so the paging checked here
 * does not rest on the page count.
 */
function answer(success: boolean, names: string[]): MedicineNameListBean {
  return new MedicineNameListBean({
    code: 200,
    current: 1,
    data: names.map((rmedName) => new MedicineNameInfo({ rmedName, rmedAlias: `${rmedName}的别名` })),
    msg: '',
    pages: 1,
    size: 20,
    success,
    total: names.length,
  });
}

/** A name library whose server answers only when the test says so; the filter page returns `picks` in turn. */
function library(picks: (IndexEntry | undefined)[] = []) {
  const sent: { params: Params; reply: (a: MedicineNameListBean) => void }[] = [];
  const opened: [number, string][] = [];
  const state = new _DragNamePageState({
    api: {
      getMedicineList: (params: Params) =>
        new Promise<MedicineNameListBean>((resolve) => {
          // The parameters are copied, so a later change to the caller's object cannot alter what
          // was recorded.
          sent.push({ params: { ...params }, reply: resolve });
        }),
    },
    pickIndexEntry: (screen, value) => {
      opened.push([screen, value]);
      // `shift` uses the picks up in order; once they run out it yields undefined, which the state
      // takes as a filter page closed without a result.
      return Promise.resolve(picks.shift());
    },
  });
  // A timer callback runs after the pending promise callbacks, so an answer has passed through the
  // list's loading steps by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the latest request and waits for it to be applied. */
  const replyLast = async (names: string[], success = true) => {
    // Only the newest request is answered; older ones stay open. Before any request this does
    // nothing.
    sent.at(-1)?.reply(answer(success, names));
    await settle();
  };
  // Entries keep the order in which the state set them, so comparing the string also fixes that
  // order: limit, page, type, key.
  const query = () =>
    new URLSearchParams(Object.entries(sent.at(-1)?.params ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const names = () => state.list.items.map((n) => n.rmedName);
  return { state, sent, opened, replyLast, query, names, settle };
}

const kha: IndexEntry = { rrcoScreen: 2, text: 'ཁ', select: true, value: '2' };

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
describe('DragNamePage state', () => {
  it('starts once with only limit and page, then appends the next twenty', async () => {
    const { state, sent, replyLast, query, names } = library();
    state.start();
    // The second call comes while the first request is still unanswered, so the guard has to hold
    // from the moment of starting and not from the first answer.
    state.start();
    expect(sent).toHaveLength(1);
    expect(query()).toBe('limit=20&page=1');
    expect(state.badge).toBe('ཀ');
    await replyLast(['ཀ་ར།']);
    expect(log).toHaveBeenCalledWith('DragNamePage net data 2:true');
    // Not awaited, because the answer comes only from `replyLast` below; the request itself is out
    // as soon as the call returns.
    void state.onScrollEnd();
    expect(query()).toBe('limit=20&page=2');
    await replyLast(['ཁབ་ལེན།']);
    expect(names()).toEqual(['ཀ་ར།', 'ཁབ་ལེན།']);
  });

  it('reads the field at every load: a typed key applies to the next page, a refresh and a search', async () => {
    const { state, replyLast, query, names } = library();
    state.start();
    await replyLast(['a', 'b']);
    // The leading space checks that the key is sent untrimmed; form encoding turns it into the `+`
    // expected below.
    state.searchText = ' 秦艽';
    void state.onScrollEnd();
    expect(query()).toBe(`limit=20&page=2&key=+${encodeURIComponent('秦艽')}`);
    await replyLast(['c']);

    state.searchText = '秦艽';
    void state.onSearchTap();
    expect(query()).toBe(`limit=20&page=1&key=${encodeURIComponent('秦艽')}`);
    // A new search leaves the old names on screen until its answer arrives, and only then are they
    // replaced.
    expect(names()).toEqual(['a', 'b', 'c']);
    await replyLast(['秦艽花']);
    expect(names()).toEqual(['秦艽花']);
    expect(log).toHaveBeenCalledWith('点击了搜索按钮:秦艽');

    // An emptied field drops `key` from the query altogether instead of sending it empty.
    state.searchText = '';
    void state.onSearchSubmit();
    expect(query()).toBe('limit=20&page=1');
    expect(log).toHaveBeenCalledWith('点击输入键盘的值:');
    void state._onRefresh();
    expect(query()).toBe('limit=20&page=1');
  });

  it('keeps list and page when an answer is not a success', async () => {
    const { state, replyLast, query, names } = library();
    state.start();
    await replyLast(['a']);
    void state.onScrollEnd();
    await replyLast([], false);
    // `page` is the next page to ask for: it became 2 after the first success and stays there on
    // the failure. `loading` must be false again, or the retry below would not be sent.
    expect([names(), state.list.page, state.list.loading]).toEqual([['a'], 2, false]);
    void state.onScrollEnd();
    expect(query()).toBe('limit=20&page=2');
  });

  it.each<{
    name: string;
    picks: (IndexEntry | undefined)[];
    query: string | null;
    badge: string;
    opener: [number, string];
  }>([
    {
      name: 'a letter sets the badge and sends type',
      picks: [kha],
      query: 'limit=20&page=1&type=2',
      badge: 'ཁ',
      opener: [2, '2'],
    },
    {
      name: 'nothing picked clears the filter and empties the badge',
      picks: [kha, newAllEntry(2)],
      query: 'limit=20&page=1',
      badge: '',
      opener: [-1, '-1'],
    },
    {
      name: 'the all entry picked clears it too',
      picks: [kha, { rrcoScreen: 2, text: 'ཆ་ཚང་།', select: true, value: '-1' }],
      query: 'limit=20&page=1',
      badge: '',
      opener: [-1, '-1'],
    },
    {
      name: 'closed: nothing changes and nothing is sent',
      picks: [undefined],
      query: null,
      badge: 'ཀ',
      opener: [-1, ''],
    },
  ])('filter result: $name', async ({ picks, query: expected, badge, opener }) => {
    // A copy is passed because the fake empties its array, while the loop and the count below
    // still need the row's full list.
    const { state, sent, opened, query } = library([...picks]);
    for (const _ of picks) await state.onFilterTap();
    expect(sent.length > 0 ? query() : null).toBe(expected);
    // Each pick that returns an entry sends one reload, including one that clears the filter; an
    // undefined pick sends none.
    expect(sent).toHaveLength(picks.filter(Boolean).length);
    expect(state.badge).toBe(badge);
    // The filter page is handed what the page now holds the next time it opens.
    await state.onFilterTap();
    // The picks are used up, so this extra tap closes without a result and only reveals what was
    // handed over. After a letter that is [2, '2'], after clearing [-1, '-1'], and with no choice
    // made the initial [-1, ''].
    expect(opened.at(-1)).toEqual(opener);
  });

  it('sends the letter and the key together, and keeps both for the next page', async () => {
    const { state, replyLast, query } = library([kha]);
    state.searchText = 'ཁ';
    await state.onFilterTap();
    expect(query()).toBe(`limit=20&page=1&type=2&key=${encodeURIComponent('ཁ')}`);
    await replyLast(['ཁབ་ལེན།']);
    void state.onScrollEnd();
    expect(query()).toBe(`limit=20&page=2&type=2&key=${encodeURIComponent('ཁ')}`);
  });
});
