/*
 * Tests the logic behind the player page without React or real sound. `open` connects a
 * `_AudioDetailPageState` to a fake player, which logs the commands it receives and can send
 * reports, and to a fake bus, which passes events straight back to their subscribers. The tests
 * then call the state's methods or send reports, and read the command log, the emitted events and
 * the number of redraws. Both fakes act synchronously, so nothing has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileInfo, type FileInfoEB } from '../db/Model';
import type { AudioPlayer, PlayerState } from '../utils/AudioPlayer';
import type { NowPlayingControls } from '../utils/AudioPlayUtil';
import { _AudioDetailPageState, type PlaylistBus } from './AudioDetailPageState';

type Report<T> = (value: T) => void;

/**
 * Its `state` stays 'stopped' whatever is played, so a true `isPlaying` after opening comes from
 * the page's state and not from the player. Commands are logged as text in call order, which lets
 * a test check the whole sequence at once.
 */
function fakePlayer() {
  const durations = new Set<Report<number>>();
  const positions = new Set<Report<number>>();
  const states = new Set<Report<PlayerState>>();
  const listen =
    <T>(set: Set<Report<T>>) =>
    (l: Report<T>) => {
      set.add(l);
      // The returned function is the unsubscription. `listeners` adds up the three sets, so it
      // falls to 0 only when all of them have been left.
      return () => set.delete(l);
    };
  const calls: string[] = [];
  const player: AudioPlayer = {
    state: 'stopped',
    onDurationChanged: listen(durations),
    onPositionChanged: listen(positions),
    onPlayerStateChanged: listen(states),
    play: async (url) => void calls.push(`play ${url}`),
    pause: async () => void calls.push('pause'),
    resume: async () => void calls.push('resume'),
    seek: async (ms) => void calls.push(`seek ${ms}`),
    dispose: async () => void calls.push('dispose'),
  };
  const send = <T>(set: Set<Report<T>>, value: T) => {
    for (const l of set) l(value);
  };
  const report = {
    duration: (ms: number) => send(durations, ms),
    position: (ms: number) => send(positions, ms),
    state: (s: PlayerState) => send(states, s),
  };
  const listeners = () => durations.size + positions.size + states.size;
  return { player, calls, report, listeners };
}

/**
 * Calls the handlers inside `emit`, so what the state does in answer to its own event is done
 * before `open` returns. The event name is ignored, since a single kind of event passes here.
 */
function fakeBus() {
  const emitted: FileInfoEB[] = [];
  const handlers = new Map<number, (e: FileInfoEB) => void>();
  let next = 1;
  const bus: PlaylistBus<number> = {
    on: (_name, handler) => {
      handlers.set(next, handler);
      // The number is the subscription handle that `off` expects back. Counting starts at 1, so a
      // handle is never falsy.
      return next++;
    },
    emit: (_name, e) => {
      emitted.push(e);
      for (const h of handlers.values()) h(e);
    },
    off: (sub) => void handlers.delete(sub),
  };
  return { bus, emitted, handlers };
}

/**
 * Ids, names and paths count from 1 but list places from 0: `files(10)[4]` plays 5.mp3. Every call
 * builds new objects, which matters because the state finds files by identity.
 */
const files = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new FileInfo({
        rafiId: i + 1,
        rafiFileName: `讲座 ${i + 1}`,
        rafiFilePath: `https://localhost:8443/media/audio/${i + 1}.mp3`,
      }),
  );

function open(file: FileInfo, playlist: FileInfo[]) {
  const p = fakePlayer();
  const b = fakeBus();
  const nowPlaying: [string | null, NowPlayingControls | null][] = [];
  const state = new _AudioDetailPageState(file, playlist, {
    bus: b.bus,
    audio: { audioPlayer: p.player, setNowPlaying: (t, c) => void nowPlaying.push([t, c]) },
  });
  const redraws = vi.fn();
  // Subscribed before `initState`, so redraws during opening may be counted too; tests that count
  // redraws clear the mock first.
  state.subscribe(redraws);
  state.initState();
  return { state, ...p, ...b, redraws, nowPlaying };
}

describe('opening the player page', () => {
  it('announces the file with its place in the playlist and starts it at once', () => {
    const list = files(10);
    const { state, emitted, calls } = open(list[4]!, list);
    expect(state.currentIndex).toBe(4);
    expect(state.isPlaying).toBe(true);
    expect(calls).toEqual(['play https://localhost:8443/media/audio/5.mp3']);
    expect(emitted).toHaveLength(1);
    const event = emitted[0]!;
    expect(event).toMatchObject({ code: 0, current: 4, msg: '', isPlay: true, duration: 0, position: 0 });
    // The event carries the shared list itself, not a copy.
    expect(event.data).toBe(list);
    expect(console.log).toHaveBeenCalledWith(
      'AudioDetailPageState 点击了音乐播放 playMusic:true path:https://localhost:8443/media/audio/5.mp3',
    );
  });

  it('finds the file by identity: an equal copy is not in the playlist', () => {
    const list = files(3);
    // The spread copies every field into a new object, so the lookup misses and gives -1. The file
    // is announced all the same, with -1 as its place.
    const { state, emitted } = open(new FileInfo({ ...list[1]! }), list);
    expect(state.currentIndex).toBe(-1);
    expect(emitted[0]!.current).toBe(-1);
  });
});

describe('previous and next', () => {
  it('walk from the first of ten files to the tenth and stop at both ends without wrapping', () => {
    const list = files(10);
    const { state, emitted, calls } = open(list[0]!, list);
    state.previous();
    expect(emitted).toHaveLength(1);
    // Ten calls make nine steps: the last one finds the tenth file current and does nothing. With
    // the opening event that gives ten events, 0 to 9, and ten play commands.
    for (let i = 0; i < 10; i++) state.next();
    expect(emitted.map((e) => e.current)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(state.currentFile).toBe(list[9]);
    expect(calls.at(-1)).toBe('play https://localhost:8443/media/audio/10.mp3');
    expect(calls).toHaveLength(10);
  });

  it('do nothing in a one-file playlist (a search hit)', () => {
    const list = files(1);
    const { state, emitted, calls } = open(list[0]!, list);
    state.next();
    state.previous();
    expect(emitted).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('look the file up again: a grown playlist lets next go on, a refilled one starts at its first file', () => {
    const list = files(2);
    const { state, emitted } = open(list[1]!, list);
    state.next();
    expect(emitted).toHaveLength(1);
    // `slice(2)` leaves just the third file, which is pushed into the very array the state holds.
    // The current file at index 1 now has a successor, so next reaches index 2.
    list.push(...files(3).slice(2));
    state.next();
    expect(emitted.at(-1)!.current).toBe(2);

    // The array stays the same, but its four files are new objects, so the current file is no
    // longer found and its index is -1. Previous has nowhere to go from there, while next goes to
    // -1 + 1 = 0, the first file.
    list.splice(0, list.length, ...files(4));
    state.previous(); // not in the list any more
    expect(emitted).toHaveLength(2);
    state.next();
    expect(state.currentFile).toBe(list[0]);
    expect(emitted.at(-1)!.current).toBe(0);
  });

  it('carry the duration held for the previous file in the event', () => {
    const list = files(3);
    const { state, emitted, report } = open(list[0]!, list);
    report.duration(180_000);
    state.next();
    expect(emitted.at(-1)!.duration).toBe(180_000);
  });
});

describe('following the player', () => {
  it('accepts duration and position reports only when they move more than a second', () => {
    const list = files(1);
    const { state, report, redraws } = open(list[0]!, list);
    redraws.mockClear();
    // Reports are measured against the last accepted value, not the last report. From 0 the
    // duration 3,725,000 is accepted, and 3,725,900 is dropped as just 900 ms further. Position
    // 900 is dropped, 1,001 is accepted because it is 1,001 ms from 0, and 1,600 is dropped at 599
    // ms from that. Two accepted values make two redraws.
    report.duration(3_725_000);
    report.duration(3_725_900);
    report.position(900);
    report.position(1_001);
    report.position(1_600);
    expect(state.duration).toBe(3_725_000);
    expect(state.position).toBe(1_001);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // A redraw is expected exactly in the rows where `isPlaying` changes. 'disposed' leaves the flag
  // as it was.
  it.each([
    { name: 'paused', from: true, report: 'paused', playing: false, redraw: true },
    { name: 'stopped', from: true, report: 'stopped', playing: false, redraw: true },
    { name: 'completed', from: true, report: 'completed', playing: false, redraw: true },
    { name: 'playing while already playing', from: true, report: 'playing', playing: true, redraw: false },
    { name: 'playing after a pause', from: false, report: 'playing', playing: true, redraw: true },
    { name: 'disposed', from: true, report: 'disposed', playing: true, redraw: false },
  ] as const)('state report $name', ({ from, report: s, playing, redraw }) => {
    const list = files(1);
    const { state, report, redraws } = open(list[0]!, list);
    // Set directly, as opening always leaves the flag true and one row has to start from false.
    state.isPlaying = from;
    redraws.mockClear();
    report.state(s);
    expect(state.isPlaying).toBe(playing);
    expect(redraws).toHaveBeenCalledTimes(redraw ? 1 : 0);
  });

  it('at the end of a file the play face shows and the slider stands at 0', () => {
    const list = files(1);
    const { state, report } = open(list[0]!, list);
    report.duration(60_000);
    report.position(30_000);
    expect(state.sliderValue).toBe(0.5);
    // This alone would put the slider at 60,000 / 60,000 = 1; the 'completed' report is what
    // returns it to 0.
    report.position(60_000);
    report.state('completed');
    expect(state.isPlaying).toBe(false);
    expect(state.sliderValue).toBe(0);
  });

  it('the play / pause button pauses, then asks to play the same URL again', () => {
    const list = files(1);
    const { state, calls } = open(list[0]!, list);
    state.playOrPause();
    state.playOrPause();
    // The fake would log a `resume`, so this list also shows that continuing after a pause goes
    // through `play` with the URL.
    expect(calls).toEqual([
      'play https://localhost:8443/media/audio/1.mp3',
      'pause',
      'play https://localhost:8443/media/audio/1.mp3',
    ]);
  });

  it('dragging the slider seeks at once, and sends no event', () => {
    const list = files(1);
    const { state, report, calls, emitted } = open(list[0]!, list);
    // A quarter of 200,001 ms is 50,000.25, and the seek goes out as the whole number 50000. The
    // position stays at 0 until the player reports a new one.
    report.duration(200_001);
    state.onSliderChanged(0.25);
    expect(calls.at(-1)).toBe('seek 50000');
    expect(state.position).toBe(0);
    expect(emitted).toHaveLength(1);
  });
});

describe('closing the page', () => {
  it('leaves the sound alone, cancels the subscription and redraws for no later report', () => {
    const list = files(3);
    const { state, calls, report, handlers, redraws, listeners, nowPlaying } = open(list[0]!, list);
    state.dispose();
    redraws.mockClear();
    report.state('paused');
    report.position(90_000);
    // Still just the opening command: closing sends no pause and does not dispose of the shared
    // player.
    expect(calls).toEqual(['play https://localhost:8443/media/audio/1.mp3']);
    expect(handlers.size).toBe(0);
    expect(listeners()).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    // The title stays with the device controls because the sound goes on, but the handlers are
    // withdrawn with null, so they cannot reach a closed page.
    expect(nowPlaying.at(-1)).toEqual(['讲座 1', null]);
  });

  it('while open, the device controls are the page’s previous and next', () => {
    const list = files(3);
    const { state, nowPlaying, emitted } = open(list[0]!, list);
    expect(nowPlaying.at(-1)?.[0]).toBe('讲座 1');
    // Pressing next on the device takes the same way as the page's button: the current file moves
    // and an event is emitted.
    nowPlaying.at(-1)?.[1]?.onNext();
    expect(state.currentFile).toBe(list[1]);
    expect(emitted.at(-1)!.current).toBe(1);
  });
});
