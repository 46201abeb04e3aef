/** A text file written for the user or for an upload. */
export interface SavedFile {
  file: File;
  /** Where the file lies on the phone; absent in the browser. */
  path?: string;
}

export interface FilesPort {
  /** Writes `text` to `folder/name`, creating the folder and replacing an earlier file. */
  saveText(folder: string, name: string, text: string): Promise<SavedFile>;
  /**
   * Writes `data` to `folder/name` in the app's temporary folder, creating the folder; an earlier file of that
   * name is removed before the new one is written. Answers the file's address.
   */
  saveTemp(folder: string, name: string, data: Blob): Promise<string>;
  /** Removes a file that `saveTemp` wrote, by its address; any other address is left alone. */
  removeTemp(path: string): Promise<void>;
  /** Removes `folder` of the temporary folder with all it holds; nothing happens when it is missing. */
  clearTemp(folder: string): Promise<void>;
}
