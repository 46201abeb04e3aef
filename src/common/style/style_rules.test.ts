// @vitest-environment node
// The styling rules: views read colours only from the theme's custom properties, every stylesheet of a view is a
// CSS module beside it, and the classes a view reads (or a module composes) are the ones its module defines.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * This file sits two folders below the source root, so "../../" resolves to that root. Every path
 * in the suite is kept relative to it, such as "common/style/themes.ts".
 */
const SRC = fileURLToPath(new URL('../../', import.meta.url));
/** The theme is where colours are written. */
const THEME_DIR = 'common/style/';
/**
 * Relative to SRC, so only a sheet directly in the source root matches this name.
 */
const GLOBAL_SHEET = 'app.css';

/**
 * The closing \b makes the digit count exact: "#06070d" matches, while a run of five hex digits
 * matches none of the lengths. The functional forms stop at the bracket, so a hit reads "rgba("
 * without its arguments. matchAll throws on a pattern without the g flag.
 */
const COLOUR_PATTERNS: readonly RegExp[] = [
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi,
  /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi,
];
/** The app's own colour numbers (0xAARRGGBB), which only the theme may hold. */
const ARGB_NUMBER = /\b0x[0-9a-f]{8}\b/gi;

/** The colour literals in a file's text, with their line numbers. */
function colourLiterals(text: string, kind: 'css' | 'tsx'): string[] {
  // The number form is looked for only in view code, and it needs eight hex digits: 0xff333333 is
  // a hit, 0xff is not.
  const patterns = kind === 'tsx' ? [...COLOUR_PATTERNS, ARGB_NUMBER] : COLOUR_PATTERNS;
  const found: string[] = [];
  text.split('\n').forEach((line, index) => {
    for (const pattern of patterns) {
      // Hits come out line by line and, within a line, pattern by pattern, so they are not sorted
      // by column.
      for (const match of line.matchAll(pattern)) found.push(`${index + 1}: ${match[0]}`);
    }
  });
  return found;
}

/** The class names a CSS module defines. */
function moduleClasses(css: string): Set<string> {
  // Whatever could hold a dot that is not a class selector is removed first, or "url(i.png)" would
  // define a class "png". Comments go before quoted strings, so an apostrophe inside a comment
  // cannot pair with a later quote and swallow the rules between them.
  const bare = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/g, '')
    .replace(/'[^']*'|"[^"]*"/g, '');
  // A name cannot start with a digit, which keeps "0.5px" out.
  return new Set([...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] ?? ''));
}

interface ModuleUse {
  name: string;
  file: string;
}

/** What a view reads of each CSS module it imports: `import styles from '….module.css'` and then `styles.x`. */
function moduleReads(source: string): { module: string; classes: string[]; bracketed: boolean }[] {
  // Only a default import that starts its line, uses single quotes and ends in a semicolon counts.
  // The sample import further down sits inside an indented string, so scanning this test file does
  // not pick it up.
  return [...source.matchAll(/^import (\w+) from '([^']+\.module\.css)';$/gm)].map((m) => {
    const use: ModuleUse = { name: m[1] ?? '', file: m[2] ?? '' };
    // \w has no hyphen, so only names that can be written after a dot are collected. Repeated
    // reads stay in the list.
    const reads = [...source.matchAll(new RegExp(`\\b${use.name}\\.(\\w+)`, 'g'))].map((r) => r[1] ?? '');
    // Reads by index are only flagged, because the class name behind the bracket may not be known
    // from the text.
    return { module: use.file, classes: reads, bracketed: new RegExp(`\\b${use.name}\\[`).test(source) };
  });
}

/** The classes a module takes from other modules: `composes: a b from '….module.css';`. */
function moduleComposes(css: string): { module: string; classes: string[] }[] {
  // The name list cannot cross a semicolon, so a composes without a "from" path is passed over.
  return [...css.matchAll(/composes:\s*([\w\s-]+?)\s+from\s+'([^']+\.module\.css)'/g)].map((m) => ({
    module: m[2] ?? '',
    classes: (m[1] ?? '').split(/\s+/),
  }));
}

/**
 * Lists files at every depth as paths relative to SRC, whichever folder the walk starts in.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(SRC, join(entry.parentPath, entry.name)));
}

/**
 * Turns an import path into the same form as the entries of modules, so it can serve as a map key.
 * "@/x/y.module.css" gives "x/y.module.css". For a relative path, ".." first drops the importer's
 * file name: "x/a.tsx" with "./a.module.css" gives "x/a.module.css".
 */
function resolveModule(importer: string, specifier: string): string {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  return relative(SRC, join(SRC, importer, '..', specifier));
}

const files = filesUnder(SRC);
const read = (file: string) => readFileSync(join(SRC, file), 'utf8');
const views = files.filter((f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx') && !f.startsWith(THEME_DIR));
const modules = files.filter((f) => f.endsWith('.module.css'));

describe('the rules, on samples', () => {
  it.each([
    ['color: #06070d;', 'css', ['1: #06070d']],
    ['border: 0.5px solid #AAA;', 'css', ['1: #AAA']],
    ['background: rgba(0, 0, 0, 0.54);', 'css', ['1: rgba(']],
    ['color: hsl(200 10% 10%);', 'css', ['1: hsl(']],
    ['color: var(--pz-icon);\nbackground: color-mix(in srgb, var(--pz-bottom-bar) 73%, transparent);', 'css', []],
    ['<TintedImage color="var(--pz-icon)" />', 'tsx', []],
    ["style={{ color: '#999999' }}", 'tsx', ['1: #999999']],
    ['const tint = cssColor(0xff333333);', 'tsx', ['1: 0xff333333']],
    ["const id = 'pz-privacy-title'; const n = 0xff;", 'tsx', []],
  ] as const)('%s', (text, kind, expected) => {
    expect(colourLiterals(text, kind)).toEqual(expected);
  });

  it('reads the classes of a module and what a view reads of it', () => {
    // Four decoys are in the sample: the file extension in the url, the decimal 0.5, the
    // commented-out .gone and the quoted .f. Only real selectors may remain.
    expect(moduleClasses(".a { x: url(i.png) 0.5px; }\n/* .gone */\n.b:hover .c-d, .e[data-x='.f'] {}")).toEqual(
      new Set(['a', 'b', 'c-d', 'e']),
    );
    const view = "import styles from '@/x/y.module.css';\nconst c = [styles.a, styles.bB];\nstyles['c'];";
    // The read styles['c'] sets the flag but does not add "c" to the classes.
    expect(moduleReads(view)).toEqual([{ module: '@/x/y.module.css', classes: ['a', 'bB'], bracketed: true }]);
    const sheet = ".a {\n  composes: b c-d from '@/x/z.module.css';\n}\n.e { composes: f from '../w.module.css'; }";
    expect(moduleComposes(sheet)).toEqual([
      { module: '@/x/z.module.css', classes: ['b', 'c-d'] },
      { module: '../w.module.css', classes: ['f'] },
    ]);
  });
});

describe('the app’s views and stylesheets', () => {
  it('write no colour outside the theme', () => {
    const offenders = [
      ...views.flatMap((f) => colourLiterals(read(f), 'tsx').map((hit) => `${f}:${hit}`)),
      ...modules.flatMap((f) => colourLiterals(read(f), 'css').map((hit) => `${f}:${hit}`)),
    ];
    // Comparing the whole list with an empty one makes a failure print every offending file, line
    // and literal at once.
    expect(offenders).toEqual([]);
  });

  it('style through CSS modules, with the global sheet as the only other stylesheet', () => {
    const sheets = files.filter((f) => f.endsWith('.css') && !f.endsWith('.module.css'));
    // This fails on an extra plain stylesheet and also when the global one is missing.
    expect(sheets).toEqual([GLOBAL_SHEET]);
  });

  it('read only the classes their modules define, and every module class is read', () => {
    const defined = new Map(modules.map((m) => [m, moduleClasses(read(m))]));
    // The sets are copied because names are deleted from them as uses turn up. Deleting from the
    // sets in defined would make the next view that reads the same class look wrong.
    const unread = new Map([...defined].map(([m, classes]) => [m, new Set(classes)]));
    const problems: string[] = [];
    // Plain .ts files and tests are scanned too, so a class read only there also counts as read.
    for (const file of files.filter((f) => /\.tsx?$/.test(f))) {
      for (const use of moduleReads(read(file))) {
        const module = resolveModule(file, use.module);
        const classes = defined.get(module);
        if (!classes) {
          problems.push(`${file}: no module ${module}`);
          continue;
        }
        if (use.bracketed) problems.push(`${file}: reads ${module} by index; write the class name`);
        for (const name of use.classes) {
          if (!classes.has(name)) problems.push(`${file}: ${module} has no class .${name}`);
          // Deleting a name that is already gone does nothing, so several views may read one
          // class.
          unread.get(module)?.delete(name);
        }
      }
    }
    // A class another module composes is read wherever that module's class is.
    for (const sheet of modules) {
      for (const use of moduleComposes(read(sheet))) {
        const module = resolveModule(sheet, use.module);
        const classes = defined.get(module);
        if (!classes) {
          problems.push(`${sheet}: composes from no module ${module}`);
          continue;
        }
        for (const name of use.classes) {
          if (!classes.has(name)) problems.push(`${sheet}: ${module} has no class .${name} to compose`);
          unread.get(module)?.delete(name);
        }
      }
    }
    // What is left after both passes was neither read by code nor composed by another module.
    for (const [module, classes] of unread) {
      for (const name of classes) problems.push(`${module}: .${name} is read by no view`);
    }
    expect(problems).toEqual([]);
  });
});
