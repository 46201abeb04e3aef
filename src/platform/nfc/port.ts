/** Which phone's tag model a tag follows: Android's technology views or iOS's tag types. */
export type NfcPlatform = 'android' | 'ios' | 'other';

/** One technology view of a tag with the identifier (UID) bytes it reports. */
export interface NfcIdView {
  identifier: Uint8Array;
}

/** One NDEF record as bytes; `tnf` is the type name format (1 well-known). */
export interface NdefRecord {
  tnf: number;
  type: Uint8Array;
  id: Uint8Array;
  payload: Uint8Array;
}

/** The NDEF view of a tag. */
export interface NdefView {
  isWritable: boolean;
  /** Writes one NDEF message made of the records, replacing what the tag held. */
  write(records: readonly NdefRecord[]): Promise<void>;
}

/**
 * A discovered tag, by technology view. Android reports NFC-A, -B, -F and -V; iOS a MiFare view (ISO 14443
 * MiFare family). A view the tag does not offer is absent.
 */
export interface NfcTag {
  platform: NfcPlatform;
  nfca?: NfcIdView;
  nfcb?: NfcIdView;
  nfcf?: NfcIdView;
  nfcv?: NfcIdView;
  mifare?: NfcIdView;
  ndef?: NdefView;
}

export type NfcPolling = 'iso14443' | 'iso15693';

export interface NfcSessionOptions {
  /** Shown by iOS in its system sheet while the session waits. */
  alertMessage: string;
  pollingOptions: readonly NfcPolling[];
  /** Called for every tag the session discovers until it is stopped. */
  onDiscovered: (tag: NfcTag) => void;
}

/** How a session ends: iOS shows the text in its system sheet. */
export type NfcStop = { alertMessage: string } | { errorMessage: string };

export interface NfcPort {
  /** The tag model of this phone; Android draws the app's own scanning sheet. */
  platform(): NfcPlatform;
  isAvailable(): Promise<boolean>;
  /** Starts one reading session; resolves once it is asked to start, not when a tag comes. */
  startSession(options: NfcSessionOptions): Promise<void>;
  stopSession(stop: NfcStop): Promise<void>;
}
