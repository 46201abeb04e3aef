import type { LogStorePort } from '@/platform/log_store/port';

/** The log in numbered segments, one localStorage item each, a record per line; numbers rise with time. */
export const WEB_SEGMENT_PREFIX = 'flog.segment.';
/**
 * A segment holds at most this many characters. A dropped row stays in its segment until the whole segment
 * goes, so this is how far the stored log can run over its bounds.
 */
export const WEB_SEGMENT_CHARS = 64_000;
/** "<segment>:<rows>": the oldest rows the log still holds start that many rows into that segment. */
export const WEB_HEAD_ITEM = 'flog.head';
/** Where the preferences plugin kept the whole log in the browser before. */
const LEGACY_ITEM = 'CapacitorStorage.flog.entries';

const segmentKey = (n: number): string => WEB_SEGMENT_PREFIX + String(n);

interface Segment {
  n: number;
  /** Rows in the item, dropped ones in front included. */
  count: number;
}

interface Head {
  segment: number;
  skip: number;
}

/** Records in runs of at most WEB_SEGMENT_CHARS characters, one record at least per run. */
function chunks(records: readonly string[]): string[][] {
  const out: string[][] = [];
  let chars = 0;
  for (const record of records) {
    const last = out.at(-1);
    if (last && chars + record.length + 1 <= WEB_SEGMENT_CHARS) {
      last.push(record);
      chars += record.length + 1;
    } else {
      out.push([record]);
      chars = record.length;
    }
  }
  return out;
}

/**
 * The browser's log over localStorage: a write adds an item for its records and moves a small head mark,
 * whatever the log holds. localStorage is synchronous, so a write lands before the page can go; the unit
 * tests run on it too.
 */
export class WebLogStore implements LogStorePort {
  /** The stored segments, oldest first; read from the storage on the first call. */
  private _segments: Segment[] | undefined;
  private _head: Head = { segment: 0, skip: 0 };

  readAll(): Promise<string[]> {
    return Promise.resolve(this._read());
  }

  append(records: readonly string[]): Promise<void> {
    const segments = this._opened();
    let next = Math.max(this._head.segment, (segments.at(-1)?.n ?? -1) + 1);
    const written: Segment[] = [];
    try {
      for (const chunk of chunks(records)) {
        localStorage.setItem(segmentKey(next), chunk.join('\n'));
        written.push({ n: next++, count: chunk.length });
      }
    } catch (error) {
      // Over the quota: take back what of this batch landed, so the store stays as the caller knows it.
      for (const { n } of written) localStorage.removeItem(segmentKey(n));
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    segments.push(...written);
    return Promise.resolve();
  }

  dropOldest(count: number): Promise<void> {
    const segments = this._opened();
    let { segment, skip } = this._head;
    let left = count;
    const gone: Segment[] = [];
    for (const s of segments) {
      if (left === 0) break;
      const dropped = s.n === segment ? skip : 0;
      if (s.count - dropped <= left) {
        gone.push(s);
        left -= s.count - dropped;
        segment = s.n + 1;
        skip = 0;
      } else {
        segment = s.n;
        skip = dropped + left;
        left = 0;
      }
    }
    // The mark first: should the page go between the two, what lies before the mark counts as dropped.
    this._setHead({ segment, skip });
    segments.splice(0, gone.length);
    for (const { n } of gone) localStorage.removeItem(segmentKey(n));
    return Promise.resolve();
  }

  readLegacy(): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(LEGACY_ITEM));
  }

  removeLegacy(): Promise<void> {
    localStorage.removeItem(LEGACY_ITEM);
    return Promise.resolve();
  }

  private _read(): string[] {
    this._head = this._storedHead();
    const segments: Segment[] = [];
    const records: string[] = [];
    for (const n of this._storedNumbers()) {
      const text = localStorage.getItem(segmentKey(n));
      if (text === null) continue;
      if (n < this._head.segment) {
        // Dropped, and its removal did not land.
        localStorage.removeItem(segmentKey(n));
        continue;
      }
      const lines = text.split('\n');
      segments.push({ n, count: lines.length });
      records.push(...(n === this._head.segment ? lines.slice(this._head.skip) : lines));
    }
    this._segments = segments;
    return records;
  }

  private _opened(): Segment[] {
    if (!this._segments) this._read();
    return this._segments ?? [];
  }

  private _setHead(head: Head): void {
    if (head.segment === this._head.segment && head.skip === this._head.skip) return;
    localStorage.setItem(WEB_HEAD_ITEM, `${head.segment}:${head.skip}`);
    this._head = head;
  }

  private _storedHead(): Head {
    const match = /^(\d{1,15}):(\d{1,15})$/.exec(localStorage.getItem(WEB_HEAD_ITEM) ?? '');
    return match ? { segment: Number(match[1]), skip: Number(match[2]) } : { segment: 0, skip: 0 };
  }

  private _storedNumbers(): number[] {
    const numbers: number[] = [];
    for (const key of Object.keys(localStorage)) {
      const digits = key.startsWith(WEB_SEGMENT_PREFIX) ? key.slice(WEB_SEGMENT_PREFIX.length) : '';
      if (/^\d{1,15}$/.test(digits)) numbers.push(Number(digits));
    }
    return numbers.sort((a, b) => a - b);
  }
}
