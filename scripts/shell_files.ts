// Files of the phone shells made from the build settings rather than written by hand:
// - the DEVELOP flavour's Capacitor config on Android (production's, with mixed content allowed for the local
//   test server's plain HTTP), which Android takes over the one cap sync copies;
// - the app-link verification files that the web hosts serve under /.well-known/, one folder per host.
// Usage: tsx scripts/shell_files.ts   (writes both; the verification files go to dist-app-links/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readEnv } from './check_shells.ts';

export const DEVELOP_CONFIG = 'android/app/src/develop/assets/capacitor.config.json';
export const APP_LINKS_DIR = 'dist-app-links';

/** The develop flavour's config: the production one with mixed content allowed, written as cap sync writes. */
export function developCapacitorConfig(configText: string): string {
  const config = JSON.parse(configText) as { android?: Record<string, unknown> };
  return `${JSON.stringify({ ...config, android: { ...config.android, allowMixedContent: true } }, null, '\t')}\n`;
}

const TEAM_ID = /^[A-Z0-9]{10}$/;
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function setting(env: Record<string, string>, name: string, format: RegExp, what: string): string {
  const value = env[name] ?? '';
  if (!format.test(value)) throw new Error(`.env: ${name} must be ${what}, not "${value}"`);
  return value;
}

/** The verification files by path below the output folder: `<host>/.well-known/<file>`. */
export function verificationFiles(envText: string, appId: string): Map<string, string> {
  const env = readEnv(envText);
  const teamId = setting(env, 'APPLE_TEAM_ID', TEAM_ID, 'the Apple Developer Team ID (ten letters and digits)');
  const fingerprint = setting(
    env,
    'ANDROID_CERT_SHA256',
    SHA256_FINGERPRINT,
    "the signing certificate's SHA-256 fingerprint (32 upper-case hex pairs joined by colons)",
  );
  const webHost = setting(env, 'VITE_PRODUCT_WEB_HOST', /^[a-z0-9.-]+$/, 'a host name');
  const wechatHost = setting(env, 'VITE_WECHAT_UNIVERSAL_HOST', /^[a-z0-9.-]+$/, 'a host name');
  const appleApp = `${teamId}.${appId}`;
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  const appleLinks = (paths: string[]) =>
    json({ applinks: { details: [{ appIDs: [appleApp], components: paths.map((path) => ({ '/': path })) }] } });

  const files = new Map<string, string>();
  files.set(
    `${webHost}/.well-known/assetlinks.json`,
    json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [fingerprint] },
      },
    ]),
  );
  // The tag links on the web host; WeChat's universal link on its own host (the two may be one).
  const applePaths = new Map<string, string[]>([[webHost, ['/eid/*']]]);
  applePaths.set(wechatHost, [...(applePaths.get(wechatHost) ?? []), '/app/eid/*']);
  for (const [host, paths] of applePaths)
    files.set(`${host}/.well-known/apple-app-site-association`, appleLinks(paths));
  return files;
}

export function writeShellFiles(root: string): string[] {
  const configText = readFileSync(join(root, 'capacitor.config.json'), 'utf8');
  const written = [DEVELOP_CONFIG];
  mkdirSync(dirname(join(root, DEVELOP_CONFIG)), { recursive: true });
  writeFileSync(join(root, DEVELOP_CONFIG), developCapacitorConfig(configText));
  const appId = (JSON.parse(configText) as { appId: string }).appId;
  for (const [path, text] of verificationFiles(readFileSync(join(root, '.env'), 'utf8'), appId)) {
    const file = join(root, APP_LINKS_DIR, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    written.push(join(APP_LINKS_DIR, path));
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const path of writeShellFiles(fileURLToPath(new URL('..', import.meta.url)))) console.log(`wrote ${path}`);
}
