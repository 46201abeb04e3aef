/*
 * Runs the phone's log store against a log file held in memory, checking both its answers and the
 * text left in the file. A second store over the same file plays a restart, as it must read
 * everything back from the text. The file counts whole rewrites and can cut one append short, so
 * the cases can tell the store's two ways of writing apart.
 */
import { describe, expect, it } from 'vitest';
import { NativeLogStore, type LogFile } from '@/platform/log_store/native';
import type { LogEntry } from '@/platform/log_store/port';

/** The app's log file, in memory: what the file system plug-in does with a text file, as far as the store asks. */
class MemoryFile implements LogFile {
  text: string | undefined;
  rewrites = 0;
  /** The next append lands only this many characters, then fails, as on a full disk. */
  cutNextAppend: number | undefined;

  constructor(text?: string) {
    this.text = text;
  }

  read(): Promise<string> {
    return this.text === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve(this.text);
  }

  append(text: string): Promise<void> {
    if (this.text === undefined) return Promise.reject(new Error('File does not exist.'));
    const landed = this.cutNextAppend;
    this.cutNextAppend = undefined;
    this.text += landed === undefined ? text : text.slice(0, landed);
    return landed === undefined ? Promise.resolve() : Promise.reject(new Error('No space left on device.'));
  }

  write(text: string): Promise<void> {
    this.rewrites++;
    this.text = text;
    return Promise.resolve();
  }
}

/**
 * The padding gives the records here equal lengths, so the store's ratio of characters is also a
 * ratio of rows; each text is 8 characters long.
 */
const entry = (n: number): LogEntry => ({
  text: `row ${String(n).padStart(4, '0')}`,
  exception: 'null',
  stackTrace: 'null',
  level: 'INFO',
  timestamp: '2021-09-01 10:00:00',
  timeInMillis: 1630461600000,
  className: '',
  methodName: '',
});
/** An entry's line in the file. */
const record = (n: number): string => JSON.stringify(entry(n));

describe('NativeLogStore', () => {
  it('starts the file with its first write and appends after that, in order, across restarts', async () => {
    const file = new MemoryFile();
    const store = new NativeLogStore(file);
    expect(await store.open()).toEqual([]);
    await store.append([entry(1), entry(2)]);
    await store.append([entry(3)]);
    // The missing file makes the first append a whole write; the second only adds its line.
    expect(file.rewrites).toBe(1);
    expect(await new NativeLogStore(file).readAll()).toEqual([entry(1), entry(2), entry(3)]);
    expect(await new NativeLogStore(file).open()).toEqual([8, 8, 8]);
  });

  it('drops at once in what it reads, and from the file once the dropped lines are a quarter of the kept', async () => {
    const file = new MemoryFile('');
    const store = new NativeLogStore(file);
    const kept: LogEntry[] = [];
    for (let n = 0; n < 200; n++) {
      await store.append([entry(n)]);
      kept.push(entry(n));
      if (kept.length > 40) {
        await store.dropOldest(kept.length - 40);
        kept.splice(0, kept.length - 40);
      }
      expect(await store.readAll()).toEqual(kept);
      // After a restart the lines not yet compacted away come back in front, never more than the ratio allows.
      const reread = await new NativeLogStore(file).readAll();
      expect(reread.slice(reread.length - kept.length)).toEqual(kept);
      expect(reread.length - kept.length).toBeLessThanOrEqual(Math.ceil(kept.length / 4));
    }
    // With 40 rows kept, the tenth dropped row meets the ratio (10 * 4 >= 40) and the next append
    // rewrites. That happens at n = 50, 60 and so on to 190, 15 times in all.
    expect(file.rewrites).toBeGreaterThan(1);
    expect(file.rewrites).toBeLessThan(40);
  });

  it.each([
    ['a last line an append left torn', () => new MemoryFile(`${record(1)}\n${record(2)}\n{"text":"ro`), [1, 2, 3, 4]],
    [
      'a failed append, which keeps none of its rows',
      () => Object.assign(new MemoryFile(`${record(1)}\n${record(2)}\n`), { cutNextAppend: 5 }),
      [1, 2, 4],
    ],
  ])('puts the file back in order after %s', async (_name, makeFile, expected) => {
    const file = makeFile();
    const store = new NativeLogStore(file);
    // After the torn line this append is a whole rewrite and succeeds. The cut append rejects
    // instead, so the store does not take row 3 in and its next write replaces the fragment.
    await store.append([entry(3)]).catch(() => undefined);
    expect(await store.readAll()).toEqual(expected.filter((n) => n < 4).map(entry));
    await store.append([entry(4)]);
    expect(await new NativeLogStore(file).readAll()).toEqual(expected.map(entry));
    // A leftover fragment on a line of its own would be skipped by readAll, so the raw text is
    // compared too.
    expect(file.text).toBe(expected.map((n) => `${record(n)}\n`).join(''));
  });
});
