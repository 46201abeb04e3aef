import { defineRoutes, route } from '@/common/state/route_table';

/** The routes of user pages, profile editing, follows and settings; their pages are in routes.ts. */
export const UserRoutes = defineRoutes({
  // The profile page reads the signed-in user's service, so it needs a signed-in user too.
  myProfile: route('/my_profile', { signedIn: true }),
  modifyNickname: route('/modify_nickname', { fullscreenDialog: true }),
  modifyBirthday: route('/modify_birthday', { fullscreenDialog: true }),
  modifyBrief: route('/modify_brief', { fullscreenDialog: true }),
  modifyGender: route('/modify_gender', { fullscreenDialog: true }),
  /** Whose home page; `userId` is null when the server knows no owner of the tapped tag `eid`. */
  taHomePage: route('/ta_home_page').takes<{ userId: bigint | null; eid?: string }>(),
  userSetting: route('/user_setting'),
  /** Whose favourites. */
  favouriteMoments: route('/favourite_moments').takes<bigint>(),
  /** Whose follows and fans, and the list shown first (0 when absent). */
  userAttentions: route('/user_attentions', { signedIn: true }).takes<{ userId: bigint; index?: number }>(),
  feedback: route('/feedback'),
  about: route('/about'),
  moodManage: route('/mood_manage', { fullscreenDialog: true }),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    user: typeof UserRoutes;
  }
}
