import { AppConfig } from '@/common/config/app_config';
import { session } from '@/common/net/client/session_port';
import { registry } from '@/common/state/registry';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { openInBrowser, ownProfilePageUrl } from '@/pelzar/services/web_links';
import { WebViewLogic } from '@/pelzar/web/web_view_logic';
import { UserService } from '@/user/services/user_service';

export const PROFILE_OPEN_FAILED = 'url加载失败';

const defaults = {
  navigator: (): AppNavigator => nav,
  /** The signed-in user's name, for the profile address. */
  userName: () => () => (registry.isRegistered(UserService) ? (registry.find(UserService).userName ?? '') : ''),
  open: () => openInBrowser,
};

/** The merchant editor's address: the web site takes the session token in its query. */
export function merchantEditorUrl(token: string = session().userToken): string {
  return AppConfig.edit_mechant_home_page_h5 + encodeURIComponent(token);
}

/** "/edit_company_web_view": the web site's editor of the merchant's home page. */
export class EditCompanyHomeLogic extends WebViewLogic {
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(url: string = merchantEditorUrl(), deps: DepsOf<typeof defaults> = {}) {
    super(url);
    this._deps = withDefaults(deps, defaults);
  }

  close(): void {
    this._deps.navigator.back();
  }

  /** "预览主页": the user's public profile page in the phone's browser. */
  async toHomepage(): Promise<void> {
    await this._deps.open(ownProfilePageUrl(this._deps.userName()), PROFILE_OPEN_FAILED);
  }
}
