// The phone's log store: one JSON line per entry in `flog.jsonl` in the app's data folder, appended; the file is
// rewritten when the dropped lines are a quarter of the kept. Its writes are not cut short when the app goes to
// the background, so leaving() does nothing here.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { isLogEntry, type LogEntry, type LogStorePort } from '@/platform/log_store/port';

/** What the store needs of its file. */
export interface LogFile {
  /** The whole text; fails when there is no file or it cannot be read. */
  read(): Promise<string>;
  append(text: string): Promise<void>;
  /** Replaces the whole text, creating the file when needed. */
  write(text: string): Promise<void>;
}

/** One JSON record per line, in the app's private data folder. */
const LOG_FILE = { path: 'flog.jsonl', directory: Directory.Data, encoding: Encoding.UTF8 } as const;

const appFile: LogFile = {
  async read() {
    const { data } = await Filesystem.readFile(LOG_FILE);
    return typeof data === 'string' ? data : data.text();
  },
  async append(text) {
    await Filesystem.appendFile({ ...LOG_FILE, data: text });
  },
  async write(text) {
    await Filesystem.writeFile({ ...LOG_FILE, data: text, recursive: true });
  },
};

/** The preferences key the whole log lived under before. */
const LEGACY_KEY = 'flog.entries';
/**
 * Dropping from the front of a file means rewriting it, so dropped lines stay in the file until they are a
 * quarter of what is kept; then the next write rewrites it.
 */
const COMPACT_RATIO = 4;

const linesText = (lines: readonly string[]): string => lines.map((line) => `${line}\n`).join('');
const linesSize = (lines: readonly string[]): number => lines.reduce((n, line) => n + line.length + 1, 0);

function parsedLine(line: string): LogEntry | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return isLogEntry(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The phone's log: appended to a file, the file rewritten only now and then. Its writes are not cut short when
 * the app goes to the background, so a leaving page needs nothing of it.
 */
export class NativeLogStore implements LogStorePort {
  /** The records the log holds, oldest first; read from the file on the first call. */
  private _lines: string[] | undefined;
  private _keptChars = 0;
  /** Characters of lines dropped but still in the file. */
  private _droppedChars = 0;
  /** The file is not the dropped lines followed by the kept ones: none yet, a torn last line, a failed write. */
  private _rewrite = false;

  constructor(private readonly _file: LogFile = appFile) {}

  async open(): Promise<number[]> {
    return (await this._opened()).map((line) => parsedLine(line)?.text.length ?? 0);
  }

  async readAll(): Promise<LogEntry[]> {
    return (await this._opened()).map(parsedLine).filter((entry) => entry !== undefined);
  }

  async append(entries: readonly LogEntry[]): Promise<void> {
    const lines = await this._opened();
    const records = entries.map((entry) => JSON.stringify(entry));
    try {
      if (this._rewrite) {
        await this._file.write(linesText([...lines, ...records]));
        this._rewrite = false;
        this._droppedChars = 0;
      } else {
        await this._file.append(linesText(records));
      }
    } catch (error) {
      // Part of the text may have landed: the next write puts the file back in order.
      this._rewrite = true;
      throw error;
    }
    lines.push(...records);
    this._keptChars += linesSize(records);
  }

  async dropOldest(count: number): Promise<void> {
    const size = linesSize((await this._opened()).splice(0, count));
    this._keptChars -= size;
    this._droppedChars += size;
    if (this._droppedChars * COMPACT_RATIO >= this._keptChars) this._rewrite = true;
  }

  async readLegacy(): Promise<string | null> {
    return (await Preferences.get({ key: LEGACY_KEY })).value;
  }

  async removeLegacy(): Promise<void> {
    await Preferences.remove({ key: LEGACY_KEY });
  }

  leaving(): void {
    // Its writes run on in the background.
  }

  private async _opened(): Promise<string[]> {
    if (this._lines) return this._lines;
    let text = '';
    try {
      text = await this._file.read();
    } catch {
      // No log yet, or one that cannot be read: the first write starts the file afresh.
      this._rewrite = true;
    }
    const lines = text.split('\n');
    // A last line without its newline is an append cut short.
    if (lines.pop() !== '') this._rewrite = true;
    this._lines = lines.filter((line) => line !== '');
    this._keptChars = linesSize(this._lines);
    return this._lines;
  }
}
