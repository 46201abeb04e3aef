/** The routes of user pages, profile editing, follows and settings. */
export const UserRoutes = {
  myProfile: '/my_profile',
  modifyNickname: '/modify_nickname',
  modifyBirthday: '/modify_birthday',
  modifyBrief: '/modify_brief',
  modifyGender: '/modify_gender',
  taHomePage: '/ta_home_page',
  userSetting: '/user_setting',
  favouriteMoments: '/favourite_moments',
  userAttentions: '/user_attentions',
  feedback: '/feedback',
  about: '/about',
  moodManage: '/mood_manage',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [UserRoutes.myProfile]: undefined;
    [UserRoutes.modifyNickname]: undefined;
    [UserRoutes.modifyBirthday]: undefined;
    [UserRoutes.modifyBrief]: undefined;
    [UserRoutes.modifyGender]: undefined;
    /** Whose home page; `userId` is null when the server knows no owner of the tapped tag `eid`. */
    [UserRoutes.taHomePage]: { userId: number | null; eid?: string };
    [UserRoutes.userSetting]: undefined;
    /** Whose favourites. */
    [UserRoutes.favouriteMoments]: number;
    /** Whose follows and fans, and the list shown first (0 when absent). */
    [UserRoutes.userAttentions]: { userId: number; index?: number };
    [UserRoutes.feedback]: undefined;
    [UserRoutes.about]: undefined;
    [UserRoutes.moodManage]: undefined;
  }
}
