/*
 * Pins the wording of numberToWords for whole amounts, cents, rounding, a negative amount and NaN.
 */
import { numberToWords } from './numberToWords';

describe('numberToWords', () => {
  // 1000010 splits into the groups 1, 0 and 10; the 0 group adds no word, not even "thousand".
  // 19.999 rounds to 2000 cents, so the carry reaches the whole part and no cents are named.
  test.each([
    [0, 'zero'],
    [0.5, 'zero and fifty cents'],
    [0.01, 'zero and one cents'],
    [1, 'one'],
    [10, 'ten'],
    [11, 'eleven'],
    [19, 'nineteen'],
    [20, 'twenty'],
    [21, 'twenty one'],
    [99, 'ninety nine'],
    [100, 'one hundred'],
    [110, 'one hundred ten'],
    [115, 'one hundred fifteen'],
    [999, 'nine hundred ninety nine'],
    [1000, 'one thousand'],
    [2015.75, 'two thousand fifteen and seventy five cents'],
    [1000010, 'one million ten'],
    [1000000.01, 'one million and one cents'],
    [1000000000, 'one billion'],
    [12.1, 'twelve and ten cents'],
    [19.999, 'twenty'],
    // A half cent goes up, also where the double holds it just below the half.
    [1.005, 'one and one cents'],
    [250.5, 'two hundred fifty and fifty cents'],
    [7e21, 'seven sextillion'],
    [123456789012, 'one hundred twenty three billion four hundred fifty six million seven hundred eighty nine thousand twelve'],
    [-5, 'minus five'],
    [Number.NaN, ''],
  ])('%p is "%s"', (amount, words) => {
    expect(numberToWords(amount)).toBe(words);
  });
});
