import { registerPlugin } from '@capacitor/core';
import type { CameraDescription, CameraPort } from '@/platform/camera/port';

/** The native side lists the capture devices the camera page can open. */
interface PelzarCameraPlugin {
  availableCameras(): Promise<{ cameras: CameraDescription[] }>;
}

const PelzarCamera = registerPlugin<PelzarCameraPlugin>('PelzarCamera');

export class NativeCamera implements CameraPort {
  async listCameras(): Promise<CameraDescription[]> {
    const answer = await PelzarCamera.availableCameras();
    return answer.cameras;
  }
}
