/*
 * Drives `latest` with a loader whose promises the test settles by hand, so overlapping calls can
 * answer in any order. `settle` turns a rejection into a plain value, which lets answers and
 * failures be compared with one `toEqual`.
 */
import { describe, expect, it } from 'vitest';
import { latest, type LatestAnswer } from '@/common/state/latest';

/** A loader whose calls the test answers by hand, in any order. */
function handLoader() {
  // Kept in start order: `calls[0]` belongs to the first run, whatever order the answers come in.
  const calls: Array<{ arg: string; resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const load = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ arg, resolve, reject });
    });
  return { calls, load };
}

type Settled = LatestAnswer<string> | { rejected: string };

function settle(promise: Promise<LatestAnswer<string>>): Promise<Settled> {
  return promise.catch((error: Error) => ({ rejected: error.message }));
}

describe('latest', () => {
  it('applies the answer of a single call', async () => {
    const { calls, load } = handLoader();
    const run = latest(load);
    const answer = settle(run('a'));
    // The wrapper calls the loader before its first await, so the entry is already there when
    // `run` returns.
    calls[0]?.resolve('A');
    expect(await answer).toEqual({ current: true, value: 'A' });
  });

  it.each([
    { order: 'old answers after the new one', first: 1, second: 0 },
    { order: 'old answers before the new one', first: 0, second: 1 },
  ])('drops the older answer when $order', async ({ first, second }) => {
    const { calls, load } = handLoader();
    const run = latest(load);
    const answers = [settle(run('old')), settle(run('new'))];
    // With `first: 1` the new call answers 'NEW' before the old one answers 'OLD'; the swapped row
    // tests the reverse.
    calls[first]?.resolve(first === 0 ? 'OLD' : 'NEW');
    calls[second]?.resolve(second === 0 ? 'OLD' : 'NEW');
    expect(await Promise.all(answers)).toEqual([{ current: false }, { current: true, value: 'NEW' }]);
  });

  it('passes on the failure of the newest call only', async () => {
    const { calls, load } = handLoader();
    const run = latest(load);
    const answers = [settle(run('old')), settle(run('new'))];
    calls[0]?.reject(new Error('old failed'));
    calls[1]?.reject(new Error('new failed'));
    expect(await Promise.all(answers)).toEqual([{ current: false }, { rejected: 'new failed' }]);
  });

  it('hands each call its own arguments', async () => {
    const { calls, load } = handLoader();
    const run = latest(load);
    void settle(run('x'));
    void settle(run('y'));
    expect(calls.map((c) => c.arg)).toEqual(['x', 'y']);
  });

  it('turns a loader that throws at once into a failure of that call', async () => {
    // The throw happens inside the async wrapper's `try`, so it reaches the caller as a rejection.
    const run = latest((_arg: string): Promise<string> => {
      throw new Error('no start');
    });
    expect(await settle(run('a'))).toEqual({ rejected: 'no start' });
  });
});
