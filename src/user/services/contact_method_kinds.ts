import { AppConfig } from '@/common/config/app_config';

/** A phone number with an e-mail address. */
export const phoneContactAppId = 21;
/** A WeChat QR-code picture. */
export const wechatQrAppId = 22;
/** An Alipay receive-money code: its decoded text and its picture. */
export const alipayCodeAppId = 28;

/** Shown for a stored visibility code the app does not know (an old 2, say), in the list and the editor alike. */
export const UNKNOWN_ACCESS = '未设置';

/** The label of a visibility code; the codes are those the editor writes (0, 1, 3, 4). */
export function socialAccessLabel(permission: number | null | undefined): string {
  return AppConfig.socialAccessMap[permission ?? 0] ?? UNKNOWN_ACCESS;
}
