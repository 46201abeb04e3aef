/** One record of the persistent log store. */
export interface LogEntry {
  text: string;
  exception: string;
  stackTrace: string;
  level: string;
  timestamp: string;
  timeInMillis: number;
  className: string;
  methodName: string;
}

/** Whether a value read back from a store is an entry the log can show. */
export function isLogEntry(value: unknown): value is LogEntry {
  return typeof value === 'object' && value !== null && typeof (value as LogEntry).text === 'string';
}

/**
 * The app's log as it is kept across starts: entries, oldest first, added at the end and dropped from the front,
 * so that a write costs its own entries and not the whole log. The caller calls `open` first and makes one call at
 * a time; only `leaving` may come at any moment.
 */
export interface LogStorePort {
  /** Opens the store: the text size of every record it holds, oldest first (0 for one it cannot read). */
  open(): Promise<number[]>;
  /** Every entry it can read, oldest first. */
  readAll(): Promise<LogEntry[]>;
  /**
   * Adds entries after the stored ones, in the order given; when it fails, none of them is kept. A store that
   * writes on another thread resolves once they are handed over, and reports a failed write itself.
   */
  append(entries: readonly LogEntry[]): Promise<void>;
  /**
   * Forgets the `count` oldest records. A store that compacts in steps may still hold them on disk, and after a
   * restart `open` can count some of them again: the caller applies its bounds to what it opens.
   */
  dropOldest(count: number): Promise<void>;
  /** The whole log as an earlier version of the app kept it, a JSON array in one preferences value; null when none. */
  readLegacy(): Promise<string | null>;
  /** Removes that earlier log, once its records are in this store. */
  removeLegacy(): Promise<void>;
  /**
   * The page may be gone any moment. `waiting` are the entries logged and not yet handed to `append` (the caller
   * still hands them over as usual). A store whose writes a leaving page can cut short keeps them, and what it was
   * handed and has not written, at once, so that its next `open` writes what did not land.
   */
  leaving(waiting: readonly LogEntry[]): void;
}
