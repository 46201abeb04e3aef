/*
 * Ties the auth feature's route names to pages that load on demand. Each value is a `lazyPage`
 * around a dynamic import that picks one named export out of its module, and `routeRows` takes
 * this table together with `AuthRoutes`.
 */
import { AuthRoutes } from '@/auth/route_names';
import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';

// Both SMS routes show this page; the second opens without a transition.
const smsCodePage = lazyPage(() =>
  import('@/auth/sms_code_login/form_login_phone_sms_code_page').then((m) => m.FormLoginPhoneSmsCodePage),
);

/**
 * The keys are the property names of `AuthRoutes`, not paths, so renaming one there means renaming
 * it here. A renamed page class must change in its `then` callback too, as that is where the
 * export is read.
 */
export const authRoutes = routeRows(AuthRoutes, {
  login: lazyPage(() => import('@/auth/login_router/login_router_page').then((m) => m.LoginRouterPage)),
  phoneSmsCode: smsCodePage,
  phoneSmsCodeWithoutAnim: smsCodePage,
  phonePwdLogin: lazyPage(() =>
    import('@/auth/phone_pwd_login/form_login_phone_pwd_page').then((m) => m.FormLoginPhonePwdPage),
  ),
  emailLogin: lazyPage(() => import('@/auth/email_login/form_login_email_page').then((m) => m.FormLoginEmailPage)),
  emailForgetPwd: lazyPage(() =>
    import('@/auth/email_forget_pwd/form_email_login_forgot_pwd_page').then((m) => m.FormEmailLoginForgotPwdPage),
  ),
  registerByEmail: lazyPage(() =>
    import('@/auth/email_register/form_register_email_page').then((m) => m.FormRegisterEmailPage),
  ),
  closeAccountStep1: lazyPage(() =>
    import('@/auth/close_account/close_account_step1_page').then((m) => m.CloseAccountStep1Page),
  ),
  unbindEmail: lazyPage(() => import('@/auth/email_binding/update_email_bind_page').then((m) => m.UpdateEmailBindPage)),
  bindPhone: lazyPage(() =>
    import('@/auth/phone_binding/form_bind_phone_sms_code_page').then((m) => m.FormBindPhoneSmsCodePage),
  ),
});
