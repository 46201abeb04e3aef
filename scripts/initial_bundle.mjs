// What a build loads before its first screen: the scripts, module preloads and style sheets that index.html names.
// The size budget (check_bundle_size.mjs) and the bundle figures of `npm run bench` both count this.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Kilobytes of 1000 bytes, as Vite prints them. */
export function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The assets (paths below the build folder) that index.html loads. */
export function initialAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

/** Raw and gzip bytes of the files together, each compressed on its own as a server sends it. */
export function assetSizes(dist, files) {
  return files.reduce(
    (acc, file) => {
      const data = readFileSync(join(dist, file));
      return { raw: acc.raw + data.length, gzip: acc.gzip + gzipSync(data).length };
    },
    { raw: 0, gzip: 0 },
  );
}
