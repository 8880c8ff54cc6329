import { describe, expect, it } from 'vitest';
import { clampOffset, nextScaleState, presetScale, type ScaleState } from './PhotoViewSimpleScreenScale';

describe('photo viewer scales', () => {
  it('double taps cycle contained → covering → natural → contained; a pinched scale returns to contained', () => {
    const seen: ScaleState[] = ['contained'];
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

  it.each([
    { name: 'larger side moves up to its edge', offset: 500, side: 1000, box: 400, result: 300 },
    { name: 'larger side, other way', offset: -500, side: 1000, box: 400, result: -300 },
    { name: 'smaller side stays centred', offset: 40, side: 200, box: 400, result: 0 },
  ])('pan: $name', ({ offset, side, box, result }) => {
    expect(clampOffset(offset, side, box)).toBe(result);
  });
});
