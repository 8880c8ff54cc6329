/*
 * Drives a paged list through requests that the tests settle by hand, which makes the order of
 * answers part of each scenario. A test builds a fresh list, starts one or more loads, resolves or
 * rejects the recorded requests by index, lets the load finish, and then compares items, page and
 * the loading and failed flags. The scenarios cover overlapping loads, retries after a failure,
 * automatic loading for short content and the empty result. Where a request is rejected,
 * console.warn is replaced first, because the list logs each rejected fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PagedAnswer, PagedListState } from './PagedListState';

interface Pending {
  page: number;
  limit: number;
  resolve: (answer: PagedAnswer<string>) => void;
  reject: (error: Error) => void;
}

/** A list whose requests stay open until the test answers them, in any order. */
function pendingList() {
  // The index is the order of sending, not of answering: requests[1] is the second request sent,
  // even if it is answered first.
  const requests: Pending[] = [];
  const list = new PagedListState<string>({
    name: 'TestList',
    limit: 10,
    fetch: (page, limit) =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so the request is already recorded when load()
        // returns its promise. Tests can therefore read requests[n] without awaiting anything.
        requests.push({ page, limit, resolve, reject });
      }),
  });
  return { list, requests };
}

/**
 * Carries no current or pages, so hasMorePages stays false after such an answer and a
 * short-content load sends nothing.
 */
const ok = (...data: string[]): PagedAnswer<string> => ({ success: true, data });

describe('PagedListState', () => {
  it('asks for page 1 with the fixed limit, shows loading until the answer, then advances', async () => {
    const { list, requests } = pendingList();
    const redraw = vi.fn();
    list.subscribe(redraw);
    // load() runs synchronously up to its await on fetch, so the loading flag, the first
    // notification and the request can all be checked before any answer exists.
    const done = list._onRefresh();
    expect(list.loading).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => [r.page, r.limit])).toEqual([[1, 10]]);
    requests[0]?.resolve(ok('a', 'b'));
    await done;
    expect(list).toMatchObject({ loading: false, page: 2, items: ['a', 'b'] });
    // One notification on sending and one after the answer has been applied make two.
    expect(redraw).toHaveBeenCalledTimes(2);

    const next = list.load();
    expect(requests[1]?.page).toBe(2);
    requests[1]?.resolve(ok('c'));
    await next;
    expect(list).toMatchObject({ page: 3, items: ['a', 'b', 'c'] });
  });

  it('applies answers in arrival order: a late next-page answer appends to the refreshed list', async () => {
    const { list, requests } = pendingList();
    const first = list._onRefresh();
    requests[0]?.resolve(ok('a1', 'a2'));
    await first;
    // This load fixes its decision to append when it is sent. The refresh below cannot change
    // that, so its late answer adds b1 after r1 and moves the counter from 2 to 3.
    const nextPage = list.load(); // asks for page 2
    const refresh = list._onRefresh(); // asks for page 1
    expect(requests.slice(1).map((r) => r.page)).toEqual([2, 1]);
    requests[2]?.resolve(ok('r1'));
    await refresh;
    expect(list).toMatchObject({ items: ['r1'], page: 2 });
    requests[1]?.resolve(ok('b1'));
    await nextPage;
    expect(list).toMatchObject({ items: ['r1', 'b1'], page: 3 });
  });

  // The counter moves on an answer, not on sending, so both loads ask for page 1. Each successful
  // answer then adds one, the empty one included: 1 → 2 → 3.
  it('sends the same page again while a load is pending, and counts an empty page', async () => {
    const { list, requests } = pendingList();
    const a = list.load();
    const b = list.load();
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
    requests[0]?.resolve(ok());
    requests[1]?.resolve(ok('x'));
    await Promise.all([a, b]);
    expect(list).toMatchObject({ items: ['x'], page: 3 });
  });

  it.each([
    {
      name: 'success false hides the loading row',
      // An answer with success false does arrive, so it ends the loading but sets neither failed
      // nor lastAnswer, and the page does not advance.
      settle: (r: Pending) => r.resolve({ success: false, data: null }),
      loading: false,
    },
    {
      name: 'a failed request trades the loading row for the retry line',
      settle: (r: Pending) => r.reject(new Error('timeout')),
      loading: false,
      failed: true,
    },
  ])('$name and leaves list and page unchanged', async ({ settle, loading, failed = false }) => {
    const { list, requests } = pendingList();
    const first = list.load();
    // Gives the list one item and moves it to page 2, so that a wrongly cleared list or an
    // advanced counter would show up below.
    requests[0]?.resolve(ok('a'));
    await first;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const again = list.load();
    settle(requests[1]!);
    await again;
    expect(list).toMatchObject({ items: ['a'], page: 2, loading, failed });
    vi.restoreAllMocks();
  });

  describe('after a failed request', () => {
    // Brings a list to the failed state: page 1 is answered with two items, then the request sent
    // by the given load is rejected. That uses up requests 0 and 1, so whatever a test sends next
    // is requests[2].
    const failing = async (load: (list: PagedListState<string>) => Promise<void>) => {
      const { list, requests } = pendingList();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const first = list._onRefresh();
      requests[0]?.resolve(ok('a1', 'a2'));
      await first;
      const failed = load(list);
      requests[1]?.reject(new Error('Network Error'));
      await failed;
      return { list, requests };
    };

    // Both cases go through the same retry(). After a failed next page the counter still stands at
    // 2 and x is appended; a failed refresh had already set the counter to 1, and its remembered
    // clearing makes x replace a1 and a2.
    it.each([
      {
        name: 'a next page',
        load: (list: PagedListState<string>) => list.load(),
        page: 2,
        items: ['a1', 'a2', 'x'],
      },
      { name: 'a refresh', load: (list: PagedListState<string>) => list._onRefresh(), page: 1, items: ['x'] },
    ])(
      'the retry asks for $name again and applies it as that request would have',
      async ({ load, page, items }) => {
        const { list, requests } = await failing(load);
        expect(list).toMatchObject({ failed: true, loading: false, items: ['a1', 'a2'] });
        const again = list.retry();
        expect(list).toMatchObject({ failed: false, loading: true });
        expect(requests[2]?.page).toBe(page);
        requests[2]?.resolve(ok('x'));
        await again;
        expect(list).toMatchObject({ failed: false, items });
        vi.restoreAllMocks();
      },
    );

    // A plain load() passes no isClear. It clears here because the failed refresh left failed and
    // failedClear set, and load() reads both before it resets failed.
    it('a scroll end after a failed refresh still replaces the list', async () => {
      const { list, requests } = await failing((l) => l._onRefresh());
      const end = list.load();
      expect(requests[2]?.page).toBe(1);
      requests[2]?.resolve(ok('r1'));
      await end;
      expect(list.items).toEqual(['r1']);
      vi.restoreAllMocks();
    });

    it('a failure of an earlier request leaves a later one loading, and one that answered shown', async () => {
      const { list, requests } = pendingList();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const early = list.load();
      const late = list.load();
      // This is request 1 while 2 have been sent, so the failure is logged and nothing else
      // changes; the loading row still belongs to the later request.
      requests[0]?.reject(new Error('timeout'));
      await early;
      expect(list).toMatchObject({ loading: true, failed: false });
      requests[1]?.resolve(ok('b'));
      await late;
      const stale = list.load();
      const fresh = list.load();
      requests[3]?.resolve(ok('c'));
      await fresh;
      // Request 3 fails after request 4 has answered. Only a failure of the last request sent may
      // show the retry line, so the list keeps b and c without it.
      requests[2]?.reject(new Error('timeout'));
      await stale;
      expect(list).toMatchObject({ loading: false, failed: false, items: ['b', 'c'] });
      vi.restoreAllMocks();
    });
  });

  // The refresh clears the list even though data is null: null is read as no items, and the
  // counter goes from 1 to 2 as for any successful answer.
  it('treats a successful answer without a list as an empty page', async () => {
    const { list, requests } = pendingList();
    const first = list.load();
    requests[0]?.resolve(ok('a'));
    await first;
    const again = list._onRefresh();
    requests[1]?.resolve({ success: true, data: null });
    await again;
    expect(list).toMatchObject({ items: [], page: 2, loading: false });
  });

  describe('content too short to fill the screen', () => {
    const page = (current: number, pages: number, ...data: string[]): PagedAnswer<string> => ({
      success: true,
      data,
      current,
      pages,
    });
    /** What the scroll-end hook does after each draw of a short list. */
    const reportShort = (list: PagedListState<string>) => void list.load({ reason: 'shortContent' });

    it('loads the next page once per answer until the answer says it is the last', async () => {
      const { list, requests } = pendingList();
      reportShort(list); // before any answer: nothing says more pages exist
      expect(requests).toHaveLength(0);
      const first = list._onRefresh();
      reportShort(list); // while the first page is on its way
      requests[0]?.resolve(page(1, 3, 'a'));
      await first;
      reportShort(list);
      // The load just sent set loading, which stops this second report. Once its answer arrives,
      // lastAnswer is a new object, and one more load is allowed.
      reportShort(list); // drawn again (a resize, a redraw) before the answer came
      expect(requests.map((r) => r.page)).toEqual([1, 2]);
      requests[1]?.resolve(page(2, 3, 'b'));
      await Promise.resolve();
      reportShort(list);
      requests[2]?.resolve(page(3, 3, 'c'));
      await Promise.resolve();
      // The last answer says page 3 of 3, and 3 < 3 is false, so no fourth request goes out.
      reportShort(list);
      expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
      expect(list).toMatchObject({ items: ['a', 'b', 'c'], page: 4, loading: false });
    });

    // Without page counts hasMorePages is false, and for 0 pages 1 < 0 is false as well. In the
    // third case 1 < 3 stays true, but the load for that answer has already been sent.
    it.each([
      { name: 'an answer without page counts', answers: [ok('a')] },
      { name: 'an empty catalogue (0 pages)', answers: [page(1, 0)] },
      // The failed answer keeps the earlier one as the last: its one load is spent, so no loop.
      { name: 'an answer with success false', answers: [page(1, 3, 'a'), { success: false, data: null }] },
    ])('sends nothing more after $name', async ({ answers }) => {
      const { list, requests } = pendingList();
      const first = list.load();
      requests[0]?.resolve(answers[0]!);
      await first;
      for (const answer of answers.slice(1)) {
        reportShort(list);
        requests.at(-1)?.resolve(answer);
        await Promise.resolve();
      }
      const sent = requests.length;
      reportShort(list);
      reportShort(list);
      expect(requests).toHaveLength(sent);
      // One request per listed answer: the first comes from load(), a second from the
      // short-content report.
      expect(sent).toBe(answers.length);
    });

    it('leaves loads from scrolling unguarded', async () => {
      const { list, requests } = pendingList();
      const first = list.load();
      requests[0]?.resolve(page(1, 1, 'a'));
      await first;
      // Without the shortContent reason the page counts are not consulted, so page 2 is requested
      // although the answer said 1 of 1.
      void list.load();
      expect(requests.map((r) => r.page)).toEqual([1, 2]);
    });
  });

  it('says the result is empty only after a successful answer left the list empty', async () => {
    const { list, requests } = pendingList();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = list.load();
    requests[0]?.reject(new Error('timeout'));
    await failed;
    expect(list.isEmptyResult).toBe(false); // the loading row stays instead
    const empty = list._onRefresh();
    requests[1]?.resolve(ok());
    await empty;
    expect(list.isEmptyResult).toBe(true);
    void list._onRefresh();
    // lastAnswer is still the empty one and items is still empty; only the loading flag turns the
    // result to false.
    expect(list.isEmptyResult).toBe(false); // a new request is on its way
    requests[2]?.resolve(ok('a'));
    await Promise.resolve();
    expect(list.isEmptyResult).toBe(false);
    vi.restoreAllMocks();
  });
});
