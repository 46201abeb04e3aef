/**
 * The app's log as it is kept across starts: text records of one line each (one JSON text per entry), oldest
 * first, added at the end and dropped from the front, so that a write costs its own records and not the whole log.
 * The caller makes one call at a time.
 */
export interface LogStorePort {
  /** Every record, oldest first. */
  readAll(): Promise<string[]>;
  /** Adds records after the stored ones, in the order given; when it fails, none of them is kept. */
  append(records: readonly string[]): Promise<void>;
  /**
   * Forgets the `count` oldest records. A store that compacts in steps may still hold them on disk, and after a
   * restart `readAll` can return some of them again: the caller applies its bounds to what it reads.
   */
  dropOldest(count: number): Promise<void>;
  /** The whole log as an earlier version of the app kept it, a JSON array in one preferences value; null when none. */
  readLegacy(): Promise<string | null>;
  /** Removes that earlier log, once its records are in this store. */
  removeLegacy(): Promise<void>;
}
