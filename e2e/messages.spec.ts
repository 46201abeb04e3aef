import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, STORAGE, testSession } from './fixtures/app';
import { MainTab } from './fixtures/pages/home';
import { MessagesScreens } from './fixtures/pages/messages';
import { grainyJpeg } from './fixtures/pages/pictures';
import { SplashScreens } from './fixtures/pages/splash';
import { PHONE } from './fixtures/phone';

const A = 10001;
const B = 10002;
// A 12×8 blue picture: one with clear pixels would show nothing beside the avatar.
// A 30×40 GIF: drawn 150 wide, its row is 200 high once it has loaded.
const TALL_GIF =
  'R0lGODlhHgAoAPMAAMRZO9VuK+J/Hqk1V40Rc5wkZLlKR++QEP2jAoAAgAAAAAAAAAAAAAAAAAAAAAAAACH5BAAAAAAALAAAAAAeACgAAAT+EMlJq704a3wO9ROIiCNZit3prWypdnAsz3Rt37cg4Ly8wzvdIdj5CYlF4TCoPC6Zxl1gGNDppoKq1fqkbrXaq9gKBo/N1QA6m8663+p4nC1P1+9zvH7P7/sDAGqBAIOCgIWIgIqLioSLjoeGjoWPk4SWg5eXh5qdnQaXoJ6jmgainqeEoqsAq6atra+yprSxsbOgtLq7vL2+v8C+A7rDw7vGpsi0yMbNyc/FxM7NA8XV1QbX1trZ29rf4OHi4+Tl4wUD6OXo7OnpBfDx1fH09e339vn6+/z9/QQFANoTSEBgPYLwEAYsWDBhwIQMETaMSHHhQooAJ2LcyLHjxgQiDBOApDiyYMmQHyOCXElg5ciXIUXKnDmzpUuaOHPq3IkzAgA7';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAICAIAAABChommAAAAEUlEQVR42mOI6rlDEDGMKgIAZReoweEc7w4AAAAASUVORK5CYII=';

async function signedIn(page: Page, appUrl: string, apiUrl: string, userId: number): Promise<MainTab> {
  await returningUser(page, { [STORAGE.auth]: await testSession(page.request, apiUrl, userId) });
  await openApp(page, appUrl);
  await new SplashScreens(page).pass();
  const mainTab = new MainTab(page);
  await expect(mainTab.root).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__pelzarIm?.state().status)).toBe('connected');
  return mainTab;
}

async function hubSend(
  request: APIRequestContext,
  apiUrl: string,
  from: number,
  to: number,
  content: object,
  count = 1,
) {
  const reply = await request.post(`${apiUrl}__test/im/send`, { data: { from, to, content, count } });
  expect(((await reply.json()) as { meta: { code: number } }).meta.code).toBe(0);
}

/** An address the test server serves `base64` at: the hub stores a picture's bytes as it carries it. */
async function servedAddress(request: APIRequestContext, apiUrl: string, base64: string): Promise<string> {
  const stranger = 10003;
  await hubSend(request, apiUrl, B, stranger, { objectName: 'RC:ImgMsg', data: base64, extra: 'gallery' });
  const reply = await request.post(`${apiUrl}__test/im/messages`, { data: { from: B, to: stranger } });
  const messages = ((await reply.json()) as { data: { content: { remoteUrl?: string } }[] }).data;
  const address = messages.at(-1)?.content.remoteUrl;
  if (address === undefined) throw new Error('no served address');
  return address;
}

async function hubTexts(request: APIRequestContext, apiUrl: string, from: number, to: number): Promise<string[]> {
  const reply = await request.post(`${apiUrl}__test/im/messages`, { data: { from, to } });
  const messages = ((await reply.json()) as { data: { content: { content?: string } }[] }).data;
  return messages.map((m) => m.content.content ?? '');
}

test('A and B chat: texts with emoji, the board, peer pictures, a location and a notice', async ({
  page,
  browser,
  appUrl,
  apiUrl,
}, testInfo) => {
  const tabs = await signedIn(page, appUrl, apiUrl, A);
  const other = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  const bPage = await other.newPage();
  const bTabs = await signedIn(bPage, appUrl, apiUrl, B);
  const a = new MessagesScreens(page);
  const b = new MessagesScreens(bPage);

  await tabs.tabAt(2).click();
  await expect(a.rows).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('list.png') });
  await a.openChat('Chen Mo');
  await a.sendText('你好😃');

  await bTabs.tabAt(2).click();
  await expect(b.rows.first()).toContainText('你好😃');
  await b.rows.first().click();
  await expect(b.bubbles('text')).toHaveText(['你好😃']);

  // The emoji board: a flag goes whole under backspace.
  await b.input.fill('好🇨🇳');
  await b.room.getByTestId('room-emoji').click();
  await expect(b.room.getByTestId('emoji-board').getByRole('button')).toHaveCount(131);
  await bPage.screenshot({ path: testInfo.outputPath('emoji.png') });
  await b.room.getByTestId('emoji-backspace').click();
  await expect(b.input).toHaveValue('好');
  await b.room.getByTestId('emoji-board').getByRole('button', { name: '😂' }).click();
  await b.room.getByTestId('room-send').click();
  await expect(a.bubbles('text')).toHaveText(['你好😃', '好😂']);

  // What a peer's phone sends, through the hub: a picture, a location, a text with a foreign extra.
  await hubSend(page.request, apiUrl, A, B, { objectName: 'RC:ImgMsg', data: PNG, extra: 'gallery' });
  await hubSend(page.request, apiUrl, A, B, {
    objectName: 'RC:LBSMsg',
    latitude: 30.25,
    longitude: 120.16,
    poi: '西湖@@杭州市西湖区',
    data: PNG,
  });
  // A kind this app does not know draws nothing: no row, so no avatar beside an empty space.
  await hubSend(page.request, apiUrl, A, B, { objectName: 'XX:Card', title: '名片' });
  await hubSend(page.request, apiUrl, A, B, { objectName: 'RC:TxtMsg', content: '不是通知', extra: '{"action":"x"}' });
  await expect(b.bubbles('text').last()).toHaveText('不是通知');
  await expect(b.bubbles('picture').locator('img')).toHaveJSProperty('naturalWidth', 12);
  await expect(b.bubbles('location')).toContainText('西湖');
  await expect(b.room.getByTestId('message')).toHaveCount(5);

  // A sends an album picture from the more panel: it goes at most 800 wide, and B sees it.
  await a.room.getByTestId('room-plus').click();
  await a.sendAlbumPicture('album.jpg', await grainyJpeg(page, 1200, 900));
  await expect(a.bubbles('picture').locator('img')).toHaveJSProperty('naturalWidth', 800);
  await expect(a.room.getByTestId('more-panel')).toHaveCount(0);
  await expect(b.bubbles('picture')).toHaveCount(2);
  await expect(b.bubbles('picture').last().locator('img')).toHaveJSProperty('naturalWidth', 800);
  await expect(b.bubbles('picture').last().locator('img')).toHaveJSProperty('naturalHeight', 600);
  await b.room.getByTestId('room-plus').click();
  await expect(b.room.getByTestId('more-panel')).toContainText('相册');
  await bPage.screenshot({ path: testInfo.outputPath('chat.png') });
  await b.room.getByTestId('room-plus').click();
  await expect(b.room.getByTestId('more-panel')).toHaveCount(0);

  // A burn photo that cannot be loaded: a toast, and it stays unread (so it can be read below).
  await bPage.route('**/*.png', (route) => route.abort());
  await hubSend(page.request, apiUrl, A, B, {
    objectName: 'RC:ImgMsg',
    data: PNG,
    extra: 'camera',
    destructDuration: 1,
  });
  await b.bubbles('burnPhoto').click();
  await expect(bPage.getByText('图片加载失败')).toBeVisible();
  await expect(b.bubbles('burnPhoto')).toHaveText('阅后即焚消息');
  await expect(bPage.getByTestId('burn-viewer')).toHaveCount(0);
  await bPage.unrouteAll();

  // Now it loads: B reads it once; the count-down burns it, A hears of it, and a reload keeps it burned.
  await b.bubbles('burnPhoto').click();
  await expect(bPage.getByTestId('burn-viewer')).toBeVisible();
  await expect(bPage.getByTestId('burn-viewer')).toBeHidden();
  await expect(b.bubbles('burnPhoto')).toHaveText('消息已经焚毁');
  await expect(a.room.getByTestId('notice')).toContainText(['对方已经查看这张图片']);
  await bPage.reload();
  await new SplashScreens(bPage).pass();
  await bTabs.tabAt(2).click();
  await b.row('林小鹿').click();
  await expect(b.bubbles('burnPhoto')).toHaveText('消息已经焚毁');
  await b.bubbles('burnPhoto').click();
  await expect(bPage.getByTestId('burn-viewer')).toHaveCount(0);

  // B blocks A: the sheet then offers the way back, and A's next text never reaches B.
  await b.room.getByTestId('room-more').click();
  await bPage.getByRole('button', { name: '拉黑' }).click();
  await b.room.getByTestId('room-more').click();
  await expect(bPage.getByRole('button', { name: '移除黑名单' })).toBeVisible();
  await bPage.getByRole('button', { name: '取消' }).click();
  const before = await hubTexts(page.request, apiUrl, A, B);
  await a.sendText('还在吗');
  // The hub refuses it: the input keeps the text, and nothing was carried.
  await expect(a.input).toHaveValue('还在吗');
  expect(await hubTexts(page.request, apiUrl, A, B)).toEqual(before);
  await expect(b.bubbles('text')).not.toContainText(['还在吗']);
  await other.close();
});

test('the list: "99+" for 120 unread, a deleted row goes; the comment notices open', async ({
  page,
  appUrl,
  apiUrl,
}, testInfo) => {
  const tabs = await signedIn(page, appUrl, apiUrl, A);
  await hubSend(page.request, apiUrl, 10003, A, { objectName: 'RC:TxtMsg', content: '看这里' }, 120);
  const screens = new MessagesScreens(page);
  await tabs.tabAt(2).click();
  await expect(screens.row('周末去海边').getByTestId('unread-badge')).toHaveText('99+');
  await screens.row('Chen Mo').dispatchEvent('pointerdown');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(screens.rows).toHaveCount(1);

  await page.getByRole('button', { name: '评论和@' }).click();
  await expect(page.getByTestId('comment-notice')).toHaveCount(2);
  await expect(page.getByTestId('comment-notice').first()).toContainText('回复了你的评论');
  await page.screenshot({ path: testInfo.outputPath('notices.png') });
});

test('a long chat opens at the newest, keeps the place as older pages come, and follows a new message', async ({
  page,
  request,
  appUrl,
  apiUrl,
}) => {
  // Four pages of B's texts a minute apart (a time label every five minutes), a picture among the newest, and in
  // older pages a tall inline JPEG, a tall GIF and a square JPEG from addresses: their rows must have their
  // height before they load.
  const start = Date.now() - 60 * 60_000;
  const send = async (content: object, at: number, count = 1) => {
    const data = { from: B, to: A, content, count, sentTime: start + at * 60_000, stepMs: 60_000 };
    const reply = await request.post(`${apiUrl}__test/im/send`, { data });
    expect(((await reply.json()) as { meta: { code: number } }).meta.code).toBe(0);
  };
  await send({ objectName: 'RC:TxtMsg', content: '最早的一条' }, 0);
  await send({ objectName: 'RC:TxtMsg', content: '今天也很开心，我们晚上一起去吃火锅吧' }, 1, 9);
  const tall = (await grainyJpeg(page, 120, 160)).toString('base64');
  await send({ objectName: 'RC:ImgMsg', data: tall, extra: 'gallery' }, 10);
  await send({ objectName: 'RC:TxtMsg', content: '今天也很开心，我们晚上一起去吃火锅吧' }, 11, 8);
  await send({ objectName: 'RC:TxtMsg', content: '好呀' }, 19, 1);
  await send(
    { objectName: 'RC:GIFMsg', remoteUrl: await servedAddress(request, apiUrl, TALL_GIF), width: 30, height: 40 },
    20,
  );
  await send({ objectName: 'RC:TxtMsg', content: '好呀' }, 21, 4);
  // Too large to travel inline: the phone reads it from its address and learns its size only once it decodes.
  const square = (await grainyJpeg(page, 400, 400)).toString('base64');
  await send({ objectName: 'RC:ImgMsg', data: square, extra: 'gallery' }, 25);
  await send({ objectName: 'RC:TxtMsg', content: '好呀' }, 26, 9);
  await send({ objectName: 'RC:ImgMsg', data: PNG, extra: 'gallery' }, 35);
  await send({ objectName: 'RC:TxtMsg', content: '好呀好呀' }, 36, 2);
  await send({ objectName: 'RC:TxtMsg', content: '最新的一条' }, 38);
  const tabs = await signedIn(page, appUrl, apiUrl, A);
  const a = new MessagesScreens(page);
  await tabs.tabAt(2).click();
  await expect(a.row('Chen Mo')).toContainText('最新的一条');
  await a.openChat('Chen Mo');

  await expect(a.bubbles('text').filter({ hasText: '最新的一条' })).toBeInViewport();
  await expect.poll(() => a.distanceFromBottom()).toBeLessThan(2);
  const earliest = a.bubbles('text').filter({ hasText: '最早的一条' });
  // The newest page and three older ones.
  for (let turn = 0; turn < 3; turn += 1) {
    expect(await a.pageBack()).toBeLessThan(1);
  }
  await a.room.getByTestId('message-list').evaluate((list) => (list.scrollTop = 0));
  await expect(earliest).toBeVisible();
  // The tall pictures keep the look of their natural height: 150 wide, 200 high.
  for (const picture of [a.bubbles('picture').first(), a.bubbles('gif')]) {
    await a.scrollDownTo(picture);
    await expect(picture.locator('img')).toBeVisible();
    expect(await picture.boundingBox()).toMatchObject({ width: 150, height: 200 });
  }

  await hubSend(request, apiUrl, B, A, { objectName: 'RC:TxtMsg', content: '刚刚到' });
  await expect(a.bubbles('text').filter({ hasText: '刚刚到' })).toBeInViewport();
  await expect.poll(() => a.distanceFromBottom()).toBeLessThan(2);
});
