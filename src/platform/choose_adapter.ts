import { Capacitor } from '@capacitor/core';

/** The adapters of one port; each is built only when chosen. */
export interface Adapters<T> {
  /** On a phone: over a Capacitor plugin. */
  native: () => T;
  /** In the production web build: what the browser itself can serve. */
  web: () => T;
  /** In the local and test builds: the in-process simulation. Absent where the browser adapter serves those too. */
  simulated?: () => T;
}

export type AdapterKind = 'native' | 'web' | 'simulated';

/** Which adapter a platform and build take. */
export function adapterKindFor(isNative: boolean, mode: string, hasSimulated: boolean): AdapterKind {
  if (isNative) return 'native';
  return mode !== 'production' && hasSimulated ? 'simulated' : 'web';
}

/** The one way a port picks its adapter: once, at first use. */
export function chooseAdapter<T>(adapters: Adapters<T>): () => T {
  let chosen: T | undefined;
  return () => {
    if (chosen === undefined) {
      const kind = adapterKindFor(Capacitor.isNativePlatform(), import.meta.env.MODE, adapters.simulated !== undefined);
      chosen = (adapters[kind] ?? adapters.web)();
    }
    return chosen;
  };
}
