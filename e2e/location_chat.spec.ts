/*
 * Sends a location between two signed-in users, each in a browser context of their own, and
 * follows it from the picker to the receiver's map. A first leaves the picker without sending,
 * then sends; B opens the chat afterwards and taps the bubble. The order matters, because the
 * check that nothing was sent needs a chat without location bubbles.
 */
import { expect, test } from './fixtures/fixtures';
import { LocationPages } from './fixtures/pages/location';
import { MessagesScreens } from './fixtures/pages/messages';
import { PHONE } from './fixtures/phone';
import { signedInWithIm } from './fixtures/signed_in_chat';

const A = 10001;
const B = 10002;
// Beside 海岸城, the one place within the picker's search.
const HOME = { latitude: 22.518, longitude: 113.937 };

test.use({ geolocation: HOME, permissions: ['geolocation'] });

test('A sends a location from the chat; B sees it and opens it on the map', async ({
  page,
  browser,
  appUrl,
  apiUrl,
}, testInfo) => {
  const tabs = await signedInWithIm(page, appUrl, apiUrl, A);
  // A second context has its own storage, so B's sign-in does not replace A's.
  const other = await browser.newContext({ ...PHONE, reducedMotion: 'reduce', permissions: ['geolocation'] });
  const bPage = await other.newPage();
  const bTabs = await signedInWithIm(bPage, appUrl, apiUrl, B);
  const a = new MessagesScreens(page);
  const b = new MessagesScreens(bPage);
  const picker = new LocationPages(page);

  await tabs.tabAt(2).click();
  await a.openChat('Chen Mo');
  // Waits for the place to be listed, so that the send after the second opening has something to
  // send.
  const openPicker = async () => {
    await a.room.getByTestId('room-plus').click();
    await a.room.getByTestId('more-panel').getByRole('button', { name: '位置' }).click();
    await expect(picker.rows).toHaveText([/^海岸城/]);
  };
  // Back from the picker sends nothing.
  await openPicker();
  await page.goBack();
  // The picker has to be gone before the bubbles are counted, because a count of zero would also
  // pass while it is still open.
  await expect(picker.map).toHaveCount(0);
  await expect(a.bubbles('location')).toHaveCount(0);

  await openPicker();
  await picker.send.click();
  await expect(a.room).toBeVisible();
  await expect(a.bubbles('location')).toContainText('海岸城');
  await expect(a.bubbles('location')).toContainText('文心五路33号');

  await bTabs.tabAt(2).click();
  await b.row('林小鹿').click();
  await expect(b.room).toBeVisible();
  const bubble = b.bubbles('location');
  await expect(bubble).toContainText('海岸城');
  await expect(bubble.locator('img').first()).toBeVisible();
  await bPage.screenshot({ path: testInfo.outputPath('received.png') });

  await bubble.click();
  const viewer = new LocationPages(bPage);
  await expect(viewer.marker.locator('img')).toBeVisible();
  await expect(viewer.panel).toHaveText('海岸城文心五路33号');
  // This is the place's position, not the device's: it lies 0.0007 degrees south and west of HOME,
  // about 106 m away and so inside the 1000 m search.
  await expect(viewer.map).toHaveAttribute('data-centre', '22.51730, 113.93630');
  await expect(viewer.ownLocation).toHaveCount(0);
  await other.close();
});
