// 1,000 moments scrolled from top to bottom in Chromium at 4x CPU slowdown, through the app's virtualised list
// (following cards) and masonry (grid cards): the most cards mounted at once, the longest main-thread task and
// the frames dropped. Goals: at most 40 cards mounted, no task of 50 ms. Figures only; nothing passes or fails.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { PHONE } from '@e2e/fixtures/phone';
import type { ScrollRun } from './moment_feed_page';
import { inWorkFolder, isMainModule } from './standalone';

const MOMENTS = 1000;
const CPU_SLOWDOWN = 4;

function line(label: string, run: ScrollRun): string {
  const task =
    run.longestTask === 0
      ? 'none of 50 ms or more'
      : `${run.longestTask.toFixed(0)} ms (${run.longTasks} of 50 ms or more)`;
  return (
    `  ${label}: ${run.maxMounted} cards mounted at most (goal ≤ 40), longest main-thread task ${task} (goal < 50 ms), ` +
    `${run.droppedFrames} frames dropped over ${run.frames} (${(run.ms / 1000).toFixed(1)} s)`
  );
}

export async function runMomentFeedBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('moment feed scroll: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = join(workDir, 'moment_feed');
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/moment_feed.html' } },
  });
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${site.url}bench/moment_feed.html`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`moment feed scroll: ${MOMENTS} moments with pictures, top to bottom, ${CPU_SLOWDOWN}x CPU slowdown`);
    const list = await page.evaluate(([n]) => window.scrollBench('list', n, 240), [MOMENTS] as const);
    console.log(line('following list', list));
    const grid = await page.evaluate(([n]) => window.scrollBench('masonry', n, 120), [MOMENTS] as const);
    console.log(line('masonry grid  ', grid));
  } finally {
    await browser.close();
    await site.close();
  }
}

if (isMainModule(import.meta.url)) await inWorkFolder(runMomentFeedBench);
