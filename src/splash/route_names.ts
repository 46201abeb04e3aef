/** The routes of the start: the splash with the privacy consent, and the first-run guide. */
export const SplashRoutes = {
  splash: '/splash',
  guide: '/guide',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [SplashRoutes.splash]: undefined;
    [SplashRoutes.guide]: undefined;
  }
}
