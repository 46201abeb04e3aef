import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { UserRoutes } from '@/user/route_names';

// A route without a page shows its name and arguments until its screen comes.
export const userRoutes = routeRows(UserRoutes, {
  userSetting: lazyPage(() => import('@/user/setting/setting_page').then((m) => m.SettingPage)),
  myProfile: lazyPage(() => import('@/user/my_profile/my_profile_page').then((m) => m.MyProfilePage)),
  modifyNickname: lazyPage(() =>
    import('@/user/profile_editors/modify_nickname_page').then((m) => m.ModifyNicknamePage),
  ),
  modifyBrief: lazyPage(() => import('@/user/profile_editors/modify_brief_page').then((m) => m.ModifyBriefPage)),
  modifyBirthday: lazyPage(() =>
    import('@/user/profile_editors/modify_birthday_page').then((m) => m.ModifyBirthdayPage),
  ),
  modifyGender: lazyPage(() => import('@/user/profile_editors/modify_gender_page').then((m) => m.ModifyGenderPage)),
  taHomePage: lazyPage(() => import('@/user/ta_home/ta_home_page').then((m) => m.TaHomePage)),
  moodManage: lazyPage(() => import('@/user/mood/mood_manage_page').then((m) => m.MoodManagePage)),
  userAttentions: lazyPage(() => import('@/user/attentions/attentions_page').then((m) => m.AttentionsPage)),
  about: lazyPage(() => import('@/user/about/about_page').then((m) => m.AboutPage)),
  feedback: lazyPage(() => import('@/user/feedback/feedback_page').then((m) => m.FeedbackPage)),
});
