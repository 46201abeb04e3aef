import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { SplashRoutes } from '@/splash/route_names';
import { SplashPage } from '@/splash/splash/splash_page';

// The splash is the first screen: it comes with the start-up's own chunk.
export const splashRoutes = routeRows(SplashRoutes, {
  splash: SplashPage,
  guide: lazyPage(() => import('@/splash/guide/guide_page').then((m) => m.GuidePage)),
});
