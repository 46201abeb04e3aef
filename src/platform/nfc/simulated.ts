import { exposeControls } from '@/platform/simulation_controls';
import type { NdefRecord, NfcPlatform, NfcPort, NfcSessionOptions, NfcStop, NfcTag } from '@/platform/nfc/port';

export type SimulatedTech = 'nfca' | 'nfcb' | 'nfcf' | 'nfcv' | 'mifare' | 'ndef';

/** A tag to touch: its UID bytes, the views it offers and whether its NDEF view takes a write. */
export interface SimulatedTagSpec {
  uid: number[];
  techs: SimulatedTech[];
  writable?: boolean;
}

/** A record as plain numbers, so that a journey can read it. */
export interface PlainRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

export interface SimulatedNfcState {
  platform: NfcPlatform;
  sessionOpen: boolean;
  sessionsStarted: number;
  alertMessage: string | null;
  stops: NfcStop[];
  /** Every write that reached a tag, in order, with the tag's UID. */
  writes: { uid: number[]; records: PlainRecord[] }[];
}

export interface NfcControls {
  /** Which phone to behave as: Android's views and scanning sheet, or iOS's MiFare view. */
  imitate(platform: NfcPlatform): void;
  setAvailable(available: boolean): void;
  /** Holds a tag to the phone; false when no session is open to see it. */
  touch(tag: SimulatedTagSpec): boolean;
  /** The next write fails with this message. */
  failNextWrite(message: string): void;
  state(): SimulatedNfcState;
}

function plain(record: NdefRecord): PlainRecord {
  return { tnf: record.tnf, type: [...record.type], id: [...record.id], payload: [...record.payload] };
}

/** A phone's NFC in process: one session at a time, tags touched through the controls. */
export class SimulatedNfc implements NfcPort {
  private _platform: NfcPlatform = 'android';
  private _available = true;
  private _session: NfcSessionOptions | undefined;
  private _sessionsStarted = 0;
  private _alertMessage: string | null = null;
  private _failWrite: string | undefined;
  private readonly _stops: NfcStop[] = [];
  private readonly _writes: { uid: number[]; records: PlainRecord[] }[] = [];

  constructor() {
    exposeControls('Nfc', () => ({
      imitate: (platform) => (this._platform = platform),
      setAvailable: (available) => (this._available = available),
      touch: (tag) => this.touch(tag),
      failNextWrite: (message) => (this._failWrite = message),
      state: () => this.state(),
    }));
  }

  platform(): NfcPlatform {
    return this._platform;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this._available);
  }

  startSession(options: NfcSessionOptions): Promise<void> {
    if (!this._available) return Promise.reject(new Error('NFC is not available'));
    this._session = options;
    this._sessionsStarted += 1;
    this._alertMessage = options.alertMessage;
    return Promise.resolve();
  }

  stopSession(stop: NfcStop): Promise<void> {
    this._session = undefined;
    this._stops.push(stop);
    return Promise.resolve();
  }

  touch(touched: SimulatedTagSpec): boolean {
    const session = this._session;
    if (!session) return false;
    const tag = this._tagOf(touched);
    // The plugin reports on its own turn, after the touch.
    queueMicrotask(() => session.onDiscovered(tag));
    return true;
  }

  state(): SimulatedNfcState {
    return {
      platform: this._platform,
      sessionOpen: this._session !== undefined,
      sessionsStarted: this._sessionsStarted,
      alertMessage: this._alertMessage,
      stops: [...this._stops],
      writes: this._writes.map((w) => ({ uid: [...w.uid], records: [...w.records] })),
    };
  }

  private _tagOf(touched: SimulatedTagSpec): NfcTag {
    const has = (tech: SimulatedTech) => touched.techs.includes(tech);
    const id = () => ({ identifier: Uint8Array.from(touched.uid) });
    const ndef = {
      isWritable: touched.writable ?? true,
      write: (records: readonly NdefRecord[]) => this._write(touched, records),
    };
    const tag: NfcTag = { platform: this._platform };
    if (this._platform === 'android') {
      if (has('nfca')) tag.nfca = id();
      if (has('nfcb')) tag.nfcb = id();
      if (has('nfcf')) tag.nfcf = id();
      if (has('nfcv')) tag.nfcv = id();
    } else if (this._platform === 'ios') {
      if (has('mifare')) tag.mifare = id();
    }
    if (this._platform !== 'other' && has('ndef')) tag.ndef = ndef;
    return tag;
  }

  private _write(touched: SimulatedTagSpec, records: readonly NdefRecord[]): Promise<void> {
    const failure = this._failWrite;
    this._failWrite = undefined;
    if (failure !== undefined) return Promise.reject(new Error(failure));
    if (touched.writable === false) return Promise.reject(new Error('Tag is read only.'));
    this._writes.push({ uid: [...touched.uid], records: records.map(plain) });
    return Promise.resolve();
  }
}
