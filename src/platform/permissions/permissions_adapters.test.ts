/*
 * Checks how the native and browser permission adapters turn platform states into the app's
 * statuses, and which questions they put to the platform on the way. Fakes passed to the adapters'
 * constructors give scripted answers and write their calls to a list. A test can therefore compare
 * the returned status and also the exact order of the calls, which shows when the user would have
 * been asked.
 */
import { describe, expect, it } from 'vitest';
import { NativePermissions, statusOf, type PermissionPlugins } from '@/platform/permissions/native';
import type { PermissionStatus } from '@/platform/permissions/port';
import { WebPermissions, type BrowserAccess } from '@/platform/permissions/web';

describe('the plugins’ states in the app’s words', () => {
  // The const assertion keeps each state a literal type; as plain strings the rows would not fit
  // the parameter of statusOf.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    // Never asked.
    ['prompt', 'notDetermined'],
    // Android: refused, and the system may ask again.
    ['prompt-with-rationale', 'denied'],
    // iOS after any refusal, Android after "don't ask again": only the settings can help.
    ['denied', 'permanentlyDenied'],
  ] as const)('%s → %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });
});

/**
 * Camera and contacts answer the same in every test; only the location answer comes from the
 * caller. Only requests are written to the asked list, so a status check leaves no trace there.
 */
function plugins(location: { location: string; coarseLocation: string }, asked: string[]): PermissionPlugins {
  const camera = { camera: 'granted', photos: 'limited' } as const;
  return {
    camera: {
      checkPermissions: () => Promise.resolve(camera),
      requestPermissions: (options) => {
        asked.push(`camera ${options.permissions.join(',')}`);
        return Promise.resolve(camera);
      },
    },
    geolocation: {
      // The cast lets the plain string parameters stand where the plugin's own state type is
      // expected.
      checkPermissions: () => Promise.resolve(location as never),
      requestPermissions: (options) => {
        asked.push(`geolocation ${options.permissions.join(',')}`);
        return Promise.resolve(location as never);
      },
    },
    contacts: {
      // The check and the request answer differently, so the resulting status shows which of the
      // two was called: notDetermined from the check, permanentlyDenied from the request.
      checkPermissions: () => Promise.resolve({ contacts: 'prompt' }),
      requestPermissions: () => {
        asked.push('contacts');
        return Promise.resolve({ contacts: 'denied' });
      },
    },
  };
}

describe('NativePermissions', () => {
  it('asks each plugin for its own permission only', async () => {
    const asked: string[] = [];
    const port = new NativePermissions(plugins({ location: 'granted', coarseLocation: 'granted' }, asked));
    expect(await port.request('camera')).toBe('granted');
    expect(await port.request('photos')).toBe('limited');
    expect(await port.request('location')).toBe('granted');
    expect(await port.request('contacts')).toBe('permanentlyDenied');
    expect(await port.status('contacts')).toBe('notDetermined');
    // Four requests give four entries; the status read before this line adds none. Camera and
    // photos share one plugin, so the permission named in the options is what tells them apart.
    expect(asked).toEqual(['camera camera', 'camera photos', 'geolocation location', 'contacts']);
  });

  it.each([
    ['approximate only (Android 12): granted', 'prompt-with-rationale', 'granted', 'granted'],
    ['precise and approximate refused for good', 'denied', 'denied', 'permanentlyDenied'],
    ['not asked yet', 'prompt', 'prompt', 'notDetermined'],
  ] as const)('location %s', async (_, location, coarseLocation, expected) => {
    // In the first row the approximate grant wins: the precise state alone would have given
    // denied.
    const port = new NativePermissions(plugins({ location, coarseLocation }, []));
    expect(await port.status('location')).toBe(expected);
  });
});

/** A browser whose permission states and answers a test sets. */
function browser(states: (PermissionState | undefined)[], refuse: boolean) {
  const seen: string[] = [];
  const access: BrowserAccess = {
    query: (name) => {
      seen.push(`query ${name}`);
      // The states are used up in order and the last one repeats. With prompt and granted, the
      // first query gives prompt and each later one granted; a single undefined is answered every
      // time.
      return Promise.resolve(states.length > 1 ? states.shift() : states[0]);
    },
    openCamera: () => {
      seen.push('open camera');
      // The adapter looks only at whether the promise rejects, so the error's text does not affect
      // the result.
      return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    },
    locate: () => {
      seen.push('locate');
      return refuse ? Promise.reject(new Error('PERMISSION_DENIED')) : Promise.resolve();
    },
  };
  return { access, seen };
}

describe('WebPermissions', () => {
  // The row type is written out because the fake shifts states off the list; a const assertion
  // would make the lists readonly.
  it.each<[string, (PermissionState | undefined)[], boolean, PermissionStatus, string[]]>([
    ['already granted: not asked again', ['granted'], false, 'granted', ['query camera']],
    ['blocked: the browser never asks again', ['denied'], false, 'permanentlyDenied', ['query camera']],
    ['asked and allowed', ['prompt', 'granted'], false, 'granted', ['query camera', 'open camera', 'query camera']],
    [
      'asked and dismissed: may be asked again',
      ['prompt', 'prompt'],
      true,
      'denied',
      ['query camera', 'open camera', 'query camera'],
    ],
    [
      'asked and blocked',
      ['prompt', 'denied'],
      true,
      'permanentlyDenied',
      ['query camera', 'open camera', 'query camera'],
    ],
    [
      'no Permissions API answer: the request’s outcome',
      [undefined],
      true,
      'denied',
      ['query camera', 'open camera', 'query camera'],
    ],
  ])('camera %s', async (_, states, refuse, expected, calls) => {
    const { access, seen } = browser(states, refuse);
    expect(await new WebPermissions(access).request('camera')).toBe(expected);
    // A settled state ends after one query, while prompt or undefined leads to the camera and then
    // a second query.
    expect(seen).toEqual(calls);
  });

  it('location is asked for with one position; the status read asks nothing', async () => {
    // One state for each query: before the request, after it, and for the separate status read.
    const { access, seen } = browser(['prompt', 'granted', 'granted'], false);
    const port = new WebPermissions(access);
    expect(await port.request('location')).toBe('granted');
    expect(await port.status('location')).toBe('granted');
    expect(seen).toEqual(['query geolocation', 'locate', 'query geolocation', 'query geolocation']);
  });

  it('photos need no permission for the file chooser; contacts are out of a page’s reach', async () => {
    // This browser would refuse everything, so the granted photos can only come from the adapter's
    // own rule, and the empty call list confirms it.
    const { access, seen } = browser(['denied'], true);
    const port = new WebPermissions(access);
    expect([await port.request('photos'), await port.status('photos')]).toEqual(['granted', 'granted']);
    expect([await port.request('contacts'), await port.status('contacts')]).toEqual(['restricted', 'restricted']);
    expect(seen).toEqual([]);
  });
});
