/*
 * Covers the signed-in user's own pages: profile editing, settings, about and feedback. Most tests
 * start signed in as a seeded account, wait until the profile has been read and then open a page
 * by its route. Results are checked on the page and again in what the server, the clipboard or the
 * link launcher received. The feedback test signs in by SMS code instead, because it needs a log
 * that has seen a real sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack, STORAGE } from './fixtures/app';
import { receivedRequests, sentSmsCode } from './fixtures/pages/auth';
import { grainyJpeg } from './fixtures/pages/pictures';

const PROFILE = 'appUser/getUserInfoByUserToken';
const SAVE = 'appUser/compileUserInfo';

/** The profile the pages read has arrived. */
async function profileLoaded(page: Page, apiUrl: string): Promise<void> {
  // More than zero and not exactly one, since the app may read the profile more than once. Tests
  // call this before opening a page, so that its rows have data to show.
  await expect.poll(async () => (await receivedRequests(page, apiUrl, PROFILE)).length).toBeGreaterThan(0);
}

/** The bodies of the profile saves the server received, oldest first. */
async function savedProfiles(page: Page, apiUrl: string): Promise<Record<string, unknown>[]> {
  return (await receivedRequests(page, apiUrl, SAVE)).map((request) => request.body as Record<string, unknown>);
}

test.describe('profile editing', () => {
  test('a nickname past its limit is cut; the save shows it on the profile and keeps the contact methods', async ({
    page,
    apiUrl,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    await profileLoaded(page, apiUrl);
    await owner.open('/my_profile');
    await expect(owner.profileRow('昵称')).toContainText('林小鹿');
    // Account 10001 gets no merchant switch; the test with account 10002 below covers the row that
    // has one.
    await expect(owner.profile.getByRole('switch')).toHaveCount(0);
    await owner.profileRow('昵称').click();

    const input = owner.editorInput('添加一个名字');
    await expect(input).toHaveValue('林小鹿');
    // The text still equals the stored nickname, so there is nothing to save.
    await expect(owner.save).toBeDisabled();
    await input.fill('');
    // Typed key by key, so the limit is met in the middle of typing: 5 × 5 = 25 characters, of
    // which the last 上 is dropped.
    await input.pressSequentially('小鹿在路上'.repeat(5));
    // 25 characters typed, 24 taken.
    await expect(input).toHaveValue('小鹿在路上'.repeat(5).slice(0, 24));
    await expect(owner.editor.getByText('24/24')).toBeVisible();
    await owner.save.click();

    await expect(owner.editor).toHaveCount(0);
    await expect(owner.profileRow('昵称')).toContainText('小鹿在路上'.repeat(5).slice(0, 24));
    const [saved] = await savedProfiles(page, apiUrl);
    // The brief was not edited and goes out as null, so a save names only what changed.
    expect(saved).toMatchObject({ userId: 10001, nickName: '小鹿在路上'.repeat(5).slice(0, 24), brief: null });
    // The contact methods go along as the server holds them.
    const socials = (saved?.appList ?? []) as { appId: number }[];
    // The order counts as well: 21, 3, 22 is not sorted, so a save that rearranged the list would
    // fail.
    expect(socials.map((social) => social.appId)).toEqual([21, 3, 22]);
  });

  test('a new avatar from the gallery: cropped square on the crop page, uploaded, saved, shown', async ({
    page,
    apiUrl,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    await profileLoaded(page, apiUrl);
    await owner.open('/my_profile');
    const avatar = owner.profile.getByRole('button', { name: '头像' }).locator('img');
    // Kept to compare at the end. The locator itself is looked up anew on each use, so it then
    // reads the new picture.
    const before = await avatar.getAttribute('src');

    await owner.profile.getByRole('button', { name: '头像' }).click();
    // The wait starts before the click that opens the chooser, because an event fired earlier
    // would be missed. It is awaited only after that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The picture is 800 × 600 and so not square, which leaves the crop page something to cut off.
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await grainyJpeg(page, 800, 600) });
    const crop = page.getByTestId('crop-page');
    await expect(crop.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
    await crop.getByRole('button', { name: '完成' }).click();

    await expect.poll(async () => (await savedProfiles(page, apiUrl)).length).toBe(1);
    const [saved] = await savedProfiles(page, apiUrl);
    // Only the avatar changes: the nickname and the background go out as null.
    expect(saved).toMatchObject({ userId: 10001, nickName: null, backGroundImg: null });
    // The saved value is a web address, so the profile does not point at a picture that exists
    // only in this browser.
    expect(String(saved?.avatar)).toMatch(/^http/);
    // Profile reads are left out because they can happen at any time. arrayContaining asks that
    // both the upload and the save are there, but says nothing about their order.
    expect((await receivedRequests(page, apiUrl)).map((r) => r.path).filter((p) => p !== PROFILE)).toEqual(
      expect.arrayContaining(['uploadFile', SAVE]),
    );
    // The fallback covers an avatar image that had no src before the change.
    await expect(avatar).not.toHaveAttribute('src', before ?? '');
  });

  test('a merchant without a brief: the switch follows the profile; the brief editor opens empty, save off', async ({
    page,
    apiUrl,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10002);
    await profileLoaded(page, apiUrl);
    await owner.open('/my_profile');
    await expect(owner.profileRow('简介')).toContainText('暂未设置简介');
    await expect(owner.profileRow('邮箱')).toContainText('去绑定');
    await expect(owner.profileRow('性别')).toContainText('男');
    // A merchant: the switch follows the reloaded profile, and the editing row with it.
    const merchant = owner.profile.getByRole('switch');
    await expect(merchant).toBeChecked();
    await expect(owner.profile.getByRole('button', { name: '编辑商家资料' })).toBeVisible();
    await merchant.click();
    await expect(merchant).not.toBeChecked();
    await expect(owner.profile.getByRole('button', { name: '编辑商家资料' })).toHaveCount(0);
    // Exactly one save so far, and it carries 0 for the switch that was turned off.
    expect((await savedProfiles(page, apiUrl)).map((body) => body.isShowMerchant)).toEqual([0]);
    await owner.profileRow('简介').click();

    const input = owner.editorInput('请输入一句话简介');
    await expect(input).toHaveValue('');
    await expect(owner.save).toBeDisabled();
    await input.fill('周末');
    await expect(owner.save).toBeEnabled();
    // Back to the empty text the editor opened with, so save has to switch off again.
    await input.fill('');
    await expect(owner.save).toBeDisabled();
    // The switch above has already sent a save, so counting saves would not do. Its brief is null,
    // and the filter leaves only saves that would have carried one.
    expect((await savedProfiles(page, apiUrl)).filter((body) => body.brief !== null)).toEqual([]);
  });

  test('the birthday wheel opens on 1 January 1990 without a stored birthday; a moved wheel saves its day', async ({
    page,
    apiUrl,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10003);
    await profileLoaded(page, apiUrl);
    await owner.open('/my_profile');
    await expect(owner.profileRow('生日')).toContainText('暂未设置');
    await owner.profileRow('生日').click();

    const wheel = page.getByTestId('birthday-wheel');
    await expect(wheel.getByRole('option', { name: '1990年', selected: true })).toBeVisible();
    await expect(owner.save).toBeDisabled();
    // Tapping a row is one way to turn the wheel. The year and month are set this way, the day by
    // a drag, and the month once more by the mouse wheel.
    await wheel.getByRole('option', { name: '1992年' }).click();
    await wheel.getByRole('option', { name: '3月' }).click();
    await expect(wheel.getByRole('option', { name: '1992年', selected: true })).toBeVisible();
    // A finger dragging the day column up two rows lands on the 3rd. The wheel turns as a finger does: a notch
    // down brings the month before into the band.
    const days = wheel.getByRole('listbox', { name: '日' });
    const box = await days.boundingBox();
    // boundingBox gives null for an element that is not shown. Stopping here gives a clear message
    // where the coordinates below would fail on null.
    if (!box) throw new Error('The day column is not laid out');
    // Real touch events are sent through the DevTools protocol, which only Chromium offers;
    // Playwright's mouse would not produce them.
    const touch = await page.context().newCDPSession(page);
    // Gives the middle of the column moved by dy. The fixed id marks the points as one finger
    // throughout the gesture.
    const finger = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(0) });
    // Negative y is upwards. The finger moves in four steps of 20 pixels to 80 above its start, so
    // the column sees a drag and not one jump.
    for (const dy of [-20, -40, -60, -80])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(dy) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(days.getByRole('option', { name: '3日', selected: true })).toBeVisible();
    // The mouse wheel acts where the pointer is, so the pointer has to be over the month column
    // first.
    await wheel.getByRole('listbox', { name: '月' }).hover();
    await page.mouse.wheel(0, 100);
    await expect(wheel.getByRole('option', { name: '2月', selected: true })).toBeVisible();
    await owner.save.click();

    await expect(owner.editor).toHaveCount(0);
    await expect(owner.profileRow('生日')).toContainText('1992-02-03');
    // March turned back to February and the day stayed on the 3rd, so 1992, 2 and 3 are saved
    // zero-padded as 1992-02-03, in a single save.
    expect((await savedProfiles(page, apiUrl)).map((body) => body.birthday)).toEqual(['1992-02-03']);
  });
});

test.describe('settings', () => {
  test('"序列号" copies a tag\'s serial number; a tag without a UID copies nothing and says why', async ({
    page,
    apiUrl,
    owner,
    nfcPhone,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    await profileLoaded(page, apiUrl);
    await owner.open('/user_setting');
    // The phone has to be in place before the row is tapped, since the tap starts the scan.
    await nfcPhone.imitate('android');

    await owner.settingsRow('序列号').click();
    // The 14 hex digits come back as seven pairs joined by colons, in the sheet and on the
    // clipboard alike.
    await nfcPhone.touch({ uid: '04A23B1C5D6080', techs: ['nfca', 'ndef'] });
    // The clipboard takes the text after its own short delay.
    await page.clock.runFor(10);
    await nfcPhone.sheetShowsThenCloses('04:A2:3B:1C:5D:60:80 复制成功');
    expect(await owner.clipboard()).toBe('04:A2:3B:1C:5D:60:80');

    // Lets the page's time run by itself again for the second scan, after the 10 milliseconds
    // stepped by hand.
    await page.clock.resume();
    await owner.settingsRow('序列号').click();
    await nfcPhone.touch({ uid: '', techs: ['ndef'] });
    await nfcPhone.sheetShowsThenCloses('Exception: 未能读取该标签的序列号');
    // Still the serial number of the first tag, which shows that the failed scan did not overwrite
    // the clipboard.
    expect(await owner.clipboard()).toBe('04:A2:3B:1C:5D:60:80');
    // The last scan was ended with the same message the sheet showed, so the failure also reaches
    // the system's side of the scan.
    expect((await nfcPhone.state()).stops.at(-1)).toEqual({ errorMessage: 'Exception: 未能读取该标签的序列号' });
  });

  test('"登出账号" three pages deep: straight back to the main tab on tab 0, signed out', async ({
    page,
    apiUrl,
    mainTab,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    await profileLoaded(page, apiUrl);
    await mainTab.tab('我的').click();
    // Starting from tab 3 gives the later check on tab 0 its meaning: the app has to change the
    // tab, not just uncover it.
    await mainTab.expectCurrent(3);
    await owner.open('/about');
    await owner.open('/my_profile');
    await owner.open('/user_setting');
    await expect(owner.settings).toBeVisible();
    expect(await routeStack(page)).toEqual(['/main_tab', '/about', '/my_profile', '/user_setting']);

    await owner.settings.getByRole('button', { name: '登出账号' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/main_tab']);
    await mainTab.expectCurrent(0);
    // The record may be gone or may remain with an empty token. The fallbacks here and below
    // accept both as signed out.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORAGE.auth);
    expect(stored?.userToken ?? '').toBe('');
  });
});

test.describe('about and feedback', () => {
  test('about shows the version and copies it as name and build; the site opens outside the app', async ({
    page,
    apiUrl,
    owner,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    await profileLoaded(page, apiUrl);
    await owner.open('/about');
    // A pattern is used because the button's name also contains the version text behind the label.
    const version = owner.about.getByRole('button', { name: /当前版本/ });
    await expect(version).toHaveText('当前版本版本号：0.1.0');
    await version.click();
    await owner.expectToast('版本号已复制');
    // The page shows only the name 0.1.0, while the copy adds the build number 100 after another
    // dot.
    expect(await owner.clipboard()).toBe('0.1.0.100');

    await owner.about.getByRole('button', { name: /官方网站/ }).click();
    await owner.about.getByRole('button', { name: /客服电话/ }).click();
    // Both taps are compared as one list, so their order, their addresses and the external mode
    // are checked together, and a third launch would fail.
    await expect
      .poll(() => page.evaluate(() => window.__pelzarLinkLauncher?.launched()))
      .toEqual([
        { url: 'https://www.pelzar.com', mode: 'external' },
        { url: 'tel://4008886020', mode: 'external' },
      ]);
    await expect(owner.about.getByRole('button', { name: /版权所有/ })).toBeDisabled();
  });

  test('feedback with one picture: the picture, then the log last, with no token or sign-in code in it', async ({
    page,
    apiUrl,
    appUrl,
    splash,
    mainTab,
    owner,
    smsLogin,
  }) => {
    // Signed in by SMS code in this run, so the log has seen the code and the token go by.
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    await smsLogin.open();
    await smsLogin.type(smsLogin.phone, '13800000001');
    await smsLogin.sendCode.click();
    await expect(page.getByRole('status')).toHaveText('发送成功');
    const code = await sentSmsCode(page, apiUrl, '13800000001');
    await smsLogin.type(smsLogin.code, code);
    await smsLogin.consent.click();
    await smsLogin.signIn.click();
    await expect(smsLogin.root).toHaveCount(0);
    const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').userToken, STORAGE.auth);
    // The token must be real here: the check at the end that the log does not contain it would
    // mean nothing with a missing value.
    expect(token).toBeTruthy();

    await owner.open('/feedback');
    await expect(owner.feedback.getByText('运行日志')).toBeVisible();
    await expect(owner.save).toBeDisabled();
    await owner.feedback.getByRole('textbox', { name: '请输入遇到的问题或者建议' }).fill('扫码后没有反应');
    // Text alone is not enough; save opens only once a picture has been added below.
    await expect(owner.save).toBeDisabled();

    // Large and full of noise, which JPEG compresses poorly, so the file starts out above the
    // 500000 bytes checked below.
    const jpeg = await grainyJpeg(page, 1600, 1200);
    await owner.feedback.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(owner.feedback.getByRole('img', { name: '1' })).toBeVisible();
    await expect(owner.save).toBeEnabled();
    await owner.save.click();

    await owner.expectToast('感谢您的反馈');
    await expect(owner.feedback).toHaveCount(0);
    const reply = await page.request.post(`${apiUrl}__test/feedback`);
    const [received] = ((await reply.json()) as { data: FeedbackRecord[] }).data;
    expect(received).toMatchObject({ userId: 10001, content: '扫码后没有反应' });
    // Taken by position: the picture comes first and the log last.
    const [picture, log] = received?.files ?? [];
    expect(received?.files).toHaveLength(2);
    expect(picture?.filename).toBe('image_1.jpg');
    // Picked well above the limit, it arrives below it.
    expect(jpeg.length).toBeGreaterThan(500000);
    expect(picture?.size).toBeLessThan(500000);
    expect(log?.filename.endsWith('.txt')).toBe(true);
    // The log did see the sign-in, and keeps neither its code nor the token.
    expect(log?.text).toContain('sys/register/sendSms');
    expect(log?.text).not.toContain(token);
    // Searched with its quotes, as a JSON string value. The bare digits could turn up by chance
    // inside some longer number.
    expect(log?.text).not.toContain(`"${code}"`);
  });
});

/**
 * One feedback as the test endpoint gives it back. The text is optional, and the test reads it
 * only from the log file.
 */
interface FeedbackRecord {
  userId: number;
  content: string;
  files: { filename: string; contentType: string; size: number; text?: string }[];
}
