import { chooseAdapter } from '@/platform/choose_adapter';
import { NativePictureFiles } from '@/platform/picture_files/native';
import type { PictureFilesPort } from '@/platform/picture_files/port';
import { WebPictureFiles } from '@/platform/picture_files/web';

export * from '@/platform/picture_files/port';

// The browser adapter serves the local run and the tests too: it reads over real HTTP and real blob: URLs.
export const pictureFiles = chooseAdapter<PictureFilesPort>({
  native: () => new NativePictureFiles(),
  web: () => new WebPictureFiles(),
});
