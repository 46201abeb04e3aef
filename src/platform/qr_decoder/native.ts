import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { files } from '@/platform/files';
import type { QrDecoderPort } from '@/platform/qr_decoder/port';

/** ML Kit reads codes from a file: the picture goes to a temporary file for the read. */
export class NativeQrDecoder implements QrDecoderPort {
  async decode(picture: Blob): Promise<string | null> {
    const path = await files().saveTemp('qr', `decode_${Date.now()}.jpg`, picture);
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path, formats: [BarcodeFormat.QrCode] });
      const [first] = barcodes;
      return first ? (first.rawValue ?? first.displayValue ?? '') : null;
    } finally {
      await files().removeTemp(path);
    }
  }
}
