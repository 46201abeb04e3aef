/*
 * Checks the boxes against the browser's localStorage: tests write through HiveBox or plant raw
 * text under the exact storage key, reopen the boxes, and read again. Reopening discards the boxes
 * in memory, so what is read afterwards comes from storage. Storage, the open boxes, the log and
 * the list of masked secrets are shared by all tests, hence the reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logText, resetLogForTests } from '@/common/log/log';
import { clearSecrets, MASK } from '@/common/log/mask';
import { Box, HiveBox, storageKey } from '@/common/storage/hive_box';
import { WEB_SECURE_PREFIX } from '@/platform/secure_storage/web';

const PREFS = 'CapacitorStorage.';
/**
 * The two helpers give the full key of an entry in plain preferences and in the web secure store,
 * so a test can plant or inspect raw text there.
 */
const plain = (box: string, key: string): string => PREFS + storageKey(box, key);
const secret = (box: string, key: string): string => WEB_SECURE_PREFIX + storageKey(box, key);

/** A fresh start of the app over what is in the browser's storage now. */
async function reopen(): Promise<void> {
  // Leaves localStorage alone; only the boxes in memory are forgotten.
  HiveBox.resetForTests();
  await HiveBox.initBoxes();
}

beforeEach(async () => {
  // Has to precede `reopen`, or the boxes would load what the previous test stored.
  localStorage.clear();
  await resetLogForTests();
  // Keeps the output quiet and also records the calls, which the test of malformed values counts.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await reopen();
});

afterEach(() => {
  HiveBox.resetForTests();
  // Otherwise a token from one test would still be blanked from log text in the next.
  clearSecrets();
});

describe('boxes', () => {
  it('read as empty on a fresh install', () => {
    expect({
      isAgreePrivacy: HiveBox.config.isAgreePrivacy,
      isNotFirstInstalled: HiveBox.config.isNotFirstInstalled,
      isDark: HiveBox.theme.isDark,
      containsAuth: HiveBox.auth.containsAuth(),
      getAuth: HiveBox.auth.getAuth(),
      imKeys: HiveBox.im.keys(),
    }).toEqual({
      isAgreePrivacy: false,
      isNotFirstInstalled: false,
      isDark: false,
      containsAuth: false,
      getAuth: {},
      imKeys: [],
    });
  });

  it('keep every value across a reload', async () => {
    await HiveBox.config.setAgreePrivacy();
    await HiveBox.config.setNotFirstInstalled();
    await HiveBox.theme.setIsDark(true);
    await HiveBox.auth.setAuth({ userId: 7, userToken: 'tok-1' });
    await HiveBox.im.put('ryToken', 'ry-1');
    await HiveBox.im.put('defaultLocation', { lat: 1.5, lng: 2 });
    await reopen();
    expect(HiveBox.config.isAgreePrivacy).toBe(true);
    expect(HiveBox.config.isNotFirstInstalled).toBe(true);
    expect(HiveBox.theme.isDark).toBe(true);
    expect(HiveBox.auth.getAuth()).toEqual({ userId: 7, userToken: 'tok-1' });
    expect(HiveBox.im.get('ryToken')).toBe('ry-1');
    expect(HiveBox.im.get('defaultLocation')).toEqual({ lat: 1.5, lng: 2 });
  });

  it('keep the last of quick successive writes', async () => {
    // Only the final write is awaited, so the reload shows whether overlapping writes keep their
    // call order: true then false ends as false, and put then delete ends as absent.
    void HiveBox.theme.setIsDark(true);
    void HiveBox.im.put('userId', 1);
    void HiveBox.im.delete('userId');
    await HiveBox.theme.setIsDark(false);
    await reopen();
    expect(HiveBox.theme.isDark).toBe(false);
    expect(HiveBox.im.containsKey('userId')).toBe(false);
  });

  it('keep an empty record after sign-out as present', async () => {
    await HiveBox.auth.setAuth({ userToken: 'tok-1' });
    // An empty record differs from none: `containsAuth` stays true here, while on a fresh install
    // it is false although `getAuth` gives {} in both cases.
    await HiveBox.auth.setAuth({});
    await reopen();
    expect(HiveBox.auth.containsAuth()).toBe(true);
    expect(HiveBox.auth.getAuth()).toEqual({});
  });

  it('do not hand out their cached record for the caller to change', () => {
    void HiveBox.auth.setAuth({ userId: 1 });
    // Changes the returned object only; the next `getAuth` must still answer userId 1.
    HiveBox.auth.getAuth().userId = 2;
    expect(HiveBox.auth.getAuth()).toEqual({ userId: 1 });
  });

  it('clear the whole IM box, secrets and unreadable values included', async () => {
    await HiveBox.im.put('ryToken', 'ry-1');
    await HiveBox.im.put('lastDestructValue', 5);
    // Planted behind the open box's back and not valid JSON, so `clear` has to remove what is in
    // storage and not just the values the box knows.
    localStorage.setItem(plain('im', 'broken'), '{');
    await HiveBox.im.clear();
    expect(HiveBox.im.keys()).toEqual([]);
    expect(Object.keys(localStorage).filter((k) => k.includes('box.im.'))).toEqual([]);
  });

  it('open in the order config, theme, im, user, auth, each open awaited before the next', async () => {
    const steps: string[] = [];
    // The cast reaches the private `_load`; replacing it on the prototype covers every box,
    // whichever instance is opened.
    const box = Box.prototype as unknown as { _load(this: Box): Promise<void> };
    const load = box._load;
    // A plain function, not an arrow, because `this` must be the box being loaded.
    vi.spyOn(box, '_load').mockImplementation(async function (this: Box) {
      steps.push(`open ${this.name}`);
      await load.call(this);
      // Open goes on past its load: a next box opened without waiting would start in between.
      await Promise.resolve();
      steps.push(`opened ${this.name}`);
    });
    await reopen();
    expect(steps).toEqual(
      ['config', 'theme', 'im', 'user', 'auth'].flatMap((name) => [`open ${name}`, `opened ${name}`]),
    );
  });

  it('fail to open with the store’s error and leave the later boxes unset', async () => {
    localStorage.setItem(plain('theme', 'DarkThemeModeKey'), 'true');
    const failure = new Error('disk gone');
    // Bound before the spy is installed, so keys of the other boxes still reach the real storage.
    const getItem = localStorage.getItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      if (key.includes('box.theme.')) throw failure;
      return getItem(key);
    });
    HiveBox.resetForTests();
    try {
      await expect(HiveBox.initBoxes()).rejects.toBe(failure);
    } finally {
      // Restored even if the expectation fails, since later tests read the same storage.
      spy.mockRestore();
    }
    // Config opens before theme, so it is usable; theme failed and auth comes after it, so both
    // getters throw.
    expect(HiveBox.config.isAgreePrivacy).toBe(false);
    expect(() => HiveBox.theme).toThrow(/not open/);
    expect(() => HiveBox.auth).toThrow(/not open/);
  });
});

describe('stored values that are not what they should be', () => {
  // For these flags the presence of a readable value counts, not the value: even a stored false, 0
  // or null reads as true, and only text that does not parse reads as absent.
  it.each([
    ['"no"', true],
    ['false', true],
    ['0', true],
    ['null', true],
    ['{not json', false],
  ])('config flag stored as %s counts as present: %s', async (text, present) => {
    localStorage.setItem(plain('config', 'isNotFirstInstalledKey'), text);
    localStorage.setItem(plain('config', 'isAgreePrivacyKey'), text);
    await reopen();
    expect(HiveBox.config.isNotFirstInstalled).toBe(present);
    expect(HiveBox.config.isAgreePrivacy).toBe(present);
  });

  // `read` is a function because the boxes it asks are replaced by `reopen`; it must run after
  // that.
  it.each([
    ['theme', 'DarkThemeModeKey', '"yes"', () => HiveBox.theme.isDark, false],
    ['theme', 'DarkThemeModeKey', '{', () => HiveBox.theme.isDark, false],
    ['auth', 'auth', '[1,2]', () => [HiveBox.auth.containsAuth(), HiveBox.auth.getAuth()], [false, {}]],
    ['auth', 'auth', '"token-ish"', () => [HiveBox.auth.containsAuth(), HiveBox.auth.getAuth()], [false, {}]],
    ['auth', 'auth', '{"userToken":', () => [HiveBox.auth.containsAuth(), HiveBox.auth.getAuth()], [false, {}]],
  ])('%s "%s" = %s reads as absent and is logged', async (box, key, text, read, expected) => {
    const where = box === 'auth' ? secret(box, key) : plain(box, key);
    localStorage.setItem(where, text);
    await reopen();
    expect(read()).toEqual(expected);
    // A second read must not log again: exactly one error line is expected below.
    read();
    const logged = vi.mocked(console.error).mock.calls.filter((call) => String(call[0]).startsWith('[LOG ❌]'));
    expect(logged).toHaveLength(1);
    expect(JSON.stringify(logged)).toContain(key);
  });
});

describe('secrets', () => {
  it('never land in plain preferences, and persist in the web secure store', async () => {
    await HiveBox.auth.setAuth({ userToken: 'tok-1' });
    await HiveBox.im.put('ryToken', 'ry-1');
    await HiveBox.im.put('userId', 7);
    const prefs = Object.keys(localStorage).filter((k) => k.startsWith(PREFS));
    // Of the three values written, only the user id may show up in plain preferences.
    expect(prefs).toEqual([plain('im', 'userId')]);
    expect(localStorage.getItem(secret('auth', 'auth'))).toBe('{"userToken":"tok-1"}');
    expect(localStorage.getItem(secret('im', 'ryToken'))).toBe('"ry-1"');
  });

  it('are blanked from the log once loaded or stored', async () => {
    // One token arrives by loading and the other by `put`, so both ways of learning a secret are
    // covered. The user id 7 from the same record stays readable in the log.
    localStorage.setItem(secret('auth', 'auth'), '{"userId":7,"userToken":"stored-session-token"}');
    await reopen();
    await HiveBox.im.put('ryToken', 'fresh-im-token');
    expect(logText('sent stored-session-token and fresh-im-token for user 7')).toBe(
      `sent ${MASK} and ${MASK} for user 7`,
    );
  });

  it('are not read from plain preferences', async () => {
    // Valid JSON under the right box and key but in the wrong store, so auth must still read as
    // absent.
    localStorage.setItem(plain('auth', 'auth'), '{"userToken":"planted"}');
    await reopen();
    expect(HiveBox.auth.containsAuth()).toBe(false);
  });
});
