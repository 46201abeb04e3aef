/*
 * Journeys for the phone button on another user's home page, which saves that user to the phone's
 * address book. Each test goes through openMethods, which opens the app signed out, follows a link
 * to the home page and hands back the button with an AddressBook. That object sets the permission
 * and existing entries, and afterwards tells what was written and how often permission was asked.
 * Together the tests cover asking first, an entry that already has the number, a lasting refusal
 * and a double tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, PRODUCT_WEB_HOST, returningUser } from './fixtures/app';
import { AddressBook } from './fixtures/pages/contacts';
import type { MainTab } from './fixtures/pages/home';
import type { SplashScreens } from './fixtures/pages/splash';
import type { TaHomePage } from './fixtures/pages/ta_home';

const SHOTS = 'test-results/home_contacts';

/**
 * The fixtures openMethods needs; a test has to request them itself and pass them on.
 */
interface Screens {
  page: Page;
  appUrl: string;
  splash: SplashScreens;
  mainTab: MainTab;
  taHome: TaHomePage;
}

/** Signed out, a tap on 林小鹿's tag (10001), her contact methods shown; answers her phone method's button. */
async function openMethods({ page, appUrl, splash, mainTab, taHome }: Screens) {
  await openApp(page, appUrl);
  await splash.pass();
  await expect(mainTab.root).toBeVisible();
  // The link is opened once the main tab shows, so it reaches an app that is already running. The
  // function runs inside the page, where this file's constants do not exist, so the address is
  // passed as an argument.
  await page.evaluate((link) => window.__pelzarAppLinks?.open(link), `https://${PRODUCT_WEB_HOST}/eid/123`);
  await taHome.shows(10001, '123');
  await taHome.tab('Ta的联系方式').click();
  const book = new AddressBook(page);
  await book.ready();
  return { book, phone: taHome.socials.getByRole('button', { name: '电话' }) };
}

test.describe("a home page's phone method", () => {
  test.beforeEach(async ({ page }) => returningUser(page));

  test('the first tap asks for the permission; the next adds one contact with her name, number, e-mail and avatar', async ({
    page,
    appUrl,
    splash,
    mainTab,
    taHome,
  }) => {
    const { book, phone } = await openMethods({ page, appUrl, splash, mainTab, taHome });
    await phone.click();
    // The first tap stops at the permission request; the entry is written by the second tap, which
    // must not ask again.
    await expect.poll(() => book.permissionRequests()).toBe(1);
    expect(await book.entries()).toEqual([]);

    await phone.click();
    await expect(page.getByText('已添加到通讯录')).toBeVisible();
    const entries = await book.entries();
    expect(entries).toEqual([
      expect.objectContaining({
        name: '林小鹿',
        phones: [{ label: 'mobile', number: '13800000001' }],
        emails: [{ label: 'work', address: 'lu@example.com' }],
      }),
    ]);
    expect(entries[0]?.picture).toMatch(/^iVBOR/);
    expect(await book.permissionRequests()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/added.png` });
  });

  test('an entry of her number is kept: "取消" writes nothing, "另存为新联系人" adds one beside it', async ({
    page,
    appUrl,
    splash,
    mainTab,
    taHome,
  }) => {
    const { book, phone } = await openMethods({ page, appUrl, splash, mainTab, taHome });
    // Granted beforehand, so the first tap goes straight on to looking for the number.
    await book.permission('granted');
    // The same number in another form: without +86, the space and the dashes it is 13800000001, so
    // the search must not depend on how it is written.
    await book.seed([{ name: '小鹿 (同事)', phones: ['+86 138-0000-0001'] }]);
    const before = await book.entries();

    await phone.click();
    const dialog = page.getByRole('alertdialog', { name: '通讯录中已有这个号码' });
    await expect(dialog).toContainText('“小鹿 (同事)”已使用 13800000001');
    await page.screenshot({ path: `${SHOTS}/keep_dialog.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // The whole list is compared, so a changed entry would be noticed as well as an added one.
    expect(await book.entries()).toEqual(before);

    await phone.click();
    await dialog.getByRole('button', { name: '另存为新联系人' }).click();
    await expect(page.getByText('已添加到通讯录')).toBeVisible();
    // The old entry comes first and unchanged, then the new one; more collects anything beyond
    // these two and must stay empty.
    const [kept, added, ...more] = await book.entries();
    expect([kept, added?.name, more]).toEqual([before[0], '林小鹿', []]);
  });

  test('a permission refused for good writes nothing and offers the settings', async ({
    page,
    appUrl,
    splash,
    mainTab,
    taHome,
  }) => {
    const { book, phone } = await openMethods({ page, appUrl, splash, mainTab, taHome });
    await book.permission('notDetermined', 'permanentlyDenied');
    await phone.click();
    const settings = page.getByRole('alertdialog', { name: '您尚未开启通讯录存取权限' });
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: '取消' }).click();
    await expect(settings).toHaveCount(0);
    // Refusing for good still counts as one request, and nothing may have been written.
    expect([await book.permissionRequests(), await book.entries()]).toEqual([1, []]);
  });

  test('a double tap adds her once', async ({ page, appUrl, splash, mainTab, taHome }) => {
    const { book, phone } = await openMethods({ page, appUrl, splash, mainTab, taHome });
    await book.permission('granted');
    // Both clicks happen in one call inside the page, so the second comes before any asynchronous
    // work of the first can finish. Two separate Playwright clicks would leave time for the save
    // in between.
    await phone.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByText('已添加到通讯录')).toBeVisible();
    // A later tap finds her there; by its answer any second save would have landed too.
    await phone.click();
    // Her own entry brings this message, not the dialog shown when the number is under another
    // name.
    await expect(page.getByText('通讯录中已有TA')).toBeVisible();
    expect(await book.entries()).toHaveLength(1);
  });
});
