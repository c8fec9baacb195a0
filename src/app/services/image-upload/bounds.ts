/** Upload size bounds of an identity image: 50 KB to 8 MB, both inclusive (51200..8388608 bytes). */
export const UPLOAD_MIN_BYTES = 50 * 1024;
export const UPLOAD_MAX_BYTES = 8 * 1024 * 1024;

/** The size check of a picked file, as the KYC form states it: S / 1024 >= 50 and S / 1048576 <= 8. */
export function withinUploadBounds(size: number): boolean {
  return size / 1024 >= 50 && size / 1048576 <= 8;
}

export type EncodedType = 'image/jpeg' | 'image/png';

/** One try of the encoder: the share of the (already capped) size to draw at, the format and quality. */
export interface EncodeStep {
  scale: number;
  type: EncodedType;
  quality?: number;
}

/** No encoding of the picture lands within the bounds. */
export class ImageOutOfBoundsError extends Error {
  constructor() {
    super('The image cannot be made to fit the upload size');
    this.name = 'ImageOutOfBoundsError';
  }
}

const FIRST: EncodeStep = { scale: 1, type: 'image/jpeg', quality: 0.9 };
// Too big: less quality first, then fewer pixels.
const SMALLER: readonly EncodeStep[] = [
  { scale: 1, type: 'image/jpeg', quality: 0.8 },
  { scale: 1, type: 'image/jpeg', quality: 0.7 },
  { scale: 0.75, type: 'image/jpeg', quality: 0.8 },
  { scale: 0.5, type: 'image/jpeg', quality: 0.8 },
  { scale: 0.35, type: 'image/jpeg', quality: 0.8 },
];
// Too small (a small, plain picture): more quality, then lossless.
const LARGER: readonly EncodeStep[] = [
  { scale: 1, type: 'image/jpeg', quality: 0.98 },
  { scale: 1, type: 'image/png' },
];

/**
 * Encodes with the first step of the ladder whose result fits `min..max` bytes. Most photos fit
 * at the first step, so one encode is the usual cost.
 */
export async function encodeWithinBounds(
  encode: (step: EncodeStep) => Promise<Blob>,
  min = UPLOAD_MIN_BYTES,
  max = UPLOAD_MAX_BYTES,
): Promise<Blob> {
  const fits = (blob: Blob) => blob.size >= min && blob.size <= max;
  const first = await encode(FIRST);
  if (fits(first)) return first;
  for (const step of first.size > max ? SMALLER : LARGER) {
    const next = await encode(step);
    if (fits(next)) return next;
  }
  throw new ImageOutOfBoundsError();
}

/** Width and height within `maxSide` on the long side, keeping the aspect ratio. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Longest side of an uploaded picture; a document stays readable, a 48 MP photo stays workable. */
export const UPLOAD_MAX_SIDE = 4096;
