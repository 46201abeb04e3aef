// The page of the photo editor's benchmark: the editor's own painting view over a photo-sized picture, and its
// capture of the scene at a pixel ratio.
import { createRoot } from 'react-dom/client';
import { renderScenePng, type EditorScene } from '@/messages/image_editor/editor_drawing';
import { BannerLayer, StickerLayer } from '@/messages/image_editor/layers';
import { PaintController } from '@/messages/image_editor/paint_controller';
import { PaintingView } from '@/messages/image_editor/painting_view';

/**
 * The size of the PNG in device pixels, its weight in bytes, and the time that rendering and
 * encoding took.
 */
export interface CaptureRun {
  ms: number;
  width: number;
  height: number;
  bytes: number;
}

declare global {
  interface Window {
    editorBench: {
      ready: Promise<void>;
      /** The longest task of 50 ms or more since the last call, 0 when none. */
      takeLongestTask(): number;
      strokePoints(): number;
      capture(ratio: number): Promise<CaptureRun>;
    };
  }
}

/**
 * Shared by the painting view, which the pointer feeds, and by strokePoints and capture, which
 * read the strokes back.
 */
const painter = new PaintController();
painter.thickness = 5;
painter.color = 0xffff5252;
/**
 * Kept between calls: the observer raises it and takeLongestTask sets it back to 0.
 */
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

/** A camera-sized picture with some detail, so the PNG encoder has real work. */
async function photo(): Promise<HTMLImageElement> {
  const canvas = new OffscreenCanvas(1080, 1920);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  // Fills the canvas with 40 px squares, 27 across and 48 down.
  for (let y = 0; y < 1920; y += 40)
    for (let x = 0; x < 1080; x += 40) {
      ctx.fillStyle = `hsl(${(x + y) % 360} 60% ${30 + ((x * y) % 40)}%)`;
      ctx.fillRect(x, y, 40, 40);
    }
  const image = new Image();
  // Goes through a JPEG and an Image because the scene takes an image element with its natural
  // size, as it would for a real photo.
  image.src = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  // Waits for the decoding here, so that the image is ready to draw when a capture asks for it.
  await image.decode();
  return image;
}

const area = document.getElementById('area');
if (!area) throw new Error('no area');
createRoot(area).render(<PaintingView painter={painter} active />);
/**
 * Started once at load; ready and each capture await this same promise, so the picture is not
 * drawn again.
 */
const picture = photo();

window.editorBench = {
  ready: picture.then(() => undefined),
  takeLongestTask() {
    const value = longest;
    longest = 0;
    return value;
  },
  strokePoints: () => painter.strokes.reduce((sum, s) => sum + s.points.length, 0),
  async capture(ratio) {
    const image = await picture;
    const box = area.getBoundingClientRect();
    const banner = new BannerLayer('今天天气真好', 0xffffffff);
    // The page renders the painting view but not the layers, so no layout measures them and their
    // sizes are given by hand.
    banner.measured({ width: box.width, height: 44 });
    const sticker = new StickerLayer({ kind: 'text', text: '😂' }, { width: 390, height: 844 });
    sticker.measured({ width: 100, height: 120 });
    const scene: EditorScene = {
      area: { width: box.width, height: box.height },
      photo: { image, width: image.naturalWidth, height: image.naturalHeight },
      strokes: painter.strokes,
      binScale: 0,
      layers: [banner, sticker, new StickerLayer({ kind: 'time' }, { width: 390, height: 844 })],
      fontFamily: 'sans-serif',
      now: new Date(),
    };
    // The clock starts after the scene is put together and stops as soon as the PNG is there, so
    // it covers renderScenePng alone. The reported size is the CSS box times the ratio: an area
    // 390 px wide gives 1170 at ratio 3.
    const started = performance.now();
    const png = await renderScenePng(scene, ratio);
    return {
      ms: performance.now() - started,
      width: Math.round(box.width * ratio),
      height: Math.round(box.height * ratio),
      bytes: png.size,
    };
  },
};
