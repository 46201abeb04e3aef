// The stored part of the log: the entries from INFO up, batched into the store of platform/log_store/.
//
// It loads as a chunk of its own, out of the first screen's code: initLog() starts loading and opening it and
// returns at once, and log.ts keeps the rows logged before it is in, in call order, for the first batch.
// Batching: a row logged 1 s or more after the last write goes, with all that waits, at the end of the task that
// logs it, so writes need no wake-up of their own (each costs the page a task); the last rows of a burst go after
// 3 s; an error row, `pagehide`, going out of sight, 200 waiting rows and an export write at once.
// Bounds: 2000 entries, 1 M characters in all, 8000 per text; the oldest go, counted on the text sizes the
// store's open() gave. An earlier version kept the log in one preferences value: it moves into an empty store once.
import { isLogEntry, type LogEntry, type LogStorePort } from '@/platform/log_store/port';

export type { LogEntry } from '@/platform/log_store/port';

/**
 * The store keeps only the newest 2000 entries: an unbounded log fills the phone
 * and goes out with every feedback upload.
 */
export const MAX_LOG_ENTRIES = 2000;
/** All stored texts together stay under this many characters, so the store fits the browser's storage quota. */
export const MAX_STORE_CHARS = 1_000_000;
/**
 * Rows go to the store in the task that logs them once this long has passed since the last write; the rows of the
 * tasks between wait for it. So one write carries those of several requests, and none needs a wake-up of its own:
 * a write costs the main thread much the same whatever it holds, and a task only for it costs more again.
 */
export const FLUSH_DELAY_MS = 1000;
/**
 * Rows that no later row takes along (the last of a burst) go after this long. Leaving the page, going out of
 * sight, an error row and an export write at once.
 */
export const QUIET_FLUSH_MS = 3000;
/** A burst of this many rows is written at once, so what waits stays small. */
export const FLUSH_AT_ENTRIES = 200;

/** Entries not yet handed to the store, oldest first: those logged before it was read, and the latest ones. */
let _pending: LogEntry[] = [];
let _pendingChars = 0;
/** Text sizes of the records in the store, oldest first: what the bounds are counted on. */
let _storedSizes: number[] = [];
let _storedChars = 0;
let _opening: Promise<void> | undefined;
/** The store, once its code is in: it comes as a chunk of its own, which the first screen's code need not wait for. */
let _store: LogStorePort | undefined;
let _isOpen = false;
let _flushTimer: ReturnType<typeof setTimeout> | undefined;
let _flushQueued = false;
/** When the last write was queued (Date.now()). */
let _lastFlush = Number.NEGATIVE_INFINITY;
/** Every call on the store, one after the other in the order queued; its tasks never fail. */
let _writing: Promise<void> = Promise.resolve();

function _enqueue<T>(task: () => Promise<T>): Promise<T> {
  const done = _writing.then(task);
  _writing = done.then(
    () => undefined,
    () => undefined,
  );
  return done;
}

const _textSize = (entry: LogEntry): number => entry.text.length;
const _sum = (sizes: readonly number[]): number => sizes.reduce((n, size) => n + size, 0);

/**
 * How many of the oldest of `count` entries, `chars` of text in all, must go so that the newest fit both
 * bounds: the entry count and the total text size. `sizeAt(i)` is the text size of the i-th oldest.
 */
function _excess(count: number, chars: number, sizeAt: (i: number) => number): number {
  let drop = 0;
  while (drop < count && (count - drop > MAX_LOG_ENTRIES || chars > MAX_STORE_CHARS)) chars -= sizeAt(drop++);
  return drop;
}

/** The store; only called once `_read` has set it (every caller runs after the open). */
function _openStore(): LogStorePort {
  if (!_store) throw new Error('log store used before it was opened');
  return _store;
}

async function _read(): Promise<void> {
  const { logStore } = await import('@/platform/log_store');
  const store = logStore();
  _store = store;
  let sizes: number[] = [];
  try {
    sizes = await store.open();
  } catch (error) {
    console.error('[LOG ❌] log store unreadable, starting afresh', error);
  }
  try {
    sizes = await _takeLegacy(sizes);
  } catch (error) {
    console.error('[LOG ❌] earlier log store not moved', error);
  }
  _storedSizes = sizes;
  _storedChars = _sum(_storedSizes);
  _isOpen = true;
  _flushOnLeave();
  // Writes what was logged before now, and trims a store left over its bounds.
  _flushNow();
}

/**
 * Moves the log an earlier version kept in one preferences value into the store; the sizes of the records the
 * store holds then.
 */
async function _takeLegacy(sizes: number[]): Promise<number[]> {
  const store = _openStore();
  const legacy = await store.readLegacy();
  if (legacy === null) return sizes;
  let moved = sizes;
  // Only into an empty store: a copy whose removal did not land must not be copied twice.
  if (sizes.length === 0) {
    const entries = _legacyEntries(legacy);
    await store.append(entries);
    moved = entries.map(_textSize);
  }
  await store.removeLegacy();
  return moved;
}

function _legacyEntries(legacy: string): LogEntry[] {
  try {
    const parsed: unknown = JSON.parse(legacy);
    return Array.isArray(parsed) ? parsed.filter(isLogEntry) : [];
  } catch (error) {
    console.error('[LOG ❌] log store unreadable, starting afresh', error);
    return [];
  }
}

let _leaveHooked = false;

/**
 * A page that goes away or out of sight may not come back: what waits is written then, and the store keeps at
 * once what a going page could cut short.
 */
function _flushOnLeave(): void {
  if (_leaveHooked || typeof document === 'undefined') return;
  _leaveHooked = true;
  window.addEventListener('pagehide', _leave);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') _leave();
  });
}

function _leave(): void {
  _openStore().leaving(_pending);
  _flushNow();
}

function _flushLater(): void {
  _flushTimer ??= setTimeout(_flushNow, QUIET_FLUSH_MS);
}

function _flushNow(): void {
  if (_flushTimer !== undefined) clearTimeout(_flushTimer);
  _flushTimer = undefined;
  if (!_isOpen || _flushQueued) return;
  _flushQueued = true;
  _lastFlush = Date.now();
  // One queued flush takes every entry logged until it runs, in call order.
  void _enqueue(_flush);
}

/**
 * Hands the pending entries to the store, first dropping the oldest records the bounds leave no room for.
 * What waits keeps to the bounds by itself, so only stored records ever have to go.
 */
async function _flush(): Promise<void> {
  _flushQueued = false;
  const batch = _pending;
  const batchChars = _pendingChars;
  _pending = [];
  _pendingChars = 0;
  const stored = _storedSizes.length;
  const drop = _excess(stored + batch.length, _storedChars + batchChars, (i) => _storedSizes[i] ?? 0);
  const store = _openStore();
  try {
    if (drop > 0) {
      await store.dropOldest(drop);
      _storedChars -= _sum(_storedSizes.splice(0, drop));
    }
    if (batch.length > 0) {
      await store.append(batch);
      const sizes = batch.map(_textSize);
      _storedSizes.push(...sizes);
      _storedChars += _sum(sizes);
    }
  } catch (error) {
    console.error('[LOG ❌] log store write failed', error);
  }
}

/** Adds an entry to the log; `urgent` writes it, with what waits before it, at once. */
export function addEntry(entry: LogEntry, urgent: boolean): void {
  _pending.push(entry);
  _pendingChars += entry.text.length;
  // Before the store is read nothing is written; what waits keeps to the same bounds.
  const drop = _excess(_pending.length, _pendingChars, (i) => _textSize(_pending[i] as LogEntry));
  if (drop > 0) _pendingChars -= _sum(_pending.splice(0, drop).map(_textSize));
  const due = entry.timeInMillis - _lastFlush >= FLUSH_DELAY_MS;
  // At the end of this task: every row it logs goes along.
  if (urgent || due || _pending.length >= FLUSH_AT_ENTRIES) _flushNow();
  else if (_isOpen) _flushLater();
}

/** Reads the stored entries, after which what is logged is written; the log's first start-up step. */
export function openStoredLog(): Promise<void> {
  _opening ??= _enqueue(_read).catch((error: unknown) => {
    // The store's code did not load: the rows wait in memory, and the next call tries again.
    _opening = undefined;
    throw error;
  });
  return _opening;
}

/** Every stored entry, oldest first, once what waits is written. */
export async function storedEntries(): Promise<LogEntry[]> {
  await openStoredLog();
  _flushNow();
  try {
    return await _enqueue(() => _openStore().readAll());
  } catch (error) {
    console.error('[LOG ❌] log store unreadable', error);
    return [];
  }
}

/** Tests only: forgets the in-memory state, as a fresh start of the app would. */
export async function resetStoredLogForTests(): Promise<void> {
  if (_flushTimer !== undefined) clearTimeout(_flushTimer);
  _flushTimer = undefined;
  await _writing;
  _pending = [];
  _pendingChars = 0;
  _storedSizes = [];
  _storedChars = 0;
  _opening = undefined;
  _store = undefined;
  _isOpen = false;
  _flushQueued = false;
  _lastFlush = Number.NEGATIVE_INFINITY;
}
