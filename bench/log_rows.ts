// Main-thread time of the log rows one request writes (request rows, then reply rows in a later task),
// over a full log store, in Chromium with the CPU slowed 4×. Figures only; nothing here passes or fails on time.
// The headline is what the app pays because it logs a request: the interceptors whole, their masking and text
// forms included, with the store's writes.
//
// Method: the renderer's own count of main-thread task time (CDP Performance.getMetrics, TaskDuration, in the
// thread's clock), taken around a run of requests that ends with a wait long enough for a store write that
// waits; the same run without rows is measured next to it and taken off. The store's worker runs on a thread
// of its own and is not counted: the page's part of a write is.
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { FLUSH_DELAY_MS, QUIET_FLUSH_MS } from '@/common/log/stored_log';
import { serveStatic } from '@e2e/fixtures/static_server';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import type { BenchPace, BenchRows } from './log_rows_page';
import { median } from './median';
import { inWorkFolder, isMainModule } from './standalone';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** Whole exchanges logged first: enough to fill the store to its bounds. */
const FILL_REQUESTS = 400;
/** Long enough for the rows no later row takes along, so that each run pays its own writes. */
const SETTLE_MS = QUIET_FLUSH_MS + 500;
/** A reply 20 ms after its request, the next request 50 ms later. */
const PACE: BenchPace = { replyAfterMs: 20, nextAfterMs: 50, settleMs: SETTLE_MS };
/** Requests far enough apart that each pays a store write by itself. */
const ALONE_PACE: BenchPace = { replyAfterMs: 20, nextAfterMs: FLUSH_DELAY_MS + 500, settleMs: SETTLE_MS };
/** Requests in a row, as a screen that opens sends a few. */
const IN_A_ROW = 20;
/** Requests alone in one run: more than one, so that a run's own noise counts less. */
const ALONE = 4;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

interface Session {
  page: Page;
  cdp: CDPSession;
}

/** The bench page, its store filled to the bounds or never opened, measured at CPU_SLOWDOWN. */
async function openPage(browser: Browser, url: string, filled: boolean): Promise<Session & { stored: number }> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__logRowsBench !== undefined);
  const stored = filled ? ((await page.evaluate((n) => window.__logRowsBench?.fill(n), FILL_REQUESTS)) ?? 0) : 0;
  return { page, stored, cdp: await throttled(page) };
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // Task time in the thread's own clock: what other processes on a busy machine take does not count.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // One run first to warm the code paths, not counted.
  await measure({ page, cdp }, IN_A_ROW, 'interceptors', PACE);
  return cdp;
}

/** Main-thread ms per request of one run of `count` exchanges. */
async function measure({ page, cdp }: Session, count: number, rows: BenchRows, pace: BenchPace): Promise<number> {
  const before = await taskSeconds(cdp);
  await page.evaluate(({ count, rows, pace }) => window.__logRowsBench?.exchanges(count, rows, pace), {
    count,
    rows,
    pace,
  });
  return (((await taskSeconds(cdp)) - before) * 1000) / count;
}

interface Figure {
  /** The cost of `rows` per request, as printed. */
  text: string;
  /** The baseline run's own time per request, median: the scale of what a bare task costs here. */
  baselineMs: number;
}

/** Per request: the run with `rows` less the same run with `baseline`, median of RUNS pairs. */
async function figure(
  session: Session,
  count: number,
  rows: BenchRows,
  { pace = PACE, baseline = 'none' }: { pace?: BenchPace; baseline?: BenchRows } = {},
): Promise<Figure> {
  const costs: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const base = await measure(session, count, baseline, pace);
    bases.push(base);
    costs.push((await measure(session, count, rows, pace)) - base);
  }
  return {
    text: `${median(costs).toFixed(2)} ms  (median of ${RUNS}, ${Math.min(...costs).toFixed(2)}–${Math.max(...costs).toFixed(2)})`,
    baselineMs: median(bases),
  };
}

export async function runLogRowsBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('log rows    : skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = join(workDir, 'log_rows');
  await build({
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/log_rows.html' } },
  });
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const full = await openPage(browser, `${site.url}bench/log_rows.html`, true);
    const whole = await figure(full, IN_A_ROW, 'interceptors');
    const wholeAlone = await figure(full, ALONE, 'interceptors', { pace: ALONE_PACE });
    const texts = await figure(full, IN_A_ROW, 'texts');
    const calls = await figure(full, IN_A_ROW, 'log calls', { baseline: 'texts' });
    const unopened = await openPage(browser, `${site.url}bench/log_rows.html`, false);
    const noStore = await figure(unopened, IN_A_ROW, 'log calls', { baseline: 'texts' });
    console.log(
      `log rows of one request, full store (${(full.stored / 1e6).toFixed(2)} MB exported), ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(
      '  method: main-thread task time (CDP TaskDuration, thread clock) of a run of requests: the rows of each',
    );
    console.log(
      `          request, ${PACE.replyAfterMs} ms later those of its reply, the next request ${PACE.nextAfterMs} ms after (${ALONE_PACE.nextAfterMs} ms alone),`,
    );
    console.log(
      `          ${PACE.settleMs} ms at the end for a store write that waits; less the same run without rows (with their texts but`,
    );
    console.log("          no log calls, for the log calls' own figures), per request; console output switched off");
    console.log(
      `  a request's log rows, ${IN_A_ROW} in a row : ${whole.text}  (the interceptors whole, store writes included)`,
    );
    console.log(`  a request's log rows, alone       : ${wholeAlone.text}  (each pays a store write by itself)`);
    console.log('  of which');
    console.log(`  the rows' texts only, ${IN_A_ROW} in a row : ${texts.text}  (masked and encoded, nothing logged)`);
    console.log(`  log calls only, ${IN_A_ROW} in a row       : ${calls.text}  (the rows' texts made beforehand)`);
    console.log(`  the same, no store open           : ${noStore.text}  (masking and formatting of the calls only)`);
    console.log(
      `  for scale, the runs without rows  : ${whole.baselineMs.toFixed(2)} ms per request (${IN_A_ROW} in a row), ` +
        `${wholeAlone.baselineMs.toFixed(2)} ms (alone): their timers, request and reply made, the page's idle work`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

if (isMainModule(import.meta.url)) await inWorkFolder(runLogRowsBench);
