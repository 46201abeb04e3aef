/** What every simulated SDK shares: a small delay per call and a one-shot failure switch. */
export class SimulatedSdk {
  private _failure: string | undefined;

  constructor(
    private readonly _delayMs: number,
    private readonly _defaultFailure: string,
  ) {}

  /** The next call fails with this message. */
  failNext(message: string = this._defaultFailure): void {
    this._failure = message;
  }

  /** Takes the pending failure, if any, so that only one call fails. */
  takeFailure(): string | undefined {
    const failure = this._failure;
    this._failure = undefined;
    return failure;
  }

  /** Waits like the SDK would, then fails when a failure is pending. */
  async call(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this._delayMs));
    const failure = this.takeFailure();
    if (failure !== undefined) throw new Error(failure);
  }
}
