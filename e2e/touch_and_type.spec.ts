/*
 * Checks what the browser finally renders: opacity under a press, the button font, the tab bar's
 * outline in the dark theme, and the page language for several locales. Styles are read as
 * computed values, so they reflect all the rules that apply. Whatever shapes the first render,
 * such as the stored theme or the browser locale, is set before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/fixtures';
import { openApp, returningUser, STORAGE } from './fixtures/app';

/** The opacity of a view while a finger (the mouse) holds it down. */
async function pressedOpacity(page: Page, view: Locator): Promise<string> {
  // `boundingBox` gives null for a view that is not visible, and without a box there is no centre
  // to press.
  const box = await view.boundingBox();
  if (!box) throw new Error('the view is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The opacity has to be read between down and up, while the press lasts. Releasing over the same
  // spot completes a real click, so the view's action runs too.
  const opacity = await view.evaluate((el) => getComputedStyle(el).opacity);
  await page.mouse.up();
  return opacity;
}

test.describe('touch feedback and type', () => {
  test('a button dims while pressed and uses the app font; the tab bar cells do not fade', async ({
    page,
    appUrl,
    splash,
    mainTab,
  }) => {
    await openApp(page, appUrl);
    await splash.pass();
    const agree = splash.consent.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    const fonts = await agree.evaluate((el) => [
      getComputedStyle(el).fontFamily,
      getComputedStyle(document.body).fontFamily,
    ]);
    expect(fonts[0]).toBe(fonts[1]);
    // Browsers give buttons a font of their own instead of the body's, Arial in Chromium on many
    // systems. This second check catches the case where button and body agree on that font.
    expect(fonts[0]).not.toMatch(/^Arial/);
    // The press is a tap: it agrees.
    expect(Number(await pressedOpacity(page, agree))).toBeLessThan(1);

    await splash.finishGuide();
    await expect(mainTab.root).toBeVisible();
    expect(await pressedOpacity(page, mainTab.tab('动态'))).toBe('1');
    expect(await pressedOpacity(page, mainTab.tab('Pelzar'))).toBe('1');
  });

  test('in the dark theme the tab bar keeps a visible outline', async ({ page, appUrl, splash, mainTab }) => {
    await returningUser(page);
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // app first reads it. Added after `openApp`, it would miss that load.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), STORAGE.dark);
    await openApp(page, appUrl);
    await splash.pass();
    const outline = await page
      .getByRole('tablist', { name: 'main' })
      .evaluate((bar) => getComputedStyle(bar).borderTopColor);
    await expect(mainTab.root).toBeVisible();
    // A light line on the dark bar: each channel well above the bar's black.
    const [r, g, b] = (outline.match(/[\d.]+/g) ?? []).map(Number);
    // The darkest channel decides: `rgb(200, 200, 210)` gives 200 and passes, `rgb(60, 200, 200)`
    // gives 60 and fails. A channel that could not be parsed counts as 0 and fails as well.
    expect(Math.min(r ?? 0, g ?? 0, b ?? 0)).toBeGreaterThan(128);
  });
});

test.describe('the locale', () => {
  for (const { locale, lang, trends } of [
    { locale: 'zh-CN', lang: 'zh-CN', trends: '动态' },
    { locale: 'en-US', lang: 'en', trends: 'Trends' },
    { locale: 'zh-TW', lang: 'zh-TW', trends: '動態' },
    // No table of its own: the fallback's texts, and its language.
    { locale: 'fr-FR', lang: 'zh-CN', trends: '动态' },
  ]) {
    test.describe(locale, () => {
      // The locale belongs to the browser context, so it is set per `describe` block, which gives
      // each table row its own.
      test.use({ locale });

      test(`<html lang> is ${lang}, the language of the texts shown ("${trends}")`, async ({
        page,
        appUrl,
        splash,
        mainTab,
      }) => {
        await returningUser(page);
        await openApp(page, appUrl);
        await splash.pass();
        await expect(mainTab.tab(trends)).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      });
    });
  }
});
