import { chooseAdapter } from '@/platform/choose_adapter';
import { NativePicturePicker } from '@/platform/picture_picker/native';
import type { PicturePickerPort } from '@/platform/picture_picker/port';
import { WebPicturePicker } from '@/platform/picture_picker/web';

export * from '@/platform/picture_picker/port';

// The browser's file chooser is real in the local run and the journeys too, so there is no simulation.
export const picturePicker = chooseAdapter<PicturePickerPort>({
  native: () => new NativePicturePicker(),
  web: () => new WebPicturePicker(),
});
