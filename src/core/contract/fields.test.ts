/*
 * Table-driven checks of the shared field rules, run at two levels. The number and address
 * predicates are called directly with raw values, so a failure points at the reading itself. The
 * schemas built on them go through `parse`, which turns an accepted value or a refusal into one
 * comparable result. The expected refusals are spelled out in full, so rewording a message in the
 * rules means changing its row here too.
 */
import * as v from 'valibot';

import { cents, email, finiteDecimal, flag, id, isEmail, moneyDecimal, optionalDecimal, optionalEmail, strictDecimal, text } from './fields';

/** The parsed value, or the refusal text. */
function parse(schema: v.GenericSchema, value: unknown): unknown {
  const result = v.safeParse(schema, value, { abortEarly: true });
  // The wrapper object keeps a refusal apart from an accepted text that happens to read the same.
  return result.success ? result.output : { refused: result.issues[0].message };
}

describe('strictDecimal', () => {
  test.each([
    [7.5, 7.5],
    ['7.5', 7.5],
    [' 10 ', 10],
    ['.5', 0.5],
    ['-2', -2],
    ['999999999999.99', 999999999999.99],
    [-999999999999, -999999999999],
  ])('reads %j as %d', (value, expected) => {
    expect(strictDecimal(value)).toBe(expected);
  });

  // Some rows would be numbers to plain `Number`: "" gives 0 and "0x10" gives 16, so the decimal
  // pattern has to stop them. 400 nines do match the pattern but overflow to Infinity, which the
  // finite check catches. 1e12 itself fails because the bound is exclusive.
  test.each([
    [''],
    ['12abc'],
    ['1,5'],
    ['0x10'],
    ['Infinity'],
    ['9'.repeat(400)],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [true],
    [null],
    [{}],
    // 13 digits before the point and more: past the bound of a figure.
    ['1000000000000'],
    [1e12],
    [-1e12],
    [1e300],
  ])('gives no number for %j', (value) => {
    expect(strictDecimal(value)).toBeNaN();
  });

  test('a stored value past the bound is still read back as it is', () => {
    // 16 digits, yet below 2^53, so the number is exact and `toBe` can compare it.
    expect(finiteDecimal('1234567890123456')).toBe(1234567890123456);
    expect(finiteDecimal('12abc')).toBeNaN();
  });
});

describe('moneyDecimal', () => {
  // A sum of money is whole cents: a fraction of one is refused, never rounded into another sum.
  test.each<[unknown, number]>([
    ['12.50', 12.5],
    ['3.100', 3.1],
    [0.1 + 0.2, 0.1 + 0.2],
    ['-0.07', -0.07],
    ['999999999999.99', 999999999999.99],
    [1.1, 1.1],
  ])('reads %j as %d', (value, expected) => {
    // Exact equality shows that the input comes back unrounded: 0.1 + 0.2 is tested as 30
    // hundredths but returned as 0.30000000000000004, not 0.3.
    expect(moneyDecimal(value)).toBe(expected);
  });

  // 1.005 * 100 is 100.49999999999999 in binary; read to 15 digits it is 100.5, not a whole cent.
  // The last row fails earlier, at the figure bound.
  test.each([['0.005'], [1.005], ['999999999999.999'], [1e-7], ['12abc'], ['1000000000000']])('gives no number for %j', (value) => {
    expect(moneyDecimal(value)).toBeNaN();
  });
});

describe('isEmail', () => {
  // The long address has 250 + 5 = 255 characters, one over the limit. The leading blank is
  // refused because `isEmail` does not trim; `email()` does that first.
  test.each([
    ['ann@shop.test', true],
    ['a.b+c@mail.shop.test', true],
    ['a@@shop.test', false],
    ['a b@shop.test', false],
    ['a@shoptest', false],
    ['@shop.test', false],
    [' ann@shop.test', false],
    ['ann\u0000@shop.test', false],
    ['ann@shop.te\u0007st', false],
    [`${'a'.repeat(250)}@b.cd`, false],
  ])('%j: %s', (address, expected) => {
    expect(isEmail(address)).toBe(expected);
  });
});

describe('field rules', () => {
  const name = text('The store name', { max: 5, required: 'Please enter a name' });
  const asTyped = text('The name', { max: 5, trim: false });

  // 100_000_000_000_000 cents equals the exclusive bound, 1e12 * 100. Its 15 digits still pass as
  // a whole number, so only the later check in `cents` refuses it; one cent less is accepted.
  test.each([
    ['trims text', name, '  Shop ', 'Shop'],
    ['takes a number as its text', name, 42, '42'],
    ['refuses text of blanks when required', name, '   ', { refused: 'Please enter a name' }],
    ['refuses an absent required text', name, undefined, { refused: 'Please enter a name' }],
    ['refuses a list', name, ['Shop'], { refused: 'The store name must be text' }],
    ['refuses text over its limit', name, 'Corner', { refused: 'The store name is too long (at most 5 characters)' }],
    ['refuses a NUL character, naming the field', asTyped, 'A\u0000b', { refused: 'The name contains a character that is not allowed' }],
    ['keeps blanks as typed', asTyped, '  ', '  '],
    ['reads an absent optional text as empty', asTyped, null, ''],
    ['trims an address', email(), ' ann@shop.test ', 'ann@shop.test'],
    ['refuses a malformed address', email(), 'ann@shop', { refused: 'Please enter a valid email' }],
    ['refuses an address that is not text', email(), 42, { refused: 'Please enter a valid email' }],
    ['lets an optional address be empty', optionalEmail('The contact email', 'Bad address'), ' ', ''],
    ['checks an optional address when given', optionalEmail('The contact email', 'Bad address'), 'a@b', { refused: 'Bad address' }],
    ['reads an id from digit text', id('The store id'), ' 12 ', 12],
    ['keeps an id number', id('The store id'), 7, 7],
    ['refuses an id with a fraction', id('The store id'), 1.5, { refused: 'The store id is not valid' }],
    ['refuses an id that is not digits', id('The store id'), '12abc', { refused: 'The store id is not valid' }],
    ['names a missing id', id('The store id'), undefined, { refused: 'The store id is missing' }],
    ['reads money in cents from digit text', cents('The amount'), '250', 250],
    ['refuses money with a fraction of a cent', cents('The amount'), '2.50', { refused: 'The amount is not valid' }],
    ['refuses a negative amount', cents('The amount'), -5, { refused: 'The amount is not valid' }],
    ['refuses money of 13 digits before the point', cents('The amount'), 100_000_000_000_000, { refused: 'The amount is not valid' }],
    ['reads money of 12 digits before the point', cents('The amount'), 99_999_999_999_999, 99_999_999_999_999],
    ['reads a switch from text', flag('On or off'), ' 1', 1],
    ['reads a switch from a number', flag('On or off'), 0, 0],
    ['refuses any other switch', flag('On or off'), 'yes', { refused: 'On or off' }],
    ['reads a blank figure as none', optionalDecimal(), ' ', null],
    ['reads a figure', optionalDecimal(), '2.5', 2.5],
  ])('%s', (_case, schema, value, expected) => {
    // `toEqual` compares by content, which the refusal rows need because `parse` builds a new
    // object each time.
    expect(parse(schema, value)).toEqual(expected);
  });
});
