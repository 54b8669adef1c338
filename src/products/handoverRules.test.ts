/*
 * Runs tables of cases through the tax rule and the scan lookup that the product screens share.
 * The handover module only re-exports effectiveTaxRate from core/money, so the first table checks
 * that rule as the products reach it. The second group rests on list order, because a lookup
 * without an equal code falls back to the first product that contains the text.
 */
import { effectiveTaxRate, findScannedProduct } from './handover';

describe('effectiveTaxRate', () => {
  test.each([
    ['an exempt product is never taxed', { vatExclusive: 1, tax: 5 }, 7.5, 0],
    ['a product without the exemption field counts as exempt', { vatExclusive: undefined, tax: 5 }, 7.5, 0],
    ['a taxed product with rate 0 takes the store rate', { vatExclusive: 0, tax: 0 }, 7.5, 7.5],
    ['its own rate wins when above 0', { vatExclusive: '0', tax: '5' }, '7.5', 5],
    ['a fractional own rate is a rate (decimal parse)', { vatExclusive: 0, tax: '0.5' }, 7.5, 0.5],
    ['an unreadable own rate falls back to the store rate', { vatExclusive: 0, tax: 'abc' }, 7.5, 7.5],
    ['a store without a rate taxes nothing', { vatExclusive: 0, tax: 5 }, 0, 0],
    ['an unreadable store rate taxes nothing', { vatExclusive: 0, tax: 5 }, undefined, 0],
  ])('%s', (_case, product, storeVat, rate) => {
    // toBe is strict, so a rate given as the text '5' must come out as the number 5.
    expect(effectiveTaxRate(product as Parameters<typeof effectiveTaxRate>[0], storeVat)).toBe(rate);
  });
});

describe('findScannedProduct', () => {
  // Soap stands before Salt and contains 1234, so a single pass for containing products would
  // return Soap where the exact code must win.
  const products = [
    { code: 'X-9', name: 'Soap 1234' },
    { code: 'ab1234', name: 'Sugar' },
    { code: '1234', name: 'Salt' },
    { code: 'ABC123', name: 'Rice' },
  ];

  test.each([
    ['an exact code wins over an earlier product whose code or name contains it', '1234', 'Salt'],
    ['the exact match ignores case', 'abc123', 'Rice'],
    ['without an exact code the first containing name or code in list order', '123', 'Soap 1234'],
    ['a part of a code alone', 'b12', 'Sugar'],
  ])('%s', (_case, scanned, name) => {
    expect(findScannedProduct(products, scanned)?.name).toBe(name);
  });

  test.each([['nothing matches', 'zzz'], ['an empty read', '']])('%s: none', (_case, scanned) => {
    expect(findScannedProduct(products, scanned)).toBeNull();
  });
});

