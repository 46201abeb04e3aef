/*
 * Checks the heart's curve at its turning points, then that the keyframes built from it reproduce
 * its opacity, and last the range of the random tilt.
 */
import { describe, expect, it } from 'vitest';
import { heartKeyframes, heartOpacity, heartScale, heartTilt } from '@/moments/widgets/heart_curve';

describe('the heart curve', () => {
  it.each([
    { t: 0, scale: 1.1, opacity: 0 },
    { t: 0.05, scale: 1.05, opacity: 0.495 },
    { t: 0.1, scale: 1, opacity: 0.99 },
    { t: 0.5, scale: 1, opacity: 0.99 },
    { t: 0.79, scale: 1, opacity: 0.99 },
    { t: 0.8, scale: 1, opacity: 0.99 },
    { t: 0.9, scale: 1.5, opacity: 0.49 },
    { t: 0.995, scale: 1.975, opacity: 0.015 },
    { t: 0.999, scale: 1.995, opacity: 0 },
    { t: 1, scale: 2, opacity: 0 },
  ])('at t = $t: scale $scale, opacity $opacity', ({ t, scale, opacity }) => {
    expect(heartScale(t)).toBeCloseTo(scale, 9);
    expect(heartOpacity(t)).toBeCloseTo(opacity, 9);
    // The closeness check alone would accept a tiny negative value. At t = 0.999 the fade gives
    // 0.99 − 0.995 = −0.005, which the curve has to hold at 0.
    expect(heartOpacity(t)).toBeGreaterThanOrEqual(0);
  });

  it('the keyframes replay the curve between their points', () => {
    const frames = heartKeyframes();
    expect(frames.map((f) => f.offset)).toEqual([...frames.map((f) => f.offset)].sort((a, b) => Number(a) - Number(b)));
    for (let i = 1; i < frames.length; i++) {
      const [a, b] = [Number(frames[i - 1]?.offset), Number(frames[i]?.offset)];
      const mid = (a + b) / 2;
      const lerp = (Number(frames[i - 1]?.opacity) + Number(frames[i]?.opacity)) / 2;
      // A missing break shows up at the midpoint. With no point at 0.998, where the opacity
      // reaches 0, the last stretch would run from 0.8 to 1: its middle would be 0.495 by
      // interpolation but 0.49 on the curve.
      expect(heartOpacity(mid)).toBeCloseTo(lerp, 6);
    }
  });

  it('tilts within [−π/10, π/10)', () => {
    expect([heartTilt(() => 0), heartTilt(() => 0.5), heartTilt(() => 0.999999)]).toEqual([
      -Math.PI / 10,
      0,
      expect.closeTo(Math.PI / 10, 5),
    ]);
  });
});
