// The photo editor at 4× CPU slowdown: 500 stroke points painted by the pointer, the longest main-thread task
// while painting (goal under 50 ms), then the capture of the editing area at pixel ratio 3. Figures only.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { PHONE } from '@e2e/fixtures/phone';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { median } from './median';
import type { CaptureRun } from './photo_editor_page';
import { inWorkFolder, isMainModule } from './standalone';

const CPU_SLOWDOWN = 4;
const POINTS = 500;
const RUNS = 5;

const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * Builds and serves the page, paints one stroke per run while the page records its long tasks,
 * then captures the scene repeatedly. The captures come last because they draw the strokes that
 * the painting left behind.
 */
export async function runPhotoEditorBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('photo editor: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = join(workDir, 'photo_editor');
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/photo_editor.html' } },
  });
  const site = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // The scale factor comes after the spread, so it replaces whatever PHONE sets.
    const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${site.url}bench/photo_editor.html`);
    // The picture is drawn, encoded and decoded at full speed, before the slowdown starts, and so
    // does not run into the first stroke.
    await page.evaluate(() => window.editorBench.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const tasks: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Reading also resets the value, so a long task from loading or from the previous run is not
      // charged to this stroke.
      await page.evaluate(() => window.editorBench.takeLongestTask());
      // One stroke of 500 points across and down the area, as a finger zigzags.
      await page.mouse.move(40, 120);
      await page.mouse.down();
      // Starts at 1 because the press at (40, 120) is the first point; the 499 moves make up the
      // rest.
      for (let i = 1; i < POINTS; i++) {
        // Steps 7 px to the right and wraps after 310: i = 44 gives x = 348, i = 45 gives x = 45.
        // Meanwhile y grows by 1.2 px a step, from 120 to just under 720.
        const x = 40 + ((i * 7) % 310);
        const y = 120 + (i * 600) / POINTS;
        await page.mouse.move(x, y);
      }
      await page.mouse.up();
      tasks.push(await page.evaluate(() => window.editorBench.takeLongestTask()));
    }
    // Nothing here clears the strokes between runs, so this counts the points of all five, and the
    // captures draw them all.
    const points = await page.evaluate(() => window.editorBench.strokePoints());
    const captures: CaptureRun[] = [];
    for (let run = 0; run < RUNS; run++) captures.push(await page.evaluate(() => window.editorBench.capture(3)));
    const first = captures[0];
    // A run without a long task reports 0, so a worst of 0 means that no run had one. The median
    // can be 0 while the worst is not, as with 0, 0, 0, 60 and 70.
    const worst = Math.max(...tasks);
    console.log(`photo editor: ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} runs`);
    console.log(
      `  painting ${POINTS} stroke points (${points} taken in all): longest main-thread task ${
        worst === 0 ? 'none of 50 ms or more' : `${ms(median(tasks))} median, ${ms(worst)} worst`
      } (goal under 50 ms)`,
    );
    const times = captures.map((c) => c.ms);
    console.log(
      `  capture at ratio 3 (${first?.width ?? 0}×${first?.height ?? 0}, ${((first?.bytes ?? 0) / 1000).toFixed(0)} kB PNG, ` +
        `photo, ${points} stroke points, a banner and two stickers): ${ms(median(times))} median ` +
        `(${ms(Math.min(...times))}–${ms(Math.max(...times))})`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

// Runs only when the script is started directly; importing the module just provides the function.
if (isMainModule(import.meta.url)) await inWorkFolder(runPhotoEditorBench);
