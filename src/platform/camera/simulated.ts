import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { CameraDescription, CameraPort, CameraPreview, FlashMode } from '@/platform/camera/port';
import { lensConstraints, StreamPreview } from '@/platform/camera/stream_preview';

export interface CameraControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** The next lens to open fails (busy, or refused), whatever other calls come first. */
  failNextOpen(message?: string): void;
  /** Replaces the simulated phone's cameras (for a phone without a front camera, say). */
  setCameras(cameras: CameraDescription[]): void;
  /** Every flash mode set, oldest first, as "lens id:mode". */
  flashModes(): string[];
  /** The lenses opened and released, oldest first, as "open lens id" and "release lens id". */
  lensEvents(): string[];
}

export const SIMULATED_CAMERAS: readonly CameraDescription[] = [
  { id: 'sim-back', label: 'Back Camera', facing: 'back' },
  { id: 'sim-front', label: 'Front Camera', facing: 'front' },
];

const DELAY_MS = 20;

/** The browser's camera for the simulated lens at `index` in the list, or null where the browser has none. */
export type LensStream = (index: number) => Promise<MediaStream | null>;

/**
 * The n-th simulated lens streams from the browser's n-th camera (the first when there are fewer), so Chromium's
 * fake devices give real frames.
 */
const browserLensStream: LensStream = async (index) => {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices) return null;
  const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  const device = inputs[index] ?? inputs[0];
  return device ? devices.getUserMedia(lensConstraints(device.deviceId)) : null;
};

/** A phone with a back and a front camera. */
export class SimulatedCamera implements CameraPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated camera failure');
  private _cameras: CameraDescription[] = SIMULATED_CAMERAS.map((c) => ({ ...c }));
  private readonly _flashModes: string[] = [];
  private readonly _lensEvents: string[] = [];
  private _openFailure: string | undefined;

  constructor(private readonly _lensStream: LensStream = browserLensStream) {
    exposeControls('Camera', () => ({
      failNext: (message) => this.failNext(message),
      failNextOpen: (message) => (this._openFailure = message ?? 'Simulated camera busy'),
      setCameras: (cameras) => this.setCameras(cameras),
      flashModes: () => [...this._flashModes],
      lensEvents: () => [...this._lensEvents],
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  setCameras(cameras: CameraDescription[]): void {
    this._cameras = cameras.map((c) => ({ ...c }));
  }

  get flashModes(): readonly string[] {
    return this._flashModes;
  }

  get lensEvents(): readonly string[] {
    return this._lensEvents;
  }

  async listCameras(): Promise<CameraDescription[]> {
    await this._sdk.call();
    return this._cameras.map((c) => ({ ...c }));
  }

  async openPreview(camera: CameraDescription): Promise<CameraPreview> {
    await this._sdk.call();
    const failure = this._openFailure;
    this._openFailure = undefined;
    if (failure !== undefined) throw new Error(failure);
    const index = this._cameras.findIndex((c) => c.id === camera.id);
    if (index < 0) throw new Error(`No camera ${camera.id}`);
    const stream = await this._lensStream(index);
    this._lensEvents.push(`open ${camera.id}`);
    return new SimulatedPreview(camera, stream, this);
  }

  /** @internal the previews report here. */
  record(kind: 'flash' | 'release', camera: CameraDescription, mode?: FlashMode): void {
    if (kind === 'flash') this._flashModes.push(`${camera.id}:${mode}`);
    else this._lensEvents.push(`release ${camera.id}`);
  }

  /** @internal */
  call(): Promise<void> {
    return this._sdk.call();
  }
}

class SimulatedPreview implements CameraPreview {
  private readonly _frames: StreamPreview | null;
  private _released = false;

  constructor(
    readonly camera: CameraDescription,
    readonly stream: MediaStream | null,
    private readonly _phone: SimulatedCamera,
  ) {
    this._frames = stream ? new StreamPreview(camera, stream) : null;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this._phone.call();
    this._phone.record('flash', this.camera, mode);
  }

  async takePicture(): Promise<Blob> {
    await this._phone.call();
    if (this._released) throw new Error('The camera is released');
    // Without a browser camera the still is a small stand-in file.
    return this._frames ? this._frames.takePicture() : new Blob([`photo ${this.camera.id}`], { type: 'image/jpeg' });
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._phone.record('release', this.camera);
    await this._frames?.release();
  }
}
