import { Capacitor } from '@capacitor/core';
import type { FilesPort } from '@/platform/files/files_port';
import { exportDirectoryFor, NativeFiles } from '@/platform/files/native';
import { WebFiles } from '@/platform/files/web';

export type { FilesPort, SavedFile } from '@/platform/files/files_port';

let _files: FilesPort | undefined;

/** The file writer of this platform. */
export function files(): FilesPort {
  if (!_files) {
    const platform = Capacitor.getPlatform();
    _files = Capacitor.isNativePlatform() ? new NativeFiles(exportDirectoryFor(platform)) : new WebFiles();
  }
  return _files;
}
