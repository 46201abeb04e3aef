import type { ClipboardPort } from '@/platform/clipboard/port';

/** The browser's clipboard; it refuses outside a secure page or without a user's gesture, and says so. */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}
