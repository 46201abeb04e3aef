import { defineRoutes, route } from '@/common/state/route_table';

/** The main tab scaffold's route; its page is put together in src/route/, over other features' tab pages. */
export const HomeRoutes = defineRoutes({
  mainTab: route('/main_tab'),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    home: typeof HomeRoutes;
  }
}
