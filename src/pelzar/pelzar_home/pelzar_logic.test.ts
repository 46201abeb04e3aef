/*
 * Tests PelzarLogic and bannerActivityUrl over a simulated NFC port and link launcher and a test
 * server whose requests can be counted or made to fail. Activation tests mostly start from scene,
 * which signs a user in, and compare what was written to the tag with what the server was asked.
 * Link tests start from linkScene, which brings its own session and user name and so needs no
 * sign-in. Toasts are read from the shared bed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTranslation } from '@/locale/app_translation';
import { parseLocale, Translations } from '@/locale/translation';
import { AppConfig } from '@/common/config/app_config';
import { Environment } from '@/common/net/environment';
import { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import {
  ACTIVATED_WITHOUT_TEXT,
  bannerActivityUrl,
  NO_BROWSER,
  NO_TAG_ID,
  PelzarLogic,
} from '@/pelzar/pelzar_home/pelzar_logic';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { SimulatedNfc, type SimulatedTagSpec } from '@/platform/nfc/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInSession } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserApi } from '@/user/user_api';

const bed = logicTestBed();
const USER = 10001;
/**
 * Serves both to count the activation requests and to make the next one fail.
 */
const ACTIVATE = 'appUser/userActivate';
// 04 A2 3B 1C 5D 60 80: one of the test server's spare tags.
const UID = [0x04, 0xa2, 0x3b, 0x1c, 0x5d, 0x60, 0x80];
/**
 * The UID bytes read as one big-endian number: 0x04A23B1C5D6080 is 1304274669494400.
 */
const TAG_ID = '1304274669494400';
const ANDROID_TAG: SimulatedTagSpec = { uid: UID, techs: ['nfca', 'ndef'], writable: true };
const FALLBACK = { languageCode: 'zh', countryCode: 'CN' };

/**
 * Returns a function, so a test looks its server up as kit() when it runs, not while the file
 * loads.
 */
const kit = testServerHooks();

// The language test below switches the locale. Without this reset a later link could end in
// ?lang=en where ?lang=zh is expected.
beforeEach(() => {
  Translations.init(AppTranslation.keys, parseLocale('zh-CN'), FALLBACK);
});

async function signIn(): Promise<void> {
  await signedInSession(kit(), USER);
}

/** A signed-in user's activation logic over a simulated phone. */
async function scene(platform: 'android' | 'ios' = 'android') {
  await signIn();
  const port = new SimulatedNfc();
  window.__pelzarNfc?.imitate(platform);
  const navigator = bed.stack(['/main_tab'], ['/main_tab']);
  const logic = new PelzarLogic({ nfc: port, navigator });
  /** What the phone wrote and the server was asked. */
  const traffic = async () => ({ writes: port.state().writes, posts: (await kit().requests(ACTIVATE)).length });
  /** Each touched tag's answer, or its failure's message, in order. */
  const outcomes: string[] = [];
  // Opens the session on the port directly instead of through activatePelzar, so no stop follows
  // the first tag and a test can touch a second one.
  const listen = () =>
    port.startSession({
      alertMessage: '',
      pollingOptions: [],
      // Both handlers push to the same list, so a rejection is recorded like an answer and does
      // not go unhandled.
      onDiscovered: (tag) =>
        void logic.activateNFC(tag).then(
          (text) => outcomes.push(text),
          (e: unknown) => outcomes.push((e as Error).message),
        ),
    });
  return { port, logic, traffic, outcomes, listen };
}

/**
 * Two digits for each byte: 4 becomes "04", 0x6d becomes "6d".
 */
const hex = (payload: number[]) => payload.map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('activateNFC', () => {
  it('writes the exact URI record first, then binds the tag to the user, and answers the server text', async () => {
    const { port, outcomes, listen } = await scene();
    await listen();
    port.touch(ANDROID_TAG);
    // The touch does not wait for the write and the request, so the outcome has to be polled for.
    await vi.waitFor(() => expect(outcomes).toEqual(['激活成功']));

    const [write] = port.state().writes;
    expect(write?.records).toHaveLength(1);
    // In NDEF, tnf 1 is the well-known type and 0x55, the letter U, marks its URI record.
    expect(write?.records[0]).toMatchObject({ tnf: 1, type: [0x55], id: [] });
    // 0x04 "https://", then "m.pelzar.com/eid/1304274669494400?lang=zh".
    expect(hex(write?.records[0]?.payload ?? [])).toBe(
      '04 6d 2e 70 65 6c 7a 61 72 2e 63 6f 6d 2f 65 69 64 2f 31 33 30 34 32 37 34 36 36 39 34 39 34 34 30 30 3f 6c 61 6e 67 3d 7a 68',
    );
    // Asks the server itself who owns the tag, since the answer text alone would not prove the
    // binding. The id comes back as a bigint, hence BigInt.
    expect(await UserApi.fetchUserIdByEID(TAG_ID)).toBe(BigInt(USER));
  });

  it.each([
    ['zh-HK', '?lang=ftzh'],
    ['zh-TW', '?lang=ftzh'],
    ['en-US', '?lang=en'],
  ])('keeps the language of the phone (%s) on the tag', async (locale, suffix) => {
    // Must come before the touch: activateNFC asks for the language suffix as it builds the link.
    Translations.init(AppTranslation.keys, parseLocale(locale), FALLBACK);
    const { port, logic } = await scene();
    await port.startSession({
      alertMessage: '',
      pollingOptions: [],
      onDiscovered: (tag) => void logic.activateNFC(tag),
    });
    port.touch(ANDROID_TAG);
    await vi.waitFor(() => expect(port.state().writes).toHaveLength(1));
    const payload = port.state().writes[0]?.records[0]?.payload ?? [];
    expect(new TextDecoder().decode(Uint8Array.from(payload.slice(1)))).toBe(`m.pelzar.com/eid/${TAG_ID}${suffix}`);
  });

  // The two UID cases end in NO_TAG_ID, so they have passed the writable check, which comes first.
  // Eight bytes starting with 0x80 make a number of at least 2^63, one more than a signed 64-bit
  // id can hold.
  it.each<[string, 'android' | 'ios', SimulatedTagSpec, string]>([
    ['an Android tag without NDEF view', 'android', { uid: UID, techs: ['nfca'] }, 'Tag is not ndef writable'],
    [
      'a read-only Android tag',
      'android',
      { uid: UID, techs: ['nfca', 'ndef'], writable: false },
      'Tag is not ndef writable',
    ],
    ['an iOS tag without MiFare view', 'ios', { uid: UID, techs: ['ndef'] }, 'Tag is not ndef writable'],
    ['an iOS MiFare tag without NDEF', 'ios', { uid: UID, techs: ['mifare'] }, 'Tag is not ndef writable'],
    ['a tag without UID', 'android', { uid: [], techs: ['nfca', 'ndef'] }, NO_TAG_ID],
    ['a UID beyond the 64-bit id', 'android', { uid: [0x80, 1, 2, 3, 4, 5, 6, 7], techs: ['nfca', 'ndef'] }, NO_TAG_ID],
  ])('refuses %s before anything is written or posted', async (_name, platform, touched, message) => {
    const { port, traffic, outcomes, listen } = await scene(platform);
    await listen();
    port.touch(touched);
    await vi.waitFor(() => expect(outcomes).toEqual([message]));
    expect(await traffic()).toEqual({ writes: [], posts: 0 });
  });

  it('passes a failed write on with its own message and asks the server nothing', async () => {
    const { port, traffic, outcomes, listen } = await scene();
    // Armed before the touch, because the touch sets off the write.
    window.__pelzarNfc?.failNextWrite('Tag connection lost');
    await listen();
    port.touch(ANDROID_TAG);
    await vi.waitFor(() => expect(outcomes).toEqual(['Tag connection lost']));
    // The write comes before the request in activateNFC, so its failure ends the call before the
    // server is reached.
    expect(await traffic()).toEqual({ writes: [], posts: 0 });
  });

  it('tells a refused binding as the server failure, the tag written already', async () => {
    const { port, traffic, outcomes, listen } = await scene();
    await listen();
    port.touch(ANDROID_TAG);
    // The first activation must have finished before the second touch; otherwise it would not be
    // certain which of the two is refused.
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    port.touch(ANDROID_TAG);
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    // activateNFC puts the text up to the first colon in front; the rest is what netException
    // makes of the HttpError.
    expect(outcomes).toEqual(['激活成功', '服务端激活失败:网络请求异常：该设备已被激活(500)']);
    expect(await traffic()).toMatchObject({ posts: 2 });
    // The second touch writes the link again before the server refuses, and nothing takes that
    // write back.
    expect(port.state().writes).toHaveLength(2);
  });
});

describe('activatePelzar', () => {
  it('stops the session after a write even when the answer has no result, so a later tag is left alone', async () => {
    const { port, logic, traffic } = await scene();
    // A successful reply with an empty data object: activateNFC gets no text and falls back to
    // ACTIVATED_WITHOUT_TEXT, which the stop must then carry.
    await kit().failNext({ path: ACTIVATE, raw: JSON.stringify({ meta: { code: 0, message: 'success' }, data: {} }) });
    await logic.activatePelzar();
    port.touch(ANDROID_TAG);
    await vi.waitFor(() => expect(port.state().stops).toEqual([{ alertMessage: ACTIVATED_WITHOUT_TEXT }]));
    // False means that no session took the tag. Its UID is a new one, so an earlier binding cannot
    // be the reason.
    expect(port.touch({ uid: [4, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66], techs: ['nfca', 'ndef'] })).toBe(false);
    expect(await traffic()).toMatchObject({ posts: 1 });
    expect(port.state().writes).toHaveLength(1);
  });

  it('says so when the phone has no NFC, and starts nothing', async () => {
    const { port, logic } = await scene();
    // The user is signed in here, which leaves the absent NFC as the only reason to stop.
    window.__pelzarNfc?.setAvailable(false);
    await logic.activatePelzar();
    expect(bed.toasts).toEqual(['设备不支持NFC']);
    expect(port.state().sessionsStarted).toBe(0);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('signed out, asks to sign in first; a sign-in that answers %s starts %i sessions', async (answer, sessions) => {
    const port = new SimulatedNfc();
    const asked: string[] = [];
    const logic = new PelzarLogic({
      nfc: port,
      navigator: bed.stack(['/main_tab'], ['/main_tab']),
      session: {
        userToken: '',
        // Notes how many sessions had started when sign-in was asked for, which proves the order.
        // The token stays empty even after true: activatePelzar goes by the answer and does not
        // read the token again.
        openSignIn: () => {
          asked.push(`sessions so far: ${port.state().sessionsStarted}`);
          return Promise.resolve(answer);
        },
      },
    });
    await logic.activatePelzar();
    expect(asked).toEqual(['sessions so far: 0']);
    expect(port.state().sessionsStarted).toBe(sessions);
  });
});

describe('the device home links', () => {
  // Characters a token may hold that would change the address's meaning unencoded.
  const TOKEN = 'a+b/c=&d';
  const web = Environment.webBaseUrl;

  // The token goes only to the same origin, meaning scheme, host and port together, so port 1 on
  // the same host gets none. In the token + becomes %2B, / becomes %2F, = becomes %3D and &
  // becomes %26.
  it.each([
    ['the app web site without a query', `${web}activity/301`, `${web}activity/301?userToken=a%2Bb%2Fc%3D%26d`],
    ['the app web site, the token before a fragment', `${web}a#top`, `${web}a?userToken=a%2Bb%2Fc%3D%26d#top`],
    ['the app web site with a query', `${web}a?from=home`, `${web}a?from=home`],
    ['another host', 'https://elsewhere.example/offer', 'https://elsewhere.example/offer'],
    ['another port of the same host', `${new URL(web).protocol}//${new URL(web).hostname}:1/a`, null],
    ['no address at all', 'not a link', 'not a link'],
  ])('a banner on %s', (_, url, expected) => {
    // A null in the table stands for an unchanged address.
    expect(bannerActivityUrl(url, TOKEN)).toBe(expected ?? url);
  });

  // The defaults use ??, so an empty token or an empty list of schemes is kept as given: '' means
  // signed out and [] means no browser.
  function linkScene(options: { token?: string; signIn?: boolean; userName?: string; installed?: string[] } = {}) {
    const launcher = new SimulatedLinkLauncher();
    launcher.setInstalledSchemes(options.installed ?? ['https', 'http']);
    const asked: string[] = [];
    const session = {
      userToken: options.token ?? TOKEN,
      openSignIn: () => {
        asked.push('sign-in');
        return Promise.resolve(options.signIn ?? false);
      },
    };
    const logic = new PelzarLogic({
      launcher,
      session,
      userName: () => Promise.resolve(options.userName ?? 'lin'),
    });
    return { launcher, logic, asked };
  }

  it('opens a banner in the browser, or says there is no browser', async () => {
    const opened = linkScene();
    await opened.logic.toBannerActivityH5Page(new HomeBannerModel({ activityUrl: `${web}b` }));
    expect(opened.launcher.launched()).toEqual([{ url: `${web}b?userToken=a%2Bb%2Fc%3D%26d`, mode: 'external' }]);

    const none = linkScene({ installed: [] });
    await none.logic.toOfficialWebsite();
    expect(none.launcher.launched()).toEqual([]);
    expect(bed.toasts).toEqual([NO_BROWSER]);
  });

  it('预览主页 signed out asks to sign in and, abandoned, opens nothing', async () => {
    // The sign-in answers false by default, which plays the abandoned one.
    const { launcher, logic, asked } = linkScene({ token: '' });
    await logic.toHomepage();
    expect(asked).toEqual(['sign-in']);
    expect(launcher.launched()).toEqual([]);
  });

  it('预览主页 signed in opens the own page with the language and the token', async () => {
    // The space in the name shows that it is encoded for the path, as %20.
    const { launcher, logic, asked } = linkScene({ userName: 'lin xiaolu' });
    await logic.toHomepage();
    expect(asked).toEqual([]);
    expect(launcher.launched()).toEqual([
      { url: `${AppConfig.user_home_page_h5}lin%20xiaolu?lang=zh&token=a%2Bb%2Fc%3D%26d`, mode: 'external' },
    ]);
  });
});

describe('the banners', () => {
  it('are the server offers, and a failed load shows the failure and leaves none', async () => {
    const logic = new PelzarLogic();
    await logic.fetchBanners();
    // The ids are bigints, so plain numbers would not match.
    expect(logic.banners.map((b) => b.id)).toEqual([301n, 302n]);

    // A fresh logic, so the empty list cannot be confused with banners loaded above. The HttpError
    // ends in a toast and is not thrown on, so the await below resolves.
    const failed = new PelzarLogic();
    await kit().failNext({ path: 'activity/homePage/getList', status: 500 });
    await failed.fetchBanners();
    expect(failed.banners).toHaveLength(0);
    expect(bed.toasts).toHaveLength(1);
  });

  it('onReady starts the version check once, without waiting for it', () => {
    let checks = 0;
    // The promise never settles, but its executor runs at once: checks counts the calls, and
    // nothing that waited for the check could finish.
    const logic = new PelzarLogic({ updateCheck: () => new Promise<void>(() => checks++) });
    logic.onReady();
    expect(checks).toBe(1);
  });
});
