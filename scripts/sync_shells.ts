// Runs cap sync on a copy of the repository as a fresh clone has it, and names every file of android/ or ios/
// that the sync (and the made shell files, shell_files.ts) would change: a plugin added or removed without a
// sync, an edit that the next sync undoes. The copy holds the working tree's android/ and ios/ (committed and
// new files), the web build and real copies of the Capacitor packages, so the paths cap sync writes are those
// of a fresh clone even where node_modules is a link to another checkout.
// Usage: tsx scripts/sync_shells.ts   (exits 1 when the sync changed a file; the web build must exist)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeShellFiles } from './shell_files.ts';

const ROOT_FILES = ['package.json', 'capacitor.config.json', '.gitignore', '.env'];

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output}`);
  return output;
}

/** The packages cap sync reads: Capacitor's own and every dependency that declares itself a plugin. */
function capacitorPackages(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    return (
      name.startsWith('@capacitor/') ||
      Boolean((JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown }).capacitor)
    );
  });
}

export interface SyncResult {
  /** `git status --porcelain` lines of the copy after the sync. */
  changed: string[];
  diff: string;
}

export function syncInCopy(root: string): SyncResult {
  const webDir = (JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { webDir: string }).webDir;
  if (!existsSync(join(root, webDir))) throw new Error(`${webDir}/ is missing: build the web app first`);
  const copy = mkdtempSync(join(tmpdir(), 'pelzar-shells-'));
  try {
    const shellFiles = run(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'],
      root,
    )
      .split('\0')
      .filter((path) => path && existsSync(join(root, path)));
    for (const path of [...ROOT_FILES, ...shellFiles]) {
      if (!existsSync(join(root, path))) continue;
      mkdirSync(dirname(join(copy, path)), { recursive: true });
      cpSync(join(root, path), join(copy, path));
    }
    symlinkSync(realpathSync(join(root, webDir)), join(copy, webDir));
    for (const name of capacitorPackages(root)) {
      cpSync(realpathSync(join(root, 'node_modules', name)), join(copy, 'node_modules', name), {
        recursive: true,
        dereference: true,
      });
    }
    run('git', ['init', '-q'], copy);
    run('git', ['add', '-A'], copy);
    const cli = join(realpathSync(join(root, 'node_modules/@capacitor/cli')), 'bin/capacitor');
    run(process.execPath, [cli, 'sync'], copy);
    writeShellFiles(copy);
    const changed = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], copy)
      .split('\n')
      // Against the index, which holds the tree as copied: only the second column tells what the sync did.
      .filter((line) => line.startsWith('??') || (line.length > 1 && line[1] !== ' '));
    const diff = changed.length > 0 ? run('git', ['diff', '--', 'android', 'ios'], copy) : '';
    return { changed, diff };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { changed, diff } = syncInCopy(fileURLToPath(new URL('..', import.meta.url)));
  if (changed.length > 0) {
    console.log(
      'cap sync changes the committed shells; run npx cap sync && npx tsx scripts/shell_files.ts and commit:',
    );
    for (const line of changed) console.log(`  ${line}`);
    console.log(diff);
    process.exit(1);
  }
  console.log('cap sync leaves android/ and ios/ as they are.');
}
