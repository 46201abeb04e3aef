/** The system's share sheet. */
export interface SystemSharePort {
  /** Offers one file to the apps that take files of this MIME type; ends when the sheet closes. */
  shareFile(file: File, mimeType: string): Promise<void>;
}
