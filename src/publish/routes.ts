/*
 * Ties each publishing route to a page loaded by dynamic import, picking the named component out
 * of the module it resolves to.
 */
import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { PublishRoutes } from '@/publish/route_names';

export const publishRoutes = routeRows(PublishRoutes, {
  publish: lazyPage(() => import('@/publish/moment_publish/publish_page').then((m) => m.PublishPage)),
  searchPois: lazyPage(() => import('@/publish/search_pois/search_pois_page').then((m) => m.SearchPoisPage)),
});
