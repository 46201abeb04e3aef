/*
 * Writes exported text and temporary files to the phone's storage through the Capacitor filesystem
 * plugin. Exports go to a directory fixed when the adapter is built, temporary files to the
 * system's temporary folder. `saveTemp` answers a full URI, which `removeTemp` takes back and
 * checks against that folder's root before deleting.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/platform/base64';
import type { FilesPort, SavedFile } from '@/platform/files/port';

/** Documents on iOS, the app's external storage directory on Android. */
export function exportDirectoryFor(platform: string): Directory {
  return platform === 'android' ? Directory.External : Directory.Documents;
}

/** iOS's tmp folder, Android's cache folder: the system may empty it, and the app empties its parts at start. */
const TEMP = Directory.Temporary;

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
    // The File is made from the same text in memory, not read back from disk; `path` is where the
    // written copy lies.
    return { file: new File([text], name, { type: 'text/plain' }), path: result.uri };
  }

  async saveTemp(folder: string, name: string, data: Blob): Promise<string> {
    const path = `${folder}/${name}`;
    // `stat` rejects for a missing file, so a rejection counts as "not there" and the delete is
    // skipped.
    const exists = await Filesystem.stat({ path, directory: TEMP }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.deleteFile({ path, directory: TEMP });
    // No encoding is given, which makes the plugin take `data` as base64 and write the decoded
    // bytes.
    const result = await Filesystem.writeFile({
      path,
      data: bytesToBase64(new Uint8Array(await data.arrayBuffer())),
      directory: TEMP,
      recursive: true,
    });
    return result.uri;
  }

  async removeTemp(path: string): Promise<void> {
    if (!(await this._isTemp(path))) return;
    // The path is already a full URI, so no directory is passed. A failed delete is swallowed, so
    // removing a file twice does no harm.
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async clearTemp(folder: string): Promise<void> {
    const exists = await Filesystem.stat({ path: folder, directory: TEMP }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.rmdir({ path: folder, directory: TEMP, recursive: true });
  }

  private async _isTemp(path: string): Promise<boolean> {
    // The root is looked up once and shared by later calls. Its trailing slash keeps a sibling
    // out: with root `/tmp/`, `/tmpfiles/a` does not match.
    this._tempRoot ??= Filesystem.getUri({ path: '', directory: TEMP }).then((r) =>
      r.uri.endsWith('/') ? r.uri : `${r.uri}/`,
    );
    const root = await this._tempRoot;
    // The prefix alone isn't enough: `/tmp/../a` starts with `/tmp/` yet leads out of it, so a
    // `..` segment is refused. A name such as `a..b` still passes.
    return path.startsWith(root) && !path.slice(root.length).split('/').includes('..');
  }
}
