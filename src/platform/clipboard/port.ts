/** The system clipboard, for plain text. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; resolves once the clipboard holds it. */
  writeText(text: string): Promise<void>;
}
