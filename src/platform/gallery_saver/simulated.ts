import { exposeControls } from '@/platform/simulation_controls';
import { savedPictureName, type GallerySaveAnswer, type GallerySaverPort } from '@/platform/gallery_saver/port';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export interface SavedPicture {
  name: string;
  type: string;
  size: number;
}

export interface GallerySaverControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** The next save is refused with this message, as a denied photo permission is; none gives no message. */
  refuseNext(message?: string): void;
  /** The pictures saved so far, oldest first. */
  saved(): SavedPicture[];
}

const DELAY_MS = 20;
const ALBUM_FOLDER = 'file:///storage/emulated/0/Pictures/Pelzar/';

/** An Android gallery: it answers the saved file's URI. */
export class SimulatedGallerySaver implements GallerySaverPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated gallery failure');
  private _refusal: { message: string | undefined } | undefined;
  private readonly _saved: SavedPicture[] = [];

  constructor() {
    exposeControls('GallerySaver', () => ({
      failNext: (message) => this.failNext(message),
      refuseNext: (message) => this.refuseNext(message),
      saved: () => this.saved(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  refuseNext(message?: string): void {
    this._refusal = { message };
  }

  saved(): SavedPicture[] {
    return this._saved.map((p) => ({ ...p }));
  }

  async save(picture: Blob): Promise<GallerySaveAnswer> {
    await this._sdk.call();
    const refusal = this._refusal;
    this._refusal = undefined;
    if (refusal)
      return refusal.message === undefined ? { isSuccess: false } : { isSuccess: false, errorMessage: refusal.message };
    const name = savedPictureName(picture, Date.now());
    this._saved.push({ name, type: picture.type, size: picture.size });
    return { isSuccess: true, filePath: ALBUM_FOLDER + name };
  }
}
