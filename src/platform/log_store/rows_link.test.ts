/*
 * Exercises the two ends of the log link separately, with no real worker. The packing is checked
 * by a round trip, the server end runs over in-memory rows that can refuse a write, and the client
 * end has its posts and events caught in arrays. The ends are never joined here: each gets
 * hand-written messages in the shape the other would send, so a change to that shape must be made
 * in this data too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogRows, MemoryRowsBackend, type AppendRequest, type RowsChange } from '@/platform/log_store/log_rows';
import type { LogEntry } from '@/platform/log_store/port';
import {
  REPORT_AT_BATCHES,
  rowsClient,
  packEntries,
  rowsServer,
  unpackEntries,
  type FailedAppend,
  type RowsAnswer,
  type RowsMessage,
} from '@/platform/log_store/rows_link';

const entry = (text: string): LogEntry => ({
  text,
  exception: 'null',
  stackTrace: 'null',
  level: 'INFO',
  timestamp: '2021-09-01 10:00:00',
  timeInMillis: 0,
  className: '',
  methodName: '',
});
const append = (token: string): AppendRequest => ({
  op: 'append',
  dropOldest: 0,
  batch: { token, entries: [entry(token)] },
});
/** The append of one entry whose text is its token, as it crosses to the worker. */
const sent = (token: string): RowsMessage => ({
  request: { op: 'append', dropOldest: 0, token, entries: packEntries([entry(token)]) },
});

describe('packed entries', () => {
  it('come back as they went, field by field and in order', () => {
    // The edge cases of cutting by length: an empty field has length 0, and 😀 counts as 2, because
    // both `length` and `slice` work in UTF-16 units.
    const entries: LogEntry[] = [
      entry(''),
      { ...entry('[LOG ❌] 😀 周末 "q" \\ \n'), stackTrace: 'at a\nat b', timeInMillis: 1630461600123 },
      { ...entry('x'.repeat(9000)), className: 'C', methodName: 'm', level: 'SEVERE', exception: 'E' },
    ];
    expect(unpackEntries(packEntries(entries))).toEqual(entries);
    expect(unpackEntries(packEntries([]))).toEqual([]);
  });
});

/** Rows that fail to write an entry whose text starts with "bad", as over a full disk. */
class FullDisk extends MemoryRowsBackend {
  override commit(change: RowsChange): Promise<void> {
    // Rejects before the base class sees the change, so nothing of it is stored; the message
    // 'quota' is what the answer's `error` must carry.
    if (change.back?.some((e) => e.text.startsWith('bad'))) return Promise.reject(new Error('quota'));
    return super.commit(change);
  }
}

describe('rowsServer', () => {
  let answers: RowsAnswer[];
  let serve: ReturnType<typeof rowsServer>;

  beforeEach(() => {
    answers = [];
    serve = rowsServer(new LogRows(new FullDisk()), (answer) => answers.push(answer));
  });

  const many = Array.from({ length: REPORT_AT_BATCHES }, (_, i) => `t${i}`);
  // Each action is a function because the table is built before `beforeEach` has set `serve`.
  it.each<[string, () => void, RowsAnswer[]]>([
    ['keeps quiet about a few appends written', () => ['a', 'b'].forEach((t) => serve(sent(t))), []],
    [
      'reports them once many wait',
      () => [...many, 'late'].forEach((t) => serve(sent(t))),
      [{ written: many, failed: [] }],
    ],
    [
      'reports a failed append at once, with those written before it',
      () => ['a', 'bad1', 'b'].forEach((t) => serve(sent(t))),
      [{ written: ['a'], failed: [{ token: 'bad1', error: 'quota' }] }],
    ],
    [
      'answers a call with every append before it',
      () => {
        // Written before the read, so its token travels in the answer to call 7; the append after
        // the read stays unreported, being one of the 16 needed.
        serve(sent('a'));
        serve({ id: 7, request: { op: 'readAll', dropOldest: 0 } });
        serve(sent('b'));
      },
      [{ id: 7, ok: true, value: [entry('a')], written: ['a'], failed: [] }],
    ],
  ])('%s', async (_name, act, answered) => {
    act();
    // Past every write: what is not reported by then waits for the next word.
    await new Promise((done) => setTimeout(done, 0));
    expect(answers).toEqual(answered);
  });
});

describe('rowsClient', () => {
  it('sees the appends a call answer reports before the call ends, and fails everything once broken', async () => {
    const seen: string[] = [];
    const failures: FailedAppend[] = [];
    const posted: unknown[] = [];
    const client = rowsClient((message) => posted.push(message), {
      written: (tokens) => seen.push(...tokens),
      failed: (failed) => failures.push(...failed),
    });
    const read = client.link.call({ op: 'readAll', dropOldest: 0 }).then((value) => [value, [...seen]]);
    // Ids count up from 0, so this answers the first call.
    client.receive({ id: 0, ok: true, value: [], written: ['a'], failed: [] });
    expect(await read).toEqual([[], ['a']]);

    const waiting = client.link.call({ op: 'readAll', dropOldest: 0 });
    client.broken(new Error('log store worker failed'));
    await expect(waiting).rejects.toThrow('log store worker failed');
    await expect(client.link.call({ op: 'readAll', dropOldest: 0 })).rejects.toThrow('log store worker failed');
    // Once broken, `send` reports the failure synchronously, so the next line needs no wait.
    client.link.send(append('b'));
    expect(failures).toEqual([{ token: 'b', error: 'log store worker failed' }]);
    // Just the first two reads were posted; the later call and the append were turned away before
    // `post`.
    expect(posted).toHaveLength(2);
  });
});
