export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle in pixels of the picture as shown, i.e. after its turn. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reads and writes pictures. The app's codec runs on canvases; tests give one whose sizes they choose. */
export interface PictureCodec {
  /** Width and height in pixels, upright as shown. */
  size(picture: Blob): Promise<PictureSize>;
  /** A JPEG of the picture at `quality` (1 to 100), scaled to `size` (its own size when none is given). */
  encodeJpeg(picture: Blob, quality: number, size?: PictureSize): Promise<Blob>;
  /** A JPEG at `quality` of `area` of the picture turned clockwise by `rotation` (a multiple of 90) degrees. */
  cropJpeg(picture: Blob, area: CropArea, rotation: number, quality: number): Promise<Blob>;
}
