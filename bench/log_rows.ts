// Main-thread time of the log rows one request writes (request rows, then reply rows in a later task),
// over a full log store, in Chromium with the CPU slowed 4×. Figures only; nothing here passes or fails on time.
//
// Method: the renderer's own count of main-thread task time (CDP Performance.getMetrics, TaskDuration), taken
// around a run that writes the rows and then waits long enough for any deferred store write; the same wait
// without rows is measured next to it and taken off.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '../e2e/support/static_server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
/** Whole exchanges logged first: enough to fill the store to its bounds. */
const FILL_REQUESTS = 400;
/** Between the request rows and the reply rows, as a reply would take. */
const REPLY_AFTER_MS = 20;
/** After the reply rows: time for a store write that runs late. */
const SETTLE_MS = 100;
/** Requests per run, so that the page's own idle cost, taken off, weighs less per request. */
const PER_RUN = 10;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Main-thread ms per request of one run of the page, with or without the rows. */
async function measure(page: Page, cdp: CDPSession, withRows: boolean): Promise<number> {
  const before = await taskSeconds(cdp);
  await page.evaluate(
    ({ count, withRows, replyAfter, settle }) => window.__logRowsBench?.exchanges(count, withRows, replyAfter, settle),
    { count: PER_RUN, withRows, replyAfter: REPLY_AFTER_MS, settle: SETTLE_MS },
  );
  return (((await taskSeconds(cdp)) - before) * 1000) / PER_RUN;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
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
    const page = await browser.newPage();
    await page.goto(`${site.url}bench/log_rows.html`);
    await page.waitForFunction(() => window.__logRowsBench !== undefined);
    await page.evaluate((n) => window.__logRowsBench?.fill(n), FILL_REQUESTS);
    const stored = await page.evaluate(() => Object.values(localStorage).reduce((n, v) => n + v.length, 0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // One run of each first to warm the code paths, not counted.
    await measure(page, cdp, true);
    await measure(page, cdp, false);
    const costs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const rows = await measure(page, cdp, true);
      const idle = await measure(page, cdp, false);
      costs.push(rows - idle);
    }
    const range = `${Math.min(...costs).toFixed(2)}–${Math.max(...costs).toFixed(2)}`;
    console.log(`log rows of one request, full store (${(stored / 1e6).toFixed(2)} M chars in localStorage), ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log('  method: main-thread task time (CDP TaskDuration) of request rows, reply rows and any later store write,');
    console.log('          less the same wait without rows; console output switched off');
    console.log(`  main-thread time           : ${median(costs).toFixed(2)} ms  (median of ${RUNS}, ${range})`);
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const work = mkdtempSync(join(tmpdir(), 'pelzar-bench-'));
  try {
    await runLogRowsBench(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
