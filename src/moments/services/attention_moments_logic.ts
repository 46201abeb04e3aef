import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { MomentsApi } from '@/moments/moments_api';
import { MomentFeed } from '@/moments/services/moment_feed';
import type { MomentPagesDeps } from '@/moments/services/moment_pages';

const defaults = {
  api: (): Pick<typeof MomentsApi, 'fetchMomentsOfAttentionUsers'> => MomentsApi,
};

export interface AttentionMomentsDeps extends MomentPagesDeps, DepsOf<typeof defaults> {}

/** The feed of the users one follows. */
export class AttentionMomentsLogic extends MomentFeed {
  constructor(deps: AttentionMomentsDeps = {}) {
    const { api } = withDefaults(deps, defaults);
    super((timestamp, pageNo) => api.fetchMomentsOfAttentionUsers(timestamp, pageNo), deps);
  }

  /** The page asked for last, alone in the list (after a comment from a card). */
  fetchCurrentPageMoments(): Promise<void> {
    return this.pages.reloadCurrentPage();
  }
}
