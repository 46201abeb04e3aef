import type { AppendRequest, RowsCall, RowsRequest } from '@/platform/log_store/log_rows';
import type { LogEntry } from '@/platform/log_store/port';

/**
 * Entries as they cross to the worker: every text field of every entry in one string, cut by `lengths`, and the
 * times apart. Copying many small objects to a worker costs the page far more than one string of the same text.
 */
export interface PackedEntries {
  chars: string;
  lengths: Uint32Array;
  times: Float64Array;
}

/** An append as it crosses: its entries packed. */
export interface PackedAppend {
  op: 'append';
  dropOldest: number;
  token: string;
  entries: PackedEntries;
}

/** What the page sends the store: a call it waits for carries an id, an append does not. */
export type RowsMessage = { id: number; request: RowsCall } | { request: PackedAppend };

const TEXT_FIELDS = ['text', 'exception', 'stackTrace', 'level', 'timestamp', 'className', 'methodName'] as const;

export function packEntries(entries: readonly LogEntry[]): PackedEntries {
  const lengths = new Uint32Array(entries.length * TEXT_FIELDS.length);
  const times = new Float64Array(entries.length);
  let chars = '';
  let at = 0;
  entries.forEach((entry, i) => {
    for (const field of TEXT_FIELDS) {
      const value = entry[field];
      chars += value;
      lengths[at++] = value.length;
    }
    times[i] = entry.timeInMillis;
  });
  return { chars, lengths, times };
}

export function unpackEntries({ chars, lengths, times }: PackedEntries): LogEntry[] {
  const entries: LogEntry[] = [];
  let from = 0;
  let at = 0;
  const next = (): string => chars.slice(from, (from += lengths[at++] ?? 0));
  for (const timeInMillis of times) {
    entries.push({
      text: next(),
      exception: next(),
      stackTrace: next(),
      level: next(),
      timestamp: next(),
      className: next(),
      methodName: next(),
      timeInMillis,
    });
  }
  return entries;
}

/** An append the store could not write. */
export interface FailedAppend {
  token: string;
  error: string;
}

/** What the store sends back: the answer to a call, if any, with the appends written and failed since its last word. */
export interface RowsAnswer {
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
  written: string[];
  failed: FailedAppend[];
}

/** What the page hears of its appends. */
export interface RowsEvents {
  written(tokens: readonly string[]): void;
  failed(failures: readonly FailedAppend[]): void;
}

/** The store as the page uses it: calls it waits for, and appends handed over without waiting. */
export interface RowsLink {
  call(request: RowsCall): Promise<unknown>;
  /** Hands a batch over; what becomes of it comes through the events, later. */
  send(request: AppendRequest): void;
}

/**
 * Appends written are reported once this many wait, or with the next call's answer: each word from the worker costs
 * the page a task of its own, and the page needs it only to bound what a leaving page keeps.
 */
export const REPORT_AT_BATCHES = 16;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The store's side of the link: each message goes to `rows` in the order it came. A call is answered as soon as it
 * is done, with every append before it reported; appends written are reported in bunches, a failed one at once.
 */
export function rowsServer(
  rows: { handle(request: RowsRequest): Promise<unknown> },
  post: (answer: RowsAnswer) => void,
): (message: RowsMessage) => void {
  let written: string[] = [];
  let failed: FailedAppend[] = [];
  const report = (answer: Omit<RowsAnswer, 'written' | 'failed'> = {}): void => {
    post({ ...answer, written, failed });
    written = [];
    failed = [];
  };
  return (message) => {
    if ('id' in message) {
      const { id } = message;
      rows.handle(message.request).then(
        (value) => report({ id, ok: true, value }),
        (error: unknown) => report({ id, ok: false, error: errorText(error) }),
      );
      return;
    }
    const { dropOldest, token, entries } = message.request;
    rows.handle({ op: 'append', dropOldest, batch: { token, entries: unpackEntries(entries) } }).then(
      () => {
        written.push(token);
        if (written.length >= REPORT_AT_BATCHES) report();
      },
      (error: unknown) => {
        failed.push({ token, error: errorText(error) });
        report();
      },
    );
  };
}

/**
 * The page's side of the link over `post`; `receive` takes what the store sends back, `broken` fails what waits
 * and everything after it.
 */
export function rowsClient(
  post: (message: RowsMessage) => void,
  events: RowsEvents,
): { link: RowsLink; receive(answer: RowsAnswer): void; broken(error: Error): void } {
  const calls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  let failure: Error | undefined;
  return {
    link: {
      call: (request) =>
        new Promise((resolve, reject) => {
          if (failure) return reject(failure);
          const id = nextId++;
          calls.set(id, { resolve, reject });
          post({ id, request });
        }),
      send: (request) => {
        const { dropOldest, batch } = request;
        if (failure) events.failed([{ token: batch.token, error: failure.message }]);
        else post({ request: { op: 'append', dropOldest, token: batch.token, entries: packEntries(batch.entries) } });
      },
    },
    receive: ({ id, ok, value, error, written, failed }) => {
      // Before the call's answer: whoever waited for it sees the appends before it as written.
      if (written.length > 0) events.written(written);
      if (failed.length > 0) events.failed(failed);
      if (id === undefined) return;
      const call = calls.get(id);
      calls.delete(id);
      if (ok) call?.resolve(value);
      else call?.reject(new Error(error));
    },
    broken: (error) => {
      failure = error;
      for (const call of calls.values()) call.reject(error);
      calls.clear();
    },
  };
}
