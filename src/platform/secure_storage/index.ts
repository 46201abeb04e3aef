import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from '@/platform/secure_storage/native';
import type { SecureStore } from '@/platform/secure_storage/secure_store';
import { WebSecureStore } from '@/platform/secure_storage/web';

export type { SecureStore } from '@/platform/secure_storage/secure_store';

export type SecureStoreKind = 'native' | 'web';

/** Phones keep secrets in their keystore; every other platform uses the browser's storage. */
export function secureStoreKindFor(platform: string): SecureStoreKind {
  return platform === 'ios' || platform === 'android' ? 'native' : 'web';
}

export function createSecureStore(kind: SecureStoreKind): SecureStore {
  return kind === 'native' ? new NativeSecureStore() : new WebSecureStore();
}

let _store: SecureStore | undefined;

/** The secure store of this platform. */
export function secureStore(): SecureStore {
  _store ??= createSecureStore(secureStoreKindFor(Capacitor.getPlatform()));
  return _store;
}
