// What the two JSON-decode benchmarks share: the 1 MB reply, the stand-in of the client's decoding worker,
// and a page served on a free port in Chromium that runs one `window.runBench`.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';

export const TARGET_CHARS = 1024 * 1024;

// As the client's decoding worker: decode the text, post the value back (its structured clone is
// rebuilt on the main thread, which is the part of the worker path that can still stall the page).
const WORKER_JS = `self.onmessage = (e) => { self.postMessage({ id: e.data.id, ok: true, value: JSON.parse(e.data.text) }); };`;

// Page script defining makeReply(target), sleep(ms) and newWorkerRoundTrip() for the bench script after it.
const PRELUDE = `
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
function newWorkerRoundTrip() {
  const worker = new Worker('/json_worker.js');
  const roundTrip = (t) => new Promise((resolve) => { worker.onmessage = (e) => resolve(e.data.value); worker.postMessage({ id: 1, text: t }); });
  return { roundTrip, stop: () => worker.terminate() };
}
`;

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

function serve(pageHtml: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    if (req.url === '/json_worker.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(WORKER_JS);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageHtml);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Runs `benchScript` (which defines `window.runBench`) after the shared prelude; undefined without Chromium. */
export async function runInBenchPage<T>(label: string, benchScript: string): Promise<T | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${label}: skipped, no Chromium found (set CHROMIUM_PATH)`);
    return undefined;
  }
  const html = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script>${PRELUDE}${benchScript}</script></body></html>`;
  const site = await serve(html);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    return await page.evaluate(() => (window as unknown as { runBench(): Promise<T> }).runBench());
  } finally {
    await browser.close();
    await site.close();
  }
}
