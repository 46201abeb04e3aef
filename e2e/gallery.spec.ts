/*
 * Browser journeys for the picture gallery, on a harness page that opens five pictures at the
 * third. They cover swiping, double-tap zoom and closing by back, saving and sharing with and
 * without the network, and the crop of a map snapshot. Swipes go in as raw touch events, because a
 * gesture needs its moves in between. What was saved or shared is read from objects on the page's
 * window, and __galleryHarness runs app code directly inside the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';

const HARNESS = 'e2e/harness/gallery.html';

/** A one-finger swipe through the browser's touch input, as a finger on the phone gives it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the swipe speaks the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The moves are evenly spaced and i = 8 lands exactly on the target. For swipeLeft, 260 px make
  // steps of 32.5: x goes 287.5, 255 and so on down to 60.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list here: a touchEnd names no remaining points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const swipeLeft = (page: Page) => swipe(page, { x: 320, y: 420 }, { x: 60, y: 420 });

/** The picture on screen, once it is drawn. */
function currentPicture(page: Page) {
  // PhotoSwipe keeps neighbouring slides in the DOM as well; without the aria-hidden filter the
  // locator could match several pictures.
  return page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
}

test.describe('the picture gallery', () => {
  test('opens at picture 3 of 5, swipes to 5/5, zooms by double tap; back closes it', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}${HARNESS}`);
    await page.getByRole('button', { name: '打开相册' }).click();

    const counter = page.getByTestId('gallery-counter');
    await expect(counter).toHaveText('3/5');
    await expect(currentPicture(page)).toBeVisible();

    await swipeLeft(page);
    await expect(counter).toHaveText('4/5');
    await swipeLeft(page);
    await expect(counter).toHaveText('5/5');
    // The last picture bounces back: there is no sixth and no loop to the first.
    await swipeLeft(page);
    // A locator is looked up anew at each use. While the picture has no box, the -1 keeps the poll
    // below waiting.
    const picture = currentPicture(page);
    // A tap while the pager still moves is no tap on the picture: wait until it has come to rest, fitted.
    await expect.poll(async () => Math.round((await picture.boundingBox())?.x ?? -1)).toBe(0);
    await expect(counter).toHaveText('5/5');
    const fitted = (await picture.boundingBox())?.width ?? 0;
    expect(fitted).toBe(390);
    // Two taps at one point in quick succession make the double tap; 195 is the middle of the 390
    // px wide picture.
    await page.touchscreen.tap(195, 420);
    await page.touchscreen.tap(195, 420);
    await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(fitted * 2);

    await page.goBack();
    await expect(page.getByTestId('gallery')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '打开相册' })).toBeVisible();
  });

  test('saves and shares the picture on screen', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}${HARNESS}`);
    await page.getByRole('button', { name: '打开相册' }).click();
    await expect(page.getByTestId('gallery-counter')).toHaveText('3/5');

    await page.getByRole('button', { name: '保存到本地' }).click();
    await expect(
      page.getByText(/^图片保存成功，路径: \/storage\/emulated\/0\/Pictures\/Pelzar\/pelzar_\d+\.png$/),
    ).toBeVisible();
    // Read once, without polling, because the message above has already reported the save. If the
    // saver were not on the window, the result would be undefined and the comparison would fail.
    expect(await page.evaluate(() => window.__pelzarGallerySaver?.saved())).toEqual([
      expect.objectContaining({ type: 'image/png' }),
    ]);

    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pelzarSystemShare?.shared()))
      .toEqual([expect.objectContaining({ name: 'splash_bg.png', mimeType: 'image/*', type: 'image/png' })]);
  });

  test('saves and shares the picture on screen with the network off, from the copy it shows', async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}${HARNESS}`);
    await page.getByRole('button', { name: '打开相册' }).click();
    await expect(page.getByTestId('gallery-counter')).toHaveText('3/5');
    // The picture must be drawn before the network goes: from then on, saving and sharing have
    // just the loaded copy to work from.
    await expect(currentPicture(page)).toBeVisible();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: '保存到本地' }).click();
    await expect(page.getByText(/^图片保存成功，路径: /)).toBeVisible();
    expect(await page.evaluate(() => window.__pelzarGallerySaver?.saved())).toEqual([
      expect.objectContaining({ type: 'image/png' }),
    ]);
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pelzarSystemShare?.shared()))
      .toEqual([expect.objectContaining({ name: 'splash_bg.png', type: 'image/png' })]);
    // Shared as a moment's picture: the card's thumbnail is made from the same copy, fitted into 60 × 60.
    const thumbnail = await page.evaluate(() => window.__galleryHarness?.shareAsMoment(2));
    // The longer side fills the 60 px box; a missing thumbnail counts as 0 and fails.
    expect(Math.max(thumbnail?.width ?? 0, thumbnail?.height ?? 0)).toBe(60);
    await page.context().setOffline(false);
  });

  test('cuts the 400-pixel band out of the middle of a map snapshot', async ({ page, appUrl }) => {
    await page.goto(`${appUrl}${HARNESS}`);
    await expect(page.getByRole('button', { name: '打开相册' })).toBeVisible();
    // For a height of 1335 the band starts at 1335 / 2 - 200 = 467.5, cut to 467, so rows 467 to
    // 866 are green. A crop one row too high would show red at the top, one row too low blue at
    // the bottom.
    const band = await page.evaluate(() => window.__galleryHarness?.cropMapBand(750, 1335));
    expect(band).toEqual({ width: 750, height: 400, top: [0, 255, 0], bottom: [0, 255, 0] });
  });
});
