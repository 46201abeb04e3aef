/*
 * Drives the location picker and the location viewer in a browser whose geolocation is fixed
 * beside one known place. Both tests enter through a helper that opens the app as a returning user
 * and hands back one page object serving either screen. The picker test is a chain: each search,
 * drag or tap moves the centre or list that the next step relies on, up to the single answer sent.
 * The viewer test passes a place in directly and reads back the links given to the map apps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, routeStack } from './fixtures/app';
import { LocationPages } from './fixtures/pages/location';
import type { MainTab } from './fixtures/pages/home';
import type { SplashScreens } from './fixtures/pages/splash';

const SHOTS = 'test-results/location';
// Beside 海岸城: the only place of the small map within the search's 1000 m.
const HOME = { latitude: 22.518, longitude: 113.937 };

test.use({ geolocation: HOME, permissions: ['geolocation'] });

/**
 * Waits for the main tab before returning, since both tests open their screen on top of it and
 * later compare the route stack with '/main_tab' at the bottom.
 */
async function openMainTab(page: Page, appUrl: string, splash: SplashScreens, mainTab: MainTab) {
  await returningUser(page);
  await openApp(page, appUrl);
  await splash.pass();
  await expect(mainTab.root).toBeVisible();
  return new LocationPages(page);
}

test.describe('the location picker', () => {
  test('lists the places around the device, follows a drag, searches, and sends the chosen place once', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const picker = await openMainTab(page, appUrl, splash, mainTab);
    await picker.openPicker();
    // An array makes toHaveText check the number of rows too, so this also proves that nothing
    // else lies within range. The distance is left open as digits.
    await expect(picker.rows).toHaveText([/^海岸城\d+m \| 文心五路33号$/]);
    await expect(picker.send).toBeEnabled();
    await expect(picker.ownLocation).toBeVisible();
    await expect(picker.rows.first().getByTestId('map-place-check')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/picker.png` });

    // About 1.3 km east: the list follows the new centre and its first row is chosen.
    await picker.dragMap(-300, 0);
    await expect(picker.rows.first()).toContainText('深圳湾公园');
    await expect(picker.check).toHaveCount(1);
    await expect(picker.rows.first().getByTestId('map-place-check')).toBeVisible();
    const dragged = await picker.lastSearch();
    // The drag to the left moves the centre east. The bound is 113.937 + 0.01 = 113.947, roughly 1
    // km at this latitude, so a search repeated at the old centre fails here.
    expect(dragged?.longitude).toBeGreaterThan(HOME.longitude + 0.01);

    // The count is taken before the blank search, so the poll below shows that three spaces still
    // cause exactly one new search, sent without a keyword.
    const searches = await picker.searchCount();
    await picker.searchFor('   ');
    await expect.poll(() => picker.searchCount()).toBe(searches + 1);
    expect((await picker.lastSearch())?.keyword).toBeUndefined();

    // A place without an address shows its district; a tap moves the map there and the list follows.
    await picker.searchFor('珠江公园');
    await expect(picker.rows).toHaveText([/^珠江公园\d+m \| 天河区$/]);
    await picker.rows.first().click();
    await expect(picker.rows.first()).toHaveText(/^珠江公园0m \| 天河区$/);

    // Only the next snapshot fails. The first send must therefore reach the snapshot, clear its
    // progress indicator, give no answer and leave the picker open, so that the second send can
    // succeed.
    await page.evaluate(() => window.__pelzarMap?.failNextSnapshot());
    await picker.send.click();
    await expect.poll(() => picker.snapshotCount()).toBe(1);
    // answers() is read once below, without retrying, so the end of the loading state has to be
    // awaited first.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    expect(await picker.answers()).toEqual([]);
    expect(await routeStack(page)).toContain('/map_picker');

    await picker.send.dblclick();
    await expect.poll(() => picker.answers()).toHaveLength(1);
    const [answer] = await picker.answers();
    // placeText joins name and address with '@@'. This place has no address, so its district 天河区
    // takes that part.
    expect(answer).toMatchObject({ latitude: 23.1379, longitude: 113.3691, placeText: '珠江公园@@天河区' });
    const band = await picker.pictureSize(answer?.snapshot ?? '');
    expect(band.height).toBe(400);
    // The double tap closed the picker alone.
    expect(await routeStack(page)).toEqual(['/main_tab']);
    // The device's position is where the next opening starts.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.box.im.defaultLocation'))).toContain(
      '22.518,113.937',
    );
  });
});

test.describe('the location viewer', () => {
  test('shows the sender as the marker, no own position, and hands the navigation links to the map apps', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    const viewer = await openMainTab(page, appUrl, splash, mainTab);
    await viewer.openViewer({
      latitude: 23.1379,
      longitude: 113.3691,
      name: '珠江公园',
      address: '天河区',
      markerAvatar: '',
    });
    await expect(viewer.marker.locator('img')).toBeVisible();
    await expect(viewer.panel).toHaveText('珠江公园天河区');
    // Geolocation is granted for this test as well, so the missing own position comes from the
    // viewer and not from a refused permission.
    await expect(viewer.map).toHaveAttribute('data-own-location', 'hidden');
    await expect(viewer.ownLocation).toHaveCount(0);
    await expect(viewer.map).toHaveAttribute('data-centre', '23.13790, 113.36910');
    await page.screenshot({ path: `${SHOTS}/viewer.png` });

    // No map app: the toast, and nothing opened.
    await viewer.navigate.click();
    await page.getByRole('button', { name: '百度地图' }).click();
    await expect(page.getByText('没有找到能够打开链接的应用')).toBeVisible();

    // Both schemes for 高德地图 are installed because the link may use either one, and the pattern
    // below accepts both.
    await page.evaluate(() => window.__pelzarLinkLauncher?.setInstalledSchemes(['baidumap', 'amapuri', 'iosamap']));
    await viewer.navigate.click();
    await page.getByRole('button', { name: '百度地图' }).click();
    await viewer.navigate.click();
    await page.getByRole('button', { name: '高德地图' }).click();
    // The third opening is cancelled. The launched list must still hold two links, in the order
    // the apps were tapped.
    await viewer.navigate.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pelzarLinkLauncher?.launched().map((l) => l.url)))
      .toEqual([
        expect.stringMatching(/^baidumap:\/\/map\/direction\?destination=23\.1379,113\.3691&coord_type=gcj02/),
        expect.stringMatching(
          /^(amapuri|iosamap):\/\/.*dlat=23\.1379&dlon=113\.3691&dname=%E7%8F%A0%E6%B1%9F%E5%85%AC%E5%9B%AD/,
        ),
      ]);
    expect(await routeStack(page)).toEqual(['/main_tab', '/map_view']);
  });
});
