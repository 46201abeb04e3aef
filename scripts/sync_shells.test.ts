// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { syncInCopy } from './sync_shells.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Every folder that clone() makes, noted before it is filled, so one that fails halfway is removed
 * as well.
 */
const clones: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no folder is removed twice. Removal
  // unlinks the node_modules symlink and leaves the real folder behind it alone.
  for (const dir of clones.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * spawnSync reports a failing command through its status and does not throw, so the error is
 * raised here.
 */
function git(cwd: string, ...args: string[]): string {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/** A clone-like repository: the shells as tracked here, a web build of one page, the real node_modules. */
function clone(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelzar-sync-'));
  clones.push(dir);
  // NUL-separated output leaves unusual paths unquoted; the filter drops the empty piece after the
  // last NUL. Git supplies only the names: the contents come from the working tree, uncommitted
  // edits included.
  const tracked = git(root, 'ls-files', '-z', '--', 'android', 'ios').split('\0').filter(Boolean);
  for (const path of ['package.json', 'capacitor.config.json', '.gitignore', '.env', ...tracked]) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(root, path), join(dir, path));
  }
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Pelzar</title>');
  // A link instead of an install, so the sync sees the same plugins as the real repository.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  git(dir, 'init', '-q');
  // Staging gives git a state to compare with; without a commit, no git identity is needed.
  git(dir, 'add', '-A');
  return dir;
}

describe('cap sync on the committed shells', () => {
  it('changes nothing', () => {
    expect(syncInCopy(clone()).changed).toEqual([]);
  });

  it('names the file a plugin added without a sync leaves stale', () => {
    const dir = clone();
    const settings = join(dir, 'android/capacitor.settings.gradle');
    // Takes out the include line and the line after it. If the pattern no longer matched, the file
    // would stay as it was and the expected list below would fail.
    writeFileSync(settings, readFileSync(settings, 'utf8').replace(/include ':capacitor-share'\n.*\n/, ''));
    const podfile = join(dir, 'ios/App/Podfile');
    writeFileSync(podfile, readFileSync(podfile, 'utf8').replace(/.*pod 'CapacitorShare'.*\n/, ''));
    const { changed, diff } = syncInCopy(dir);
    // slice(3) drops the three characters before each path.
    expect(changed.map((line) => line.slice(3)).sort()).toEqual([
      'android/capacitor.settings.gradle',
      'ios/App/Podfile',
    ]);
    expect(diff).toContain("+include ':capacitor-share'");
  });

  it('names the DEVELOP config when it no longer follows capacitor.config.json', () => {
    const dir = clone();
    const config = join(dir, 'capacitor.config.json');
    writeFileSync(config, readFileSync(config, 'utf8').replace('"appName": "Pelzar"', '"appName": "Pelzar Beta"'));
    // toContain, because other files may change with the app name too.
    expect(syncInCopy(dir).changed.map((line) => line.slice(3))).toContain(
      'android/app/src/develop/assets/capacitor.config.json',
    );
  });
});
