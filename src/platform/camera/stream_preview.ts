import type { CameraDescription, CameraPreview, FlashMode } from '@/platform/camera/port';

type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * A preview over a browser media stream: the browser's own camera, and the simulated phone's lenses. The still
 * is the stream's current frame, drawn on a canvas. Only a steady light is a browser setting (`torch`); "auto"
 * leaves the light off here.
 */
export class StreamPreview implements CameraPreview {
  private _released = false;
  private _frames: HTMLVideoElement | undefined;

  constructor(
    readonly camera: CameraDescription,
    readonly stream: MediaStream,
  ) {}

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch;
    if (!track || !torch) return;
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as TorchConstraints] });
  }

  async takePicture(): Promise<Blob> {
    if (this._released) throw new Error('The camera is released');
    const video = await this._frameSource();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) throw new Error('The camera gave no frame');
    context.drawImage(video, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The frame was not encoded'))),
        'image/jpeg',
        0.92,
      ),
    );
  }

  release(): Promise<void> {
    if (!this._released) {
      this._released = true;
      for (const track of this.stream.getTracks()) track.stop();
      this._frames?.remove();
    }
    return Promise.resolve();
  }

  /** A hidden player of the stream, so a still does not depend on the page's own video element. */
  private async _frameSource(): Promise<HTMLVideoElement> {
    if (!this._frames) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      this._frames = video;
      await video.play();
    }
    return this._frames;
  }
}

/** The highest resolution the lens offers: the browser picks the nearest it can. */
export function lensConstraints(deviceId: string): MediaStreamConstraints {
  return {
    audio: false,
    video: { deviceId: { exact: deviceId }, width: { ideal: 4096 }, height: { ideal: 4096 } },
  };
}
