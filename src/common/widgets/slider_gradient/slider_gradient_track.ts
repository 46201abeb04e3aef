/**
 * The colour slider's geometry and colours, apart from the view so they can be checked as plain numbers. Positions
 * are along the track from its start, in px; the thumb's position is its leading edge.
 */

/** The track's colours, first to last, as 0xAARRGGBB. */
export const GRADIENT_STOPS: readonly number[] = [
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000, 0xffffffff, 0xff000000,
];

export const THUMB_OUTLINE = 0xffe6e6e6;
export const LABEL_TEXT = 0xffffffff;

export const TRACK_THICKNESS = 16;
export const TRACK_RADIUS = 4;
export const THUMB_ACROSS = 32;
export const THUMB_ALONG = 16;
export const THUMB_RADIUS = 4;
/** The length the control takes when nothing bounds it, and its least length. */
export const UNBOUNDED_LENGTH = 140;
export const MAX_VALUE = 100;

const HALF_THUMB = THUMB_ALONG / 2;

/** Where the thumb's leading edge goes for a finger at `x`: its centre stays on the track. */
export function thumbPositionFor(x: number, length: number): number {
  return Math.min(Math.max(x, -HALF_THUMB), length - HALF_THUMB);
}

/** The thumb's place for a value, as the control first draws it. */
export function thumbPositionOfValue(value: number, length: number): number {
  return (value / MAX_VALUE) * length - HALF_THUMB;
}

/** How far along the track the thumb's centre is, 0 to 1. */
function fractionAlong(position: number, length: number): number {
  return Math.min(Math.max((position + HALF_THUMB) / length, 0), 1);
}

/** The value under the thumb: rounded up to a whole number, 0 to 100. */
export function valueAt(position: number, length: number): number {
  const exact = ((position + HALF_THUMB) / length) * MAX_VALUE;
  // Float noise (50.000000000000007) must not lift a value to the next number.
  const value = Math.ceil(exact - 1e-9);
  return Math.min(Math.max(value, 0), MAX_VALUE);
}

/** The track's colour under the thumb, as 0xAARRGGBB. */
export function colourAt(position: number, length: number): number {
  return colourAtFraction(fractionAlong(position, length));
}

/** The gradient's colour at `t` (0 to 1): a straight blend between the two stops around it. */
export function colourAtFraction(t: number): number {
  const segments = GRADIENT_STOPS.length - 1;
  let k = 1;
  while (k < segments && t > k / segments) k++;
  const from = GRADIENT_STOPS[k - 1] ?? 0;
  const to = GRADIENT_STOPS[k] ?? 0;
  return lerpArgb(from, to, (t - (k - 1) / segments) * segments);
}

function lerpArgb(from: number, to: number, fraction: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    const channel = Math.min(Math.max(Math.round(a + (b - a) * fraction), 0), 255);
    result = (result | (channel << shift)) >>> 0;
  }
  return result;
}
