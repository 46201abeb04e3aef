/*
 * Drives the activation of a tag through a phone imitated as Android or iOS, and checks each run
 * from several sides: the text on the sheet, the stops and writes the phone recorded, and what the
 * server holds. The tests share one course: tap activate, touch a tag, wait until the session has
 * ended, then compare the records. Waiting comes first because writes and requests are read only
 * once and would be empty too early. Most of the failing cases also prove an absence, with no link
 * written and no request posted.
 */
import { expect, test, type PelzarFixtures } from './fixtures/fixtures';
import { openApp, PRODUCT_WEB_HOST, returningUser, SIM_OWNER } from './fixtures/app';
import { receivedRequests } from './fixtures/pages/auth';
import { TAGS } from './fixtures/pages/nfc';
import type { Page } from '@playwright/test';

const ACTIVATE = 'appUser/userActivate';
/**
 * Expected in two places: as the sheet's text on Android and as the session's `errorMessage` on
 * iOS.
 */
const NOT_WRITABLE = 'Exception: Tag is not ndef writable';

/**
 * Asks the server, not the page, so a success text alone cannot satisfy a test. The result is
 * undefined when the answer names no owner, which is what an unbound tag is expected to give.
 */
async function ownerOf(page: Page, apiUrl: string, tagId: string): Promise<unknown> {
  const reply = await page.request.post(`${apiUrl}appServerUser/facilityGetUserId`, { data: { facilityId: tagId } });
  return ((await reply.json()) as { data: { userId?: unknown } }).data.userId;
}

/** Before each test: the seeded owner signed in on the main tab of a phone of this kind. */
function signedInOn(platform: 'android' | 'ios') {
  // Playwright reads the fixtures a hook needs from this destructured parameter, so the names must
  // stay spelled out here. Sign-in comes before the platform is imitated.
  return async ({ startSignedIn, nfcPhone }: PelzarFixtures) => {
    await startSignedIn(SIM_OWNER);
    await nfcPhone.imitate(platform);
  };
}

test.describe('activating a device, signed in on Android', () => {
  test.beforeEach(signedInOn('android'));

  test('writes the profile link, binds the tag, shows the result a second; the link then opens the owner', async ({
    page,
    apiUrl,
    nfcPhone,
    taHome,
  }) => {
    await nfcPhone.activate.click();
    await expect(nfcPhone.sheet.getByRole('heading', { name: '准备扫描' })).toBeVisible();
    await expect(nfcPhone.sheetLine).toHaveText(/^把你的Pelzar放在手机的NFC位置来激活它/);

    await nfcPhone.touch({ uid: TAGS.first.uid, techs: ['nfca', 'ndef'], writable: true });
    await nfcPhone.sheetShowsThenCloses('激活成功');
    // The same link is compared with the written record and later opened as an app link, so what
    // was written is what gets followed.
    const link = `https://${PRODUCT_WEB_HOST}/eid/${TAGS.first.tagId}?lang=zh`;
    expect(await nfcPhone.writtenUris()).toEqual([link]);
    expect((await nfcPhone.state()).stops).toEqual([{ alertMessage: '激活成功' }]);
    expect(await ownerOf(page, apiUrl, TAGS.first.tagId)).toBe(SIM_OWNER);

    // Page time must flow on its own again before the link is opened, as the screens that follow
    // may depend on timers.
    await page.clock.resume();
    await page.evaluate((url) => window.__pelzarAppLinks?.open(url), link);
    await taHome.shows(SIM_OWNER, TAGS.first.tagId);
  });

  // `as const` keeps each row a fixed tuple, so `techs` is readonly and is spread into a fresh
  // array for the touch below. The first row lacks `ndef`, the second lacks `nfca`; both pass
  // `writable: true`, so the list of techs alone decides the error.
  for (const [name, techs, line] of [
    ['an unwritable tag', ['nfca'], NOT_WRITABLE],
    ['a tag without UID', ['ndef'], 'Exception: 无法读取设备ID'],
  ] as const) {
    test(`${name} shows its error; nothing is written or posted`, async ({ page, apiUrl, nfcPhone }) => {
      await nfcPhone.activate.click();
      await nfcPhone.touch({ uid: TAGS.second.uid, techs: [...techs], writable: true });
      await nfcPhone.sheetShowsThenCloses(line);
      expect((await nfcPhone.state()).writes).toEqual([]);
      expect(await receivedRequests(page, apiUrl, ACTIVATE)).toEqual([]);
    });
  }

  test('an answer without result still ends the session: a tag touched later is not written', async ({
    page,
    apiUrl,
    nfcPhone,
  }) => {
    // Code 0 reports success while `data` is empty, so the app gets neither an error nor a result.
    // The reply has to be queued before the touch that triggers the request.
    const empty = JSON.stringify({ meta: { code: 0, message: 'success' }, data: {} });
    await page.request.post(`${apiUrl}__test/fail-next`, { data: { path: ACTIVATE, raw: empty } });
    await nfcPhone.activate.click();
    await nfcPhone.touch({ uid: TAGS.first.uid, techs: ['nfca', 'ndef'], writable: true });
    await nfcPhone.sheetShowsThenCloses('激活完成');

    // False means no session took the second tag. The counts below stay at one, left by the first
    // touch, and the second tag has no owner.
    expect(await nfcPhone.touchWithoutSession({ uid: TAGS.second.uid, techs: ['nfca', 'ndef'] })).toBe(false);
    expect(await nfcPhone.writtenUris()).toHaveLength(1);
    expect(await receivedRequests(page, apiUrl, ACTIVATE)).toHaveLength(1);
    expect(await ownerOf(page, apiUrl, TAGS.second.tagId)).toBeUndefined();
  });
});

test('signed out, activation asks to sign in first and goes on only after it', async ({
  page,
  apiUrl,
  appUrl,
  splash,
  quickLogin,
  nfcPhone,
}) => {
  await returningUser(page);
  await openApp(page, appUrl);
  await splash.pass();
  await nfcPhone.imitate('android');

  await nfcPhone.activate.click();
  await expect(quickLogin.root).toBeVisible();
  // Checked while the login is still open: a session started behind it would already count here.
  expect((await nfcPhone.state()).sessionsStarted).toBe(0);
  await quickLogin.signIn();

  await nfcPhone.touch({ uid: TAGS.first.uid, techs: ['nfca', 'ndef'], writable: true });
  await nfcPhone.sheetShowsThenCloses('激活成功');
  expect(await ownerOf(page, apiUrl, TAGS.first.tagId)).toBe(SIM_OWNER);
});

test.describe('activating a device on iOS', () => {
  test.beforeEach(signedInOn('ios'));

  test('a MiFare tag activates, the system sheet taking the texts', async ({ page, apiUrl, nfcPhone }) => {
    await nfcPhone.activate.click();
    await nfcPhone.touch({ uid: TAGS.mifare.uid, techs: ['mifare', 'ndef'] });
    // The stops are polled because on iOS no sheet of the page appears whose closing could be
    // awaited.
    await expect.poll(async () => (await nfcPhone.state()).stops).toEqual([{ alertMessage: '激活成功' }]);
    await expect(nfcPhone.sheet).toHaveCount(0);
    expect(await nfcPhone.writtenUris()).toEqual([`https://${PRODUCT_WEB_HOST}/eid/${TAGS.mifare.tagId}?lang=zh`]);
    expect(await ownerOf(page, apiUrl, TAGS.mifare.tagId)).toBe(SIM_OWNER);
  });

  test('a tag without a MiFare view is not writable', async ({ page, apiUrl, nfcPhone }) => {
    await nfcPhone.activate.click();
    // The same UID as in the passing test, with only `mifare` left out, so the missing view is
    // what makes the difference.
    await nfcPhone.touch({ uid: TAGS.mifare.uid, techs: ['ndef'] });
    // The failure arrives as `errorMessage` where a success carries `alertMessage`, and the exact
    // match rules out a stop with both.
    await expect.poll(async () => (await nfcPhone.state()).stops).toEqual([{ errorMessage: NOT_WRITABLE }]);
    expect((await nfcPhone.state()).writes).toEqual([]);
    expect(await receivedRequests(page, apiUrl, ACTIVATE)).toEqual([]);
  });
});
