import { createElement } from 'react';
import { logInfo } from '@/common/log/log';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { DIALOG_DURATION_MS, nav, type Navigator } from '@/common/state/navigator';
import { canvasCodec } from '@/media/canvas_codec';
import type { PictureCodec } from '@/media/picture_codec';
import { compressToBytes } from '@/media/picture_compression';
import { pictureFileOf } from '@/media/pictures';
import { TEMP_FOLDER } from '@/media/temp_pictures';
import { PictureFile } from '@/media/picture_file';
import type { CropChoice } from '@/media/crop/crop_page';
import {
  AVATAR_CROP,
  CROP_JPEG_QUALITY,
  initialFrame,
  UPLOAD_MOMENT_CROP,
  USER_BACKGROUND_CROP,
  type CropPreset,
} from '@/media/crop/crop_presets';
import { files as filesPort } from '@/platform/files';
import { picturePicker } from '@/platform/picture_picker';

export { PictureFile } from '@/media/picture_file';

const defaults = {
  picker: () => picturePicker,
  /** The picture at an address: the app's own files and blob: URLs, or the network. */
  read: () => readPicture,
  files: () => filesPort,
  codec: (): (() => PictureCodec) => canvasCodec,
  navigator: (): Navigator => nav,
  now: () => () => performance.now(),
  log: () => logInfo,
};

export type PictureFilesDeps = DepsOf<typeof defaults>;

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

async function readPicture(path: string): Promise<Blob> {
  const picture = await pictureFileOf(path);
  if (!picture) throw new Error(`Not a picture the app may read: ${path}`);
  return picture;
}

/**
 * Pictures from the camera or the gallery to a file small enough to upload. `FileUtils` is the app's one
 * instance; tests build their own with the parts they choose.
 *
 * What it writes: cropped and compressed pictures stay in memory (a blob: URL when an address is asked for,
 * dropped with `PictureFile.discard` or with the page); the attempts of the compression that are not kept are
 * never given an address. `saveTempFile` writes to the folder "map" of the temporary directory, which the
 * start-up empties (`clearTemporaryPictures`).
 */
export class PictureFiles {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: PictureFilesDeps = {}) {
    this._deps = withDefaults(deps, defaults);
  }

  async takeCameraPhoto(): Promise<PictureFile | null> {
    const picked = await this._deps.picker().takePhoto();
    return picked && new PictureFile(picked.blob, picked.name);
  }

  async pickGalleryImage(): Promise<PictureFile | null> {
    const picked = await this._deps.picker().pickFromGallery();
    return picked && new PictureFile(picked.blob, picked.name);
  }

  /** The crop page over the current screen; the cropped JPEG, or null when the user leaves without cropping. */
  async crop(path: string, preset: CropPreset): Promise<PictureFile | null> {
    const picture = await this._deps.read(path);
    const [{ default: CropPage }, size] = await Promise.all([
      import('@/media/crop/crop_page'),
      this._deps.codec().size(picture),
    ]);
    const initialArea = initialFrame(preset.aspect, size);
    const shown = path.startsWith('blob:') ? path : URL.createObjectURL(picture);
    let choice: CropChoice | undefined;
    try {
      choice = await this._deps.navigator.dialog<CropChoice>(
        (close) => createElement(CropPage, { image: shown, preset, initialArea, close }),
        {
          barrierDismissible: false,
        },
      );
    } finally {
      // The page still shows the picture while it fades out.
      if (shown !== path) setTimeout(() => URL.revokeObjectURL(shown), 2 * DIALOG_DURATION_MS);
    }
    if (!choice) return null;
    const cropped = await this._deps.codec().cropJpeg(picture, choice.area, choice.rotation, CROP_JPEG_QUALITY);
    return new PictureFile(cropped, `crop_${Date.now()}.jpg`);
  }

  compressToBytes(picture: PictureFile, maxBytes: number): Promise<PictureFile> {
    return compressToBytes(picture, maxBytes, { codec: this._deps.codec(), now: this._deps.now, log: this._deps.log });
  }

  async saveTempFile(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<PictureFile> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes], { type: mimeTypeOf(name) });
    const path = await this._deps.files().saveTemp(TEMP_FOLDER, name, blob);
    return new PictureFile(blob, name, path, true);
  }
}

let shared: PictureFiles | undefined;
const app = (): PictureFiles => (shared ??= new PictureFiles());

/**
 * Picture files: take or pick a picture, crop it with one of three presets, compress it towards a byte limit,
 * write temporary files. A cancel in the camera, the gallery or the crop page gives null; every other failure
 * reaches the caller.
 */
export class FileUtils {
  private constructor() {}

  static takeCameraPhotoDirectly(): Promise<PictureFile | null> {
    return app().takeCameraPhoto();
  }

  static getGalleryImageDirectly(): Promise<PictureFile | null> {
    return app().pickGalleryImage();
  }

  static cropImageByUploadMoment(path: string): Promise<PictureFile | null> {
    return app().crop(path, UPLOAD_MOMENT_CROP);
  }

  static cropImageByUpdateAvatar(path: string): Promise<PictureFile | null> {
    return app().crop(path, AVATAR_CROP);
  }

  static cropImageByUpdateUserBackgroundImage(path: string): Promise<PictureFile | null> {
    return app().crop(path, USER_BACKGROUND_CROP);
  }

  /** The file itself when shorter than `maxBytes`, else a JPEG towards the limit (every caller passes 500000). */
  static compressImageToBytes(picture: PictureFile, maxBytes: number): Promise<PictureFile> {
    return app().compressToBytes(picture, maxBytes);
  }

  /** Writes `bytes` as `name` in the folder "map" of the temporary directory, replacing a file of that name. */
  static saveTempFile(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<PictureFile> {
    return app().saveTempFile(name, bytes);
  }
}
