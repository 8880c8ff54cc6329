/*
 * Drives the video library's state with a fake API that leaves every request open until the test
 * answers it. `setup` collects the requests in the order they are sent and the files handed to the
 * player. A test triggers a load, answers the matching request by its index, awaits `flush` and
 * then reads the list. This makes it possible to look at the state both while a load is running
 * and after it.
 */
import { describe, expect, it } from 'vitest';
import { FileInfo, FileListBean } from '../db/Model';
import { _VideoPageState } from './VideoPageState';

interface Pending {
  params: Record<string, unknown>;
  answer(bean: FileListBean): void;
}

/**
 * Builds an answer whose ids run on from `from`: `page(11, 2)` holds files 11 and 12. The paging
 * fields are the same for each answer, whichever page it stands for.
 */
const page = (from: number, count: number, success = true) =>
  new FileListBean({
    code: 200,
    current: 1,
    data: Array.from(
      { length: count },
      (_, i) =>
        new FileInfo({
          rafiId: from + i,
          rafiFileName: `视频${from + i}`,
          rafiCoverPath: `https://localhost:8443/media/covers/v${from + i}.png`,
        }),
    ),
    msg: 'ok',
    pages: 2,
    size: 10,
    success,
    total: 12,
  });

function setup() {
  const requests: Pending[] = [];
  const opened: FileInfo[] = [];
  const state = new _VideoPageState({
    api: {
      // The parameters are copied at the time of the call, so the record shows what was sent then.
      // The promise's own `resolve` becomes `answer`.
      getFileList: (params) =>
        new Promise((resolve) => requests.push({ params: { ...params }, answer: resolve })),
    },
    openPlayer: (file) => opened.push(file),
  });
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return { state, requests, opened, flush };
}

describe('video library', () => {
  it('the first start sends exactly one request for page 1 of the video files', async () => {
    const { state, requests, flush } = setup();
    state.start();
    // The second call stops at the `started` flag, as when the view mounts again with the same
    // state.
    state.start();
    expect(requests.map((r) => r.params)).toEqual([{ fileType: 0, limit: 10, page: 1 }]);
    expect(state.list.loading).toBe(true);
    requests[0]!.answer(page(1, 10));
    await flush();
    // `page` is the next page to request, not the last one loaded, so it reads 2 after the first
    // answer.
    expect(state.list).toMatchObject({ page: 2, loading: false });
    expect(state.list.items).toHaveLength(10);
    expect(console.log).toHaveBeenCalledWith('VideoPage net data 2:true');
  });

  it('the scroll end asks for the next page and appends it; a refresh starts again at page 1', async () => {
    const { state, requests, flush } = setup();
    state.start();
    requests[0]!.answer(page(1, 10));
    await flush();
    state._onScrollEnd();
    expect(requests[1]!.params).toEqual({ fileType: 0, limit: 10, page: 2 });
    expect(console.log).toHaveBeenCalledWith('test index');
    requests[1]!.answer(page(11, 2));
    await flush();
    // Ten files from the first answer and two from the second, in order and without gaps.
    expect(state.list.items.map((f) => f.rafiId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(state.list.page).toBe(3);

    void state._onRefresh();
    // The request is already recorded when `_onRefresh` returns, so it can be checked without
    // waiting.
    expect(requests[2]!.params).toEqual({ fileType: 0, limit: 10, page: 1 });
    requests[2]!.answer(page(1, 10));
    await flush();
    // Ten and not twenty-two: the refreshed first page replaces the twelve files, and the next
    // page is 2 again.
    expect(state.list.items).toHaveLength(10);
    expect(state.list.page).toBe(2);
  });

  it('an unsuccessful answer leaves list and page as they were', async () => {
    const { state, requests, flush } = setup();
    state.start();
    // The answer still carries ten files, so the empty list below shows that `success` decides,
    // not the data.
    requests[0]!.answer(page(1, 10, false));
    await flush();
    expect(state.list).toMatchObject({ items: [], page: 1, loading: false });
    expect(console.log).toHaveBeenCalledWith('VideoPage net data 2:false');
  });

  it('a tap on a card opens the player on that file alone and names its cover', async () => {
    const { state, requests, opened, flush } = setup();
    state.start();
    requests[0]!.answer(page(1, 10));
    await flush();
    // Positions count from 0 and ids from 1, so index 2 is file 3, whose cover is `v3.png`.
    state.openFile(2);
    expect(opened).toEqual([state.list.items[2]]);
    expect(console.log).toHaveBeenCalledWith('点击了一行:https://localhost:8443/media/covers/v3.png');
  });
});
