// The Long Tasks API sees only tasks of 50 ms and more; this probe sees every stall of the main thread.
// A MessageChannel ping-pong runs as often as the thread lets it, and a rAF loop counts frames, so the
// longest gap between two callbacks is how long the page could not answer. Figures only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const TARGET_CHARS = 1024 * 1024;

// As the client's decoding worker: decode the text, post the value back (its structured clone is
// rebuilt on the main thread, which is the part of the worker path that can still stall the page).
const WORKER_JS = `self.onmessage = (e) => { self.postMessage({ id: e.data.id, ok: true, value: JSON.parse(e.data.text) }); };`;

const PAGE_HTML = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script>
function makeReply(target) {
  const records = [];
  let length = 0;
  for (let i = 0; length < target; i++) {
    const record = { id: i, userId: 10000 + (i % 97), nickName: '用户' + i, publishContent: '周末的海边，风很大 ' + i,
      createTime: 1747728000000 - i * 60000, showCommentPhoto: [{ photoUrl: 'files/p' + i + '.png', sort: 0 }], likeStatus: i % 2 };
    records.push(record);
    length += JSON.stringify(record).length + 1;
  }
  return JSON.stringify({ meta: { code: 0, message: 'success' }, data: records });
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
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
  const worker = new Worker('/json_worker.js');
  const roundTrip = (t) => new Promise((resolve) => { worker.onmessage = (e) => resolve(e.data.value); worker.postMessage({ id: 1, text: t }); });
  await roundTrip('{"warm":true}');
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
  await roundTrip(text);
  const workerMs = performance.now() - start;
  await sleep(300);
  const viaWorker = { message: probe.message, frame: probe.frame };
  probe.running = false;
  worker.terminate();
  return { chars: text.length, idle, inlineMs, inline, workerMs, viaWorker };
};
</script></body></html>`;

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

function serve(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    if (req.url === '/json_worker.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(WORKER_JS);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(PAGE_HTML);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const gaps = (g: Gaps): string => `message gap ${ms(g.message)}, frame gap ${ms(g.frame)}`;

export async function runMainThreadGapBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('main-thread gap: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const site = await serve();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    const f = await page.evaluate(() => (window as unknown as { runBench(): Promise<Figures> }).runBench());
    console.log(`json decode, longest main-thread gap (MessageChannel and rAF probe), ${(f.chars / 1024).toFixed(0)} kB reply`);
    console.log(`  idle page  : ${gaps(f.idle)}`);
    console.log(`  inline     : decode ${ms(f.inlineMs)}, ${gaps(f.inline)}`);
    console.log(`  worker     : round trip ${ms(f.workerMs)}, ${gaps(f.viaWorker)}`);
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runMainThreadGapBench();
}
