import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeSecureStore } from '@/platform/secure_storage/native';
import type { SecureStoragePort } from '@/platform/secure_storage/port';
import { WebSecureStore } from '@/platform/secure_storage/web';

export * from '@/platform/secure_storage/port';

// Phones keep secrets in their keystore; the browser builds, the local run and the tests in its storage.
export const secureStore = chooseAdapter<SecureStoragePort>({
  native: () => new NativeSecureStore(),
  web: () => new WebSecureStore(),
});
