/**
 * The log as the browser kept it before: numbered segments, one localStorage item each with a record (a JSON
 * text) per line, numbers rising with time, and a head mark "<segment>:<rows>" where the rows still kept start.
 * Only read now, once, to move them into the store that replaced it.
 */
export const SEGMENT_PREFIX = 'flog.segment.';
export const HEAD_ITEM = 'flog.head';

export interface StoredSegments {
  /** The records still kept, oldest first. */
  records: string[];
  /** Every item of that log, dropped segments whose removal did not land included. */
  items: string[];
}

function storedHead(storage: Storage): { segment: number; skip: number } {
  const match = /^(\d{1,15}):(\d{1,15})$/.exec(storage.getItem(HEAD_ITEM) ?? '');
  return match ? { segment: Number(match[1]), skip: Number(match[2]) } : { segment: 0, skip: 0 };
}

/** The records of the earlier log, or null when there is none. */
export function readSegments(storage: Storage): StoredSegments | null {
  const numbers: number[] = [];
  const items: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    if (key === HEAD_ITEM) items.push(key);
    const digits = key.startsWith(SEGMENT_PREFIX) ? key.slice(SEGMENT_PREFIX.length) : '';
    if (!/^\d{1,15}$/.test(digits)) continue;
    numbers.push(Number(digits));
    items.push(key);
  }
  if (items.length === 0) return null;
  const head = storedHead(storage);
  const records: string[] = [];
  // As numbers, not as text: segment 10 comes after segment 9.
  for (const n of numbers.sort((a, b) => a - b)) {
    // Below the mark: dropped, and its removal did not land.
    if (n < head.segment) continue;
    const lines = (storage.getItem(SEGMENT_PREFIX + String(n)) ?? '').split('\n');
    records.push(...(n === head.segment ? lines.slice(head.skip) : lines).filter((line) => line !== ''));
  }
  return { records, items };
}

export function removeSegments(storage: Storage, segments: StoredSegments): void {
  for (const item of segments.items) storage.removeItem(item);
}
