/*
 * Checks the slider's pure geometry and colour functions without rendering anything. A finger
 * position is clamped to a thumb position, and that position then yields both the value and the
 * colour.
 */
import { describe, expect, it } from 'vitest';
import {
  colourAt,
  colourAtFraction,
  thumbPositionFor,
  thumbPositionOfValue,
  valueAt,
} from '@/common/widgets/slider_gradient/slider_gradient_track';

/**
 * The nine stops make eight segments, each 20 px long at this length.
 */
const L = 160;
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the gradient colour at a fraction', () => {
  // Odd sixteenths fall halfway between two stops: at 0.0625 green is 127.5, which rounds to 128,
  // or 0x80.
  it.each([
    [0, 0xffff0000],
    [0.0625, 0xffff8000],
    [0.125, 0xffffff00],
    [0.25, 0xff00ff00],
    [0.375, 0xff00ffff],
    [0.5, 0xff0000ff],
    [0.625, 0xffff00ff],
    [0.75, 0xffff0000],
    [0.8125, 0xffff8080],
    [0.875, 0xffffffff],
    [0.9375, 0xff808080],
    [1, 0xff000000],
  ])('t = %s gives %s', (t, colour) => {
    expect(hex(colourAtFraction(t))).toBe(hex(colour));
  });
});

describe('a finger along the track', () => {
  // For x = 160 / 16 - 8 = 2 the thumb's centre is at 10, and 10 / 160 is 6.25 %, rounded up to 7.
  it.each([
    // finger x, thumb position, value, colour
    ['the very start', -8, -8, 0, 0xffff0000],
    ['before the start', -200, -8, 0, 0xffff0000],
    ['the middle (t = 0.5)', L / 2 - 8, L / 2 - 8, 50, 0xff0000ff],
    ['t = 0.0625', L / 16 - 8, L / 16 - 8, 7, 0xffff8000],
    ['just past the start', -7, -7, 1, colourAtFraction(1 / L)],
    ['the very end', L - 8, L - 8, 100, 0xff000000],
    ['beyond the end', L + 500, L - 8, 100, 0xff000000],
  ])('%s', (_, x, position, value, colour) => {
    const placed = thumbPositionFor(x, L);
    expect(placed).toBe(position);
    expect(valueAt(placed, L)).toBe(value);
    expect(hex(colourAt(placed, L))).toBe(hex(colour));
  });

  it('puts the thumb’s centre on the track’s start for the value 0, its end for 100', () => {
    expect([thumbPositionOfValue(0, L), thumbPositionOfValue(100, L)]).toEqual([-8, L - 8]);
  });

  it('rounds the value up, never lifting an exact one by float noise', () => {
    // (69 + 8) / 140 × 100 computes as 55.00000000000001.
    expect(valueAt(69, 140)).toBe(55);
    // Here 77.2 / 140 × 100 is about 55.14, a real excess, so it does round up.
    expect(valueAt(69.2, 140)).toBe(56);
  });
});
