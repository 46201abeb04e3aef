import { AuthRoutes } from '@/auth/route_names';
import { lazyPage } from '@/common/state/lazy_page';
import type { RouteRow } from '@/common/state/navigator';

// Both SMS routes show this page; the second opens without a transition.
const smsCodePage = lazyPage(() =>
  import('@/auth/sms_code_login/form_login_phone_sms_code_page').then((m) => m.FormLoginPhoneSmsCodePage),
);

// A null page is a screen that comes later; until then it shows its name and arguments.
export const authRoutes: RouteRow[] = [
  [
    AuthRoutes.login,
    lazyPage(() => import('@/auth/login_router/login_router_page').then((m) => m.LoginRouterPage)),
    { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true },
  ],
  [AuthRoutes.phoneSmsCode, smsCodePage, { fullscreenDialog: true }],
  [AuthRoutes.phoneSmsCodeWithoutAnim, smsCodePage, { transition: 'none' }],
  [AuthRoutes.phonePwdLogin, null, { fullscreenDialog: true }],
  [AuthRoutes.emailLogin, null, { fullscreenDialog: true }],
  [AuthRoutes.emailForgetPwd, null, { fullscreenDialog: true }],
  [AuthRoutes.registerByEmail, null, { fullscreenDialog: true }],
  [AuthRoutes.closeAccountStep1, null],
  [AuthRoutes.unbindEmail, null],
  [
    AuthRoutes.bindPhone,
    lazyPage(() => import('@/auth/phone_binding/form_bind_phone_sms_code_page').then((m) => m.FormBindPhoneSmsCodePage)),
  ],
];
