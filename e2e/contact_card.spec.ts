/*
 * Covers the owner's contact methods on tab 0: adding, editing, ordering, removing, single mode
 * and the tutorial video, plus the contact grid on a harness page. Most tests enter through
 * signedInOnTab0, act through the ContactCard page object, then compare the screen with the
 * requests the test server received or the list it holds. Faults are armed on that server before
 * the action that should meet them. Starting data differs by account, so the user id chosen
 * decides which rows and which mode a test begins with.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';
import { receivedRequests, signedInReturningUser } from './fixtures/pages/auth';
import { ContactCard, qrPicture } from './fixtures/pages/contact_card';
import type { Locator, Page } from '@playwright/test';

/**
 * These paths serve twice: to pick the request that should fail and to look up the requests the
 * server received.
 */
const SAVE = 'appUser/saveUserService';
const UPLOAD = 'uploadFile';
const SORT = 'appServer/updateBoundSort';
const SINGLE = 'appServerUser/updateOpenOff';

/** 10001 has 电话, 微博 and 微信 (friends only); 10002 has 抖音 and 支付宝; 10003 only 电话 (only itself). */
async function signedInOnTab0(page: Page, apiUrl: string, appUrl: string, userId: number): Promise<ContactCard> {
  // The session is set up before the app opens, so the first load is already signed in.
  await signedInReturningUser(page, apiUrl, userId);
  await openApp(page, appUrl);
  // The page's clock is moved on 1.5 seconds by hand, so timers due in the opening run without a
  // real wait.
  await page.clock.runFor(1500);
  // Real time from here: the pages' frames, the video and the drag run on it.
  await page.clock.resume();
  const card = new ContactCard(page);
  // Waiting for a row means the list has loaded. The account therefore needs at least one method;
  // a user without any would time out here.
  await expect(card.rows.first()).toBeVisible();
  return card;
}

/**
 * Arms one fault on the test server. The tests pass either an error code with a message, a raw
 * reply body, or a gate that holds the reply until it is released. Arm it before the action that
 * sends the request.
 */
async function failNext(page: Page, apiUrl: string, fault: Record<string, unknown>): Promise<void> {
  await page.request.post(`${apiUrl}__test/fail-next`, { data: fault });
}

/**
 * Reads the list from the server under a session made just for this call, so the result shows what
 * was really stored and not what the page has cached or drawn.
 */
async function boundList(page: Page, apiUrl: string, userId: number) {
  const reply = await page.request.post(`${apiUrl}__test/session`, { data: { userId } });
  const { userToken } = ((await reply.json()) as { data: { userToken: string } }).data;
  const list = await page.request.post(`${apiUrl}nologin/appServer/boundAppList`, {
    data: { userId },
    headers: { userToken },
  });
  return ((await list.json()) as { data: { id: number; appId: number; content: string; imageUrl: string }[] }).data;
}

/** The mean brightness (0 to 255) of the middle pixel of what the screen shows of `target`. */
async function middleBrightness(page: Page, target: Locator): Promise<number> {
  // A screenshot holds the pixels as painted, including the browser's own drawing of a radio,
  // which computed styles do not tell. It crosses into the page as base64 text, since a Node
  // buffer cannot be handed over as it is.
  const png = await target.screenshot();
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    // The shift halves and drops the fraction, so a picture 41 pixels wide is read at column 20.
    // White gives (255 + 255 + 255) / 3 = 255, black gives 0.
    const [red = 0, green = 0, blue = 0] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    return (red + green + blue) / 3;
  }, png.toString('base64'));
}

test.describe('the visibility sheet', () => {
  test('stays white in the dark theme, its radios that are off as well', async ({ page, apiUrl, appUrl }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    await page.getByRole('radio', { name: '娱乐模式' }).click();
    // The theme has to be dark before the sheet opens, or the brightness check below would prove
    // nothing.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await card.row('电话').click();
    await card.editor.getByRole('button', { name: /可见范围/ }).click();
    const off = page.getByRole('radio', { name: '好友可见' });
    await expect(off).not.toBeChecked();
    // A dark-scheme radio is a dark disc, which reads as chosen on the white panel.
    expect(await middleBrightness(page, off)).toBeGreaterThan(200);
  });
});

test.describe('adding a contact method', () => {
  test('a WeChat code picked from the gallery, seen on tap only, is saved and listed with its label', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10003);
    await card.openAddPage();
    await card.addKind('微信');
    // A method not yet saved has nothing to unbind, so the button is missing.
    await expect(card.editor.getByRole('button', { name: '解除绑定' })).toHaveCount(0);
    await card.pickPicture(await qrPicture('https://u.wechat.com/pelzar-10003'));
    // The address appears once the upload is done. Saving must wait for it, because it is what
    // gets sent.
    await expect(card.picture()).toHaveAttribute('data-url', /files\/uploads\/\d+\.\w+$/);
    await card.choosePermission('触碰可见');
    await expect(card.editor.getByTestId('permission-label')).toHaveText('触碰可见');
    await card.save();
    await expect(card.toast).toHaveText('操作成功');
    // Both the editor and the add page closed: the new row is on the tab.
    await expect(card.row('微信')).toContainText('触碰可见');
    const [sent] = (await receivedRequests(page, apiUrl, SAVE)).map((r) => r.body as Record<string, unknown>);
    // The account already has one method, and the new one goes out with sort 1. Permission 3 is
    // what "触碰可见" sends.
    expect(sent).toMatchObject({ appId: 22, permission: 3, selectEmail: '', sort: 1 });
    // For WeChat the picture's address is the content too. Alipay differs: there the content is
    // the text decoded from the code.
    expect(sent?.content).toBe(sent?.imageUrl);
    expect(String(sent?.content)).toMatch(/files\/uploads\//);
  });

  test('a failed load of the add page shows its error with a retry, which lists the kinds', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10003);
    await failNext(page, apiUrl, { path: 'appServer/lackAppList', code: 500, message: '服务繁忙' });
    await page.getByRole('button', { name: '添加联系方式' }).click();
    await expect(card.addPage.getByRole('alert')).toContainText('服务繁忙');
    await card.addPage.getByRole('button', { name: '重试' }).click();
    // The fault was used up by the first load, so the retry gets a real answer.
    await expect(card.addPage.getByRole('listitem')).toHaveCount(5);
  });

  test('an Alipay code: the decoded text is the content, the picture its image', async ({ page, apiUrl, appUrl }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10003);
    await card.openAddPage();
    await card.addKind('支付宝');
    await card.pickPicture(await qrPicture('https://qr.alipay.com/fkx10003abc'));
    await expect(card.picture()).toHaveAttribute('data-url', /files\/uploads\//);
    await card.save();
    await expect(card.row('支付宝')).toContainText('所有人可见');
    const saved = (await boundList(page, apiUrl, 10003)).find((s) => s.appId === 28);
    expect(saved?.content).toBe('https://qr.alipay.com/fkx10003abc');
    expect(saved?.imageUrl).toMatch(/files\/uploads\//);
  });

  test('an Alipay picture without a code: the toast, no upload, nothing changed', async ({ page, apiUrl, appUrl }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10003);
    await card.openAddPage();
    await card.addKind('支付宝');
    // The path is resolved from this module, so the test does not depend on the directory it is
    // started from.
    const plain = await readFile(new URL('../public/assets/images/avatar.jpg', import.meta.url));
    await card.pickPicture(plain, 'avatar.jpg');
    await expect(card.toast).toHaveText('二维码解析失败，请重试');
    // The pattern matches a progress bar with any non-empty name, so no named upload progress may
    // be showing.
    await expect(page.getByRole('progressbar', { name: /./ })).toHaveCount(0);
    await expect(card.picture()).toHaveAttribute('data-url', '');
    expect(await receivedRequests(page, apiUrl, UPLOAD)).toEqual([]);
    // With no picture taken over, saving is refused with a message of its own, which shows that
    // the failed pick left nothing behind.
    await card.save();
    await expect(card.toast).toHaveText('请上传支付宝收款码图片');
  });

  test('an Alipay code decoded but not uploaded changes neither the text nor the picture', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10002);
    // 10002 is in single mode, where only its first method (抖音) opens.
    await card.modes.getByRole('radio', { name: '多选' }).click();
    // The row is tapped only after the mode change has reached it, because a greyed row does not
    // open the editor.
    await expect(card.row('支付宝')).not.toHaveAttribute('aria-disabled');
    await card.row('支付宝').click();
    await expect(card.picture()).toHaveAttribute('data-url', /alipay_10002/);
    // Kept as the reference for both checks below: the picture shown after the failed upload and
    // the one sent on save.
    const before = await card.picture().getAttribute('data-url');
    // The fault hits the upload alone. The code itself is readable, so the decoded text is known
    // by the time the upload fails.
    await failNext(page, apiUrl, { path: UPLOAD, code: 500, message: '存储不可用' });
    await card.pickPicture(await qrPicture('https://qr.alipay.com/someone-else'));
    await expect(card.toast).toHaveText('二维码上传异常，请重试');
    await expect(card.picture()).toHaveAttribute('data-url', before ?? '');
    await card.save();
    await expect(card.toast).toHaveText('操作成功');
    const [sent] = (await receivedRequests(page, apiUrl, SAVE)).map((r) => r.body as Record<string, unknown>);
    // Text and picture must belong together. Had the decoded text been taken over before the
    // upload succeeded, the save would send "someone-else" with the old picture.
    expect(sent).toMatchObject({ appId: 28, content: 'https://qr.alipay.com/fkx10002', imageUrl: before });
  });
});

test.describe('saving and ordering', () => {
  test('a save the server answers false shows no success and keeps the editor', async ({ page, apiUrl, appUrl }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    await card.row('微博').click();
    // The reply's meta reports success while its data is false, so the page has to look at data as
    // well to notice the refusal.
    const raw = JSON.stringify({ meta: { code: 0, message: 'success' }, data: false });
    await failNext(page, apiUrl, { path: SAVE, raw });
    await card.save();
    await expect(card.toast).toHaveText('保存失败，请重试');
    await expect(card.editor).toBeVisible();
  });

  test('three methods dragged by touch into a new order and saved: the server holds it', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    await page.getByRole('button', { name: '顺序调换' }).click();
    await expect.poll(() => card.orderNames()).toEqual(['电话', '微博', '微信']);
    // Moving index 2 to index 0 pushes the others down one place: 电话, 微博, 微信 becomes 微信, 电话, 微博.
    await card.touchDrag(2, 0);
    await expect.poll(() => card.orderNames()).toEqual(['微信', '电话', '微博']);
    await card.orderPage.getByRole('button', { name: '完成' }).click();
    // The order page is awaited gone before the server is read.
    await expect(card.orderPage).toHaveCount(0);
    expect((await boundList(page, apiUrl, 10001)).map((s) => s.id)).toEqual([503, 501, 502]);
    // An array of patterns checks the number of rows and their order, not just that each name
    // occurs somewhere.
    await expect(card.rows).toHaveText([/微信/, /电话/, /微博/]);
  });

  test('back without saving sends nothing and the old order stays', async ({ page, apiUrl, appUrl }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    await page.getByRole('button', { name: '顺序调换' }).click();
    await expect.poll(() => card.orderNames()).toEqual(['电话', '微博', '微信']);
    await card.touchDrag(0, 2);
    await expect.poll(() => card.orderNames()).toEqual(['微博', '微信', '电话']);
    await card.orderPage.getByRole('button', { name: '返回' }).click();
    await expect(card.rows).toHaveText([/电话/, /微博/, /微信/]);
    expect(await receivedRequests(page, apiUrl, SORT)).toEqual([]);
    // Opened again, the order page must start from the saved order and not from the abandoned
    // drag.
    await page.getByRole('button', { name: '顺序调换' }).click();
    await expect.poll(() => card.orderNames()).toEqual(['电话', '微博', '微信']);
  });
});

test.describe('single mode', () => {
  test('greys every row after the first; a failed toggle shows the mode the server holds', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    const single = card.modes.getByRole('radio', { name: '单选' });
    const multiple = card.modes.getByRole('radio', { name: '多选' });
    await expect(multiple).toHaveAttribute('aria-checked', 'true');
    await single.click();
    await expect(single).toHaveAttribute('aria-checked', 'true');
    await expect(card.rows.nth(0)).not.toHaveAttribute('aria-disabled');
    await expect(card.rows.nth(1)).toHaveAttribute('aria-disabled', 'true');
    await expect(card.rows.nth(2)).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a row marked aria-disabled to become enabled and time out. Forcing
    // the click skips that check, so the tap reaches the page and its own refusal is tested.
    await card.rows.nth(1).click({ force: true });
    await expect(card.editor).toHaveCount(0);

    // The toggle back to multiple fails on the server, so the radios and the greyed rows must keep
    // showing single.
    await failNext(page, apiUrl, { path: SINGLE, code: 500, message: '服务繁忙' });
    await multiple.click();
    await expect(card.toast).toHaveText('网络请求异常：服务繁忙(500)');
    await expect(single).toHaveAttribute('aria-checked', 'true');
    await expect(card.rows.nth(2)).toHaveAttribute('aria-disabled', 'true');
    await card.rows.nth(0).click();
    await expect(card.editor).toBeVisible();
  });
});

test.describe('the contact grid of a home page', () => {
  test('five methods lie in three rows of two columns, the last tile alone at the left, 2.3 times as wide as high', async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}e2e/harness/socials_grid.html?count=5`);
    const tiles = page.getByTestId('socials-grid').getByRole('listitem');
    await expect(tiles).toHaveCount(5);
    const boxes = await tiles.evaluateAll((items) =>
      items.map((item) => {
        const { x, y, width, height } = item.getBoundingClientRect();
        // Positions are rounded so that tiles of one row compare equal despite fractions of a
        // pixel. Width and height stay exact for the ratio below.
        return { x: Math.round(x), y: Math.round(y), width, height };
      }),
    );
    // The distinct top edges are the rows, in the order of the tiles: tops of 0, 0, 80, 80, 160
    // give 0, 80, 160.
    const rows = [...new Set(boxes.map((b) => b.y))];
    expect(rows).toHaveLength(3);
    const [first, second, , , fifth] = boxes;
    expect(fifth?.x).toBe(first?.x);
    // What is left between the two left edges after the first tile's width is the gap: 170 - 0 -
    // 160 = 10. Zero digits of precision allow a deviation of less than half a pixel.
    expect((second?.x ?? 0) - (first?.x ?? 0) - (first?.width ?? 0)).toBeCloseTo(10, 0);
    expect((rows[1] ?? 0) - (rows[0] ?? 0) - (first?.height ?? 0)).toBeCloseTo(10, 0);
    // One digit of precision accepts ratios within 0.05 of 2.3, which leaves room for fractional
    // tile sizes.
    for (const box of boxes) expect(box.width / box.height).toBeCloseTo(2.3, 1);
  });

  test('no method shows the empty picture, drawn', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}e2e/harness/socials_grid.html?count=0`);
    const picture = page.getByTestId('socials-grid').locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/images/empty_moment.png');
    // The src attribute is there even when the file fails to load. A natural width above zero
    // shows that the picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByText('空空如也～')).toBeVisible();
  });
});

test.describe('the owner block', () => {
  test('signed out there is none', async ({ page, appUrl, splash }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
    // The tab's content is awaited first, since the two absence checks below would also pass on a
    // page still blank.
    await expect(page.getByTestId('tab-page-0').getByText('激活')).toBeVisible();
    await expect(page.getByText('联系方式')).toHaveCount(0);
    await expect(new ContactCard(page).upload).toHaveCount(0);
  });

  test('signed in, it shows once the list has come, without the upload button meanwhile', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    // The list request is held at the server, which stretches the loading state for as long as the
    // checks need. It has to be armed before the app opens and sends that request.
    await failNext(page, apiUrl, { path: 'nologin/appServer/boundAppList', holdUntil: 'list' });
    // These are the opening steps of signedInOnTab0, written out because that helper waits for the
    // first row, which cannot come while the list is held.
    await signedInReturningUser(page, apiUrl, 10001);
    await openApp(page, appUrl);
    await page.clock.runFor(1500);
    await page.clock.resume();
    const card = new ContactCard(page);
    await expect(page.getByTestId('tab-page-0').getByText('激活')).toBeVisible();
    // Once the request has arrived and is being held, the page is surely waiting for it, so the
    // absence checks below look at the loading state.
    await expect
      .poll(async () => (await receivedRequests(page, apiUrl, 'nologin/appServer/boundAppList')).length)
      .toBe(1);
    await expect(card.upload).toHaveCount(0);
    await expect(card.block).toHaveCount(0);
    // The gate name must match the one given in holdUntil, or the list would stay held and the
    // rows never appear.
    await page.request.post(`${apiUrl}__test/release`, { data: { gate: 'list' } });
    await expect(card.rows).toHaveCount(3);
  });

  test('removing the last method leaves only "上传联系方式", which opens the add page', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const owner = await signedInOnTab0(page, apiUrl, appUrl, 10003);
    await owner.row('电话').click();
    // Removal asks nothing of the inputs.
    await owner.editor.getByRole('textbox', { name: '请输入手机号' }).fill('');
    // The phone number was emptied first, so a removal that checked the inputs as saving does
    // would stop here.
    await owner.editor.getByRole('button', { name: '解除绑定' }).click();
    await expect(owner.toast).toHaveText('解绑成功');
    await expect(owner.upload).toBeVisible();
    await expect(owner.block).toHaveCount(0);
    await owner.upload.click();
    await expect(owner.addPage).toBeVisible();
  });
});

test.describe('the tutorial video', () => {
  test('starts paused and muted on its first frame; taps play and pause it, the button turns the sound on and off', async ({
    page,
    apiUrl,
    appUrl,
  }) => {
    const card = await signedInOnTab0(page, apiUrl, appUrl, 10001);
    await card.row('微博').click();
    const player = card.editor.getByTestId('social-player');
    await expect(player).toHaveAttribute('data-initialized', 'true');
    const video = player.locator('video');
    // Reads the video element afresh on each call, so the checks see its real state and not just
    // the button's label.
    const state = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, loop: v.loop }));
    expect(await state()).toEqual({ paused: true, muted: true, loop: true });
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await state()).paused).toBe(false);
    await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
    // Read while the video is still running, so the position after the pause must be at least this
    // far on.
    const playedTo = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await player.getByRole('button', { name: '暂停' }).click();
    await expect.poll(async () => (await state()).paused).toBe(true);
    await expect(player.getByRole('button', { name: '播放' }).locator('img')).toBeVisible();
    // Paused where it was, not back at the start.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(playedTo);

    await player.getByRole('button', { name: '打开声音' }).click();
    expect((await state()).muted).toBe(false);
    await player.getByRole('button', { name: '静音' }).click();
    expect((await state()).muted).toBe(true);
  });
});
