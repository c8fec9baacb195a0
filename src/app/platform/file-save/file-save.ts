export interface SaveRequest {
  /** Suggested file name, e.g. "statement.xlsx". */
  fileName: string;
  mimeType: string;
  data: Blob | Uint8Array;
}

/** Saving a file the app produced where the player can find it. */
export interface FileSave {
  /** Saves the file; resolves with where it went (the name on the web), or null when cancelled. */
  save(request: SaveRequest): Promise<string | null>;
}
