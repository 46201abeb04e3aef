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
  [
    AuthRoutes.phonePwdLogin,
    lazyPage(() => import('@/auth/phone_pwd_login/form_login_phone_pwd_page').then((m) => m.FormLoginPhonePwdPage)),
    { fullscreenDialog: true },
  ],
  [
    AuthRoutes.emailLogin,
    lazyPage(() => import('@/auth/email_login/form_login_email_page').then((m) => m.FormLoginEmailPage)),
    { fullscreenDialog: true },
  ],
  [
    AuthRoutes.emailForgetPwd,
    lazyPage(() =>
      import('@/auth/email_forget_pwd/form_email_login_forgot_pwd_page').then((m) => m.FormEmailLoginForgotPwdPage),
    ),
    { fullscreenDialog: true },
  ],
  [
    AuthRoutes.registerByEmail,
    lazyPage(() => import('@/auth/email_register/form_register_email_page').then((m) => m.FormRegisterEmailPage)),
    { fullscreenDialog: true },
  ],
  // Closing and the e-mail binding act on the signed-in account, whose user service the binding reads.
  [
    AuthRoutes.closeAccountStep1,
    lazyPage(() => import('@/auth/close_account/close_account_step1_page').then((m) => m.CloseAccountStep1Page)),
    { signedIn: true },
  ],
  [
    AuthRoutes.unbindEmail,
    lazyPage(() => import('@/auth/email_binding/update_email_bind_page').then((m) => m.UpdateEmailBindPage)),
    { signedIn: true },
  ],
  [
    AuthRoutes.bindPhone,
    lazyPage(() =>
      import('@/auth/phone_binding/form_bind_phone_sms_code_page').then((m) => m.FormBindPhoneSmsCodePage),
    ),
  ],
];
