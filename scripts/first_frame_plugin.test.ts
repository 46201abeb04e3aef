// @vitest-environment node
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { deferEntry, undefinedClasses } from './first_frame_plugin';

describe('the drawn first frame against the style sheets', () => {
  const css = '._splash_1fx_2{position:absolute}._top_1fx_12,._logo_1fx_35{width:88px}';
  it.each([
    {
      name: 'every class defined',
      markup: '<div class="_splash_1fx_2"><img class="_logo_1fx_35"/></div>',
      missing: [],
    },
    {
      name: 'one of two classes missing',
      markup: '<div class="_top_1fx_12 _brand_1fx_28"></div>',
      missing: ['_brand_1fx_28'],
    },
    {
      name: 'a name renamed by another build',
      markup: '<div class="_splash_9zz_2"></div>',
      missing: ['_splash_9zz_2'],
    },
    { name: 'no classes at all', markup: '<p>碰一碰</p>', missing: [] },
  ])('$name', ({ markup, missing }) => {
    expect(undefinedClasses(markup, css)).toEqual(missing);
  });
});

const page = (body: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/entry.js"></script>` +
  `<link rel="stylesheet" href="/assets/app.css"></head><body>${body}</body></html>`;

describe('the entry script, started after the first paint', () => {
  it('stays fetched where it stood, as a module preload, and no longer runs from the page', () => {
    const html = deferEntry(page('<div id="root"></div>'));
    expect(html).toContain(
      '<head><link rel="modulepreload" crossorigin href="/assets/entry.js"><link rel="stylesheet"',
    );
    expect(html).not.toContain('<script type="module"');
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf('<script>'));
    expect(() => deferEntry('<html><body></body></html>')).toThrow(/no entry script/);
  });

  // The entry notes whether the page had reported its first paint when it ran, and how often it ran.
  const ENTRY = `window.__runs = (window.__runs ?? 0) + 1;
window.__paintedBefore = performance.getEntriesByName('first-contentful-paint').length > 0;`;
  const executablePath = findChromium();
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (executablePath) browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  afterAll(() => browser?.close());

  async function open(body: string, { clock = false } = {}) {
    if (!browser) throw new Error('no browser');
    const tab = await browser.newPage();
    await tab.route('http://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/assets/entry.js') return route.fulfill({ contentType: 'text/javascript', body: ENTRY });
      if (path === '/assets/app.css') return route.fulfill({ contentType: 'text/css', body: 'p{color:#000}' });
      return route.fulfill({ contentType: 'text/html', body: deferEntry(page(body)) });
    });
    if (clock) await tab.clock.install();
    await tab.goto('http://app.test/');
    return tab;
  }

  it.skipIf(!executablePath)('runs once, after the page has reported its first contentful paint', async () => {
    const tab = await open('<p>碰一碰  好朋友</p>');
    await tab.waitForFunction(() => window.__runs !== undefined);
    expect(await tab.evaluate(() => [window.__runs, window.__paintedBefore])).toEqual([1, true]);
    await tab.close();
  });

  it.skipIf(!executablePath)('runs on a page with nothing to paint, once a second has passed', async () => {
    const tab = await open('', { clock: true });
    await tab.clock.runFor(900);
    expect(await tab.evaluate(() => window.__runs)).toBeUndefined();
    await tab.clock.runFor(200);
    await tab.waitForFunction(() => window.__runs !== undefined);
    expect(await tab.evaluate(() => [window.__runs, window.__paintedBefore])).toEqual([1, false]);
    await tab.close();
  });
});

declare global {
  interface Window {
    __runs?: number;
    __paintedBefore?: boolean;
  }
}
