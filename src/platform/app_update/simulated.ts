import { exposeControls } from '@/platform/simulation_controls';
import type { AppUpdatePort, UpdateEvent, UpdatePlatform } from '@/platform/app_update/port';
import { SimulatedSdk } from '@/platform/simulated_sdk';

export interface SimulatedDownload {
  url: string;
  fileName: string;
  /** The events sent so far, oldest first. */
  events: UpdateEvent[];
  done: boolean;
}

export interface AppUpdateControls {
  /** Which phone the simulation plays: Android downloads, iOS goes to the store. */
  imitate(platform: UpdatePlatform): void;
  /** The next download fails to start with this message. */
  failNextStart(message?: string): void;
  /** The running download reports `value` (a percentage, or any text as the plug-in may send). */
  progress(value: string): void;
  /** The running download fails with this message. */
  fail(message?: string): void;
  /** The running download completes and goes to the installer. */
  finish(): void;
  /** The downloads started so far, oldest first. */
  downloads(): SimulatedDownload[];
}

const DELAY_MS = 10;

/** An Android phone's download and installer; the controls drive its progress, so a journey can stop at 37 %. */
export class SimulatedAppUpdate implements AppUpdatePort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated update download could not start');
  private _platform: UpdatePlatform = 'android';
  private readonly _downloads: SimulatedDownload[] = [];
  private _running: { download: SimulatedDownload; onEvent: (event: UpdateEvent) => void } | undefined;

  constructor() {
    exposeControls('AppUpdate', () => ({
      imitate: (platform) => this.imitate(platform),
      failNextStart: (message) => this.failNextStart(message),
      progress: (value) => this.progress(value),
      fail: (message) => this.fail(message),
      finish: () => this.finish(),
      downloads: () => this.downloads(),
    }));
  }

  imitate(platform: UpdatePlatform): void {
    this._platform = platform;
  }

  failNextStart(message?: string): void {
    this._sdk.failNext(message);
  }

  progress(value: string): void {
    this._send({ kind: 'downloading', value });
  }

  fail(message = 'Simulated download failed'): void {
    this._send({ kind: 'error', value: message });
  }

  finish(): void {
    this._send({ kind: 'installing', value: this._running?.download.fileName ?? '' });
  }

  downloads(): SimulatedDownload[] {
    return this._downloads.map((d) => ({ ...d, events: d.events.map((e) => ({ ...e })) }));
  }

  platform(): UpdatePlatform {
    return this._platform;
  }

  async download(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): Promise<void> {
    if (this._running) throw new Error('An update download is already running');
    await this._sdk.call();
    const download: SimulatedDownload = { url, fileName, events: [], done: false };
    this._downloads.push(download);
    this._running = { download, onEvent };
    this.progress('0');
  }

  private _send(event: UpdateEvent): void {
    const running = this._running;
    if (!running) throw new Error('No update download is running');
    running.download.events.push(event);
    if (event.kind !== 'downloading') {
      running.download.done = true;
      this._running = undefined;
    }
    running.onEvent(event);
  }
}
