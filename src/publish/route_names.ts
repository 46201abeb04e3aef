import { defineRoutes, route } from '@/common/state/route_table';

/** The routes of publishing a moment. */
export const PublishRoutes = defineRoutes({
  publish: route('/moment_publish', { fullscreenDialog: true, signedIn: true }),
  searchPois: route('/search_pois', { fullscreenDialog: true }),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    publish: typeof PublishRoutes;
  }
}
