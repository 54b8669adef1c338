/*
 * Pins which typed values count as numbers, which as 'empty' or 'invalid', and how their cents
 * round.
 */
import { parseTyped, typedCents } from './money';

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
    // Half a cent above 3.30 goes up, to 331.
    expect(typedCents('3.305')).toBe(331);
    expect(typedCents('x')).toBe('invalid');
  });
});
