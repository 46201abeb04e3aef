/** Every file part of an upload goes under this name with this content type. */
export const FILE_PART_NAME = 'file';
export const FILE_PART_TYPE = 'application/octet-stream';

// The extension tells the server what it stores; pictures come out of the compressor as JPEG.
const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
const DEFAULT_PICTURE_EXTENSION = 'jpg';

/**
 * The name the `index`-th picture of an upload carries. We make it: the picked file's own name (or its
 * path on the phone) never leaves the device and never reaches a path on the server.
 */
export function pictureFileName(picture: Blob, index: number): string {
  const extension = PICTURE_EXTENSIONS[picture.type] ?? DEFAULT_PICTURE_EXTENSION;
  return `picture_${index + 1}.${extension}`;
}

/** Reads the file whole and appends it as a file part, so a file that cannot be read fails before anything is sent. */
export async function appendFilePart(form: FormData, file: Blob, fileName: string): Promise<void> {
  const content = await file.arrayBuffer();
  form.append(FILE_PART_NAME, new Blob([content], { type: FILE_PART_TYPE }), fileName);
}
