/** Where pictures come from: the network, and the app's own folders on the phone. */
export interface PictureFilesPort {
  /**
   * The app's own folders (its temporary and cache folders) as file: URIs; the only local files the app
   * shows, saves or shares lie below them. The browser has none.
   */
  ownFolders(): Promise<readonly string[]>;
  /** The address the web view loads one of the app's own files from (a file: URI or a blob: URL). */
  displayUrl(local: string): string;
  /** The bytes of one of the app's own files. */
  readLocal(local: string): Promise<Blob>;
  /** Fetches an http(s) picture through the platform's cache. */
  download(url: string): Promise<Blob>;
}

export function httpStatusError(status: number): Error {
  return new Error(`Http status error [${status}]`);
}
