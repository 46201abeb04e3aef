/*
 * Opens the share sheet with a moment fetched from the test server and checks what is handed to
 * WeChat, or that nothing is after going back. The expected thumbnail is not stored here: the test
 * requests the same reduced picture itself and compares the bytes as base64.
 */
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser } from './fixtures/app';
import type { APIRequestContext } from '@playwright/test';

/**
 * Serves both to recognise the app's picture request and to fetch the expected thumbnail, so the
 * two cannot drift apart.
 */
const THUMB_QUERY = 'x-oss-process=image/resize,w_60,h_60';

/**
 * Posts JSON and unwraps the reply's `data`; `T` is the caller's word and is not checked at run
 * time.
 */
async function post<T>(request: APIRequestContext, url: string, data: unknown): Promise<T> {
  const reply = (await (await request.post(url, { data })).json()) as { data: T };
  return reply.data;
}

/** Moment 9001 as the server sends it: two pictures, the title "海边". */
async function seededMoment(request: APIRequestContext, apiUrl: string): Promise<Record<string, unknown>> {
  const page = await post<Record<string, unknown>[]>(request, `${apiUrl}show/selectUserDynamicPage`, {
    userId: 10001,
    timestamp: Date.now(),
    pageNo: 1,
    pageSize: 20,
  });
  const moment = page.find((m) => m.id === 9001);
  // Stops with the cause named, where an undefined moment would fail later in the sheet.
  if (!moment) throw new Error('the seed has no moment 9001');
  return moment;
}

test.describe('share sheet', () => {
  test.beforeEach(async ({ page, appUrl, splash }) => {
    await returningUser(page);
    await openApp(page, appUrl);
    await splash.pass();
  });

  test('shares a moment into a WeChat chat: title, description, link and the reduced first picture', async ({
    page,
    apiUrl,
    sharePicker,
  }) => {
    const moment = await seededMoment(page.request, apiUrl);
    const [first] = moment.showCommentPhoto as { photoUrl: string }[];
    await sharePicker.open({ moment });
    await expect(sharePicker.root.getByRole('heading', { name: '分享到' })).toBeVisible();

    await sharePicker.target('微信').click();
    await expect(sharePicker.root).toHaveCount(0);

    // The sheet closes without waiting for the share to be recorded, so the list is polled. Once
    // the share is there, its picture request is in the log as well.
    await expect.poll(async () => (await sharePicker.shares()).length).toBe(1);
    // The app asked for the first picture only, reduced, and without its own headers.
    const asked = await post<{ path: string; query: string; headers: Record<string, string> }[]>(
      page.request,
      `${apiUrl}__test/requests`,
      {},
    );
    // The prefix takes in any picture of this moment, so a request for a further one would show up
    // as an extra entry.
    const pictures = asked.filter((r) => r.path.startsWith('files/moment_9001'));
    expect(pictures.map((r) => `${r.path}?${r.query}`)).toEqual([`files/moment_9001_1.png?${THUMB_QUERY}`]);
    expect(pictures[0]?.headers).not.toHaveProperty('usertoken');
    expect(pictures[0]?.headers).not.toHaveProperty('source');

    // Fetched after the log was read; done earlier, the test's own request would be counted among
    // the app's.
    const thumbnail = (await (await page.request.get(`${first?.photoUrl}?${THUMB_QUERY}`)).body()).toString('base64');
    // Scene 0 is WeChat's chat target. The whole list is compared, so a second share would fail
    // too.
    expect(await sharePicker.shares()).toEqual([
      {
        scene: 0,
        title: '海边',
        description: '周末的海边，风很大',
        webpageUrl: `${apiUrl}web/blogDetail?id=9001`,
        thumbnail,
      },
    ]);
  });

  test('the back action closes the sheet and shares nothing', async ({ page, apiUrl, sharePicker }) => {
    await sharePicker.open({ moment: await seededMoment(page.request, apiUrl) });
    await expect(sharePicker.root).toBeVisible();

    await page.goBack();
    await expect(sharePicker.root).toHaveCount(0);
    // Read after the sheet has gone, so the back action has been handled by then.
    expect(await sharePicker.shares()).toEqual([]);
  });
});
