// Prints how long the main thread is blocked while a 1 MB reply is decoded inline and through the worker.
// Figures only; nothing here passes or fails on time.
import { ms, runInBenchPage, TARGET_CHARS } from './decode_bench_page';
import { isMainModule } from './standalone';

const BENCH_SCRIPT = `
window.runBench = async () => {
  const text = makeReply(${TARGET_CHARS});
  const tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); }).observe({ type: 'longtask' });
  const longest = () => tasks.reduce((a, b) => Math.max(a, b), 0);
  await sleep(300);

  tasks.length = 0;
  let start = performance.now();
  JSON.parse(text);
  const inlineMs = performance.now() - start;
  await sleep(300);
  const inlineLongest = longest();

  const worker = newWorkerRoundTrip();
  await worker.roundTrip('{"warm":true}');
  await sleep(300);
  tasks.length = 0;
  start = performance.now();
  await worker.roundTrip(text);
  const workerMs = performance.now() - start;
  await sleep(300);
  const workerLongest = longest();
  worker.stop();
  return { chars: text.length, inlineMs, inlineLongest, workerMs, workerLongest };
};
`;

interface Figures {
  chars: number;
  inlineMs: number;
  inlineLongest: number;
  workerMs: number;
  workerLongest: number;
}

// The Long Tasks API reports only tasks of 50 ms and more.
const longest = (value: number): string => (value === 0 ? 'none of 50 ms or more' : ms(value));

export async function runJsonDecodeBench(): Promise<void> {
  const f = await runInBenchPage<Figures>('json decode  ', BENCH_SCRIPT);
  if (!f) return;
  console.log(`json decode  : ${(f.chars / 1024).toFixed(0)} kB reply`);
  console.log(`  inline     : decode ${ms(f.inlineMs)}, longest main-thread task ${longest(f.inlineLongest)}`);
  console.log(`  worker     : round trip ${ms(f.workerMs)}, longest main-thread task ${longest(f.workerLongest)}`);
}

if (isMainModule(import.meta.url)) await runJsonDecodeBench();
