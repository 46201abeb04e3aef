// @vitest-environment node
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { deferApp, rulesFor, undefinedClasses } from './first_frame_plugin';

// undefinedClasses looks for each used class as the text ".name" anywhere in the CSS, so these
// cases need no parsed style sheet. The result lists the missing names in the order the markup
// first uses them.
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

describe("the splash's own rules, inlined", () => {
  // Gives rulesFor the classes _splash_1, _logo_2 and _slogan_3 and the tags div, img and p. It
  // adds html, body and #root by itself, which is why the page-wide group below is kept although
  // this markup draws none of them.
  const markup = '<div class="_splash_1" data-testid="splash"><img class="_logo_2"/><p class="_slogan_3">碰</p></div>';
  it.each([
    { name: 'a rule of one of its classes', css: '._logo_2{width:88px}', kept: '._logo_2{width:88px}' },
    { name: "another screen's class", css: '._tab_9{color:red}', kept: '' },
    {
      name: 'a group with the page itself',
      css: 'html,body,#root{height:100%}button,input{font:inherit}',
      kept: 'html,body,#root{height:100%}',
    },
    {
      name: 'descendants within it',
      css: '._splash_1 ._logo_2{margin:0}._tab_9 p{margin:0}',
      kept: '._splash_1 ._logo_2{margin:0}',
    },
    { name: 'states and pseudo-elements', css: ':where(button):active{opacity:.6}::selection{color:red}', kept: '' },
    {
      name: 'a media query, with only its matching rules',
      css: '@media (min-width:600px){._logo_2{width:120px}._tab_9{width:0}}@media print{._tab_9{width:0}}',
      kept: '@media (min-width:600px){._logo_2{width:120px}}',
    },
    { name: 'keyframes', css: '@keyframes _spin_4{to{transform:rotate(1turn)}}p{margin:0}', kept: 'p{margin:0}' },
  ])('$name', ({ css, kept }) => {
    // An exact match, since dropped rules must leave nothing behind: the print query, whose inner
    // rules all fall away, must not survive as an empty block.
    expect(rulesFor(css, markup)).toBe(kept);
  });
});

/**
 * A built index.html in small. The attribute order matters: deferApp finds the tags with regular
 * expressions that expect type, crossorigin, src on the script and rel, crossorigin, href on the
 * link.
 */
const page = (body: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/entry.js"></script>` +
  `<link rel="stylesheet" crossorigin href="/assets/app.css"></head><body>${body}</body></html>`;

describe('the app, started after the first paint', () => {
  it('is fetched where it stood, the entry and style sheets as preloads, and no longer run from the page', () => {
    const html = deferApp(page('<div id="root"></div>'));
    expect(html).toContain(
      '<head><link rel="modulepreload" crossorigin href="/assets/entry.js">' +
        '<link rel="preload" as="style" crossorigin href="/assets/app.css"></head>',
    );
    // The starter builds its script element through DOM calls, so this literal tag could only be
    // the page's own entry, which would run without waiting for the paint.
    expect(html).not.toContain('<script type="module"');
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf('<script>'));
    expect(() => deferApp('<html><body></body></html>')).toThrow(/no entry script/);
  });

  // The entry notes how often it ran, and whether the page had reported its first paint and applied the style
  // sheet when it did.
  const ENTRY = `window.__runs = (window.__runs ?? 0) + 1;
window.__paintedBefore = performance.getEntriesByName('first-contentful-paint').length > 0;
window.__styledBefore = getComputedStyle(document.body).marginTop === '7px';`;
  // Looked up while the tests are being declared, because it.skipIf needs the answer then; a value
  // set in beforeAll would come too late.
  const executablePath = findChromium();
  let browser: Browser | undefined;
  beforeAll(async () => {
    // Without a Chromium this stays undefined: the browser tests are skipped, and the string test
    // above still runs.
    if (executablePath) browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  afterAll(() => browser?.close());

  async function open(body: string, { clock = false } = {}) {
    if (!browser) throw new Error('no browser');
    const tab = await browser.newPage();
    await tab.route('http://app.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/assets/entry.js') return route.fulfill({ contentType: 'text/javascript', body: ENTRY });
      if (path === '/assets/app.css') return route.fulfill({ contentType: 'text/css', body: 'body{margin:7px}' });
      return route.fulfill({ contentType: 'text/html', body: deferApp(page(body)) });
    });
    // An installed clock still runs with real time, and a loaded machine can spend a second loading the page:
    // paused, only runFor moves it. It pauses a minute ahead, as no machine takes that long between the two calls
    // (pausing at a moment already passed throws), and no page timer exists yet to fire on the way.
    if (clock) {
      await tab.clock.install({ time: 0 });
      await tab.clock.pauseAt(60_000);
    }
    // The routes, and the clock if asked for, must be in place before this: the starter runs while
    // the page is parsed and sets its one-second timer on whichever clock it finds.
    await tab.goto('http://app.test/');
    return tab;
  }

  it.skipIf(!executablePath)('runs once, after the first contentful paint, its style sheet applied', async () => {
    const tab = await open('<p>碰一碰  好朋友</p>');
    // The page's load does not mean the entry ran: the starter adds it only after the paint is
    // reported and the sheet has loaded.
    await tab.waitForFunction(() => window.__runs !== undefined);
    // One run, after the paint, with the 7px margin of app.css already in force: the starter waits
    // for the sheet's load event before it adds the entry.
    expect(await tab.evaluate(() => [window.__runs, window.__paintedBefore, window.__styledBefore])).toEqual([
      1,
      true,
      true,
    ]);
    await tab.close();
  });

  it.skipIf(!executablePath)('runs on a page with nothing to paint, once a second has passed', async () => {
    // An empty body gives no contentful paint, so the starter's 1000 ms timer is what has to start
    // the app.
    const tab = await open('', { clock: true });
    // 900 ms stays short of the timer's 1000; the 200 below bring the total to 1100 and fire it.
    await tab.clock.runFor(900);
    const [runs, seen] = await tab.evaluate(() => [
      window.__runs,
      `paints: ${performance.getEntriesByType('paint').map((e) => e.name)}`,
    ]);
    // The paint names serve as the failure message, telling an early start caused by a paint from
    // one caused by the timer.
    expect(runs, seen).toBeUndefined();
    await tab.clock.runFor(200);
    // The timer has fired by now, but the sheet and then the entry still have to load.
    await tab.waitForFunction(() => window.__runs !== undefined);
    expect(await tab.evaluate(() => [window.__runs, window.__paintedBefore])).toEqual([1, false]);
    await tab.close();
  });
});

declare global {
  // Optional because they are unset until the entry has run, which is what the tests wait for.
  interface Window {
    __runs?: number;
    __paintedBefore?: boolean;
    __styledBefore?: boolean;
  }
}
