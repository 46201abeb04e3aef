import type { FilesPort, SavedFile } from '@/platform/files/port';

/**
 * The browser has no folder of ours: files are handed over in memory, and a temporary file is a blob: URL,
 * which the page drops when it closes.
 */
export class WebFiles implements FilesPort {
  /** The blob: URL of each temporary file, by "folder/name". */
  private readonly _temp = new Map<string, string>();

  saveText(_folder: string, name: string, text: string): Promise<SavedFile> {
    return Promise.resolve({ file: new File([text], name, { type: 'text/plain' }) });
  }

  saveTemp(folder: string, name: string, data: Blob): Promise<string> {
    const key = `${folder}/${name}`;
    const earlier = this._temp.get(key);
    if (earlier !== undefined) URL.revokeObjectURL(earlier);
    const url = URL.createObjectURL(data);
    this._temp.set(key, url);
    return Promise.resolve(url);
  }

  removeTemp(path: string): Promise<void> {
    for (const [key, url] of this._temp) {
      if (url !== path) continue;
      URL.revokeObjectURL(url);
      this._temp.delete(key);
    }
    return Promise.resolve();
  }

  clearTemp(folder: string): Promise<void> {
    for (const [key, url] of this._temp) {
      if (!key.startsWith(`${folder}/`)) continue;
      URL.revokeObjectURL(url);
      this._temp.delete(key);
    }
    return Promise.resolve();
  }
}
