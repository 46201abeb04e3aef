/**
 * Numbers the loads of one piece of state. Only the load started last is current: an answer to an earlier one
 * that arrives later is dropped, so a slow old answer never lands over a newer one.
 */
export class RequestSequence {
  private _last = 0;

  /** Starts a load and makes it the current one. */
  next(): number {
    this._last += 1;
    return this._last;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._last;
  }
}
