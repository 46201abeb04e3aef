/** The phone's kind, as far as the update goes: Android installs a package, iOS goes to the store. */
export type UpdatePlatform = 'android' | 'ios' | 'other';

/**
 * One event of a running download. `downloading` carries the percentage as text, `installing` means the
 * package went to the system installer, `error` carries what went wrong; the download ends after either.
 */
export interface UpdateEvent {
  kind: 'downloading' | 'installing' | 'error';
  value: string;
}

/** Downloads an Android update package and hands it to the system installer. */
export interface AppUpdatePort {
  platform(): UpdatePlatform;
  /**
   * Starts downloading `url` into the update folder as `fileName`, then installs it; progress and the end come
   * as events. Rejects when the download cannot start (one already running, no storage).
   */
  download(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): Promise<void>;
}

/** The installer's content type for an Android package. */
export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** The folder below the cache that the shells share with the installer. */
export const UPDATE_FOLDER = 'update';
