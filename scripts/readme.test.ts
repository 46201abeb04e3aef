// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the README names must be there: a newcomer follows it word for word.
const ROOT = new URL('..', import.meta.url).pathname;
const README = readFileSync(join(ROOT, 'README.md'), 'utf8');

/** The paths of the Layout block: top-level entries as written, indented ones under the "src/" above them. */
function layoutPaths(): string[] {
  const block = /## Layout[\s\S]*?```\n([\s\S]*?)```/.exec(README)?.[1] ?? '';
  const paths: string[] = [];
  for (const line of block.split('\n')) {
    // The names, then three blanks or more before what they hold.
    const names = line.trim().split(/ {3,}/)[0] ?? '';
    const under = line.startsWith('  ') ? 'src/' : '';
    for (const name of names.split(/\s+/).filter(Boolean)) paths.push(under + name.replace(/<[^>]+>\/$/, ''));
  }
  return paths;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('README', () => {
  it('names only folders and files that exist in its layout', () => {
    const paths = layoutPaths();
    expect(paths.length).toBeGreaterThan(10);
    expect(paths.filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
  });

  it('names only settings files that exist', () => {
    const files = [...new Set(README.match(/`\.env[\w.]*`/g) ?? [])].map((name) => name.slice(1, -1));
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((name) => !existsSync(join(ROOT, name)))).toEqual([]);
  });

  it('names only window controls that the simulations put there', () => {
    const source = sourceFiles(join(ROOT, 'src'))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const named = [...new Set(README.match(/__pelzar[A-Za-z]+/g) ?? [])];
    expect(named.filter((name) => !source.includes(name))).toEqual([]);
  });
});
