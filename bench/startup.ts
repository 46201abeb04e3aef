// Start-up of the production build as a phone shows it: 390×844 at device scale 3, touch, CPU slowed 4×, the
// files served as a plain static host serves them. Beside the app, two floors built in the same run: the built
// index.html with its scripts taken out, and a bare page with one small picture and one line of text. Figures
// only; nothing here passes or fails on time.
//
// Method: every time is performance.now() in the page, i.e. from navigation start. "First paint" is the page's
// first contentful paint as the browser reports it. A tap is sent as soon as the renderer tells the driver of
// that paint (a report the page's main thread sends, so a task that holds the thread holds it too); its answer
// is the frame after the browser ran its handlers (Event Timing: start + duration). A view's "first
// frame" is the start of the first animation frame that draws it laid out and visible, its pictures loaded. The
// splash's 1.5 s wait runs for real; "after the wait" counts from the first paint plus 1.5 s, so a timer that
// fires late counts too. The driver stays off the page but for those taps.
import { writeFileSync, existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { PHONE } from '@e2e/fixtures/phone';
import { SPLASH_WAIT_MARK } from '@/common/config/start_up';
import { median } from './median';
import { serveFiles } from './static_files';
import { inWorkFolder, isMainModule } from './standalone';

const CPU_SLOWDOWN = 4;
const SPLASH_DELAY_MS = 1500;
/**
 * The driver's DevTools session makes V8 go back over the whole entry chunk for its source positions while the
 * chunk first runs (about 140 ms of a 170 ms task at 4×); a phone, with no such session, never does. Positions
 * taken while compiling instead cost next to nothing, so the figures are the phone's.
 */
const JS_FLAGS = '--js-flags=--no-enable-lazy-source-positions';
/** The phones the app ships to draw at 3 device pixels a point; the journeys' phone draws at 2. */
// A returning user who has granted the location: headless Chromium answers "denied" otherwise, and the discover
// feed's go-to-settings dialog then covers the main tab at every start.
const BENCH_PHONE = { ...PHONE, deviceScaleFactor: 3, permissions: ['geolocation'] };
/** A spot of the splash with nothing under it: the lower white band, above the wordmark. */
const SPLASH_TAP = { x: 195, y: 640 };
const RETURNING_USER = {
  'CapacitorStorage.box.config.isAgreePrivacyKey': 'true',
  'CapacitorStorage.box.config.isNotFirstInstalledKey': 'true',
};
const SCRIPT_FREE_PAGE = 'floor-script-free.html';
const BARE_PAGE = 'floor-bare.html';

/** What the probe looks for, each as a selector whose first visible frame is taken. */
const VIEWS = {
  mainTab: '[data-testid="main-tab"]',
  // Tab 0 as a returning user first sees it: its three tiles, their pictures loaded.
  homeTab: '[data-testid="tab-page-0"] [data-testid="home-tiles"]',
  secondTab: '[data-testid="main-tab"][data-tab="1"]',
  consent: '#pz-privacy-title',
  guide: '[data-testid="guide"]',
} as const;
type View = keyof typeof VIEWS;

interface Marks {
  firstPaint?: number;
  /** The tap sent at the first paint: when the browser took it, ran its handlers, and the frame after. */
  firstInput?: { at: number; handled: number; answered: number };
  frames: Partial<Record<View, number>>;
  /** When the splash's 1.5 s wait counts from, by the app's own mark. */
  splashWaitFrom?: number;
  /** The event time of every touch start. */
  taps: number[];
  scripts: number;
  /** [start, duration] of every task of 50 ms or more. */
  longTasks: [number, number][];
}

declare global {
  interface Window {
    __startupMarks: Marks;
  }
}

/**
 * Runs before anything of the page: seeds the boxes, notes the first paint, the first input and the app's
 * wait mark, and from the first paint on watches for frames (not before: a frame loop would change when the
 * page first paints). Plain text, not a serialised function: tsx would wrap its inner functions in a helper
 * the page lacks.
 */
function probe(seed: Record<string, string>): string {
  return `(() => {
  const seed = ${JSON.stringify(seed)};
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  const views = ${JSON.stringify(VIEWS)};
  const marks = { frames: {}, taps: [], longTasks: [], scripts: 0 };
  window.__startupMarks = marks;
  const observe = (type, each) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  observe('longtask', (e) => marks.longTasks.push([e.startTime, e.duration]));
  observe('mark', (e) => {
    if (e.name === ${JSON.stringify(SPLASH_WAIT_MARK)}) marks.splashWaitFrom ??= e.startTime;
  });
  observe('first-input', (e) => {
    marks.firstInput ??= { at: e.startTime, handled: e.processingEnd, answered: e.startTime + e.duration };
  });
  observe('paint', (e) => {
    if (e.name !== 'first-contentful-paint' || marks.firstPaint !== undefined) return;
    marks.firstPaint = e.startTime;
    marks.scripts = document.scripts.length;
    requestAnimationFrame(onFrame);
  });
  document.addEventListener('touchstart', (e) => marks.taps.push(e.timeStamp), { capture: true, passive: true });
  // A view counts once its pictures are in (or have failed): a splash without them is no splash yet. Pictures
  // under a hidden element (the main tab's other tab pages) are not seen, so they do not count.
  const picturesIn = (view) =>
    [...view.querySelectorAll('img')].every((img) => img.complete || img.closest('[hidden]') !== null);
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
})();`;
}

/** One kind of launch: a page, what is stored before it, and what the driver does once it shows. */
interface Launch {
  title: string;
  path: string;
  seed: Record<string, string>;
  /** The screen that follows the splash's wait, and the first tap on it with the view that answers it. */
  afterWait?: { view: View; tap(page: Page): Promise<void>; answer: View };
}

const BARE: Launch = { title: 'bare page (a picture, a line)', path: BARE_PAGE, seed: {} };
const SCRIPT_FREE: Launch = { title: 'index.html, scripts taken out', path: SCRIPT_FREE_PAGE, seed: {} };
const RETURNING: Launch = {
  title: 'the app, returning user',
  path: '',
  seed: RETURNING_USER,
  // Tab 1 needs no sign-in, so the tap must switch the tab at once.
  afterWait: {
    view: 'mainTab',
    tap: (page) => page.locator(VIEWS.mainTab).getByRole('tab').nth(1).tap(),
    answer: 'secondTab',
  },
};
const FIRST_LAUNCH: Launch = {
  title: 'the app, first launch',
  path: '',
  seed: {},
  // "同意" runs the post-consent start-up, then opens the guide.
  afterWait: {
    view: 'consent',
    tap: (page) => page.getByRole('button', { name: '同意', exact: true }).tap(),
    answer: 'guide',
  },
};
const LAUNCHES = [BARE, SCRIPT_FREE, RETURNING, FIRST_LAUNCH];

function shown(page: Page, mark: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `startup-mark ${mark}`, timeout: 60_000 });
}

async function oneRun(browser: Browser, url: string, launch: Launch): Promise<Marks> {
  const context = await browser.newContext(BENCH_PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: probe(launch.seed) });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = new Promise<void>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(`start-up: ${launch.title} never painted`)), 60_000);
      cdp.on('Page.lifecycleEvent', (e) => {
        if (e.name !== 'firstContentfulPaint') return;
        clearTimeout(late);
        resolve();
      });
    });
    // Awaited below; a run that fails before then must not leave the rejection unhandled.
    painted.catch(() => undefined);
    const next = launch.afterWait ? shown(page, launch.afterWait.view) : undefined;
    await page.goto(`${url}${launch.path}`, { waitUntil: 'commit' });
    await painted;
    await page.touchscreen.tap(SPLASH_TAP.x, SPLASH_TAP.y);
    await page.waitForFunction(() => window.__startupMarks.firstInput !== undefined, undefined, { timeout: 60_000 });
    if (launch.afterWait) {
      await next;
      await launch.afterWait.tap(page);
      await page.waitForFunction((view) => window.__startupMarks.frames[view] !== undefined, launch.afterWait.answer, {
        timeout: 60_000,
      });
    }
    return await page.evaluate(() => window.__startupMarks);
  } finally {
    await context.close();
  }
}

type Pick = (r: Marks) => number | undefined;

function figure(values: (number | undefined)[], unit = 'ms'): string {
  const seen = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (seen.length < values.length) return 'not seen in every run';
  const digits = unit === '×' ? 2 : 0;
  const text = (v: number) => (unit === '×' ? `×${v.toFixed(digits)}` : `${v.toFixed(digits)} ms`);
  return `${text(median(seen)).padStart(8)}  (${Math.min(...seen).toFixed(digits)}–${Math.max(...seen).toFixed(digits)})`;
}

const since = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? undefined : a - b;
const waitEnd = (r: Marks) => since(r.firstPaint, -SPLASH_DELAY_MS);
/** The longest task of 50 ms or more that overlaps [from, to]; 0 when there is none. */
const longest = (r: Marks, from: number | undefined, to: number | undefined) =>
  from === undefined || to === undefined
    ? undefined
    : r.longTasks.filter(([start, d]) => start + d > from && start < to).reduce((a, [, d]) => Math.max(a, d), 0);
/** The first tap on the screen after the wait: the last touch start of the run. */
const lastTap = (r: Marks) => r.taps.at(-1);

function row(label: string, text: string): void {
  console.log(`    ${label.padEnd(50)}: ${text}`);
}

function report(runs: Map<Launch, Marks[]>): void {
  const of = (launch: Launch, pick: Pick) => (runs.get(launch) ?? []).map(pick);
  const paint = (launch: Launch) => of(launch, (r) => r.firstPaint);
  /** Within each turn, then the median of those; and the ratio of the two medians, for a check. */
  const ratio = (launches: Launch[], floor: Launch) => {
    const perTurn = launches.flatMap((launch) =>
      paint(launch).map((v, i) => {
        const base = paint(floor)[i];
        return v === undefined || base === undefined ? undefined : v / base;
      }),
    );
    const seen = (values: (number | undefined)[]) => values.filter((v): v is number => v !== undefined);
    const ofMedians = median(seen(launches.flatMap(paint))) / median(seen(paint(floor)));
    return `${figure(perTurn, '×')}, of the medians ×${ofMedians.toFixed(2)}`;
  };
  console.log('  first contentful paint, from navigation start');
  for (const launch of LAUNCHES) row(launch.title, figure(paint(launch)));
  console.log('  ratios, within each turn (the app: both launches)');
  row('the app ÷ script-free page (goal ≤ ×1.15)', ratio([RETURNING, FIRST_LAUNCH], SCRIPT_FREE));
  row('script-free page ÷ bare page (goal ≤ ×1.3)', ratio([SCRIPT_FREE], BARE));
  row('the app ÷ bare page', ratio([RETURNING, FIRST_LAUNCH], BARE));
  console.log('  a tap sent when the page reports its first paint: the frame that answers it, after that paint');
  for (const launch of LAUNCHES) {
    row(launch.title, figure(of(launch, (r) => since(r.firstInput?.answered, r.firstPaint))));
  }
  row(
    '  returning user: the tap taken, after the paint',
    figure(of(RETURNING, (r) => since(r.firstInput?.at, r.firstPaint))),
  );
  row(
    '  returning user: then held until handled',
    figure(of(RETURNING, (r) => since(r.firstInput?.handled, r.firstInput?.at))),
  );
  for (const launch of [RETURNING, FIRST_LAUNCH]) {
    const after = launch.afterWait;
    if (!after) continue;
    const screen = after.view === 'mainTab' ? 'main tab' : 'consent dialog';
    console.log(`  ${launch.title}`);
    row(
      "splash's own wait counts from, less the first paint",
      figure(of(launch, (r) => since(r.splashWaitFrom, r.firstPaint))),
    );
    row(
      `${screen} first frame, after the wait (goal ≤ 150)`,
      figure(of(launch, (r) => since(r.frames[after.view], waitEnd(r)))),
    );
    if (after.view === 'mainTab') {
      row('tab 0 drawn, its tiles, after the wait', figure(of(launch, (r) => since(r.frames.homeTab, waitEnd(r)))));
    }
    row(
      after.view === 'mainTab'
        ? 'first tap answered, tab 1 drawn (goal ≤ 100)'
        : 'first tap answered, 同意 → guide drawn',
      figure(of(launch, (r) => since(r.frames[after.answer], lastTap(r)))),
    );
    row(
      `longest task, first paint to the ${screen}`,
      figure(of(launch, (r) => longest(r, r.firstPaint, r.frames[after.view]))),
    );
  }
}

/** index.html as the build wrote it, without its scripts and script preloads: what the splash needs to paint. */
export function scriptFreeCopy(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*\bas="script"[^>]*>\s*/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '');
}

/** A page with one small picture (the splash's wordmark) and the splash's line of text, nothing else. */
function barePage(html: string): string {
  const viewport = html.match(/<meta name="viewport"[^>]*>/)?.[0] ?? '';
  const picture = html.match(/<img\b[^>]*>/g)?.at(-1) ?? '';
  const src = picture.match(/src="([^"]+)"/)?.[1];
  if (!src) throw new Error('start-up: the built index.html draws no picture');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    ${viewport}
    <title>Pelzar</title>
  </head>
  <body>
    <img src="${src}" alt="" width="78" height="24" />
    <p>碰一碰  好朋友</p>
  </body>
</html>
`;
}

/** The production build in `workDir/production` (the bundle figures' build when it is there) with the floors. */
async function productionBuild(workDir: string): Promise<string> {
  const outDir = join(workDir, 'production');
  if (!existsSync(join(outDir, 'index.html'))) {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, SCRIPT_FREE_PAGE), scriptFreeCopy(html));
  writeFileSync(join(outDir, BARE_PAGE), barePage(html));
  return outDir;
}

export async function runStartupBench(workDir: string, { runs = 7 }: { runs?: number } = {}): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up    : skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = await serveFiles(await productionBuild(workDir));
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, JS_FLAGS] });
  try {
    // Other work on the machine moves these figures more than most changes do.
    const load = loadavg()[0]?.toFixed(1) ?? '?';
    console.log(
      `start-up, production build at phone settings (390×844 @${BENCH_PHONE.deviceScaleFactor}, touch, ${CPU_SLOWDOWN}× CPU slowdown), ` +
        `median of ${runs} (min–max), machine load ${load}`,
    );
    // One run of each first to warm the browser's own start, not counted; then the pages take turns, so a
    // change in the machine's load falls on all alike, and a ratio is taken within one turn.
    for (const launch of LAUNCHES) await oneRun(browser, app.url, launch);
    const all = new Map(LAUNCHES.map((launch): [Launch, Marks[]] => [launch, []]));
    for (let i = 0; i < runs; i++) {
      for (const launch of LAUNCHES) {
        const marks = await oneRun(browser, app.url, launch);
        if (launch.afterWait === undefined && marks.scripts > 0)
          throw new Error(`start-up: ${launch.path} runs a script`);
        all.get(launch)?.push(marks);
      }
    }
    report(all);
  } finally {
    await browser.close();
    await app.close();
  }
}

// Alone: `npx tsx bench/startup.ts [--dist <a production build>] [--runs N]`, e.g. to measure an older build.
if (isMainModule(import.meta.url)) {
  const { cpSync } = await import('node:fs');
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? process.argv[at + 1] : undefined;
  };
  await inWorkFolder(async (work) => {
    const from = arg('--dist');
    if (from) cpSync(from, join(work, 'production'), { recursive: true });
    await runStartupBench(work, { runs: Number(arg('--runs') ?? 7) });
  });
}
