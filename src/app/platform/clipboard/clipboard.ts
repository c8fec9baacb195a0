/** The system clipboard. */
export interface ClipboardAccess {
  /** Copies `text` to the clipboard. */
  writeText(text: string): Promise<void>;
}
