import { expect, test } from './fixtures/fixtures';
import { openApp, placeholder, PRODUCT_WEB_HOST, returningUser } from './fixtures/app';

// What the browser build does with replies the API never sends: every call ends with the failure as a toast.
const LOOKUP = 'appServerUser/facilityGetUserId';
const LINK = `?applink=${encodeURIComponent(`https://${PRODUCT_WEB_HOST}/eid/123`)}`;

test.describe('hostile replies', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test.describe('replies the client cannot hold', () => {
    for (const { name, fault, text } of [
      { name: 'a gzip reply inflating to 256 MB', fault: { inflatesTo: 256 * 1024 * 1024 }, text: 'Reply larger than 8 MiB' },
      {
        name: 'a reply nested 8000 levels deep (decoded on the worker)',
        fault: { raw: '{"meta":{"code":0,"message":"success"},"data":' + '['.repeat(8000) + ']'.repeat(8000) + '}' },
        text: 'RangeError: JSON nested deeper than 256 levels',
      },
    ]) {
      test(`${name} fails with a clear error`, async ({ page, appUrl, apiUrl, splash }) => {
        await page.request.post(`${apiUrl}__test/fail-next`, { data: { path: LOOKUP, ...fault } });
        await openApp(page, appUrl, LINK);
        await splash.pass();
        await expect(page.getByRole('status').filter({ hasText: `网络请求异常：${text}(-1)` })).toBeVisible();
        await expect(placeholder(page, '/ta_home_page')).toHaveCount(0);
      });
    }
  });
});
