/*
 * Ties the main tab's route to its page, whose module loads through a dynamic import.
 */
import { lazyPage } from '@/common/state/lazy_page';
import type { RouteRow } from '@/common/state/navigator';
import { HomeRoutes } from '@/home/route_names';

export const homeRoutes: RouteRow[] = [
  [HomeRoutes.mainTab, lazyPage(() => import('@/home/main_tab/main_tab_page').then((m) => m.MainTabPage))],
];
