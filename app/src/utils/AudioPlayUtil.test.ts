/*
 * Exercises AudioPlayUtil with no real sound and no device: one fake plays the player, the other
 * the media session, and each records what reaches it. Control is followed both ways, from a
 * session handler through the util to the player, and from a player report through the util to the
 * session's playback state. Instances come from `_internal`, so the shared one behind
 * `getInstance` is never built here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaSessionAction, MediaSessionPort } from '../platform/device/mediaSession';
import type { AudioPlayer, PlayerState, Unlisten } from './AudioPlayer';
import { AudioPlayUtil } from './AudioPlayUtil';

function fakePlayer() {
  const listeners: ((s: PlayerState) => void)[] = [];
  const player: AudioPlayer = {
    state: 'stopped',
    onDurationChanged: (): Unlisten => () => {},
    onPositionChanged: (): Unlisten => () => {},
    // The util subscribes in its constructor, and only when it was given a session; in the first
    // test this list therefore stays empty.
    onPlayerStateChanged: (l) => {
      listeners.push(l);
      return () => {};
    },
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    seek: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
  };
  return {
    player,
    // Hands the state straight to the listeners and leaves `player.state` at 'stopped', so the
    // code under test has only the reported argument to go by.
    report: (s: PlayerState) => {
      for (const l of listeners) l(s);
    },
  };
}

function fakeSession() {
  const handlers = new Map<MediaSessionAction, (() => void) | null>();
  const titles: (string | null)[] = [];
  const states: string[] = [];
  const port: MediaSessionPort = {
    setTitle: (t) => titles.push(t),
    // The map keeps the latest handler per action: a later null replaces the handler but leaves
    // the action's entry in place.
    setActionHandler: (a, h) => handlers.set(a, h),
    setPlaybackState: (s) => states.push(s),
  };
  return { port, handlers, titles, states };
}

describe('AudioPlayUtil', () => {
  it('pause and continuePlay go to the one player', () => {
    const { player } = fakePlayer();
    const util = AudioPlayUtil._internal(player);
    // Not awaited: the util calls the player before it returns, so the spies have counted by the
    // next line.
    util.pause();
    util.continuePlay();
    expect(player.pause).toHaveBeenCalledOnce();
    expect(player.resume).toHaveBeenCalledOnce();
  });

  it('drives the device media controls: play / pause, the page’s previous / next, the playback state', () => {
    const { player, report } = fakePlayer();
    const session = fakeSession();
    const util = AudioPlayUtil._internal(player, session.port);
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    util.setNowPlaying('四部医典讲解', { onPrevious, onNext });
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();
    session.handlers.get('previoustrack')?.();
    session.handlers.get('nexttrack')?.();
    expect(player.pause).toHaveBeenCalledOnce();
    expect(player.resume).toHaveBeenCalledOnce();
    expect(onPrevious).toHaveBeenCalledOnce();
    expect(onNext).toHaveBeenCalledOnce();
    report('playing');
    report('completed');
    // 'completed' is neither 'playing' nor 'disposed', so it falls to the util's last case and
    // reaches the device as 'paused'.
    expect(session.states).toEqual(['playing', 'paused']);

    util.setNowPlaying('四部医典讲解', null);
    // `get` would answer undefined for an action never set, so null proves that the handler was
    // cleared explicitly.
    expect(session.handlers.get('nexttrack')).toBeNull();
    expect(session.titles).toEqual(['四部医典讲解', '四部医典讲解']);
  });

  it('dispose releases the player and clears the device controls', async () => {
    const { player } = fakePlayer();
    const session = fakeSession();
    const util = AudioPlayUtil._internal(player, session.port);
    await util.dispose();
    expect(player.dispose).toHaveBeenCalledOnce();
    // Four entries: play and pause, set by the constructor, then previous and next track, first
    // set by `dispose` itself through `setNowPlaying(null, null)`.
    expect([...session.handlers.values()]).toEqual([null, null, null, null]);
    expect(session.titles).toEqual([null]);
  });
});
