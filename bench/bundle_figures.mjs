// Sizes of what the production build loads before the first screen, and what fills its chunks.
// Figures only; nothing here passes or fails on size.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetSizes, initialAssets, kb } from '../scripts/initial_bundle.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one sourcemap segment (column, source, line, column[, name]), still relative. */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`bad sourcemap digit ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Bytes of a generated file per original source: each mapped segment owns the text up to the next segment.
 * Text with no source (the bundler's own glue) goes to "(bundler glue)".
 */
export function bytesPerSource(code, map) {
  const sizes = new Map();
  const add = (source, text) => {
    if (!text) return;
    const key = source === undefined ? '(bundler glue)' : map.sources[source];
    sizes.set(key, (sizes.get(key) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let owner;
    let from = 0;
    for (const segment of (mapLines[index] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(from, column));
      from = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else {
        owner = undefined;
      }
    }
    // The newline belongs with the line's last owner.
    add(owner, line.slice(from) + (index < lines.length - 1 ? '\n' : ''));
  });
  return sizes;
}

/** "react-dom" or "@ionic/core" for a file under node_modules, the path from src/ for our own files. */
export function ownerOf(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/(?:^|\/)((?:src|test-server)\/.*)$/);
  return own ? own[1] : source;
}

function table(rows, total, limit) {
  const shown = [...rows].sort((a, b) => b[1] - a[1]).slice(0, limit);
  for (const [name, bytes] of shown) {
    console.log(`  ${kb(bytes).padStart(9)} ${((100 * bytes) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
  if (rows.size > limit) {
    const rest = [...rows.values()]
      .sort((a, b) => b - a)
      .slice(limit)
      .reduce((a, b) => a + b, 0);
    console.log(
      `  ${kb(rest).padStart(9)} ${((100 * rest) / total).toFixed(1).padStart(5)}%  (${rows.size - limit} more)`,
    );
  }
}

/** Builds the production app into outDir (hidden sourcemaps leave the chunks byte for byte as without them). */
export function bundleFigures(outDir) {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'production',
      '--sourcemap',
      'hidden',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('production build failed');
  const all = readdirSync(join(outDir, 'assets')).map((name) => `assets/${name}`);
  const initial = initialAssets(outDir);
  console.log('bundle (production build, what index.html loads before the first screen)');
  for (const ext of ['.js', '.css']) {
    const s = assetSizes(
      outDir,
      initial.filter((f) => f.endsWith(ext)),
    );
    console.log(`  initial ${ext.slice(1).padEnd(3)}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  }
  const lazy = all.filter((f) => f.endsWith('.js') && !initial.includes(f));
  const lazySize = assetSizes(outDir, lazy);
  console.log(`  lazy js    : ${kb(lazySize.raw)} raw, ${kb(lazySize.gzip)} gzip in ${lazy.length} files`);

  const perOwner = new Map();
  const perFile = new Map();
  let total = 0;
  for (const file of initial.filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(outDir, file), 'utf8');
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8'));
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const owner = ownerOf(source);
      perOwner.set(owner, (perOwner.get(owner) ?? 0) + bytes);
      perFile.set(owner.startsWith('src/') ? owner : source.replace(/^.*node_modules\//, ''), bytes);
      total += bytes;
    }
  }
  console.log('  initial js by package or own file (raw bytes, from the sourcemaps):');
  table(perOwner, total, 15);
  console.log('  initial js, largest single files:');
  table(perFile, total, 8);
}
