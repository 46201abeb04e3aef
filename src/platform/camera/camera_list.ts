import { camera, type CameraDescription, type CameraPort } from '@/platform/camera';

let _cameras: readonly CameraDescription[] = [];

/** The cameras found by the last `initCamera`; empty before it finished. Read by the camera page. */
export function availableCameras(): readonly CameraDescription[] {
  return _cameras;
}

/** Fills the camera list; the start-up runs it after consent without waiting for it. */
export async function initCamera(port: CameraPort = camera()): Promise<void> {
  _cameras = await port.listCameras();
}
