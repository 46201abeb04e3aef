// Prints how long the main thread is blocked while a 1 MB reply is decoded inline and through the worker.
// Figures only; nothing here passes or fails on time.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const TARGET_CHARS = 1024 * 1024;

// The worker does what the client's decoding worker does: decode the text, post the value back.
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

  const worker = new Worker('/json_worker.js');
  const roundTrip = (t) => new Promise((resolve) => { worker.onmessage = (e) => resolve(e.data.value); worker.postMessage({ id: 1, text: t }); });
  await roundTrip('{"warm":true}');
  await sleep(300);
  tasks.length = 0;
  start = performance.now();
  await roundTrip(text);
  const workerMs = performance.now() - start;
  await sleep(300);
  const workerLongest = longest();
  worker.terminate();
  return { chars: text.length, inlineMs, inlineLongest, workerMs, workerLongest };
};
</script></body></html>`;

interface Figures {
  chars: number;
  inlineMs: number;
  inlineLongest: number;
  workerMs: number;
  workerLongest: number;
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
// The Long Tasks API reports only tasks of 50 ms and more.
const longest = (value: number): string => (value === 0 ? 'none of 50 ms or more' : ms(value));

export async function runJsonDecodeBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('json decode  : skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const site = await serve();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    const f = await page.evaluate(() => (window as unknown as { runBench(): Promise<Figures> }).runBench());
    console.log(`json decode  : ${(f.chars / 1024).toFixed(0)} kB reply`);
    console.log(`  inline     : decode ${ms(f.inlineMs)}, longest main-thread task ${longest(f.inlineLongest)}`);
    console.log(`  worker     : round trip ${ms(f.workerMs)}, longest main-thread task ${longest(f.workerLongest)}`);
  } finally {
    await browser.close();
    await site.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runJsonDecodeBench();
}
