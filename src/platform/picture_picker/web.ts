import type { PickedPicture, PicturePickerPort } from '@/platform/picture_picker/port';

/**
 * The browser's file chooser. It opens only during a user gesture, so the caller starts the pick from a tap.
 * A phone browser offers its camera for the capture input; a desktop one shows the chooser for both.
 */
export class WebPicturePicker implements PicturePickerPort {
  constructor(private readonly _document: Document = document) {}

  takePhoto(): Promise<PickedPicture | null> {
    return this._choose(true);
  }

  pickFromGallery(): Promise<PickedPicture | null> {
    return this._choose(false);
  }

  private _choose(capture: boolean): Promise<PickedPicture | null> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    this._document.body.append(input);
    return new Promise<PickedPicture | null>((resolve) => {
      const finish = (picture: PickedPicture | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { blob: file, name: file.name } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }
}
