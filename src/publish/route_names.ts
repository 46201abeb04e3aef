/** The routes of publishing a moment. */
export const PublishRoutes = {
  publish: '/moment_publish',
  searchPois: '/search_pois',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    [PublishRoutes.publish]: undefined;
    [PublishRoutes.searchPois]: undefined;
  }
}
