/**
 * Byte-level clean-up of an encoded image: drops the blocks that can carry a position, a device or
 * a time (EXIF, XMP, comments, text chunks), keeping what a decoder needs to draw the pixels.
 * The canvas encoder writes none of these; this pass makes sure of it before bytes leave the phone.
 */

const JPEG_SOI = [0xff, 0xd8];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class UnsupportedImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedImageError';
  }
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && startsWith(bytes, JPEG_SOI) && bytes[2] === 0xff;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && startsWith(bytes, PNG_SIGNATURE);
}

// APP1..APP15 (EXIF, XMP, vendor blocks) and COM; APP0 (JFIF) stays.
function droppedJpegMarker(marker: number): boolean {
  return (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;
}

function stripJpeg(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) throw new UnsupportedImageError('Broken JPEG segment');
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    // Start of scan: the entropy-coded data and everything after it is image data.
    if (marker === 0xda) {
      kept.push(bytes.subarray(offset));
      return concat(kept);
    }
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) throw new UnsupportedImageError('Broken JPEG segment');
    if (!droppedJpegMarker(marker)) kept.push(bytes.subarray(offset, end));
    offset = end;
  }
  throw new UnsupportedImageError('JPEG without image data');
}

// Ancillary chunks that may hold words, places or times.
const DROPPED_PNG_CHUNKS = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

function stripPng(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const end = offset + 12 + length;
    if (end > bytes.length) throw new UnsupportedImageError('Broken PNG chunk');
    if (!DROPPED_PNG_CHUNKS.has(type)) kept.push(bytes.subarray(offset, end));
    offset = end;
    if (type === 'IEND') return concat(kept);
  }
  throw new UnsupportedImageError('PNG without an end');
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The image without its metadata blocks; JPEG and PNG only (what the upload encoder writes). */
export function stripImageMetadata(bytes: Uint8Array): Uint8Array {
  if (isJpeg(bytes)) return stripJpeg(bytes);
  if (isPng(bytes)) return stripPng(bytes);
  throw new UnsupportedImageError('Only JPEG and PNG images are uploaded');
}

/** True when the bytes hold an EXIF block anywhere (the "Exif\0\0" header of a JPEG APP1, or a PNG eXIf). */
export function hasExifBlock(bytes: Uint8Array): boolean {
  const exif = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
  const chunk = [0x65, 0x58, 0x49, 0x66]; // "eXIf"
  for (let i = 0; i + exif.length <= bytes.length; i++) {
    if (exif.every((byte, k) => bytes[i + k] === byte)) return true;
    if (chunk.every((byte, k) => bytes[i + k] === byte)) return true;
  }
  return false;
}
