import type { QrDecoderPort } from '@/platform/qr_decoder/port';

// A phone's photo is far larger than a code needs; scanning at this side keeps the decode short.
const MAX_SIDE = 1280;

/** Decodes in the page with jsQR, loaded on the first decode. */
export class WebQrDecoder implements QrDecoderPort {
  async decode(picture: Blob): Promise<string | null> {
    const [{ default: jsQR }, bitmap] = await Promise.all([import('jsqr'), createImageBitmap(picture)]);
    try {
      const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      // Saved codes come light on dark too (dark-mode screenshots).
      return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
    } finally {
      bitmap.close();
    }
  }
}
