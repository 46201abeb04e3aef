/** A point in screen or layer-stack pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Where a sticker stands in the layer stack, how large and how turned it is. */
export interface StickerPlacement {
  top: number;
  left: number;
  scale: number;
  /** Radians about the content's centre. */
  rotation: number;
  /** The focal point last seen by the current gesture. */
  lastFocal: Point;
}

/** One update of a one- or two-finger gesture, measured from the start of that gesture. */
export interface GestureUpdate {
  focal: Point;
  scale: number;
  rotation: number;
}

/** The screen's logical size and its safe insets (status bar, home indicator). */
export interface ScreenBox {
  width: number;
  height: number;
  safeTop: number;
  safeBottom: number;
}

export const MIN_STICKER_SCALE = 0.3;
export const MAX_STICKER_SCALE = 10;
/** Where every new banner starts, from the top of the layer stack. */
export const BANNER_START_TOP = 500;

/** A new sticker: a little above and left of the screen's centre, unscaled and unturned. */
export function stickerStart(screen: { width: number; height: number }): StickerPlacement {
  return {
    top: screen.height / 2 - 100,
    left: screen.width / 2 - 50,
    scale: 1,
    rotation: 0,
    lastFocal: { x: 0, y: 0 },
  };
}

export function clampScale(scale: number): number {
  return Math.min(MAX_STICKER_SCALE, Math.max(MIN_STICKER_SCALE, scale));
}

/** A gesture's start remembers its focal point; place and size stay. */
export function startGesture(placement: StickerPlacement, focal: Point): StickerPlacement {
  return { ...placement, lastFocal: focal };
}

/**
 * Moves by the focal point's travel; a gesture that scales or turns replaces the layer's scale or angle, since
 * the gesture measures both from its own start. Exactly 1 and exactly 0 mean "not pinched" and "not twisted".
 */
export function updateGesture(placement: StickerPlacement, update: GestureUpdate): StickerPlacement {
  return {
    left: placement.left + update.focal.x - placement.lastFocal.x,
    top: placement.top + update.focal.y - placement.lastFocal.y,
    scale: update.scale !== 1 ? clampScale(update.scale) : placement.scale,
    rotation: update.rotation !== 0 ? update.rotation : placement.rotation,
    lastFocal: update.focal,
  };
}

/** A sticker let go with its lower edge this near the screen's bottom is dropped on the bin. */
export function stickerOnBin(top: number, contentHeight: number, screen: ScreenBox): boolean {
  return top + contentHeight + screen.safeTop + 30 > screen.height - screen.safeBottom - 110;
}

/** The window's insets in physical pixels, which the banner's drag arithmetic works in. */
export interface WindowInsets {
  top: number;
  bottom: number;
}

/**
 * A banner's drag: the new top is always kept, but drawn only inside the band between the top of the stack
 * and the bin's reach.
 */
export function bannerDrag(
  fingerY: number,
  bannerHeight: number,
  screenHeight: number,
  insets: WindowInsets,
): { top: number; redraw: boolean } {
  const top = fingerY - insets.top;
  const bottom = screenHeight - insets.bottom - insets.top - 40 - bannerHeight;
  return { top, redraw: top < bottom && top > 0 };
}

export function bannerOnBin(top: number, bannerHeight: number, screenHeight: number, insets: WindowInsets): boolean {
  return top > screenHeight - insets.bottom - insets.top - 70 - bannerHeight;
}

/** The two-finger measure of a gesture: its focal point, and the span and angle between the fingers. */
export function fingersMeasure(points: readonly Point[]): { focal: Point; span: number; angle: number } {
  const n = points.length;
  if (n === 0) return { focal: { x: 0, y: 0 }, span: 0, angle: 0 };
  const focal = {
    x: points.reduce((sum, p) => sum + p.x, 0) / n,
    y: points.reduce((sum, p) => sum + p.y, 0) / n,
  };
  const [a, b] = points;
  if (n < 2 || !a || !b) return { focal, span: 0, angle: 0 };
  return { focal, span: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
}

/**
 * What the gesture reports now, against the measure taken when the current set of fingers came down. One
 * finger neither scales nor turns.
 */
export function gestureUpdate(
  start: { span: number; angle: number },
  now: { focal: Point; span: number; angle: number },
): GestureUpdate {
  if (start.span === 0 || now.span === 0) return { focal: now.focal, scale: 1, rotation: 0 };
  return { focal: now.focal, scale: now.span / start.span, rotation: normaliseAngle(now.angle - start.angle) };
}

/** An angle in (-π, π], so a twist across the ±π line stays small. */
function normaliseAngle(angle: number): number {
  let a = angle;
  while (a > Math.PI) a -= 2 * Math.PI;
  while (a <= -Math.PI) a += 2 * Math.PI;
  return a;
}

/** The remove bin's size factor: a bounce towards its end, as the bin grows or shrinks over 500 ms. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The part of a picture that covers an area without distortion: centred, cropped at the longer edges. */
export function coverCrop(
  picture: { width: number; height: number },
  area: { width: number; height: number },
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(area.width / picture.width, area.height / picture.height);
  const sw = area.width / scale;
  const sh = area.height / scale;
  return { sx: (picture.width - sw) / 2, sy: (picture.height - sh) / 2, sw, sh };
}
