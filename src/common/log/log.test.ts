/*
 * Follows rows from the log calls to the store, the export text and the console. Before every test
 * the store is emptied, the clock is held at AT and the log is started anew, so expected texts can
 * be written out in full. Helpers that go through exportLog let waiting rows land first, while
 * heldTexts looks at the store as it stands, which is what the tests of write timing need. A
 * restart is played by resetLogForTests followed by startLog, with the stored rows left in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exportLog,
  formatLogTime,
  formatStoreTimestamp,
  initLog,
  logDebug,
  logError,
  logInfo,
  MAX_STORED_TEXT,
  resetLogForTests,
} from '@/common/log/log';
import { clearSecrets, MASK, registerSecret } from '@/common/log/mask';
import {
  FLUSH_AT_ENTRIES,
  FLUSH_DELAY_MS,
  MAX_LOG_ENTRIES,
  MAX_STORE_CHARS,
  openStoredLog,
  QUIET_FLUSH_MS,
} from '@/common/log/stored_log';
import { logStore } from '@/platform/log_store';
import { clearMemoryRowsForTests } from '@/platform/log_store/log_rows';
import { SEGMENT_PREFIX } from '@/platform/log_store/web_segments';

/**
 * Built from local date parts (month 8 is September), as the log formats local time, so TIME holds
 * in any time zone.
 */
const AT = new Date(2021, 8, 1, 10, 0, 0, 123);
const TIME = '2021-09-01 10:00:00.123';
/** The stored record of `logDebug(text)` at AT; an earlier version wrote the same into its one preferences value. */
const debugRecord = (text: string) => ({
  text: `[LOG 📣] ${TIME}：INFO ${text}`,
  exception: 'null',
  stackTrace: 'null',
  level: 'INFO',
  timestamp: '2021-09-01 10:00:00',
  timeInMillis: AT.getTime(),
  className: '',
  methodName: '',
});
/** Where an earlier version kept the whole log, in the browser. */
const LEGACY_ITEM = 'CapacitorStorage.flog.entries';

async function exportedText(): Promise<string> {
  return (await exportLog()).file.text();
}

/** The stored records, once every pending write has landed. */
async function storedRecords(): Promise<Record<string, unknown>[]> {
  await exportLog();
  return (await logStore().readAll()) as unknown as Record<string, unknown>[];
}

async function storedTexts(): Promise<unknown[]> {
  return (await storedRecords()).map((entry) => entry.text);
}

/** A fresh start of the log, up to its store being open. */
async function startLog(): Promise<void> {
  // initLog resolves without waiting for the store, so the second await is what makes sure it is
  // open.
  await initLog();
  await openStoredLog();
}

beforeEach(async () => {
  // resetLogForTests forgets only what is in memory; the rows of the test before must be removed
  // from the browser's storage and the memory rows separately.
  localStorage.clear();
  clearMemoryRowsForTests();
  await resetLogForTests();
  // Only Date is faked here, so real timers still run; tests of the write delays fake setTimeout
  // and clearTimeout as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AT);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await startLog();
});

afterEach(() => {
  vi.useRealTimers();
  // A registered secret is blanked in any text, so one left over could change what a later test
  // reads.
  clearSecrets();
});

describe('time forms', () => {
  it.each([
    [new Date(2021, 8, 1, 10, 0, 0, 123), 0, '2021-09-01 10:00:00.123'],
    [new Date(2021, 8, 1, 10, 0, 0, 123), 456, '2021-09-01 10:00:00.123456'],
    [new Date(2021, 0, 2, 3, 4, 5, 6), 7, '2021-01-02 03:04:05.006007'],
  ])('entry time of %s + %iµs', (date, micros, expected) => {
    // Microseconds are appended as three more digits only when they are not zero: 6 ms with 7 µs
    // gives .006007, while 123 ms with 0 stays .123.
    expect(formatLogTime(date, micros)).toBe(expected);
  });

  it.each([
    [new Date(2021, 8, 1, 0, 5, 6), '2021-09-01 24:05:06'],
    [new Date(2021, 8, 1, 13, 5, 6), '2021-09-01 13:05:06'],
  ])('store timestamp counts hours 1 to 24: %s', (date, expected) => {
    // Only hour 0 is changed: five past midnight becomes 24:05:06 under the same date, and 13
    // stays 13.
    expect(formatStoreTimestamp(date)).toBe(expected);
  });
});

describe('stored entries', () => {
  it.each([
    ['logDebug without tag', () => logDebug('x'), `[LOG 📣] ${TIME}：INFO x`],
    ['logDebug with tag', () => logDebug('x', { tag: 'HttpClient' }), `[HttpClient 📣] ${TIME}：INFO x`],
    ['logDebug of a map', () => logDebug({ a: 1 }), `[LOG 📣] ${TIME}：INFO {"a":1}`],
    ['logDebug of null', () => logDebug(null), `[LOG 📣] ${TIME}：INFO null`],
    ['logError of an error', () => logError(new Error('boom')), `[LOG ❌] ${TIME}：SEVERE Error: boom`],
    ['logError of a text', () => logError('bad'), `[LOG ❌] ${TIME}：SEVERE bad`],
  ])('%s', async (_name, call, expected) => {
    call();
    expect(await storedTexts()).toEqual([expected]);
  });

  // The log keeps the formatted text of the last second it saw. The first two times share that
  // text and differ in milliseconds only; the others each need it made anew, the last with a new
  // date and hour 24 in its timestamp.
  it('writes each row’s own time, also for rows in the same second and across midnight', async () => {
    const times = [
      new Date(2021, 8, 1, 10, 0, 0, 123),
      new Date(2021, 8, 1, 10, 0, 0, 999),
      new Date(2021, 8, 1, 10, 0, 1, 0),
      new Date(2021, 8, 1, 23, 59, 59, 999),
      new Date(2021, 8, 2, 0, 0, 0, 7),
    ];
    for (const time of times) {
      vi.setSystemTime(time);
      logDebug('x');
    }
    const records = await storedRecords();
    // The slice cuts out the time: "[LOG 📣] " takes 9 UTF-16 units, the emoji counting as two, and
    // the time's 23 characters end at 32.
    expect(records.map((r) => [String(r.text).slice(9, 32), r.timestamp, r.timeInMillis])).toEqual([
      ['2021-09-01 10:00:00.123', '2021-09-01 10:00:00', times[0]?.getTime()],
      ['2021-09-01 10:00:00.999', '2021-09-01 10:00:00', times[1]?.getTime()],
      ['2021-09-01 10:00:01.000', '2021-09-01 10:00:01', times[2]?.getTime()],
      ['2021-09-01 23:59:59.999', '2021-09-01 23:59:59', times[3]?.getTime()],
      ['2021-09-02 00:00:00.007', '2021-09-02 24:00:00', times[4]?.getTime()],
    ]);
  });

  // An object whose toString is not the one of Object.prototype is written through it; as JSON
  // this instance, having no fields, would be just {}.
  it('uses a class’s own text form', async () => {
    class NetError {
      toString(): string {
        return '网络请求异常：timeout(-1)';
      }
    }
    logError(new NetError());
    expect(await storedTexts()).toEqual([`[LOG ❌] ${TIME}：SEVERE 网络请求异常：timeout(-1)`]);
  });

  it('keeps logInfo out of the store but not out of the console', async () => {
    logInfo('hello');
    // logInfo logs at CONFIG (700), below the INFO (800) from which rows are stored, so the export
    // stays empty.
    expect(await exportedText()).toBe('');
    expect(console.debug).toHaveBeenCalledWith(`[LOG ❕] ${TIME} - hello`);
  });

  it('stores the record fields, with the call stack only for errors', async () => {
    logDebug('a');
    logError('b');
    const [debug, error] = await storedRecords();
    expect(debug).toEqual(debugRecord('a'));
    // The level field is INFO for an error row too; only its text says SEVERE.
    expect(error?.level).toBe('INFO');
    // The logger's own frames are cut from the stack, which leaves the calling test's frame in it.
    expect(error?.stackTrace).toMatch(/log\.test\.ts/);
  });
});

describe('export', () => {
  it('writes every field followed by two blanks and every entry on its own line', async () => {
    logDebug('one');
    logError('two');
    const [, error] = await storedRecords();
    const text = await exportedText();
    // Fields holding the text 'null' are left out, so the first row has its text alone and the
    // error row adds its stack.
    expect(text).toBe(`[LOG 📣] ${TIME}：INFO one  \n[LOG ❌] ${TIME}：SEVERE two  ${String(error?.stackTrace)}  \n`);
    const exported = await exportLog();
    expect(exported.name).toBe('flog.txt');
    expect(exported.file.name).toBe('flog.txt');
    // The path is left off the result when the files port gives none, as in the browser.
    expect(exported.path).toBeUndefined();
  });

  it('writes an empty file for an empty store', async () => {
    const exported = await exportLog();
    expect(exported.file.size).toBe(0);
  });

  it('reads entries written before a reload, and keeps the ones logged before init after them', async () => {
    logDebug('before reload');
    // Exporting first lets the row land in the store, so that it is there to be read after the
    // reset.
    await exportLog();
    await resetLogForTests();
    logDebug('early');
    await startLog();
    logDebug('late');
    expect(await storedTexts()).toEqual([
      `[LOG 📣] ${TIME}：INFO before reload`,
      `[LOG 📣] ${TIME}：INFO early`,
      `[LOG 📣] ${TIME}：INFO late`,
    ]);
  });

  it('keeps only the newest entries, also across a reload', async () => {
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i++) logDebug(`m${i}`);
    await exportLog();
    await resetLogForTests();
    await startLog();
    logDebug('after');
    const texts = await storedTexts();
    expect(texts).toHaveLength(MAX_LOG_ENTRIES);
    // With 'after', MAX_LOG_ENTRIES + 6 rows were logged, so the six oldest, m0 to m5, are gone.
    expect(texts[0]).toBe(`[LOG 📣] ${TIME}：INFO m6`);
    expect(texts.at(-1)).toBe(`[LOG 📣] ${TIME}：INFO after`);
  });

  it('writes an entry logged before init over a full store, with no later call to carry it', async () => {
    for (let i = 0; i < MAX_LOG_ENTRIES; i++) logDebug(`m${i}`);
    await exportLog();
    await resetLogForTests();
    logDebug('early');
    await startLog();
    const texts = await storedTexts();
    expect(texts).toHaveLength(MAX_LOG_ENTRIES);
    // The early row makes one too many, so m0 alone gives way.
    expect(texts[0]).toBe(`[LOG 📣] ${TIME}：INFO m1`);
    expect(texts.at(-1)).toBe(`[LOG 📣] ${TIME}：INFO early`);
  });

  it('cuts a very long entry so one reply cannot fill the store', async () => {
    logDebug('x'.repeat(MAX_STORED_TEXT * 2));
    const [text] = await storedTexts();
    // The limit covers the whole row text, its tag and time included, and the mark comes on top:
    // 8000 characters plus 12.
    expect(text).toHaveLength(MAX_STORED_TEXT + '…(truncated)'.length);
    expect(String(text).endsWith('x…(truncated)')).toBe(true);
  });

  it('keeps the stored texts within the size budget, dropping the oldest', async () => {
    const perEntry = MAX_STORED_TEXT;
    const fitting = Math.floor(MAX_STORE_CHARS / (perEntry + 20));
    // The number stands at the front because the end is cut: with its tag and time each row passes
    // MAX_STORED_TEXT, so it is stored at that length plus the mark.
    for (let i = 0; i < fitting + 10; i++) logDebug(`${i} `.padEnd(perEntry, 'y'));
    const texts = await storedTexts();
    expect(texts.reduce((n: number, t) => n + String(t).length, 0)).toBeLessThanOrEqual(MAX_STORE_CHARS);
    expect(texts.at(-1)).toContain(`INFO ${fitting + 9} `);
    expect(texts[0]).not.toContain('INFO 0 ');
  });

  it('starts afresh over an unreadable store', async () => {
    // The broken JSON lies where the old log is looked for, so opening the store has to get past
    // it and still take new rows.
    localStorage.setItem(LEGACY_ITEM, '{not json');
    await resetLogForTests();
    await startLog();
    logDebug('fresh');
    expect(await storedTexts()).toEqual([`[LOG 📣] ${TIME}：INFO fresh`]);
  });
});

describe('the store', () => {
  const texts = (...names: string[]) => names.map((name) => `[LOG 📣] ${TIME}：INFO ${name}`);
  /** What the store holds now, without writing what waits. */
  const heldTexts = async () => (await logStore().readAll()).map((entry) => entry.text);

  async function restart(): Promise<void> {
    await resetLogForTests();
    await startLog();
  }

  it('keeps the call order across writes, restarts and rows logged before the store is read', async () => {
    // With setTimeout faked too, waits end only where the test moves the clock, which spreads the
    // rows over several writes; the error row c goes out without waiting.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    logDebug('a');
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
    logDebug('b');
    logError('c');
    logDebug('d');
    await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
    await resetLogForTests();
    logDebug('e');
    await startLog();
    logDebug('f');
    const stored = (await storedTexts()).map((text) => String(text).split(' ').at(-1));
    expect(stored).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  describe('rows wait for one write', () => {
    // The own property hides the document's real visibilityState. Listeners run inside
    // dispatchEvent and so see 'hidden'; deleting the property, which needs configurable, brings
    // the real value back for later tests.
    const hide = () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Reflect.deleteProperty(document, 'visibilityState');
    };
    // The two numbers are the rows held right after the action and those held once QUIET_FLUSH_MS
    // has passed.
    it.each<[string, () => unknown, number, number]>([
      [
        'until a row comes a second after the last write, and goes in the task that logs it',
        async () => {
          logDebug('x');
          await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS - 1);
          logDebug('y');
          expect(await heldTexts()).toHaveLength(0);
          await vi.advanceTimersByTimeAsync(1);
          // x and y were still waiting one millisecond before the delay was up; z comes exactly at
          // it and takes both along, which makes 3.
          logDebug('z');
        },
        3,
        3,
      ],
      ['or for a while, when no row comes', () => logDebug('x'), 0, 1],
      ['but an error row goes at once, with those before it', () => (logDebug('x'), logError('boom')), 2, 2],
      ['but leaving the page writes them', () => (logDebug('x'), window.dispatchEvent(new Event('pagehide'))), 1, 1],
      ['but a page out of sight writes them', () => (logDebug('x'), hide()), 1, 1],
      [
        'but a long burst is written at once',
        () => texts(...Array.from({ length: FLUSH_AT_ENTRIES }, String)).forEach((t) => logDebug(t)),
        FLUSH_AT_ENTRIES,
        FLUSH_AT_ENTRIES,
      ],
    ])('%s', async (_name, act, atOnce, rows) => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      await act();
      expect(await heldTexts()).toHaveLength(atOnce);
      // This stops FLUSH_DELAY_MS short of the quiet time, so a lone x must still be waiting: 0
      // rows here, 1 after the next step.
      await vi.advanceTimersByTimeAsync(QUIET_FLUSH_MS - FLUSH_DELAY_MS);
      expect(await heldTexts()).toHaveLength(atOnce);
      await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
      expect(await heldTexts()).toHaveLength(rows);
    });

    it.each([
      ['leaving', () => window.dispatchEvent(new Event('pagehide'))],
      ['going out of sight', hide],
    ])('%s hands the store at once what it has not been handed, for a write the page may cut short', (_n, leave) => {
      // The spy only records, and the store's own method still runs.
      const leaving = vi.spyOn(logStore(), 'leaving');
      logDebug('x');
      logDebug('y');
      leave();
      // Nothing is awaited since the event, so the rows must have been handed over within its
      // listener, the only moment a closing page is sure to give.
      expect(leaving).toHaveBeenCalledTimes(1);
      expect(leaving.mock.calls[0]?.[0].map((entry) => entry.text)).toEqual(texts('x', 'y'));
    });
  });

  it('trims a store left over its bounds when it is read', async () => {
    // As a phone's file can hold rows dropped since it was last compacted.
    await logStore().append(Array.from({ length: MAX_LOG_ENTRIES + 3 }, (_, i) => debugRecord(`m${i}`)));
    await restart();
    // heldTexts reads the store itself, so the trimming must have reached it and not just the
    // log's memory. Of MAX_LOG_ENTRIES + 3 rows, m0 to m2 go.
    expect(await heldTexts()).toHaveLength(MAX_LOG_ENTRIES);
    expect((await storedTexts())[0]).toBe(texts('m3')[0]);
  });

  it('skips a record it cannot read and keeps the others', async () => {
    // A segment holds one JSON record to a line, so the broken middle line costs only itself.
    localStorage.setItem(
      `${SEGMENT_PREFIX}0`,
      [JSON.stringify(debugRecord('one')), '{not json', JSON.stringify(debugRecord('two'))].join('\n'),
    );
    await restart();
    logDebug('three');
    expect(await exportedText()).toBe(
      texts('one', 'two', 'three')
        .map((text) => `${text}  \n`)
        .join(''),
    );
  });

  describe('moves the log an earlier version kept in one value', () => {
    it('into the store, before the rows logged while it was read, and only once', async () => {
      localStorage.setItem(LEGACY_ITEM, JSON.stringify([debugRecord('old 1'), debugRecord('old 2')]));
      await resetLogForTests();
      logDebug('early');
      await startLog();
      expect(localStorage.getItem(LEGACY_ITEM)).toBeNull();
      // A second start would store old 1 and old 2 twice if the old value were moved again.
      await restart();
      expect(await storedTexts()).toEqual(texts('old 1', 'old 2', 'early'));
    });

    it('not into a store that has rows: that copy was made before, and its removal did not land', async () => {
      logDebug('kept');
      await exportLog();
      // The old value repeats a row the store already has; moving it would show 'kept' twice. It
      // is still removed.
      localStorage.setItem(LEGACY_ITEM, JSON.stringify([debugRecord('kept')]));
      await restart();
      expect(await storedTexts()).toEqual(texts('kept'));
      expect(localStorage.getItem(LEGACY_ITEM)).toBeNull();
    });
  });
});

describe('secrets', () => {
  it('never reach the store or the console', async () => {
    // This secret is found by its value wherever it stands, even in an error's message; the others
    // are found by the name of their key.
    registerSecret('live-session-token');
    logDebug({ userToken: 'u-1', body: { pwd: 'p-1' } }, { tag: 'HttpClient' });
    logDebug('POST /login {"phone":"138","code":"246810"}');
    logDebug('headers userToken: u-2');
    logError(new Error('401 for live-session-token'));
    const text = await exportedText();
    for (const secret of ['u-1', 'p-1', '246810', 'u-2', 'live-session-token']) {
      expect(text).not.toContain(secret);
    }
    // Only the values are replaced: keys and structure stay, so the row can still be read.
    expect(text).toContain(`{"userToken":"${MASK}","body":{"pwd":"${MASK}"}}`);
    // exportLog prints the export text through console.info, so these calls cover that output
    // besides the rows themselves.
    const consoleText = JSON.stringify([vi.mocked(console.info).mock.calls, vi.mocked(console.error).mock.calls]);
    for (const secret of ['u-1', 'p-1', '246810', 'u-2', 'live-session-token']) {
      expect(consoleText).not.toContain(secret);
    }
  });
});
