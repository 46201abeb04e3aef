import { productWebHost } from '@/common/net/environment';
import { logDebug } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { appLinks } from '@/platform/app_links';
import { UserRoutes } from '@/user/route_names';
import { UserApi } from '@/user/user_api';

/**
 * The tag id of a profile link, or undefined when the link is not one of ours: only an https link of the
 * production mobile-web host (whatever the environment) whose last path segment is a tag id acts. A link
 * without one (".../eid/", a bare host with "?eid=7") would look up an empty id and open nobody's page.
 */
export function eidOfLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.host !== productWebHost()) return undefined;
  const segments = url.pathname.split('/');
  const eid = segments[segments.length - 1] ?? '';
  return eid === '' ? undefined : eid;
}

/** Opens the home page of the tag's owner. A failed lookup is told to the user. */
export async function handleAppLink(link: string): Promise<void> {
  const eid = eidOfLink(link);
  if (eid === undefined) return;
  try {
    const userId = await UserApi.fetchUserIdByEID(eid);
    logDebug(`eid:${eid},userId: ${userId}`);
    void nav.toNamed(UserRoutes.taHomePage, { userId, eid });
  } catch (error) {
    BotUtil.showNetError(error);
  }
}

let launchLinkTaken = false;

/**
 * Listens for links while the scaffold lives and handles the link that started the app once per process,
 * not again each time the scaffold is built anew after a sign-out or re-login.
 */
export function startAppLinkHandling(): () => void {
  const unsubscribe = appLinks().onAppUrlOpen((link) => {
    console.log(`onAppLink: ${link}`);
    void handleAppLink(link);
  });
  if (!launchLinkTaken) {
    launchLinkTaken = true;
    void appLinks()
      .getLaunchUrl()
      .then((link) => {
        if (!link) return;
        console.log(`getInitialAppLink: ${link}`);
        return handleAppLink(link);
      });
  }
  return unsubscribe;
}
