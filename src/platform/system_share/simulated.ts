import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import type { SystemSharePort } from '@/platform/system_share/port';

export interface SharedFile {
  name: string;
  /** The type the caller offered the file as. */
  mimeType: string;
  /** The file's own type. */
  type: string;
  size: number;
}

export interface SystemShareControls {
  /** The next call fails with this message (the user closing the sheet fails the same way). */
  failNext(message?: string): void;
  /** The files shared so far, oldest first. */
  shared(): SharedFile[];
}

const DELAY_MS = 20;

/** A share sheet on which the user always picks an app. */
export class SimulatedSystemShare implements SystemSharePort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Share canceled');
  private readonly _shared: SharedFile[] = [];

  constructor() {
    exposeControls('SystemShare', () => ({
      failNext: (message) => this.failNext(message),
      shared: () => this.shared(),
    }));
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  shared(): SharedFile[] {
    return this._shared.map((f) => ({ ...f }));
  }

  async shareFile(file: File, mimeType: string): Promise<void> {
    await this._sdk.call();
    this._shared.push({ name: file.name, mimeType, type: file.type, size: file.size });
  }
}
