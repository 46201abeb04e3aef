import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FilesPort, SavedFile } from '@/platform/files/port';

/** Documents on iOS, the app's external storage directory on Android. */
export function exportDirectoryFor(platform: string): Directory {
  return platform === 'android' ? Directory.External : Directory.Documents;
}

export class NativeFiles implements FilesPort {
  constructor(private readonly _directory: Directory = exportDirectoryFor(Capacitor.getPlatform())) {}

  async saveText(folder: string, name: string, text: string): Promise<SavedFile> {
    const result = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: text,
      directory: this._directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return { file: new File([text], name, { type: 'text/plain' }), path: result.uri };
  }
}
