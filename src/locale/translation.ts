import { observable, runInAction } from 'mobx';

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export type TranslationTableSet = Readonly<Record<string, Readonly<Record<string, string>>>>;

interface TranslationState {
  tables: TranslationTableSet;
  locale: AppLocale | undefined;
  fallback: AppLocale | undefined;
}

// Observable so that observer views re-read their texts when the locale is replaced.
const _state = observable.box<TranslationState>(
  { tables: {}, locale: undefined, fallback: undefined },
  { deep: false },
);

/** Locale as text: language, script and country joined by "_" (zh_Hans_CN). */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

/**
 * Reads a BCP 47 tag ("zh-CN", "zh-Hant-TW", "en") into an AppLocale. Browsers rarely report the script,
 * so it is derived from the language and region; the country stays as reported.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag.replace(/_/g, '-'));
  } catch {
    return undefined;
  }
  const locale: AppLocale = { languageCode: parsed.language };
  const script = parsed.script ?? parsed.maximize().script;
  if (script !== undefined) locale.scriptCode = script;
  if (parsed.region !== undefined) locale.countryCode = parsed.region;
  return locale;
}

/** The device's preferred locale as the browser reports it. */
export function deviceLocale(): AppLocale | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages[0] ?? navigator.language;
  return tag ? parseLocale(tag) : undefined;
}

export class Translations {
  static init(tables: TranslationTableSet, locale: AppLocale | undefined, fallback: AppLocale): void {
    runInAction(() => _state.set({ tables, locale, fallback }));
  }

  /** Follows a change of the device language while the app runs. */
  static updateLocale(locale: AppLocale | undefined): void {
    runInAction(() => _state.set({ ..._state.get(), locale }));
  }

  static get locale(): AppLocale | undefined {
    return _state.get().locale;
  }
}

function tableName(locale: AppLocale): string | undefined {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : undefined;
}

/** The name of the table standing for a language: the last-listed table whose name starts with it. */
function sameLanguageTableName(tables: TranslationTableSet, languageCode: string): string | undefined {
  let found: string | undefined;
  for (const name of Object.keys(tables)) {
    if (name.split('_')[0] === languageCode) found = name;
  }
  return found;
}

function sameLanguageTable(
  tables: TranslationTableSet,
  languageCode: string,
): Readonly<Record<string, string>> | undefined {
  const name = sameLanguageTableName(tables, languageCode);
  return name === undefined ? undefined : tables[name];
}

function lookup(key: string): string {
  const { tables, locale, fallback } = _state.get();
  if (locale === undefined) return key;
  const exactName = tableName(locale);
  const exact = exactName !== undefined ? tables[exactName]?.[key] : undefined;
  if (exact !== undefined) return exact;
  const sameLanguage = sameLanguageTable(tables, locale.languageCode)?.[key];
  if (sameLanguage !== undefined) return sameLanguage;
  if (fallback !== undefined) {
    const fallbackName = tableName(fallback);
    const fallbackText =
      (fallbackName !== undefined ? tables[fallbackName]?.[key] : undefined) ?? tables[fallback.languageCode]?.[key];
    if (fallbackText !== undefined) return fallbackText;
  }
  return key;
}

/**
 * The language of the texts shown now, as a tag for <html lang> ("zh-CN", "zh-TW", "en"): the table a lookup
 * reads first. A locale without a table of its language shows the fallback's texts, so it is the fallback's.
 */
export function shownLanguageTag(): string | undefined {
  const { tables, locale, fallback } = _state.get();
  const candidates: (string | undefined)[] = [];
  if (locale !== undefined) candidates.push(tableName(locale), sameLanguageTableName(tables, locale.languageCode));
  if (fallback !== undefined) candidates.push(tableName(fallback), fallback.languageCode);
  const name = candidates.find((candidate) => candidate !== undefined && tables[candidate] !== undefined);
  return name?.replace(/_/g, '-');
}

/**
 * Fills each "%s" in order. The search resumes after the text just inserted, so an argument that
 * holds "%s" itself (a user name, say) stays as it is and the next argument lands on its own placeholder.
 */
function fill(text: string, args: readonly string[]): string {
  let result = text;
  let from = 0;
  for (const arg of args) {
    const at = result.indexOf('%s', from);
    if (at < 0) break;
    result = result.slice(0, at) + arg + result.slice(at + 2);
    from = at + arg.length;
  }
  return result;
}

/** The text of a key in the current language; a key without a text shows itself. */
export function tr(key: string, args?: readonly string[]): string {
  const text = lookup(key);
  return args === undefined ? text : fill(text, args);
}
