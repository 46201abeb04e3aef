/*
 * Checks the arithmetic behind moving, pinching and turning stickers, dragging banners, dropping
 * either on the bin, cropping the photo, bouncing the bin and writing the time sticker. The
 * functions take and return plain values, so most cases are table rows with numbers that can be
 * worked by hand. State passes only through a sticker's placement: `startGesture` notes the focal
 * point, `gestureUpdate` compares two finger measures, and `updateGesture` applies the outcome to
 * the placement.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerDrag,
  bannerOnBin,
  bounceOut,
  coverCrop,
  fingersMeasure,
  gestureUpdate,
  startGesture,
  stickerOnBin,
  stickerStart,
  updateGesture,
  type StickerPlacement,
} from '@/messages/image_editor/gesture_math';
import { timeStickerText } from '@/messages/image_editor/layers';

/**
 * Scale 2 and angle 0.5 are deliberately not neutral, so an update with scale 1 and rotation 0
 * shows that both are kept and not reset.
 */
const placed = (over: Partial<StickerPlacement> = {}): StickerPlacement => ({
  top: 100,
  left: 50,
  scale: 2,
  rotation: 0.5,
  lastFocal: { x: 10, y: 10 },
  ...over,
});

describe('a sticker under a gesture', () => {
  it('starts a little above and left of the centre, unscaled', () => {
    expect(stickerStart({ width: 390, height: 844 })).toEqual({
      top: 322,
      left: 145,
      scale: 1,
      rotation: 0,
      lastFocal: { x: 0, y: 0 },
    });
  });

  it.each([
    // name, update (focal, scale, rotation), expected top, left, scale, rotation
    ['one finger only moves', { x: 30, y: 5 }, 1, 0, 95, 70, 2, 0.5],
    ['a pinch replaces the scale', { x: 10, y: 10 }, 1.5, 0, 100, 50, 1.5, 0.5],
    ['past ten it stops at 10', { x: 10, y: 10 }, 40, 0, 100, 50, 10, 0.5],
    ['below 0.3 it stops at 0.3', { x: 10, y: 10 }, 0.01, 0, 100, 50, 0.3, 0.5],
    ['a twist replaces the angle', { x: 10, y: 10 }, 1, -0.25, 100, 50, 2, -0.25],
    ['both at once, moving too', { x: 0, y: 20 }, 0.5, 1, 110, 40, 0.5, 1],
  ])('%s', (_name, focal, scale, rotation, top, left, nextScale, nextRotation) => {
    const next = updateGesture(placed(), { focal, scale, rotation });
    // In the first row the focal point goes from (10, 10) to (30, 5), so left is 50 + 20 = 70 and
    // top is 100 - 5 = 95. `lastFocal` has to advance too, or the next update would count the same
    // travel again.
    expect(next).toEqual({ top, left, scale: nextScale, rotation: nextRotation, lastFocal: focal });
  });

  it('a second pinch starts from its own span: the sticker takes the new gesture scale, not a product', () => {
    let p = startGesture(placed({ scale: 1 }), { x: 0, y: 0 });
    const start = fingersMeasure([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    const wider = fingersMeasure([
      { x: -50, y: 0 },
      { x: 150, y: 0 },
    ]);
    // The span grows from 100 to 200, hence 2.
    p = updateGesture(p, gestureUpdate(start, wider));
    expect(p.scale).toBeCloseTo(2);
    // The second gesture starts at the fingers' new span: a small opening gives a scale near 1.
    const again = fingersMeasure([
      { x: -50, y: 0 },
      { x: 160, y: 0 },
    ]);
    // The new base is the span of 200, so 210 / 200 = 1.05; multiplying onto the earlier scale
    // would give 2.1.
    p = updateGesture(startGesture(p, wider.focal), gestureUpdate(wider, again));
    expect(p.scale).toBeCloseTo(1.05);
  });

  // In the second row the angles are about π - 0.01 and -π + 0.01. Their plain difference is
  // almost a full turn, and normalising brings it back to 0.02.
  it.each([
    ['fingers apart and turned a quarter', [0, 0, 100, 0], [0, 0, 0, 200], 2, Math.PI / 2],
    ['across the ±π line the twist stays small', [0, 0, -100, 1], [0, 0, -100, -1], 1, 0.02],
    ['one finger neither scales nor turns', [0, 0], [40, 40], 1, 0],
  ])('%s', (_name, from, to, scale, rotation) => {
    const points = (xs: number[]) => {
      const out = [];
      // Pairs up a flat list as x, y. Two numbers make one finger, whose span of 0 leads to scale
      // 1 and rotation 0.
      for (let i = 0; i + 1 < xs.length; i += 2) out.push({ x: xs[i] ?? 0, y: xs[i + 1] ?? 0 });
      return out;
    };
    const update = gestureUpdate(fingersMeasure(points(from)), fingersMeasure(points(to)));
    expect(update.scale).toBeCloseTo(scale, 3);
    expect(update.rotation).toBeCloseTo(rotation, 3);
  });

  const screen = { width: 390, height: 844, safeTop: 47, safeBottom: 34 };
  it.each([
    // top + h + 47 + 30 > 844 - 34 - 110 = 700
    ['well above the bin', 400, 100, false],
    ['its lower edge on the line stays', 523, 100, false],
    ['one past the line goes', 524, 100, true],
  ])('let go %s', (_name, top, height, removed) => {
    // The comparison is strict: 523 + 100 + 47 + 30 is exactly 700 and stays, while 524 gives 701
    // and goes.
    expect(stickerOnBin(top, height, screen)).toBe(removed);
  });
});

describe('a banner under a drag', () => {
  // 844 - 68 - 94 - 40 - 44 = 598 for drawing, 844 - 68 - 94 - 70 - 44 = 568 for the bin.
  const insets = { top: 94, bottom: 68 };
  it.each([
    ['inside the band: drawn', 400, 306, true],
    ['above the top: kept, not drawn', 80, -14, false],
    ['at the top itself: not drawn', 94, 0, false],
    ['at the bin reach: kept, not drawn', 692, 598, false],
    ['just above it: drawn', 691, 597, true],
  ])('%s', (_name, fingerY, top, redraw) => {
    // The top is the finger's y less the upper inset, as in 400 - 94 = 306. Both ends of the band
    // are excluded, so 0 and 598 keep the position without a redraw.
    expect(bannerDrag(fingerY, 44, 844, insets)).toEqual({ top, redraw });
  });

  it.each([
    [568, false],
    [569, true],
  ])('let go at top %d: on the bin %s', (top, removed) => {
    // The bin line lies 30 above the drawing limit, so a banner between 568 and 598 is still drawn
    // but is removed when let go.
    expect(bannerOnBin(top, 44, 844, insets)).toBe(removed);
  });
});

describe('the editor’s drawing arithmetic', () => {
  // The larger ratio wins. For the wide photo that is 100 / 200 = 0.5 against 0.25, so a 200 by
  // 200 square is taken, starting at (400 - 200) / 2 = 100.
  it.each([
    ['a wide photo is cut at the sides', { width: 400, height: 200 }, { width: 100, height: 100 }, [100, 0, 200, 200]],
    ['a tall photo at top and bottom', { width: 200, height: 800 }, { width: 100, height: 200 }, [0, 200, 200, 400]],
    ['the same shape is taken whole', { width: 780, height: 1688 }, { width: 390, height: 844 }, [0, 0, 780, 1688]],
  ])('%s', (_name, picture, area, [sx, sy, sw, sh]) => {
    expect(coverCrop(picture, area)).toEqual({ sx, sy, sw, sh });
  });

  it('the bin bounces: it overshoots nothing, ends at its target and passes it only from below', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1);
    // The tiny allowance is for floating-point rounding at the peaks.
    for (let t = 0; t <= 1; t += 0.01) expect(bounceOut(t)).toBeLessThanOrEqual(1.0000001);
    // The curve first reaches 1 near t = 0.36 and then falls back: about 0.91 at 0.4 and 0.77 at
    // 0.5.
    expect(bounceOut(0.4)).toBeGreaterThan(bounceOut(0.5));
  });

  // Midnight and noon both read 12, so only the period tells them apart; 16 becomes 04 with its
  // leading zero.
  it.each([
    [0, 5, '12:05', 'AM'],
    [9, 30, '09:30', 'AM'],
    [11, 59, '11:59', 'AM'],
    [12, 0, '12:00', 'PM'],
    [16, 19, '04:19', 'PM'],
    [23, 59, '11:59', 'PM'],
  ])('the time sticker at %d:%d shows %s %s', (hours, minutes, time, period) => {
    expect(timeStickerText(new Date(2026, 11, 27, hours, minutes))).toEqual({ time, period });
  });
});
