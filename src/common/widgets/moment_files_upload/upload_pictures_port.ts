/** A picture the grid holds: a local file with its address, dropped with `discard`. */
export interface UploadPicture {
  readonly blob: Blob;
  readonly path: string;
  discard(): Promise<void>;
}

/** Where the grid's pictures come from: the picture module's `FileUtils`, which the app's entry binds. */
export interface UploadPictures {
  takeCameraPhotoDirectly(): Promise<UploadPicture | null>;
  getGalleryImageDirectly(): Promise<UploadPicture | null>;
  cropImageByUploadMoment(path: string): Promise<UploadPicture | null>;
  compressImageToBytes(picture: UploadPicture, maxBytes: number): Promise<UploadPicture>;
}

let _bound: UploadPictures | undefined;

export function bindUploadPictures(pictures: UploadPictures): void {
  _bound = pictures;
}

export function uploadPictures(): UploadPictures {
  if (!_bound) throw new Error('No picture source is bound: bindApp() (src/app_start/app_bindings.ts) binds it');
  return _bound;
}
