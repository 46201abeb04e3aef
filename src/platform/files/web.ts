import type { FilesPort, SavedFile } from '@/platform/files/port';

/** The browser has no folder of ours: the file is handed over in memory. */
export class WebFiles implements FilesPort {
  saveText(_folder: string, name: string, text: string): Promise<SavedFile> {
    return Promise.resolve({ file: new File([text], name, { type: 'text/plain' }) });
  }
}
