import { expect, test } from './fixtures/fixtures';
import { openApp, placeholder, PRODUCT_WEB_HOST, returningUser } from './fixtures/app';

// What the browser build does with replies the API never sends: every call ends with the failure as a toast.
const LOOKUP = 'appServerUser/facilityGetUserId';
const LINK = `?applink=${encodeURIComponent(`https://${PRODUCT_WEB_HOST}/eid/123`)}`;

test.describe('hostile replies', () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('a redirect is not followed: it fails as a status error and nothing reaches the other origin', async ({
    page,
    appUrl,
    apiUrl,
    splash,
  }) => {
    // The same server under another name is another origin; had the redirect been followed it would show.
    const elsewhere = apiUrl.replace('127.0.0.1', 'localhost');
    await page.request.post(`${apiUrl}__test/fail-next`, {
      data: { path: LOOKUP, redirectTo: `${elsewhere}${LOOKUP}` },
    });
    await openApp(page, appUrl, LINK);
    await splash.pass();

    // A browser hides a redirect's status from the page: it shows as status 0.
    await expect(page.getByRole('status').filter({ hasText: '网络请求异常：Http status error [0](0)' })).toBeVisible();
    await expect(placeholder(page, '/ta_home_page')).toHaveCount(0);
    const sent = await page.request.post(`${apiUrl}__test/requests`, { data: { path: LOOKUP } });
    expect(((await sent.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  test.describe('replies the client cannot hold', () => {
    for (const { name, fault, text } of [
      {
        name: 'a gzip reply inflating to 256 MB',
        fault: { inflatesTo: 256 * 1024 * 1024 },
        text: 'Reply larger than 8 MiB',
      },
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
