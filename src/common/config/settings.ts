/**
 * Build settings: host names, keys and app ids come from the Vite environment (.env, .env.<mode>),
 * so no address or key is written into the code that uses it.
 */
const env = import.meta.env;

function setting(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`Missing build setting ${name}`);
  return value;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  productApiHost: setting(env.VITE_PRODUCT_API_HOST, 'VITE_PRODUCT_API_HOST'),
  productWebHost: setting(env.VITE_PRODUCT_WEB_HOST, 'VITE_PRODUCT_WEB_HOST'),
  developApiBase: withTrailingSlash(setting(env.VITE_DEVELOP_API_BASE, 'VITE_DEVELOP_API_BASE')),
  developWebBase: withTrailingSlash(setting(env.VITE_DEVELOP_WEB_BASE, 'VITE_DEVELOP_WEB_BASE')),
  imKeyProduct: setting(env.VITE_IM_KEY_PRODUCT, 'VITE_IM_KEY_PRODUCT'),
  imKeyTest: setting(env.VITE_IM_KEY_TEST, 'VITE_IM_KEY_TEST'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'VITE_WECHAT_APP_ID'),
  /** The carrier one-click login SDK's app key: 24 hexadecimal digits. */
  quickLoginAppKey: setting(env.VITE_QUICK_LOGIN_APP_KEY, 'VITE_QUICK_LOGIN_APP_KEY'),
  wechatUniversalHost: setting(env.VITE_WECHAT_UNIVERSAL_HOST, 'VITE_WECHAT_UNIVERSAL_HOST'),
  appleClientId: setting(env.VITE_APPLE_CLIENT_ID, 'VITE_APPLE_CLIENT_ID'),
  signInCallbackHost: setting(env.VITE_SIGN_IN_CALLBACK_HOST, 'VITE_SIGN_IN_CALLBACK_HOST'),
  companyLegalName: setting(env.VITE_COMPANY_LEGAL_NAME, 'VITE_COMPANY_LEGAL_NAME'),
  /** The App Store's web host, where iOS opens the app's page for an update. */
  appStoreHost: setting(env.VITE_APP_STORE_HOST, 'VITE_APP_STORE_HOST'),
  /** The app's numeric id in the App Store. */
  appStoreId: setting(env.VITE_APP_STORE_ID, 'VITE_APP_STORE_ID'),
  /** The publisher's web site, shown on the about page. */
  officialSiteUrl: setting(env.VITE_OFFICIAL_SITE_URL, 'VITE_OFFICIAL_SITE_URL'),
  /** The customer-service number as shown, and its digits for the dial link. */
  servicePhoneDisplay: setting(env.VITE_SERVICE_PHONE_DISPLAY, 'VITE_SERVICE_PHONE_DISPLAY'),
  servicePhoneDigits: setting(env.VITE_SERVICE_PHONE_DIGITS, 'VITE_SERVICE_PHONE_DIGITS'),
  /** The version the browser build tells; the phone shells carry the same (versionName, MARKETING_VERSION). */
  appVersionName: setting(env.VITE_APP_VERSION_NAME, 'VITE_APP_VERSION_NAME'),
  appBuildNumber: setting(env.VITE_APP_BUILD_NUMBER, 'VITE_APP_BUILD_NUMBER'),
} as const;
