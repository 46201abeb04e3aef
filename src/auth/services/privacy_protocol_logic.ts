import type { AppConfig } from '@/common/config/app_config';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { PelzarRoutes } from '@/pelzar/route_names';

export const USER_PROTOCOL_TITLE = '用户协议';
export const PRIVACY_PROTOCOL_TITLE = '隐私协议';

/** The tap handler of a link in a text; it does nothing once its owner has closed. */
export class TapRecognizer {
  private _onTap: (() => void) | undefined;

  constructor(onTap: () => void) {
    this._onTap = onTap;
  }

  readonly onTap = (): void => {
    this._onTap?.();
  };

  dispose(): void {
    this._onTap = undefined;
  }
}

// The addresses follow the translation locale; that code loads at the first tap, not with the splash.
const appConfig = () => import('@/common/config/app_config').then((m) => m.AppConfig);

/** Base of every controller whose page links to the user agreement and the privacy policy. */
export abstract class PrivacyProtocolLogic extends Controller {
  /** Opens the user agreement in the in-app web page; nobody waits for it. */
  readonly userProtocolRecognizer: TapRecognizer;
  /** Opens the privacy policy in the in-app web page; nobody waits for it. */
  readonly privacyProtocolRecognizer: TapRecognizer;

  constructor(protected readonly navigator: AppNavigator = nav) {
    super();
    this.userProtocolRecognizer = new TapRecognizer(() =>
      this._openWebPage((config) => config.app_user_protocol_h5, USER_PROTOCOL_TITLE),
    );
    this.privacyProtocolRecognizer = new TapRecognizer(() =>
      this._openWebPage((config) => config.app_privacy_protocol_h5, PRIVACY_PROTOCOL_TITLE),
    );
  }

  override onClose(): void {
    this.userProtocolRecognizer.dispose();
    this.privacyProtocolRecognizer.dispose();
    super.onClose();
  }

  private _openWebPage(url: (config: typeof AppConfig) => string, title: string): void {
    appConfig()
      .then((config) => void this.navigator.toNamed(PelzarRoutes.webView, { url: url(config), title }))
      .catch(logError);
  }
}
