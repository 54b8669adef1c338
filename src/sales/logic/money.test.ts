import { centsOrZero, parseTyped, roundHalfAway, toCents, typedCents } from './money';

describe('roundHalfAway', () => {
  test.each([
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    // 2.675 * 100 is 267.49999999999997 in binary; the figure it stands for is 267.5.
    [2.675 * 100, 268],
    [1.005 * 100, 101],
    [-0.4, 0],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

describe('cents of amounts', () => {
  test.each([
    ['1.10', 110],
    [2.2, 220],
    ['10.456', 1046],
    [0.125, 13],
    ['abc', Number.NaN],
    [null, Number.NaN],
  ])('toCents(%p) is %p', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  test('an unreadable amount counts as 0 in a sum', () => {
    expect(centsOrZero('x') + centsOrZero('1.10')).toBe(110);
  });
});

describe('typed numbers', () => {
  test.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    ['', 'empty'],
    [undefined, 'empty'],
    ['1,000', 'invalid'],
    ['12abc', 'invalid'],
    ['Infinity', 'invalid'],
    [Number.NaN, 'invalid'],
  ])('parseTyped(%p) is %p', (value, parsed) => {
    expect(parseTyped(value)).toBe(parsed);
  });

  test('typed cents round to the cent', () => {
    expect(typedCents('3.305')).toBe(331);
    expect(typedCents('x')).toBe('invalid');
  });
});
