import { encodeWithinBounds, fitWithin, type EncodeStep } from './bounds';

/** The size the new file must have: the long side at most `maxSide`, its bytes within min..max. */
export interface ReencodeOptions {
  maxSide: number;
  minBytes: number;
  maxBytes: number;
}

/** A drawing surface the encoder can use: an OffscreenCanvas in a worker, a canvas element otherwise. */
export interface Surface {
  draw(image: ImageBitmap, width: number, height: number): void;
  toBlob(type: string, quality: number | undefined): Promise<Blob>;
}

/** The picture could not be decoded. */
export class NotAnImageError extends Error {
  constructor() {
    super('The file is not an image');
    this.name = 'NotAnImageError';
  }
}

/**
 * Decodes the picture (turned upright from its orientation tag), draws it on a fresh surface and
 * encodes the pixels anew. Only pixels reach the new file: no EXIF block, no GPS position, no
 * device name, no time.
 */
export async function reencodePixels(
  source: Blob,
  makeSurface: () => Surface,
  { maxSide, minBytes, maxBytes }: ReencodeOptions,
): Promise<Blob> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    throw new NotAnImageError();
  }
  try {
    const base = fitWithin(image.width, image.height, maxSide);
    const surface = makeSurface();
    let drawnAt = 0;
    return await encodeWithinBounds(
      async (step: EncodeStep) => {
        if (drawnAt !== step.scale) {
          surface.draw(
            image,
            Math.max(1, Math.round(base.width * step.scale)),
            Math.max(1, Math.round(base.height * step.scale)),
          );
          drawnAt = step.scale;
        }
        return surface.toBlob(step.type, step.quality);
      },
      minBytes,
      maxBytes,
    );
  } finally {
    image.close();
  }
}
