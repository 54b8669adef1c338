/*
 * Checks the refusals of the stock count, price change and disabling forms by their titles alone,
 * null meaning the input is accepted. Many rows break two rules at once, so the title they expect
 * fixes which check runs first. The two forms differ there: an unchanged count is reported before
 * a missing reason, an unchanged price after it.
 */
import type { Product } from '../handover';
import { checkDisableReason, checkPriceChange, checkStockCount } from './adjustments';

describe('checkStockCount, in its order', () => {
  test.each([
    ['a new count with a reason', '0', 5, 'Spoiled', null],
    ['an empty count', '', 5, 'x', 'Empty stock count'],
    ['a negative count', '-1', 5, 'x', 'Invalid stock count'],
    ['a count that is not a number', '3 boxes', 5, 'x', 'Invalid stock count'],
    ['the unchanged count, tested before the reason', '5', 5, '', 'No change'],
    ['the unchanged count as text', '5', '5', 'x', 'No change'],
    ['a fractional count that differs', '5.5', 5, 'x', null],
    ['no reason', '6', 5, '', 'Empty reason'],
    ['a reason of blanks', '6', 5, '   ', 'Empty reason'],
  ])('%s', (_case, count, qty, reason, title) => {
    // An accepted input gives null, whose optional title is undefined; the fallback turns it back
    // into the null the table holds.
    expect(checkStockCount(count, { qty } as Product, reason)?.title ?? null).toBe(title);
  });
});

describe('checkPriceChange, in its order', () => {
  // The two prices differ so that the type decides the outcome: '10.5' is 1050 cents, equal to the
  // selling price but not to the cost price's 400.
  const product = { sellingPrice: '10.50', costPrice: 4 } as Product;
  test.each([
    ['a changed selling price', '10.99', 0, 'Rise', null],
    ['an empty amount', '', 0, 'x', 'Empty amount'],
    ['a negative amount', '-1', 1, 'x', 'Invalid price'],
    ['an amount that is not a number', 'ten', 1, 'x', 'Invalid price'],
    ['a selling price of 0', '0', 0, 'x', 'Invalid price'],
    ['a cost price of 0', '0', 1, 'x', null],
    ['the reason is tested before the unchanged value', '10.50', 0, '', 'Empty reason'],
    ['the same price written otherwise', '10.5', 0, 'x', 'No change'],
    ['the cost price is compared, not the selling price', '10.5', 1, 'x', null],
    ['the unchanged cost price', '4.00', 1, 'x', 'No change'],
  ])('%s', (_case, amount, type, reason, title) => {
    expect(checkPriceChange(amount, product, type as 0 | 1, reason)?.title ?? null).toBe(title);
  });
});

test.each([
  ['', 'Empty reason'],
  [' ', 'Empty reason'],
  ['Discontinued', null],
])('disabling with the reason %p', (reason, title) => {
  expect(checkDisableReason(reason)?.title ?? null).toBe(title);
});
