import { MomentPages, type MomentPagesDeps } from '@/moments/services/moment_pages';
import { UserApi } from '@/user/user_api';

export interface MomentsStoreDeps extends MomentPagesDeps {
  api?: Pick<typeof UserApi, 'fetchUserMoments'>;
}

/** One user's own moments, page by page. */
export class MomentsStore extends MomentPages {
  constructor(
    readonly userId: number,
    deps: MomentsStoreDeps = {},
  ) {
    const api = deps.api ?? UserApi;
    super((timestamp, pageNo) => api.fetchUserMoments(timestamp, pageNo, userId), deps);
  }
}
