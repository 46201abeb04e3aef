import { files } from '@/platform/files';

/** The folder of the temporary directory that `FileUtils.saveTempFile` writes to. */
export const TEMP_FOLDER = 'map';

/**
 * Removes the temporary pictures an earlier run left behind. Its own module, so that the start-up, which runs
 * it, does not carry the rest of the picture tools.
 */
export function clearTemporaryPictures(): Promise<void> {
  return files().clearTemp(TEMP_FOLDER);
}
