/*
 * Takes pictures through choosing, cropping and compressing, and checks how the app answers when a
 * permission is blocked. `PictureTools` presses a button and reads the outcome under that step's
 * name, and each step works on the picture left by the one before, so their order matters. The
 * input pictures are made in the browser with known sizes, which lets the expected frames be
 * worked out by hand.
 */
import { expect, test } from './fixtures/fixtures';
import { blockPermission } from './fixtures/app';
import { edgeColours, grainyJpeg, PictureTools } from './fixtures/pages/pictures';

const UPLOAD_LIMIT = 500000;

test.describe('picture files', () => {
  test('a 12-megapixel picture from the file chooser, cropped square, becomes a JPEG within 500000 bytes', async ({
    page,
    appUrl,
  }) => {
    const tools = new PictureTools(page);
    await tools.open(appUrl);
    const photo = await grainyJpeg(page, 4000, 3000);
    // Guards the input: with more than 2,000,000 bytes to start from, the square crop still has
    // enough data to exceed the limit.
    expect(photo.length).toBeGreaterThan(4 * UPLOAD_LIMIT);

    await tools.chooseFile('从相册选择', 'photo.jpg', photo);
    // The byte count equals the file's own length, so choosing a picture must hand it over without
    // encoding it again.
    expect(await tools.picture('gallery')).toEqual({
      type: 'image/jpeg',
      width: 4000,
      height: 3000,
      bytes: photo.length,
    });

    await tools.button('裁剪').click();
    // `exact` matters: a plain name matches as a substring, so 裁剪 would also accept the headings
    // 裁剪背景图 and 裁剪头像.
    await expect(tools.cropPage.getByRole('heading', { name: '裁剪', exact: true })).toBeVisible();
    await tools.cropPage.getByRole('button', { name: '完成' }).click();
    await expect(tools.cropPage).toHaveCount(0);
    const cropped = await tools.picture('crop');
    // The largest square in 4000 x 3000 has the shorter side, 3000.
    expect(cropped).toMatchObject({ type: 'image/jpeg', width: 3000, height: 3000 });
    // A crop already under the limit would let the compress step pass without reducing anything.
    expect(cropped.bytes).toBeGreaterThan(UPLOAD_LIMIT);

    await tools.button('压缩').click();
    const compressed = await tools.picture('compress');
    expect(compressed.type).toBe('image/jpeg');
    // The side length is left open, since compressing may scale the picture down; only the square
    // shape has to survive.
    expect(compressed.width).toBe(compressed.height);
    expect(compressed.bytes).toBeLessThanOrEqual(UPLOAD_LIMIT);
  });

  test('the background preset frames 661:309 of the turned picture; the back action leaves the crop page with null', async ({
    page,
    appUrl,
  }) => {
    const tools = new PictureTools(page);
    await tools.open(appUrl);
    await tools.chooseFile('从相册选择', 'photo.jpg', await grainyJpeg(page, 1600, 1200));
    await tools.picture('gallery');

    await tools.button('裁剪背景图').click();
    await expect(tools.cropPage.getByRole('heading', { name: '裁剪背景图' })).toBeVisible();
    await tools.cropPage.getByRole('button', { name: '旋转' }).click();
    await tools.cropPage.getByRole('button', { name: '完成' }).click();
    const cropped = await tools.picture('background');
    // A quarter turn makes the picture 1200 wide: the widest 661:309 frame in it, within the cropper's rounding.
    expect(cropped.width).toBe(1200);
    // 1200 * 309 / 661 is 560.97, rounded to 561, so heights from 560 to 562 pass.
    expect(Math.abs(cropped.height - Math.round((1200 * 309) / 661))).toBeLessThanOrEqual(1);
    // Turned counter-clockwise: the picture's top (little green) is now on the left, its right side (much red) on top.
    const edges = await edgeColours(page);
    // The frame takes the full width of the turned 1200 x 1600 picture but only about 561 of its
    // 1600 rows. The left-to-right change is therefore seen whole and the top-to-bottom one in
    // part, which the smaller threshold for red allows for.
    expect(edges.right.green - edges.left.green).toBeGreaterThan(100);
    expect(edges.top.red - edges.bottom.red).toBeGreaterThan(20);

    await tools.button('裁剪头像').click();
    await expect(tools.cropPage.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
    await page.goBack();
    await expect(tools.cropPage).toHaveCount(0);
    // Leaving the page must still produce an answer: the result names the avatar step with null
    // and no longer shows the background crop.
    await expect(tools.result).toHaveText('avatar: null');
  });
});

test.describe('runtime permissions', () => {
  test('a camera blocked for good answers false with its dialog up; a tap beside it keeps it, "确定" opens the settings', async ({
    page,
    appUrl,
  }) => {
    const tools = new PictureTools(page);
    await tools.open(appUrl);
    await blockPermission(page, 'camera', appUrl);

    await tools.button('相机权限').click();
    // The answer is there while the dialog still stands, so the caller is not kept waiting for the
    // user's choice.
    await expect(tools.result).toHaveText('camera permission: false');
    const dialog = page.getByRole('alertdialog', { name: '您尚未开启相机权限' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('是否前往设置打开？');

    // Playwright clicks the centre of an element by default; the offset moves the tap to the
    // barrier's corner, beside the dialog.
    await page.getByTestId('pz-nav-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__pelzarAppSettings?.openCount())).toBe(1);
  });

  test('"取消" only closes the dialog; a location blocked for good shows its own title', async ({ page, appUrl }) => {
    const tools = new PictureTools(page);
    await tools.open(appUrl);
    await blockPermission(page, 'geolocation', appUrl);

    await tools.button('定位权限').click();
    const dialog = page.getByRole('alertdialog', { name: '您尚未开启定位权限' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Read after the dialog has gone, so the tap on 取消 has already been handled.
    expect(await page.evaluate(() => window.__pelzarAppSettings?.openCount() ?? 0)).toBe(0);
  });
});
