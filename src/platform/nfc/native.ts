import { CapacitorNfc, type NfcEvent, type NfcTag as PluginTag } from '@capgo/capacitor-nfc';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type {
  NdefRecord,
  NfcIdView,
  NfcPlatform,
  NfcPort,
  NfcSessionOptions,
  NfcStop,
  NfcTag,
} from '@/platform/nfc/port';

// Android's reader-mode flags: NFC-A and -B (ISO 14443), NFC-V (ISO 15693). The plugin's default also skips
// the NDEF check, which would hide every tag's NDEF view.
const FLAG_READER_NFC_A = 0x1;
const FLAG_READER_NFC_B = 0x2;
const FLAG_READER_NFC_V = 0x8;

const ANDROID_TECH = 'android.nfc.tech.';

function platformOf(name: string): NfcPlatform {
  return name === 'android' || name === 'ios' ? name : 'other';
}

function readerFlags(options: NfcSessionOptions): number {
  let flags = 0;
  if (options.pollingOptions.includes('iso14443')) flags |= FLAG_READER_NFC_A | FLAG_READER_NFC_B;
  if (options.pollingOptions.includes('iso15693')) flags |= FLAG_READER_NFC_V;
  return flags;
}

function toPluginRecord(record: NdefRecord) {
  return { tnf: record.tnf, type: [...record.type], id: [...record.id], payload: [...record.payload] };
}

/**
 * The plugin's tag as views. It hands one `id` and the technology names: on Android `Tag.getId()`, which every
 * NFC-A/B/F/V view reports as its identifier; on iOS an NDEF reader session's tag, whose id is a MiFare view's
 * identifier only when the tag type says MiFare (ids of ISO 7816, ISO 15693 and FeliCa tags are left out).
 */
export function viewsOfPluginTag(
  platform: NfcPlatform,
  tag: PluginTag,
  write: (records: readonly NdefRecord[]) => Promise<void>,
): NfcTag {
  const techs = tag.techTypes ?? [];
  const id = tag.id && tag.id.length > 0 ? { identifier: Uint8Array.from(tag.id) } : undefined;
  const view = (present: boolean): NfcIdView | undefined => (present ? id : undefined);
  const ndef = { isWritable: tag.isWritable === true, write };
  if (platform === 'android') {
    return {
      platform,
      nfca: view(techs.includes(`${ANDROID_TECH}NfcA`)),
      nfcb: view(techs.includes(`${ANDROID_TECH}NfcB`)),
      nfcf: view(techs.includes(`${ANDROID_TECH}NfcF`)),
      nfcv: view(techs.includes(`${ANDROID_TECH}NfcV`)),
      ndef: techs.includes(`${ANDROID_TECH}Ndef`) ? ndef : undefined,
    };
  }
  if (platform === 'ios') {
    // The NDEF reader session reports only NDEF tags, so each has an NDEF view.
    return { platform, mifare: view(techs.includes('NFCMiFareTag')), ndef };
  }
  return { platform };
}

/** Over @capgo/capacitor-nfc. */
export class NativeNfc implements NfcPort {
  private _listener: Promise<PluginListenerHandle> | undefined;

  platform(): NfcPlatform {
    return platformOf(Capacitor.getPlatform());
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await CapacitorNfc.getStatus()).status === 'NFC_OK';
    } catch {
      return false;
    }
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    await this._removeListener();
    const platform = this.platform();
    const write = (records: readonly NdefRecord[]) =>
      CapacitorNfc.write({ records: records.map(toPluginRecord), allowFormat: false });
    this._listener = CapacitorNfc.addListener('nfcEvent', (event: NfcEvent) => {
      options.onDiscovered(viewsOfPluginTag(platform, event.tag, write));
    });
    await this._listener;
    await CapacitorNfc.startScanning({
      alertMessage: options.alertMessage,
      // The session stays open until the app stops it.
      invalidateAfterFirstRead: false,
      androidReaderModeFlags: readerFlags(options),
    });
  }

  async stopSession(_stop: NfcStop): Promise<void> {
    // The plugin takes no text for the stop: iOS closes its sheet without the success or error line.
    await this._removeListener();
    await CapacitorNfc.stopScanning();
  }

  private async _removeListener(): Promise<void> {
    const listener = this._listener;
    this._listener = undefined;
    if (listener) await (await listener).remove();
  }
}
