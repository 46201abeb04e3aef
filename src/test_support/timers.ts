import { vi } from 'vitest';

/** Runs the fake timers until `promise` settles, and gives its outcome. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  // Observed before the timers run, so a rejection is not reported as unhandled; the caller still gets it.
  promise.catch(() => {});
  await vi.runAllTimersAsync();
  return promise;
}
