// Installs what the journeys need from Debian when it is missing and we may (root): the chromium package,
// and a CJK font (fonts-noto-cjk), without which the app's Chinese shows as boxes. Otherwise says how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

/** Whether a font for simplified Chinese is installed. */
export function hasCjkFont() {
  const fonts = spawnSync('fc-list', [':lang=zh-cn', 'family'], { encoding: 'utf8' });
  if (fonts.status === 0) return fonts.stdout.trim() !== '';
  const dpkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', CJK_FONT_PACKAGE], { encoding: 'utf8' });
  return dpkg.status === 0 && dpkg.stdout.includes('install ok installed');
}

/**
 * What to install and what to tell, given what is there. Chromium is required; the font is not (the
 * journeys pass without it, only the screenshots of a failure show boxes for Chinese).
 */
export function installPlan({ chromium, cjkFont, root }) {
  const missing = [...(chromium ? [] : ['chromium']), ...(cjkFont ? [] : [CJK_FONT_PACKAGE])];
  if (missing.length === 0) return { install: [], notes: [] };
  if (root) return { install: missing, notes: [] };
  return {
    install: [],
    notes: missing.map((name) =>
      name === 'chromium'
        ? 'Chromium was not found. Install it (for example: sudo apt-get install -y chromium) or set CHROMIUM_PATH.'
        : `No CJK font was found: the app's Chinese shows as boxes. Install one (sudo apt-get install -y ${CJK_FONT_PACKAGE}).`,
    ),
  };
}

/** Installs Debian packages; gives apt-get's output when it fails. */
function aptInstall(packages, log) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  log(`installing ${packages.join(', ')} with apt-get`);
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { encoding: 'utf8', env });
    if (run.status !== 0) {
      log(`apt-get ${args.join(' ')} failed with ${run.status}\n${run.stdout ?? ''}${run.stderr ?? ''}`);
      return false;
    }
  }
  return true;
}

/** The path of a Chromium to run the journeys with, installing what is missing when it can; undefined when none. */
export function ensureChromium(log = console.log) {
  const plan = installPlan({
    chromium: findChromium() !== undefined,
    cjkFont: hasCjkFont(),
    root: process.getuid?.() === 0,
  });
  for (const note of plan.notes) log(note);
  if (plan.install.length > 0) aptInstall(plan.install, log);
  return findChromium();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (!path) process.exit(1);
  console.log(path);
}
