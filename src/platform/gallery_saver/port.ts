/** The saver's answer, in the shape the toast reads. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  /** Where the saved picture lies (a file or content URI); absent where the platform does not tell. */
  filePath?: string;
  errorMessage?: string;
}

/** The phone's photo gallery. */
export interface GallerySaverPort {
  /** Saves the picture as it is; a refused save answers isSuccess false, a broken saver throws. */
  save(picture: Blob): Promise<GallerySaveAnswer>;
}

/** A file name for a saved picture, by its type. */
export function savedPictureName(picture: Blob, now: number): string {
  const extension = picture.type === 'image/png' ? 'png' : picture.type === 'image/gif' ? 'gif' : 'jpg';
  return `pelzar_${now}.${extension}`;
}
