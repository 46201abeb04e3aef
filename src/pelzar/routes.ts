import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { PelzarRoutes } from '@/pelzar/route_names';

// A route without a page shows its name and arguments until its screen comes.
export const pelzarRoutes = routeRows(PelzarRoutes, {
  webView: lazyPage(() => import('@/pelzar/web/web_page').then((m) => m.WebPage)),
  editCompanyWebView: lazyPage(() =>
    import('@/pelzar/edit_company_home/edit_company_home_page').then((m) => m.EditCompanyHomePage),
  ),
  moreSocials: lazyPage(() => import('@/pelzar/more_contacts/more_contacts_page').then((m) => m.MoreContactsPage)),
  socialDetail: lazyPage(() => import('@/pelzar/social_detail/social_detail_page').then((m) => m.SocialDetailPage)),
  sortSocials: lazyPage(() => import('@/pelzar/sort_socials/sort_socials_page').then((m) => m.SortScoialsPage)),
});
