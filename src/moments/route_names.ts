import type { MomentModel } from '@/moments/models/moment_model';

/** The routes of moments: detail, comments, search and reports. */
export const MomentsRoutes = {
  searchMomentsAndUsers: '/search_moments_and_users',
  report: '/report',
  momentDetail: '/moment_detail',
  comments: '/comments',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [MomentsRoutes.searchMomentsAndUsers]: undefined;
    /** What is reported (a moment, a comment or a user) and its kind. */
    [MomentsRoutes.report]: { targetId: number; type: number };
    /** The moment as a list showed it, or only its id. */
    [MomentsRoutes.momentDetail]: MomentModel | number;
    /** The moment's id. */
    [MomentsRoutes.comments]: number;
  }
}
