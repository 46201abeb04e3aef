/*
 * Runs two signed-in users in separate browser contexts and follows one text from the sender's IM
 * link to the receiver's unread badge and local store. signedIn returns once the link is
 * connected, so a send cannot run ahead of either side. storedMessages reads IndexedDB directly,
 * which lets the test compare the store before and after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, STORAGE, testSession } from './fixtures/app';
import { MainTab } from './fixtures/pages/home';
import { SplashScreens } from './fixtures/pages/splash';
import { PHONE } from './fixtures/phone';

/** Opens the app signed in as `userId` and waits for its IM link. */
async function signedIn(page: Page, appUrl: string, apiUrl: string, userId: number): Promise<MainTab> {
  await returningUser(page, { [STORAGE.auth]: await testSession(page.request, apiUrl, userId) });
  await openApp(page, appUrl);
  await new SplashScreens(page).pass();
  const mainTab = new MainTab(page);
  await expect(mainTab.root).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__pelzarIm?.state().status)).toBe('connected');
  return mainTab;
}

/** What this browser's IM store holds for its user: the texts of the messages, oldest first, with their ids. */
function storedMessages(page: Page, userId: number): Promise<{ id: number; text: string }[]> {
  return page.evaluate(
    (user) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('pelzar-im');
        opening.onerror = () => reject(new Error('no IM store'));
        // Opened without a version, the database asks for an upgrade when it did not exist before.
        // That means the app never made its store, so it counts as a failure.
        opening.onupgradeneeded = () => reject(new Error('no IM store'));
        opening.onsuccess = () => {
          const read = opening.result.transaction('records').objectStore('records').get(String(user));
          read.onsuccess = () => {
            const record = read.result as { messages: { messageId: number; content: { content?: string } | null }[] };
            // An entry with null content is kept as "(empty)", so it still counts in the
            // comparison.
            resolve(record.messages.map((m) => ({ id: m.messageId, text: m.content?.content ?? '(empty)' })));
          };
        };
      }),
    userId,
  );
}

test('two users in two browsers: a text from one raises the other’s badge, and a reload keeps it', async ({
  page,
  browser,
  appUrl,
  apiUrl,
}) => {
  const receiver = await signedIn(page, appUrl, apiUrl, 10001);
  await expect(receiver.root.getByTestId('unread-dot')).toHaveCount(0);

  // A context of its own has its own storage, so the two users' sessions and IM stores stay apart.
  const other = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  const sender = await other.newPage();
  await signedIn(sender, appUrl, apiUrl, 10002);
  await sender.evaluate(() => window.__pelzarIm?.send('10001', { objectName: 'RC:TxtMsg', content: '晚上一起吃饭吗' }));

  await expect(receiver.root.getByTestId('unread-dot')).toBeVisible();
  // An entry only this browser holds: the hub could deliver the text again after a reload, but not this.
  await page.evaluate(() => window.__pelzarIm?.insertNullEntry('10002'));
  const stored = await storedMessages(page, 10001);
  expect(stored.map((m) => m.text)).toEqual(['晚上一起吃饭吗', '(empty)']);

  await page.reload();
  await new SplashScreens(page).pass();
  await expect.poll(() => page.evaluate(() => window.__pelzarIm?.state().status)).toBe('connected');
  await expect(receiver.root.getByTestId('unread-dot')).toBeVisible();
  // Ids are compared along with texts, so a message stored afresh under another id would fail.
  expect(await storedMessages(page, 10001)).toEqual(stored);
  await other.close();
});
