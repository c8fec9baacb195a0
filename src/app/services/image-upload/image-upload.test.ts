import { afterEach, describe, expect, it } from 'vitest';
import { containsText, FIXTURE_GPS_TEXT, jpegWithGps, pngWithText } from '../../../test/image-fixtures';
import {
  encodeWithinBounds,
  fitWithin,
  ImageOutOfBoundsError,
  withinUploadBounds,
  type EncodeStep,
} from './bounds';
import { DOCUMENT_IMAGE, prepareUploadImage, replaceImageEncoderForTests } from './image-upload';
import { hasExifBlock, isJpeg, stripImageMetadata, UnsupportedImageError } from './metadata';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe('stripImageMetadata', () => {
  it('drops the EXIF (GPS) block and the comment of a JPEG and keeps the image data', () => {
    const original = jpegWithGps(4000);
    expect(hasExifBlock(original)).toBe(true);
    const clean = stripImageMetadata(original);
    expect(hasExifBlock(clean)).toBe(false);
    expect(containsText(clean, FIXTURE_GPS_TEXT)).toBe(false);
    expect(containsText(clean, 'Shot on Phone X')).toBe(false);
    expect(isJpeg(clean)).toBe(true);
    expect(containsText(clean, 'JFIF')).toBe(true);
    // The scan and everything after it is untouched.
    expect(clean.subarray(clean.length - 3000)).toEqual(original.subarray(original.length - 3000));
  });

  it('drops text and EXIF chunks of a PNG, keeps the picture chunks', () => {
    const clean = stripImageMetadata(pngWithText());
    const text = Buffer.from(clean).toString('latin1');
    expect(text).not.toContain('tEXt');
    expect(text).not.toContain('eXIf');
    expect(containsText(clean, FIXTURE_GPS_TEXT)).toBe(false);
    for (const kept of ['IHDR', 'IDAT', 'IEND']) expect(text).toContain(kept);
  });

  it.each([
    ['a text file', new TextEncoder().encode('not a picture at all')],
    ['a truncated JPEG', jpegWithGps(400).subarray(0, 30)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => stripImageMetadata(bytes)).toThrow(UnsupportedImageError);
  });
});

describe('upload bounds', () => {
  it.each([
    [51199, false],
    [51200, true],
    [8388608, true],
    [8388609, false],
  ])('%i bytes within bounds: %s', (size, inside) => {
    expect(withinUploadBounds(size)).toBe(inside);
  });

  const sized = (sizes: Record<string, number>) => {
    const tried: EncodeStep[] = [];
    const encode = async (step: EncodeStep) => {
      tried.push(step);
      const key = `${step.type}@${step.quality ?? '-'}x${step.scale}`;
      return new Blob([new Uint8Array(sizes[key] ?? 1)]);
    };
    return { tried, encode };
  };

  it('one encode when the first result fits', async () => {
    const { tried, encode } = sized({ 'image/jpeg@0.9x1': 3_000_000 });
    expect((await encodeWithinBounds(encode)).size).toBe(3_000_000);
    expect(tried).toHaveLength(1);
  });

  it('too big: lowers quality, then the size, until it fits', async () => {
    const { tried, encode } = sized({
      'image/jpeg@0.9x1': 12_000_000,
      'image/jpeg@0.8x1': 10_000_000,
      'image/jpeg@0.7x1': 9_000_000,
      'image/jpeg@0.8x0.75': 6_000_000,
    });
    expect((await encodeWithinBounds(encode)).size).toBe(6_000_000);
    expect(tried.map((step) => step.scale)).toEqual([1, 1, 1, 0.75]);
  });

  it('too small: more quality, then lossless PNG', async () => {
    const { tried, encode } = sized({
      'image/jpeg@0.9x1': 30_000,
      'image/jpeg@0.98x1': 45_000,
      'image/png@-x1': 200_000,
    });
    expect((await encodeWithinBounds(encode)).size).toBe(200_000);
    expect(tried.map((step) => step.type)).toEqual(['image/jpeg', 'image/jpeg', 'image/png']);
  });

  it('refuses when no step fits', async () => {
    const { encode } = sized({ 'image/jpeg@0.9x1': 10 });
    await expect(encodeWithinBounds(encode)).rejects.toBeInstanceOf(ImageOutOfBoundsError);
  });

  it('caps the long side, keeping the shape', () => {
    expect(fitWithin(8000, 6000, 4096)).toEqual({ width: 4096, height: 3072 });
    expect(fitWithin(4000, 3000, 4096)).toEqual({ width: 4000, height: 3000 });
  });
});

describe('prepareUploadImage', () => {
  it('whatever the encoder leaves in, no EXIF block is uploaded', async () => {
    // An encoder that copies the file through stands for one that kept the metadata.
    restore = replaceImageEncoderForTests({ reencode: async (image) => image });
    const picked = new Blob([jpegWithGps(60_000) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    const prepared = new Uint8Array(await (await prepareUploadImage(picked, DOCUMENT_IMAGE)).arrayBuffer());
    expect(hasExifBlock(prepared)).toBe(false);
    expect(containsText(prepared, FIXTURE_GPS_TEXT)).toBe(false);
  });

  it('refuses a result outside the bounds', async () => {
    restore = replaceImageEncoderForTests({ reencode: async (image) => image });
    const small = new Blob([jpegWithGps(20_000) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    await expect(prepareUploadImage(small, DOCUMENT_IMAGE)).rejects.toBeInstanceOf(ImageOutOfBoundsError);
  });
});
