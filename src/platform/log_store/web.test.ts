import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_SEGMENT_CHARS, WEB_SEGMENT_PREFIX, WebLogStore } from '@/platform/log_store/web';

const record = (n: number, size = 100): string => JSON.stringify({ text: `row ${n} `.padEnd(size, 'y') });
const rows = (from: number, to: number, size?: number): string[] =>
  Array.from({ length: to - from }, (_, i) => record(from + i, size));

beforeEach(() => localStorage.clear());

describe('WebLogStore', () => {
  it('keeps the order over many segments and drops from the front, also across a restart', async () => {
    const store = new WebLogStore();
    // Far more than ten segments: their numbers must be ordered as numbers, not as text.
    const all = rows(0, 400, 1000);
    for (let n = 0; n < all.length; n += 7) await store.append(all.slice(n, n + 7));
    expect(Object.keys(localStorage).length).toBeGreaterThan(20);
    await store.dropOldest(45);
    expect(await store.readAll()).toEqual(all.slice(45));
    expect(await new WebLogStore().readAll()).toEqual(all.slice(45));
  });

  it('counts a dropped segment as gone when its removal did not land', async () => {
    const store = new WebLogStore();
    await store.append(rows(0, 3));
    await store.append(rows(3, 6));
    const firstKey = `${WEB_SEGMENT_PREFIX}0`;
    const first = localStorage.getItem(firstKey) ?? '';
    await store.dropOldest(4);
    localStorage.setItem(firstKey, first);
    expect(await new WebLogStore().readAll()).toEqual(rows(4, 6));
    expect(localStorage.getItem(firstKey)).toBeNull();
  });

  it('keeps none of a batch whose write fails, and goes on after it', async () => {
    const store = new WebLogStore();
    await store.append(rows(0, 3));
    // A batch of two segments, the second over the quota.
    const setItem = localStorage.setItem.bind(localStorage);
    let calls = 0;
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (++calls === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    });
    const batch = rows(3, 6, WEB_SEGMENT_CHARS * 0.6);
    await expect(store.append(batch)).rejects.toThrow('quota');
    vi.restoreAllMocks();
    expect(await new WebLogStore().readAll()).toEqual(rows(0, 3));
    await store.append(rows(6, 7));
    expect(await new WebLogStore().readAll()).toEqual([...rows(0, 3), ...rows(6, 7)]);
  });
});
