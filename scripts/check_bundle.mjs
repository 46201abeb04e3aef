// Fails when the production bundle carries test tooling: a simulation's control on `window` (`__pelzar…`), a
// call to the test server's controls (`__test/`) or the IM hub client (`__hub/`). Those belong to the local and
// test builds only.
// Usage: node scripts/check_bundle.mjs [folder]   (default dist)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKERS = [/__pelzar\w*/g, /__test\/\w*/g, /__hub\/\w*/g];
// Characters shown either side of a find, so the message points at the code that leaked.
const CONTEXT = 40;

/** Every `.js` file below `folder`. */
function scriptsIn(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The finds of the markers in `files`, one per file and marker text. */
function findTestTooling(files) {
  const finds = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const seen = new Set();
    for (const marker of MARKERS) {
      for (const match of text.matchAll(marker)) {
        if (seen.has(match[0])) continue;
        seen.add(match[0]);
        const around = text.slice(Math.max(0, match.index - CONTEXT), match.index + match[0].length + CONTEXT);
        finds.push({ file, found: match[0], around: around.replace(/\s+/g, ' ') });
      }
    }
  }
  return finds;
}

const folder = process.argv[2] ?? 'dist';
const scripts = scriptsIn(folder);
if (scripts.length === 0) {
  console.error(`bundle check: no .js files in ${folder}; build it first`);
  process.exit(1);
}
const finds = findTestTooling(scripts);
for (const { file, found, around } of finds) {
  console.error(`bundle check: ${file} contains "${found}", which only the local and test builds may carry:`);
  console.error(`  …${around}…`);
}
if (finds.length > 0) process.exit(1);
console.log(`bundle check: ${scripts.length} scripts in ${folder} carry no test tooling`);
