/*
 * Loads the app's address and expects its root element to show.
 */
import { expect, test } from './support/fixtures';

test('the app opens at phone size', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
});
