import { files } from '@/platform/files';

/**
 * A picture the app holds: its bytes and an address that views, the crop page and the image editor read.
 * Pictures in memory get a blob: URL when their address is first asked for; a temporary file written through
 * the files port keeps the port's address.
 */
export class PictureFile {
  private _path: string | undefined;

  constructor(
    readonly blob: Blob,
    readonly name: string,
    path?: string,
    /** The address is a temporary file of the files port, removed with `discard`. */
    private readonly _isTempFile = false,
  ) {
    this._path = path;
  }

  /** The file's length in bytes. */
  get length(): number {
    return this.blob.size;
  }

  get path(): string {
    this._path ??= URL.createObjectURL(this.blob);
    return this._path;
  }

  /** Gives up what the picture holds outside the page's memory: its blob: URL or its temporary file. */
  async discard(): Promise<void> {
    const path = this._path;
    if (path === undefined) return;
    if (this._isTempFile) {
      await files().removeTemp(path);
    } else {
      URL.revokeObjectURL(path);
      this._path = undefined;
    }
  }
}
