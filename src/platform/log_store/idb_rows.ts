/*
 * Keeps the log's rows and meta in IndexedDB, with each load, read or commit in one transaction.
 * The calls share one connection, opened on first use, and two helpers turn request and
 * transaction events into promises. Order lives in the keys alone: appended rows take generated
 * keys, rows put in front take lower ones, and the oldest are dropped by key range.
 */
import type { RowsBackend, RowsChange, RowsMeta } from '@/platform/log_store/log_rows';
import { isLogEntry, type LogEntry } from '@/platform/log_store/port';

const DB_NAME = 'pelzar-log';
const DB_VERSION = 1;
/** The entries under rising numeric keys: their order is the order of the keys. */
const ROWS = 'rows';
const META = 'meta';
const META_KEY = 'meta';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The rows in IndexedDB: one object store of entries under generated keys, one of the meta. */
export class IdbRowsBackend implements RowsBackend {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory = indexedDB) {}

  async load(): Promise<{ meta: RowsMeta | undefined; sizes: number[] }> {
    const transaction = (await this._opened()).transaction([ROWS, META], 'readonly');
    const [values, meta] = await Promise.all([
      done(transaction.objectStore(ROWS).getAll()),
      done(transaction.objectStore(META).get(META_KEY) as IDBRequest<RowsMeta | undefined>),
    ]);
    // A row that is not a log entry still counts, with size 0, so there is one size per stored row
    // and dropOldest counts the same rows.
    return { meta, sizes: values.map((value: unknown) => (isLogEntry(value) ? value.text.length : 0)) };
  }

  async readAll(): Promise<LogEntry[]> {
    const values: unknown[] = await done(
      (await this._opened()).transaction(ROWS, 'readonly').objectStore(ROWS).getAll(),
    );
    return values.filter(isLogEntry);
  }

  async commit({ front = [], back = [], dropOldest = 0, meta }: RowsChange): Promise<void> {
    const transaction = (await this._opened()).transaction([ROWS, META], 'readwrite');
    // Listened for before the first await, so the end of the transaction cannot be missed. The
    // steps below await only this transaction's own requests, since IndexedDB commits one that is
    // left idle.
    const finished = completed(transaction);
    const rows = transaction.objectStore(ROWS);
    try {
      if (dropOldest > 0) {
        // Keys may have gaps, so the count becomes a key bound: with keys 3, 5, 6 and dropOldest
        // 2, last is 5 and everything up to 5 goes.
        const keys = await done(rows.getAllKeys(null, dropOldest));
        const last = keys.at(-1);
        if (last !== undefined) rows.delete(IDBKeyRange.upperBound(last));
      }
      if (front.length > 0) {
        // Keys below the first stored one; the key generator only ever counts up from the highest.
        const first = await done(rows.openKeyCursor());
        // With first key 5, three front entries get 2, 3 and 4; in an empty store they get -2, -1
        // and 0, below any generated key.
        let key = (typeof first?.key === 'number' ? first.key : 1) - front.length;
        for (const entry of front) rows.add(entry, key++);
      }
      for (const entry of back) rows.add(entry);
      if (meta) transaction.objectStore(META).put(meta, META_KEY);
    } catch (error) {
      transaction.abort();
      // Waits out the abort and swallows its rejection, so the caller gets the error that caused
      // it.
      await finished.catch(() => undefined);
      throw error;
    }
    await finished;
  }

  private _opened(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(ROWS, { autoIncrement: true });
        request.result.createObjectStore(META);
      };
      request.onsuccess = () => {
        // Closed by the browser (its data cleared): the next call opens it again.
        request.result.onclose = () => (this._db = undefined);
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      // A later call tries again.
      this._db = undefined;
      throw error;
    });
    return this._db;
  }
}
