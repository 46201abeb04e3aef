// Start-up of the production build in Chromium with the CPU slowed 4×, for a returning user (consent and guide
// done) and for a first launch. Figures only; nothing here passes or fails on time.
//
// Method: every time is performance.now() in the page, i.e. from navigation start. A view's "first frame" is the
// start of the first animation frame that draws it laid out and visible, its pictures loaded. The splash's 1.5 s
// wait runs for real; "after the wait" counts from the moment the splash's wait counts from (its first frame, the
// copy index.html carries) plus 1.5 s, so a timer that fires late counts too. The driver stays off the page until the screen after the splash shows.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { PHONE } from '@e2e/fixtures/phone';
import { SPLASH_WAIT_MARK } from '@/common/config/start_up';
import { median } from './median';
import { inWorkFolder, isMainModule } from './standalone';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SPLASH_DELAY_MS = 1500;
const RETURNING_USER = {
  'CapacitorStorage.box.config.isAgreePrivacyKey': 'true',
  'CapacitorStorage.box.config.isNotFirstInstalledKey': 'true',
};

/** What the probe looks for, each as a selector whose first visible frame is taken. */
const VIEWS = {
  splash: '[data-testid="splash"]',
  mainTab: '[data-testid="main-tab"]',
  consent: '#pz-privacy-title',
  guide: '[data-testid="guide"]',
} as const;
type View = keyof typeof VIEWS;

interface Marks {
  frames: Partial<Record<View, number>>;
  /** When the splash's 1.5 s wait counts from, and when its timer was set. */
  splashWaitFrom?: number;
  splashTimer?: number;
  tapped?: number;
  /** The main tab's data-tab changed after the tap. */
  tabChanged?: number;
  /** [start, duration] of every task of 50 ms or more. */
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __startupMarks: Marks;
  }
}

/**
 * Runs before the app's scripts: seeds the boxes, notes when the splash timer is set, watches for frames.
 * Plain text, not a serialised function: tsx would wrap its inner functions in a helper the page lacks.
 */
function probe(seed: Record<string, string>): string {
  return `(() => {
  const seed = ${JSON.stringify(seed)};
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  const views = ${JSON.stringify(VIEWS)};
  const marks = { frames: {}, longTasks: [] };
  window.__startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName(${JSON.stringify(SPLASH_WAIT_MARK)})) {
      marks.splashWaitFrom ??= e.startTime;
      marks.splashTimer ??= e.detail.timerSetAt;
    }
  }).observe({ type: 'mark' });
  document.addEventListener('touchstart', () => { marks.tapped ??= performance.now(); }, { capture: true });
  let initialTab = null;
  new MutationObserver(() => {
    const tab = document.querySelector(views.mainTab);
    if (!tab) return;
    if (initialTab === null) initialTab = tab.getAttribute('data-tab');
    else if (marks.tabChanged === undefined && tab.getAttribute('data-tab') !== initialTab) marks.tabChanged = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-tab'] });
  // A view counts once its pictures are in (or have failed): a splash without them is no splash yet.
  const picturesIn = (view) => [...view.querySelectorAll('img')].every((img) => img.complete);
  // At the start of each frame, note which views are in the document, without forcing a layout (that would
  // hold back the app's own frame callbacks); once the frame is drawn, a view that is laid out and visible
  // counts from that frame's start.
  const afterFrame = new MessageChannel();
  let pending = null;
  afterFrame.port1.onmessage = () => {
    const { at, present } = pending;
    pending = null;
    for (const [name, view] of present) {
      if (marks.frames[name] !== undefined || !view.isConnected) continue;
      if (view.checkVisibility() && view.getBoundingClientRect().height > 0) {
        marks.frames[name] = at;
        console.debug('startup-mark ' + name);
      }
    }
  };
  const onFrame = () => {
    const at = performance.now();
    const present = [];
    for (const [name, selector] of Object.entries(views)) {
      if (marks.frames[name] !== undefined) continue;
      const view = document.querySelector(selector);
      if (view && picturesIn(view)) present.push([name, view]);
    }
    if (present.length > 0 && pending === null) {
      pending = { at, present };
      afterFrame.port2.postMessage(0);
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;
}

interface Scenario {
  title: string;
  seed: Record<string, string>;
  /** The screen that follows the wait. */
  afterWait: View;
  /** The first tap on that screen, and the view or change that answers it. */
  tap(page: Page): Promise<void>;
  answered(marks: Marks): number | undefined;
  answerLabel: string;
}

const SCENARIOS: Scenario[] = [
  {
    title: 'returning user',
    seed: RETURNING_USER,
    afterWait: 'mainTab',
    // Tab 1 needs no sign-in, so the tap must switch the tab at once.
    tap: (page) => page.locator(VIEWS.mainTab).getByRole('tab').nth(1).tap(),
    answered: (marks) => marks.tabChanged,
    answerLabel: 'first tap answered (tab 1)',
  },
  {
    title: 'first launch',
    seed: {},
    afterWait: 'consent',
    // "同意" runs the post-consent start-up, then opens the guide.
    tap: (page) => page.getByRole('button', { name: '同意', exact: true }).tap(),
    answered: (marks) => marks.frames.guide,
    answerLabel: 'first tap answered (同意 → guide)',
  },
];

async function oneRun(browser: Browser, appUrl: string, scenario: Scenario): Promise<Marks> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: probe(scenario.seed) });
    // The driver's own scripts would run on the same slowed thread as the start-up.
    const shown = page.waitForEvent('console', {
      predicate: (m) => m.text() === `startup-mark ${scenario.afterWait}`,
      timeout: 60_000,
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await shown;
    await scenario.tap(page);
    await page.waitForFunction(
      (label) => {
        const marks = window.__startupMarks;
        return label === 'mainTab' ? marks.tabChanged !== undefined : marks.frames.guide !== undefined;
      },
      scenario.afterWait,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => window.__startupMarks);
  } finally {
    await context.close();
  }
}

function figure(values: (number | undefined)[]): string {
  const seen = values.filter((v): v is number => v !== undefined);
  if (seen.length < values.length) return 'not seen in every run';
  return `${median(seen).toFixed(0).padStart(5)} ms  (${Math.min(...seen).toFixed(0)}–${Math.max(...seen).toFixed(0)})`;
}

function report(scenario: Scenario, runs: Marks[]): void {
  const waitEnd = (r: Marks) => (r.splashWaitFrom === undefined ? undefined : r.splashWaitFrom + SPLASH_DELAY_MS);
  const since = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? undefined : a - b;
  const next = scenario.afterWait === 'mainTab' ? 'main tab first frame' : 'consent dialog first frame';
  const rows: [string, (r: Marks) => number | undefined][] = [
    ['splash first frame', (r) => r.frames.splash],
    ['splash wait counted from', (r) => r.splashWaitFrom],
    ['splash timer set', (r) => r.splashTimer],
    [next, (r) => r.frames[scenario.afterWait]],
    [`  of which after the wait`, (r) => since(r.frames[scenario.afterWait], waitEnd(r))],
    [scenario.answerLabel, (r) => scenario.answered(r)],
    ['  of which the tap’s answer', (r) => since(scenario.answered(r), r.tapped)],
    ['longest task before splash', (r) => longest(r, 0, r.frames.splash)],
  ];
  console.log(`  ${scenario.title}, from navigation start:`);
  for (const [label, pick] of rows) console.log(`    ${label.padEnd(36)}: ${figure(runs.map(pick))}`);
}

/** The longest task of 50 ms or more that overlaps [from, to]; 0 when there is none. */
function longest(r: Marks, from: number, to: number | undefined): number | undefined {
  if (to === undefined) return undefined;
  return r.longTasks.filter(([start, d]) => start + d > from && start < to).reduce((a, [, d]) => Math.max(a, d), 0);
}

/** The production build in `workDir/production`: the bundle figures' build when it is there, else a new one. */
async function productionBuild(workDir: string): Promise<string> {
  const outDir = join(workDir, 'production');
  if (!existsSync(join(outDir, 'index.html'))) {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  return outDir;
}

export async function runStartupBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up    : skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = await serveStatic(await productionBuild(workDir));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // Other work on the machine moves these figures more than most changes do.
    const load = loadavg()[0]?.toFixed(1) ?? '?';
    console.log(
      `start-up, production build, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} (min–max), machine load ${load}`,
    );
    console.log(
      `  method: first frame = first animation frame with the view visible and its pictures loaded; the ${SPLASH_DELAY_MS} ms wait is real`,
    );
    // One run of each first to warm the browser's own start, not counted; then the scenarios take turns, so a
    // change in the machine's load falls on both alike.
    for (const scenario of SCENARIOS) await oneRun(browser, app.url, scenario);
    const runs = SCENARIOS.map((): Marks[] => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [index, scenario] of SCENARIOS.entries()) runs[index]?.push(await oneRun(browser, app.url, scenario));
    }
    SCENARIOS.forEach((scenario, index) => report(scenario, runs[index] ?? []));
  } finally {
    await browser.close();
    await app.close();
  }
}

// Alone: `npx tsx bench/startup.ts [--dist <a production build>]`, e.g. to measure an older build the same way.
if (isMainModule(import.meta.url)) {
  const { cpSync } = await import('node:fs');
  await inWorkFolder(async (work) => {
    const dist = process.argv.indexOf('--dist');
    const from = dist > 0 ? process.argv[dist + 1] : undefined;
    if (from) cpSync(from, join(work, 'production'), { recursive: true });
    await runStartupBench(work);
  });
}
