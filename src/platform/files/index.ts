import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeFiles } from '@/platform/files/native';
import type { FilesPort } from '@/platform/files/port';
import { WebFiles } from '@/platform/files/web';

export * from '@/platform/files/port';

// The browser adapter serves the local run and the tests too: it only hands the file over in memory.
export const files = chooseAdapter<FilesPort>({
  native: () => new NativeFiles(),
  web: () => new WebFiles(),
});
