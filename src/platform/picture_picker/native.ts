import type { Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PickedPicture, PicturePickerPort } from '@/platform/picture_picker/port';

/** What the camera plugin rejects with, on both phones, when the user backs out. */
export const USER_CANCELLED = 'User cancelled photos app';

export function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message === USER_CANCELLED;
}

/** The camera plugin's picker, at full size and unreduced quality. */
export class NativePicturePicker implements PicturePickerPort {
  takePhoto(): Promise<PickedPicture | null> {
    return this._get('camera');
  }

  pickFromGallery(): Promise<PickedPicture | null> {
    return this._get('gallery');
  }

  private async _get(from: 'camera' | 'gallery'): Promise<PickedPicture | null> {
    // Loaded at the first pick: the start-up does not carry the plugin.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const source = from === 'camera' ? CameraSource.Camera : CameraSource.Photos;
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const path = photo.path;
    if (!path) throw new Error('The camera gave no file');
    const response = await fetch(photo.webPath ?? Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`Reading the picture failed (${response.status})`);
    const blob = await response.blob();
    // The plugin leaves its copy in the app's cache or tmp folder; the picture lives in memory from here on.
    await Filesystem.deleteFile({ path }).catch(() => undefined);
    return { blob, name: path.slice(path.lastIndexOf('/') + 1) || `picture.${photo.format}` };
  }
}
