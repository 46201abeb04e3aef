import { lazyPage } from '@/common/state/lazy_page';
import type { RouteRow } from '@/common/state/navigator';
import { SplashRoutes } from '@/splash/route_names';
import { SplashPage } from '@/splash/splash/splash_page';

// The splash is the first screen: it comes with the start-up's own chunk.
export const splashRoutes: RouteRow[] = [
  [SplashRoutes.splash, SplashPage],
  [SplashRoutes.guide, lazyPage(() => import('@/splash/guide/guide_page').then((m) => m.GuidePage))],
];
