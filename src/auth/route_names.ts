import type { BindingSource } from '@/auth/auth_api';
import type { LoginRedirect } from '@/auth/login_redirect';
import type { RouteName } from '@/common/state/route_args';

/** The routes of signing in and of the account; their pages are in routes.ts. */
export const AuthRoutes = {
  login: '/login_route',
  phoneSmsCode: '/form_login_phone_sms_code',
  // The same page as phoneSmsCode, opened without a transition.
  phoneSmsCodeWithoutAnim: '/form_login_phone_sms_code_without_anim',
  phonePwdLogin: '/form_login_phone_pwd_login',
  emailLogin: '/form_login_email_login',
  emailForgetPwd: '/form_email_login_forget_pwd',
  registerByEmail: '/form_register_by_email',
  closeAccountStep1: '/close_account_step1',
  unbindEmail: '/unbind_email',
  // The phone binding that a WeChat, Apple or e-mail sign-in opens when the server asks for a phone first.
  bindPhone: '/form_bind_phone_sms_code',
} as const;

/** What the phone binding is opened with: the temporary user code of the sign-in that asked for it, and its way. */
export interface PhoneBindingArgs {
  userToken: string;
  source: BindingSource;
}

declare module '@/common/state/route_args' {
  interface RouteArgs {
    /** The page to open once signed in, or nothing: then the route answers whether someone signed in. */
    [AuthRoutes.login]: LoginRedirect | RouteName | undefined;
    [AuthRoutes.phoneSmsCode]: undefined;
    [AuthRoutes.phoneSmsCodeWithoutAnim]: undefined;
    [AuthRoutes.phonePwdLogin]: undefined;
    [AuthRoutes.emailLogin]: undefined;
    [AuthRoutes.emailForgetPwd]: undefined;
    [AuthRoutes.registerByEmail]: undefined;
    [AuthRoutes.closeAccountStep1]: undefined;
    [AuthRoutes.unbindEmail]: undefined;
    [AuthRoutes.bindPhone]: PhoneBindingArgs;
  }
  interface RouteResults {
    [AuthRoutes.login]: boolean;
    // The sign-in pages answer true once someone signed in through them or a page they opened.
    [AuthRoutes.phoneSmsCode]: boolean;
    [AuthRoutes.phoneSmsCodeWithoutAnim]: boolean;
    [AuthRoutes.phonePwdLogin]: boolean;
    [AuthRoutes.emailLogin]: boolean;
    [AuthRoutes.registerByEmail]: boolean;
    [AuthRoutes.emailForgetPwd]: boolean;
    // True once the phone is bound and the user signed in.
    [AuthRoutes.bindPhone]: boolean;
  }
}
