/*
 * Checks the money rules of a purchase order with worked figures: line amounts, order totals,
 * settlement at checkout, conversion to the store's currency, the figures shown on screen and the
 * tab an order falls under. Apart from shownAmounts, which reads decimal record fields, the money
 * here is in whole cents. Each table row holds the inputs followed by the exact expected result.
 */
import { lineCents, purchaseStatus, purchaseTotals, settlePurchasePayment, shownAmounts, storeFigures } from './purchaseMoney';

describe('lineCents', () => {
  // The first row is 115 x 2.5 = 287.5, which goes up to 288, and half a cent likewise becomes 1.
  // A quantity of 0 gives 0 whatever the cost.
  test.each([
    // cost in cents, quantity, cents
    [115, 2.5, 288], // 2.875 rounds half away
    [110, 3, 330],
    [33, 0.333, 11], // 10.989
    [1, 0.5, 1],
    [199, 0, 0],
    [1005, 1.0005, 1006], // the quantity is kept to thousandths first: 1.001
  ])('%i cents x %d is %i cents', (cost, qty, cents) => {
    expect(lineCents(cost, qty)).toBe(cents);
  });
});

describe('purchaseTotals', () => {
  test('the total is the lines plus the extra costs less the discount, in whole cents', () => {
    // 110 + 220 = 330 for the items, 150 + 25 = 175 for the extra costs, then 330 + 175 - 30 =
    // 475. purchaseTotals subtracts the discount as given; its range is the business of
    // discountRefusal.
    const totals = purchaseTotals([{ costCents: 110, qty: 1 }, { costCents: 220, qty: 1 }], [150, 25], 30);
    expect(totals).toEqual({ lineCents: [110, 220], itemsCents: 330, extraCents: 175, discountCents: 30, totalCents: 475 });
  });
});

describe('settlePurchasePayment', () => {
  // The columns are method, total and received. In each row paid plus remaining equals the total,
  // and only money above the total becomes change. Credit ignores the 500 typed, whereas 'Other'
  // pays nothing simply because 0 was received.
  test.each([
    ['Cash Payment', 1000, 1200, { paidCents: 1000, changeCents: 200, remainingCents: 0 }],
    ['Card Payment', 1000, 800, { paidCents: 800, changeCents: 0, remainingCents: 200 }],
    ['Credit', 1000, 500, { paidCents: 0, changeCents: 0, remainingCents: 1000 }],
    ['Other', 1000, 0, { paidCents: 0, changeCents: 0, remainingCents: 1000 }],
    ['Bank Transfer', 1000, 1000, { paidCents: 1000, changeCents: 0, remainingCents: 0 }],
  ])('%s of %i on %i', (method, total, received, expected) => {
    expect(settlePurchasePayment(method, total, received)).toEqual(expected);
  });
});

describe('storeFigures', () => {
  // At 12.5, 540 becomes 6750 and 200 becomes 2500; the remainder is their difference, 4250, and
  // is not converted on its own. In the last row 333 x 1.005 = 334.665 rounds to 335 on both
  // sides, so no stray cent stays owed.
  test.each([
    ['an order in the store\'s currency keeps its figures', 540, 200, { isFx: false, rate: 0 }, { amountCents: 540, receivedCents: 200, remainingCents: 340 }],
    ['a foreign order is at the rate, each figure rounded once', 540, 200, { isFx: true, rate: 12.5 }, { amountCents: 6750, receivedCents: 2500, remainingCents: 4250 }],
    ['paid in full owes nothing in either currency', 333, 333, { isFx: true, rate: 1.005 }, { amountCents: 335, receivedCents: 335, remainingCents: 0 }],
  ])('%s', (_label, total, paid, fx, expected) => {
    expect(storeFigures(total, paid, fx)).toEqual(expected);
  });
});

describe('shownAmounts', () => {
  // The two sets differ by a rate of 12.5 (5.4 x 12.5 = 67.5), so picking the wrong one shows at
  // once. One twin is text to prove that '5.40' is read as 5.4.
  const order = { amount: 67.5, amountReceived: 25, amountRemaining: 42.5, amountUsd: '5.40', amountReceivedUsd: 2, amountRemainingUsd: 3.4 };
  test.each([
    ['1', { total: 5.4, received: 2, remaining: 3.4 }],
    [1, { total: 5.4, received: 2, remaining: 3.4 }],
    [0, { total: 67.5, received: 25, remaining: 42.5 }],
    ['0', { total: 67.5, received: 25, remaining: 42.5 }],
    [undefined, { total: 67.5, received: 25, remaining: 42.5 }],
  ])('isFx %p shows the %o', (isFx, expected) => {
    expect(shownAmounts({ ...order, isFx })).toEqual(expected);
  });

  test('an absent figure shows as 0', () => {
    // The flag selects the foreign-currency fields, none of which exist here, and each unreadable
    // one becomes 0 instead of NaN.
    expect(shownAmounts({ isFx: 1 })).toEqual({ total: 0, received: 0, remaining: 0 });
  });
});

describe('purchaseStatus', () => {
  // The rows fix the order of the checks: a cancelled order stays cancelled with 500 owed and 3
  // items open, and an owed cent outranks open goods. Half a unit open still counts as goods to
  // check in, while a negative owed figure counts as nothing owed.
  test.each([
    [{ deleted: 1, owedCents: 500, openQty: 3 }, 'cancelled'],
    [{ deleted: '1', owedCents: 0, openQty: 0 }, 'cancelled'],
    [{ deleted: 0, owedCents: 1, openQty: 3 }, 'pending'],
    [{ deleted: 0, owedCents: 0, openQty: 0.5 }, 'checkin'],
    [{ deleted: 0, owedCents: 0, openQty: 0 }, 'completed'],
    [{ deleted: '0', owedCents: -5, openQty: 0 }, 'completed'],
  ])('%o is listed under %s', (order, status) => {
    expect(purchaseStatus(order)).toBe(status);
  });
});
