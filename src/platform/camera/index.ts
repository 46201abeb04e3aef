import { Capacitor } from '@capacitor/core';
import { NativeCamera } from '@/platform/camera/native';
import { SimulatedCamera } from '@/platform/camera/simulated';
import { WebCamera } from '@/platform/camera/web';

export type CameraFacing = 'front' | 'back' | 'external' | 'unknown';

export interface CameraDescription {
  id: string;
  label: string;
  facing: CameraFacing;
}

export interface CameraPort {
  /** The device's cameras available to the app. */
  listCameras(): Promise<CameraDescription[]>;
}

function chooseAdapter(): CameraPort {
  if (Capacitor.isNativePlatform()) return new NativeCamera();
  return import.meta.env.MODE === 'production' ? new WebCamera() : new SimulatedCamera();
}

export const camera: CameraPort = chooseAdapter();

let _cameras: readonly CameraDescription[] = [];

/** The cameras found by the last `initCamera`; empty before it finished. Read by the camera page. */
export function availableCameras(): readonly CameraDescription[] {
  return _cameras;
}

/** Fills the camera list; the start-up runs it after consent without waiting for it. */
export async function initCamera(port: CameraPort = camera): Promise<void> {
  _cameras = await port.listCameras();
}
