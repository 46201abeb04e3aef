import { Settings } from '@/common/config/settings';

export enum EnvironmentEnum {
  DEVELOP = 'DEVELOP',
  PRODUCT = 'PRODUCT',
}

/** The build environment; the entry point sets it once, before anything reads it. */
export class Environment {
  static value: EnvironmentEnum = EnvironmentEnum.PRODUCT;

  static get isProduct(): boolean {
    return Environment.value === EnvironmentEnum.PRODUCT;
  }

  /** Base URL of the app server, with a trailing "/". */
  static get apiBaseUrl(): string {
    return Environment.isProduct ? `https://${Settings.productApiHost}/` : Settings.developApiBase;
  }

  /** Base URL of the mobile web site, with a trailing "/". */
  static get webBaseUrl(): string {
    return Environment.isProduct ? productWebBase() : Settings.developWebBase;
  }

  static get imAppKey(): string {
    return Environment.isProduct ? Settings.imKeyProduct : Settings.imKeyTest;
  }
}

/** The tag URI and the app-link host always stay on production, whatever the environment. */
export function productWebBase(): string {
  return `https://${Settings.productWebHost}/`;
}

export function productWebHost(): string {
  return Settings.productWebHost;
}
