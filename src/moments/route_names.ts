import { defineRoutes, route } from '@/common/state/route_table';
import type { MomentModel } from '@/moments/models/moment_model';

/** The routes of moments: detail, comments, search and reports. */
export const MomentsRoutes = defineRoutes({
  searchMomentsAndUsers: route('/search_moments_and_users', { fullscreenDialog: true }),
  /** What is reported (a moment, a comment or a user) and its kind. */
  report: route('/report', { signedIn: true }).takes<{ targetId: bigint; type: number }>(),
  /** The moment as a list showed it, or only its id. */
  momentDetail: route('/moment_detail', { transition: 'cupertinoDialog' }).takes<MomentModel | bigint>(),
  /** The moment's id. */
  comments: route('/comments').takes<bigint>(),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    moments: typeof MomentsRoutes;
  }
}
