import type { SecureStoragePort } from '@/platform/secure_storage/port';

/** Prefix of the secrets in the browser's storage; apart from the preferences' own keys. */
export const WEB_SECURE_PREFIX = 'pelzar.secure.';

/** The web build has no keystore: secrets live in localStorage under their own prefix. */
export class WebSecureStore implements SecureStoragePort {
  init(): Promise<void> {
    return Promise.resolve();
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(WEB_SECURE_PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_SECURE_PREFIX + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_SECURE_PREFIX + key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_SECURE_PREFIX)) out.push(key.substring(WEB_SECURE_PREFIX.length));
    }
    return Promise.resolve(out);
  }
}
