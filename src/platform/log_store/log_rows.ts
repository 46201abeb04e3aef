import { isLogEntry, type LogEntry } from '@/platform/log_store/port';

/** Entries handed over together, named by a token no other batch has. */
export interface TokenBatch {
  token: string;
  entries: LogEntry[];
}

/** What the rows remember besides the entries. */
export interface RowsMeta {
  /** The browser's earlier log has been moved in; it is never moved twice. */
  segmentsMoved: boolean;
  /** The tokens of the last batches written, newest last: a batch kept by a leaving page is written once. */
  written: string[];
}

/** One change of the rows; a backend applies it whole or not at all. */
export interface RowsChange {
  /** Entries that go before every stored one, in this order. */
  front?: readonly LogEntry[];
  /** Entries that go after every stored one, in this order. */
  back?: readonly LogEntry[];
  dropOldest?: number;
  meta?: RowsMeta;
}

/** Where the rows lie: IndexedDB in the browser, memory where there is none. */
export interface RowsBackend {
  /** The meta (undefined before the first change) and the text size of every stored entry, oldest first. */
  load(): Promise<{ meta: RowsMeta | undefined; sizes: number[] }>;
  readAll(): Promise<LogEntry[]>;
  commit(change: RowsChange): Promise<void>;
}

/** A batch to add, with the oldest entries to drop first. */
export interface AppendRequest {
  op: 'append';
  dropOldest: number;
  batch: TokenBatch;
}

/** The calls whose answer the page waits for. */
export type RowsCall =
  | { op: 'open'; segments: readonly string[] | null; kept: readonly TokenBatch[] }
  | { op: 'readAll'; dropOldest: number };

/**
 * The calls of the browser's store, as they cross to its worker. The oldest entries to drop go with the next
 * call, as one message costs the page more than what it carries.
 */
export type RowsRequest = AppendRequest | RowsCall;

/** How many written tokens are remembered: far more than the batches a leaving page can hold. */
export const WRITTEN_TOKENS_KEPT = 64;

const EMPTY_META: RowsMeta = { segmentsMoved: false, written: [] };

function parsedRecords(records: readonly string[]): LogEntry[] {
  const entries: LogEntry[] = [];
  for (const record of records) {
    try {
      const value: unknown = JSON.parse(record);
      if (isLogEntry(value)) entries.push(value);
    } catch {
      // A record it cannot read is left behind.
    }
  }
  return entries;
}

const sizeOf = (entry: LogEntry): number => entry.text.length;

/** `meta` with `tokens` added as written, the oldest forgotten past the bound. */
function withWritten(meta: RowsMeta, tokens: readonly string[]): RowsMeta {
  return { ...meta, written: [...meta.written, ...tokens].slice(-WRITTEN_TOKENS_KEPT) };
}

/**
 * The browser's log store behind its worker: the entries, the move of the earlier log, and the batches that a
 * leaving page kept. Calls run one after the other in the order they come.
 */
export class LogRows {
  private _meta: RowsMeta = EMPTY_META;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _backend: RowsBackend) {}

  handle(request: RowsRequest): Promise<unknown> {
    const run = this._queue.then(() => this._run(request));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _run(request: RowsRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this._open(request.segments, request.kept);
      case 'append':
        return this._append(request.batch, request.dropOldest);
      case 'readAll':
        return this._readAll(request.dropOldest);
    }
  }

  /**
   * Reads the meta and sizes; moves in the earlier log (in front, once) and the batches a leaving page kept that
   * were not written (at the end, in their order). The sizes of every entry then stored, oldest first.
   */
  private async _open(segments: readonly string[] | null, kept: readonly TokenBatch[]): Promise<number[]> {
    const { meta, sizes } = await this._backend.load();
    this._meta = meta ?? EMPTY_META;
    const front = segments !== null && !this._meta.segmentsMoved ? parsedRecords(segments) : [];
    const unwritten = kept.filter((batch) => !this._meta.written.includes(batch.token));
    const back = unwritten.flatMap((batch) => batch.entries);
    if (segments !== null || unwritten.length > 0) {
      const next = withWritten(
        { ...this._meta, segmentsMoved: this._meta.segmentsMoved || segments !== null },
        unwritten.map((batch) => batch.token),
      );
      await this._backend.commit({ front, back, meta: next });
      this._meta = next;
    }
    return [...front.map(sizeOf), ...sizes, ...back.map(sizeOf)];
  }

  private async _append(batch: TokenBatch, dropOldest: number): Promise<void> {
    const next = withWritten(this._meta, [batch.token]);
    await this._backend.commit({ dropOldest, back: batch.entries, meta: next });
    this._meta = next;
  }

  private async _readAll(dropOldest: number): Promise<LogEntry[]> {
    if (dropOldest > 0) await this._backend.commit({ dropOldest });
    return this._backend.readAll();
  }
}

const _memoryBackends = new Set<MemoryRowsBackend>();

/** Tests only: empties every store kept in memory, as a fresh install would. */
export function clearMemoryRowsForTests(): void {
  for (const backend of _memoryBackends) backend.clear();
}

/** The rows in memory, for a browser without IndexedDB (and the unit tests' DOM): they last as long as the page. */
export class MemoryRowsBackend implements RowsBackend {
  private _entries: LogEntry[] = [];
  private _meta: RowsMeta | undefined;

  constructor() {
    _memoryBackends.add(this);
  }

  clear(): void {
    this._entries = [];
    this._meta = undefined;
  }

  load(): Promise<{ meta: RowsMeta | undefined; sizes: number[] }> {
    return Promise.resolve({ meta: this._meta, sizes: this._entries.map(sizeOf) });
  }

  readAll(): Promise<LogEntry[]> {
    return Promise.resolve(structuredClone(this._entries));
  }

  commit(change: RowsChange): Promise<void> {
    // A copy, as IndexedDB keeps one: an entry changed after its write is not changed in the log.
    const copied = structuredClone(change);
    this._entries = [...(copied.front ?? []), ...this._entries.slice(copied.dropOldest ?? 0), ...(copied.back ?? [])];
    if (copied.meta) this._meta = copied.meta;
    return Promise.resolve();
  }
}
