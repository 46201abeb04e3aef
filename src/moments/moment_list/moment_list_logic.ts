import { action, makeObservable, observable } from 'mobx';
import { logError } from '@/common/log/log';
import { session } from '@/common/net/client/session_port';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';

export const ATTENTION_TAB = 0;
export const DISCOVER_TAB = 1;
export const CITY_TAB = 2;

const defaults = {
  attention: () => registry.find(AttentionMomentsLogic),
  signedIn: () => () => session().userToken !== '',
  openSignIn: () => () => session().openSignIn(),
};

/** The moments tab: which feed shows, and the sign-in the following feed needs. */
export class MomentListLogic extends Controller {
  tabIndex = DISCOVER_TAB;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<MomentListLogic, '_show'>(this, { tabIndex: observable, _show: action });
  }

  /**
   * A tap on a tab or a swipe to it. The following feed, signed out, asks for a sign-in first: declined, the
   * discover feed shows again; signed in, the feed loads its page 1 for the new user.
   */
  async selectTab(index: number): Promise<void> {
    this._show(index);
    if (index !== ATTENTION_TAB || this._deps.signedIn()) return;
    if (await this._deps.openSignIn()) {
      this._deps.attention.fetchMoments().catch((error: unknown) => logError(error));
    } else if (this.tabIndex === ATTENTION_TAB) {
      this._show(DISCOVER_TAB);
    }
  }

  private _show(index: number): void {
    this.tabIndex = index;
  }
}
