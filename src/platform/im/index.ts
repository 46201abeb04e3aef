import { Capacitor } from '@capacitor/core';
import type { ImPort } from '@/platform/im/im_port';
import { NativeIm } from '@/platform/im/native';
import { SimulatedIm } from '@/platform/im/simulated';

export * from '@/platform/im/im_port';

// The browser build has no IM service to reach; it runs the in-process one.
function chooseAdapter(): ImPort {
  return Capacitor.isNativePlatform() ? new NativeIm() : new SimulatedIm();
}

let _port: ImPort | undefined;

export function imPort(): ImPort {
  _port ??= chooseAdapter();
  return _port;
}
