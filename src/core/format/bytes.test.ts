/*
 * Pins formatBytes at unit boundaries, in rounding to two decimals, and for numeric strings and
 * unusable sizes.
 */
import { formatBytes } from './bytes';

describe('formatBytes', () => {
  // The unit is settled before rounding: 1024 ** 2 - 1 is about 1023.999 KB, so it reads "1024
  // KB", not "1 MB".
  test.each<[unknown, string]>([
    [0, '0 Bytes'],
    [1, '1 Bytes'],
    [512, '512 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [120.5625 * 1024, '120.56 KB'],
    [1048576, '1 MB'],
    [2.5 * 1024 * 1024, '2.5 MB'],
    [123456789, '117.74 MB'],
    [1024 ** 2 - 1, '1024 KB'],
    [1024 ** 3 - 1, '1024 MB'],
    // Below one byte still reads in bytes, never an unknown unit.
    [0.5, '0.5 Bytes'],
    ['2048', '2 KB'],
    [Number.NaN, '0 Bytes'],
    [-5, '0 Bytes'],
    [undefined, '0 Bytes'],
  ])('%p bytes read %s', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});
