import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { latest, type LatestAnswer, type LatestLoader } from '@/common/state/latest';

export type LoadStatus = 'idle' | 'loading' | 'success' | 'error';

export interface LoadStateOptions {
  /** Told of each failure that counts (a toast of its text, usually); the state holds the failure either way. */
  onError?: (error: unknown) => void;
}

/**
 * What a page shows of one load: a spinner while it runs, the value once it answered, the failure with a way to
 * try again otherwise. A load never leaves the state loading: it ends in success or error. Of overlapping loads
 * only the one started last counts; a failure keeps the value of the last success.
 */
export class LoadState<T, A extends unknown[] = []> {
  status: LoadStatus = 'idle';
  /** The answer of the last load that succeeded. */
  value: T | undefined = undefined;
  /** The failure of the last load, until a later one succeeds. */
  error: unknown = undefined;

  private readonly _load: LatestLoader<A, T>;
  private _lastArgs: A | undefined;

  constructor(
    load: (...args: A) => Promise<T>,
    private readonly _options: LoadStateOptions = {},
  ) {
    this._load = latest(load);
    makeObservable<LoadState<T, A>, '_start' | '_settle'>(this, {
      status: observable,
      value: observableRef,
      error: observableRef,
      isLoading: computed,
      failed: computed,
      _start: action,
      _settle: action,
    });
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get failed(): boolean {
    return this.status === 'error';
  }

  /** Starts a load over any under way. Settles once it has been applied or overtaken; it never rejects. */
  async load(...args: A): Promise<void> {
    this._lastArgs = args;
    this._start();
    let answer: LatestAnswer<T>;
    try {
      answer = await this._load(...args);
    } catch (error) {
      this._settle({ error });
      this._options.onError?.(error);
      return;
    }
    if (answer.current) this._settle({ value: answer.value });
  }

  /** The retry hook: the last load again, with the arguments it had. Before any load there is nothing to retry. */
  retry(): Promise<void> {
    const args = this._lastArgs;
    return args === undefined ? Promise.resolve() : this.load(...args);
  }

  private _start(): void {
    this.status = 'loading';
  }

  private _settle(outcome: { value: T } | { error: unknown }): void {
    if ('error' in outcome) {
      this.status = 'error';
      this.error = outcome.error;
    } else {
      this.status = 'success';
      this.value = outcome.value;
      this.error = undefined;
    }
  }
}
