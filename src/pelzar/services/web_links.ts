import { AppConfig } from '@/common/config/app_config';
import { logInfo } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { Environment } from '@/common/net/environment';
import { BotUtil } from '@/common/utils/bot_util';
import { linkLauncher, type LinkLauncherPort } from '@/platform/link_launcher';

/** An address without its query, as the web pages print it: a token in the query stays out of the log. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Whether the address is on the app's own mobile-web origin (scheme, host and port). */
export function isAppWebOrigin(origin: string): boolean {
  return origin === new URL(Environment.webBaseUrl).origin;
}

/**
 * The signed-in user's public profile page. The token goes in the address as the web site expects it, so it
 * reaches the phone's browser too.
 */
export function ownProfilePageUrl(userName: string, token: string = session().userToken): string {
  return `${AppConfig.user_home_page_h5}${encodeURIComponent(userName)}${AppConfig.getUrlLang()}&token=${encodeURIComponent(token)}`;
}

/** Opens a web address in the phone's browser; the toast when the phone has nothing that opens it. */
export async function openInBrowser(
  url: string,
  failureToast: string,
  launcher: LinkLauncherPort = linkLauncher(),
): Promise<void> {
  if (!(await launcher.canOpen(url))) {
    BotUtil.showToast(failureToast);
    return;
  }
  if (!(await launcher.open(url))) logInfo(`Could not launch ${withoutQuery(url)}`);
}
