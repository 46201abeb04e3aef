import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeQrDecoder } from '@/platform/qr_decoder/native';
import type { QrDecoderPort } from '@/platform/qr_decoder/port';
import { WebQrDecoder } from '@/platform/qr_decoder/web';

export * from '@/platform/qr_decoder/port';

// The browser decodes for real, so there is no simulation.
export const qrDecoder = chooseAdapter<QrDecoderPort>({
  native: () => new NativeQrDecoder(),
  web: () => new WebQrDecoder(),
});
