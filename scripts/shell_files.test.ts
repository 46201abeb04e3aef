// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { developCapacitorConfig, verificationFiles } from './shell_files.ts';

/**
 * Ten capitals and digits, the shape that the Team ID pattern accepts.
 */
const TEAM = 'ABCDE12345';
/**
 * Counts from 10 to 41 in hex, giving 0A:0B: and so on up to 29, 32 pairs in all. The padding
 * keeps 0A to 0F at two digits, and the letters make the lower-case variant below a different,
 * refused value.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i + 10).toString(16).toUpperCase().padStart(2, '0')).join(
  ':',
);
/**
 * Builds .env text of KEY=value lines. The overrides are spread last, so a test replaces one
 * setting and keeps the others valid.
 */
const env = (overrides: Record<string, string> = {}) =>
  Object.entries({
    VITE_PRODUCT_WEB_HOST: 'm.pelzar.com',
    VITE_WECHAT_UNIVERSAL_HOST: 'www.pelzar.com',
    APPLE_TEAM_ID: TEAM,
    ANDROID_CERT_SHA256: FINGERPRINT,
    ...overrides,
  })
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');

describe('the app-link verification files', () => {
  it('name the app by its signing certificate on Android and its Team ID on iOS, each host its own paths', () => {
    const files = verificationFiles(env(), 'com.pelzar.app');
    // Sorted because the map keeps insertion order, with assetlinks.json first. The WeChat host
    // gets no assetlinks.json, as only the web host serves Android links.
    expect([...files.keys()].sort()).toEqual([
      'm.pelzar.com/.well-known/apple-app-site-association',
      'm.pelzar.com/.well-known/assetlinks.json',
      'www.pelzar.com/.well-known/apple-app-site-association',
    ]);
    expect(JSON.parse(files.get('m.pelzar.com/.well-known/assetlinks.json') ?? '')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.pelzar.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    // A missing file becomes an empty string, which JSON.parse refuses, so the test fails there
    // too.
    const apple = (host: string) =>
      JSON.parse(files.get(`${host}/.well-known/apple-app-site-association`) ?? '') as {
        applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
      };
    expect(apple('m.pelzar.com').applinks.details).toEqual([
      { appIDs: [`${TEAM}.com.pelzar.app`], components: [{ '/': '/eid/*' }] },
    ]);
    expect(apple('www.pelzar.com').applinks.details[0]?.components).toEqual([{ '/': '/app/eid/*' }]);
  });

  it('give one host both paths when WeChat links to the web host itself', () => {
    const files = verificationFiles(env({ VITE_WECHAT_UNIVERSAL_HOST: 'm.pelzar.com' }), 'com.pelzar.app');
    const apple = JSON.parse(files.get('m.pelzar.com/.well-known/apple-app-site-association') ?? '') as {
      applinks: { details: { components: unknown[] }[] };
    };
    // One assetlinks.json and one merged Apple file, against three files for two hosts.
    expect(files.size).toBe(2);
    expect(apple.applinks.details[0]?.components).toEqual([{ '/': '/eid/*' }, { '/': '/app/eid/*' }]);
  });

  // Too short, too few pairs, and the right length in the wrong case. The title takes the name and
  // value from each row.
  it.each([
    ['APPLE_TEAM_ID', 'ABC', /APPLE_TEAM_ID must be the Apple Developer Team ID/],
    ['ANDROID_CERT_SHA256', 'aa:bb', /ANDROID_CERT_SHA256 must be the signing certificate's SHA-256 fingerprint/],
    ['ANDROID_CERT_SHA256', FINGERPRINT.toLowerCase(), /ANDROID_CERT_SHA256 must be/],
  ])('refuse a malformed %s (%s)', (name, value, message) => {
    expect(() => verificationFiles(env({ [name]: value }), 'com.pelzar.app')).toThrow(message);
  });

  // A malformed setting throws before any file is made, so this fails as soon as the real .env
  // holds one.
  it("are made from the repository's own .env", () => {
    expect(
      verificationFiles(readFileSync(new URL('../.env', import.meta.url), 'utf8'), 'com.pelzar.app').size,
    ).toBeGreaterThan(0);
  });
});

describe("the DEVELOP flavour's Capacitor config", () => {
  it('is the production config with mixed content allowed and nothing else changed', () => {
    const production = readFileSync(new URL('../capacitor.config.json', import.meta.url), 'utf8');
    const develop = JSON.parse(developCapacitorConfig(production)) as Record<string, unknown>;
    const base = JSON.parse(production) as Record<string, unknown> & { android?: object };
    // Compares parsed objects, so indentation is not covered. Spreading a missing `android` adds
    // nothing, and the expectation holds for a config without that block as well.
    expect(develop).toEqual({ ...base, android: { ...base.android, allowMixedContent: true } });
  });
});
