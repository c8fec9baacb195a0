import type { FileSave, SaveRequest } from './file-save';

/** A browser download under the suggested name; that name is the reported path. */
export class WebFileSave implements FileSave {
  async save(request: SaveRequest): Promise<string | null> {
    const blob =
      request.data instanceof Blob
        ? request.data
        : new Blob([request.data as Uint8Array<ArrayBuffer>], { type: request.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = request.fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return request.fileName;
  }
}
