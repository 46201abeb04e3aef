// The page of the compression benchmark: the app's own compression over the app's codec, on a picture drawn here.
import { CanvasCodec } from '@/media/canvas_codec';
import type { PictureCodec } from '@/media/picture_codec';
import { compressToBytes } from '@/media/picture_compression';
import { PictureFile } from '@/media/picture_file';

export interface CompressRun {
  ms: number;
  encodes: number;
  inputBytes: number;
  outputBytes: number;
  outputSize: string;
  /** Longest task of 50 ms or more (Long Tasks API), 0 when none. */
  longestTask: number;
  /** Longest gap between two MessageChannel pings: every stall of the main thread, short ones too. */
  longestGap: number;
}

declare global {
  interface Window {
    compressBench(kind: 'photo' | 'grain', where: 'worker' | 'page'): Promise<CompressRun>;
  }
}

const WIDTH = 4000;
const HEIGHT = 3000;
const LIMIT = 500000;

/** A 12-megapixel JPEG at quality 92: smooth light and shapes with sensor grain ("photo"), or grain alone. */
async function drawPicture(kind: 'photo' | 'grain'): Promise<Blob> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  const image = context.createImageData(WIDTH, HEIGHT);
  const data = image.data;
  let seed = 7;
  const grain = kind === 'photo' ? 0.12 : 1;
  for (let p = 0, i = 0; p < WIDTH * HEIGHT; p++, i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = ((seed >>> 24) - 128) * grain;
    const x = p % WIDTH;
    const y = (p / WIDTH) | 0;
    const light =
      kind === 'photo' ? 90 + 60 * Math.sin(x / 300) * Math.cos(y / 240) + 40 * Math.sin((x + y) / 37) : 128;
    data[i] = light + (x / WIDTH) * 60 + noise;
    data[i + 1] = light + (y / HEIGHT) * 40 + noise;
    data[i + 2] = light * 0.8 + noise;
    data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

function counting(codec: PictureCodec): { codec: PictureCodec; encodes: () => number } {
  let encodes = 0;
  return {
    encodes: () => encodes,
    codec: {
      size: (picture) => codec.size(picture),
      encodeJpeg: (picture, quality, size) => {
        encodes++;
        return codec.encodeJpeg(picture, quality, size);
      },
      cropJpeg: (picture, area, rotation, quality) => codec.cropJpeg(picture, area, rotation, quality),
    },
  };
}

function watchMainThread(): () => { longestTask: number; longestGap: number } {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let longestGap = 0;
  let last = performance.now();
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    for (const entry of observer.takeRecords()) longestTask = Math.max(longestTask, entry.duration);
    observer.disconnect();
    return { longestTask, longestGap };
  };
}

const pictures = new Map<string, Promise<Blob>>();

window.compressBench = async (kind, where) => {
  let source = pictures.get(kind);
  if (!source) {
    source = drawPicture(kind);
    pictures.set(kind, source);
  }
  const picture = new PictureFile(await source, 'photo.jpg');
  // A codec of its own per run: nothing decoded by an earlier run is reused.
  const { codec, encodes } = counting(new CanvasCodec({ inPage: where === 'page' }));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const stop = watchMainThread();
  const start = performance.now();
  const result = await compressToBytes(picture, LIMIT, { codec, now: () => performance.now(), log: () => {} });
  const ms = performance.now() - start;
  // Tasks that ended the run are reported a moment later.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const { longestTask, longestGap } = stop();
  const size = await codec.size(result.blob);
  return {
    ms,
    encodes: encodes(),
    inputBytes: picture.length,
    outputBytes: result.length,
    outputSize: `${size.width}x${size.height}`,
    longestTask,
    longestGap,
  };
};
