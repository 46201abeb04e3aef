/*
 * Walks the app from a cold start to its main tab and checks what a user sees and what is left in
 * browser storage. Time is moved by hand on the page clock, so a delay passes when a test runs it
 * forward. The later groups change one condition before the page loads, such as a stored flag, a
 * queued server reply or a blocked script, and then follow the start from there. That order
 * matters, because the app reads these while it starts.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, placeholder, PRODUCT_WEB_HOST, returningUser, STORAGE, storedKeys } from './fixtures/app';

test.describe('first launch', () => {
  test('splash, consent, guide, then the main tab; a reload goes straight to the main tab', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    await openApp(page, appUrl);
    await expect(splash.splash).toBeVisible();
    await expect(page.getByText('碰一碰  好朋友')).toBeVisible();
    // Together with the next run this brackets the splash delay: at 1300 ms the dialog must still
    // be hidden, and by 1600 ms it must be there.
    await page.clock.runFor(1300);
    await expect(splash.consent).toBeHidden();
    await page.clock.runFor(300);

    const dialog = splash.consent;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await expect(dialog.getByText(/欢迎您使用Pelzar 软件。/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();

    await splash.agree();
    await expect(splash.guide).toBeVisible();
    await expect(splash.enter).toBeHidden();
    await splash.swipeGuideTo(1);
    await expect(splash.enter).toBeVisible();
    // Swiping back proves that the enter button follows the page in view and is not merely
    // switched on once the last page has been reached.
    await splash.swipeGuideTo(0);
    await expect(splash.enter).toBeHidden();
    await splash.swipeGuideTo(1);
    await splash.enter.click();

    await expect(mainTab.root).toBeVisible();
    await expect(mainTab.tab('动态')).toBeVisible();
    // Order and extra keys don't matter here; only these two have to be present.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining([STORAGE.agreePrivacy, STORAGE.notFirstInstalled]));

    await page.reload();
    // The splash returns after a reload, so it must be passed again before the main tab can show.
    // The stored flags are what skip the consent and the guide.
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    await expect(splash.consent).toHaveCount(0);
  });

  test('refusing consent shows why the app stops and stores nothing', async ({ page, appUrl, splash }) => {
    await openApp(page, appUrl);
    await splash.pass();
    await splash.disagree();
    await expect(splash.declined).toContainText('未同意隐私政策');
    await expect(splash.consent).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('neither the back action nor a tap outside closes the consent dialog', async ({ page, appUrl, splash }) => {
    await openApp(page, appUrl);
    await splash.pass();
    await expect(splash.consent).toBeVisible();
    // Both ways out are tried before one final check, so the dialog has to survive the back action
    // and the tap. The point (10, 10) lies in the top left corner of the page, away from the
    // dialog.
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(splash.consent).toBeVisible();
  });
});

test.describe('main tab', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('a profile link of the production host opens the owner home page', async ({ page, appUrl, splash, taHome }) => {
    const link = `https://${PRODUCT_WEB_HOST}/eid/123`;
    // Encoding keeps the whole link as one query value, so its own punctuation can't be read as
    // part of the app's address.
    await openApp(page, appUrl, `?applink=${encodeURIComponent(link)}`);
    await splash.pass();
    await taHome.shows(10001, '123');
  });

  test('a link of another host, or one without a tag id, does nothing', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    mainTab,
  }) => {
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    // The cases differ in what they lack: the first has a tag id but another host, the second has
    // the right host with nothing after /eid/, and the third gives its id as a query instead of a
    // path.
    for (const link of [
      'https://example.org/eid/123',
      `https://${PRODUCT_WEB_HOST}/eid/`,
      `https://${PRODUCT_WEB_HOST}?eid=7`,
    ]) {
      await page.evaluate((to) => window.__pelzarAppLinks?.open(to), link);
    }
    // Gives a page that opens late a second of page time to appear; without it the check for
    // absence could pass too early.
    await page.clock.runFor(1000);
    await expect(placeholder(page, '/ta_home_page')).toHaveCount(0);
    // An absent page alone would not rule out a lookup whose result was dropped, so the server's
    // own record has to be empty as well.
    const lookups = await page.request.post(`${apiUrl}__test/requests`, {
      data: { path: 'appServerUser/facilityGetUserId' },
    });
    expect(((await lookups.json()) as { data: unknown[] }).data).toEqual([]);
  });
});

test.describe('theme and storage', () => {
  test('the stored dark theme paints the app, and survives a reload', async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    // An init script runs again on reload. Writing only when the key is empty leaves whatever the
    // app stored in place, so the second load tests the app's value and not a fresh seed.
    await page.addInitScript((key) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, 'true');
    }, STORAGE.dark);
    await openApp(page, appUrl);
    await splash.pass();
    await expect(mainTab.root).toBeVisible();
    const scaffold = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--pz-scaffold-bg').trim());
    const darkScaffold = await scaffold();
    // Spaces are removed first, so "rgb(6, 7, 13)" is compared as "rgb(6,7,13)"; the optional "a"
    // also admits the rgba form.
    expect(darkScaffold.replace(/\s/g, '')).toMatch(/^rgba?\(6,7,13/);
    await page.reload();
    await splash.pass();
    expect(await scaffold()).toBe(darkScaffold);
    await expect(mainTab.tab('消息')).toBeVisible();
  });
});

test.describe('long replies', () => {
  test('a reply over 10240 characters is decoded off the main thread and still opens the page', async ({
    page,
    appUrl,
    apiUrl,
    splash,
    taHome,
  }) => {
    await returningUser(page);
    // A real envelope padded past the inline limit, so the browser build hands it to its worker.
    const raw = JSON.stringify({
      meta: { code: 0, message: 'success' },
      data: { userId: 10002, padding: 'x'.repeat(20000) },
    });
    // Queued before the app opens, since the launch link triggers this lookup during the start.
    await page.request.post(`${apiUrl}__test/fail-next`, { data: { path: 'appServerUser/facilityGetUserId', raw } });
    const workers: string[] = [];
    // The listener has to be in place before the app loads, because Playwright does not replay
    // events for workers that already started.
    page.on('worker', (worker) => workers.push(worker.url()));
    const link = `https://${PRODUCT_WEB_HOST}/eid/PZ0002`;
    await openApp(page, appUrl, `?applink=${encodeURIComponent(link)}`);
    await splash.pass();
    await taHome.shows(10002, 'PZ0002');
    expect(workers.some((url) => url.includes('json_decode_worker'))).toBe(true);
  });
});

test.describe('start-up', () => {
  test('the splash shows from the page itself, before any script has run', async ({ page, appUrl, splash }) => {
    // With scripts aborted, whatever is visible must come from the HTML and its styles. No timer
    // is driven here, so the page is opened directly.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl);
    await expect(splash.splash).toBeVisible();
    await expect(page.getByText('碰一碰  好朋友')).toBeVisible();
    const pictures = splash.splash.locator('img');
    // The count comes first because every() is true for an empty list, which would let the next
    // check pass with no pictures at all.
    await expect(pictures).toHaveCount(3);
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, hence the
    // polling.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) => all.every((img) => img instanceof HTMLImageElement && img.naturalWidth > 0)),
      )
      .toBe(true);
    // A white page, in the theme's colour, though no script has set the theme.
    expect(await splash.splash.evaluate((view) => getComputedStyle(view).backgroundColor)).toBe('rgb(255, 255, 255)');
  });

  test('a post-consent step that fails behind the splash puts the start failure in its place', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    await returningUser(page);
    // The post-consent steps run behind the splash: the location SDK fails once the app's own splash is up
    // (index.html's copy shows before any script has run).
    await page.addInitScript(() => {
      // Waits until the map hook and the app's splash both exist, then arms a single failure.
      // Disconnecting first keeps later DOM changes from arming another.
      new MutationObserver((_records, observer) => {
        if (!window.__pelzarMap || !document.querySelector('[data-testid="splash"]')) return;
        observer.disconnect();
        window.__pelzarMap?.failNext('location SDK down');
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, appUrl);
    await expect(page.getByRole('alert')).toContainText('Pelzar 无法启动');
    await expect(splash.splash).toHaveCount(0);
    // Runs past the splash delay to show that a timer left over from the splash does not bring up
    // the main tab over the failure.
    await page.clock.runFor(1500);
    await expect(mainTab.root).toHaveCount(0);
  });
});
