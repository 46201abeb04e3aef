// Fails when the JS that the production build loads before its first screen grows past its budget: every
// launch waits for that code before the splash shows. Usage: node scripts/check_bundle_size.mjs [folder]
import { assetSizes, initialAssets, kb } from './initial_bundle.mjs';

/** gzip bytes; the initial JS is about 100 kB today. */
const INITIAL_JS_BUDGET = 150_000;

const folder = process.argv[2] ?? 'dist';
const scripts = initialAssets(folder).filter((file) => file.endsWith('.js'));
if (scripts.length === 0) {
  console.error(`bundle size: ${folder}/index.html loads no script; build it first`);
  process.exit(1);
}
const { raw, gzip } = assetSizes(folder, scripts);
if (gzip > INITIAL_JS_BUDGET) {
  console.error(
    `bundle size: the JS loaded before the first screen is ${kb(gzip)} gzip (${kb(raw)} raw, ${scripts.join(', ')}), ` +
      `over its budget of ${kb(INITIAL_JS_BUDGET)} gzip.`,
  );
  console.error(
    '  Every launch waits for it before the splash shows. Load the new code behind the splash instead: a lazy route ' +
      '(lazyPage), or an import() that runs after the first frame. `npm run bench` lists what fills the initial chunk.',
  );
  process.exit(1);
}
console.log(
  `bundle size: the JS loaded before the first screen is ${kb(gzip)} gzip (${kb(raw)} raw), within its budget of ${kb(INITIAL_JS_BUDGET)}`,
);
