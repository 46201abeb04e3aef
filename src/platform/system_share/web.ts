import type { SystemSharePort } from '@/platform/system_share/port';

/** Web Share with files, where the browser has it (Chrome on Android, Safari). */
export class WebSystemShare implements SystemSharePort {
  async shareFile(file: File, _mimeType: string): Promise<void> {
    const data: ShareData = { files: [file] };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('This browser cannot share files');
    }
    await navigator.share(data);
  }
}
