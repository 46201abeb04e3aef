import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from '@/platform/secure_storage/port';

// Keychain (iOS) / Keystore-encrypted storage (Android); our own prefix keeps the plugin's keys apart.
const PREFIX = 'pelzar_';

/** Secrets in the phone's keystore. */
export class NativeSecureStore implements SecureStoragePort {
  private _ready: Promise<void> | undefined;

  init(): Promise<void> {
    this._ready ??= SecureStorage.setKeyPrefix(PREFIX);
    return this._ready;
  }

  async get(key: string): Promise<string | null> {
    await this.init();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.init();
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    await this.init();
    return SecureStorage.keys();
  }
}
