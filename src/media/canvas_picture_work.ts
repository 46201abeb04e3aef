import type { CropArea, PictureSize } from '@/media/picture_codec';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas to draw on and encode from: an OffscreenCanvas in the worker, a canvas element elsewhere. */
export interface Surface {
  context: Context2D;
  toJpeg(quality: number): Promise<Blob>;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

/** One request of the codec; `sourceId` names the picture so that repeated work on it decodes it once. */
export type CodecRequest =
  | { op: 'size'; sourceId: number; picture: Blob }
  | { op: 'encode'; sourceId: number; picture: Blob; quality: number; size?: PictureSize }
  | { op: 'crop'; sourceId: number; picture: Blob; area: CropArea; rotation: number; quality: number };

export type CodecAnswer = PictureSize | Blob;

/** A decoded picture is kept this long after its last use: the compression's attempts follow each other closely. */
const KEEP_MS = 3000;

/**
 * The canvas work behind the codec. It keeps the last decoded picture and the last canvas drawn from it, so
 * the quality search decodes and draws its picture once and only encodes it again for each attempt.
 */
export class CanvasPictureWork {
  private _decoded: { sourceId: number; bitmap: ImageBitmap } | undefined;
  private _drawn: { sourceId: number; width: number; height: number; surface: Surface } | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _surface: SurfaceFactory) {}

  async run(request: CodecRequest): Promise<CodecAnswer> {
    clearTimeout(this._timer);
    try {
      const bitmap = await this._bitmap(request.sourceId, request.picture);
      switch (request.op) {
        case 'size':
          return { width: bitmap.width, height: bitmap.height };
        case 'encode': {
          const { width, height } = request.size ?? bitmap;
          return await this._scaled(request.sourceId, bitmap, width, height).toJpeg(request.quality);
        }
        case 'crop':
          return await this._cropped(bitmap, request.area, request.rotation).toJpeg(request.quality);
      }
    } finally {
      this._timer = setTimeout(() => this.forget(), KEEP_MS);
    }
  }

  /** Drops the kept picture and canvas. */
  forget(): void {
    this._decoded?.bitmap.close();
    this._decoded = undefined;
    this._drawn = undefined;
  }

  private async _bitmap(sourceId: number, picture: Blob): Promise<ImageBitmap> {
    if (this._decoded?.sourceId === sourceId) return this._decoded.bitmap;
    this.forget();
    // Turned upright by its EXIF orientation, as a phone shows it.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    this._decoded = { sourceId, bitmap };
    return bitmap;
  }

  private _scaled(sourceId: number, bitmap: ImageBitmap, width: number, height: number): Surface {
    const drawn = this._drawn;
    if (drawn && drawn.sourceId === sourceId && drawn.width === width && drawn.height === height) return drawn.surface;
    const surface = this._blank(width, height);
    surface.context.drawImage(bitmap, 0, 0, width, height);
    this._drawn = { sourceId, width, height, surface };
    return surface;
  }

  private _cropped(bitmap: ImageBitmap, area: CropArea, rotation: number): Surface {
    const turn = (((rotation % 360) + 360) % 360) / 90;
    const sideways = turn % 2 === 1;
    const shownWidth = sideways ? bitmap.height : bitmap.width;
    const shownHeight = sideways ? bitmap.width : bitmap.height;
    const surface = this._blank(area.width, area.height);
    const context = surface.context;
    context.translate(-area.x + shownWidth / 2, -area.y + shownHeight / 2);
    context.rotate((turn * Math.PI) / 2);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    return surface;
  }

  private _blank(width: number, height: number): Surface {
    const surface = this._surface(width, height);
    const context = surface.context;
    // JPEG has no transparency: transparent parts of a PNG turn white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    return surface;
  }
}

export function offscreenSurface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 }) };
}

export function elementSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('Encoding the picture failed'))),
          'image/jpeg',
          quality / 100,
        ),
      ),
  };
}
