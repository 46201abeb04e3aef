import { AppConfig } from '@/common/config/app_config';
import { BotUtil } from '@/common/utils/bot_util';
import { linkLauncher, type LinkLauncherPort } from '@/platform/link_launcher';

export const NO_BROWSER = '您未安装浏览器，请先安装浏览器';

/**
 * Opens the merchant application page in the phone's browser. The page takes the session in its query, so the
 * token is percent-encoded into it; it then leaves the app with the address.
 */
export async function openMerchantJoin(
  userToken: string,
  launcher: Pick<LinkLauncherPort, 'canOpen' | 'open'> = linkLauncher(),
): Promise<void> {
  const url = AppConfig.mechant_join_page_h5 + encodeURIComponent(userToken);
  if (await launcher.canOpen(url)) await launcher.open(url);
  else BotUtil.showToast(NO_BROWSER);
}
