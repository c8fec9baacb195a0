import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSave, SaveRequest } from './file-save';

async function toBase64(data: Blob | Uint8Array): Promise<string> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Writes into the shared Documents folder, where the player's file manager shows it. */
export class CapacitorFileSave implements FileSave {
  async save(request: SaveRequest): Promise<string | null> {
    const result = await Filesystem.writeFile({
      path: request.fileName,
      data: await toBase64(request.data),
      directory: Directory.Documents,
      recursive: true,
    });
    return result.uri;
  }
}
