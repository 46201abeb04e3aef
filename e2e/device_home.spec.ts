/*
 * Playwright journeys for the app's first tab: its tiles and light or dark mode, signing in from
 * the preview tile, the version check, the banner carousel and where a banner link leads. What the
 * app must find at its start, such as the user, the session, the served banners or a flag on the
 * test server, is set up first; tabShown then opens the app and moves the page clock on. The
 * carousel tests go through tabShownOnHeldClock, so the selected dot follows from the milliseconds
 * they run. Addresses opened outside the app are checked through deviceHome.launched().
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, pauseClock, returningUser, SIM_OWNER } from './fixtures/app';
import { signedInReturningUser } from './fixtures/pages/auth';
import type { DeviceHome } from './fixtures/pages/device_home';
import type { Page } from '@playwright/test';

/**
 * Title and subtitle of each tile, in screen order: toHaveText with an array compares one entry
 * per tile, by position. The test joins each pair without a space, as in 预览主页别人眼中的你, so a changed
 * order or an extra tile fails too.
 */
const TILES = [
  ['官网购买', '开启社交新纪元'],
  // U+2F00, not U+4E00, as the tile has always read.
  ['激活', '使用第\u2F00步'],
  ['预览主页', '别人眼中的你'],
];

async function tabShown(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  // runFor fires the timers that fall due within these 1600 ms without waiting for them in real
  // time. It has to follow openApp, since it moves the clock of the page that was opened.
  await page.clock.runFor(1600);
}

/** As tabShown; from the first banner on, the clock moves only when told, so the carousel's 3 s are counted. */
async function tabShownOnHeldClock(page: Page, appUrl: string, deviceHome: DeviceHome): Promise<void> {
  await tabShown(page, appUrl);
  // The wait comes before the pause, so that loading which depends on page timers can still finish
  // while the clock runs.
  await expect(deviceHome.banners.first()).toBeVisible();
  await pauseClock(page);
}

test.describe('tab 0 signed out', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('shows the tiles and the moving background, and the mode switch is the theme, kept across a reload', async ({
    page,
    appUrl,
    deviceHome,
  }) => {
    await tabShown(page, appUrl);
    await expect(deviceHome.tiles).toHaveText(TILES.map(([title, subtitle]) => `${title}${subtitle}`));
    await expect(deviceHome.moving).toBeVisible();
    // The signed-in block and the moving background exclude each other; the signed-in test further
    // down checks the reverse.
    await expect(page.getByTestId('home-bound-socials')).toHaveCount(0);
    await expect(deviceHome.business).toHaveAttribute('aria-checked', 'true');
    expect(await deviceHome.mode()).toBe('light');
    // Wait for the banner picture to finish loading, or the screenshot could catch an empty frame.
    await expect(deviceHome.banners.first().locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('tab0_light.png') });

    await deviceHome.entertainment.click();
    expect(await deviceHome.mode()).toBe('dark');
    await expect(deviceHome.entertainment).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    // A reload starts the app again, so its start timers have to be run again. Dark mode can then
    // come only from what was stored, not from the old page's memory.
    await page.clock.runFor(1600);
    await expect(deviceHome.entertainment).toHaveAttribute('aria-checked', 'true');
    expect(await deviceHome.mode()).toBe('dark');
    await page.screenshot({ path: test.info().outputPath('tab0_dark.png') });

    await deviceHome.business.click();
    expect(await deviceHome.mode()).toBe('light');
  });

  test('预览主页 asks to sign in first, then opens the own page with the session', async ({
    page,
    appUrl,
    deviceHome,
    quickLogin,
  }) => {
    await tabShown(page, appUrl);
    await deviceHome.tile('预览主页').click();
    await expect(quickLogin.root).toBeVisible();
    // Checked while the sign-in is still open: the tap alone must not have opened the page.
    expect(await deviceHome.launched()).toEqual([]);
    await quickLogin.signIn();
    // The launch follows the sign-in with a delay, so it is polled; once the list holds one entry,
    // it is read for its address.
    await expect.poll(() => deviceHome.launched()).toHaveLength(1);
    const [opened] = await deviceHome.launched();
    // The pattern is anchored at the end: lang comes first, then the token, and nothing may
    // follow. An address ending in ?lang=zh&token=pz_a1 passes, one with a further &x=1 does not.
    expect(opened?.url).toMatch(/\/web\/m\/[^?]+\?lang=zh&token=pz_\w+$/);
  });

  test('the tab starts the version check once it shows', async ({ page, apiUrl, appUrl, updateDialog }) => {
    // The flag is posted before the app opens; posted later, the check could already have had its
    // answer.
    await page.request.post(`${apiUrl}__test/app-version`, { data: { hasNewVersion: true } });
    await tabShown(page, appUrl);
    await updateDialog.until(() => updateDialog.root.isVisible());
    await expect(updateDialog.later).toBeVisible();
  });

  test('使用教程 opens the course in the web page', async ({ page, appUrl, deviceHome, webViewPage }) => {
    await tabShown(page, appUrl);
    await deviceHome.course.click();
    await expect(webViewPage.title('使用教程')).toBeVisible();
    expect(await webViewPage.src()).toMatch(/\/web\/course$/);
  });
});

test('tab 0 signed in with contact methods: the block instead of the moving background', async ({
  page,
  apiUrl,
  appUrl,
  deviceHome,
}) => {
  await signedInReturningUser(page, apiUrl, SIM_OWNER);
  await tabShown(page, appUrl);
  await expect(page.getByTestId('home-bound-socials')).toBeVisible();
  await expect(deviceHome.moving).toHaveCount(0);
  await expect(deviceHome.tiles).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('tab0_signed_in.png') });
});

test.describe('the banner carousel', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('two banners advance every 3 s and loop, with dots', async ({ page, appUrl, deviceHome }) => {
    // Served before the app opens, so that the tab's first load already gets them.
    await deviceHome.serveBanners(2);
    await tabShownOnHeldClock(page, appUrl, deviceHome);
    await expect(deviceHome.banners).toHaveCount(2);
    await expect(deviceHome.dots).toHaveCount(2);
    await deviceHome.expectSelectedDot(0);
    // With a step every 3000 ms, 3500 ms pass the first step and the next 3000 ms, 6500 in all,
    // pass the second at 6000 but not the third at 9000. The spare 500 ms keep the checks off the
    // exact moment of a step.
    await page.clock.runFor(3500);
    await deviceHome.expectSelectedDot(1);
    await page.clock.runFor(3000);
    await deviceHome.expectSelectedDot(0);
    // Looping: a swipe back from the first banner lands on the last one.
    await deviceHome.swipeBanners(150);
    // One back from index 0 wraps round to index 1, the last of two.
    await deviceHome.expectSelectedDot(1);
  });

  test('one banner neither loops nor shows dots', async ({ page, appUrl, deviceHome }) => {
    await deviceHome.serveBanners(1);
    await tabShownOnHeldClock(page, appUrl, deviceHome);
    await expect(deviceHome.banners).toHaveCount(1);
    // Longer than one 3 s step, so a carousel that wrongly advanced would have moved by now.
    await page.clock.runFor(3500);
    await expect(deviceHome.dots).toHaveCount(0);
    await deviceHome.swipeBanners(150);
    // After the swipe the single banner must have come back: at least 95% of it has to be in view.
    await expect(deviceHome.banners.first()).toBeInViewport({ ratio: 0.95 });
  });
});

test.describe('a banner link', () => {
  // Each case gives either a path, which is put behind apiUrl, or a whole url, which is used as it
  // stands. The token flag tells whether the opened address must carry the user's token.
  const cases = [
    { name: 'on the app web origin without query gets the encoded token', path: 'web/activity/301', token: true },
    { name: 'with a query opens unchanged', path: 'web/activity/301?from=home', token: false },
    { name: 'on another origin opens without the token', url: 'https://elsewhere.example/offer', token: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, apiUrl, appUrl, deviceHome }) => {
      const token = await signedInReturningUser(page, apiUrl, SIM_OWNER);
      // The paths have no leading slash, so apiUrl must end with one.
      const url = c.url ?? `${apiUrl}${c.path}`;
      await deviceHome.serveBanners(1, [url]);
      await tabShown(page, appUrl);
      await deviceHome.banners.first().click();
      await expect
        .poll(() => deviceHome.launched())
        .toEqual([{ url: c.token ? `${url}?userToken=${encodeURIComponent(token)}` : url, mode: 'external' }]);
    });
  }
});
