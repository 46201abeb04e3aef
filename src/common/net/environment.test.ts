/*
 * Checks that the static `Environment.value` steers both base URLs while `productWebBase()`
 * ignores it. That value is shared by all the tests here, so each one sets its own and the hook
 * puts PRODUCT back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Environment, EnvironmentEnum, productWebBase } from './environment';

describe('Environment', () => {
  afterEach(() => {
    Environment.value = EnvironmentEnum.PRODUCT;
  });

  it.each([
    [EnvironmentEnum.PRODUCT, /^https:\/\/[^/:]+\/$/, /^https:\/\/[^/:]+\/$/],
    [EnvironmentEnum.DEVELOP, /^http:\/\/127\.0\.0\.1:\d+\/$/, /^http:\/\/127\.0\.0\.1:\d+\/.*\/$/],
  ])('%s selects its API and web bases', (value, api, web) => {
    Environment.value = value;
    expect(Environment.apiBaseUrl).toMatch(api);
    expect(Environment.webBaseUrl).toMatch(web);
  });

  it('keeps the tag and app-link base on production in DEVELOP', () => {
    Environment.value = EnvironmentEnum.DEVELOP;
    expect(productWebBase()).toMatch(/^https:\/\//);
    expect(Environment.webBaseUrl).not.toBe(productWebBase());
  });
});
