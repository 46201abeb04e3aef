/*
 * Takes photos with a fake camera, edits them and sends them as messages that vanish after being
 * read, checking both the sender's and the reader's side. The helpers build on each other: one
 * signs a page in and waits for its messaging connection, one opens a second browser context for
 * the reader, one goes from the camera to a loaded editor. The size of the editing area is
 * measured before sending and compared with the picture the reader receives. Reading runs on a
 * paused page clock, so the burn time is tested without waiting for it. Further tests cover the
 * stroke and banner colours and the plain text editor page.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, pauseClock, returningUser, routeStack, STORAGE, testSession } from './fixtures/app';
import { CameraPage } from './fixtures/pages/camera';
import { MainTab } from './fixtures/pages/home';
import { ImageEditorPage } from './fixtures/pages/image_editor';
import { MessagesScreens } from './fixtures/pages/messages';
import { SplashScreens } from './fixtures/pages/splash';
import { PHONE } from './fixtures/phone';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';

/**
 * The two accounts see each other under different names: the page signed in with this id opens the
 * chat "Chen Mo", the other opens "林小鹿".
 */
const A = 10001;
const B = 10002;
const SHOTS = 'test-results/burn_photo';

// Chromium's fake cameras give the camera page real frames to take.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream=device-count=2'],
  },
});

/**
 * Permissions and the stored session must be in place before the app opens, so that it starts
 * signed in and the camera raises no prompt. The page is handed back only after the connection is
 * up and the third tab, index 2, has been clicked.
 */
async function signedIn(page: Page, appUrl: string, apiUrl: string, userId: number): Promise<MainTab> {
  // Permissions are granted per origin, so any path in the app's address is cut off first.
  await page.context().grantPermissions(['camera', 'geolocation'], { origin: new URL(appUrl).origin });
  await returningUser(page, { [STORAGE.auth]: await testSession(page.request, apiUrl, userId) });
  await openApp(page, appUrl);
  await new SplashScreens(page).pass();
  const mainTab = new MainTab(page);
  await expect(mainTab.root).toBeVisible();
  // A visible main tab does not prove the connection, so its status is polled before any test
  // sends or expects a message.
  await expect.poll(() => page.evaluate(() => window.__pelzarIm?.state().status)).toBe('connected');
  await mainTab.tabAt(2).click();
  return mainTab;
}

async function peer(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
): Promise<{ page: Page; screens: MessagesScreens }> {
  // A separate context has its own storage, which lets the second account stay signed in beside
  // the first.
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await signedIn(page, appUrl, apiUrl, B);
  return { page, screens: new MessagesScreens(page) };
}

/** From an open camera page: the shutter, then the editor. */
async function takePhoto(page: Page): Promise<ImageEditorPage> {
  // The shutter waits for a playing video, since there is no frame to take before. A visible
  // editor is not enough either: `naturalWidth` stays 0 until the photo has loaded, and gestures
  // or a send before that would work on an empty picture.
  const camera = new CameraPage(page);
  await expect.poll(() => camera.playing()).toBe(true);
  await camera.shutter.click();
  const editor = new ImageEditorPage(page);
  await expect(editor.root).toBeVisible();
  await expect
    .poll(() => editor.area.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return editor;
}

/** The editing area's box in device pixels, the size the sent picture must have. */
async function areaPixels(editor: ImageEditorPage): Promise<[number, number]> {
  // Both sides are scaled and then rounded. A box of 390 by 600.4 CSS pixels at a ratio of 3 gives
  // 1170 by 1801.
  return editor.area.evaluate((area) => {
    const box = area.getBoundingClientRect();
    return [Math.round(box.width * devicePixelRatio), Math.round(box.height * devicePixelRatio)];
  });
}

/** The peer opens the burn photo and watches it burn after `seconds` on its page clock. */
async function readAndBurn(
  page: Page,
  screens: MessagesScreens,
  seconds: number,
  shot?: string,
): Promise<[number, number]> {
  // The clock is paused before the photo is opened, so the countdown moves only by the `runFor`
  // calls below and not with the time taken by loading or the screenshot.
  await pauseClock(page);
  await screens.bubbles('burnPhoto').last().click();
  const viewer = page.getByTestId('burn-viewer');
  await expect(viewer).toBeVisible();
  const picture = viewer.locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The size is read while the viewer is open, because the picture is gone after the burn.
  const size = await picture.evaluate((img: HTMLImageElement): [number, number] => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}` });
  // Checks both sides of the limit with 200 ms to spare. For 3 seconds the viewer must still show
  // at 2800 ms and be hidden at 3200 ms, so burning too early fails as well as burning too late.
  await page.clock.runFor(seconds * 1000 - 200);
  await expect(viewer).toBeVisible();
  await page.clock.runFor(400);
  await expect(viewer).toBeHidden();
  await expect(screens.bubbles('burnPhoto').last()).toHaveText('消息已经焚毁');
  return size;
}

test.describe('the burn-after-reading photo', () => {
  test('from the chat: paint, undo, a banner, stickers, the bin, a 3 s timer; the peer reads it and it burns', async ({
    page,
    browser,
    appUrl,
    apiUrl,
  }) => {
    await signedIn(page, appUrl, apiUrl, A);
    const a = new MessagesScreens(page);
    const b = await peer(browser, appUrl, apiUrl);
    await a.openChat('Chen Mo');
    await a.room.getByTestId('room-camera').click();
    const editor = await takePhoto(page);
    await expect(editor.timer).toHaveText('5s');
    await page.screenshot({ path: `${SHOTS}/editor.png` });

    // Before a tool is chosen a drag paints nothing.
    await editor.drag([0.2, 0.3], [0.6, 0.4]);
    // Undo is absent until painting is switched on; from then on it is present, and `data-empty`
    // tells whether a stroke can be taken back.
    await expect(editor.undo).toHaveCount(0);
    await editor.paintSwitch.click();
    await expect(editor.undo).toHaveAttribute('data-empty', 'true');
    await editor.drag([0.2, 0.3], [0.6, 0.5]);
    await expect(editor.undo).toHaveAttribute('data-empty', 'false');
    await page.screenshot({ path: `${SHOTS}/editor_painting.png` });
    await editor.undo.click();
    await expect(editor.undo).toHaveAttribute('data-empty', 'true');
    // A second stroke replaces the undone one, so the picture is sent with paint on it.
    await editor.drag([0.3, 0.6], [0.7, 0.65]);

    // Spaces around the text are dropped; a blank text adds nothing.
    await editor.textButton.click();
    await expect(editor.textSheet.getByPlaceholder('请输入文本')).toBeFocused();
    await page.keyboard.type('  今天天气真好 ');
    await page.screenshot({ path: `${SHOTS}/text_sheet.png` });
    await page.keyboard.press('Enter');
    await expect(editor.banners).toHaveText(['今天天气真好']);
    await editor.addBanner('   ');
    await expect(editor.banners).toHaveCount(1);

    await editor.stickerButton.click();
    await expect(editor.stickerSheet).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sticker_sheet.png`, animations: 'disabled' });
    await editor.stickerSheet.getByRole('tab', { name: '表情贴纸' }).click();
    await expect(editor.stickerSheet.getByTestId('sticker-emoji').getByRole('button')).toHaveCount(130);
    await page.screenshot({ path: `${SHOTS}/sticker_sheet_emoji.png`, animations: 'disabled' });
    await editor.stickerSheet.getByRole('tab', { name: '时间贴纸' }).click();
    await editor.stickerSheet.getByRole('button', { name: '时间', exact: true }).click();
    await expect(editor.stickers).toHaveCount(1);
    // A twelve-hour time with two-digit hours: 09:05PM matches, 13:05PM and 9:05PM do not.
    await expect(editor.stickers.first()).toHaveText(/^(0\d|1[0-2]):[0-5]\d(AM|PM)$/);
    await editor.addSticker('😂');
    await expect(editor.stickers).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/editor_layers.png` });

    // The emoji goes to the bin: the bin grows while it is dragged and the emoji is gone once let go low.
    const emoji = editor.stickers.nth(1);
    const box = await emoji.boundingBox();
    const area = await editor.area.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the throw also narrows both
    // types for the sums below.
    if (!box || !area) throw new Error('not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into ten steps so the page sees a continuing drag rather than one jump. It
    // ends 20 pixels above the lower edge of the area, with the button still held for the check of
    // the bin.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height - 20, { steps: 10 });
    await expect.poll(() => editor.bin.evaluate((bin) => bin.getBoundingClientRect().width)).toBeGreaterThan(40);
    await page.screenshot({ path: `${SHOTS}/editor_bin.png` });
    await page.mouse.up();
    await expect(editor.stickers).toHaveCount(1);
    // The bin has to shrink back as well, not just take the emoji.
    await expect.poll(() => editor.bin.evaluate((bin) => bin.getBoundingClientRect().width)).toBeLessThan(1);

    await editor.timer.click();
    // The wheel opens on the current value, the 5 of the untouched timer.
    await expect(editor.wheel.getByRole('option', { selected: true })).toHaveText('5');
    await page.screenshot({ path: `${SHOTS}/timer_wheel.png`, animations: 'disabled' });
    await editor.wheel.getByRole('option', { name: '3', exact: true }).click();
    await expect(editor.timer).toHaveText('3s');

    // Measured now because sending closes the editor and takes the area with it.
    const expected = await areaPixels(editor);
    // A double click stands for an impatient user: it must send one message and leave one page.
    // The single bubble below checks the first, the route stack the second.
    await editor.send.dblclick();
    await expect(editor.root).toHaveCount(0);
    // Gives a second, unwanted step back time to happen. Without the wait the stack could be read
    // while it still looks right.
    await page.waitForTimeout(300);
    expect((await routeStack(page))?.at(-1)).toBe('/message_room');
    await expect(a.bubbles('burnPhoto')).toHaveCount(1);

    await b.screens.openChat('林小鹿');
    expect(await readAndBurn(b.page, b.screens, 3, 'peer_reads.png')).toEqual(expected);
    // Given a list, `toContainText` also fixes the number of elements, so exactly one notice may
    // be present.
    await expect(a.room.getByTestId('notice')).toContainText(['对方已经查看这张图片']);

    // The next editor opens with the last choice.
    await a.room.getByTestId('room-camera').click();
    const next = await takePhoto(page);
    await expect(next.timer).toHaveText('3s');
  });

  test('the colour slider: a drag down its track sets the colour of the next stroke and of a new banner', async ({
    page,
    appUrl,
    apiUrl,
  }) => {
    await signedIn(page, appUrl, apiUrl, A);
    const a = new MessagesScreens(page);
    await a.openChat('Chen Mo');
    await a.room.getByTestId('room-camera').click();
    const editor = await takePhoto(page);
    await editor.paintSwitch.click();
    // The slide returns the colour it set, so the test compares against that value instead of a
    // fixed one.
    const first = await editor.slideColour(editor.root, 0.45);
    await editor.drag([0.2, 0.5], [0.8, 0.5]);
    await page.screenshot({ path: `${SHOTS}/coloured_stroke.png` });
    // The stroke runs from 0.2 to 0.8 at height 0.5, so this point is its middle, well away from
    // the ends.
    expect(await editor.paintedAt(0.5, 0.5)).toBe(first);

    // A later slide leaves the painted stroke as it was and colours the next one.
    const second = await editor.slideColour(editor.root, 0.8);
    expect(second).not.toBe(first);
    await editor.drag([0.2, 0.7], [0.8, 0.7]);
    // Both strokes are sampled after the second one is drawn, which would reveal a repaint of the
    // first in the new colour.
    expect([await editor.paintedAt(0.5, 0.5), await editor.paintedAt(0.5, 0.7)]).toEqual([first, second]);

    await editor.textButton.click();
    const bannerColour = await editor.slideColour(editor.textSheet, 0.3);
    await page.keyboard.type('彩色');
    await page.keyboard.press('Enter');
    // Computed style writes an opaque colour without its alpha, so the expected text is converted:
    // "rgba(12, 200, 40, 1)" becomes "rgb(12, 200, 40)".
    await expect(editor.banners.locator('span')).toHaveCSS(
      'color',
      bannerColour.replace(/, 1\)$/, ')').replace('rgba', 'rgb'),
    );
  });

  test('from the conversation list: the row camera shortcut sends the burn photo without opening the chat', async ({
    page,
    browser,
    appUrl,
    apiUrl,
  }) => {
    await signedIn(page, appUrl, apiUrl, A);
    const a = new MessagesScreens(page);
    const b = await peer(browser, appUrl, apiUrl);
    await a.row('Chen Mo').getByTestId('camera-shortcut').click();
    const editor = await takePhoto(page);
    // Before any tool, a tap on the photo opens the text sheet; a tap beside the field closes it empty.
    await editor.area.click({ position: { x: 100, y: 200 } });
    await expect(editor.textSheet).toBeVisible();
    await editor.textSheet.click({ position: { x: 20, y: 20 } });
    await expect(editor.textSheet).toHaveCount(0);
    await expect(editor.banners).toHaveCount(0);
    await editor.addBanner('横幅');
    await editor.addSticker('时间');
    // In layer mode the sticker takes its tap; a banner leaves it to the photo, which opens the sheet.
    await editor.stickers.click();
    await expect(editor.textSheet).toHaveCount(0);
    await editor.banners.click();
    await expect(editor.textSheet).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(editor.textSheet).toHaveCount(0);
    // Two fingers opening to three times their span scale the sticker three times; a twist turns it.
    const before = await editor.stickers.boundingBox();
    if (!before) throw new Error('not laid out');
    // The centre is taken once, before the gesture. Both fingers stay symmetric about it, so the
    // gesture scales and turns without moving the midpoint between them.
    const cx = before.x + before.width / 2;
    const cy = before.y + before.height / 2;
    // Playwright's touchscreen only taps, so the two-finger gesture is sent through the DevTools
    // protocol, which works in Chromium only.
    const touch = await page.context().newCDPSession(page);
    // `spread` is half the distance between the fingers and `turn` an angle in radians.
    // `fingers(20)` puts them at cx - 20 and cx + 20, 40 pixels apart; with a turn of π/2 and a
    // spread of 60 they stand one above the other, at cy - 60 and cy + 60. The fixed ids keep each
    // finger the same one from event to event.
    const fingers = (spread: number, turn = 0) => [
      { x: cx - spread * Math.cos(turn), y: cy - spread * Math.sin(turn), id: 1 },
      { x: cx + spread * Math.cos(turn), y: cy + spread * Math.sin(turn), id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (const spread of [30, 40, 50, 60])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // The spread stays at 60 during the twist, so this step changes the angle and leaves the scale
    // alone.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(60, Math.PI / 2) });
    // The protocol requires an empty point list for the end of a touch.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(editor.stickers).toHaveCount(1);
    // The font size comes from the inner span if there is one, otherwise from the sticker itself;
    // the rotation is read from the inline style, where it is still in radians.
    const scaled = await editor.stickers.evaluate((sticker) => ({
      font: Number.parseFloat(getComputedStyle(sticker.querySelector('span span') ?? sticker).fontSize),
      transform: (sticker as HTMLElement).style.transform,
    }));
    // The spread went from 20 to 60, a factor of 3, so 90 stands for a starting size of 30. Zero
    // digits of precision allow a difference of less than 0.5.
    expect(scaled.font).toBeCloseTo(90, 0);
    // A quarter turn is π/2, about 1.5708 radians. The anchors also rule out any other transform
    // beside the rotation.
    expect(scaled.transform).toMatch(/^rotate\(1\.57\d*rad\)$/);
    // Left by the back button without a choice, the wheel keeps the timer; scrolled one up, it takes 4.
    await editor.timer.click();
    await editor.wheel.getByRole('button', { name: '返回' }).click();
    await expect(editor.wheel).toHaveCount(0);
    await expect(editor.timer).toHaveText('5s');
    // Leaving without a choice must not store the default either, or it would count as a last
    // choice later.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.box.im.lastDestructValue'))).toBeNull();
    await editor.timer.click();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the wheel first.
    await editor.wheel.hover();
    await page.mouse.wheel(0, 100);
    await expect(editor.wheel.getByRole('option', { selected: true })).toHaveText('4');
    // The same button that left the timer alone before now applies the value scrolled to, with no
    // tap on an option.
    await editor.wheel.getByRole('button', { name: '返回' }).click();
    await expect(editor.timer).toHaveText('4s');
    const expected = await areaPixels(editor);
    await editor.send.dblclick();
    await expect(editor.root).toHaveCount(0);
    // The chat room must not be there at all: the send returns to the conversation list, whose row
    // then previews the message.
    await expect(a.room).toHaveCount(0);
    await expect(a.row('Chen Mo')).toContainText('[阅后即焚消息]');

    await b.screens.openChat('林小鹿');
    // With 4 seconds the viewer is checked at 3800 ms and 4200 ms, which shows that the scrolled
    // value travelled with the message.
    expect(await readAndBurn(b.page, b.screens, 4)).toEqual(expected);
  });

  test('the text editor page: a bare field that takes the focus at once', async ({ page, appUrl, apiUrl }) => {
    await signedIn(page, appUrl, apiUrl, A);
    // The page is opened by its route through the app's own navigation hook, without going through
    // a screen that links to it.
    await page.evaluate(() => window.__pelzarNav?.open('/text_editor'));
    const field = page.getByTestId('text-editor-page').getByRole('textbox');
    await expect(field).toBeFocused();
    // Nothing has been clicked, so the keys reach the field only because it took the focus by
    // itself.
    await page.keyboard.type('随便写写');
    await expect(field).toHaveValue('随便写写');
    await page.screenshot({ path: `${SHOTS}/text_editor.png` });
  });
});
