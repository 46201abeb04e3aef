// What each plugin of the app needs declared in the phone shells, one row per plugin: a package of
// package.json or the name a port of src/platform/ registers. The check (check_shells.ts) demands a row's
// declarations once its plugin is there, and refuses a permission, usage text, query scheme or entitlement
// that no row names. Rows marked `later` belong to plugins still to come; their declarations may be in the
// shells already, and are demanded once the plugin arrives.
// A value `${NAME}` is the build setting NAME of .env.

export interface AndroidPermission {
  /**
   * The full constant with its prefix, such as android.permission.CAMERA. The same name may stand
   * in several rows: INTERNET is in three, so dropping one of those plugins does not make the
   * permission needless.
   */
  name: string;
  /**
   * The last API level on which the permission is still asked for; left out, it holds on every
   * Android version. WRITE_EXTERNAL_STORAGE with 28 is asked for up to Android 9 and no longer
   * from Android 10 (API 29) on.
   */
  maxSdkVersion?: number;
}

/**
 * One link pattern that opens the app. A link has to match scheme, host and path prefix together,
 * so a filter with the right host but another prefix does not catch it.
 */
export interface IntentFilter {
  /**
   * What delivers the link: VIEW for one opened on the phone, NDEF_DISCOVERED for one read from an
   * NFC tag. Each needs a filter of its own here, as a filter holds a single action.
   */
  action: string;
  scheme: string;
  host: string;
  /**
   * Compared with the start of the path: "/eid/" takes /eid/42 but not /app/eid/42. The closing
   * slash keeps out paths such as /eidx.
   */
  pathPrefix: string;
  /** App Links: the system checks the host's asset-links file. */
  autoVerify?: boolean;
}

/**
 * A folder that the app's FileProvider may hand to other apps as a content URI. For a file outside
 * the declared folders the provider throws instead of giving a URI.
 */
export interface FileProviderPath {
  /** The element of file_paths.xml: cache-path, external-files-path, … */
  kind: string;
  /**
   * Relative to the root that `kind` names: cache-path with "share/" is the share folder inside
   * the app's cache. Kept to a subfolder, it leaves the rest of that root unshared.
   */
  path: string;
}

/**
 * A platform block that is left out says that the plugin needs nothing declared there. The lists
 * inside are optional in the same way, so code that reads a row has to allow for a missing block
 * and a missing list.
 */
export interface ShellRow {
  plugin: string;
  why: string;
  /**
   * Left out means the plugin is expected now. A later row without platform blocks, like that of
   * zxing-wasm, has nothing to demand even once its plugin arrives.
   */
  later?: boolean;
  android?: {
    /**
     * Asking for CAMERA or fine location makes Android's tooling assume that the hardware is
     * required, and stores may then hide the app from devices without it. Rows with such a
     * permission can name the hardware in `optionalFeatures` to undo that.
     */
    permissions?: AndroidPermission[];
    /** Hardware the app uses where present and runs without. */
    optionalFeatures?: string[];
    /** Permissions a plugin's manifest merges in that the app strips. */
    removes?: string[];
    /**
     * Apps that this one has to see by package name. From Android 11 on, an app that targets it
     * finds other installed apps only if its manifest declares them, so a lookup would otherwise
     * report an installed app as missing.
     */
    queryPackages?: string[];
    /**
     * The same visibility rule, by link scheme instead of package. It is kept apart from the iOS
     * list because one map app can answer to different schemes: amapuri here, iosamap there.
     */
    querySchemes?: string[];
    intentFilters?: IntentFilter[];
    fileProviderPaths?: FileProviderPath[];
  };
  ios?: {
    /**
     * Info.plist keys only; the wording shown to the user is not kept here. iOS ends an app that
     * reaches for protected data such as the camera or contacts without the matching key.
     */
    usageTexts?: string[];
    /**
     * Schemes the app may ask about: for one that Info.plist does not list, canOpenURL answers
     * false even when the other app is installed.
     */
    querySchemes?: string[];
    /**
     * The opposite direction to `querySchemes`: schemes by which other apps open this one, as
     * WeChat does when it returns to the app.
     */
    urlSchemes?: string[];
    entitlements?: Record<string, string[]>;
  };
}

const TAG_LINKS = { scheme: 'https', host: '${VITE_PRODUCT_WEB_HOST}', pathPrefix: '/eid/' };

export const SHELL_ROWS: ShellRow[] = [
  {
    plugin: '@aparajita/capacitor-secure-storage',
    why: 'session and IM tokens in the Keychain / Keystore (the shells keep them out of backups)',
  },
  {
    plugin: '@capacitor-community/apple-sign-in',
    why: 'Sign in with Apple',
    ios: { entitlements: { 'com.apple.developer.applesignin': ['Default'] } },
  },
  {
    plugin: '@capacitor-community/contacts',
    why: "adding a home page's owner to the phone's contacts",
    android: {
      permissions: [{ name: 'android.permission.READ_CONTACTS' }, { name: 'android.permission.WRITE_CONTACTS' }],
    },
    ios: { usageTexts: ['NSContactsUsageDescription'] },
  },
  {
    plugin: '@capacitor-community/media',
    why: 'saving a picture to the gallery (Android 9 and lower write to shared storage themselves)',
    android: { permissions: [{ name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 }] },
    ios: { usageTexts: ['NSPhotoLibraryAddUsageDescription'] },
  },
  {
    plugin: '@capacitor-mlkit/barcode-scanning',
    why: 'reading the QR code of a picked picture (an Alipay receive-money code); it never opens the camera',
  },
  {
    plugin: '@capacitor/app',
    why: 'app links: profile links of the production web host and the records of tags; the return to the foreground',
    android: {
      intentFilters: [
        { action: 'android.intent.action.VIEW', ...TAG_LINKS, autoVerify: true },
        { action: 'android.nfc.action.NDEF_DISCOVERED', ...TAG_LINKS },
      ],
    },
    ios: { entitlements: { 'com.apple.developer.associated-domains': ['applinks:${VITE_PRODUCT_WEB_HOST}'] } },
  },
  {
    plugin: '@capacitor/app-launcher',
    why: 'can-open checks: map apps, dialling, web pages, the contact kinds (Alipay, WeChat mini-programs)',
    android: { querySchemes: ['amapuri', 'baidumap', 'tel', 'https', 'alipays', 'weixin'] },
    ios: { querySchemes: ['iosamap', 'baidumap', 'tel', 'https', 'alipays', 'weixin'] },
  },
  { plugin: '@capacitor/browser', why: 'web pages in the in-app browser view' },
  { plugin: '@capacitor/clipboard', why: "copying texts: a tag's serial number, the version" },
  {
    plugin: '@capacitor/camera',
    why: 'taking and picking pictures; the camera app writes its photo where the app hands it a file',
    android: {
      permissions: [{ name: 'android.permission.CAMERA' }],
      optionalFeatures: ['android.hardware.camera'],
      fileProviderPaths: [{ kind: 'external-files-path', path: 'Pictures/' }],
    },
    ios: { usageTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] },
  },
  { plugin: '@capacitor/filesystem', why: "files in the app's own folders" },
  {
    plugin: '@capacitor/geolocation',
    why: 'the location service; the plugin asks fine and coarse together, and iOS wants the always text too',
    android: {
      permissions: [
        { name: 'android.permission.ACCESS_COARSE_LOCATION' },
        { name: 'android.permission.ACCESS_FINE_LOCATION' },
      ],
      optionalFeatures: ['android.hardware.location.gps'],
    },
    ios: { usageTexts: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  },
  { plugin: '@capacitor/preferences', why: 'the boxes' },
  { plugin: '@capacitor/screen-orientation', why: 'portrait lock' },
  {
    plugin: '@capacitor/share',
    why: 'the share sheet, which hands on files written to share/ in the cache',
    android: { fileProviderPaths: [{ kind: 'cache-path', path: 'share/' }] },
  },
  { plugin: '@capacitor/status-bar', why: 'the status bar over the web view' },
  { plugin: 'capacitor-native-settings', why: "the app's page in the system settings" },
  {
    plugin: 'PelzarIm',
    why: 'the IM SDK (network only)',
    android: { permissions: [{ name: 'android.permission.INTERNET' }] },
  },
  {
    plugin: 'PelzarMap',
    why: 'the map SDK: my location on the map and places around it',
    android: {
      permissions: [
        { name: 'android.permission.ACCESS_COARSE_LOCATION' },
        { name: 'android.permission.ACCESS_FINE_LOCATION' },
      ],
    },
    ios: { usageTexts: ['NSLocationWhenInUseUsageDescription'] },
  },
  {
    plugin: 'PelzarQuickLogin',
    why: 'carrier one-click sign-in: it reads the network state and asks for mobile data while Wi-Fi is on',
    android: {
      permissions: [
        { name: 'android.permission.INTERNET' },
        { name: 'android.permission.ACCESS_NETWORK_STATE' },
        { name: 'android.permission.CHANGE_NETWORK_STATE' },
      ],
    },
  },
  {
    plugin: 'PelzarWechat',
    why: "WeChat sign-in and sharing: WeChat's package and schemes, the app id's URL type, the universal link",
    android: { queryPackages: ['com.tencent.mm'] },
    ios: {
      querySchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      urlSchemes: ['${VITE_WECHAT_APP_ID}'],
      entitlements: { 'com.apple.developer.associated-domains': ['applinks:${VITE_WECHAT_UNIVERSAL_HOST}'] },
    },
  },
  {
    plugin: 'screenshot_observer',
    why: 'screenshots: the system reports them from Android 14; before, the observer looks at new pictures',
    android: {
      permissions: [
        { name: 'android.permission.DETECT_SCREEN_CAPTURE' },
        { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
        { name: 'android.permission.READ_MEDIA_IMAGES', maxSdkVersion: 33 },
      ],
    },
  },
  {
    plugin: '@capgo/capacitor-nfc',
    why: 'NFC sessions: reading the tag id and writing its record',
    android: { permissions: [{ name: 'android.permission.NFC' }], optionalFeatures: ['android.hardware.nfc'] },
    ios: {
      usageTexts: ['NFCReaderUsageDescription'],
      entitlements: { 'com.apple.developer.nfc.readersession.formats': ['NDEF', 'TAG'] },
    },
  },
  {
    plugin: '@capgo/camera-preview',
    why: 'the camera page; it records no sound, so the audio permission its manifest asks for is stripped',
    android: {
      permissions: [{ name: 'android.permission.CAMERA' }],
      optionalFeatures: ['android.hardware.camera'],
      removes: ['android.permission.RECORD_AUDIO'],
    },
    ios: { usageTexts: ['NSCameraUsageDescription'] },
  },
  {
    plugin: '@capacitor/file-transfer',
    why: 'the Android update: the package is downloaded to update/ in the cache',
    android: { permissions: [{ name: 'android.permission.INTERNET' }] },
  },
  {
    plugin: '@capacitor-community/file-opener',
    why: 'the Android update: the downloaded package is handed to the system installer',
    android: {
      permissions: [{ name: 'android.permission.REQUEST_INSTALL_PACKAGES' }],
      fileProviderPaths: [{ kind: 'cache-path', path: 'update/' }],
    },
  },
  { plugin: '@capgo/inappbrowser', why: 'the in-app web page with its JavaScript channel (network only)' },
  { plugin: 'zxing-wasm', later: true, why: 'QR decoding of a picked picture, in the web view' },
];
