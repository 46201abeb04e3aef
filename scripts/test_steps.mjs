// The steps of npm test, run quietly: each step's output goes to its own log file; a step that passes shows
// one line with its time, a step that fails shows that line and then its whole output.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function fileName(label) {
  return label
    .replace(/[^a-z0-9]+/gi, '_')
    .replace(/^_|_$/g, '')
    .toLowerCase();
}

/** Runs one command with its output, stdout and stderr in their order, written to `<logDir>/<label>.log`. */
export function runStep({ label, command, args, env = {}, logDir }) {
  mkdirSync(logDir, { recursive: true });
  const logPath = join(logDir, `${fileName(label)}.log`);
  const log = openSync(logPath, 'w');
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: ['ignore', log, log], env: { ...process.env, ...env } });
  closeSync(log);
  const output = readFileSync(logPath, 'utf8') + (result.error ? `\n${String(result.error)}\n` : '');
  return { label, ok: result.status === 0, seconds: (Date.now() - started) / 1000, output, logPath };
}

/** The step's line, and its whole output when it failed; `detail` (counts) follows the label. */
export function stepReport(step, detail = '') {
  const line = `${step.ok ? '✓' : '✗'} ${step.label}${detail ? `: ${detail}` : ''} (${step.seconds.toFixed(1)} s)`;
  if (step.ok) return line;
  return `${line}\n${step.output.trimEnd()}\n(the output above is also in ${step.logPath})`;
}
