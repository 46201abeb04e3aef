import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { LoadState } from '@/common/state/load_state';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { PelzarRoutes } from '@/pelzar/route_names';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { UserApi } from '@/user/user_api';

const defaults = {
  api: (): Pick<typeof UserApi, 'fetchAllSocials'> => UserApi,
  navigator: (): AppNavigator => nav,
};

/** The kinds the user can still add; choosing one opens its editor. */
export class MoreContactsLogic extends Controller {
  private readonly _deps: PartsOf<typeof defaults>;
  /** Loaded once, as the page opens; a failure shows with a retry instead of a spinner for ever. */
  readonly unboundSocials: LoadState<UserSocialModel[]>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.unboundSocials = new LoadState(() => this._deps.api.fetchAllSocials());
  }

  override onInit(): void {
    void this.fetchAllSocialsInfo();
  }

  fetchAllSocialsInfo(): Promise<void> {
    return this.unboundSocials.load();
  }

  /** A saved method closes this page too; back from the editor keeps it. */
  async chooseSocial(social: UserSocialModel): Promise<void> {
    const saved = await this._deps.navigator.toNamed(PelzarRoutes.socialDetail, social);
    if (saved === true) this._deps.navigator.back();
  }
}
