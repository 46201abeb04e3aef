/*
 * Follows a `LoadState` through its statuses with a loader answered by hand. The tests read the
 * state at two moments: right after `load` or `retry` returns its promise, when the status must
 * already be 'loading', and after that promise settles, when the outcome has been applied or
 * dropped.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LoadState } from '@/common/state/load_state';

/** A loader of user names by id whose calls the test answers by hand. */
function handLoader() {
  const calls: Array<{ id: number; resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const load = (id: number) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ id, resolve, reject });
    });
  return { calls, load };
}

function snapshot(state: LoadState<string, [number]>) {
  // Reduces an Error to its message, so a whole state can be compared with a plain object.
  const error = state.error instanceof Error ? state.error.message : state.error;
  return { status: state.status, value: state.value, error };
}

describe('LoadState', () => {
  it('goes idle → loading → success, and views see each step', async () => {
    const { calls, load } = handLoader();
    const state = new LoadState(load);
    const seen: string[] = [];
    // `autorun` runs once at once, which records 'idle', and again whenever the status changes.
    const stop = autorun(() => seen.push(state.status));

    const done = state.load(7);
    expect(state.isLoading).toBe(true);
    calls[0]?.resolve('seven');
    await done;
    stop();

    expect(seen).toEqual(['idle', 'loading', 'success']);
    expect(snapshot(state)).toEqual({ status: 'success', value: 'seven', error: undefined });
  });

  it('ends a failed load in error, keeps the last value and tells the failure once', async () => {
    const { calls, load } = handLoader();
    const told: string[] = [];
    // Collects the messages that `onError` gets; the list shows how often a failure was told, not
    // just that it was.
    const state = new LoadState(load, { onError: (error) => told.push((error as Error).message) });
    const first = state.load(1);
    calls[0]?.resolve('one');
    await first;

    const second = state.load(1);
    calls[1]?.reject(new Error('网络请求异常：timeout(-1)'));
    // `load` resolves even when the loader fails; the failure is found only in the state and in
    // `onError`.
    await expect(second).resolves.toBeUndefined();

    // The error branch of `_settle` leaves `value` alone, so 'one' from the first load is still
    // there.
    expect(snapshot(state)).toEqual({ status: 'error', value: 'one', error: '网络请求异常：timeout(-1)' });
    expect(state.failed).toBe(true);
    expect(told).toEqual(['网络请求异常：timeout(-1)']);
  });

  it('retry runs the failed load again with its arguments and clears the failure on success', async () => {
    const { calls, load } = handLoader();
    const state = new LoadState(load);
    const first = state.load(42);
    calls[0]?.reject(new Error('down'));
    await first;

    // Takes no arguments: the 42 comes from `_lastArgs`, which `load` stores before it starts.
    const retried = state.retry();
    expect(state.status).toBe('loading');
    calls[1]?.resolve('forty-two');
    await retried;

    expect(calls.map((c) => c.id)).toEqual([42, 42]);
    expect(snapshot(state)).toEqual({ status: 'success', value: 'forty-two', error: undefined });
  });

  it('retry before any load does nothing', async () => {
    const { calls, load } = handLoader();
    const state = new LoadState(load);
    await state.retry();
    expect(calls).toEqual([]);
    expect(state.status).toBe('idle');
  });

  it.each([
    {
      name: 'a late answer of the overtaken load',
      old: { value: 'old' },
      now: { value: 'new' },
      expected: { status: 'success', value: 'new', error: undefined },
    },
    {
      name: 'a late failure of the overtaken load',
      old: { error: 'old failed' },
      now: { value: 'new' },
      expected: { status: 'success', value: 'new', error: undefined },
    },
    {
      name: 'a success of the overtaken load before the newest fails',
      old: { value: 'old' },
      now: { error: 'new failed' },
      expected: { status: 'error', value: undefined, error: 'new failed' },
    },
  ])('only the newest load counts: $name', async ({ old, now, expected }) => {
    const { calls, load } = handLoader();
    const told: unknown[] = [];
    const state = new LoadState(load, { onError: (error) => told.push((error as Error).message) });
    // Both loads start before either is answered, so load 1 is already overtaken when its outcome
    // arrives.
    const loads = [state.load(1), state.load(2)];
    const answer = (index: number, outcome: { value?: string; error?: string }) =>
      outcome.error === undefined
        ? calls[index]?.resolve(outcome.value ?? '')
        : calls[index]?.reject(new Error(outcome.error));

    answer(0, old);
    // An overtaken load still settles its promise, but without calling `_settle`. Awaiting it
    // proves that the old outcome has been handled before the status is read.
    await loads[0];
    // The newest load is still out: the page still shows it loading.
    expect(state.status).toBe('loading');
    answer(1, now);
    await loads[1];

    // In the last row `value` stays undefined: the old success was dropped, so no load ever stored
    // a value.
    expect(snapshot(state)).toEqual(expected);
    // Only a failure of load 2 may be told. 'old failed' must not appear, since `latest` swallows
    // it.
    expect(told).toEqual(now.error === undefined ? [] : [now.error]);
  });
});
