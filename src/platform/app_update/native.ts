/*
 * This downloads an update package into the cache folder and hands it to the system's installer,
 * reporting each stage through onEvent. download() resolves once the transfer has been started, so
 * later failures arrive as error events, while failures in the preparation reject the call. One
 * flag allows a single download at a time.
 */
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  APK_CONTENT_TYPE,
  UPDATE_FOLDER,
  type AppUpdatePort,
  type UpdateEvent,
  type UpdatePlatform,
} from '@/platform/app_update/port';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The installer itself refuses a package whose signature differs from the installed app's, so no check of
// ours stands before it.
export class NativeAppUpdate implements AppUpdatePort {
  private _running = false;

  platform(): UpdatePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'other';
  }

  async download(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): Promise<void> {
    // Checked and set with no await between, so two quick calls cannot both pass.
    if (this._running) throw new Error('An update download is already running');
    this._running = true;
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: UPDATE_FOLDER, recursive: true }).catch(() => {
        // Already there.
      });
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${UPDATE_FOLDER}/${fileName}` });
      // Listening starts before the transfer, so early progress isn't missed.
      const progress = await FileTransfer.addListener('progress', (status) => {
        // The plugin reports every transfer to this listener, so others are filtered out by
        // address. Without a known length there is no percentage.
        if (status.type !== 'download' || status.url !== url || !status.lengthComputable) return;
        if (status.contentLength <= 0) return;
        // Rounded down: 1999 of 2000 bytes gives "99", and "100" comes only with the last byte.
        onEvent({ kind: 'downloading', value: String(Math.floor((status.bytes * 100) / status.contentLength)) });
      });
      // Runs on after the start: the dialog follows it through the events.
      void FileTransfer.downloadFile({ url, path: uri, progress: true })
        .then(async (result) => {
          // Sent before the package is opened, so an error event can still follow it.
          onEvent({ kind: 'installing', value: fileName });
          await FileOpener.open({ filePath: result.path ?? uri, contentType: APK_CONTENT_TYPE });
        })
        .catch((error: unknown) => onEvent({ kind: 'error', value: messageOf(error) }))
        .finally(() => {
          void progress.remove();
          this._running = false;
        });
    } catch (error) {
      // The finally above isn't reached when the preparation fails, so the flag is cleared here to
      // let a retry start.
      this._running = false;
      throw error;
    }
  }
}
