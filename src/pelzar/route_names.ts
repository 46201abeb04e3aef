import { defineRoutes, route } from '@/common/state/route_table';
import type { UserSocialModel } from '@/user/models/user_social_model';

/** The routes of the contact card and of the in-app web pages. */
export const PelzarRoutes = defineRoutes({
  moreSocials: route('/more_socials', { fullscreenDialog: true, signedIn: true }),
  /** The contact method to edit. */
  socialDetail: route('/social_detail').takes<UserSocialModel>().answers<boolean>(),
  sortSocials: route('/sort_socials', { fullscreenDialog: true }),
  webView: route('/web_view', { fullscreenDialog: true }).takes<{ url: string; title: string }>(),
  editCompanyWebView: route('/edit_company_web_view'),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    pelzar: typeof PelzarRoutes;
  }
}
