// A conversation of 2,000 messages, seeded through the IM hub's control, in the develop build at phone size with
// the CPU slowed 4×: the chat opens at the newest message, then pages back through the whole history by holding
// the list at its top (a jump there asks for the next older page), and once more from the newest by wheel
// steps, as a finger scrolls. Figures: how long the opening and each page take, the longest main-thread task of each phase (goal:
// none of 50 ms or more), how far the message the user was reading moves when a page lands (goal: 0), and how
// often the wheel found the list at its top waiting for a page. Figures only; nothing passes or fails.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '@e2e/fixtures/static_server';
import { PHONE } from '@e2e/fixtures/phone';
import { STORAGE } from '@e2e/fixtures/app';
import { CHROMIUM_ARGS, findChromium } from '@scripts/chromium.mjs';
import { startTestServer } from '@test-server/server';
import { median } from './median';
import { inWorkFolder, isMainModule } from './standalone';

const MESSAGES = 2000;
const CPU_SLOWDOWN = 4;
const ME = 10001;
/** A seeded friend, listed in the signed-in user's conversations. */
const PEER = 10002;
const PEER_NAME = 'Chen Mo';
const FIRST_TEXT = '第一条';
const LAST_TEXT = '最后一条';
/** Every batch is texts and one picture, a minute apart, so time labels and pictures come as in a real chat. */
const BATCH = 25;
const STEP_MS = 60_000;
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAICAIAAABChommAAAAEUlEQVR42mOI6rlDEDGMKgIAZReoweEc7w4AAAAASUVORK5CYII=';

interface Paging {
  pages: number[];
  /** The most the first message shown before a page moved on the screen when the page landed, in px. */
  drift: number;
  reachedFirst: boolean;
}

interface Phase {
  ms: number;
  longestTask: number;
}

async function post(apiUrl: string, path: string, data: unknown): Promise<unknown> {
  const reply = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  const body = (await reply.json()) as { meta: { code: number; message?: string }; data: unknown };
  if (body.meta.code !== 0) throw new Error(`${path}: ${body.meta.code} ${body.meta.message ?? ''}`);
  return body.data;
}

/** The peer's 2,000 messages, oldest first, the first and last texts the driver looks for. */
async function seedConversation(apiUrl: string): Promise<void> {
  const start = Date.now() - MESSAGES * STEP_MS;
  await post(apiUrl, '__test/im/send', {
    from: PEER,
    to: ME,
    content: { objectName: 'RC:TxtMsg', content: FIRST_TEXT },
    sentTime: start,
  });
  for (let sent = 1; sent < MESSAGES - 1; sent += BATCH) {
    const texts = Math.min(BATCH - 1, MESSAGES - 1 - sent);
    const at = start + sent * STEP_MS;
    await post(apiUrl, '__test/im/send', {
      from: PEER,
      to: ME,
      content: { objectName: 'RC:TxtMsg', content: `今天也很开心，我们晚上一起去吃火锅吧 #${sent}` },
      count: texts,
      sentTime: at,
      stepMs: STEP_MS,
    });
    if (sent + texts >= MESSAGES - 1) break;
    await post(apiUrl, '__test/im/send', {
      from: PEER,
      to: ME,
      content: { objectName: 'RC:ImgMsg', data: PICTURE, extra: 'gallery' },
      sentTime: at + texts * STEP_MS,
    });
  }
  await post(apiUrl, '__test/im/send', {
    from: PEER,
    to: ME,
    content: { objectName: 'RC:TxtMsg', content: LAST_TEXT },
    sentTime: start + MESSAGES * STEP_MS,
  });
}

/** Runs before the app: seeds the returning user's boxes and records every task of 50 ms or more. */
function probe(seed: Record<string, unknown>): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(key, JSON.stringify(value));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;
}

declare global {
  interface Window {
    __longTasks: [number, number][];
  }
}

function longestSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (since) => Math.max(0, ...window.__longTasks.filter(([start]) => start >= since).map(([, d]) => d)),
    from,
  );
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Inside the page: holds the list at its top until the first message shows, noting each page's time and how far
 * the message on top before the page moved. Only the rows near the view are in the document, so a page has
 * landed once the list's place is kept below the new rows or the top row is another. Plain text: tsx would wrap
 * inner functions in a helper the page lacks.
 */
const PAGE_BACK = `async (firstText) => {
  const list = document.querySelector('[data-testid="message-list"]');
  const topRow = () => list.querySelector('[data-testid="message"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const reachedFirst = () => [...list.querySelectorAll('[data-testid="bubble-text"]')].some((b) => b.textContent === firstText);
  const pages = [];
  let drift = 0;
  while (!reachedFirst()) {
    const start = performance.now();
    list.scrollTop = 0;
    await frame();
    const top = topRow();
    const topBefore = top.getBoundingClientRect().top;
    let waited = 0;
    while (list.scrollTop === 0 && topRow() === top && waited < 600) {
      await frame();
      waited += 1;
    }
    if (waited >= 600) break;
    await frame();
    pages.push(performance.now() - start);
    if (top.isConnected) drift = Math.max(drift, Math.abs(top.getBoundingClientRect().top - topBefore));
  }
  return { pages, drift, reachedFirst: reachedFirst() };
}`;

/** One wheel step up, a frame apart: a brisk finger. */
const WHEEL_STEP = 100;
const MAX_WHEEL_STEPS = 20_000;

interface Wheeling {
  steps: number;
  /** Steps the list sat at its top waiting for an older page: what a finger feels as a stop. */
  heldAtTop: number;
  reachedFirst: boolean;
}

/** Inside the page, after a frame: whether the list is at its top and whether the first message shows. */
const WHEEL_STATE = `async (firstText) => {
  await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const list = document.querySelector('[data-testid="message-list"]');
  const first = [...list.querySelectorAll('[data-testid="bubble-text"]')].some((b) => b.textContent === firstText);
  return { atTop: list.scrollTop === 0, first };
}`;

/** Scrolls the list up by wheel steps until the first message shows, as a finger pages back. */
async function wheelBack(page: Page): Promise<Wheeling> {
  const box = await page.getByTestId('message-list').boundingBox();
  if (!box) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let heldAtTop = 0;
  for (let steps = 1; steps <= MAX_WHEEL_STEPS; steps += 1) {
    await page.mouse.wheel(0, -WHEEL_STEP);
    const state = (await page.evaluate(`(${WHEEL_STATE})(${JSON.stringify(FIRST_TEXT)})`)) as {
      atTop: boolean;
      first: boolean;
    };
    if (state.first) return { steps, heldAtTop, reachedFirst: true };
    if (state.atTop) heldAtTop += 1;
  }
  return { steps: MAX_WHEEL_STEPS, heldAtTop, reachedFirst: false };
}

/** Opens the peer's chat and waits until it shows the newest message at the bottom. */
async function openAtNewest(page: Page): Promise<void> {
  await page.getByTestId('conversation-row').filter({ hasText: PEER_NAME }).tap();
  const list = page.getByTestId('message-list');
  await list.getByTestId('bubble-text').filter({ hasText: LAST_TEXT }).waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="message-list"]');
    return element !== null && element.scrollHeight - element.scrollTop - element.clientHeight < 2;
  });
}

function taskText(longest: number): string {
  return longest === 0 ? 'none of 50 ms or more' : `${longest.toFixed(0)} ms`;
}

export async function runChatHistoryBench(workDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('chat history: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const api = await startTestServer({ port: 0 });
  const outDir = join(workDir, 'chat_history');
  const saved = { api: process.env.VITE_DEVELOP_API_BASE, web: process.env.VITE_DEVELOP_WEB_BASE };
  process.env.VITE_DEVELOP_API_BASE = api.url;
  process.env.VITE_DEVELOP_WEB_BASE = `${api.url}web/`;
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await build({ mode: 'develop', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    site = await serveStatic(outDir);
    await seedConversation(api.url);
    const session = await post(api.url, '__test/session', { userId: ME });

    // A returning user who let the app locate them: a refusal would cover the tab with its settings dialog.
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.addInitScript({
      content: probe({ [STORAGE.agreePrivacy]: true, [STORAGE.notFirstInstalled]: true, [STORAGE.auth]: session }),
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(site.url);
    await page.getByTestId('main-tab').getByRole('tab').nth(2).tap({ timeout: 60_000 });
    const row = page.getByTestId('conversation-row').filter({ hasText: PEER_NAME });
    // Every message has reached this phone's store once the last one is the row's digest.
    await row.filter({ hasText: LAST_TEXT }).waitFor({ timeout: 120_000 });

    const openedAt = await now(page);
    await openAtNewest(page);
    const open: Phase = { ms: (await now(page)) - openedAt, longestTask: await longestSince(page, openedAt) };

    const pagingFrom = await now(page);
    const paging = (await page.evaluate(`(${PAGE_BACK})(${JSON.stringify(FIRST_TEXT)})`)) as Paging;
    const back: Phase = {
      ms: (await now(page)) - pagingFrom,
      longestTask: await longestSince(page, pagingFrom),
    };

    // Once more from the newest, this time by wheel steps.
    await page.getByRole('button', { name: '返回' }).tap();
    await openAtNewest(page);
    const wheelFrom = await now(page);
    const wheeling = await wheelBack(page);
    const wheel: Phase = { ms: (await now(page)) - wheelFrom, longestTask: await longestSince(page, wheelFrom) };

    console.log(`chat history: ${MESSAGES} messages from the hub, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(
      `  open at the newest: ${open.ms.toFixed(0)} ms, longest main-thread task ${taskText(open.longestTask)} ` +
        `(goal < 50 ms)`,
    );
    const pages = paging.pages;
    console.log(
      `  page back to the first: ${pages.length} pages${paging.reachedFirst ? '' : ' (the first never showed)'} ` +
        `in ${(back.ms / 1000).toFixed(1)} s, ` +
        `a page median ${median(pages).toFixed(0)} ms, slowest ${Math.max(0, ...pages).toFixed(0)} ms, ` +
        `longest main-thread task ${taskText(back.longestTask)} (goal < 50 ms), ` +
        `the message on top moved ${paging.drift.toFixed(0)} px at most (goal 0)`,
    );
    console.log(
      `  wheel back to the first (${WHEEL_STEP} px a frame): ${wheeling.steps} steps` +
        `${wheeling.reachedFirst ? '' : ' (the first never showed)'} in ${(wheel.ms / 1000).toFixed(1)} s, ` +
        `${wheeling.heldAtTop} of them held at the top waiting for a page, ` +
        `longest main-thread task ${taskText(wheel.longestTask)} (goal < 50 ms)`,
    );
  } finally {
    await browser.close();
    await site?.close();
    await api.close();
    // The builds after this one read no develop addresses of a server that is gone.
    if (saved.api === undefined) delete process.env.VITE_DEVELOP_API_BASE;
    else process.env.VITE_DEVELOP_API_BASE = saved.api;
    if (saved.web === undefined) delete process.env.VITE_DEVELOP_WEB_BASE;
    else process.env.VITE_DEVELOP_WEB_BASE = saved.web;
  }
}

if (isMainModule(import.meta.url)) await inWorkFolder(runChatHistoryBench);
