import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { CameraDescription, CameraPort } from '@/platform/camera/port';

export interface CameraControls {
  /** The next call fails with this message. */
  failNext(message?: string): void;
  /** Replaces the simulated phone's cameras (for a phone without a front camera, say). */
  setCameras(cameras: CameraDescription[]): void;
}

export const SIMULATED_CAMERAS: readonly CameraDescription[] = [
  { id: 'sim-back', label: 'Back Camera', facing: 'back' },
  { id: 'sim-front', label: 'Front Camera', facing: 'front' },
];

const DELAY_MS = 20;

/** A phone with a back and a front camera. */
export class SimulatedCamera implements CameraPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated camera failure');
  private _cameras: CameraDescription[] = SIMULATED_CAMERAS.map((c) => ({ ...c }));

  constructor() {
    exposeControls('Camera', () => ({
      failNext: (message) => this.failNext(message),
      setCameras: (cameras) => this.setCameras(cameras),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  setCameras(cameras: CameraDescription[]): void {
    this._cameras = cameras.map((c) => ({ ...c }));
  }

  async listCameras(): Promise<CameraDescription[]> {
    await this._sdk.call();
    return this._cameras.map((c) => ({ ...c }));
  }
}
