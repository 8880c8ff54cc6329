/*
 * Runs `ElementAudioPlayer` over a fake media element and compares what its listeners receive.
 * Commands go to the player, which sets fields and calls methods of the fake; the fake's events
 * travel back through the player's handlers into arrays filled by `setup`. State events come from
 * the fake's own play, pause and finish, while length, place and error events are fired by hand
 * after the test has set the fields they report.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from './AudioPlayer';
import { ElementAudioPlayer, type MediaElementPort } from './audioElementPlayer';

/** A media element that plays nothing but fires the events a browser fires. */
class FakeMedia extends EventTarget implements MediaElementPort {
  src = '';
  currentTime = 0;
  /**
   * NaN, as before the metadata is read; playing the same source again then reports a place but no
   * length.
   */
  duration = Number.NaN;
  ended = false;
  preload = '';
  paused = true;
  loads = 0;
  /** When set, the next play() fails with an error of this name. */
  failNext: string | null = null;

  async play(): Promise<void> {
    // One failure only: the name is cleared before the throw, so a later play() succeeds. The
    // player tells an interrupted start from a refused one by this name.
    if (this.failNext) {
      const error = new Error('refused');
      error.name = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.ended = false;
    // Only a change fires, so playing while already playing, or pausing twice, adds no event.
    if (this.paused) {
      this.paused = false;
      this.fire('play');
    }
  }
  pause(): void {
    if (!this.paused) {
      this.paused = true;
      this.fire('pause');
    }
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** The source plays to its end: pause, then ended, as browsers do. */
  finish(): void {
    this.currentTime = this.duration;
    // Set before the pause: the player's pause handler reads `ended` and stays silent, so the end
    // is reported as completed without a paused before it.
    this.ended = true;
    this.pause();
    this.fire('ended');
  }
}

function setup() {
  const media = new FakeMedia();
  const player = new ElementAudioPlayer(media);
  const states: PlayerState[] = [];
  const durations: number[] = [];
  const positions: number[] = [];
  player.onPlayerStateChanged((s) => states.push(s));
  player.onDurationChanged((d) => durations.push(d));
  player.onPositionChanged((p) => positions.push(p));
  return { media, player, states, durations, positions };
}

const URL_A = 'https://localhost:8443/media/audio/a.mp3';
const URL_B = 'https://localhost:8443/media/audio/b.mp3';

describe('ElementAudioPlayer', () => {
  it('reports playing, paused, playing again and completed through one life of a file', async () => {
    const { media, player, states } = setup();
    expect(player.state).toBe('stopped');
    await player.play(URL_A);
    expect(media.src).toBe(URL_A);
    await player.pause();
    await player.resume();
    media.finish();
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(player.state).toBe('completed');
  });

  it('reports duration and position in whole milliseconds, with nothing for an unknown length', async () => {
    const { media, player, durations, positions } = setup();
    await player.play(URL_A);
    media.fire('durationchange'); // NaN while the metadata is not read yet
    media.duration = 3725.0004;
    media.fire('durationchange');
    // 9.2506 s is 9250.6 ms, rounded to 9251; likewise 3725.0004 s gives 3,725,000, and the NaN
    // before it gave 0.
    media.currentTime = 9.2506;
    media.fire('timeupdate');
    await player.seek(61_500);
    expect(media.currentTime).toBe(61.5);
    media.fire('seeked');
    expect(durations).toEqual([0, 3_725_000]);
    expect(positions).toEqual([9251, 61_500]);
  });

  it('plays the loaded file on from where it is, telling its length and place again, and a new URL from its start', async () => {
    const { media, player, durations, positions } = setup();
    await player.play(URL_A);
    // Set without a durationchange, so the single 180,000 and 42,000 below come from the second
    // play of the same URL, which reports both itself.
    media.duration = 180;
    media.currentTime = 42;
    await player.pause();
    await player.play(URL_A);
    expect(media.currentTime).toBe(42);
    expect(durations).toEqual([180_000]);
    expect(positions).toEqual([42_000]);
    await player.play(URL_B);
    expect(media.src).toBe(URL_B);
  });

  it('resume before any file was given does nothing', async () => {
    const { player, states } = setup();
    await player.resume();
    await player.seek(1000);
    expect(states).toEqual([]);
  });

  it.each([
    {
      name: 'a refused start (no gesture, bad source) reports stopped',
      error: 'NotAllowedError',
      expected: ['stopped'],
    },
    { name: 'a start cut short by a newer command reports nothing', error: 'AbortError', expected: [] },
  ])('$name', async ({ error, expected }) => {
    const { media, player, states } = setup();
    // The player is still stopped here, yet a refused start reports stopped again, because `start`
    // forces the report; an AbortError returns before it.
    media.failNext = error;
    await player.play(URL_A);
    expect(states).toEqual(expected);
  });

  it('a load error reports stopped; playing or resuming the same URL again loads it anew', async () => {
    const { media, player, states } = setup();
    await player.play(URL_A);
    media.fire('error');
    expect(states).toEqual(['playing', 'stopped']);
    // Blanked by hand, so that finding the URL again shows the player assigned it anew after the
    // error.
    media.src = '';
    await player.play(URL_A);
    expect(media.src).toBe(URL_A);
    media.fire('error');
    media.src = '';
    await player.resume();
    expect(media.src).toBe(URL_A);
    // Loaded without trouble: no reload for the next play of the same URL.
    media.src = 'loaded';
    await player.play(URL_A);
    expect(media.src).toBe('loaded');
  });

  it('dispose reports disposed once, releases the source and ignores every later command and event', async () => {
    const { media, player, states, positions } = setup();
    await player.play(URL_A);
    // The handlers come off before the element is paused, so its pause event adds no paused
    // between playing and disposed. The second call returns early, which keeps `loads` at 1.
    await player.dispose();
    await player.dispose();
    expect(media.src).toBe('');
    expect(media.loads).toBe(1);
    await player.play(URL_B);
    await player.resume();
    media.fire('timeupdate');
    expect(media.src).toBe('');
    expect(states).toEqual(['playing', 'disposed']);
    expect(positions).toEqual([]);
  });

  it('every listener gets every report, and an unlistened one no more', async () => {
    const { media, player } = setup();
    const first: PlayerState[] = [];
    const second: PlayerState[] = [];
    const stop = player.onPlayerStateChanged((s) => first.push(s));
    player.onPlayerStateChanged((s) => second.push(s));
    await player.play(URL_A);
    stop();
    media.pause();
    expect(first).toEqual(['playing']);
    expect(second).toEqual(['playing', 'paused']);
  });
});
