import { RequestSequence } from '@/common/state/request_sequence';

/** How one call of a `latest` loader ended: its value when it is still the newest call, else nothing. */
export type LatestAnswer<R> = { readonly current: true; readonly value: R } | { readonly current: false };

/**
 * Starts a load and makes it the newest. Its answer comes back as current only when no later call started
 * meanwhile; a failure is passed on only then too, so an overtaken load can neither land nor report.
 */
export type LatestLoader<A extends unknown[], R> = (...args: A) => Promise<LatestAnswer<R>>;

/** Wraps `load` so that of overlapping calls only the one started last applies its answer. */
export function latest<A extends unknown[], R>(load: (...args: A) => Promise<R>): LatestLoader<A, R> {
  const sequence = new RequestSequence();
  return async (...args: A): Promise<LatestAnswer<R>> => {
    const ticket = sequence.next();
    let value: R;
    try {
      value = await load(...args);
    } catch (error) {
      if (sequence.isCurrent(ticket)) throw error;
      return { current: false };
    }
    return sequence.isCurrent(ticket) ? { current: true, value } : { current: false };
  };
}
