/*
 * Publishes moments through the publish screen and compares the multipart form the test server
 * recorded with what was entered. The location and any prepared server failure must be set before
 * the publish screen opens, because it offers places and fetches its token from there on. Requests
 * are read after the screen has closed, as the log is fetched once without a retry. The place
 * search is watched through the map hook on `window`, which lists the searches made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { receivedRequests } from './fixtures/pages/auth';
import { MomentsTab } from './fixtures/pages/moments';
import { grainyJpeg } from './fixtures/pages/pictures';
import { PublishScreen } from './fixtures/pages/publish';

const SAVE = 'issue/show/saveDynamic';
const OWN = 'show/selectUserDynamicPage';
const SHOTS = 'test-results/publish';
const NANSHAN = { latitude: 22.5329, longitude: 113.9305 };

/**
 * One recorded multipart post. `parts` holds the part names in the order sent, repeats included,
 * while `fields` maps a name to a list because a form may carry the same name more than once.
 */
interface Sent {
  path: string;
  parts: string[];
  fields: Record<string, string[]>;
  files: { size: number }[];
}

async function posts(page: Page, apiUrl: string): Promise<Sent[]> {
  const reply = await page.request.post(`${apiUrl}__test/requests`, { data: { path: SAVE } });
  return ((await reply.json()) as { data: Sent[] }).data;
}

/** The phone stands in Nanshan and the app may locate it. */
async function locatedInNanshan(page: Page, appUrl: string): Promise<void> {
  // Permissions are granted per origin, so the path is cut off the app's address.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await page.context().setGeolocation(NANSHAN);
}

test.describe('publishing a moment', () => {
  test('text, three pictures and a searched place: posted in order, first in discover and in the owner moments', async ({
    page,
    apiUrl,
    appUrl,
    mainTab,
    startSignedIn,
  }) => {
    await locatedInNanshan(page, appUrl);
    await startSignedIn(10001);
    const publish = new PublishScreen(page);
    await publish.open();

    await publish.text.fill('海边的风');
    // There is text but no picture here, and further down pictures but no text, so each refusal is
    // tested on its own. Neither may post, or the first recorded save below would be the wrong
    // one.
    await publish.publish.click();
    await publish.expectToast('请上传要分享的图片');

    const large = await grainyJpeg(page, 1600, 1200);
    // The picture has to start above 500000 bytes, or the size check after publishing would hold
    // without any compression.
    expect(large.length).toBeGreaterThan(500000);
    await publish.addPicture('large.jpg', large);
    const small = await grainyJpeg(page, 200, 200);
    await publish.addPicture('b.jpg', small);
    await publish.addPicture('c.jpg', small);
    await expect(publish.chips.first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/publish.png` });

    await publish.text.fill('');
    await publish.publish.click();
    await publish.expectToast('请输入要分享的内容');
    await publish.text.fill('海边的风');

    await publish.placeRow.click();
    await expect(publish.search).toBeVisible();
    await expect(publish.searchRow('不显示位置')).toBeVisible();
    // Opening the search may already have looked for places nearby, so searches up to here are
    // counted and skipped later.
    const before = await page.evaluate(() => window.__pelzarMap?.state().searches.length ?? 0);
    // Typed key by key with 50 ms between them; `fill` would set the word in one go and never show
    // whether the app waits for the typing to stop.
    await publish.searchField.pressSequentially('深圳湾公园', { delay: 50 });
    await expect(publish.searchRow('不显示位置')).toHaveCount(0);
    // One search for the whole word, once the typing stopped.
    const keywords = () =>
      page.evaluate(
        (from) =>
          window.__pelzarMap
            ?.state()
            .searches.slice(from)
            .map((s) => s.keyword) ?? [],
        before,
      );
    // Searches stay in the list, so an early one for 深 alone would remain there and this could
    // never match.
    await expect.poll(keywords).toEqual(['深圳湾公园']);
    await expect(publish.searchRow('滨海大道')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search.png` });
    // The row is found by its address, which is also what gets posted as `appealAddress`; the
    // publish screen shows the place's name, 深圳湾公园, instead.
    await publish.searchRow('滨海大道').click();
    await expect(publish.placeRow).toContainText('深圳湾公园');

    // Counted right before publishing, so the one extra load expected at the end can be put down
    // to the new moment.
    const ownLoads = (await receivedRequests(page, apiUrl, OWN)).length;
    await publish.publish.click();
    await expect(publish.root).toHaveCount(0);
    const [sent] = await posts(page, apiUrl);
    // `toEqual` checks the order as well as the names: the text fields come first, the token after
    // them and the three files last.
    expect(sent?.parts).toEqual([
      'appealAddress',
      'appealLongitude',
      'appealDimension',
      'addressCode',
      'publishContent',
      'dynamicAuthority',
      'dynamicLabelList',
      'token',
      'file',
      'file',
      'file',
    ]);
    expect(sent?.fields).toMatchObject({
      appealAddress: ['滨海大道'],
      addressCode: ['440305'],
      publishContent: ['海边的风'],
    });
    // `every` is also true for an empty list; the parts compared above already settle that there
    // are three files.
    expect(sent?.files.every((file) => file.size < 500000)).toBe(true);

    const moments = new MomentsTab(page);
    await mainTab.tab('动态').click();
    await expect(moments.cards(moments.discoverGrid).first()).toContainText('海边的风');
    await expect.poll(async () => (await receivedRequests(page, apiUrl, OWN)).length).toBe(ownLoads + 1);
  });

  test('a cancelled search keeps the place, "no place" clears it, and a failed first token is fetched again', async ({
    page,
    apiUrl,
    appUrl,
    startSignedIn,
  }) => {
    await locatedInNanshan(page, appUrl);
    await startSignedIn(10001);
    // Prepared before the publish screen opens, so the first token request fails. The flow must
    // still end with a valid token, which makes two fetches in the end: the failed one and its
    // repeat.
    await page.request.post(`${apiUrl}__test/fail-next`, {
      data: { path: 'issue/show/getInitDynamicCode', code: 500, message: '服务繁忙' },
    });
    const publish = new PublishScreen(page);
    await publish.open();
    await publish.text.fill('不带位置');
    await publish.addPicture('a.jpg', await grainyJpeg(page, 200, 200));

    const chip = publish.chips.first();
    // Read before the tap, because the chips disappear once a place is chosen and the name is
    // needed for two later checks.
    const title = await chip.innerText();
    await chip.click();
    await expect(publish.placeRow).toContainText(title);
    await expect(publish.chips).toHaveCount(0);

    await publish.placeRow.click();
    await publish.search.getByRole('button', { name: '取消' }).click();
    await expect(publish.search).toHaveCount(0);
    await expect(publish.placeRow).toContainText(title);

    await publish.placeRow.click();
    await publish.searchRow('不显示位置').click();
    await expect(publish.placeRow).toContainText('添加地点');
    await expect(publish.chips.first()).toBeVisible();

    await publish.publish.click();
    await expect(publish.root).toHaveCount(0);
    const [sent] = await posts(page, apiUrl);
    // A moment without a place still sends the fields, with an empty address and zero coordinates
    // as text, and does not leave them out.
    expect(sent?.fields).toMatchObject({ appealAddress: [''], appealLongitude: ['0.0'], appealDimension: ['0.0'] });
    expect(sent?.fields.token?.[0]).toMatch(/^[0-9a-f]{24}$/);
    const fetches = await receivedRequests(page, apiUrl, 'issue/show/getInitDynamicCode');
    expect(fetches).toHaveLength(2);
  });

  test('with no place around, the search keeps "no place" and its hint in the middle', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(10001);
    // Taking the fix away has to come before the publish screen opens, so that there are no nearby
    // places to list.
    await page.evaluate(() => window.__pelzarMap?.setFix(null));
    const publish = new PublishScreen(page);
    await publish.open();
    await publish.placeRow.click();
    await expect(publish.searchRow('不显示位置')).toBeVisible();
    const hint = publish.search.getByText('没找到相关地点，换个词试试吧');
    await expect(hint).toBeVisible();
    const box = await hint.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    expect(box).not.toBeNull();
    // Compares the hint's middle with the screen's: at a height of 800 it must lie less than 100
    // from 400. A missing viewport gives height 0, and no distance is below 0, so the check fails
    // then.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - height / 2)).toBeLessThan(height / 8);
    await page.screenshot({ path: `${SHOTS}/search_empty.png` });
  });
});
