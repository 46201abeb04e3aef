// Compressing a 12-megapixel photo to 500000 bytes in Chromium, with the app's compression and codec: time,
// number of encodes, and the longest main-thread task while it runs. Figures only; nothing passes or fails.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { PHONE } from '@e2e/fixtures/phone';
import { median } from './median';
import type { CompressRun } from './picture_compress_page';
import { inWorkFolder, isMainModule } from './standalone';

/**
 * An odd number, so the median is the figure of a real run and not a mean of two.
 */
const RUNS = 5;

const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * Sizes and the number of encodes come from the first run, while times, tasks and gaps are summed
 * up over all runs. The early return for an empty list also keeps Math.min and Math.max from
 * giving infinities.
 */
function line(label: string, runs: CompressRun[]): string {
  const first = runs[0];
  if (!first) return `  ${label}: no runs`;
  const times = runs.map((r) => r.ms);
  // Holds 0 for a run without a task of 50 ms; only when all runs are 0 does the line say there
  // was none.
  const tasks = runs.map((r) => r.longestTask);
  const task =
    Math.max(...tasks) === 0 ? 'none of 50 ms or more' : `${ms(median(tasks))} median, ${ms(Math.max(...tasks))} worst`;
  return [
    `  ${label}: ${(first.inputBytes / 1000).toFixed(0)} kB → ${(first.outputBytes / 1000).toFixed(0)} kB (${first.outputSize}), ${first.encodes} encodes`,
    `    time ${ms(median(times))} median (${ms(Math.min(...times))}–${ms(Math.max(...times))}), longest main-thread task ${task},`,
    `    longest main-thread gap ${ms(median(runs.map((r) => r.longestGap)))} median`,
  ].join('\n');
}

/**
 * Measures three cases one after another on a single page. The page keeps each drawn picture by
 * kind, so the last case compresses the very photo of the first and the two differ only in where
 * the codec runs.
 */
export async function runPictureCompressBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('picture compression: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = join(workDir, 'picture_compress');
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/picture_compress.html' } },
  });
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${site.url}bench/picture_compress.html`);
    // The kind and place go in as arguments because the callback is evaluated inside the page,
    // where variables of this function do not exist.
    const runs = async (kind: 'photo' | 'grain', where: 'worker' | 'page'): Promise<CompressRun[]> => {
      // One run first to warm the codec's code paths, not counted.
      await page.evaluate(([k, w]) => window.compressBench(k, w), [kind, where] as const);
      // Each run is awaited before the next starts, so two compressions never compete for the same
      // threads.
      const all: CompressRun[] = [];
      for (let i = 0; i < RUNS; i++)
        all.push(await page.evaluate(([k, w]) => window.compressBench(k, w), [kind, where] as const));
      return all;
    };
    console.log(
      `picture compression: 4000x3000 JPEG to 500000 bytes, median of ${RUNS} runs (min–max), no CPU slowdown`,
    );
    console.log(line('photo, worker codec (the app)', await runs('photo', 'worker')));
    console.log(line('grain only, worker codec     ', await runs('grain', 'worker')));
    console.log(line('photo, codec on the page     ', await runs('photo', 'page')));
  } finally {
    // Runs after a failed measurement too: the browser goes first, then the server its page was
    // loaded from.
    await browser.close();
    await site.close();
  }
}

if (isMainModule(import.meta.url)) await inWorkFolder(runPictureCompressBench);
