import { unlessAborted } from '@/common/net/client/cancel_token';

/** Holds one stage of a client: while taken, every item reaching the stage waits. */
export class StageLock {
  private _release: Promise<void> | undefined;
  private _open: (() => void) | undefined;
  private _waiting = 0;

  get locked(): boolean {
    return this._release !== undefined;
  }

  /** How many items wait at this stage now. */
  get waiting(): number {
    return this._waiting;
  }

  /** Taking a lock that is already taken changes nothing. */
  lock(): void {
    if (this._release) return;
    this._release = new Promise<void>((resolve) => {
      this._open = resolve;
    });
  }

  /** The first release frees the stage for everyone waiting. */
  unlock(): void {
    const open = this._open;
    this._release = undefined;
    this._open = undefined;
    open?.();
  }

  /**
   * Resolves once the stage is free; a lock taken again meanwhile keeps the item waiting. Rejects with
   * `Aborted` as soon as `signal` aborts: a cancelled item does not wait for the release.
   */
  async wait(signal?: AbortSignal): Promise<void> {
    if (!this._release) return;
    this._waiting++;
    try {
      while (this._release) await unlessAborted(this._release, signal);
    } finally {
      this._waiting--;
    }
  }
}
