import { describe, expect, it } from 'vitest';
import { capitalizeFirst } from './text';

describe('capitalizeFirst', () => {
  it.each([
    ['earning', 'Earning'],
    ['lapse amount', 'Lapse amount'],
    ['iPhone', 'IPhone'],
    ['Already', 'Already'],
    ['éclair', 'Éclair'],
    ['1st place', '1st place'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(capitalizeFirst(input)).toBe(expected);
  });
});
