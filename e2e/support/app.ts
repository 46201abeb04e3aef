import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Where the app keeps its boxes in the browser build. */
export const STORAGE = {
  agreePrivacy: 'CapacitorStorage.box.config.isAgreePrivacyKey',
  notFirstInstalled: 'CapacitorStorage.box.config.isNotFirstInstalledKey',
  dark: 'CapacitorStorage.box.theme.DarkThemeModeKey',
} as const;

export const PRODUCT_WEB_HOST = 'm.pelzar.com';

/** Opens the app with the page clock installed, so the splash delay can be driven instead of waited for. */
export async function openApp(page: Page, appUrl: string, query = ''): Promise<void> {
  await page.clock.install();
  await page.goto(`${appUrl}${query}`);
}

/** Stores values before the app's first script runs, as a returning user's phone holds them. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('pelzar.e2e.seeded')) return;
    sessionStorage.setItem('pelzar.e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

export async function returningUser(page: Page): Promise<void> {
  await seedStorage(page, { [STORAGE.agreePrivacy]: true, [STORAGE.notFirstInstalled]: true });
}

/** Waits for the splash, then lets its 1.5 s pass on the page clock. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1500);
}

export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: '用户隐私政策概要' });
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('box.') || key.includes('secure')));
}

export async function swipeGuideTo(page: Page, index: number): Promise<void> {
  await page.getByRole('region', { name: 'guide' }).evaluate((pager, to) => {
    pager.scrollTo({ left: pager.clientWidth * to, behavior: 'instant' });
  }, index);
}
