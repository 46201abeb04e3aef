// The benchmarks that need Chromium, run one after the other. argv[2]: a folder for builds of our own.
import { runJsonDecodeBench } from './json_decode';
import { runLogRowsBench } from './log_rows';
import { runMainThreadGapBench } from './main_thread_gap';
import { runPictureCompressBench } from './picture_compress';
import { runStartupBench } from './startup';

const workDir = process.argv[2];
if (!workDir) throw new Error('usage: tsx bench/browser_benches.ts <work folder>');

await runJsonDecodeBench();
await runMainThreadGapBench();
console.log('');
await runLogRowsBench(workDir);
console.log('');
await runStartupBench(workDir);
console.log('');
await runPictureCompressBench(workDir);
