// The flying heart's 1000 ms: it pops in slightly large and fades in for the first tenth, holds, then grows to
// twice its size while it fades out over the last fifth. t runs linearly from 0 to 1.

export const HEART_DURATION_MS = 1000;
const POP_END = 0.1;
const HOLD_END = 0.8;
const FULL_OPACITY = 0.99;

export function heartScale(t: number): number {
  if (t < POP_END) return 1.1 - t;
  if (t < HOLD_END) return 1;
  return 1 + (t - HOLD_END) / (1 - HOLD_END);
}

export function heartOpacity(t: number): number {
  if (t < POP_END) return t * (FULL_OPACITY / POP_END);
  if (t < HOLD_END) return FULL_OPACITY;
  return Math.max(0, FULL_OPACITY - (t - HOLD_END) / (1 - HOLD_END));
}

/** The tilt, drawn once per heart: in [−π/10, π/10). */
export function heartTilt(random: () => number = Math.random): number {
  return (Math.PI / 10) * (2 * random() - 1);
}

/** The curve is linear between these points, so keyframes at them replay it exactly. */
const BREAKS = [0, POP_END - 1e-9, POP_END, HOLD_END, HOLD_END + (1 - HOLD_END) * FULL_OPACITY, 1];

/** Keyframes for the heart's glyph, scaled about its bottom centre and faded. */
export function heartKeyframes(): Keyframe[] {
  return BREAKS.map((t) => ({ offset: t, opacity: heartOpacity(t), transform: `scale(${heartScale(t)})` }));
}
