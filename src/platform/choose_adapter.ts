import { Capacitor } from '@capacitor/core';

/**
 * True in the local and test builds. The production build folds it to false and so leaves out what it guards:
 * the simulations and their controls on `window`.
 */
export const SIMULATIONS_BUILT = import.meta.env.MODE !== 'production';

/** The adapters of one port; each is built only when chosen. A port has a web adapter, a simulation, or both. */
export type Adapters<T> = {
  /** On a phone: over a Capacitor plugin. */
  native: () => T;
} & (
  | {
      /** In the browser: what the browser itself can serve. */
      web: () => T;
      /** The in-process simulation for the local and test builds, given as `SIMULATIONS_BUILT ? … : undefined`. */
      simulated?: () => T;
    }
  | {
      web?: undefined;
      /** Without a web adapter the browser has nothing to reach: every browser build runs the simulation. */
      simulated: () => T;
    }
);

export type AdapterKind = 'native' | 'web' | 'simulated';

/** Which adapter a platform takes: native on a phone, else the simulation where the build has one, else web. */
export function adapterKindFor(isNative: boolean, hasSimulated: boolean): AdapterKind {
  if (isNative) return 'native';
  return hasSimulated ? 'simulated' : 'web';
}

/** The one way a port picks its adapter: once, at first use. */
export function chooseAdapter<T>(adapters: Adapters<T>): () => T {
  let chosen: T | undefined;
  return () => {
    if (chosen === undefined) {
      const kind = adapterKindFor(Capacitor.isNativePlatform(), adapters.simulated !== undefined);
      // Adapters guarantees a web adapter wherever there is no simulation.
      chosen = (adapters[kind] as () => T)();
    }
    return chosen;
  };
}
