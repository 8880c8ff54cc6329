/*
 * Tables of cases for the pure time functions behind the player page: the time text, the slider's
 * value and its way back to a position, and the filter for the player's reports. All times are in
 * milliseconds, and the cases sit mostly on the edges where cutting, rounding or a strict
 * comparison decides the result.
 */
import { describe, expect, it } from 'vitest';
import { acceptsReport, formatTime, seekTarget, sliderValue } from './playerTime';

describe('time text', () => {
  // 3,725,000 ms is 3725 s, which is 62 minutes and 5 seconds. Padding sets only a minimum of two
  // digits, so 100 minutes keep all three.
  it.each([
    { name: 'zero', ms: 0, text: '00:00' },
    { name: 'nine seconds', ms: 9_000, text: '00:09' },
    { name: 'fractions are cut, not rounded', ms: 9_999, text: '00:09' },
    { name: 'one minute five', ms: 65_000, text: '01:05' },
    { name: 'last second of an hour', ms: 3_599_000, text: '59:59' },
    { name: 'minutes go past 59', ms: 3_725_000, text: '62:05' },
    { name: 'three-digit minutes', ms: 6_000_000, text: '100:00' },
  ])('$name reads $text', ({ ms, text }) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('slider value', () => {
  // The position must lie strictly between 0 and the duration, which also avoids a division by
  // zero. Both are cut before dividing, so 15,000.9 of 60,000.9 gives exactly 0.25.
  it.each([
    { name: 'nothing known yet', p: 0, d: 0, value: 0 },
    { name: 'at the start', p: 0, d: 60_000, value: 0 },
    { name: 'a quarter in', p: 15_000, d: 60_000, value: 0.25 },
    { name: 'sub-millisecond parts are cut', p: 15_000.9, d: 60_000.9, value: 0.25 },
    { name: 'position at the end', p: 60_000, d: 60_000, value: 0 },
    { name: 'position past a stale duration', p: 70_000, d: 60_000, value: 0 },
    { name: 'position with no duration', p: 5_000, d: 0, value: 0 },
  ])('$name gives $value', ({ p, d, value }) => {
    expect(sliderValue(p, d)).toBe(value);
  });

  // 0.5 of 3 ms is 1.5 and becomes 2, while 0.49 of 3 ms is 1.47 and becomes 1.
  it.each([
    { name: 'middle', v: 0.5, d: 60_000, ms: 30_000 },
    { name: 'half a millisecond rounds up', v: 0.5, d: 3, ms: 2 },
    { name: 'just below a half rounds down', v: 0.49, d: 3, ms: 1 },
    { name: 'the end', v: 1, d: 3_725_000, ms: 3_725_000 },
    { name: 'the start', v: 0, d: 3_725_000, ms: 0 },
  ])('dragging to $v ($name) seeks to $ms ms', ({ v, d, ms }) => {
    expect(seekTarget(v, d)).toBe(ms);
  });
});

describe('accepting reports', () => {
  // The difference must exceed 1000 ms in either direction. A next file only 900 ms longer
  // therefore keeps the old duration, and a position of 250 ms is still shown as 0.
  it.each([
    { name: 'first duration', stored: 0, reported: 180_000, accepted: true },
    { name: 'exactly one second apart', stored: 5_000, reported: 6_000, accepted: false },
    { name: 'just over one second ahead', stored: 5_000, reported: 6_001, accepted: true },
    { name: 'just over one second back (a seek)', stored: 6_001, reported: 5_000, accepted: true },
    { name: 'within a second back', stored: 6_000, reported: 5_500, accepted: false },
    { name: 'a next file of about the same length', stored: 180_000, reported: 180_900, accepted: false },
    { name: 'the first position report of a file', stored: 0, reported: 250, accepted: false },
  ])('$name: $accepted', ({ stored, reported, accepted }) => {
    expect(acceptsReport(stored, reported)).toBe(accepted);
  });
});
