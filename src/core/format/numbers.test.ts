/*
 * Tables of inputs and exact results for the three number formatters. The type counts too, since
 * toBe tells the number 12 from the text "12".
 */
import { convertToShorthand, formatNumber, numToCommas } from './numbers';

describe('formatNumber', () => {
  test.each([
    [12, 12],
    [0, 0],
    [-40, -40],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [12.345, '12.35'],
    // Stored just below the half, so they round down.
    [1.005, '1.00'],
    [2.675, '2.67'],
    ['12.3456', '12.3456'],
    [undefined, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(formatNumber(input)).toBe(expected);
  });
});

describe('numToCommas', () => {
  // Rounding comes before grouping: -999.999 becomes "-1000.00" and then gains its comma. Text
  // skips the rounding, so "1234.5" keeps one decimal.
  test.each([
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.5'],
    [1234567, '1,234,567'],
    [-999.999, '-1,000.00'],
    [999.999, '1,000.00'],
    [-1234567.891, '-1,234,567.89'],
    [0.5, '0.50'],
    [0.125, '0.13'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [999999, '999,999'],
    [1000000, '1,000,000'],
    ['0', '0'],
    ['1234567.1234', '1,234,567.1234'],
    ['-1234', '-1,234'],
  ])('%p gives %p', (input, expected) => {
    expect(numToCommas(input)).toBe(expected);
  });

  test.each([[''], [undefined], [null], [0], [false], [Number.NaN]])('empty value %p gives the number 0', (input) => {
    expect(numToCommas(input)).toBe(0);
  });
});

describe('convertToShorthand', () => {
  // The unit is chosen before rounding: 999500 is under a million, so 999.5 thousands round to
  // "1000k". Negative amounts fall below both limits and stay plain.
  test.each([
    [750, '750'],
    [999, '999'],
    [999.5, '999.5'],
    [1000, '1k'],
    [2500, '3k'],
    [999500, '1000k'],
    [999999, '1000k'],
    [1000000, '1M'],
    [1500000, '2M'],
    [-2500, '-2500'],
    [-2500000, '-2500000'],
    ['2500', '3k'],
  ])('%p gives %p', (input, expected) => {
    expect(convertToShorthand(input)).toBe(expected);
  });
});
