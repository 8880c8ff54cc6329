/*
 * Checks the viewer's pure scale and pan functions with plain numbers, without rendering anything:
 * the double-tap cycle, the three presets, and the pan limits for upright and turned pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  nextScaleState,
  presetScale,
  type ScaleState,
  shownBox,
} from './PhotoViewSimpleScreenScale';

describe('photo viewer scales', () => {
  it('double taps cycle contained → covering → natural → contained; a pinched scale returns to contained', () => {
    const seen: ScaleState[] = ['contained'];
    // Each step feeds the last state back in, so three steps from contained must end at contained
    // again.
    for (let i = 0; i < 3; i++) seen.push(nextScaleState(seen.at(-1)!));
    expect(seen).toEqual(['contained', 'covering', 'natural', 'contained']);
    expect(nextScaleState('custom')).toBe('contained');
  });

  it.each([
    { state: 'contained', scale: 0.39 }, // 390 / 1000: the width limits
    { state: 'covering', scale: 1.055 }, // 844 / 800: the height must be filled
    { state: 'natural', scale: 1 / 3 },
  ] as const)(
    '$state of a 1000 × 800 picture on a 390 × 844 screen at 3 device pixels',
    ({ state, scale }) => {
      expect(presetScale(state, { width: 390, height: 844 }, { width: 1000, height: 800 }, 3)).toBeCloseTo(
        scale,
        3,
      );
    },
  );

  // Half of the overhang is the limit: (1000 − 400) / 2 = 300 either way, while a 200 side in a
  // 400 box has none.
  it.each([
    { name: 'larger side moves up to its edge', offset: 500, side: 1000, box: 400, result: 300 },
    { name: 'larger side, other way', offset: -500, side: 1000, box: 400, result: -300 },
    { name: 'smaller side stays centred', offset: 40, side: 200, box: 400, result: 0 },
  ])('pan: $name', ({ offset, side, box, result }) => {
    expect(clampOffset(offset, side, box)).toBe(result);
  });

  // A 1000 × 400 picture at scale 2 (2000 × 800 on screen) on a 390 × 844 screen.
  it.each([
    { degrees: 0, width: 2000, height: 800, x: 805, y: 0 },
    { degrees: 45, width: 1979.9, height: 1979.9, x: 794.95, y: 567.95 },
    { degrees: 90, width: 800, height: 2000, x: 205, y: 578 },
    { degrees: -90, width: 800, height: 2000, x: 205, y: 578 },
  ])('pan limits of a picture turned $degrees°', ({ degrees, width, height, x, y }) => {
    const shown = shownBox({ width: 1000, height: 400 }, 2, degrees);
    expect(shown.width).toBeCloseTo(width, 1);
    expect(shown.height).toBeCloseTo(height, 1);
    // An offset of 10 000 lies beyond every limit here, so the result is the limit itself.
    expect(clampOffset(10_000, shown.width, 390)).toBeCloseTo(x, 1);
    expect(clampOffset(-10_000, shown.height, 844)).toBeCloseTo(-y, 1);
  });
});
