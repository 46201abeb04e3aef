// Installs Debian's chromium when it is missing and we may (root); otherwise says how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/** Installs Debian packages; gives apt-get's output when it fails. */
function aptInstall(packages, log) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  log(`installing ${packages.join(', ')} with apt-get`);
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    const run = spawnSync('apt-get', args, { encoding: 'utf8', env });
    if (run.status !== 0) {
      log(`apt-get ${args.join(' ')} failed with ${run.status}\n${run.stdout ?? ''}${run.stderr ?? ''}`);
      return false;
    }
  }
  return true;
}

/** The path of a Chromium to run the journeys with, installing it when it can; undefined when none. */
export function ensureChromium(log = console.log) {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    log('Chromium was not found. Install it (for example: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    return undefined;
  }
  aptInstall(['chromium'], log);
  return findChromium();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (!path) process.exit(1);
  console.log(path);
}
