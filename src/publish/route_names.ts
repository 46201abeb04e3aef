import { defineRoutes, route } from '@/common/state/route_table';
import type { MapPlace } from '@/platform/map';

/** The routes of publishing a moment. */
export const PublishRoutes = defineRoutes({
  publish: route('/moment_publish', { fullscreenDialog: true, signedIn: true }),
  // A place, null for "no place", nothing when cancelled.
  searchPois: route('/search_pois', { fullscreenDialog: true }).answers<MapPlace | null>(),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    publish: typeof PublishRoutes;
  }
}
