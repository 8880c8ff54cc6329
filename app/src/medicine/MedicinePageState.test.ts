/*
 * Pins down which requests the catalogue sends as categories and index filters change, and how
 * answers alter the list. `catalogue` holds each request open until a test replies, so the order
 * of answers is under the test's control. Picks for the filter page are queued beforehand, and
 * `query` shows the latest request as a query string. Calls that reload are mostly started with
 * `void`, since their promises wait for a reply.
 */
import { describe, expect, it } from 'vitest';
import { MedicineInfo, MedicineInfoBean } from '../db/Model';
import { type IndexEntry, newAllEntry } from '../indexPicker';
import {
  _MedicinePageState,
  CATEGORY_ANIMAL,
  CATEGORY_MINERAL,
  CATEGORY_PLANT,
  type Category,
} from './MedicinePageState';

type Params = Record<string, number | string>;

/**
 * The paging fields stay at page 1 of 1 whatever `ids` holds. The tests still expect a request for
 * page 2 afterwards, so loading on must not depend on `pages`.
 */
function answer(success: boolean, ids: number[]): MedicineInfoBean {
  const data = ids.map((rrcoId) => new MedicineInfo({ rrcoId, rrcoName: `药${rrcoId}` }));
  return new MedicineInfoBean({
    code: 200,
    current: 1,
    data,
    msg: '',
    pages: 1,
    size: 10,
    success,
    total: ids.length,
  });
}

/** A catalogue whose server answers only when the test says so; the filter page returns `picks` in turn. */
function catalogue(picks: (IndexEntry | undefined)[] = []) {
  const sent: { params: Params; reply: (a: MedicineInfoBean) => void }[] = [];
  const opened: [number, string][] = [];
  const state = new _MedicinePageState({
    api: {
      getMedicineInfo: (params: Params) =>
        new Promise<MedicineInfoBean>((resolve) => {
          // The parameters are copied, so the record stays as sent even if the caller's object
          // changes later.
          sent.push({ params: { ...params }, reply: resolve });
        }),
    },
    pickIndexEntry: (screen, value) => {
      opened.push([screen, value]);
      // Once the queue is empty `shift()` gives undefined, which the state takes as leaving the
      // filter page without a result.
      return Promise.resolve(picks.shift());
    },
  });
  /** Answers the latest request and waits for it to be applied. */
  const replyLast = async (ids: number[]) => {
    sent.at(-1)?.reply(answer(true, ids));
    // A zero timeout runs after the promise callbacks already queued, so the answer has reached
    // the list when this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Keeps insertion order, so comparing the string also checks the order in which `_buildParams`
  // adds the parameters.
  const query = () =>
    new URLSearchParams(Object.entries(sent.at(-1)?.params ?? {}).map(([k, v]) => [k, String(v)])).toString();
  return { state, sent, opened, replyLast, query };
}

const entry = (rrcoScreen: number, text: string, value: string): IndexEntry => ({
  rrcoScreen,
  text,
  select: true,
  value,
});

describe('MedicinePage state', () => {
  it('starts with exactly limit=10&page=1 and then asks for page 2', async () => {
    const { state, sent, replyLast, query } = catalogue();
    void state._onRefresh();
    expect(sent).toHaveLength(1);
    expect(query()).toBe('limit=10&page=1');
    await replyLast([1, 2]);
    expect(state.list.page).toBe(2);
    void state.loadMedicineData();
    expect(query()).toBe('limit=10&page=2');
  });

  // Plant is coded 0, so "none chosen" has to be tested against -1: a truthiness test would drop
  // `rrcoType=0`. The second plant tap returns the category to -1 and the parameter disappears.
  it.each<{ name: string; taps: Category[]; query: string; category: number }>([
    { name: 'plant', taps: [CATEGORY_PLANT], query: 'limit=10&page=1&rrcoType=0', category: 0 },
    { name: 'plant twice', taps: [CATEGORY_PLANT, CATEGORY_PLANT], query: 'limit=10&page=1', category: -1 },
    {
      name: 'plant then animal',
      taps: [CATEGORY_PLANT, CATEGORY_ANIMAL],
      query: 'limit=10&page=1&rrcoType=1',
      category: 1,
    },
    { name: 'mineral', taps: [CATEGORY_MINERAL], query: 'limit=10&page=1&rrcoType=2', category: 2 },
  ])('category tap: $name', ({ taps, query: expected, category }) => {
    const { state, query } = catalogue();
    for (const tap of taps) void state.onCategoryTap(tap);
    expect(query()).toBe(expected);
    expect(state.category).toBe(category);
  });

  it('combines a category with a Tibetan letter, and keeps both for the next page', async () => {
    const { state, replyLast, query } = catalogue([entry(2, 'ག', '3')]);
    void state.onCategoryTap(CATEGORY_ANIMAL);
    // Can be awaited without a reply, because `onFilterTap` sends the reload but does not wait for
    // its answer.
    await state.onFilterTap();
    expect(query()).toBe('limit=10&page=1&rrcoType=1&rrcoScreen=2&rrcoScreenValue=3');
    await replyLast([5]);
    void state.loadMedicineData();
    expect(query()).toBe('limit=10&page=2&rrcoType=1&rrcoScreen=2&rrcoScreenValue=3');
  });

  it('clears the filter on the all entry but hands "-1" back to the filter page next time', async () => {
    const { state, opened, query } = catalogue([entry(1, 'K', 'K'), newAllEntry(2), undefined]);
    await state.onFilterTap();
    expect(query()).toBe('limit=10&page=1&rrcoScreen=1&rrcoScreenValue=K');
    await state.onFilterTap();
    expect(query()).toBe('limit=10&page=1');
    // The table, not the value, decides whether a filter is sent: with -1 there, `_buildParams`
    // leaves out both index parameters although the value remains "-1".
    expect([state.indexTable, state.indexValue]).toEqual([-1, '-1']);
    await state.onFilterTap();
    expect(opened).toEqual([
      [-1, ''],
      [1, 'K'],
      [-1, '-1'],
    ]);
  });

  it('leaving the filter page without a result sends nothing and keeps the filter', async () => {
    const { state, sent, replyLast } = catalogue([entry(0, '五笔', '5'), undefined]);
    await state.onFilterTap();
    await replyLast([1]);
    await state.onFilterTap();
    expect(sent).toHaveLength(1);
    expect([state.indexTable, state.indexValue, state.list.items.length]).toEqual([0, '5', 1]);
  });

  it('applies an older category answer that arrives last on top of the newer one', async () => {
    const { state, sent } = catalogue();
    void state.onCategoryTap(CATEGORY_PLANT);
    void state.onCategoryTap(CATEGORY_MINERAL);
    sent[1]?.reply(answer(true, [30, 31]));
    // Plant's answer comes after mineral's and replaces its two rows. Both answers count towards
    // paging, taking the page from 1 to 3.
    sent[0]?.reply(answer(true, [10]));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.list.items.map((m) => m.rrcoId)).toEqual([10]);
    expect(state.list.page).toBe(3);
  });
});
