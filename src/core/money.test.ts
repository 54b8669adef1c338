/*
 * Pins down the money helpers by example: reading amounts into whole cents, turning cents back
 * into units, rounding halves away from zero and choosing a line's tax rate. The tables lean on
 * values where binary fractions or loose number parsing would give a wrong figure. Results are
 * compared with `toBe`, which tells -0 from 0 and accepts NaN as equal to itself.
 */
import { centsOrZero, effectiveTaxRate, fromCents, roundHalfAway, storedCents, toCents } from './money';

describe('toCents', () => {
  // 1.005 * 100 is slightly below 100.5 in binary, so plain rounding would give 100 instead of
  // 101; -2.675 shows a half moving away from zero, to -268.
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
    ['10.456', 1046],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // The whole text must be an amount: `parseFloat` would take 12 from '12abc', and `Number` would
  // turn '' and null into 0.
  test.each([[''], ['abc'], ['12abc'], ['1,5'], [null], [undefined], [Number.NaN], [Infinity], [{}]])('%j is not an amount', (value) => {
    expect(toCents(value)).toBeNaN();
  });
});

test('an unreadable amount counts as 0 in a sum', () => {
  expect(centsOrZero('x') + centsOrZero('1.10')).toBe(110);
});

describe('storedCents and fromCents', () => {
  // The input is already in cents, so 330 stays 330 rather than becoming 33000, and unreadable
  // values give 0, not NaN.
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

describe('roundHalfAway', () => {
  test.each([
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    // 2.675 * 100 is 267.49999999999997 in binary; the figure it stands for is 267.5.
    [2.675 * 100, 268],
    [1.005 * 100, 101],
    [-0.4, 0],
    // Cents of figures above ten thousand million units keep every cent.
    [1234567890123.4, 1234567890123],
    [12345678901234.5, 12345678901235],
    // Whole numbers stand as they are up to fifteen digits, -0 included as 0; longer ones are read to fifteen digits.
    [-0, 0],
    [999999999999999, 999999999999999],
    [-42, -42],
    [18014398509481988, 18014398509482000],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('effectiveTaxRate', () => {
  // A store rate of 0 wins over a line's own 5, and only a line marked 0 in `vatExclusive` is
  // taxed in these cases.
  test.each([
    ['the store rate on a taxed line', { vatExclusive: 0 }, 10, 10],
    ['its own rate first', { vatExclusive: 0, tax: 7.5 }, 10, 7.5],
    ['a rate below 1 of its own is still its own', { vatExclusive: 0, tax: '0.5' }, 10, 0.5],
    ['an exempt line', { vatExclusive: 1, tax: 5 }, 10, 0],
    ['a line without the field is exempt', { tax: 5 }, 10, 0],
    ['a store without tax taxes nothing', { vatExclusive: 0, tax: 5 }, 0, 0],
  ])('%s', (_case, fields, vat, rate) => {
    expect(effectiveTaxRate(fields, vat)).toBe(rate);
  });
});
