import type { NfcPlatform, NfcPort, NfcSessionOptions, NfcStop } from '@/platform/nfc/port';

/**
 * The production browser build: no NFC. Chrome's Web NFC reads and writes NDEF but hands no technology views,
 * polls no chosen standard and keeps no session text, so the activation would not follow the phone's rules.
 */
export class WebNfc implements NfcPort {
  platform(): NfcPlatform {
    return 'other';
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startSession(_options: NfcSessionOptions): Promise<void> {
    return Promise.reject(new Error('NFC is not available'));
  }

  stopSession(_stop: NfcStop): Promise<void> {
    return Promise.resolve();
  }
}
