import { AuthRoutes } from '@/auth/route_names';
import { lazyPage } from '@/common/state/lazy_page';
import type { RouteRow } from '@/common/state/navigator';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const authRoutes: RouteRow[] = [
  [
    AuthRoutes.login,
    lazyPage(() => import('@/auth/login_router/login_router_page').then((m) => m.LoginRouterPage)),
    { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true },
  ],
  [AuthRoutes.phoneSmsCode, null, { fullscreenDialog: true }],
  [AuthRoutes.phoneSmsCodeWithoutAnim, null, { transition: 'none' }],
  [AuthRoutes.phonePwdLogin, null, { fullscreenDialog: true }],
  [AuthRoutes.emailLogin, null, { fullscreenDialog: true }],
  [AuthRoutes.emailForgetPwd, null, { fullscreenDialog: true }],
  [AuthRoutes.registerByEmail, null, { fullscreenDialog: true }],
  [AuthRoutes.closeAccountStep1, null],
  [AuthRoutes.unbindEmail, null],
];
