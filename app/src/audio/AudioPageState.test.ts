/*
 * Checks how the audio library's state loads, refills and hands out its list, without any view.
 * `setup` gives the state an API whose requests stay open until a test answers them, so each test
 * decides when an answer arrives and can look at the list before and after. After an answer a test
 * awaits `flush`, because the state changes only once the promise callbacks have run.
 */
import { describe, expect, it } from 'vitest';
import { FileInfo, FileListBean } from '../db/Model';
import { _AudioPageState } from './AudioPageState';

/**
 * A request held open: its parameters as sent, and the function that resolves its promise.
 */
interface Pending {
  params: Record<string, unknown>;
  answer(bean: FileListBean): void;
}

/**
 * `from` is the first id, so `page(11, 10)` holds the ids 11 to 20.
 */
const page = (from: number, count: number, success = true) =>
  new FileListBean({
    code: 200,
    current: 1,
    data: Array.from(
      { length: count },
      (_, i) => new FileInfo({ rafiId: from + i, rafiFileName: `第${from + i}讲` }),
    ),
    msg: 'ok',
    pages: 3,
    size: 10,
    success,
    total: 30,
  });

function setup() {
  const requests: Pending[] = [];
  const opened: { file: FileInfo; playlist: FileInfo[] }[] = [];
  const state = new _AudioPageState({
    api: {
      // The parameters are copied, so the record keeps what was sent at that moment.
      getFileList: (params) =>
        new Promise((resolve) => requests.push({ params: { ...params }, answer: resolve })),
    },
    openPlayer: (file, playlist) => opened.push({ file, playlist }),
  });
  // A zero timer fires after the pending promise callbacks, so a load that was just answered has
  // finished by then.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { state, requests, opened, flush };
}

describe('audio library', () => {
  it('the first start sends exactly one request for page 1 of the audio files; then the next page is 2', async () => {
    const { state, requests, flush } = setup();
    state.start();
    state.start();
    expect(requests.map((r) => r.params)).toEqual([{ fileType: 1, limit: 10, page: 1 }]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(requests[0]!.params)).toEqual(['fileType', 'limit', 'page']);
    requests[0]!.answer(page(1, 10));
    await flush();
    // `page` is the next page to ask for, not the last one loaded.
    expect(state.list.page).toBe(2);
    expect(state.files).toHaveLength(10);
    expect(console.log).toHaveBeenCalledWith('AudioPage net data 2:true');
  });

  it('a refresh after three pages refills the same list object with page 1', async () => {
    const { state, requests, flush } = setup();
    const files = state.files;
    for (let p = 0; p < 3; p++) {
      // Not awaited: the load ends only after the answer given on the next line, so waiting here
      // would hang.
      void state._loadAudioData();
      requests.at(-1)!.answer(page(p * 10 + 1, 10));
      await flush();
    }
    expect(files).toHaveLength(30);
    void state._onRefresh();
    expect(requests.at(-1)!.params).toEqual({ fileType: 1, limit: 10, page: 1 });
    expect(files).toHaveLength(30); // the old rows stay until the answer
    requests.at(-1)!.answer(page(101, 10));
    await flush();
    // Identity matters, not just content: an open player page holds this very array, and a new one
    // would cut it off from later changes.
    expect(state.files).toBe(files);
    expect(files.map((f) => f.rafiId)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(state.list.page).toBe(2);
  });

  it('an unsuccessful answer leaves list and page as they were', async () => {
    const { state, requests, flush } = setup();
    state.start();
    requests[0]!.answer(page(1, 10, false));
    await flush();
    expect(state.files).toEqual([]);
    // With the page still 1, the next load asks for the same page again.
    expect(state.list.page).toBe(1);
    expect(state.list.loading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('AudioPage net data 2:false');
  });

  it('a tap on the fifth row opens the player on that file, the playlist being the loaded list itself', async () => {
    const { state, requests, opened, flush } = setup();
    state.start();
    requests[0]!.answer(page(1, 10));
    await flush();
    state.openFile(4);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.file).toBe(state.files[4]);
    expect(opened[0]!.playlist).toBe(state.files);
    // The player page finds its place with `indexOf`, which compares objects; a copied file would
    // give -1.
    expect(opened[0]!.playlist.indexOf(opened[0]!.file)).toBe(4);
    expect(console.log).toHaveBeenCalledWith('点击音乐');
  });

  it('the player sees files appended after it was opened', async () => {
    const { state, requests, opened, flush } = setup();
    state.start();
    requests[0]!.answer(page(1, 10));
    await flush();
    state.openFile(9);
    void state._loadAudioData();
    requests[1]!.answer(page(11, 10));
    await flush();
    expect(opened[0]!.playlist).toHaveLength(20);
  });
});
