/*
 * Checks the conversions between currency units and integer cents: toCents must give NaN for
 * unreadable input, while storedCents counts it as 0 so a sum stays a number.
 */
import { fromCents, storedCents, toCents } from './money';

describe('toCents', () => {
  // Rounding works on the magnitude, so -2.675 becomes 267.5, then 268, then -268. The -0.001 row
  // needs a plain 0, because toBe tells -0 from 0.
  test.each([
    [3.3, 330],
    ['3.30', 330],
    [' 12 ', 1200],
    ['.5', 50],
    ['7.', 700],
    [1.005, 101],
    [-2.675, -268],
    ['0.125', 13],
    [0.1 + 0.2, 30],
    [-0.001, 0],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  test.each([[''], ['abc'], ['12abc'], ['1,5'], [null], [undefined], [Number.NaN], [Infinity], [{}]])('%j is not an amount', (value) => {
    expect(toCents(value)).toBeNaN();
  });
});

describe('storedCents and fromCents', () => {
  test.each([
    [330, 330],
    ['330', 330],
    [12.6, 13],
    [null, 0],
    ['abc', 0],
  ])('a stored %j counts as %d cents', (value, cents) => {
    expect(storedCents(value)).toBe(cents);
  });

  test('cents become units without noise', () => {
    expect([fromCents(330), fromCents(5), fromCents(-1999), fromCents(0)]).toEqual([3.3, 0.05, -19.99, 0]);
  });
});
