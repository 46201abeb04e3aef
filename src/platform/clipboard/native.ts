/*
 * Writes text to the phone's clipboard through the Capacitor plugin, whose rejection reaches the
 * caller unchanged.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '@/platform/clipboard/port';

export class NativeClipboard implements ClipboardPort {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
