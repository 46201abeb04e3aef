import { authRoutes } from '@/auth/routes';
import { isLazyPage, lazyPage } from '@/common/state/lazy_page';
import type { RouteDefinition, RouteRow } from '@/common/state/navigator';
import type { RouteName } from '@/common/state/route_args';
import { routeRows } from '@/common/state/route_table';
import { HomeRoutes } from '@/home/route_names';
import { messagesRoutes } from '@/messages/routes';
import { MomentsRoutes } from '@/moments/route_names';
import { momentsRoutes } from '@/moments/routes';
import { pelzarRoutes } from '@/pelzar/routes';
import { publishRoutes } from '@/publish/routes';
import { splashRoutes } from '@/splash/routes';
import { UserRoutes } from '@/user/route_names';
import { userRoutes } from '@/user/routes';

// The main tab shows four features' tab pages, so its page is put together here (main_tab_page.tsx).
const homeRoutes = routeRows(HomeRoutes, {
  mainTab: lazyPage(() => import('@/route/main_tab_page').then((m) => m.AppMainTabPage)),
});

// The favourites are the moments' grid over the user's endpoint, the search the moments' screen over the
// user search: those pages are put together here.
const crossFeaturePages: ReadonlyMap<string, RouteRow[1]> = new Map([
  [
    UserRoutes.favouriteMoments as string,
    lazyPage(() => import('@/route/favourite_moments_page').then((m) => m.AppFavouriteMomentsPage)),
  ],
  [
    MomentsRoutes.searchMomentsAndUsers as string,
    lazyPage(() => import('@/route/search_moments_and_users_page').then((m) => m.AppSearchMomentsAndUsersPage)),
  ],
]);

function withCrossFeaturePages(rows: readonly RouteRow[]): RouteRow[] {
  return rows.map(([name, page, options]) => [name, crossFeaturePages.get(name) ?? page, options] as RouteRow);
}

// Each feature declares its own rows; the splash, the guide, the main tab and the login route come first.
const rows: RouteRow[] = [
  ...splashRoutes,
  ...homeRoutes,
  ...authRoutes,
  ...publishRoutes,
  ...withCrossFeaturePages(momentsRoutes),
  ...withCrossFeaturePages(userRoutes),
  ...pelzarRoutes,
  ...messagesRoutes,
];

let pages: RouteDefinition[] | undefined;

// Like every page, a stand-in loads with its route and not with the first screen.
function lazyPlaceholder(name: RouteName) {
  return lazyPage(() => import('@/common/widgets/placeholder_page').then((m) => m.placeholderPage(name)));
}

export class AppPages {
  /** The route table, built once at its first use. */
  static get pages(): RouteDefinition[] {
    pages ??= rows.map(([name, page, options]) => ({ ...options, name, page: page ?? lazyPlaceholder(name) }));
    return pages;
  }

  /** Starts loading a route's page ahead of its opening; a page that is no lazy one is there already. */
  static preload(name: RouteName): void {
    const page = AppPages.pages.find((route) => route.name === name)?.page;
    if (page && isLazyPage(page)) void page.preload();
  }
}
