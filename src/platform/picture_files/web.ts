import { httpStatusError, type PictureFilesPort } from '@/platform/picture_files/port';

/** The browser has no folders of the app's: its own files are the blob: URLs it made. */
export class WebPictureFiles implements PictureFilesPort {
  async ownFolders(): Promise<readonly string[]> {
    return [];
  }

  displayUrl(local: string): string {
    return local;
  }

  async readLocal(local: string): Promise<Blob> {
    const response = await fetch(local);
    if (!response.ok) throw httpStatusError(response.status);
    return response.blob();
  }

  // The browser's HTTP cache is the one the screens' pictures fill.
  async download(url: string): Promise<Blob> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw httpStatusError(response.status);
    return response.blob();
  }
}
