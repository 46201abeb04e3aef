/*
 * Checks the text lookup, the language tag and the locale parsing, mostly against the app's own
 * tables and with small made-up ones where a single rule is at stake. Tables, locale and fallback
 * sit in one module-level state that Translations.init replaces whole. A case therefore sets its
 * locale before reading, and the suites for shownLanguageTag and tr reset it after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/common/config/settings';
import { AppTranslation } from './app_translation';
import {
  deviceLocale,
  localeText,
  parseLocale,
  shownLanguageTag,
  Translations,
  tr,
  type AppLocale,
} from './translation';

const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/**
 * Without a tag the locale stays unset: tr then returns the key without trying the fallback, while
 * shownLanguageTag still answers with the fallback's table.
 */
function useLocale(tag: string | undefined): void {
  Translations.init(AppTranslation.keys, tag === undefined ? undefined : parseLocale(tag), zhCN);
}

describe('AppTranslation', () => {
  const tables = AppTranslation.keys;
  const keysOf = (name: string): string[] => Object.keys(tables[name] ?? {}).sort();

  it('lists the tables in lookup order with their row counts', () => {
    // The order is behaviour: zh-SG has no table of its own and takes the last-listed zh one, so
    // zh_TW must follow zh_CN.
    expect(Object.keys(tables)).toEqual(['en', 'zh_CN', 'zh_TW']);
    expect([keysOf('en').length, keysOf('zh_CN').length, keysOf('zh_TW').length]).toEqual([196, 197, 196]);
  });

  it('holds the same keys in every table, zh_CN one more', () => {
    expect(keysOf('zh_TW')).toEqual(keysOf('en'));
    expect(keysOf('zh_CN').filter((key) => !keysOf('en').includes(key))).toEqual(['total_comments_count']);
  });

  it('has 148 keys that are their own text everywhere, the legal name among them', () => {
    const same = keysOf('zh_CN').filter((key) => ['en', 'zh_CN', 'zh_TW'].every((name) => tables[name]?.[key] === key));
    expect(same).toHaveLength(148);
    expect(same).toContain(Settings.companyLegalName);
  });

  it('builds fresh tables on each read', () => {
    const first = AppTranslation.keys;
    // The cast lifts the read-only type. A table shared between reads would show "changed" in the
    // next expectation.
    (first.en as Record<string, string>).me = 'changed';
    expect(AppTranslation.keys.en?.me).toBe('Me');
  });
});

describe('shownLanguageTag', () => {
  afterEach(() => useLocale(undefined));

  // The language of the table the texts come from, as <html lang> takes it.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh', 'zh-TW'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['ja-JP', 'zh-CN'],
    [undefined, 'zh-CN'],
  ])('under %s is %s', (tag, language) => {
    useLocale(tag);
    expect(shownLanguageTag()).toBe(language);
  });
});

describe('tr', () => {
  afterEach(() => useLocale(undefined));

  // The rows walk the lookup's steps: zh-TW hits its own table, zh-SG falls to zh_TW, ja-JP has no
  // table of its language and takes zh_CN.
  it.each([
    ['zh-CN', 'me', '我的'],
    ['zh-CN', '消息-已关注', '已关注'],
    ['zh-TW', 'trends', '動態'],
    ['zh-TW', '拍照', '拍照'],
    ['zh-HK', 'date_weekday_1', '週一'],
    ['zh', 'date_weekday_1', '週一'],
    ['zh-SG', 'date_weekday_1', '週一'],
    ['en-US', 'date_yesterday', 'Yesterday'],
    ['en-GB', '关注', '关注'],
    ['en', 'message', 'Messages'],
    ['ja-JP', 'trends', '动态'],
    ['en-US', 'total_comments_count', 'total_comments_count'],
    ['zh-TW', 'total_comments_count', 'total_comments_count'],
    ['en-US', '不在任何表里的文字', '不在任何表里的文字'],
    [undefined, 'me', 'me'],
  ])('under %s gives %s → %s', (tag, key, text) => {
    useLocale(tag);
    expect(tr(key)).toBe(text);
  });

  // Surplus arguments are dropped: after "9" is filled in, no "%s" is left for "10" and the loop
  // stops.
  it.each<[string, readonly string[] | undefined, string]>([
    ['开始关注你了', ['X'], '开始关注你了   X'],
    ['最多上传%s张', ['9'], '最多上传9张'],
    ['最多上传%s张', undefined, '最多上传%s张'],
    ['最多上传%s张', [], '最多上传%s张'],
    ['最多上传%s张', ['9', '10'], '最多上传9张'],
    ['me', ['X'], '我的'],
  ])('fills %s with %j', (key, args, text) => {
    useLocale('zh-CN');
    expect(tr(key, args)).toBe(text);
  });

  it('leaves an argument that holds "%s" as it is', () => {
    Translations.init({ zh_CN: { pair: '%s 和 %s' } }, zhCN, zhCN);
    // "a%s" goes in at 0 and the search resumes at 3, past the inserted "%s", so "b" lands on the
    // second placeholder.
    expect(tr('pair', ['a%s', 'b'])).toBe('a%s 和 b');
    expect(tr('pair', ['%', 's'])).toBe('% 和 s');
  });

  it('takes the last-listed table of a language for other countries', () => {
    Translations.init({ zh_CN: { k: 'first' }, zh_TW: { k: 'last' } }, { languageCode: 'zh', countryCode: 'SG' }, zhCN);
    expect(tr('k')).toBe('last');
  });
});

describe('locale', () => {
  it.each([
    ['zh-CN', 'zh_Hans_CN'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['zh_CN', 'zh_Hans_CN'],
    ['zh-TW', 'zh_Hant_TW'],
    ['zh-HK', 'zh_Hant_HK'],
    ['zh-MO', 'zh_Hant_MO'],
    ['zh-SG', 'zh_Hans_SG'],
    ['zh-Hant-SG', 'zh_Hant_SG'],
    ['zh', 'zh_Hans'],
    ['en-US', 'en_Latn_US'],
  ])('reads %s as %s', (tag, text) => {
    const locale = parseLocale(tag);
    expect(locale && localeText(locale)).toBe(text);
  });

  it('keeps a reported locale without a country out of the country tables', () => {
    // Likely-subtag expansion would add a region too; taking it would send "zh" to zh_CN instead
    // of the last-listed zh table.
    expect(parseLocale('zh')?.countryCode).toBeUndefined();
  });

  it('gives no locale for a tag that is not one', () => {
    // Intl.Locale throws on a malformed tag, and parseLocale turns that into undefined.
    expect(parseLocale('not a locale!')).toBeUndefined();
  });

  it('reads the browser’s first preferred language', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-TW', 'en-US']);
    expect(deviceLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });
});
