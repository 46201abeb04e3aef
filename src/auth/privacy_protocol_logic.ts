import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { PelzarRoutes } from '@/pelzar/route_names';

export const USER_PROTOCOL_TITLE = '用户协议';
export const PRIVACY_PROTOCOL_TITLE = '隐私协议';

// The addresses follow the translation locale; that code loads at the first tap, not with the splash.
const appConfig = () => import('@/common/config/app_config').then((m) => m.AppConfig);

/** Base of every controller whose page links to the user agreement and the privacy policy. */
export abstract class PrivacyProtocolLogic extends Controller {
  constructor(protected readonly navigator: AppNavigator = nav) {
    super();
  }

  /** Opens the user agreement in the in-app web page; nobody waits for it. */
  openUserProtocol = (): void => {
    appConfig()
      .then((config) => void this.navigator.toNamed(PelzarRoutes.webView, { url: config.app_user_protocol_h5, title: USER_PROTOCOL_TITLE }))
      .catch(logError);
  };

  /** Opens the privacy policy in the in-app web page; nobody waits for it. */
  openPrivacyProtocol = (): void => {
    appConfig()
      .then((config) => void this.navigator.toNamed(PelzarRoutes.webView, { url: config.app_privacy_protocol_h5, title: PRIVACY_PROTOCOL_TITLE }))
      .catch(logError);
  };
}
