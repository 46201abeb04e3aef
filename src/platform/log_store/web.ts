// The browser's log store: IndexedDB `pelzar-log` (object store `rows` under generated keys, whose order is the
// log's, and `meta`), written by web_worker.ts through log_rows.ts.
//
// rows_link.ts is the link both ways: the page posts one message per batch (its entries packed into one string and
// the lengths of their fields, far cheaper to copy than objects; a drop goes with the next message), does no JSON
// or storage work of its own and never waits for a write. The worker answers calls (open, readAll) and reports
// batches written only every 16 batches or with a call's answer, as each of its messages costs the page a task.
// A page can go before its worker has written, so leaving() keeps every batch not yet reported, and the rows not
// yet handed over, in the localStorage item `flog.kept`; each batch has a token, the store remembers the last 64
// written, and the next open() writes those it has not, so none is lost or written twice. The first open() moves
// the earlier browser log (localStorage `flog.segment.<n>` and `flog.head`) in front of the rows, once, then
// removes it. Without workers the same store runs on the page; without IndexedDB (the unit tests' DOM) it is kept
// in memory. e2e/log_store.spec.ts runs it on its real worker and IndexedDB; bench/log_rows.ts times the page side.
import type { RowsCall, TokenBatch } from '@/platform/log_store/log_rows';
import { isLogEntry, type LogEntry, type LogStorePort } from '@/platform/log_store/port';
import {
  rowsClient,
  rowsServer,
  type FailedAppend,
  type RowsAnswer,
  type RowsEvents,
  type RowsLink,
} from '@/platform/log_store/rows_link';
import { readSegments, removeSegments } from '@/platform/log_store/web_segments';

/** Where the preferences plugin kept the whole log in the browser before. */
const LEGACY_ITEM = 'CapacitorStorage.flog.entries';
/** Where a leaving page keeps the batches not known to be written, for the next start to write. */
export const KEPT_ITEM = 'flog.kept';

function workerLink(events: RowsEvents): RowsLink {
  const worker = new Worker(new URL('./web_worker.ts', import.meta.url), { type: 'module' });
  const client = rowsClient((message) => worker.postMessage(message), events);
  worker.onmessage = (event: MessageEvent<RowsAnswer>) => client.receive(event.data);
  // A worker that failed answers nothing more: every call, now and later, fails.
  worker.onerror = () => client.broken(new Error('log store worker failed'));
  return client.link;
}

/** The same store on this thread: without workers or without IndexedDB (the unit tests' DOM), in memory then. */
function inProcessLink(events: RowsEvents): RowsLink {
  const serving = import('@/platform/log_store/log_rows').then(async ({ LogRows, MemoryRowsBackend }) => {
    const backend =
      typeof indexedDB === 'undefined'
        ? new MemoryRowsBackend()
        : new (await import('@/platform/log_store/idb_rows')).IdbRowsBackend();
    return rowsServer(new LogRows(backend), (answer) => client.receive(answer));
  });
  const client = rowsClient((message) => void serving.then((serve) => serve(message)), events);
  return client.link;
}

function connectRows(events: RowsEvents): RowsLink {
  return typeof Worker !== 'undefined' && typeof indexedDB !== 'undefined' ? workerLink(events) : inProcessLink(events);
}

function isTokenBatch(value: unknown): value is TokenBatch {
  const batch = value as TokenBatch;
  return typeof value === 'object' && value !== null && typeof batch.token === 'string' && Array.isArray(batch.entries);
}

/** The batches the last leaving page kept, oldest first. */
function readKept(storage: Storage): TokenBatch[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(KEPT_ITEM) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(isTokenBatch).map(({ token, entries }) => ({ token, entries: entries.filter(isLogEntry) }));
  } catch {
    return [];
  }
}

/**
 * The browser's log: IndexedDB, written by a worker, so that the page only hands its entries over and never waits
 * for a write. A page can go before the worker has written what it was handed; so when it leaves, it keeps in
 * localStorage (which writes at once) every batch not yet reported written, and the next start writes those that
 * were not. Each batch has a token, and the store remembers the last ones written, so no batch is written twice.
 * The first start also moves in the log the browser kept before, in localStorage segments.
 */
export class WebLogStore implements LogStorePort {
  private _link: RowsLink | undefined;
  /** What the last run's leaving page kept: kept on until this run's open has written it. */
  private _inherited: TokenBatch[] = [];
  /** Batches handed to the worker and not reported written yet, oldest first. */
  private _unanswered: TokenBatch[] = [];
  /** Entries a leaving page had not yet handed over; they go with the next batch. */
  private _waiting: TokenBatch | undefined;
  /** The kept item may be in the storage: it is rewritten as what it holds is answered. */
  private _keeping = false;
  private readonly _run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private _batches = 0;
  /** Oldest entries to drop, sent with the next call. */
  private _drop = 0;

  constructor(
    private readonly _connect: (events: RowsEvents) => RowsLink = connectRows,
    private readonly _storage: Storage = localStorage,
  ) {}

  async open(): Promise<number[]> {
    const link = this._opened();
    const segments = readSegments(this._storage);
    this._inherited = readKept(this._storage);
    this._keeping ||= this._storage.getItem(KEPT_ITEM) !== null;
    const request: RowsCall = { op: 'open', segments: segments?.records ?? null, kept: this._inherited };
    const sizes = (await link.call(request)) as number[];
    if (segments) removeSegments(this._storage, segments);
    this._inherited = [];
    if (this._keeping) this._keep();
    return sizes;
  }

  async readAll(): Promise<LogEntry[]> {
    return (await this._opened().call({ op: 'readAll', dropOldest: this._takeDrop() })) as LogEntry[];
  }

  /** Hands the entries to the worker: from then on a leaving page keeps them until they are reported written. */
  append(entries: readonly LogEntry[]): Promise<void> {
    const batch: TokenBatch = { token: this._token(), entries: [...entries] };
    this._unanswered.push(batch);
    if (this._waiting) {
      const handed = new Set(entries);
      const rest = this._waiting.entries.filter((entry) => !handed.has(entry));
      this._waiting = rest.length > 0 ? { token: this._waiting.token, entries: rest } : undefined;
    }
    // A kept copy names the batch by its token from now on, so a write of it is never made twice.
    if (this._keeping) this._keep();
    this._opened().send({ op: 'append', dropOldest: this._takeDrop(), batch });
    return Promise.resolve();
  }

  /** Sent with the next call: should the page go first, the next open counts them again, and the caller's bounds drop them. */
  dropOldest(count: number): Promise<void> {
    this._drop += count;
    return Promise.resolve();
  }

  readLegacy(): Promise<string | null> {
    return Promise.resolve(this._storage.getItem(LEGACY_ITEM));
  }

  removeLegacy(): Promise<void> {
    this._storage.removeItem(LEGACY_ITEM);
    return Promise.resolve();
  }

  leaving(waiting: readonly LogEntry[]): void {
    this._waiting = waiting.length > 0 ? { token: this._token(), entries: [...waiting] } : undefined;
    this._keep();
  }

  /** Stores what is not known to be written, or removes the item once nothing is left. */
  private _keep(): void {
    const batches = [...this._inherited, ...this._unanswered, ...(this._waiting ? [this._waiting] : [])];
    try {
      if (batches.length === 0) {
        this._storage.removeItem(KEPT_ITEM);
        this._keeping = false;
      } else {
        this._storage.setItem(KEPT_ITEM, JSON.stringify(batches));
        this._keeping = true;
      }
    } catch (error) {
      // Over the quota: what does not fit is lost with the page.
      console.error('[LOG ❌] log rows not kept', error);
    }
  }

  private _takeDrop(): number {
    const drop = this._drop;
    this._drop = 0;
    return drop;
  }

  private _token(): string {
    return `${this._run}.${String(this._batches++)}`;
  }

  private _opened(): RowsLink {
    this._link ??= this._connect({
      written: (tokens) => this._answered(new Set(tokens)),
      failed: (failures) => this._failed(failures),
    });
    return this._link;
  }

  private _answered(tokens: ReadonlySet<string>): void {
    this._unanswered = this._unanswered.filter((batch) => !tokens.has(batch.token));
    if (this._keeping) this._keep();
  }

  /** Lost, as a write that fails would fail again from the kept copy. */
  private _failed(failures: readonly FailedAppend[]): void {
    for (const { error } of failures) console.error('[LOG ❌] log store write failed', error);
    this._answered(new Set(failures.map((failure) => failure.token)));
  }
}
