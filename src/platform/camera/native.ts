import { CameraPreview as CameraPreviewPlugin } from '@capgo/camera-preview';
import type { CameraDescription, CameraPort, CameraPreview, FlashMode } from '@/platform/camera/port';
import { base64ToBytes } from '@/platform/base64';

/**
 * The phone's lenses through the camera-preview plugin. Its picture is drawn by the phone under the web view
 * (`toBack`), so the page leaves its preview area clear. One lens is open at a time.
 */
export class NativeCamera implements CameraPort {
  async listCameras(): Promise<CameraDescription[]> {
    const { devices } = await CameraPreviewPlugin.getAvailableDevices();
    return devices.map((device) => ({
      id: device.deviceId,
      label: device.label,
      facing: device.position === 'front' ? 'front' : device.position === 'rear' ? 'back' : 'unknown',
    }));
  }

  async openPreview(camera: CameraDescription): Promise<CameraPreview> {
    // No microphone: the page takes stills only. A capture without a size is at the lens's full resolution.
    await CameraPreviewPlugin.start({ deviceId: camera.id, toBack: true, disableAudio: true });
    return new NativePreview(camera);
  }
}

class NativePreview implements CameraPreview {
  readonly stream = null;
  private _released = false;

  constructor(readonly camera: CameraDescription) {}

  async setFlashMode(mode: FlashMode): Promise<void> {
    await CameraPreviewPlugin.setFlashMode({ flashMode: mode });
  }

  async takePicture(): Promise<Blob> {
    const { value } = await CameraPreviewPlugin.capture({ quality: 92 });
    return new Blob([base64ToBytes(value)], { type: 'image/jpeg' });
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    await CameraPreviewPlugin.stop();
  }
}
