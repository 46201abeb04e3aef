import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '@/platform/base64';
import type { SystemSharePort } from '@/platform/system_share/port';

const SHARE_FOLDER = 'share';

/** Only a name of our own making goes to the file system: a picture's name comes from its address. */
function shareFileName(name: string): string {
  const extension = /\.(jpe?g|png|gif|webp|heic)$/i.exec(name)?.[0].toLowerCase() ?? '.jpg';
  return `shared_${Date.now()}${extension}`;
}

// The sheet takes files by path, so the bytes go to the cache folder first. The receiving app may read the
// file after the sheet has closed, so the folder is emptied before the next share rather than after this one.
// The plugin reads the MIME type from the file itself; it takes none from the caller.
export class NativeSystemShare implements SystemSharePort {
  async shareFile(file: File, _mimeType: string): Promise<void> {
    await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const written = await Filesystem.writeFile({
      path: `${SHARE_FOLDER}/${shareFileName(file.name)}`,
      data: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({ files: [written.uri] });
  }
}
