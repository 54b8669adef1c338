/*
 * Runs `validateEmail` over a table of inputs and expected answers, covering addresses inside
 * longer text, missing parts, blanks around the "@", and absent values.
 */
import { validateEmail } from './signupForm';

describe('validateEmail', () => {
  it.each([
    ['ama@shop.test', true],
    ['a@b.c', true],
    // The pattern need only occur somewhere in the text.
    ['my address: ama@shop.test', true],
    ['ama@shop.test and more', true],
    ['ama@shop', false],
    ['ama.shop@test', false],
    ['@shop.test', false],
    ['ama@.test', false],
    ['ama @ shop.test', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p → %p', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
