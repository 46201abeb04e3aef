/*
 * Drives the camera page in Chromium against simulated lenses, checking what the user sees
 * together with a log of lenses opened and released and of flash modes applied. openMainTab brings
 * each test to the built main tab and hands back the page object. From there the tests tap
 * controls, swap the lens list or fail an open through window.__pelzarCamera, and fake the app's
 * visibility. The lens log is compared as a whole list, so a doubled open or a forgotten release
 * fails. Lens lists and faults have to be set before the camera page that should meet them opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack } from './fixtures/app';
import { CameraPage } from './fixtures/pages/camera';
import type { MainTab } from './fixtures/pages/home';
import type { SplashScreens } from './fixtures/pages/splash';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';

const SHOTS = 'test-results/camera';

// Chromium's two fake cameras give the simulated lenses real frames.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream=device-count=2'],
  },
});

async function openMainTab(page: Page, appUrl: string, splash: SplashScreens, mainTab: MainTab): Promise<CameraPage> {
  await page.context().grantPermissions(['camera'], { origin: new URL(appUrl).origin });
  await returningUser(page);
  await openApp(page, appUrl);
  await splash.pass();
  await expect(mainTab.root).toBeVisible();
  // The discover feed (tab 1) asks for the location as it starts; its dialog belongs under the camera page.
  await mainTab.expectAllBuilt();
  return new CameraPage(page);
}

/** Whether the camera page is on the navigator's stack. */
async function cameraOpen(page: Page): Promise<boolean> {
  // A missing stack counts as an empty one, so the answer is then false.
  return ((await routeStack(page)) ?? []).includes('/camera');
}

/** The app going to the background ("hidden") or coming back, as the browser tells it. */
function turnVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((next) => {
    // The own property shadows the getter on Document's prototype. It must stay configurable,
    // because a test calls this several times and redefining a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    // Redefining the property fires nothing by itself. The event follows it, so that listeners
    // already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('the camera page', () => {
  test('shows the back lens; the switch changes lens and hides the flash on the front one; the flash cycles', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const camera = await openMainTab(page, appUrl, splash, mainTab);
    await camera.open();
    await expect(camera.preview).toBeVisible();
    await expect.poll(() => camera.playing()).toBe(true);
    await expect(camera.flash).toHaveAttribute('data-mode', 'off');
    await page.screenshot({ path: `${SHOTS}/camera.png` });

    // Starting from off, four taps go round the whole cycle and one step further. Ending on torch
    // matters below: a mode other than the initial off shows that the choice outlives the lens
    // change.
    for (const mode of ['torch', 'auto', 'off', 'torch']) {
      await camera.flash.click();
      await expect(camera.flash).toHaveAttribute('data-mode', mode);
    }
    await expect
      .poll(() => camera.flashModes())
      .toEqual(['sim-back:off', 'sim-back:torch', 'sim-back:auto', 'sim-back:off', 'sim-back:torch']);

    await camera.switchLens.click();
    await expect(camera.preview).toBeVisible();
    await expect(camera.flash).toHaveCount(0);
    await camera.switchLens.click();
    // Back on the back lens, the chosen mode is applied again.
    await expect(camera.flash).toHaveAttribute('data-mode', 'torch');
    await expect.poll(async () => (await camera.flashModes()).at(-1)).toBe('sim-back:torch');
    // Every release stands before the next open, so two lenses are never held at once.
    expect(await camera.lensEvents()).toEqual([
      'open sim-back',
      'release sim-back',
      'open sim-front',
      'release sim-front',
      'open sim-back',
    ]);
  });

  test('a double tap on the shutter closes the page once with one photo', async ({ page, appUrl, splash, mainTab }) => {
    const camera = await openMainTab(page, appUrl, splash, mainTab);
    // A screen below the camera, as the chat is: a second close would take it away. One that needs no sign-in.
    await page.evaluate(() => window.__pelzarNav?.open('/about'));
    await expect.poll(() => routeStack(page)).toContain('/about');
    await camera.open();
    await expect.poll(() => camera.playing()).toBe(true);
    // The second click comes right after the first, before the page can be expected to have
    // closed.
    await camera.shutter.dblclick();
    await expect.poll(() => page.evaluate(() => window.__pelzarNav?.answers())).toHaveLength(1);
    const [answer] = (await page.evaluate(() => window.__pelzarNav?.answers())) ?? [];
    expect(answer?.route).toBe('/camera');
    // The photo is either a path ending in .jpg or a blob: URL. String() turns a missing answer
    // into "undefined", which matches neither.
    expect(String(answer?.answer)).toMatch(/\.jpg$|^blob:/);
    await expect.poll(() => cameraOpen(page)).toBe(false);
    // A poll would pass at once here, since /about is on top after the first close. The fixed wait
    // gives a second close time to show itself.
    await page.waitForTimeout(300);
    expect((await routeStack(page))?.at(-1)).toBe('/about');
    await expect.poll(() => camera.lensEvents()).toEqual(['open sim-back', 'release sim-back']);
  });

  test('with one lens the switch is hidden; with none the empty view shows and back closes the page', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const camera = await openMainTab(page, appUrl, splash, mainTab);
    // A lens of unknown facing keeps its flash button, unlike the front one.
    await page.evaluate(() => window.__pelzarCamera?.setCameras([{ id: 'only', label: 'Camera', facing: 'unknown' }]));
    await camera.open();
    await expect.poll(() => camera.playing()).toBe(true);
    await expect(camera.flash).toBeVisible();
    await expect(camera.switchLens).toHaveCount(0);
    await camera.back.click();
    await expect.poll(() => cameraOpen(page)).toBe(false);

    // The list is emptied while the page is closed, so the next open finds no lens.
    await page.evaluate(() => window.__pelzarCamera?.setCameras([]));
    await camera.open();
    await expect(camera.empty).toBeVisible();
    await expect(camera.shutter).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/camera_empty.png` });
    await camera.back.click();
    await expect.poll(() => cameraOpen(page)).toBe(false);
  });

  test('a failed open leaves the empty view; the app going away releases the lens and its return reopens it', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const camera = await openMainTab(page, appUrl, splash, mainTab);
    await camera.open();
    await expect.poll(() => camera.playing()).toBe(true);
    // Torch is chosen so that the reopened lens has a mode to restore that differs from off.
    await camera.flash.click();
    await turnVisibility(page, 'hidden');
    await expect(camera.preview).toHaveCount(0);
    await turnVisibility(page, 'visible');
    await expect.poll(() => camera.playing()).toBe(true);
    await expect.poll(async () => (await camera.flashModes()).at(-1)).toBe('sim-back:torch');
    await camera.back.click();
    await expect.poll(() => cameraOpen(page)).toBe(false);
    // After the page closed, the app's comings and goings open no lens.
    await turnVisibility(page, 'hidden');
    await turnVisibility(page, 'visible');
    // Nothing is expected to happen, so there is nothing to poll for; a stray open gets this long
    // to reach the log.
    await page.waitForTimeout(200);
    expect(await camera.lensEvents()).toEqual([
      'open sim-back',
      'release sim-back',
      'open sim-back',
      'release sim-back',
    ]);

    await page.evaluate(() => window.__pelzarCamera?.failNextOpen('busy'));
    await camera.open();
    await expect(camera.empty).toBeVisible();
    await camera.back.click();
    await expect.poll(() => cameraOpen(page)).toBe(false);
  });
});
