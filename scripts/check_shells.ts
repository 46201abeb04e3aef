// Checks the phone shells against what the app's plugins need (shell_declarations.ts): every plugin of
// package.json and every port of src/platform/ has its row, every present row's declarations are there,
// nothing is declared that no row names, and production allows no cleartext, mixed content or arbitrary loads.
// Gradle cannot merge manifests here, so each plugin's own manifest under node_modules is read as well.
// Usage: tsx scripts/check_shells.ts   (prints each problem, exits 1 when there is one)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHELL_ROWS, type ShellRow } from './shell_declarations.ts';
import { findAll, parsePlist, parseXml, type PlistValue, type XmlElement } from './xml_tree.ts';

/**
 * Each path is relative to the root and serves twice: `readText` joins it to the root to find the
 * file, and the problem messages start with it.
 */
export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  developNetworkConfig: 'android/app/src/develop/res/xml/network_security_config.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  capacitorConfig: 'capacitor.config.json',
} as const;

// The platform packages: Capacitor itself, not plugins.
const CAPACITOR_PLATFORM = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
/**
 * The text of a `<domain>` element must equal one of these exactly once its surrounding blanks are
 * trimmed.
 */
const DEVELOP_HOSTS = new Set(['127.0.0.1', 'localhost']);
/**
 * Compared with `>`, so 50 schemes pass and 51 are reported.
 */
const IOS_QUERY_LIMIT = 50;
const PORTRAIT = 'UIInterfaceOrientationPortrait';
// ATS keys that open plain HTTP or other weak loads.
const ATS_OPENINGS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];
/**
 * Written the way the project file stores it: quotes stay escaped and a line break is a backslash
 * followed by n. `checkShells` compares it with the raw, undecoded `shellScript` text, so decoding
 * either side alone would break the match.
 */
const DEVELOP_SCRIPT_GUARD = 'if [ \\"${CONFIGURATION}\\" != \\"Debug\\" ]; then\\n  exit 0\\nfi';

export interface CheckOptions {
  root: string;
  /** Folders searched for a plugin's package, in order (default: the root's node_modules). */
  nodeModules?: string[];
  /**
   * Replaces `SHELL_ROWS` when given, both for what must be declared and for what may be declared.
   */
  rows?: ShellRow[];
}

type Env = Record<string, string>;

/**
 * Reads `NAME = value` lines and ignores the others, such as comments or lower-case names. Blanks
 * around name and value are dropped, quotes are kept as part of the value, and a name set twice
 * keeps its last value. `NAME=` gives an empty string, which `expand` treats as missing.
 */
export function readEnv(text: string): Env {
  const env: Env = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) env[match[1] as string] = match[2] as string;
  }
  return env;
}

/**
 * Fills in each `${NAME}` from the settings: with HOST set to example.org, `app.${HOST}` becomes
 * `app.example.org`. A missing or empty setting adds a problem and leaves `<HOST>` in the text, so
 * the remaining checks still run and their messages show which setting was lacking.
 */
function expand(value: string, env: Env, problems: string[]): string {
  return value.replace(/\$\{(\w+)\}/g, (_, name: string) => {
    const setting = env[name];
    if (setting === undefined || setting === '') {
      problems.push(`.env: the build setting ${name} is missing (the shells' declarations use it)`);
      return `<${name}>`;
    }
    return setting;
  });
}

/**
 * The first folder that holds the package with a package.json wins, so the order of `nodeModules`
 * matters. The result is undefined when no folder has it.
 */
function findPackage(name: string, nodeModules: string[]): string | undefined {
  return nodeModules.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, 'package.json')));
}

/** The plugins of package.json: packages with a `capacitor` entry in their own package.json. */
function pluginPackages(root: string, nodeModules: string[], problems: string[]): Map<string, string> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const plugins = new Map<string, string>();
  // Spreading an absent dependency list adds nothing, so either list may be left out of
  // package.json, and a name in both lists is visited once.
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    if (CAPACITOR_PLATFORM.has(name)) continue;
    const dir = findPackage(name, nodeModules);
    // Without the installed package nobody can tell whether it is a plugin, so it is reported and
    // left out of the map rather than guessed at.
    if (!dir) {
      problems.push(`package.json: ${name} is not installed; run npm ci`);
      continue;
    }
    const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown };
    // The folder is kept with the name because `pluginManifest` later reads the Android manifest
    // from it.
    if (own.capacitor) plugins.set(name, dir);
  }
  return plugins;
}

/** The names the ports of src/platform/ register, a string or a constant holding one. */
export function portNames(root: string): Map<string, string> {
  const dir = join(root, 'src/platform');
  // Subfolders are searched too. Test files are left out, so a plugin registered only in a test
  // needs no row.
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  // Constants are gathered from all the files before any `registerPlugin` call is looked at, so a
  // name may be defined in one file and used in another. The map is keyed by the bare name: if two
  // files give the same constant name different strings, the one read last counts.
  const constants = new Map<string, string>();
  for (const text of texts.values()) {
    for (const match of text.matchAll(/\b([A-Za-z_]\w*)\s*=\s*['"]([^'"]+)['"]/g)) {
      constants.set(match[1] as string, match[2] as string);
    }
  }
  const names = new Map<string, string>();
  for (const [file, text] of texts) {
    // Accepts an optional type argument, then either a quoted name (group 1) or an identifier
    // (group 2). With `NAME = 'Echo'` somewhere under src/platform,
    // `registerPlugin<EchoPort>(NAME)` captures `NAME`, and the next step turns it into `Echo`.
    for (const match of text.matchAll(/registerPlugin\s*(?:<[^>]*>)?\s*\(\s*(?:['"]([^'"]+)['"]|([A-Za-z_]\w*))/g)) {
      const name = match[1] ?? constants.get(match[2] as string);
      if (name) names.set(name, relative(root, file));
    }
  }
  return names;
}

/**
 * A missing file becomes a problem instead of an exception, so one run can report everything.
 * Callers compare the result with undefined rather than testing its truth, because an empty file
 * returns an empty string and must still be checked.
 */
function readText(root: string, path: string, problems: string[]): string | undefined {
  const file = join(root, path);
  if (!existsSync(file)) {
    problems.push(`${path}: missing`);
    return undefined;
  }
  return readFileSync(file, 'utf8');
}

/**
 * Looks the attribute up by its literal `android:` prefix. Attributes of the `tools:` namespace
 * are read from `attrs` directly.
 */
const attr = (element: XmlElement, name: string) => element.attrs[`android:${name}`];

interface PluginManifest {
  plugin: string;
  permissions: { name: string; maxSdkVersion?: number }[];
  /**
   * Android takes a feature as required unless `android:required` says "false", so a feature
   * without that attribute is listed here.
   */
  requiredFeatures: string[];
  cleartext: boolean;
}

/**
 * The Android folder comes from `capacitor.android.src` in the plugin's own package.json and falls
 * back to `android`. A plugin without a manifest there returns undefined, and the caller then has
 * nothing to merge for it.
 */
function pluginManifest(plugin: string, dir: string): PluginManifest | undefined {
  const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    capacitor?: { android?: { src?: string } };
  };
  const file = join(dir, own.capacitor?.android?.src ?? 'android', 'src/main/AndroidManifest.xml');
  if (!existsSync(file)) return undefined;
  const xml = parseXml(readFileSync(file, 'utf8'), file);
  return {
    plugin,
    permissions: findAll(xml, 'uses-permission').map((element) => ({
      name: attr(element, 'name') ?? '',
      ...(attr(element, 'maxSdkVersion') ? { maxSdkVersion: Number(attr(element, 'maxSdkVersion')) } : {}),
    })),
    requiredFeatures: findAll(xml, 'uses-feature')
      .filter((element) => attr(element, 'required') !== 'false')
      .map((element) => attr(element, 'name') ?? ''),
    cleartext: findAll(xml, 'application').some((element) => attr(element, 'usesCleartextTraffic') === 'true'),
  };
}

/**
 * A missing key or a value that is not an array reads as an empty list, and items that are not
 * strings are dropped. Callers can therefore search the result without checking the plist's shape
 * first.
 */
function stringList(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Gives each version one rising integer: 1.4.12 becomes 10000 + 400 + 12 = 10412. Missing parts
 * count as 0, and `parseInt` drops a suffix such as `-beta`. Minor and patch must stay below 100,
 * since 1.0.100 and 1.1.0 would both give 10100.
 */
function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

/**
 * Compares in two directions: rows whose plugin is in use say what must be declared, and the whole
 * table says what may be declared. Problems are collected in one list and returned, empty when all
 * is in order. An unreadable package.json or a missing src/platform folder throws instead.
 */
export function checkShells({ root, nodeModules = [join(root, 'node_modules')], rows = SHELL_ROWS }: CheckOptions) {
  const problems: string[] = [];
  // Without a .env the checks go on with no settings, so each `${NAME}` the rows use is reported
  // as well.
  const envText = readText(root, '.env', problems) ?? '';
  const env = readEnv(envText);
  const rowFile = 'scripts/shell_declarations.ts';

  // Which rows apply: one per plugin and per port; every plugin and port needs one.
  const plugins = pluginPackages(root, nodeModules, problems);
  const ports = portNames(root);
  const rowOf = new Map(rows.map((row) => [row.plugin, row]));
  for (const name of plugins.keys()) {
    if (!rowOf.has(name)) problems.push(`${rowFile}: the plugin ${name} (package.json) has no row`);
  }
  for (const [name, file] of ports) {
    if (!rowOf.has(name)) problems.push(`${rowFile}: the port plugin "${name}" (${file}) has no row`);
  }
  // A row for a plugin not yet in use demands nothing but still permits its declarations. If such
  // a row names a camera permission, a manifest passes both with and without it.
  const present = rows.filter((row) => plugins.has(row.plugin) || ports.has(row.plugin));
  // Takes a single parameter, so it can be handed straight to `map` without the index landing in
  // another argument.
  const x = (value: string) => expand(value, env, problems);

  // Everything any row names, present or later: what the shells may declare.
  const named = {
    permissions: new Set(rows.flatMap((row) => row.android?.permissions?.map((p) => p.name) ?? [])),
    removes: new Set(rows.flatMap((row) => row.android?.removes ?? [])),
    features: new Set(rows.flatMap((row) => row.android?.optionalFeatures ?? [])),
    queryPackages: new Set(rows.flatMap((row) => row.android?.queryPackages ?? [])),
    querySchemes: new Set(rows.flatMap((row) => row.android?.querySchemes ?? [])),
    fileProviderPaths: new Set(
      rows.flatMap((row) => row.android?.fileProviderPaths?.map((p) => `${p.kind} ${p.path}`) ?? []),
    ),
    usageTexts: new Set(rows.flatMap((row) => row.ios?.usageTexts ?? [])),
    iosQuerySchemes: new Set(rows.flatMap((row) => row.ios?.querySchemes ?? [])),
    urlSchemes: new Set(rows.flatMap((row) => row.ios?.urlSchemes?.map(x) ?? [])),
    entitlements: new Map<string, Set<string>>(),
  };
  for (const row of rows) {
    for (const [key, values] of Object.entries(row.ios?.entitlements ?? {})) {
      // Several rows may name the same entitlement key, so their values are joined instead of the
      // last row replacing the others. They are expanded here because the entitlements file is
      // compared with the final values.
      const set = named.entitlements.get(key) ?? new Set<string>();
      for (const value of values) set.add(x(value));
      named.entitlements.set(key, set);
    }
  }

  // Android.
  const manifestText = readText(root, PATHS.manifest, problems);
  if (manifestText !== undefined) {
    const manifest = parseXml(manifestText, PATHS.manifest);
    const where = PATHS.manifest;
    // An element with `tools:node="remove"` takes a permission away, so it must not satisfy a row
    // that needs the permission. Such elements go into `removed` instead.
    const ours = findAll(manifest, 'uses-permission').filter((element) => element.attrs['tools:node'] !== 'remove');
    const removed = new Set(
      findAll(manifest, 'uses-permission')
        .filter((element) => element.attrs['tools:node'] === 'remove')
        .map((element) => attr(element, 'name')),
    );
    // An element without a name is filed under an empty string.
    const declared = new Map(ours.map((element) => [attr(element, 'name') ?? '', element]));
    const features = new Map(
      findAll(manifest, 'uses-feature').map((element) => [attr(element, 'name') ?? '', element]),
    );
    const queries = findAll(manifest, 'queries');
    // The search stays inside `<queries>`; otherwise, in the next step, the `<data>` elements of
    // intent filters would count as queried schemes.
    const queryPackages = new Set(queries.flatMap((q) => findAll(q, 'package').map((p) => attr(p, 'name'))));
    const querySchemes = new Set(queries.flatMap((q) => findAll(q, 'data').map((d) => attr(d, 'scheme'))));
    const activity = findAll(manifest, 'activity').find((element) => attr(element, 'name') === '.MainActivity');
    // Without the activity there are no filters, so each intent filter a present row wants is
    // reported in addition to the missing activity.
    const filters = activity ? findAll(activity, 'intent-filter') : [];
    const application = findAll(manifest, 'application')[0];

    for (const row of present) {
      const of = `${row.plugin} (${row.why})`;
      for (const permission of row.android?.permissions ?? []) {
        // The version limit must match in both directions, with an absent limit read as an empty
        // string. A row with 32 accepts "32" but not a missing attribute, and a row without a
        // limit rejects "32", since the permission would then not be requested on newer Android
        // versions.
        const element = declared.get(permission.name);
        if (!element) problems.push(`${where}: <uses-permission ${permission.name}> is missing, needed by ${of}`);
        else if (String(permission.maxSdkVersion ?? '') !== (attr(element, 'maxSdkVersion') ?? '')) {
          problems.push(
            `${where}: ${permission.name} needs maxSdkVersion ${permission.maxSdkVersion ?? '(none)'} for ${of}`,
          );
        }
      }
      for (const name of row.android?.optionalFeatures ?? []) {
        // The attribute has to be written out as "false", because leaving it off makes the feature
        // required and stores may hide the app from devices that lack it.
        const element = features.get(name);
        if (!element || attr(element, 'required') !== 'false') {
          problems.push(`${where}: <uses-feature ${name} android:required="false"> is missing, for ${of}`);
        }
      }
      for (const name of row.android?.removes ?? []) {
        if (!removed.has(name)) {
          problems.push(`${where}: <uses-permission ${name} tools:node="remove"> is missing, for ${of}`);
        }
      }
      for (const name of row.android?.queryPackages ?? []) {
        if (!queryPackages.has(name)) problems.push(`${where}: <queries> lacks the package ${name}, for ${of}`);
      }
      for (const scheme of row.android?.querySchemes ?? []) {
        if (!querySchemes.has(scheme)) {
          problems.push(`${where}: <queries> lacks the scheme ${scheme}: can-open answers "no" for it (${of})`);
        }
      }
      for (const wanted of row.android?.intentFilters ?? []) {
        // Only the row's side is expanded. The manifest's host is compared as it is written, so it
        // must hold the final host name.
        const host = x(wanted.host);
        // A single filter has to carry everything: the action, one `<data>` element with scheme,
        // host and path prefix together, and `autoVerify` if the row wants it. Parts spread over
        // two filters do not add up to a match. An `autoVerify` the row does not ask for is
        // accepted.
        const found = filters.some(
          (filter) =>
            findAll(filter, 'action').some((a) => attr(a, 'name') === wanted.action) &&
            findAll(filter, 'data').some(
              (d) =>
                attr(d, 'scheme') === wanted.scheme &&
                attr(d, 'host') === host &&
                attr(d, 'pathPrefix') === wanted.pathPrefix,
            ) &&
            (!wanted.autoVerify || attr(filter, 'autoVerify') === 'true'),
        );
        if (!found) {
          problems.push(
            `${where}: MainActivity lacks the intent filter ${wanted.action} ${wanted.scheme}://${host}${wanted.pathPrefix}` +
              `${wanted.autoVerify ? ' with autoVerify' : ''}, for ${of}`,
          );
        }
      }
    }

    // Nothing beyond the rows: our own permissions and those the plugins' manifests merge in.
    for (const name of declared.keys()) {
      if (!named.permissions.has(name)) problems.push(`${where}: the permission ${name} is named by no row`);
    }
    for (const name of removed) {
      if (name && !named.removes.has(name)) problems.push(`${where}: the removal of ${name} is named by no row`);
    }
    for (const [plugin, dir] of plugins) {
      // Gradle merges library manifests into the app's, so a plugin can bring in permissions and
      // features that our own manifest never mentions.
      const merged = pluginManifest(plugin, dir);
      if (!merged) continue;
      for (const permission of merged.permissions) {
        // Any row may account for a merged permission, not just the row of the plugin that brings
        // it.
        if (removed.has(permission.name) || named.permissions.has(permission.name)) continue;
        problems.push(
          `${where}: ${permission.name}, merged from ${plugin}'s manifest, is named by no row: ` +
            `strip it with tools:node="remove" or give it a row`,
        );
      }
      for (const feature of merged.requiredFeatures) {
        // Here `ours` is our own entry for this one feature and hides the permission list of the
        // same name above. Setting required to "false" is not enough: the merger keeps "true" if
        // either manifest has it, unless `tools:replace` lets our value win.
        const ours = features.get(feature);
        if (ours && attr(ours, 'required') === 'false' && ours.attrs['tools:replace'] === 'android:required') continue;
        problems.push(
          `${where}: ${plugin}'s manifest makes ${feature} required: declare it android:required="false" ` +
            `tools:replace="android:required"`,
        );
      }
      if (merged.cleartext) problems.push(`${plugin}'s manifest allows cleartext traffic in production`);
    }
    for (const [name] of features) {
      if (!named.features.has(name)) problems.push(`${where}: the feature ${name} is named by no row`);
    }
    for (const name of queryPackages) {
      if (name && !named.queryPackages.has(name))
        problems.push(`${where}: the queried package ${name} is named by no row`);
    }
    for (const scheme of querySchemes) {
      if (scheme && !named.querySchemes.has(scheme))
        problems.push(`${where}: the queried scheme ${scheme} is named by no row`);
    }

    // The app as a whole.
    if (activity && attr(activity, 'screenOrientation') !== 'portrait') {
      problems.push(`${where}: MainActivity is not held in portrait (android:screenOrientation="portrait")`);
    }
    if (!activity) problems.push(`${where}: no .MainActivity`);
    // Android allows backup by default, so a missing attribute is reported just like "true".
    if (application && attr(application, 'allowBackup') !== 'false') {
      problems.push(`${where}: android:allowBackup must be "false": restored secure-store values cannot be read`);
    }
    // Only an explicit "true" is reported here; the refusal itself is demanded from the network
    // security config, which the application must reference.
    if (application && attr(application, 'usesCleartextTraffic') === 'true') {
      problems.push(`${where}: cleartext traffic is allowed in production (android:usesCleartextTraffic)`);
    }
    if (application && attr(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
      problems.push(`${where}: the application does not use @xml/network_security_config`);
    }
  }

  const networkText = readText(root, PATHS.networkConfig, problems);
  if (networkText !== undefined) {
    const config = parseXml(networkText, PATHS.networkConfig);
    // An element without the attribute counts as open, so each `base-config` and `domain-config`
    // has to state "false" itself.
    const open = [...findAll(config, 'base-config'), ...findAll(config, 'domain-config')].filter(
      (element) => element.attrs.cleartextTrafficPermitted !== 'false',
    );
    // A file with no `base-config` also fails, because nothing would then state the rule for hosts
    // outside the listed domains.
    if (open.length > 0 || findAll(config, 'base-config').length === 0) {
      problems.push(
        `${PATHS.networkConfig}: cleartext traffic must be refused in production (cleartextTrafficPermitted="false")`,
      );
    }
  }
  const developText = readText(root, PATHS.developNetworkConfig, problems);
  if (developText !== undefined) {
    const config = parseXml(developText, PATHS.developNetworkConfig);
    // Hosts are checked in each `domain-config`, whether or not it permits cleartext.
    for (const domain of findAll(config, 'domain-config').flatMap((element) => findAll(element, 'domain'))) {
      if (!DEVELOP_HOSTS.has(domain.text.trim())) {
        problems.push(
          `${PATHS.developNetworkConfig}: cleartext to ${domain.text.trim()}; DEVELOP allows only the local test server`,
        );
      }
    }
    // Unlike in production, the develop file may leave `base-config` out; if it has one, it must
    // refuse cleartext.
    if (findAll(config, 'base-config').some((element) => element.attrs.cleartextTrafficPermitted !== 'false')) {
      problems.push(`${PATHS.developNetworkConfig}: the base config allows cleartext everywhere`);
    }
  }

  const filePathsText = readText(root, PATHS.filePaths, problems);
  if (filePathsText !== undefined) {
    const paths = parseXml(filePathsText, PATHS.filePaths).children.find((element) => element.name === 'paths');
    // Element name and path form one key, such as `cache-path images/`, the same shape as the
    // `kind` and `path` of a row. Sharing the same path under another kind is therefore a
    // different entry.
    const shared = new Set((paths?.children ?? []).map((element) => `${element.name} ${element.attrs.path ?? ''}`));
    for (const entry of shared) {
      if (!named.fileProviderPaths.has(entry)) {
        // Replacing a string pattern changes only the first space, so `cache-path my files/`
        // prints as `<cache-path path="my files/">` and the space within the path survives.
        problems.push(`${PATHS.filePaths}: <${entry.replace(' ', ' path="')}"> is handed out but named by no row`);
      }
    }
    for (const row of present) {
      for (const path of row.android?.fileProviderPaths ?? []) {
        if (!shared.has(`${path.kind} ${path.path}`)) {
          problems.push(
            `${PATHS.filePaths}: <${path.kind} path="${path.path}"> is missing, for ${row.plugin} (${row.why})`,
          );
        }
      }
    }
  }

  // The version in package.json is the reference that both the Gradle file and the Xcode project
  // must follow.
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const gradle = readText(root, PATHS.gradle, problems);
  if (gradle !== undefined) {
    if (!gradle.includes(`versionName "${version}"`))
      problems.push(`${PATHS.gradle}: versionName is not ${version} (package.json)`);
    // For version 1.4.12 the Gradle file must contain `versionCode 10412`.
    if (!gradle.includes(`versionCode ${versionCode(version)}`)) {
      problems.push(`${PATHS.gradle}: versionCode is not ${versionCode(version)} (package.json's ${version})`);
    }
    for (const flavor of ['develop', 'production']) {
      // The flavor must open a block somewhere after `productFlavors {`, over any number of lines.
      // Backslashes are doubled because the pattern is built from a template string.
      if (!new RegExp(`productFlavors\\s*\\{[\\s\\S]*\\b${flavor}\\s*\\{`).test(gradle)) {
        problems.push(`${PATHS.gradle}: the build variant ${flavor} is missing`);
      }
    }
  }

  const capConfigText = readText(root, PATHS.capacitorConfig, problems);
  if (capConfigText !== undefined) {
    const config = JSON.parse(capConfigText) as {
      android?: { allowMixedContent?: boolean };
      server?: { cleartext?: boolean; url?: string };
    };
    if (config.android?.allowMixedContent)
      problems.push(`${PATHS.capacitorConfig}: mixed content is allowed in production`);
    if (config.server?.cleartext)
      problems.push(`${PATHS.capacitorConfig}: server.cleartext allows cleartext in production`);
    if (config.server?.url)
      problems.push(`${PATHS.capacitorConfig}: server.url loads the app from a server, not the bundle`);
  }

  // iOS.
  const plistText = readText(root, PATHS.infoPlist, problems);
  if (plistText !== undefined) {
    const plist = parsePlist(plistText, PATHS.infoPlist);
    const where = PATHS.infoPlist;
    const queried = stringList(plist.LSApplicationQueriesSchemes);
    // Each URL type is a dictionary with its own scheme list; the lists are flattened into one,
    // and entries of another shape are passed over.
    const urlSchemes = (Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : []).flatMap((type) =>
      typeof type === 'object' && !Array.isArray(type) ? stringList(type.CFBundleURLSchemes) : [],
    );
    for (const row of present) {
      const of = `${row.plugin} (${row.why})`;
      for (const key of row.ios?.usageTexts ?? []) {
        const text = plist[key];
        // Text of blanks alone counts as missing. iOS ends an app that reaches for protected data
        // without its usage text, so a gap here would show up as a crash.
        if (typeof text !== 'string' || text.trim() === '')
          problems.push(`${where}: the usage text ${key} is missing, needed by ${of}`);
      }
      for (const scheme of row.ios?.querySchemes ?? []) {
        if (!queried.includes(scheme)) {
          problems.push(`${where}: LSApplicationQueriesSchemes lacks ${scheme}: can-open answers "no" for it (${of})`);
        }
      }
      for (const scheme of (row.ios?.urlSchemes ?? []).map(x)) {
        if (!urlSchemes.includes(scheme))
          problems.push(`${where}: CFBundleURLTypes lacks the URL scheme ${scheme}, for ${of}`);
      }
    }
    for (const key of Object.keys(plist)) {
      // Only keys with this ending need a row; Info.plist holds many other keys that have nothing
      // to do with plugins.
      if (/UsageDescription$/.test(key) && !named.usageTexts.has(key)) {
        problems.push(`${where}: the usage text ${key} is named by no row`);
      }
    }
    for (const scheme of queried) {
      if (!named.iosQuerySchemes.has(scheme))
        problems.push(`${where}: the queried scheme ${scheme} is named by no row`);
    }
    for (const scheme of urlSchemes) {
      if (!named.urlSchemes.has(scheme)) problems.push(`${where}: the URL scheme ${scheme} is named by no row`);
    }
    if (queried.length > IOS_QUERY_LIMIT) {
      problems.push(`${where}: ${queried.length} query schemes; iOS reads only the first ${IOS_QUERY_LIMIT}`);
    }
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // iPad has its own key, so both are checked. A missing key reads as an empty list and is
      // reported.
      const orientations = stringList(plist[key]);
      if (orientations.length !== 1 || orientations[0] !== PORTRAIT)
        problems.push(`${where}: ${key} must list portrait only`);
    }
    // Having no ATS dictionary is fine, as iOS then refuses plain HTTP by default. Within one, the
    // listed keys are reported for being present, whatever value they hold.
    const ats = plist.NSAppTransportSecurity;
    if (ats !== undefined) {
      const keys = typeof ats === 'object' && !Array.isArray(ats) ? Object.keys(ats) : [];
      for (const key of keys.filter((k) => ATS_OPENINGS.includes(k))) {
        problems.push(`${where}: NSAppTransportSecurity.${key} opens plain loads in production`);
      }
    }
  }

  const entitlementsText = readText(root, PATHS.entitlements, problems);
  if (entitlementsText !== undefined) {
    const entitlements = parsePlist(entitlementsText, PATHS.entitlements);
    const where = PATHS.entitlements;
    for (const row of present) {
      for (const [key, values] of Object.entries(row.ios?.entitlements ?? {})) {
        const have = stringList(entitlements[key]);
        // Values are expanded just as they were for `named`, so this check and the reverse one
        // below compare the same strings.
        for (const value of values.map(x)) {
          if (!have.includes(value)) problems.push(`${where}: ${key} lacks ${value}, for ${row.plugin} (${row.why})`);
        }
      }
    }
    for (const [key, value] of Object.entries(entitlements)) {
      const allowed = named.entitlements.get(key);
      if (!allowed) {
        problems.push(`${where}: the entitlement ${key} is named by no row`);
        continue;
      }
      for (const item of stringList(value)) {
        if (!allowed.has(item)) problems.push(`${where}: ${key} holds ${item}, which no row names`);
      }
    }
  }

  const pbxproj = readText(root, PATHS.pbxproj, problems);
  if (pbxproj !== undefined) {
    const where = PATHS.pbxproj;
    // The number of Info.plist settings stands for the number of app configurations, and the
    // entitlements setting must occur equally often. With 2 and 1 the message reads "1 of 2". Zero
    // is reported too, so a changed path cannot pass as 0 of 0.
    const targetConfigs = pbxproj.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0;
    const signed = pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0;
    if (targetConfigs === 0 || signed !== targetConfigs) {
      problems.push(
        `${where}: CODE_SIGN_ENTITLEMENTS = App/App.entitlements in ${signed} of ${targetConfigs} configurations`,
      );
    }
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((match) => match[1]);
    // Each configuration carries its own version, so one left behind is enough for a problem. The
    // set in the message just avoids printing the same version twice.
    if (versions.length === 0 || versions.some((v) => v !== version)) {
      problems.push(
        `${where}: MARKETING_VERSION is ${[...new Set(versions)].join(', ')}, not ${version} (package.json)`,
      );
    }
    // The body is read as plain characters or backslash pairs, so an escaped quote inside the
    // script does not end the match early.
    for (const match of pbxproj.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)) {
      const script = match[1] as string;
      // The guard must come first: it exits with 0 in any configuration other than Debug before
      // the rest of the script can change the transport settings. The same guard further down
      // would not count.
      if (ATS_OPENINGS.some((key) => script.includes(key)) && !script.startsWith(DEVELOP_SCRIPT_GUARD)) {
        problems.push(
          `${where}: a build script opens App Transport Security outside the Debug (DEVELOP) configuration`,
        );
      }
    }
  }

  return problems;
}

// Runs only when the script is started directly, so importing `checkShells` or `portNames` prints
// nothing and does not end the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The root is found from this file's own place, one folder up, so the command works from any
  // working directory.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkShells({ root });
  for (const problem of problems) console.log(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('The phone shells declare what the plugins need, and nothing else.');
}
