/*
 * Stores and reads text values by passing each call straight to the preferences plugin, unwrapping
 * its result objects into the plain values the port promises.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '@/platform/preferences/port';

/** The preferences plugin: the phone's own preferences, localStorage in the browser. */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    // A key that holds no value gives null, not an error.
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
