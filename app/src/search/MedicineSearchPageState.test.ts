/*
 * Checks the state behind the results page without drawing anything: which search requests leave,
 * with which parameters, and what a tap on a hit opens. The harness swaps the API for functions
 * that record their calls. A search stays pending until the test calls its `reply`, so a request
 * can be examined before an answer exists, while file requests are answered by a function the test
 * may pass in and are rejected by default. Requests are mostly compared as query strings, which
 * pins the order of the parameters as well as their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileInfo, FileInfoBean, MedicineSearch, MedicineSearchBean } from '../db/Model';
import { _MedicineSearchPageState, KIND_TABS, type KindTab, medicineId } from './MedicineSearchPageState';

type Params = Record<string, number | string>;

/**
 * A one-page answer with a hit per title and ids counted from 1: two titles give resId '1' and '2'
 * and a total of 2. The paging test expects a request for page 2 even after this answer, so
 * `pages: 1` must not be what stops the list.
 */
function hits(success: boolean, titles: string[]): MedicineSearchBean {
  return new MedicineSearchBean({
    code: 200,
    current: 1,
    data: titles.map(
      (resTitleZw, i) => new MedicineSearch({ resId: String(i + 1), resType: '0', resTitleZw }),
    ),
    msg: '',
    pages: 1,
    size: 10,
    success,
    total: titles.length,
  });
}

/**
 * The file is filled in even when `success` is false, so the unsuccessful case proves that the
 * flag, and not absent data, keeps the player shut.
 */
const fileAnswer = (success: boolean, rafiId: number) =>
  new FileInfoBean({
    code: 200,
    data: new FileInfo({ rafiId, rafiFileName: `第${rafiId}讲` }),
    msg: '',
    success,
  });

/**
 * `kind` must be one of the tabs' kinds; for 5 the lookup finds nothing and the assertion would
 * hide the undefined.
 */
const tab = (kind: number): KindTab => KIND_TABS.find((t) => t.kind === kind)!;
/**
 * A timer runs after the promise callbacks already queued, so the list has taken in a reply by the
 * time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A results page whose server answers searches only when the test says so. */
function results(
  word: string,
  files: (params: Params) => Promise<FileInfoBean> = () => Promise.reject(new Error('none')),
) {
  const sent: { params: Params; reply: (a: MedicineSearchBean) => void }[] = [];
  const fileRequests: Params[] = [];
  const deps = {
    api: {
      getMedicineSearch: (params: Params) =>
        new Promise<MedicineSearchBean>((resolve) => {
          // Copied, so that later changes to the object cannot alter what was recorded.
          sent.push({ params: { ...params }, reply: resolve });
        }),
      getFileInfo: (params: Params) => {
        fileRequests.push({ ...params });
        return files(params);
      },
    },
    openMedicine: vi.fn(),
    openAudio: vi.fn(),
    openVideo: vi.fn(),
  };
  const state = new _MedicineSearchPageState(word, deps);
  // The latest request by default, or an empty string when none was sent. Entries keep insertion
  // order, which makes the string sensitive to the order in which the parameters were set.
  const query = (i = -1) =>
    new URLSearchParams(Object.entries(sent.at(i)?.params ?? {}).map(([k, v]) => [k, String(v)])).toString();
  return { state, sent, fileRequests, deps, query };
}

describe('MedicineSearchPage state: requests', () => {
  // URLSearchParams writes a space as `+`, so the word of two spaces appears as `key=++`; it is
  // not trimmed away like an empty word.
  it.each([
    { name: 'a word', word: '诃子', query: 'limit=10&page=1&resType=5&key=%E8%AF%83%E5%AD%90' },
    { name: 'no word: no key', word: '', query: 'limit=10&page=1&resType=5' },
    { name: 'spaces are a word', word: '  ', query: 'limit=10&page=1&resType=5&key=++' },
  ])('starts with kind 5 and page 1: $name', ({ word, query: expected }) => {
    const { state, sent, query } = results(word);
    state.start();
    state.start();
    expect(sent).toHaveLength(1);
    expect(query()).toBe(expected);
  });

  it('takes the word from the field only on the search label or the keyboard action', async () => {
    const { state, sent, query } = results('诃子');
    state.start();
    state.onFieldChanged('麝香');
    // Nothing is awaited before the check, so the request has to leave during the tap itself. It
    // still carries the old word, although the field already holds the new one.
    void state.onKindTap(tab(0));
    expect(query()).toBe('limit=10&page=1&resType=0&key=%E8%AF%83%E5%AD%90');
    void state.onSearchTap();
    expect(query()).toBe('limit=10&page=1&resType=0&key=%E9%BA%9D%E9%A6%99');
    void state.onSubmitted('Terminalia');
    expect(query()).toBe('limit=10&page=1&resType=0&key=Terminalia');
    state.onFieldChanged('');
    void state.onSearchTap();
    expect(query()).toBe('limit=10&page=1&resType=0');
    // One each for the start, the kind tab, the label, the keyboard action and the emptied field;
    // typing adds none.
    expect(sent).toHaveLength(5);
  });

  it('a tap on the current kind sends nothing, and no tab leads back to kind 5', async () => {
    const { state, sent } = results('乌头');
    state.start();
    void state.onKindTap(tab(4));
    void state.onKindTap(tab(4));
    expect(sent.map((s) => s.params.resType)).toEqual([5, 4]);
    expect(KIND_TABS.map((t) => t.kind)).toEqual([2, 0, 1, 3, 4]);
  });

  it('asks for the next page with the same word and kind, and starts over at page 1', async () => {
    const { state, sent, query } = results('沙棘');
    state.start();
    void state.onKindTap(tab(2));
    // The request made by `start` is never answered here; only the one for the tapped kind is, and
    // the next page is asked for after that answer has settled.
    sent.at(-1)?.reply(hits(true, ['a', 'b']));
    await settle();
    void state.loadMedicineData();
    expect(query()).toBe('limit=10&page=2&resType=2&key=%E6%B2%99%E6%A3%98');
    sent.at(-1)?.reply(hits(true, []));
    await settle();
    expect(state.list.items).toHaveLength(2);
    void state._onRefresh();
    expect(query()).toBe('limit=10&page=1&resType=2&key=%E6%B2%99%E6%A3%98');
    // The refresh is still unanswered, and the two old hits stay in place meanwhile.
    expect(state.list.items).toHaveLength(2);
  });
});

describe('MedicineSearchPage state: opening a hit', () => {
  // '18' contains the audio code, but opening compares the whole string, so it goes the medicine
  // way. '1.5', 'x12' and the empty id fail the digits pattern, which needs at least one digit and
  // nothing else but a sign or outer white space.
  it.each<{ name: string; hit: Partial<MedicineSearch>; medicine: number | null }>([
    { name: 'a plant medicine', hit: { resType: '0', resId: '12' }, medicine: 12 },
    { name: 'a kind the page does not know', hit: { resType: '18', resId: '7' }, medicine: 7 },
    { name: 'no kind', hit: { resId: '3' }, medicine: 3 },
    { name: 'an id that is not whole', hit: { resType: '0', resId: '1.5' }, medicine: null },
    { name: 'an id that is no number', hit: { resType: '0', resId: 'x12' }, medicine: null },
    { name: 'an empty id', hit: { resType: '0', resId: '' }, medicine: null },
    { name: 'no id', hit: { resType: '0' }, medicine: null },
  ])('$name', async ({ hit, medicine }) => {
    const { state, deps, fileRequests } = results('x');
    await state.openHit(new MedicineSearch(hit));
    // Comparing the full call list also rules out a second call or an extra argument.
    expect(deps.openMedicine.mock.calls).toEqual(medicine === null ? [] : [[medicine]]);
    expect(fileRequests).toEqual([]);
  });

  it('an audio hit fetches its file and opens the player with a playlist of that file alone', async () => {
    const { state, deps, fileRequests } = results('x', () => Promise.resolve(fileAnswer(true, 42)));
    await state.openHit(new MedicineSearch({ resType: '8', resId: '42' }));
    expect(fileRequests).toEqual([{ rafiId: '42' }]);
    const [file, playlist] = deps.openAudio.mock.calls[0]!;
    expect(file.rafiId).toBe(42);
    expect(playlist).toEqual([file]);
    expect(deps.openVideo).not.toHaveBeenCalled();
  });

  it('a video hit fetches its file and opens the video player', async () => {
    const { state, deps } = results('x', () => Promise.resolve(fileAnswer(true, 7)));
    await state.openHit(new MedicineSearch({ resType: '6', resId: '7' }));
    expect(deps.openVideo.mock.calls[0]?.[0].rafiId).toBe(7);
    expect(deps.openAudio).not.toHaveBeenCalled();
  });

  // `openHit` must resolve in both cases: a rejection passed on to the caller would fail the test
  // at the await.
  it.each([
    { name: 'an unsuccessful answer', files: () => Promise.resolve(fileAnswer(false, 1)) },
    { name: 'a failed request', files: () => Promise.reject(new Error('timeout')) },
  ])('opens nothing after $name', async ({ files }) => {
    const { state, deps } = results('x', files);
    await state.openHit(new MedicineSearch({ resType: '8', resId: '1' }));
    await state.openHit(new MedicineSearch({ resType: '6', resId: '1' }));
    expect([deps.openAudio, deps.openVideo, deps.openMedicine].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('sends no file request for a file hit without an id, and opens nothing once the page has closed', async () => {
    let reply: (a: FileInfoBean) => void = () => {};
    const { state, deps, fileRequests } = results('x', () => new Promise((r) => (reply = r)));
    // The fake does not answer by itself, so a request sent for this hit would leave the await
    // hanging.
    await state.openHit(new MedicineSearch({ resType: '8' }));
    expect(fileRequests).toEqual([]);
    // `openHit` runs synchronously up to its request, so `reply` is set before `close` is called
    // and the answer arrives after it.
    const opening = state.openHit(new MedicineSearch({ resType: '8', resId: '5' }));
    state.close();
    reply(fileAnswer(true, 5));
    await opening;
    expect(deps.openAudio).not.toHaveBeenCalled();
  });

  // '12.0' and '1e3' are turned down by the pattern, though Number would read them as 12 and 1000.
  // The last one passes the pattern but lies above the largest safe integer, 9007199254740991,
  // where it would be rounded to a different id.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['0012', 12],
    ['12.0', null],
    ['1e3', null],
    ['9007199254740993', null],
  ])('medicineId(%j) is %j', (resId, id) => {
    expect(medicineId(resId)).toBe(id);
  });
});
