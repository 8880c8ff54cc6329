/*
 * Checks that a medicine's detail is requested once, that a redraw follows only an applied answer,
 * and that the stored language decides the label separator. `detailPage` replaces the server and
 * the language store with promises and records request parameters and redraws. The tests await the
 * promise from `start()` before reading the state, because both reads finish asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileInfo, MedicineDetail, MedicineDetailBean } from '../db/Model';
import { _MedicineDetailPageState } from './MedicineDetailPageState';

function detailAnswer(success: boolean, pictures: string[] | null) {
  const attachList = pictures?.map((rafiFilePath) => new FileInfo({ rafiFilePath })) ?? null;
  return new MedicineDetailBean({
    code: 200,
    msg: '',
    success,
    data: new MedicineDetail({ rrcoId: 7, rrcoName: '白乌头', attachList }),
  });
}

function detailPage(reply: Promise<MedicineDetailBean>, language: number | null = 1) {
  const params: Record<string, number>[] = [];
  const state = new _MedicineDetailPageState(7, {
    api: {
      getMedicineDetail: (p: Record<string, number>) => {
        params.push(p);
        return reply;
      },
    },
    readLanguage: () => Promise.resolve(language),
  });
  const redraw = vi.fn();
  state.subscribe(redraw);
  return { state, params, redraw };
}

describe('MedicineDetailPage state', () => {
  it('asks for the one medicine and keeps its pictures in order', async () => {
    const { state, params, redraw } = detailPage(Promise.resolve(detailAnswer(true, ['a.png', 'b.png'])));
    await state.start();
    expect(params).toEqual([{ rrcoId: 7 }]);
    expect(state.pictures.map((p) => p.rafiFilePath)).toEqual(['a.png', 'b.png']);
    expect(state.detail?.rrcoName).toBe('白乌头');
    // One redraw, not two: the language is stored without notifying, and only the applied detail
    // notifies.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // `reply` is a function so that the rejected promise is made inside the test that handles it;
  // made in the table, it would reject with no handler attached.
  it.each([
    { name: 'success false', reply: () => Promise.resolve(detailAnswer(false, ['a.png'])) },
    { name: 'a failed request', reply: () => Promise.reject(new Error('timeout')) },
  ])('$name leaves the page as it was', async ({ reply }) => {
    const { state, redraw } = detailPage(reply());
    await state.start();
    expect([state.detail, state.pictures, redraw.mock.calls.length]).toEqual([null, [], 0]);
  });

  it('ignores an answer that arrives after the page closed', async () => {
    let answer: (a: MedicineDetailBean) => void = () => {};
    const { state, redraw } = detailPage(new Promise((r) => (answer = r)));
    // Not awaited yet, because the reply is still pending. The state checks `closed` when the
    // answer arrives, so the close has to fall between sending and answering.
    const started = state.start();
    state.close();
    answer(detailAnswer(true, ['a.png']));
    await started;
    expect([state.detail, redraw.mock.calls.length]).toEqual([null, 0]);
  });

  it('loads once and shows the answer when the view mounts again after closing', async () => {
    const { state, params, redraw } = detailPage(Promise.resolve(detailAnswer(true, ['a.png'])));
    const first = state.start();
    state.close();
    // Runs before any promise callback, so the page counts as open again when the answer is
    // handled. `start()` hands back the stored promise, hence one request and one redraw.
    const again = state.start();
    await Promise.all([first, again]);
    expect(params).toEqual([{ rrcoId: 7 }]);
    expect([state.detail?.rrcoName, redraw.mock.calls.length]).toEqual(['白乌头', 1]);
  });

  it.each([
    { stored: 2, separator: ' ', line: 'medicine_detail language2:2' },
    { stored: 1, separator: '：', line: 'medicine_detail language2:1' },
    { stored: null, separator: '：', line: 'medicine_detail language2:0' },
  ])('label separator with stored language $stored', async ({ stored, separator, line }) => {
    const { state } = detailPage(Promise.resolve(detailAnswer(true, null)), stored);
    await state.start();
    expect(state.separator).toBe(separator);
    expect(state.language).toBe(stored ?? 0);
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
