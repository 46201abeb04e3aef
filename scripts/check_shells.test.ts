// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkShells, PATHS, portNames } from './check_shells.ts';

/**
 * The folder above `scripts/`, the project root, found from this module's own address so that the
 * working directory does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The temporary trees made during a test, emptied again after it.
 */
const copies: string[] = [];
afterEach(() => {
  // `splice(0)` takes the folders out of the list while handing them to the loop, so a later test
  // does not delete them again.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** What the check reads, copied: the shells' files, package.json, .env, the config and src/platform/. */
function copyTree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelzar-check-shells-'));
  // Registered before anything is copied, so a copy that fails halfway is removed as well.
  copies.push(dir);
  // `node_modules` is not copied; `check` points at the real one instead.
  for (const path of [...Object.values(PATHS), 'package.json', '.env', 'src/platform']) {
    // Several paths lie deep in the shells, so their parent folders are made first. `recursive`
    // also accepts a folder that an earlier path has already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  return dir;
}

/**
 * Rewrites one file of a copy. `String.replace` returns the text unchanged when its pattern is not
 * found, so the comparison turns an outdated pattern into a failure here, before anything is
 * written.
 */
function edit(dir: string, path: string, change: (text: string) => string) {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  // A plant that misses its text would test nothing.
  expect(after, `the plant changed nothing in ${path}`).not.toBe(before);
  writeFileSync(file, after);
}

/** A plugin in package.json, installed under the copy's own node_modules with the given Android manifest. */
function addPlugin(dir: string, name: string, androidManifest?: string) {
  // The new entry goes in front of the existing ones, and its trailing comma relies on at least
  // one following it.
  edit(dir, 'package.json', (text) => text.replace('"dependencies": {', `"dependencies": {\n    "${name}": "1.0.0",`));
  const pkg = join(dir, 'node_modules', name);
  mkdirSync(join(pkg, 'android/src/main'), { recursive: true });
  // `capacitor.android.src` names the folder that holds the plugin's Android project, matching
  // where the manifest is written below.
  writeFileSync(join(pkg, 'package.json'), JSON.stringify({ name, capacitor: { android: { src: 'android' } } }));
  // Without a manifest no file is written, so the plugin merges nothing in.
  if (androidManifest) writeFileSync(join(pkg, 'android/src/main/AndroidManifest.xml'), androidManifest);
}

/**
 * Runs the check on a copy with two places to find plugins: the copy's own `node_modules` for
 * planted ones, and the real one for those installed.
 */
const check = (dir: string) =>
  checkShells({ root: dir, nodeModules: [join(dir, 'node_modules'), join(root, 'node_modules')] });

// What the camera preview plugin's own manifest merges in (a fixture of ours with the same declarations).
const CAMERA_PREVIEW_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.RECORD_AUDIO" />
  <uses-feature android:name="android.hardware.camera" />
</manifest>`;
/**
 * The feature is marked as not required, so unlike the camera fixture this manifest does not make
 * its hardware a condition for installing.
 */
const NFC_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.NFC" />
  <uses-feature android:name="android.hardware.nfc" android:required="false" />
</manifest>`;

describe('the shells check', () => {
  // The baseline for the cases below: an unchanged copy gives no problems, so what a case reports
  // comes from its plant.
  it('passes on the committed shells', () => {
    expect(check(copyTree())).toEqual([]);
  });

  it('finds the plugin name of every port, a constant holding the name included', () => {
    // Both sides are sorted, so the order in which the ports are found does not matter, while a
    // missing or extra name still fails.
    expect([...portNames(root).keys()].sort()).toEqual(
      ['PelzarIm', 'PelzarMap', 'PelzarQuickLogin', 'PelzarWechat', 'screenshot_observer'].sort(),
    );
  });

  // Each case plants one omission or opening on a copy and names the message the check must give.
  const cases: { name: string; plant: (dir: string) => void; message: RegExp }[] = [
    {
      name: 'a usage text removed',
      // Removes the key together with its string, so the property list stays well formed and only
      // the entry is missing.
      plant: (dir) =>
        edit(dir, PATHS.infoPlist, (text) =>
          text.replace(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''),
        ),
      message: /Info\.plist: the usage text NSCameraUsageDescription is missing, needed by @capacitor\/camera/,
    },
    {
      name: 'the NFC entitlement removed once the NFC plugin is there',
      // The plugin is added first because it is what makes the entitlement necessary. The lazy
      // `[\s\S]*?` stops at the first `</array>`, so the entries after it are kept.
      plant: (dir) => {
        addPlugin(dir, '@capgo/capacitor-nfc', NFC_MANIFEST);
        edit(dir, PATHS.entitlements, (text) =>
          text.replace(
            /\t<key>com\.apple\.developer\.nfc\.readersession\.formats<\/key>\n\t<array>[\s\S]*?<\/array>\n/,
            '',
          ),
        );
      },
      message:
        /App\.entitlements: com\.apple\.developer\.nfc\.readersession\.formats lacks NDEF, for @capgo\/capacitor-nfc/,
    },
    {
      name: 'RECORD_AUDIO of the camera preview let through',
      plant: (dir) => {
        addPlugin(dir, '@capgo/camera-preview', CAMERA_PREVIEW_MANIFEST);
        // Removes the line whose `tools:node="remove"` keeps the plugin's permission out of the
        // merged manifest. From then on RECORD_AUDIO would come in with the plugin.
        edit(dir, PATHS.manifest, (text) => text.replace(/.*RECORD_AUDIO.*tools:node="remove".*\n/, ''));
      },
      message: /RECORD_AUDIO, merged from @capgo\/camera-preview's manifest, is named by no row/,
    },
    {
      name: "the camera preview's required camera not overridden",
      plant: (dir) => {
        addPlugin(dir, '@capgo/camera-preview', CAMERA_PREVIEW_MANIFEST);
        // Android treats a `uses-feature` without `android:required` as required, and the camera
        // fixture leaves it out. `tools:replace` is what lets the app's own value win in the
        // merge.
        edit(dir, PATHS.manifest, (text) => text.replace(' tools:replace="android:required"', ''));
      },
      message: /@capgo\/camera-preview's manifest makes android\.hardware\.camera required/,
    },
    {
      name: 'cleartext allowed by the production manifest',
      // Only the value is flipped, so the attribute is still present and the check has to read
      // what it says.
      plant: (dir) =>
        edit(dir, PATHS.manifest, (text) =>
          text.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
        ),
      message: /AndroidManifest\.xml: cleartext traffic is allowed in production/,
    },
    {
      name: "cleartext allowed by production's network security config",
      plant: (dir) =>
        edit(dir, PATHS.networkConfig, (text) =>
          text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      message: /network_security_config\.xml: cleartext traffic must be refused in production/,
    },
    {
      name: 'mixed content allowed in production',
      plant: (dir) =>
        edit(dir, PATHS.capacitorConfig, (text) =>
          text.replace('"allowMixedContent": false', '"allowMixedContent": true'),
        ),
      message: /capacitor\.config\.json: mixed content is allowed in production/,
    },
    {
      name: 'arbitrary loads in the production Info.plist',
      // A string pattern replaces its first match only, so the new key lands at the start of the
      // outermost dictionary.
      plant: (dir) =>
        edit(dir, PATHS.infoPlist, (text) =>
          text.replace(
            '<dict>\n',
            '<dict>\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n',
          ),
        ),
      message: /NSAppTransportSecurity\.NSAllowsArbitraryLoads opens plain loads in production/,
    },
    {
      name: 'the DEVELOP build phase run in every configuration',
      // The project file stores the script with escaped quotes, hence `\\"` in the pattern. A
      // comparison with a configuration name that does not exist is never true, so the condition
      // no longer singles out Debug.
      plant: (dir) => edit(dir, PATHS.pbxproj, (text) => text.replace('!= \\"Debug\\"', '= \\"never\\"')),
      message: /opens App Transport Security outside the Debug \(DEVELOP\) configuration/,
    },
    {
      name: 'cleartext in DEVELOP to a host other than the local test server',
      // The angle brackets limit the change to a host written as an element's text.
      plant: (dir) => edit(dir, PATHS.developNetworkConfig, (text) => text.replace('>localhost<', '>api.pelzar.com<')),
      message: /cleartext to api\.pelzar\.com; DEVELOP allows only the local test server/,
    },
    {
      name: 'a plugin without its row',
      // No manifest is passed, so the plugin's entry in package.json is all there is to complain
      // about.
      plant: (dir) => addPlugin(dir, '@capacitor/haptics'),
      message: /the plugin @capacitor\/haptics \(package\.json\) has no row/,
    },
    {
      name: 'a port without its row',
      // Written directly, since `edit` needs a file that already exists. The name sits in a
      // constant, and the message must show `PelzarNfc`, so the check has to follow the constant
      // to its value.
      plant: (dir) =>
        writeFileSync(
          join(dir, 'src/platform/nfc_port.ts'),
          "import { registerPlugin } from '@capacitor/core';\nconst NAME = 'PelzarNfc';\nexport const Nfc = registerPlugin(NAME);\n",
        ),
      message: /the port plugin "PelzarNfc" \(src\/platform\/nfc_port\.ts\) has no row/,
    },
    {
      name: 'a permission no row names',
      // The opposite of a missing entry: the check also refuses a permission that no row accounts
      // for.
      plant: (dir) =>
        edit(dir, PATHS.manifest, (text) =>
          text.replace(
            '</manifest>',
            '    <uses-permission android:name="android.permission.READ_PHONE_STATE" />\n</manifest>',
          ),
        ),
      message: /the permission android\.permission\.READ_PHONE_STATE is named by no row/,
    },
    {
      name: 'a permission of a present row missing',
      // `.` does not match a line break, so exactly one line goes.
      plant: (dir) => edit(dir, PATHS.manifest, (text) => text.replace(/.*WRITE_CONTACTS.*\n/, '')),
      message:
        /<uses-permission android\.permission\.WRITE_CONTACTS> is missing, needed by @capacitor-community\/contacts/,
    },
    {
      name: 'storage for saving pictures asked beyond Android 9',
      // API level 28 is Android 9. Without the limit the permission is requested on later versions
      // too.
      plant: (dir) => edit(dir, PATHS.manifest, (text) => text.replace('android:maxSdkVersion="28"', '')),
      message: /WRITE_EXTERNAL_STORAGE needs maxSdkVersion 28/,
    },
    {
      name: 'a can-open scheme missing on Android',
      // The scheme is swapped and not deleted, so the `<queries>` entry stays valid and only
      // `alipays` is missing.
      plant: (dir) =>
        edit(dir, PATHS.manifest, (text) => text.replace('android:scheme="alipays"', 'android:scheme="tel"')),
      message: /<queries> lacks the scheme alipays: can-open answers "no" for it/,
    },
    {
      name: 'a can-open scheme missing on iOS',
      plant: (dir) => edit(dir, PATHS.infoPlist, (text) => text.replace('<string>baidumap</string>', '')),
      message: /LSApplicationQueriesSchemes lacks baidumap/,
    },
    {
      name: "WeChat's URL type not the app id of .env",
      // The shells stay as they are and `.env` moves, which shows that the expected scheme is read
      // from there. The `m` flag lets `^` and `$` match at line ends, so one setting is replaced.
      plant: (dir) =>
        edit(dir, '.env', (text) => text.replace(/^VITE_WECHAT_APP_ID=.*$/m, 'VITE_WECHAT_APP_ID=wx1111111111111111')),
      message: /CFBundleURLTypes lacks the URL scheme wx1111111111111111, for PelzarWechat/,
    },
    {
      name: 'the tag links on another host than the production web host',
      // Again the setting changes and the manifest does not: the expected link address follows the
      // host in `.env`.
      plant: (dir) =>
        edit(dir, '.env', (text) => text.replace(/^VITE_PRODUCT_WEB_HOST=.*$/m, 'VITE_PRODUCT_WEB_HOST=m.example.com')),
      message:
        /MainActivity lacks the intent filter android\.intent\.action\.VIEW https:\/\/m\.example\.com\/eid\/ with autoVerify/,
    },
    {
      name: 'a microphone usage text',
      plant: (dir) =>
        edit(dir, PATHS.infoPlist, (text) =>
          text.replace('<dict>\n', '<dict>\n\t<key>NSMicrophoneUsageDescription</key>\n\t<string>录音</string>\n'),
        ),
      message: /the usage text NSMicrophoneUsageDescription is named by no row/,
    },
    {
      name: 'the FileProvider handing out all external storage',
      // The path `.` covers the whole external storage, not one folder of it.
      plant: (dir) =>
        edit(dir, PATHS.filePaths, (text) =>
          text.replace('</paths>', '    <external-path name="all" path="." />\n</paths>'),
        ),
      message: /file_paths\.xml: <external-path path="\."> is handed out but named by no row/,
    },
    {
      name: 'landscape allowed on iOS',
      // Portrait stays in the list, so the check must reject the extra entry and not merely look
      // for portrait.
      plant: (dir) =>
        edit(dir, PATHS.infoPlist, (text) =>
          text.replace(
            '<string>UIInterfaceOrientationPortrait</string>',
            '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
          ),
        ),
      message: /UISupportedInterfaceOrientations must list portrait only/,
    },
    {
      name: 'backups on',
      plant: (dir) => edit(dir, PATHS.manifest, (text) => text.replace('allowBackup="false"', 'allowBackup="true"')),
      message: /android:allowBackup must be "false"/,
    },
    {
      name: 'a version other than package.json',
      // The planted version has to differ from the current one, or `edit` would report that
      // nothing changed.
      plant: (dir) => edit(dir, 'package.json', (text) => text.replace(/"version": "[^"]+"/, '"version": "0.2.0"')),
      message: /build\.gradle: versionName is not 0\.2\.0/,
    },
  ];

  it('names the file it cannot read', () => {
    const dir = copyTree();
    // Dropping the closing tag makes the XML malformed. The check then throws instead of returning
    // a list of problems, and the error must name the file; either wording of the parse error is
    // accepted.
    edit(dir, PATHS.manifest, (text) => text.replace('</application>', ''));
    expect(() => check(dir)).toThrow(
      /AndroidManifest\.xml: .*closes <application>|AndroidManifest\.xml: .*never closed/,
    );
  });

  // Each case gets a copy of its own, so plants do not add up.
  it.each(cases)('fails on $name', ({ plant, message }) => {
    const dir = copyTree();
    plant(dir);
    const problems = check(dir);
    // The problems are joined before matching, so the expected message may stand among others that
    // the same plant causes.
    expect(problems.join('\n')).toMatch(message);
  });
});
