// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installPlan } from './ensure_chromium.mjs';
import { runStep, stepReport } from './test_steps.mjs';

/**
 * Shared by the steps below. A log is named after its step's label and opened for overwriting, so
 * each step here needs a label of its own to keep its log.
 */
const logDir = mkdtempSync(join(tmpdir(), 'pelzar-steps-'));
afterAll(() => rmSync(logDir, { recursive: true, force: true }));

// A step that talks a lot on both streams, as a test run with its expected error logs does.
const noisy = (exitCode: number): string[] => [
  '-e',
  `for (let i = 0; i < 500; i++) { console.log('line ' + i); console.error('expected error ' + i); } process.exit(${exitCode});`,
];

describe('a step of npm test', () => {
  it('that passes shows one line with its time, however much it printed', () => {
    const step = runStep({ label: 'unit and component tests', command: process.execPath, args: noisy(0), logDir });
    // The pattern is anchored at both ends, so even one of the 1000 printed lines leaking into the
    // report would fail it.
    expect(stepReport(step, '3 passed, 0 failed')).toMatch(
      /^✓ unit and component tests: 3 passed, 0 failed \(\d+\.\d s\)$/,
    );
  });

  it('that fails shows its line, then its whole output in order, kept in its log', () => {
    const step = runStep({ label: 'lint', command: process.execPath, args: noisy(1), logDir });
    const [line, ...rest] = stepReport(step).split('\n');
    expect(line).toMatch(/^✗ lint \(\d+\.\d s\)$/);
    // Both streams write to the same open log file, which is what keeps them interleaved; captured
    // as two separate strings they would lose this order.
    expect(rest.slice(0, 4)).toEqual(['line 0', 'expected error 0', 'line 1', 'expected error 1']);
    // 500 rounds of two lines make 1000; the one more is the closing line that names the log. The
    // step's own line was already split off.
    expect(rest).toHaveLength(1000 + 1);
    // Here the one more is the empty string that split leaves after the log's last newline.
    expect(readFileSync(step.logPath, 'utf8').split('\n')).toHaveLength(1000 + 1);
  });

  it('that cannot start fails with the reason', () => {
    // spawnSync does not throw for a missing command: the status is null, so ok is false, and
    // runStep appends the error to the output, as the log itself stays empty.
    const step = runStep({ label: 'missing tool', command: 'no-such-command-here', args: [], logDir });
    expect(step.ok).toBe(false);
    expect(stepReport(step)).toContain('ENOENT');
  });
});

describe('what npm test installs before the journeys', () => {
  it.each([
    { found: { chromium: true, cjkFont: true, root: true }, install: [], notes: 0 },
    { found: { chromium: false, cjkFont: true, root: true }, install: ['chromium'], notes: 0 },
    { found: { chromium: true, cjkFont: false, root: true }, install: ['fonts-noto-cjk'], notes: 0 },
    { found: { chromium: false, cjkFont: false, root: true }, install: ['chromium', 'fonts-noto-cjk'], notes: 0 },
    // Without root it only says how.
    { found: { chromium: false, cjkFont: false, root: false }, install: [], notes: 2 },
  ])('$found → $install', ({ found, install, notes }) => {
    const plan = installPlan(found);
    expect(plan.install).toEqual(install);
    expect(plan.notes).toHaveLength(notes);
  });
});
