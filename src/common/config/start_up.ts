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

/** A user timing mark at the moment the splash's wait counts from, for the start-up figures. */
export const SPLASH_WAIT_MARK = 'pz-splash-wait';

let _launchFrameTaken = false;

/**
 * When the page first drew content, on the performance.now() clock: the splash that index.html carries, which
 * shows before any script has run. Given to the first caller of the launch only; undefined where the browser
 * does not report paints.
 */
export function takeLaunchFirstPaint(): number | undefined {
  if (_launchFrameTaken) return undefined;
  _launchFrameTaken = true;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}
