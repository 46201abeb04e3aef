import type { AppPermission, PermissionsPort, PermissionStatus } from '@/platform/permissions/port';

/** What the adapter uses of the browser; the journeys run it on the real one. */
export interface BrowserAccess {
  /** The Permissions API's state, or undefined where the browser does not know the name. */
  query(name: 'camera' | 'geolocation'): Promise<PermissionState | undefined>;
  /** Opens the camera once and closes it again; rejects when refused. */
  openCamera(): Promise<void>;
  /** Asks for one position; rejects when refused. */
  locate(): Promise<void>;
}

const browser: BrowserAccess = {
  async query(name) {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return undefined;
    }
  },
  async openCamera() {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
  },
  locate() {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(() => resolve(), reject, { maximumAge: Infinity }),
    );
  },
};

/**
 * A blocked permission stays blocked until the user changes the site's settings: the browser never asks
 * again, which is the app's "permanently denied". A question dismissed without an answer leaves "prompt".
 */
function statusOf(state: PermissionState, asked: boolean): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return asked ? 'denied' : 'notDetermined';
}

/**
 * The browser's permissions where its Permissions API answers. The file chooser needs no permission, so
 * photos are always granted; a web page cannot reach the phone's contacts, so they are restricted.
 */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly _browser: BrowserAccess = browser) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'photos') return 'granted';
    if (permission === 'contacts') return 'restricted';
    const state = await this._browser.query(permission === 'camera' ? 'camera' : 'geolocation');
    return state === undefined ? 'notDetermined' : statusOf(state, false);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'photos') return 'granted';
    if (permission === 'contacts') return 'restricted';
    const name = permission === 'camera' ? 'camera' : 'geolocation';
    const before = await this._browser.query(name);
    if (before === 'granted' || before === 'denied') return statusOf(before, true);
    const refused = await (permission === 'camera' ? this._browser.openCamera() : this._browser.locate()).then(
      () => false,
      () => true,
    );
    const after = await this._browser.query(name);
    // Where the API does not know the name, the request's own outcome is all there is.
    if (after === undefined) return refused ? 'denied' : 'granted';
    return statusOf(after, true);
  }
}
