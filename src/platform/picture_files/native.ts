import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { httpStatusError, type PictureFilesPort } from '@/platform/picture_files/port';

async function folderUri(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri;
}

/** Android: the cache folders (the temporary folder is the cache folder). iOS: Caches and tmp beside Library. */
async function ownFoldersOf(platform: string): Promise<string[]> {
  if (platform === 'ios') {
    const [cache, library] = await Promise.all([folderUri(Directory.Cache), folderUri(Directory.Library)]);
    return [cache, library.replace(/Library\/?$/, 'tmp/')];
  }
  const cache = await folderUri(Directory.Cache);
  // A phone without external storage has no external cache.
  const external = await folderUri(Directory.ExternalCache).catch(() => undefined);
  return external ? [cache, external] : [cache];
}

function blobOfBase64(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

export class NativePictureFiles implements PictureFilesPort {
  private _folders: Promise<string[]> | undefined;

  ownFolders(): Promise<readonly string[]> {
    // Asked once; a failed answer is asked again next time.
    this._folders ??= ownFoldersOf(Capacitor.getPlatform()).catch((error: unknown) => {
      this._folders = undefined;
      throw error;
    });
    return this._folders;
  }

  displayUrl(local: string): string {
    return local.startsWith('blob:') ? local : Capacitor.convertFileSrc(local);
  }

  async readLocal(local: string): Promise<Blob> {
    const response = await fetch(this.displayUrl(local));
    if (!response.ok) throw httpStatusError(response.status);
    return response.blob();
  }

  // Native HTTP: the image store sends no CORS headers for the app's origin.
  async download(url: string): Promise<Blob> {
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status >= 300) throw httpStatusError(response.status);
    return blobOfBase64(String(response.data), headerOf(response.headers, 'content-type') ?? '');
  }
}
