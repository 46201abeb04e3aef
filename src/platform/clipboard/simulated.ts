import type { ClipboardPort } from '@/platform/clipboard/port';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export interface ClipboardControls {
  /** The next write fails with this message. */
  failNext(message?: string): void;
  /** What the clipboard holds now; null before the first write. */
  text(): string | null;
  /** Every text written, oldest first. */
  writes(): string[];
}

const DELAY_MS = 10;

/** A phone's clipboard in process: it holds the last text written, and the journeys read it. */
export class SimulatedClipboard implements ClipboardPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated clipboard failure');
  private readonly _writes: string[] = [];

  constructor() {
    exposeControls('Clipboard', () => ({
      failNext: (message) => this._sdk.failNext(message),
      text: () => this.text(),
      writes: () => [...this._writes],
    }));
  }

  async writeText(text: string): Promise<void> {
    await this._sdk.call();
    this._writes.push(text);
  }

  text(): string | null {
    return this._writes.at(-1) ?? null;
  }
}
