/** The main tab scaffold's route. */
export const HomeRoutes = {
  mainTab: '/main_tab',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [HomeRoutes.mainTab]: undefined;
  }
}
