// The whole check: typecheck, format, lint, unit and component tests, production build and its checks for test tooling
// and size, the phone shells (synced, declared), Chromium (and a CJK font) from Debian when missing, end-to-end.
// It ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';
import { runStep, stepReport } from './test_steps.mjs';

// Each step shows one line with its time; a failing step shows its whole output (also kept in the logs).
const reportDir = 'test-results/reports';
// Outside test-results/, which the journeys empty when they start.
const logDir = 'test-logs';
rmSync(reportDir, { recursive: true, force: true });
rmSync(logDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  return runStep({ label, command, args, env, logDir });
}

/** A step without test counts of its own counts as one check. */
function step(label, command, args) {
  const result = run(label, command, args);
  console.log(stepReport(result));
  if (result.ok) passed += 1;
  else failed += 1;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('format', 'npx', ['prettier', '--check', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const vitestReport = `${reportDir}/vitest.json`;
// The logs of passing tests (their expected errors among them) stay out; a failing test shows its own.
const unit = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--silent=passed-only',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (unit.ok || vitest.numFailedTests ? 0 : 1);
} else if (!unit.ok) failed += 1;
console.log(
  stepReport(unit, vitest ? `${vitest.numPassedTests ?? 0} passed, ${vitest.numFailedTests ?? 0} failed` : ''),
);

step('production build', 'npx', ['vite', 'build']);
step('production bundle carries no test tooling', 'node', ['scripts/check_bundle.mjs', 'dist']);
step('production bundle within its size budget', 'node', ['scripts/check_bundle_size.mjs', 'dist']);
// After the production build, which cap sync copies into the shells.
step('phone shells unchanged by cap sync', 'npx', ['tsx', 'scripts/sync_shells.ts']);
step('phone shells declare what the plugins need', 'npx', ['tsx', 'scripts/check_shells.ts']);

const notes = [];
const chromium = ensureChromium((note) => notes.push(note));
for (const note of notes) console.log(`  ${note}`);
if (!chromium) {
  failed += 1;
  console.log('✗ end-to-end skipped: no Chromium');
} else {
  const e2eReport = `${reportDir}/playwright.json`;
  const e2e = run('end-to-end', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const report = readJson(e2eReport);
  if (report?.stats) {
    passed += report.stats.expected ?? 0;
    failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
    if (!e2e.ok && !report.stats.unexpected && !report.stats.flaky) failed += 1;
  } else if (!e2e.ok) failed += 1;
  const counts = report?.stats
    ? `${report.stats.expected ?? 0} passed, ${(report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0)} failed`
    : '';
  console.log(stepReport(e2e, counts));
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
