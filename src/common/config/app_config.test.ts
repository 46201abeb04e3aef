/*
 * Pins down the language suffix, the mobile-web addresses and the visibility labels that AppConfig
 * gives. The suffix cases drive the shared Translations state and put it back after each case. The
 * address cases load fresh copies of the modules instead, since an address stays cached at module
 * level after its first read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';
import { Settings } from './settings';
import { parseLocale, Translations } from '@/locale/translation';

const fallback = { languageCode: 'zh', countryCode: 'CN' };

describe('AppConfig.getUrlLang', () => {
  afterEach(() => Translations.init({}, undefined, fallback));

  it.each([
    ['zh-CN', '?lang=zh'],
    ['zh-Hans-CN', '?lang=zh'],
    ['zh-TW', '?lang=ftzh'],
    ['zh-HK', '?lang=ftzh'],
    ['zh-MO', '?lang=ftzh'],
    ['zh-Hant-CN', '?lang=en'],
    ['zh-SG', '?lang=en'],
    ['zh', '?lang=en'],
    ['en-US', '?lang=en'],
    [undefined, '?lang=en'],
  ])('locale %s gives %s', (tag, suffix) => {
    // The undefined row sets no locale: the suffix is still English though the fallback is zh-CN,
    // so the fallback must not decide it.
    Translations.init({}, tag === undefined ? undefined : parseLocale(tag), fallback);
    expect(AppConfig.getUrlLang()).toBe(suffix);
  });
});

describe('AppConfig addresses', () => {
  const paths: [keyof typeof AppConfig, string][] = [
    ['app_privacy_protocol_h5', 'privacyProtocol'],
    ['app_user_protocol_h5', 'userProtocol'],
    ['edit_mechant_home_page_h5', 'submitBusinessInfo?userToken='],
    ['mechant_join_page_h5', 'applyBusiness?userToken='],
    ['moment_detail_page_h5', 'blogDetail?id='],
    ['user_home_page_h5', 'm/'],
    ['app_course_url', 'course'],
  ];

  // Each address is fixed at its first read, so every environment gets fresh modules.
  async function freshModules(value: 'DEVELOP' | 'PRODUCT') {
    vi.resetModules();
    // Imported after the reset and before app_config, so both share one Environment; its value is
    // set before an address is read and cached.
    const env = await import('@/common/net/environment');
    env.Environment.value = env.EnvironmentEnum[value];
    const { AppConfig: config } = await import('./app_config');
    return { config, env };
  }

  it.each([
    ['PRODUCT' as const, `https://${Settings.productWebHost}/`],
    ['DEVELOP' as const, Settings.developWebBase],
  ])('in %s are built on %s', async (value, base) => {
    const { config } = await freshModules(value);
    for (const [field, path] of paths) expect(config[field]).toBe(base + path);
  });

  it('keep the address of their first read', async () => {
    const { config, env } = await freshModules('DEVELOP');
    const first = config.app_course_url;
    env.Environment.value = env.EnvironmentEnum.PRODUCT;
    expect(config.app_course_url).toBe(first);
    // This path is first read after the switch, so it gets the product base while the course
    // address stays on the develop one: the cache holds each path separately.
    expect(config.app_user_protocol_h5.startsWith(env.productWebBase())).toBe(true);
  });
});

describe('AppConfig.socialAccessMap', () => {
  it('labels exactly the values 0, 1, 3 and 4', () => {
    expect(AppConfig.socialAccessMap).toEqual({ 0: '所有人可见', 1: '好友可见', 3: '触碰可见', 4: '仅自己可见' });
    expect(AppConfig.socialAccessMap[2]).toBeUndefined();
  });
});
