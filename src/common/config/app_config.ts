import { Environment } from '@/common/net/environment';
import { localeText, Translations } from '@/locale/translation';

const _cache = new Map<string, string>();

/** Address of a mobile-web page; fixed at its first read, once the entry point has chosen the environment. */
function webPage(path: string): string {
  let url = _cache.get(path);
  if (url === undefined) {
    url = Environment.webBaseUrl + path;
    _cache.set(path, url);
  }
  return url;
}

const chineseOfChina = 'zh_Hans_CN';
const traditionalChinese = new Set(['zh_Hant_HK', 'zh_Hant_MO', 'zh_Hant_TW']);

/** Addresses of the mobile web site and the labels of a contact method's visibility. */
export class AppConfig {
  private constructor() {}

  static get app_privacy_protocol_h5(): string {
    return webPage('privacyProtocol');
  }

  static get app_user_protocol_h5(): string {
    return webPage('userProtocol');
  }

  /** The opener appends the signed-in user's token. */
  static get edit_mechant_home_page_h5(): string {
    return webPage('submitBusinessInfo?userToken=');
  }

  /** The opener appends the signed-in user's token. */
  static get mechant_join_page_h5(): string {
    return webPage('applyBusiness?userToken=');
  }

  /** The share sheet appends the moment id. */
  static get moment_detail_page_h5(): string {
    return webPage('blogDetail?id=');
  }

  /** Callers append the user name. */
  static get user_home_page_h5(): string {
    return webPage('m/');
  }

  static get app_course_url(): string {
    return webPage('course');
  }

  /** Visibility value of a contact method → its label. */
  static readonly socialAccessMap: Readonly<Record<number, string>> = Object.freeze({
    0: '所有人可见',
    1: '好友可见',
    3: '触碰可见',
    4: '仅自己可见',
  });

  /** Language suffix for a mobile-web address, from the translation locale. */
  static getUrlLang(): string {
    const locale = Translations.locale;
    const text = locale === undefined ? '' : localeText(locale);
    if (text === chineseOfChina) return '?lang=zh';
    if (traditionalChinese.has(text)) return '?lang=ftzh';
    return '?lang=en';
  }
}
