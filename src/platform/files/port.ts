/** A text file written for the user or for an upload. */
export interface SavedFile {
  file: File;
  /** Where the file lies on the phone; absent in the browser. */
  path?: string;
}

export interface FilesPort {
  /** Writes `text` to `folder/name`, creating the folder and replacing an earlier file. */
  saveText(folder: string, name: string, text: string): Promise<SavedFile>;
}
