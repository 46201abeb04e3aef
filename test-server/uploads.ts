/** A file kept by the server and served back over GET. */
export interface StoredFile {
  content: Buffer;
  contentType: string;
}

const UPLOAD_FOLDER = 'files/uploads/';

/** Uploaded files in memory, each under a name of the server's own making. */
export class UploadStore {
  private readonly _files = new Map<string, StoredFile>();
  private _next = 1;

  clear(): void {
    this._files.clear();
    this._next = 1;
  }

  /** Keeps the content and gives the path it is served under; `extension` is one the caller has checked. */
  save(content: Buffer, extension: string, contentType: string): string {
    const path = `${UPLOAD_FOLDER}${this._next++}.${extension}`;
    this._files.set(path, { content, contentType });
    return path;
  }

  get(path: string): StoredFile | undefined {
    return this._files.get(path);
  }

  /** Whether a path lies where uploads are served, known or not. */
  static isUploadPath(path: string): boolean {
    return path.startsWith(UPLOAD_FOLDER);
  }
}
