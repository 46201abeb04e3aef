// The benchmarks that need Chromium, run one after the other. argv[2]: a folder for builds of our own;
// `--long` adds those that take minutes (the log rows' figures wait out the store's write delays).
import { runChatHistoryBench } from './chat_history';
import { runJsonDecodeBench } from './json_decode';
import { runLogRowsBench } from './log_rows';
import { runMainThreadGapBench } from './main_thread_gap';
import { runMomentFeedBench } from './moment_feed';
import { runPhotoEditorBench } from './photo_editor';
import { runPictureCompressBench } from './picture_compress';
import { runStartupBench } from './startup';

const workDir = process.argv[2];
if (!workDir) throw new Error('usage: tsx bench/browser_benches.ts <work folder> [--long]');
const long = process.argv.includes('--long');

await runStartupBench(workDir);
console.log('');
await runJsonDecodeBench();
await runMainThreadGapBench();
console.log('');
await runMomentFeedBench(workDir);
console.log('');
await runChatHistoryBench(workDir);
await runPhotoEditorBench(workDir);
if (long) {
  console.log('');
  await runLogRowsBench(workDir);
  console.log('');
  await runPictureCompressBench(workDir);
} else {
  console.log('');
  console.log('log rows and picture compression: `npm run bench -- --long` (some minutes)');
}
