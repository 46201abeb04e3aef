/**
 * The launch's start-up, which goes on behind the splash once the boxes are open. The splash leaves only
 * when it has finished: the screens after it use the services it registers.
 */
let _startUp: Promise<void> = Promise.resolve();

export function trackStartUp(startUp: Promise<void>): void {
  _startUp = startUp;
}

/** Resolves when the launch's start-up has finished; rejects with its error when it failed. */
export function startUpFinished(): Promise<void> {
  return _startUp;
}
