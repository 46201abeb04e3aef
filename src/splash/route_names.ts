import { defineRoutes, route } from '@/common/state/route_table';

/** The routes of the start: the splash with the privacy consent, and the first-run guide. */
export const SplashRoutes = defineRoutes({
  splash: route('/splash'),
  guide: route('/guide'),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    splash: typeof SplashRoutes;
  }
}
