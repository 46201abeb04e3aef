// The log's three calls. A row takes the time once (its date part is formatted once a second), masks its text
// (mask.ts: the secret keys in JSON, query and header form, tried only where a key's name begins, and every
// registered secret blanked), goes to the console and, from INFO up, to stored_log.ts as an entry. The HTTP
// client's header maps, bodies and replies become text through net/client/log_masks.ts and masked_log_text.ts,
// which writes the same JSON text as the masked deep copy (maskKeys) in one pass over plain data. The export
// reads every entry through the store and formats it here.
import { maskKeys, maskText, SECRET_KEYS } from '@/common/log/mask';
import type { LogEntry } from '@/platform/log_store/port';

export interface LogLevel {
  name: string;
  value: number;
}

export const LEVEL_CONFIG: LogLevel = { name: 'CONFIG', value: 700 };
export const LEVEL_INFO: LogLevel = { name: 'INFO', value: 800 };
export const LEVEL_SEVERE: LogLevel = { name: 'SEVERE', value: 1000 };

export interface ExportedLog {
  name: 'flog.txt';
  file: File;
  /** Where the export lies on the phone; absent in the browser. */
  path?: string;
}

/** A stored entry keeps at most this many characters of its text: one long reply must not crowd out the rest. */
export const MAX_STORED_TEXT = 8000;
const TRUNCATION_MARK = '…(truncated)';

function bounded(text: string): string {
  return text.length <= MAX_STORED_TEXT ? text : `${text.slice(0, MAX_STORED_TEXT)}${TRUNCATION_MARK}`;
}

const EXPORT_FOLDER = 'FLogs';
const EXPORT_NAME = 'flog.txt';
const OPENING_DIVIDER = '';
const CLOSING_DIVIDER = ' ';
const STORE_LEVEL = LEVEL_INFO;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS", with three digits of microseconds when these are not zero. */
export function formatLogTime(date: Date, micros = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? base : base + pad(micros, 3);
}

/** Local time as "yyyy-MM-dd kk:mm:ss": midnight is hour 24. */
export function formatStoreTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours() === 0 ? 24 : date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The two time texts of the last second logged in: rows come in bursts, and a date's fields cost more than a cache. */
let _second = Number.NaN;
let _secondText = '';
let _secondStamp = '';

/** The entry time and the store timestamp of `ms`, as formatLogTime and formatStoreTimestamp write them. */
function timeTexts(ms: number): { time: string; timestamp: string } {
  const second = Math.floor(ms / 1000);
  if (second !== _second) {
    const date = new Date(second * 1000);
    _second = second;
    _secondText = formatLogTime(date).slice(0, -4);
    _secondStamp = formatStoreTimestamp(date);
  }
  return { time: `${_secondText}.${pad(ms - second * 1000, 3)}`, timestamp: _secondStamp };
}

function hasOwnToString(value: object): boolean {
  return typeof value.toString === 'function' && value.toString !== Object.prototype.toString;
}

function rawText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return String(message);
  if (typeof message !== 'object') return String(message as number | boolean | bigint | symbol);
  // Errors and classes with their own text form (such as a network error) speak for themselves.
  if (message instanceof Error) return String(message);
  if (!Array.isArray(message) && hasOwnToString(message)) return String(message);
  try {
    return (
      JSON.stringify(message, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v)) ?? String(message)
    );
  } catch {
    return String(message);
  }
}

/** The message's text form, with every secret masked. */
export function logText(message: unknown): string {
  // A text is masked once: masking its keys first, as for a structure, would give the same text again.
  if (typeof message === 'string') return maskText(message);
  return maskText(rawText(maskKeys(message, SECRET_KEYS)));
}

function callStack(): string {
  const stack = new Error().stack ?? '';
  // Drop the "Error" line and the logger's own frames.
  return stack.split('\n').slice(4).join('\n');
}

type StoredLog = typeof import('@/common/log/stored_log');

/**
 * The stored log (its batches, bounds and store) comes as a chunk of its own, behind the first screen: nothing is
 * written before its first batch anyway. Rows logged before it is in wait here, in call order.
 */
let _storedLog: StoredLog | undefined;
let _loadingStoredLog: Promise<StoredLog> | undefined;
let _early: [entry: LogEntry, urgent: boolean][] = [];

function loadStoredLog(): Promise<StoredLog> {
  _loadingStoredLog ??= import('@/common/log/stored_log').then(
    (storedLog) => {
      _storedLog = storedLog;
      const early = _early;
      _early = [];
      for (const [entry, urgent] of early) storedLog.addEntry(entry, urgent);
      return storedLog;
    },
    (error: unknown) => {
      // Tried again with the next row or call.
      _loadingStoredLog = undefined;
      throw error;
    },
  );
  return _loadingStoredLog;
}

function storeEntry(entry: LogEntry, urgent: boolean): void {
  if (_storedLog) {
    _storedLog.addEntry(entry, urgent);
    return;
  }
  _early.push([entry, urgent]);
  loadStoredLog().catch((error: unknown) => console.error('[LOG ❌] log store not loaded', error));
}

/**
 * Applies the log store set-up; the first start-up step. The store opens behind it: the rows logged until it is
 * open wait in memory and go with its first write, so the start does not wait for it.
 */
export function initLog(): Promise<void> {
  loadStoredLog()
    .then((storedLog) => storedLog.openStoredLog())
    .catch((error: unknown) => console.error('[LOG ❌] log store not opened', error));
  return Promise.resolve();
}

/** Tests only: forgets the in-memory state, as a fresh start of the app would. */
export async function resetLogForTests(): Promise<void> {
  const storedLog = await loadStoredLog();
  _early = [];
  await storedLog.resetStoredLogForTests();
}

// ---- the calls ----

function _log(message: unknown, tag: string, level: LogLevel, isError: boolean): void {
  const now = Date.now();
  const { time, timestamp } = timeTexts(now);
  const text = logText(message);
  const stack = isError ? callStack() : undefined;
  if (level.value >= STORE_LEVEL.value) {
    // An error row goes out at once with those before it: the rows before a crash are the ones wanted.
    storeEntry(
      {
        text: bounded(`[${tag}] ${time}：${level.name} ${text}`),
        exception: 'null',
        stackTrace: stack ?? 'null',
        level: LEVEL_INFO.name,
        timestamp,
        timeInMillis: now,
        className: '',
        methodName: '',
      },
      isError,
    );
  }
  try {
    if (isError) console.error(`[${tag}] ${time} - An error occurred.`, text, stack);
    else if (level.value >= LEVEL_INFO.value) console.info(`[${tag}] ${time} - ${text}`);
    else console.debug(`[${tag}] ${time} - ${text}`);
  } catch {
    // The developer log is best effort.
  }
}

export function logDebug(message: unknown, options?: { tag?: string }): void {
  _log(message, `${options?.tag ?? 'LOG'} 📣`, LEVEL_INFO, false);
}

export function logInfo(message: string): void {
  _log(message, 'LOG ❕', LEVEL_CONFIG, false);
}

export function logError(error: unknown): void {
  _log(error, 'LOG ❌', LEVEL_SEVERE, true);
}

function field(value: string): string {
  return OPENING_DIVIDER + value + CLOSING_DIVIDER + ' ';
}

/** The export text of stored entries, oldest first. */
export function formatExport(entries: readonly LogEntry[]): string {
  let out = '';
  for (const entry of entries) {
    out += field(entry.text);
    if (entry.exception !== 'null') out += field(entry.exception);
    if (entry.stackTrace !== 'null') out += field(entry.stackTrace);
    out += '\n';
  }
  return out;
}

/** Writes every stored entry to "FLogs/flog.txt" and hands back the file. */
export async function exportLog(): Promise<ExportedLog> {
  console.info('export start');
  const text = formatExport(await (await loadStoredLog()).storedEntries());
  console.info(text);
  // The files port comes with the export, not with the first screen, which needs the log but not this.
  const { files } = await import('@/platform/files');
  const saved = await files().saveText(EXPORT_FOLDER, EXPORT_NAME, text);
  console.info('export success');
  console.info('export end');
  return saved.path === undefined
    ? { name: EXPORT_NAME, file: saved.file }
    : { name: EXPORT_NAME, file: saved.file, path: saved.path };
}
