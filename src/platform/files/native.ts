import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FilesPort, SavedFile } from '@/platform/files/port';

/** Documents on iOS, the app's external storage directory on Android. */
export function exportDirectoryFor(platform: string): Directory {
  return platform === 'android' ? Directory.External : Directory.Documents;
}

/** iOS's tmp folder, Android's cache folder: the system may empty it, and the app empties its parts at start. */
const TEMP = Directory.Temporary;

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Reading the picture failed'));
    reader.readAsDataURL(blob);
  });
}

export class NativeFiles implements FilesPort {
  private _tempRoot: Promise<string> | undefined;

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

  async saveTemp(folder: string, name: string, data: Blob): Promise<string> {
    const path = `${folder}/${name}`;
    const exists = await Filesystem.stat({ path, directory: TEMP }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.deleteFile({ path, directory: TEMP });
    const result = await Filesystem.writeFile({ path, data: await base64Of(data), directory: TEMP, recursive: true });
    return result.uri;
  }

  async removeTemp(path: string): Promise<void> {
    if (!(await this._isTemp(path))) return;
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async clearTemp(folder: string): Promise<void> {
    const exists = await Filesystem.stat({ path: folder, directory: TEMP }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.rmdir({ path: folder, directory: TEMP, recursive: true });
  }

  async read(path: string): Promise<Blob> {
    let address: string;
    if (path.startsWith('blob:')) address = path;
    else if (await this._isTemp(path)) address = Capacitor.convertFileSrc(path);
    else throw new Error(`Not a file of the app's own: ${path}`);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Reading ${path} failed (${response.status})`);
    return response.blob();
  }

  private async _isTemp(path: string): Promise<boolean> {
    this._tempRoot ??= Filesystem.getUri({ path: '', directory: TEMP }).then((r) => (r.uri.endsWith('/') ? r.uri : `${r.uri}/`));
    const root = await this._tempRoot;
    return path.startsWith(root) && !path.slice(root.length).split('/').includes('..');
  }
}
