// Benchmarks print figures; nothing here passes or fails on time or size. `--long` adds the slow ones.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleFigures } from '../bench/bundle_figures.mjs';

// Builds go to a folder of our own, never dist/ or dist-e2e/, which other runs may be using.
const work = mkdtempSync(join(tmpdir(), 'pelzar-bench-'));
let failed;
try {
  bundleFigures(join(work, 'production'));
  console.log('');
  const browser = spawnSync('npx', ['tsx', 'bench/browser_benches.ts', work, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  failed = browser.status !== 0;
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
