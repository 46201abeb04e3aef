import { pauseClock } from '@e2e/fixtures/app';
import { expect, test } from './fixtures/fixtures';
import { LogHarnessPage } from './fixtures/pages/log_store';

const MAX_LOG_ENTRIES = 2000;
/** How long the last rows of a burst wait for a later row to take them along. */
const QUIET_FLUSH_MS = 3000;

/** An earlier version's log: two segments in localStorage and the mark of where its kept rows start. */
function earlierSegments(): void {
  const row = (text: string) =>
    JSON.stringify({
      text: `[LOG 📣] 2021-09-01 10:00:00.000：INFO ${text}`,
      exception: 'null',
      stackTrace: 'null',
      level: 'INFO',
      timestamp: '2021-09-01 10:00:00',
      timeInMillis: 1630461600000,
      className: '',
      methodName: '',
    });
  if (sessionStorage.getItem('laid')) return;
  sessionStorage.setItem('laid', '1');
  localStorage.setItem('flog.segment.3', [row('dropped'), row('old 1')].join('\n'));
  localStorage.setItem('flog.segment.12', row('old 2'));
  localStorage.setItem('flog.head', '3:1');
}

test.describe('the log in the browser', () => {
  test('is written by a worker to IndexedDB, with the earlier log moved in front once, in order across starts', async ({
    page,
    appUrl,
  }) => {
    const log = new LogHarnessPage(page);
    await log.open(appUrl, earlierSegments);
    expect(page.workers().some((worker) => worker.url().includes('web_worker'))).toBe(true);
    await log.log('a', 'b');
    expect(await log.exportedMessages()).toEqual(['old 1', 'old 2', 'a', 'b']);
    expect(await log.localStorageKeys()).toEqual([]);
    await log.log('c');
    await log.restart();
    await log.log('d');
    expect(await log.exportedMessages()).toEqual(['old 1', 'old 2', 'a', 'b', 'c', 'd']);
    expect((await log.storedRows()).map(([, text]) => text.split(' ').at(-1))).toEqual(['1', '2', 'a', 'b', 'c', 'd']);
  });

  test('keeps the rows logged just before the page goes, once', async ({ page, appUrl }) => {
    const log = new LogHarnessPage(page);
    await log.open(appUrl);
    await log.log('before');
    expect(await log.exportedMessages()).toEqual(['before']);
    // Logged and gone in the same task: the rows wait for their write when the page leaves.
    await page.evaluate(() => {
      window.__logHarness?.log(['x', 'y']);
      location.reload();
    });
    await page.waitForFunction(() => window.__logHarness !== undefined);
    await page.evaluate(() => window.__logHarness?.init());
    expect(await log.exportedMessages()).toEqual(['before', 'x', 'y']);
    await log.restart();
    expect(await log.exportedMessages()).toEqual(['before', 'x', 'y']);
  });

  test('writes the last rows of a burst by themselves, a while after them', async ({ page, appUrl }) => {
    // The page clock drives the wait; the worker and IndexedDB run in real time.
    await page.clock.install();
    const log = new LogHarnessPage(page);
    await log.open(appUrl);
    // Time stands still from here, so that only runFor moves it.
    await pauseClock(page);
    await log.log('last');
    await page.clock.runFor(QUIET_FLUSH_MS - 1);
    expect(await log.storedRows()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => (await log.storedRows()).map(([, text]) => text.split(' ').at(-1))).toEqual(['last']);
  });

  test('keeps the newest rows within the bound, and a write adds its own rows and drops only the oldest', async ({
    page,
    appUrl,
  }) => {
    const log = new LogHarnessPage(page);
    await log.open(appUrl);
    await log.log(...Array.from({ length: MAX_LOG_ENTRIES + 5 }, (_, i) => `m${i}`));
    const full = await log.exportedMessages();
    expect(full).toHaveLength(MAX_LOG_ENTRIES);
    expect([full[0], full.at(-1)]).toEqual(['m5', `m${MAX_LOG_ENTRIES + 4}`]);
    const before = await log.storedRows();
    await log.log('one more');
    await log.exportedMessages();
    const after = await log.storedRows();
    expect(after.slice(0, -1)).toEqual(before.slice(1));
    expect(after.at(-1)?.[1]).toContain('INFO one more');
    await log.restart();
    expect(await log.exportedMessages()).toEqual([...full.slice(1), 'one more']);
  });
});
