import type { UserSocialModel } from '@/user/models/user_social_model';

/** The routes of the contact card and of the in-app web pages. */
export const PelzarRoutes = {
  moreSocials: '/more_socials',
  socialDetail: '/social_detail',
  sortSocials: '/sort_socials',
  webView: '/web_view',
  editCompanyWebView: '/edit_company_web_view',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [PelzarRoutes.moreSocials]: undefined;
    /** The contact method to edit. */
    [PelzarRoutes.socialDetail]: UserSocialModel;
    [PelzarRoutes.sortSocials]: undefined;
    [PelzarRoutes.webView]: { url: string; title: string };
    [PelzarRoutes.editCompanyWebView]: undefined;
  }
}
