/** One picture as the camera or the gallery handed it over, held in memory. */
export interface PickedPicture {
  blob: Blob;
  /** The file name it came with, for the upload's file part. */
  name: string;
}

export interface PicturePickerPort {
  /** One photo from the rear camera at full size; null when the user cancels. */
  takePhoto(): Promise<PickedPicture | null>;
  /** One picture from the gallery at full size; null when the user cancels. */
  pickFromGallery(): Promise<PickedPicture | null>;
}
