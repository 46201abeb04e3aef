/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code, so these values can be read in
   * the built bundle. The types check nothing at run time: an unset variable is undefined.
   */
  readonly VITE_PRODUCT_API_HOST: string;
  readonly VITE_PRODUCT_WEB_HOST: string;
  readonly VITE_DEVELOP_API_BASE: string;
  readonly VITE_DEVELOP_WEB_BASE: string;
  readonly VITE_IM_KEY_PRODUCT: string;
  readonly VITE_IM_KEY_TEST: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_QUICK_LOGIN_APP_KEY: string;
  readonly VITE_WECHAT_UNIVERSAL_HOST: string;
  readonly VITE_APPLE_CLIENT_ID: string;
  readonly VITE_SIGN_IN_CALLBACK_HOST: string;
  readonly VITE_COMPANY_LEGAL_NAME: string;
  readonly VITE_APP_STORE_HOST: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_OFFICIAL_SITE_URL: string;
  readonly VITE_SERVICE_PHONE_DISPLAY: string;
  readonly VITE_SERVICE_PHONE_DIGITS: string;
  readonly VITE_APP_VERSION_NAME: string;
  /**
   * A string like the others; convert it before comparing or counting.
   */
  readonly VITE_APP_BUILD_NUMBER: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
