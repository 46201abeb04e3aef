import { logError } from '@/common/log/log';
import { pictureFileOf, resolvePicture, savePicture, type PictureEntry } from '@/media/pictures';
import { pictureFiles } from '@/platform/picture_files';

export type { PictureEntry } from '@/media/pictures';

const MAP_BAND_HEIGHT = 400;

/** The band of a map snapshot around its middle, 400 pixels high (all of a lower picture). */
export function mapBandRect(width: number, height: number): { x: number; y: number; width: number; height: number } {
  if (height <= MAP_BAND_HEIGHT) return { x: 0, y: 0, width, height };
  return { x: 0, y: Math.trunc(height / 2 - MAP_BAND_HEIGHT / 2), width, height: MAP_BAND_HEIGHT };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The band could not be encoded'))), 'image/png'),
  );
}

/**
 * The picture operations that several features share: the full-screen gallery, saving to the phone's photo
 * gallery, a picture's file from the image cache and the band of a map snapshot. The rest of the small shared
 * operations are `Util`'s, in common/, which knows nothing of pictures.
 */
export class MediaUtil {
  private constructor() {}

  /**
   * Opens the full-screen gallery over the current page at `index`; back or its close button closes it.
   * The gallery's code loads on first use.
   */
  static async showGallery(pictures: readonly PictureEntry[], index: number): Promise<void> {
    if (pictures.length === 0) return;
    const { openGallery } = await import('@/media/gallery/gallery_view');
    await openGallery(pictures, Math.min(Math.max(0, Math.trunc(index)), pictures.length - 1));
  }

  /** Saves the picture to the photo gallery and tells the outcome in a toast; a broken saver throws. */
  static saveImage(picture: Blob | Uint8Array): Promise<void> {
    return savePicture(picture);
  }

  /**
   * Calls `callback` with the picture's file: an http(s) address through the image cache, one of the app's own
   * files as it is. An address the app does not read, or a failed download, calls nothing.
   */
  static async getImageFromCache(address: PictureEntry, callback?: ((file: File) => unknown) | null): Promise<void> {
    let file: File | null;
    try {
      file = await pictureFileOf(address);
    } catch (error) {
      logError(error);
      return;
    }
    if (file && callback) await callback(file);
  }

  /** Cuts the 400-pixel band around the middle out of a map snapshot (one of the app's own files) as PNG. */
  static async cropMapScreenshot(path: string): Promise<File> {
    const source = await resolvePicture(path);
    if (source.kind !== 'local') throw new Error('The map snapshot is not a file of the app');
    const bitmap = await createImageBitmap(await pictureFiles().readLocal(source.address));
    try {
      const band = mapBandRect(bitmap.width, bitmap.height);
      const canvas = canvasOf(band.width, band.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, band.x, band.y, band.width, band.height, 0, 0, band.width, band.height);
      return new File([await pngOf(canvas)], `map_band_${Date.now()}.png`, { type: 'image/png' });
    } finally {
      bitmap.close();
    }
  }
}
