/*
 * Lists the browser's cameras and opens a preview stream on a chosen one. Listing turns each video
 * input into a description whose facing comes from the reported capabilities, or failing that from
 * the label; the description's id later selects the stream. Without media devices, listing answers
 * an empty list while opening throws.
 */
import type { CameraDescription, CameraFacing, CameraPort, CameraPreview } from '@/platform/camera/port';
import { lensConstraints, StreamPreview } from '@/platform/camera/stream_preview';

type WithCapabilities = MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };

export class WebCamera implements CameraPort {
  /**
   * A function rather than a value, so `navigator` is read at each call and not when the adapter
   * is built.
   */
  constructor(private readonly _devices: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async listCameras(): Promise<CameraDescription[]> {
    const devices = this._devices();
    if (!devices) return [];
    const all = await devices.enumerateDevices();
    // Filtering comes first, so the index counts cameras alone: a microphone ahead of the first
    // camera still leaves it `camera-0` when its deviceId is empty.
    return all.filter((d) => d.kind === 'videoinput').map((d, i) => describe(d as WithCapabilities, i));
  }

  async openPreview(camera: CameraDescription): Promise<CameraPreview> {
    const devices = this._devices();
    if (!devices) throw new Error('This browser has no camera');
    return new StreamPreview(camera, await devices.getUserMedia(lensConstraints(camera.id)));
  }
}

function describe(device: WithCapabilities, index: number): CameraDescription {
  return { id: device.deviceId || `camera-${index}`, label: device.label, facing: facingOf(device) };
}

function facingOf(device: WithCapabilities): CameraFacing {
  // A missing `getCapabilities` or `facingMode` gives an empty list, which falls through to the
  // label; a non-empty list without user or environment, such as ['left'], is external.
  const modes = device.getCapabilities?.().facingMode ?? [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  if (modes.length > 0) return 'external';
  // Without capabilities (or permission) only the label can tell.
  const label = device.label.toLowerCase();
  if (label.includes('front')) return 'front';
  if (label.includes('back') || label.includes('rear')) return 'back';
  return 'unknown';
}
