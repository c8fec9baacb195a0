/// <reference lib="webworker" />
// Re-encodes one picture off the main thread, so the screen stays responsive meanwhile.
import { ImageOutOfBoundsError } from './bounds';
import { NotAnImageError, reencodePixels, type ReencodeOptions, type Surface } from './reencode-core';

export interface ReencodeJob {
  image: Blob;
  options: ReencodeOptions;
}

export type ReencodeResult =
  | { ok: true; image: Blob }
  | { ok: false; kind: 'not-an-image' | 'out-of-bounds' | 'failed'; message: string };

function offscreenSurface(): Surface {
  let canvas: OffscreenCanvas | null = null;
  return {
    draw(image, width, height) {
      canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D drawing context');
      context.drawImage(image, 0, 0, width, height);
    },
    toBlob(type, quality) {
      if (!canvas) throw new Error('Nothing drawn');
      return canvas.convertToBlob({ type, quality });
    },
  };
}

self.onmessage = async (event: MessageEvent<ReencodeJob>) => {
  const { image, options } = event.data;
  let result: ReencodeResult;
  try {
    result = { ok: true, image: await reencodePixels(image, offscreenSurface, options) };
  } catch (error) {
    const kind =
      error instanceof NotAnImageError
        ? 'not-an-image'
        : error instanceof ImageOutOfBoundsError
          ? 'out-of-bounds'
          : 'failed';
    result = { ok: false, kind, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(result);
};
