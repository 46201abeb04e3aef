import { beforeEach, describe, expect, it } from 'vitest';
import { LogRows, MemoryRowsBackend, type RowsRequest } from '@/platform/log_store/log_rows';
import type { LogEntry } from '@/platform/log_store/port';
import { rowsClient, rowsServer, type RowsEvents, type RowsLink } from '@/platform/log_store/rows_link';
import { KEPT_ITEM, WebLogStore } from '@/platform/log_store/web';
import { HEAD_ITEM, SEGMENT_PREFIX } from '@/platform/log_store/web_segments';

const entry = (n: number): LogEntry => ({
  text: `row ${n}`,
  exception: 'null',
  stackTrace: 'null',
  level: 'INFO',
  timestamp: '2021-09-01 10:00:00',
  timeInMillis: 1630461600000 + n,
  className: '',
  methodName: '',
});
const entries = (...ns: number[]): LogEntry[] => ns.map(entry);
const texts = (list: readonly LogEntry[]): string[] => list.map((e) => e.text);

/**
 * The store's worker as the page sees it, over rows that outlive it as a disk would. Its appends can be cut off
 * (the page went before the worker wrote them) or go unheard (written, and the page went before the word came).
 */
class WorkerLink {
  appends: 'answered' | 'cut off' | 'unheard' = 'answered';
  private readonly _rows: LogRows;
  private _last: Promise<unknown> = Promise.resolve();

  constructor(backend: MemoryRowsBackend) {
    this._rows = new LogRows(backend);
  }

  readonly connect = (events: RowsEvents): RowsLink => {
    const client = rowsClient((message) => {
      if (!('id' in message) && this.appends === 'cut off') return;
      serve(message);
    }, events);
    const rows = { handle: (request: RowsRequest) => (this._last = this._rows.handle(request).catch(() => undefined)) };
    const serve = rowsServer(rows, (answer) => {
      if (this.appends !== 'unheard') client.receive(answer);
    });
    return client.link;
  };

  /** Once what reached the worker is written: as the disk orders a later start's reads after it. */
  async written(): Promise<void> {
    await this._last;
  }
}

let disk: MemoryRowsBackend;

/** A start of the app: a fresh page and worker over the same storage. */
async function started(): Promise<{ store: WebLogStore; link: WorkerLink }> {
  const link = new WorkerLink(disk);
  const store = new WebLogStore(link.connect, localStorage);
  await store.open();
  return { store, link };
}

beforeEach(() => {
  localStorage.clear();
  disk = new MemoryRowsBackend();
});

describe('WebLogStore', () => {
  it('moves the log the browser kept in segments in front of its rows, once, and removes it', async () => {
    const line = (...ns: number[]) => ns.map((n) => JSON.stringify(entry(n))).join('\n');
    const earlier: [string, string][] = [
      // Below the head mark: dropped, its removal did not land.
      [`${SEGMENT_PREFIX}1`, line(0)],
      // The mark skips the first row of segment 2, dropped before.
      [`${SEGMENT_PREFIX}2`, line(1, 2, 3)],
      [`${SEGMENT_PREFIX}10`, line(6)],
      [`${SEGMENT_PREFIX}9`, line(4, 5)],
      [HEAD_ITEM, '2:1'],
    ];
    for (const [key, value] of earlier) localStorage.setItem(key, value);
    localStorage.setItem('box.other', 'kept');
    const { store } = await started();
    await store.append(entries(7));
    expect(texts(await store.readAll())).toEqual(texts(entries(2, 3, 4, 5, 6, 7)));
    expect(Object.keys(localStorage)).toEqual(['box.other']);
    // Their removal did not land: they are not moved a second time.
    for (const [key, value] of earlier) localStorage.setItem(key, value);
    const again = await started();
    expect(texts(await again.store.readAll())).toEqual(texts(entries(2, 3, 4, 5, 6, 7)));
    expect(Object.keys(localStorage)).toEqual(['box.other']);
  });

  it.each([
    ['the worker had not written its batch', 'cut off' as const],
    ['the worker wrote its batch, unheard', 'unheard' as const],
  ])('keeps every row a leaving page handed over, once, when %s', async (_name, appends) => {
    const { store, link } = await started();
    await store.append(entries(1, 2));
    link.appends = appends;
    void store.append(entries(3, 4));
    store.leaving(entries(5, 6));
    expect(localStorage.getItem(KEPT_ITEM)).not.toBeNull();
    await link.written();
    const next = await started();
    expect(texts(await next.store.readAll())).toEqual(texts(entries(1, 2, 3, 4, 5, 6)));
    // The start after writes nothing twice, though the page left again before it knew.
    next.store.leaving([]);
    const third = await started();
    await third.store.append(entries(7));
    expect(texts(await third.store.readAll())).toEqual(texts(entries(1, 2, 3, 4, 5, 6, 7)));
  });

  it('keeps what a leaving page kept until its next start has written it', async () => {
    const { store, link } = await started();
    link.appends = 'cut off';
    void store.append(entries(1));
    store.leaving([]);
    // A start whose page left again before its store had opened.
    const cut: RowsLink = { call: () => new Promise(() => undefined), send: () => undefined };
    const cutStore = new WebLogStore(() => cut, localStorage);
    void cutStore.open();
    cutStore.leaving([]);
    const next = await started();
    expect(texts(await next.store.readAll())).toEqual(['row 1']);
  });

  it('forgets what it kept once a page that stayed has written it', async () => {
    const { store } = await started();
    const waiting = entries(1, 2);
    store.leaving(waiting);
    expect(localStorage.getItem(KEPT_ITEM)).not.toBeNull();
    await store.append(waiting);
    expect(localStorage.getItem(KEPT_ITEM)).not.toBeNull();
    // The word that it is written comes with the next answer.
    await store.readAll();
    expect(localStorage.getItem(KEPT_ITEM)).toBeNull();
    const next = await started();
    expect(texts(await next.store.readAll())).toEqual(['row 1', 'row 2']);
  });
});
