// The Long Tasks API sees only tasks of 50 ms and more; this probe sees every stall of the main thread.
// A MessageChannel ping-pong runs as often as the thread lets it, and a rAF loop counts frames, so the
// longest gap between two callbacks is how long the page could not answer. Figures only.
import { ms, runInBenchPage, TARGET_CHARS } from './decode_bench_page';
import { isMainModule } from './standalone';

const BENCH_SCRIPT = `
const probe = { message: 0, frame: 0, lastMessage: 0, lastFrame: 0, running: false };
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  const now = performance.now();
  probe.message = Math.max(probe.message, now - probe.lastMessage);
  probe.lastMessage = now;
  if (probe.running) channel.port2.postMessage(0);
};
function onFrame(now) {
  probe.frame = Math.max(probe.frame, now - probe.lastFrame);
  probe.lastFrame = now;
  if (probe.running) requestAnimationFrame(onFrame);
}
function startProbe() {
  probe.running = true;
  probe.lastMessage = probe.lastFrame = performance.now();
  channel.port2.postMessage(0);
  requestAnimationFrame(onFrame);
}
function resetProbe() {
  probe.message = probe.frame = 0;
}
async function quietBaseline() {
  resetProbe();
  await sleep(300);
  return { message: probe.message, frame: probe.frame };
}
window.runBench = async () => {
  const text = makeReply(${TARGET_CHARS});
  const worker = newWorkerRoundTrip();
  await worker.roundTrip('{"warm":true}');
  startProbe();
  await sleep(300);
  const idle = await quietBaseline();

  resetProbe();
  let start = performance.now();
  JSON.parse(text);
  const inlineMs = performance.now() - start;
  await sleep(300);
  const inline = { message: probe.message, frame: probe.frame };

  resetProbe();
  start = performance.now();
  await worker.roundTrip(text);
  const workerMs = performance.now() - start;
  await sleep(300);
  const viaWorker = { message: probe.message, frame: probe.frame };
  probe.running = false;
  worker.stop();
  return { chars: text.length, idle, inlineMs, inline, workerMs, viaWorker };
};
`;

interface Gaps {
  message: number;
  frame: number;
}

interface Figures {
  chars: number;
  idle: Gaps;
  inlineMs: number;
  inline: Gaps;
  workerMs: number;
  viaWorker: Gaps;
}

const gaps = (g: Gaps): string => `message gap ${ms(g.message)}, frame gap ${ms(g.frame)}`;

export async function runMainThreadGapBench(): Promise<void> {
  const f = await runInBenchPage<Figures>('main-thread gap', BENCH_SCRIPT);
  if (!f) return;
  console.log(
    `json decode, longest main-thread gap (MessageChannel and rAF probe), ${(f.chars / 1024).toFixed(0)} kB reply`,
  );
  console.log(`  idle page  : ${gaps(f.idle)}`);
  console.log(`  inline     : decode ${ms(f.inlineMs)}, ${gaps(f.inline)}`);
  console.log(`  worker     : round trip ${ms(f.workerMs)}, ${gaps(f.viaWorker)}`);
}

if (isMainModule(import.meta.url)) await runMainThreadGapBench();
