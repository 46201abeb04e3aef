import type { RouteRow } from '@/common/state/navigator';
import { UserRoutes } from '@/user/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const userRoutes: RouteRow[] = [
  // The profile page reads the signed-in user's service, so it needs a signed-in user too.
  [UserRoutes.myProfile, null, { signedIn: true }],
  [UserRoutes.modifyNickname, null, { fullscreenDialog: true }],
  [UserRoutes.modifyBirthday, null, { fullscreenDialog: true }],
  [UserRoutes.modifyBrief, null, { fullscreenDialog: true }],
  [UserRoutes.modifyGender, null, { fullscreenDialog: true }],
  [UserRoutes.taHomePage, null],
  [UserRoutes.userSetting, null],
  [UserRoutes.favouriteMoments, null],
  [UserRoutes.userAttentions, null, { signedIn: true }],
  [UserRoutes.feedback, null],
  [UserRoutes.about, null],
  [UserRoutes.moodManage, null, { fullscreenDialog: true }],
];
