import type { FileSave, SaveRequest } from './file-save';

export class FakeFileSave implements FileSave {
  saved: SaveRequest[] = [];
  /** Set to true to act as if the player cancelled. */
  cancel = false;

  async save(request: SaveRequest): Promise<string | null> {
    if (this.cancel) return null;
    this.saved.push(request);
    return request.fileName;
  }
}
