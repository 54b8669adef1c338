/*
 * Covers the store forms' checks, which return the first failure or null. Many rows therefore pin
 * the order of the checks as well as their limits, by breaking two fields at once and expecting
 * the title of the one checked first.
 */
import type { StoreSetupFields } from './storeForm';
import {
  isEmailAddress,
  loyaltyFailure,
  storeProfileFailure,
  storeSetupFailure,
  vatFailure,
} from './storeForm';

const INVALID_VAT = { title: 'Invalid VAT value', detail: 'Vat should be between 1 and 100' };

describe('vatFailure', () => {
  // Zero means no tax and passes apart from the 1 to 100 range, also when written ".0"; blanks
  // around a figure are allowed.
  it.each(['0', '1', '7.5', '100', '16', ' 12 ', '.0'])('accepts %p', (vat) => {
    expect(vatFailure(vat)).toBeNull();
  });

  it('refuses an empty VAT', () => {
    expect(vatFailure('')).toEqual({ title: 'Empty VAT', detail: 'Enter a valid VAT tax percentage' });
  });

  // "0.5" passes the 0 to 100 test and is caught by the separate check for values between 0 and 1.
  // Blanks and "1e2" must be refused as text: JavaScript's Number() would read them as 0 and 100,
  // both of which are accepted values.
  it.each([
    ['a fraction below 1', '0.5'],
    ['above 100', '101'],
    ['below 0', '-1'],
    ['text that is not a number', 'abc'],
    ['a number with trailing text', '7%'],
    ['blanks only', '   '],
    ['exponent notation', '1e2'],
  ])('refuses %s', (_label, vat) => {
    expect(vatFailure(vat)).toEqual(INVALID_VAT);
  });
});

describe('isEmailAddress', () => {
  it.each(['a@b.c', 'shop.owner@mail.example.com', 'x+tag@d.io'])('accepts %p', (email) => {
    expect(isEmailAddress(email)).toBe(true);
  });

  // Each address breaks one part of the rule: no full stop after the at sign, nothing before it,
  // two at signs, white space, or nothing on one side of the full stop.
  it.each(['a@b', '@b.c', 'a@@b.c', 'a@b@c.d', 'a b@c.d', 'a@b.', 'a@.c', 'plain'])('refuses %p', (email) => {
    expect(isEmailAddress(email)).toBe(false);
  });
});

describe('storeSetupFailure', () => {
  // A form that passes; each row below overrides only the fields it names, so the expected title
  // comes from that change alone.
  const good: StoreSetupFields = {
    name: 'Corner Shop',
    contactPhone: '0700123',
    contactEmail: '',
    address: '1 High St',
    tin: '',
    vat: '0',
  };

  it.each<[string, Partial<StoreSetupFields>, string | null]>([
    ['a complete form with empty e-mail and TIN', {}, null],
    ['a name of blanks (not empty)', { name: '  ' }, null],
    ['no name, no phone: the name comes first', { name: '', contactPhone: '' }, 'Empty store name'],
    ['no phone', { contactPhone: '' }, 'Empty contact Phone'],
    ['no address', { address: '' }, 'Empty store address'],
    ['no VAT', { vat: '' }, 'Empty VAT'],
    ['a VAT of 0.5', { vat: '0.5' }, 'Invalid VAT value'],
    ['an e-mail without a dot after the at sign', { contactEmail: 'a@b' }, 'Invalid Email'],
    ['a bad VAT and a bad e-mail: the VAT comes first', { vat: '101', contactEmail: 'a@b' }, 'Invalid VAT value'],
  ])('%s', (_label, change, title) => {
    expect(storeSetupFailure({ ...good, ...change }, { checkEmail: true })?.title ?? null).toBe(title);
  });

  // The same address is refused in the table above, where checkEmail is true.
  it('does not check the e-mail on the setup step of store creation', () => {
    expect(storeSetupFailure({ ...good, contactEmail: 'a@b' }, { checkEmail: false })).toBeNull();
  });
});

describe('storeProfileFailure', () => {
  const good = { name: 'Corner Shop', contactPhone: '0700', contactEmail: 'a@b.co', address: '1 High St' };

  // Here a bad e-mail is reported before a missing address, whereas storeSetupFailure looks at the
  // address first and the e-mail last.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['a complete form', {}, null],
    ['an empty e-mail', { contactEmail: '' }, null],
    ['no name and no phone', { name: '', contactPhone: '' }, 'Empty store name'],
    ['no phone', { contactPhone: '' }, 'Empty contact Phone'],
    ['a bad e-mail and no address: the e-mail comes first', { contactEmail: 'a b@c.d', address: '' }, 'Invalid Email'],
    ['no address', { address: '' }, 'Empty store address'],
  ])('%s', (_label, change, title) => {
    expect(storeProfileFailure({ ...good, ...change })?.title ?? null).toBe(title);
  });
});

describe('loyaltyFailure', () => {
  // Both ends of the percentage range pass, but the rate must be above 0. A rate that is not a
  // number becomes NaN, and the check is written as !(rate > 0) because every comparison with NaN
  // is false, so rate <= 0 would let it through.
  it.each<[string, string, string, string | null]>([
    ['0 percent', '0', '1', null],
    ['100 percent', '100', '0.5', null],
    ['a decimal percentage', '2.5', '10', null],
    ['an empty percentage', '', '1', 'Empty Discount Percentage'],
    ['100.5 percent', '100.5', '1', 'Invalid Percentage value'],
    ['-5 percent', '-5', '1', 'Invalid Percentage value'],
    ['a percentage that is not a number', 'ten', '1', 'Invalid Percentage value'],
    ['an empty rate', '5', '', 'Invalid conversion rate'],
    ['a rate of 0', '5', '0', 'Invalid conversion rate'],
    ['a rate that is not a number', '5', 'x', 'Invalid conversion rate'],
  ])('switched on: %s', (_label, percentage, conversionRate, title) => {
    expect(loyaltyFailure({ enabled: true, percentage, conversionRate })?.title ?? null).toBe(title);
  });

  it('shows the percentage range failure as a title alone', () => {
    expect(loyaltyFailure({ enabled: true, percentage: '101', conversionRate: '1' })).toEqual({
      title: 'Invalid Percentage value',
      detail: '',
    });
  });

  // Both figures would be refused if the programme were on; the switch is looked at before either
  // of them.
  it('lets a programme be switched off whatever its figures hold', () => {
    expect(loyaltyFailure({ enabled: false, percentage: '', conversionRate: '' })).toBeNull();
  });
});
