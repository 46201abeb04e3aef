import type { BindingSource } from '@/auth/auth_api';
import type { LoginRedirect } from '@/auth/login_redirect';
import { defineRoutes, route } from '@/common/state/route_table';

/** What the phone binding is opened with: the temporary user code of the sign-in that asked for it, and its way. */
export interface PhoneBindingArgs {
  userToken: string;
  source: BindingSource;
}

/** The routes of signing in and of the account; their pages are in routes.ts. */
export const AuthRoutes = defineRoutes({
  /**
   * The page to open once signed in, or nothing: then the route answers whether someone signed in. A bare name
   * is any route's (RouteName would have this table name itself).
   */
  login: route('/login_route', { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true })
    .takes<LoginRedirect | `/${string}` | undefined>()
    .answers<boolean>(),
  // The sign-in pages answer true once someone signed in through them or a page they opened.
  phoneSmsCode: route('/form_login_phone_sms_code', { fullscreenDialog: true }).answers<boolean>(),
  // The same page as phoneSmsCode, opened without a transition.
  phoneSmsCodeWithoutAnim: route('/form_login_phone_sms_code_without_anim', { transition: 'none' }).answers<boolean>(),
  phonePwdLogin: route('/form_login_phone_pwd_login', { fullscreenDialog: true }).answers<boolean>(),
  emailLogin: route('/form_login_email_login', { fullscreenDialog: true }).answers<boolean>(),
  emailForgetPwd: route('/form_email_login_forget_pwd', { fullscreenDialog: true }).answers<boolean>(),
  registerByEmail: route('/form_register_by_email', { fullscreenDialog: true }).answers<boolean>(),
  // Closing and the e-mail binding act on the signed-in account, whose user service the binding reads.
  closeAccountStep1: route('/close_account_step1', { signedIn: true }),
  unbindEmail: route('/unbind_email', { signedIn: true }),
  /**
   * The phone binding that a WeChat, Apple or e-mail sign-in opens when the server asks for a phone first; true
   * once the phone is bound and the user signed in.
   */
  bindPhone: route('/form_bind_phone_sms_code').takes<PhoneBindingArgs>().answers<boolean>(),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    auth: typeof AuthRoutes;
  }
}
