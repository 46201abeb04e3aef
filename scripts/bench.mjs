// Benchmarks print figures; nothing here passes or fails on time.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function initialAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function bundleFigures() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const dist = 'dist';
  const all = readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`);
  const initial = initialAssets(dist);
  const sum = (files, ext) =>
    files
      .filter((f) => f.endsWith(ext))
      .reduce(
        (acc, f) => {
          const data = readFileSync(join(dist, f));
          return { raw: acc.raw + data.length, gzip: acc.gzip + gzipSync(data).length };
        },
        { raw: 0, gzip: 0 },
      );
  for (const ext of ['.js', '.css']) {
    const s = sum(initial, ext);
    console.log(`initial ${ext.slice(1).padEnd(3)}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  }
  const total = all.filter((f) => f.endsWith('.js')).reduce((n, f) => n + statSync(join(dist, f)).size, 0);
  console.log(`all js      : ${kb(total)} raw in ${all.filter((f) => f.endsWith('.js')).length} files`);
}

bundleFigures();
