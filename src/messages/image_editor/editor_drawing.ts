/*
 * Paints the editor's picture on a 2D canvas and encodes it as a PNG. `renderScenePng` sizes a
 * canvas and hands its context to `drawScene`, which draws the photo, the strokes, the bin and
 * then the layers, so later things cover earlier ones. Coordinates are logical pixels throughout,
 * since one transform at the start applies the pixel ratio. The helpers share that context: those
 * that move the origin save and restore it, while the others leave their colours and fonts behind,
 * so each helper sets what it needs before drawing.
 */
import { cssColor } from '@/common/extensions/color_wrapper';
import { coverCrop } from '@/messages/image_editor/gesture_math';
import { BannerLayer, timeStickerText, type Layer, type StickerLayer } from '@/messages/image_editor/layers';
import type { Stroke } from '@/messages/image_editor/paint_controller';

/** Everything the capture region shows, in the editing area's logical pixels. */
export interface EditorScene {
  area: { width: number; height: number };
  photo: { image: CanvasImageSource; width: number; height: number } | null;
  strokes: readonly Stroke[];
  /** The remove bin's size factor, 0 when hidden. */
  binScale: number;
  /**
   * Back to front: the last layer is painted on top.
   */
  layers: readonly Layer[];
  fontFamily: string;
  now: Date;
}

export const BANNER_BAND = 'rgba(0, 0, 0, 0.87)';
export const BANNER_FONT_SIZE = 20;
export const BIN_SIZE = 50;

export function drawStroke(ctx: CanvasRenderingContext2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  ctx.strokeStyle = cssColor(stroke.color);
  ctx.fillStyle = cssColor(stroke.color);
  ctx.lineWidth = stroke.thickness;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // A lone `moveTo` strokes nothing, so a single tap is filled as a dot as wide as the line:
  // thickness 5 gives radius 2.5.
  if (rest.length === 0) {
    ctx.beginPath();
    ctx.arc(first.x, first.y, stroke.thickness / 2, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (const p of rest) ctx.lineTo(p.x, p.y);
  ctx.stroke();
}

/** The bin with a cross, `size` wide, its bottom centre at (cx, bottom); the page draws the same shape. */
export const BIN_PATH =
  'M9 3h6l1 2h4v2H4V5h4zM5 8h14l-1.2 13H6.2zm4.2 3.8 1.4-1.4 1.4 1.4 1.4-1.4 1.4 1.4-1.4 1.4 1.4 1.4-1.4 1.4-1.4-1.4-1.4 1.4-1.4-1.4 1.4-1.4z';

function drawBin(ctx: CanvasRenderingContext2D, area: EditorScene['area'], scale: number): void {
  const size = BIN_SIZE * scale;
  if (size <= 0) return;
  ctx.save();
  // Moves the origin to the bin's top left corner. In a 390 by 700 area at full size that is (170,
  // 650), and a growing bin keeps its bottom edge on the area's.
  ctx.translate(area.width / 2 - size / 2, area.height - size);
  ctx.scale(size / 24, size / 24);
  ctx.fillStyle = '#ffffff';
  // With the even-odd rule the cross inside the body becomes a hole, whichever way its outline
  // runs.
  ctx.fill(new Path2D(BIN_PATH), 'evenodd');
  ctx.restore();
}

function drawBanner(ctx: CanvasRenderingContext2D, layer: BannerLayer, scene: EditorScene): void {
  const { width, height } = layer.box;
  const left = (scene.area.width - width) / 2;
  ctx.fillStyle = BANNER_BAND;
  // `drawnTop` can lag behind the `top` a drag has kept, and the capture has to match what the
  // page shows.
  ctx.fillRect(left, layer.drawnTop, width, height);
  ctx.fillStyle = cssColor(layer.color);
  ctx.font = `${BANNER_FONT_SIZE}px ${scene.fontFamily}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The last argument is a maximum width: a longer text is squeezed into the band, not wrapped.
  ctx.fillText(layer.text, scene.area.width / 2, layer.drawnTop + height / 2, width);
}

function drawSticker(ctx: CanvasRenderingContext2D, layer: StickerLayer, scene: EditorScene): void {
  const { top, left, scale, rotation } = layer.placement;
  const { width, height } = layer.box;
  ctx.save();
  // With the origin at the content's centre, the sticker turns about its middle. The scale enters
  // through the font sizes below, not through the context.
  ctx.translate(left + width / 2, top + height / 2);
  ctx.rotate(rotation);
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'middle';
  if (layer.sticker.kind === 'text') {
    ctx.font = `${100 * scale}px ${scene.fontFamily}`;
    ctx.textAlign = 'center';
    ctx.fillText(layer.sticker.text, 0, 0);
  } else {
    const { time, period } = timeStickerText(scene.now);
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const big = `700 ${30 * scale}px ${scene.fontFamily}`;
    const small = `700 ${20 * scale}px ${scene.fontFamily}`;
    // `measureText` uses the font set at that moment, so each font is set before its own
    // measurement. Widths of 60 and 20 give x = -40, and the period then starts at 20.
    ctx.font = big;
    const timeWidth = ctx.measureText(time).width;
    ctx.font = small;
    const periodWidth = ctx.measureText(period).width;
    const x = -(timeWidth + periodWidth) / 2;
    // Both texts stand on one baseline, a little below the middle of the larger one.
    const baseline = 30 * scale * 0.35;
    ctx.font = big;
    ctx.fillText(time, x, baseline);
    ctx.font = small;
    ctx.fillText(period, x + timeWidth, baseline);
  }
  ctx.restore();
}

/** Draws the capture region as the page shows it, at `ratio` device pixels per logical pixel. */
export function drawScene(ctx: CanvasRenderingContext2D, scene: EditorScene, ratio: number): void {
  const { area } = scene;
  // Replaces any earlier transform instead of multiplying with it, so drawing twice on one context
  // does not compound the ratio.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, area.width, area.height);
  ctx.clip();
  if (scene.photo) {
    // An 800 by 700 photo over a 390 by 700 area has scale 1, so the middle 390 pixels are taken,
    // starting at 205.
    const crop = coverCrop(scene.photo, area);
    ctx.drawImage(scene.photo.image, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, area.width, area.height);
  }
  for (const stroke of scene.strokes) drawStroke(ctx, stroke);
  drawBin(ctx, area, scene.binScale);
  for (const layer of scene.layers) {
    if (layer instanceof BannerLayer) drawBanner(ctx, layer, scene);
    else drawSticker(ctx, layer, scene);
  }
  ctx.restore();
}

/** The capture region as PNG bytes, its size the area's times the pixel ratio. */
export async function renderScenePng(scene: EditorScene, ratio: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole numbers, and assigning a fraction would cut it off: 411.4 × 2.625 =
  // 1079.925 becomes 1080 here, not 1079.
  canvas.width = Math.round(scene.area.width * ratio);
  canvas.height = Math.round(scene.area.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  drawScene(ctx, scene, ratio);
  return new Promise((resolve, reject) => {
    // `toBlob` reports a failed encoding by passing null, which is turned into a rejection so
    // callers never receive an empty result.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no PNG'))), 'image/png');
  });
}
