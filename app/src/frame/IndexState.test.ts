/*
 * Tests the main frame's state without drawing it, feeding it through the same channels it has in
 * use: player state reports, bus events and direct calls from the controls. `setup` builds the
 * state on fakes, subscribes a redraw counter and starts it. Player reports reach the state at
 * once, while bus events need an awaited `delivered` before their effect is read. The two sources
 * have separate roles: reports decide which floating control is visible, and playlist events
 * supply the current file.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileInfo, FileInfoEB } from '../db/Model';
import { Analytics } from '../platform/device/analytics';
import { pageRoute, type Route } from '../platform/navigator/navigator';
import type { AudioPlayer, PlayerState } from '../utils/AudioPlayer';
import { EventBusUtils } from '../utils/EventBusUtils';
import { _IndexState } from './IndexState';

const LABELS: Record<string, string> = {
  home: '首页',
  medicineDetail: '藏药材详解',
  dragName: '药名库',
  audio: '音频库',
  video: '视频库',
};

function setup() {
  // Held as a set the tests can inspect, so a report reaches the current subscribers and a release
  // can be proved by its size.
  const stateListeners = new Set<(s: PlayerState) => void>();
  // Only the subscription is provided; the cast hides that the rest of the player is absent, so a
  // state that called another player method would fail here.
  const audioPlayer = {
    onPlayerStateChanged: (l: (s: PlayerState) => void) => {
      stateListeners.add(l);
      return () => stateListeners.delete(l);
    },
  } as unknown as AudioPlayer;
  const audio = {
    audioPlayer,
    continuePlay: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
  };
  const bus = new EventBusUtils();
  const analytics = new Analytics();
  // Filled when the detail route is built, as the fake navigator's `push` records nothing.
  const pushed: { file: FileInfo; playlist: FileInfo[] }[] = [];
  const checkAppUser = vi.fn();
  const checkAppAuto = vi.fn();
  const exitApp = vi.fn();
  let labels = LABELS;
  const state = new _IndexState({
    bus,
    audio,
    analytics,
    analyticsKey: 'a07e5d1c93b24f68e1d0c7b5',
    // Reads `labels` at each call, so `setLabels` takes effect only when the state asks for its
    // labels again.
    tr: (key) => labels[key] ?? key,
    navigator: { push: async () => undefined },
    audioDetailRoute: (file, playlist): Route<void> => {
      pushed.push({ file, playlist });
      return pageRoute(null);
    },
    exitApp,
    checkAppAuto,
    checkAppUser,
  });
  const redraws = vi.fn();
  // Subscribed before `initState`, so redraws caused by starting count too; tests that need exact
  // numbers clear the counter first.
  state.subscribe(redraws);
  state.initState();
  const report = (s: PlayerState) => {
    for (const l of stateListeners) l(s);
  };
  const delivered = () => new Promise<void>((r) => setTimeout(r, 0));
  const setLabels = (next: Record<string, string>) => {
    labels = next;
  };
  return {
    state,
    bus,
    audio,
    analytics,
    pushed,
    checkAppUser,
    checkAppAuto,
    exitApp,
    redraws,
    report,
    delivered,
    stateListeners,
    setLabels,
  };
}

/**
 * Each call makes a new array with new files, so `toBe` can tell two lists of equal content apart.
 */
const playlist = () => [
  new FileInfo({
    rafiId: 1,
    rafiFileName: '藏药概论',
    rafiFilePath: 'https://localhost:8443/media/audio/1.mp3',
  }),
  new FileInfo({
    rafiId: 2,
    rafiFileName: '四部医典',
    rafiFilePath: 'https://localhost:8443/media/audio/2.mp3',
  }),
];

/**
 * `current` is an index into `data`, or -1 when the event names no file. `isPlay` is always true
 * here, which leaves the state playing after delivery.
 */
const event = (data: FileInfo[], current: number) =>
  new FileInfoEB({ code: 0, current, data, msg: '', isPlay: true, duration: 0, position: 0 });

describe('creating the frame', () => {
  it('starts analytics once, with the key it is given for both platforms, then switches to manual pages', () => {
    const { state, analytics } = setup();
    // `setup` has already started the state, so this is the second start and must add no analytics
    // calls.
    state.initState();
    expect(analytics.calls.map((c) => c.name)).toEqual(['init', 'setPageCollectionManual']);
    expect(analytics.calls[0]).toMatchObject({
      config: { androidKey: 'a07e5d1c93b24f68e1d0c7b5', iosKey: 'a07e5d1c93b24f68e1d0c7b5' },
    });
  });

  it('runs the automatic version check once, however often it is asked to start', () => {
    const { state, checkAppAuto, checkAppUser } = setup();
    state.initState();
    expect(checkAppAuto).toHaveBeenCalledOnce();
    expect(checkAppUser).not.toHaveBeenCalled();
  });

  it('builds the five tab items in order, on the first tab, with no floating control shown', () => {
    const { state } = setup();
    expect(state.tabItems.map((t) => t.item)).toEqual([
      { icon: 'images/home_nav.png', activeIcon: 'images/home_nav_act.png', label: '首页' },
      { icon: 'images/medicine_nav.png', activeIcon: 'images/medicine_nav_act.png', label: '藏药材详解' },
      { icon: 'images/dragName_nav.png', activeIcon: 'images/dragName_nav_act.png', label: '药名库' },
      { icon: 'images/audio_nav.png', activeIcon: 'images/audio_nav_act.png', label: '音频库' },
      { icon: 'images/video_nav.png', activeIcon: 'images/video_nav_act.png', label: '视频库' },
    ]);
    expect(state.currentTab).toBe(0);
    expect([state.barVisible, state.buttonVisible, state.playing]).toEqual([false, false, false]);
    expect(state.buttonPosition).toEqual({ left: 15, bottom: 0 });
  });

  it('updateLanguage looks the labels up again', () => {
    const { state, setLabels, redraws } = setup();
    setLabels({
      home: 'དབུ་ཤོག །',
      medicineDetail: 'རྒྱས་བཤད།',
      dragName: 'མིང་མཛོད།',
      audio: 'སྒྲ་མཛོད།',
      video: 'བརྙན་མཛོད།',
    });
    // The labels are stored in the tab items: changing the table alone leaves the old text until
    // `updateLanguage` rebuilds them.
    expect(state.tabItems[0]!.item.label).toBe('首页');
    state.updateLanguage();
    expect(state.tabItems.map((t) => t.item.label)).toEqual([
      'དབུ་ཤོག །',
      'རྒྱས་བཤད།',
      'མིང་མཛོད།',
      'སྒྲ་མཛོད།',
      'བརྙན་མཛོད།',
    ]);
    expect(redraws).toHaveBeenCalled();
  });
});

describe('floating controls and the player states', () => {
  it.each([
    { state: 'playing', bar: true, button: false, playing: true, redraw: true },
    { state: 'stopped', bar: false, button: true, playing: false, redraw: true },
    { state: 'paused', bar: false, button: true, playing: false, redraw: true },
    { state: 'completed', bar: false, button: true, playing: false, redraw: true },
  ] as const)(
    '$state: bar $bar, button $button, playing $playing',
    ({ state: s, bar, button, playing, redraw }) => {
      const { state, report, redraws } = setup();
      // Moves the state to the opposite side first, so that the report under test is a real
      // change, and then drops the redraws counted so far.
      report(s === 'playing' ? 'paused' : 'playing');
      redraws.mockClear();
      report(s);
      expect([state.barVisible, state.buttonVisible, state.playing]).toEqual([bar, button, playing]);
      expect(redraws).toHaveBeenCalledTimes(redraw ? 1 : 0);
    },
  );

  it('disposed changes nothing and draws nothing', () => {
    const { state, report, redraws } = setup();
    report('paused');
    redraws.mockClear();
    report('disposed');
    // These are the values left by the paused report; `disposed` must not reset them.
    expect([state.barVisible, state.buttonVisible, state.playing]).toEqual([false, true, false]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('playlist events', () => {
  it('keep the playlist, name the file at current and take isPlay, without changing visibility', async () => {
    const { state, bus, delivered } = setup();
    const list = playlist();
    bus.emit('playlist', event(list, 1));
    await delivered();
    expect(state.playlistEvent?.data).toBe(list);
    expect(state.currentItem).toBe(list[1]);
    expect(state.playing).toBe(true);
    // `playing` now follows the event, yet neither control appears, because visibility waits for a
    // report from the player itself.
    expect([state.barVisible, state.buttonVisible]).toEqual([false, false]);
  });

  it('with current -1 keep the file named before (the library was refilled)', async () => {
    const { state, bus, delivered } = setup();
    const list = playlist();
    bus.emit('playlist', event(list, 0));
    await delivered();
    const refilled = playlist();
    bus.emit('playlist', event(refilled, -1));
    await delivered();
    // The refilled list holds an equal file at index 0, so the identity check proves that the
    // earlier object is kept and not looked up again in the new list.
    expect(state.currentItem).toBe(list[0]);
    expect(state.playlistEvent?.data).toBe(refilled);
  });

  it('with current -1 as the first event name nothing', async () => {
    const { state, bus, delivered } = setup();
    bus.emit('playlist', event(playlist(), -1));
    await delivered();
    expect(state.currentItem).toBeNull();
  });
});

describe('toggle and the bar', () => {
  it('with no current item does nothing', () => {
    const { state, audio, report, redraws } = setup();
    // Puts the small button on screen, the situation in which a user could tap it before any file
    // is known.
    report('paused');
    redraws.mockClear();
    state.toggle();
    expect(audio.pause).not.toHaveBeenCalled();
    expect(audio.continuePlay).not.toHaveBeenCalled();
    expect(state.playing).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('pauses while playing and goes on while not, inverting playing each time', async () => {
    const { state, bus, audio, delivered } = setup();
    bus.emit('playlist', event(playlist(), 0));
    await delivered();
    // The event's `isPlay` has set `playing`, so the first toggle pauses. No player report follows
    // in this test, which shows that the toggle inverts the flag itself.
    state.toggle();
    expect(audio.pause).toHaveBeenCalledOnce();
    expect(state.playing).toBe(false);
    state.toggle();
    expect(audio.continuePlay).toHaveBeenCalledOnce();
    expect(state.playing).toBe(true);
  });

  it('opens the player page only with a playlist event and a current item, on the event’s playlist', async () => {
    const { state, bus, pushed, delivered } = setup();
    // Tapped before any event there is neither a playlist nor a file to open, so no route may be
    // built.
    state.openPlayer();
    expect(pushed).toHaveLength(0);
    const list = playlist();
    bus.emit('playlist', event(list, 1));
    await delivered();
    state.openPlayer();
    expect(pushed).toEqual([{ file: list[1], playlist: list }]);
    expect(pushed[0]!.playlist).toBe(list);
  });

  it('the small button follows the finger: right adds to left, down takes from bottom, unbounded', () => {
    const { state } = setup();
    state.moveButton(30, -50);
    state.moveButton(-100, 80);
    // From the start at left 15 and bottom 0: 15 + 30 - 100 = -55, and 0 + 50 - 80 = -30. Screen y
    // grows downwards while `bottom` grows upwards, hence the reversed sign; negative results are
    // not clamped.
    expect(state.buttonPosition).toEqual({ left: -55, bottom: -30 });
  });
});

describe('bus events', () => {
  // A version check requested over the bus runs the user's check, not the automatic one made at
  // the start. Each of the three events causes exactly one redraw.
  it.each([
    { name: 'a version check', send: (bus: EventBusUtils) => bus.emit('versionCheck'), check: 1, redraws: 1 },
    { name: 'a redraw', send: (bus: EventBusUtils) => bus.emit('redrawFrame'), check: 0, redraws: 1 },
    {
      name: 'a playlist',
      send: (bus: EventBusUtils) => bus.emit('playlist', event(playlist(), 0)),
      check: 0,
      redraws: 1,
    },
  ])('$name', async ({ send, check, redraws: count }) => {
    const { bus, checkAppUser, redraws, delivered } = setup();
    redraws.mockClear();
    send(bus);
    await delivered();
    expect(checkAppUser).toHaveBeenCalledTimes(check);
    expect(redraws).toHaveBeenCalledTimes(count);
  });
});

describe('back at the root', () => {
  it('releases once (log line, subscriptions, player) and leaves', async () => {
    const { state, bus, audio, exitApp, redraws, delivered, stateListeners } = setup();
    state.onRootBack();
    // The frame also disposes of its state from its app-exit hook, so leaving by back can reach
    // `dispose` twice; the second call must release nothing again.
    state.dispose();
    // `vi.mocked` only changes the type, so `console.log` must already be a mock when this line
    // runs.
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === ' IndexPAGE dispose')).toHaveLength(1);
    expect(audio.dispose).toHaveBeenCalledOnce();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(stateListeners.size).toBe(0);
    redraws.mockClear();
    // Sent after the release to show that the bus subscriptions are gone too: either event would
    // otherwise cause a redraw.
    bus.emit('redrawFrame');
    bus.emit('playlist', event(playlist(), 0));
    await delivered();
    expect(redraws).not.toHaveBeenCalled();
  });
});
