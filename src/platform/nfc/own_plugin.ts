import type { NfcPolling } from '@/platform/nfc/port';

/**
 * The plugin of our own that is to take over what @capgo/capacitor-nfc cannot do, behind the same port (only
 * native.ts changes). Its native halves are not written yet:
 * - iOS (Swift): an `NFCTagReaderSession` polling the asked standards, `alertMessage` set while it waits; a
 *   discovered `.miFare` tag is connected and reported with its `identifier` as the MiFare view (other kinds
 *   without one); `write` runs `queryNDEFStatus` and `writeNDEF` on the connected tag; `stop` ends the session
 *   with `invalidate()` after setting `alertMessage`, or `invalidate(errorMessage:)`.
 * - Android (Kotlin): `NfcAdapter.enableReaderMode` with the flags of the asked standards and without the
 *   skip-NDEF-check flag; each `Tag` is reported with `getId()` as the identifier of each of its NfcA/NfcB/
 *   NfcF/NfcV views, and `Ndef.get(tag)?.isWritable` as its NDEF view; `write` connects `Ndef` and writes the
 *   message; `stop` disables reader mode (the text is the app's sheet's to show).
 * Its shell row (NFC permission, the reader-session formats and usage text) is the one @capgo/capacitor-nfc
 * already declares.
 */
export interface OwnNfcPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  startSession(options: { alertMessage: string; pollingOptions: NfcPolling[] }): Promise<void>;
  stopSession(options: { alertMessage?: string; errorMessage?: string }): Promise<void>;
  /** Writes one NDEF message to the tag last reported, by its handle. */
  write(options: { handle: string; records: OwnNdefRecord[] }): Promise<void>;
  addListener(
    eventName: 'tagDiscovered',
    listener: (tag: OwnDiscoveredTag) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface OwnNdefRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/** Views by name: Android "nfca", "nfcb", "nfcf", "nfcv"; iOS "mifare"; identifiers as byte lists. */
export interface OwnDiscoveredTag {
  handle: string;
  identifiers: Partial<Record<'nfca' | 'nfcb' | 'nfcf' | 'nfcv' | 'mifare', number[]>>;
  ndef?: { isWritable: boolean };
}
