export type CameraFacing = 'front' | 'back' | 'external' | 'unknown';

export interface CameraDescription {
  id: string;
  label: string;
  facing: CameraFacing;
}

/** Off, a steady light, or the camera's own choice at capture. */
export type FlashMode = 'off' | 'torch' | 'auto';

/** One lens's live picture, open until `release`. */
export interface CameraPreview {
  readonly camera: CameraDescription;
  /** The live picture for a `<video>`; null where the phone draws it itself under the app's page. */
  readonly stream: MediaStream | null;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A still at the lens's full resolution. */
  takePicture(): Promise<Blob>;
  /** Frees the lens; a second call does nothing. */
  release(): Promise<void>;
}

export interface CameraPort {
  /** The device's cameras available to the app. */
  listCameras(): Promise<CameraDescription[]>;
  /** Opens the lens at its highest resolution, without sound. */
  openPreview(camera: CameraDescription): Promise<CameraPreview>;
}
