/*
 * Binds the general paging of `MomentPages` to one user by giving it a loader for that user's
 * moments.
 */
import { MomentPages, type MomentPagesDeps } from '@/moments/services/moment_pages';
import { UserApi } from '@/user/user_api';
import { withDefaults, type DepsOf } from '@/common/state/defaults';

const defaults = {
  api: (): Pick<typeof UserApi, 'fetchUserMoments'> => UserApi,
};

export interface MomentsStoreDeps extends MomentPagesDeps, DepsOf<typeof defaults> {}

/** One user's own moments, page by page. */
export class MomentsStore extends MomentPages {
  constructor(
    readonly userId: bigint,
    deps: MomentsStoreDeps = {},
  ) {
    const { api } = withDefaults(deps, defaults);
    // The loader captures the parameter `userId`, because `this` can't be used before `super` has
    // returned.
    super((timestamp, pageNo) => api.fetchUserMoments(timestamp, pageNo, userId), deps);
  }
}
