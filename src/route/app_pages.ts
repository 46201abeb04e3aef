import type { RouteDefinition, RouteOptions } from '@/common/state/navigator';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { MainTabPage } from '@/home/main_tab/main_tab_page';
import { AuthMiddleware } from '@/route/auth_middleware';
import { LOGIN_ROUTE } from '@/route/login_redirect';
import { LoginRouterPage } from '@/auth/login_router/login_router_page';
import { placeholderPage } from '@/route/placeholder_page';
import { GuidePage } from '@/splash/guide/guide_page';
import { SplashPage } from '@/splash/splash/splash_page';

const fullscreenDialog: RouteOptions = { fullscreenDialog: true };

function guarded(options: RouteOptions = {}): RouteOptions {
  return { ...options, middlewares: [new AuthMiddleware()] };
}

type Row = [name: string, page: ComponentType | null, options?: RouteOptions];

// A null page is a screen that comes with a later feature; until then it shows its name and arguments.
const rows: Row[] = [
  ['/splash', SplashPage],
  ['/guide', GuidePage],
  ['/main_tab', MainTabPage],
  [LOGIN_ROUTE, LoginRouterPage, { transition: 'native', durationMs: 0, opaque: false, fullscreenDialog: true }],
  ['/form_login_phone_sms_code', null, fullscreenDialog],
  ['/form_login_phone_sms_code_without_anim', null, { transition: 'none' }],
  ['/form_login_phone_pwd_login', null, fullscreenDialog],
  ['/form_login_email_login', null, fullscreenDialog],
  ['/form_email_login_forget_pwd', null, fullscreenDialog],
  ['/form_register_by_email', null, fullscreenDialog],
  ['/moment_publish', null, guarded(fullscreenDialog)],
  ['/search_pois', null, fullscreenDialog],
  ['/search_moments_and_users', null, fullscreenDialog],
  // The profile page reads the signed-in user's service, so it needs a signed-in user too.
  ['/my_profile', null, guarded()],
  ['/modify_nickname', null, fullscreenDialog],
  ['/modify_birthday', null, fullscreenDialog],
  ['/modify_brief', null, fullscreenDialog],
  ['/modify_gender', null, fullscreenDialog],
  ['/ta_home_page', null],
  ['/more_socials', null, guarded(fullscreenDialog)],
  ['/report', null, guarded()],
  ['/moment_detail', null, { transition: 'cupertinoDialog' }],
  ['/comments', null],
  ['/user_setting', null],
  ['/favourite_moments', null],
  ['/user_attentions', null, guarded()],
  ['/feedback', null],
  ['/about', null],
  ['/close_account_step1', null],
  ['/image_editor', null],
  ['/camera', null],
  ['/text_editor', null],
  ['/web_view', null, fullscreenDialog],
  ['/edit_company_web_view', null],
  ['/unbind_email', null],
  ['/social_detail', null],
  ['/sort_socials', null, fullscreenDialog],
  ['/mood_manage', null, fullscreenDialog],
];

/** The harness of the picture and permission services, which the journeys drive. */
export const PICTURE_TOOLS_ROUTE = '/dev_pictures';

function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  return function LazyPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}

// Harnesses of the local and test builds; the production build drops the rows and the pages with them.
const developRows: Row[] =
  import.meta.env.MODE !== 'production' ? [[PICTURE_TOOLS_ROUTE, lazyPage(() => import('@/test_support/picture_tools_page'))]] : [];

let pages: RouteDefinition[] | undefined;

export class AppPages {
  /** The route table, built once at its first use. */
  static get pages(): RouteDefinition[] {
    pages ??= [...rows, ...developRows].map(([name, page, options]) => ({ ...options, name, page: page ?? placeholderPage(name) }));
    return pages;
  }
}
