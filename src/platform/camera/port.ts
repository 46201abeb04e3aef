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
