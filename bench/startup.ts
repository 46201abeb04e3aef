// Start-up of a returning user (consent and guide done) to the main tab, shown and answering a tap,
// in Chromium with the CPU slowed 4×. Figures only; nothing here passes or fails on time.
//
// Method: the splash's fixed 1.5 s wait is taken out by making that one timer (the first setTimeout of
// 1500 ms) fire at once, as if the wait were fast-forwarded the moment it starts; nothing else is
// subtracted. All times are performance.now() in the page, i.e. from navigation start.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { startTestServer } from '@test-server/server';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { PHONE } from '@e2e/fixtures/phone';
import { median } from './median';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SPLASH_DELAY_MS = 1500;
const SEED = {
  'CapacitorStorage.box.config.isAgreePrivacyKey': 'true',
  'CapacitorStorage.box.config.isNotFirstInstalledKey': 'true',
};

interface Marks {
  splashTimer?: number;
  shown?: number;
  tapped?: number;
  answered?: number;
  domContentLoaded: number;
  /** [start, duration] of every task of 50 ms or more. */
  longTasks: [number, number][];
  /** Longest task between the main tab shown and the tap sent: was the page busy or only the harness? */
  busyBeforeTap?: number;
  /** From the tap sent to the tab changed. */
  inputDelay?: number;
}

declare global {
  interface Window {
    __startupMarks: Marks;
  }
}

/**
 * Runs before the app's scripts: seeds the boxes, shortens the splash timer, watches the main tab.
 * Plain text, not a serialised function: tsx would wrap its inner functions in a helper the page lacks.
 */
const PROBE = `(() => {
  const seed = ${JSON.stringify(SEED)};
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  const marks = { domContentLoaded: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  window.__startupMarks = marks;
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => {
    if (delay === ${SPLASH_DELAY_MS} && marks.splashTimer === undefined) {
      marks.splashTimer = performance.now();
      return realSetTimeout(handler, 0, ...rest);
    }
    return realSetTimeout(handler, delay, ...rest);
  };
  document.addEventListener('DOMContentLoaded', () => { marks.domContentLoaded = performance.now(); });
  document.addEventListener('touchstart', () => { marks.tapped ??= performance.now(); }, { capture: true });
  let initialTab = null;
  new MutationObserver(() => {
    const tab = document.querySelector('[data-testid="main-tab"]');
    if (!tab) return;
    if (initialTab === null) initialTab = tab.getAttribute('data-tab');
    else if (marks.answered === undefined && tab.getAttribute('data-tab') !== initialTab) marks.answered = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-tab'] });
  // Shown: the first frame in which the main tab is laid out and visible.
  const onFrame = () => {
    const tab = document.querySelector('[data-testid="main-tab"]');
    if (tab && tab.checkVisibility() && tab.getBoundingClientRect().height > 0) {
      marks.shown = performance.now();
      return;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;

async function oneRun(browser: Browser, appUrl: string): Promise<Marks> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: PROBE });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const mainTab = page.getByTestId('main-tab');
    await mainTab.waitFor({ state: 'visible', timeout: 60_000 });
    // Tab 1 needs no sign-in, so the tap must switch the tab at once.
    await mainTab.getByRole('tab').nth(1).tap();
    await page.waitForFunction(() => window.__startupMarks.answered !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__startupMarks);
    const { shown = 0, tapped = 0, answered = 0 } = marks;
    marks.busyBeforeTap = marks.longTasks
      .filter(([start, duration]) => start + duration > shown && start < tapped)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
    marks.inputDelay = answered - tapped;
    return marks;
  } finally {
    await context.close();
  }
}

export async function runStartupBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up    : skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const api = await startTestServer({ port: 0 });
  const outDir = join(workDir, 'develop');
  process.env.VITE_DEVELOP_API_BASE = api.url;
  process.env.VITE_DEVELOP_WEB_BASE = `${api.url}web/`;
  await build({ mode: 'develop', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // One run first to warm the browser's own start, not counted.
    await oneRun(browser, app.url);
    const runs: Marks[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, app.url));
    const pick = (name: Exclude<keyof Marks, 'longTasks'>): string => {
      const values = runs.map((r) => r[name]).filter((v): v is number => v !== undefined);
      if (values.length < runs.length) return 'not seen in every run';
      return `${median(values).toFixed(0).padStart(5)} ms  (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
    };
    console.log(`start-up, returning user, local build, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} (min–max), from navigation start`);
    console.log('  method: the splash timer of 1500 ms fires at once when it is set; nothing else is subtracted');
    console.log(`  DOMContentLoaded           : ${pick('domContentLoaded')}`);
    console.log(`  splash timer set           : ${pick('splashTimer')}`);
    console.log(`  main tab shown (1st frame) : ${pick('shown')}`);
    console.log(`  tap on tab cell sent       : ${pick('tapped')}`);
    console.log(`  tap answered (data-tab)    : ${pick('answered')}`);
    console.log(`  of which the tap's answer  : ${pick('inputDelay')}`);
    console.log(`  longest task shown→tap     : ${pick('busyBeforeTap')}  (0: none of 50 ms or more; the rest is the driver's wait for a stable target)`);
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const work = mkdtempSync(join(tmpdir(), 'pelzar-bench-'));
  try {
    await runStartupBench(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
