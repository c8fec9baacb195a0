import { describe, expect, it } from 'vitest';
import { loopSlides } from './banner-strip';

describe('loopSlides', () => {
  it.each([
    ['no banner', [], []],
    ['one banner, which does not loop', ['a'], ['a']],
    ['three banners, repeated in order', ['a', 'b', 'c'], ['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c']],
    [
      'enough banners, as they are',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
  ])('%s', (_name, images, slides) => {
    expect(loopSlides(images)).toEqual(slides);
  });
});
