import type { RouteRow } from '@/common/state/navigator';
import { MomentsRoutes } from '@/moments/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const momentsRoutes: RouteRow[] = [
  [MomentsRoutes.searchMomentsAndUsers, null, { fullscreenDialog: true }],
  [MomentsRoutes.report, null, { signedIn: true }],
  [MomentsRoutes.momentDetail, null, { transition: 'cupertinoDialog' }],
  [MomentsRoutes.comments, null],
];
