/*
 * Exercises the customer screens' plain rules with small literal records: list patches, badges,
 * searches, view tiles, the settle panel, the split of a payment over orders, and the check of an
 * import sheet. Many cases sit in tables whose last columns hold the expected answer, so a new
 * case is a new row. Ids, debts and flags appear both as numbers and as text because the rules
 * have to read either form. The panel's cases use currency amounts and points, while the split
 * works in whole cents and hundredths of a point.
 */
import { CUSTOMER_MESSAGES } from '../../core/contract/customers';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import type { Customer, SettleFields } from './customers';
import { customerTiles, debtorsOf, debtPayment, filterCustomers, filterLedger, indexCustomers, owedBadge, patchCustomers, requiredPointsOf, settleRefusal } from './customers';
import { checkCustomerSheet, CUSTOMER_IMPORT_MESSAGES } from './import';
import { spreadOverOrders } from './settle';

/**
 * Builds a record with only the fields a case needs. The extras are spread last, so they would win
 * over the id and name, and a field not passed stays absent.
 */
const c = (id: number | string, name: string, extra: Partial<Customer> = {}): Customer => ({ id, name, ...extra });

describe('patchCustomers', () => {
  // Shared by the whole table, so it also relies on patchCustomers copying before it sorts,
  // splices or replaces. A patch made in place would leak into the rows after it.
  const list = [c(1, 'Bert'), c(2, 'Zoe')];
  test.each([
    ['an added customer joins in name order, ignoring case', { kind: 'added', customer: c(3, 'anna') } as const, [3, 1, 2], true],
    ['a renamed customer keeps its place', { kind: 'changed', customer: c(2, 'Adam') } as const, [1, 2], true],
    ['an id sent as text finds the record sent as a number', { kind: 'changed', customer: c('1', 'Bertha') } as const, ['1', 2], true],
    ['a changed record that is not there joins the end, and the list is not fresh', { kind: 'changed', customer: c(9, 'Nine') } as const, [1, 2, 9], false],
    ['a removed record leaves the others in place', { kind: 'removed', id: '1' } as const, [2], true],
    ['removing a record that is not there is not fresh', { kind: 'removed', id: 7 } as const, [1, 2], false],
  ])('%s', (_case, change, ids, fresh) => {
    const patched = patchCustomers(list, change);
    // toEqual tells '1' from 1, so the text id in the third case shows that the new record
    // replaced the old one whole, id included.
    expect({ ids: patched.list.map((x) => x.id), fresh: patched.fresh }).toEqual({ ids, fresh });
  });
});

describe('badges and the debtors list', () => {
  // The whole count drops the fraction before comparing with 1: 1.99 counts as 1 and gets no
  // badge, while 2 does. The decimal count compares the amount itself, so 1.01 is enough but
  // exactly 1 is not. Text that is no number gives no badge.
  test.each([
    [1.99, 'whole', null],
    [2, 'whole', '2'],
    ['1234.5', 'whole', '1,234.50'],
    [0.5, 'decimal', null],
    [1, 'decimal', null],
    [1.01, 'decimal', '1.01'],
    ['abc', 'decimal', null],
  ] as const)('owing %p, counted %s, shows %p', (owed, from, badge) => {
    expect(owedBadge(c(1, 'X', { pendingPayment: owed }), from)).toBe(badge);
  });

  test('debtors are the active customers owing above 0, the largest first, equal debts in snapshot order', () => {
    // A and D both owe 5, one as a number and one as text, so their position decides and A stays
    // ahead. B owes nothing, C is disabled despite its 9, E is below 0, and F has no readable
    // debt.
    const customers = [
      c(1, 'A', { pendingPayment: 5, deleted: 0 }),
      c(2, 'B', { pendingPayment: '0', deleted: 0 }),
      c(3, 'C', { pendingPayment: 9, deleted: 1 }),
      c(4, 'D', { pendingPayment: '5', deleted: '0' }),
      c(5, 'E', { pendingPayment: -3, deleted: 0 }),
      c(6, 'F', { pendingPayment: 'x', deleted: 0 }),
      c(7, 'G', { pendingPayment: 12.5, deleted: 0 }),
    ];
    expect(debtorsOf(customers).map((x) => x.id)).toEqual([7, 1, 4]);
  });

  test('the list searches name and phone in lower case; the debtors list names only', () => {
    // Bob's name lacks "an" but his phone holds it, so he alone tells the two kinds of search
    // apart. Anna has no phone, which must not break the index.
    const index = indexCustomers([c(1, 'Jane', { phone: '0244' }), c(2, 'anna'), c(3, 'Bob', { phone: '0555an' })]);
    expect(filterCustomers(index, 'AN').map((x) => x.id)).toEqual([1, 2, 3]);
    // The third argument turns the phone search off, which drops Bob.
    expect(filterCustomers(index, 'an', false).map((x) => x.id)).toEqual([1, 2]);
    expect(filterCustomers(index, '024').map((x) => x.id)).toEqual([1]);
  });

  test('the ledger search matches order numbers and the date text as sent', () => {
    const entries = [
      { id: 1, orderRef: 'SO-0042', date: '2026-03-01 10:00:00', points: 5 },
      { id: 2, orderRef: 'DBT-0001', date: '2026-04-02 10:00:00', points: -5 },
    ];
    expect(filterLedger(entries, 'so-00').map((e) => e.id)).toEqual([1]);
    expect(filterLedger(entries, '2026-04').map((e) => e.id)).toEqual([2]);
    // The date is compared as raw text, so a month's name finds nothing even though an entry falls
    // in March.
    expect(filterLedger(entries, 'March')).toEqual([]);
  });
});

describe('the customer view tiles', () => {
  // One flag is text on purpose: a permission counts when it parses to 1, whichever form it has.
  const all = { canCreateCustomerOrder: 1, canViewCustomerOrders: '1', canViewReturnOrders: 1, canEditCustomer: 1, canDisableCustomer: 1 };
  // Editing is refused only for a system value of 1, but disabling needs exactly 0. A value of 2
  // therefore keeps Edit Customer and loses Disable Customer. Analysis needs no flag, so it
  // remains even when the permissions are null.
  test.each([
    ['a debtor, enrolled, with every flag', c(1, 'A', { pendingPayment: '3', enrolledLoyality: 1, system: 0 }), all, ['Settle Debts', 'Analysis', 'New Order', 'Orders', 'Refunds', 'Points', 'Edit Customer', 'Disable Customer']],
    ['the walk-in customer is never edited or disabled', c(1, 'Walk-in', { pendingPayment: 0, system: '1' }), all, ['Analysis', 'New Order', 'Orders', 'Refunds']],
    ['no flags at all', c(1, 'A', { pendingPayment: 0, enrolledLoyality: '0', system: 0 }), null, ['Analysis']],
    ['a system value neither 0 nor 1 may be edited, never disabled', c(1, 'A', { system: 2 }), all, ['Analysis', 'New Order', 'Orders', 'Refunds', 'Edit Customer']],
  ])('%s', (_case, customer, permissions, titles) => {
    expect(customerTiles(customer, permissions as never).map((tile) => tile.title)).toEqual(titles);
  });
});

describe('settling debts on the panel', () => {
  // Owes 10.00, holds 30 points, at 0.5 a point: 20 points pay the whole debt.
  const debtor = c(1, 'Ama', { pendingPayment: '10', loyaltyPoints: '30' });
  // Starts from a cash payment with nothing typed, so each case names only what it changes.
  const fields = (extra: Partial<SettleFields>): SettleFields => ({ method: 'Cash Payment', amount: '', notes: '', points: '', paidBy: 'Ama', ...extra });
  // Cash may exceed the debt, while a card may not: 10.00 passes and 10.01 is refused. Asking for
  // 31 points breaks two limits, the 30 held and the 20 required, and the expected text shows that
  // the balance is reported first. 20.01 is within the balance, so it reaches the second limit.
  test.each([
    ['cash above the debt', { amount: '50' }, null],
    ['cash of 0', { amount: '0' }, ORDER_MESSAGES.amountNotPositive],
    ['an empty amount', { amount: '' }, ORDER_MESSAGES.amountNotPositive],
    ['an amount that is no number', { amount: '12abc' }, ORDER_MESSAGES.amountNotPositive],
    ['an amount with a fraction of a cent', { amount: '1.005' }, ORDER_MESSAGES.amountNotPositive],
    ['card of exactly the debt', { method: 'Card Payment', amount: '10.00', notes: '1234' }, null],
    ['card above the debt shown', { method: 'Card Payment', amount: '10.01', notes: '1234' }, ORDER_MESSAGES.amountAboveOwed],
    ['bank without notes', { method: 'Bank Transfer', amount: '5' }, ORDER_MESSAGES.emptyNotes],
    ['other with notes', { method: 'Other', amount: '3.30', notes: 'voucher' }, null],
    ['points of 0', { method: 'Loyalty Points', points: '0' }, ORDER_MESSAGES.pointsNotPositive],
    ['empty points', { method: 'Loyalty Points', points: '' }, ORDER_MESSAGES.pointsNotPositive],
    ['points above those held', { method: 'Loyalty Points', points: '31' }, ORDER_MESSAGES.insufficientPoints],
    ['points above those required', { method: 'Loyalty Points', points: '20.01' }, ORDER_MESSAGES.pointsAboveRequired],
    ['points that pay the whole debt', { method: 'Loyalty Points', points: '20' }, null],
  ] as const)('%s', (_case, extra, refusal) => {
    expect(settleRefusal(fields(extra), debtor, 0.5)).toBe(refusal);
  });

  test('points are refused where they have no value, and the required points follow the debt', () => {
    // A rate of 0 leaves points worth nothing, so even a single point well within the balance is
    // refused.
    expect(settleRefusal(fields({ method: 'Loyalty Points', points: '1' }), debtor, '0')).toBe(CUSTOMER_MESSAGES.pointsWithoutValue);
    expect(requiredPointsOf(debtor, 0.5)).toBe(20);
    // 10.00 at 6 a point is 1.666...: shown to the hundredth as 1.67, and those points pay the whole debt.
    expect(requiredPointsOf(debtor, 6)).toBe(1.67);
    // 2.69 at 0.3 a point is 8.966..., shown as 8.97.
    expect(requiredPointsOf({ ...debtor, pendingPayment: 2.69 }, 0.3)).toBe(8.97);
    // 1.67 points are worth 10.02, slightly above the debt, yet they pass because the limit is the
    // rounded figure the panel shows. One hundredth more is refused.
    expect(settleRefusal(fields({ method: 'Loyalty Points', points: '1.67' }), debtor, 6)).toBeNull();
    expect(settleRefusal(fields({ method: 'Loyalty Points', points: '1.68' }), debtor, 6)).toBe(ORDER_MESSAGES.pointsAboveRequired);
    expect(requiredPointsOf(debtor, 0)).toBeNaN();
  });

  test('what the chosen method hides is not sent', () => {
    const store = { id: 4, name: 'Corner', currencyCode: 'GHS', conversionRate: '0.5' };
    const byPoints = debtPayment(fields({ method: 'Loyalty Points', amount: '7', notes: 'typed earlier', points: '8' }), debtor, store, { id: 2, name: 'Kofi' }, 'key-1');
    // The 7 and the note typed earlier are dropped, and the worth is 8 points at 0.5, which is 4.
    expect(byPoints).toMatchObject({ paymentType: 'Loyalty Points', amountReceived: 0, paymentNotes: '', pointsReceived: '8', pointsAmount: 4, idempotencyKey: 'key-1' });
    const byCash = debtPayment(fields({ amount: '7', points: '8' }), debtor, store, { id: 2, name: 'Kofi' }, 'key-2');
    // With cash the 8 typed points count as 0, so their worth is 0 too, and the empty note becomes
    // the method's name.
    expect(byCash).toMatchObject({ paymentType: 'Cash Payment', amountReceived: '7', paymentNotes: 'Cash Payment', pointsReceived: 0, pointsAmount: 0 });
  });
});

describe('spreadOverOrders', () => {
  // Orders are listed oldest first. Of 500 cents, 400 clear the first order and the remaining 100
  // go to the second. In the last case 1000 hundredths over three equal orders follow running
  // totals of 333, 667 and 1000, which makes the middle share 334.
  test.each([
    ['money pays the oldest first', [{ id: 1, owedCents: 400 }, { id: 2, owedCents: 600 }], 500, 0, [[1, 400, 0], [2, 100, 0]]],
    ['the whole debt', [{ id: 1, owedCents: 400 }, { id: 2, owedCents: 600 }], 1000, 0, [[1, 400, 0], [2, 600, 0]]],
    ['points go with the money and add up exactly', [{ id: 1, owedCents: 100 }, { id: 2, owedCents: 100 }, { id: 3, owedCents: 100 }], 300, 1000, [[1, 100, 333], [2, 100, 334], [3, 100, 333]]],
  ])('%s', (_case, orders, booked, points, shares) => {
    const spread = spreadOverOrders(orders, booked, points);
    expect(spread.map((s) => [s.id, s.cents, s.pointsHundredths])).toEqual(shares);
    // Rounding must neither lose nor create a hundredth, whatever the shares are.
    expect(spread.reduce((sum, s) => sum + s.pointsHundredths, 0)).toBe(points);
  });
});

describe('the import sheet header', () => {
  const ROW = ['Ann', '0241', '', '', '', '1'];
  // A header holding all six names in the wrong places is an order error, while one that lacks a
  // name is a missing column. The empty name is reported as row 4 because the count starts at the
  // header and includes the blank row.
  test.each([
    ['case and blanks are ignored', [['Name', 'Phone', 'E mail', 'TIN', 'Address', 'Enrolled'], ROW], null],
    ['extra columns after enrolled pass', [['name', 'phone', 'email', 'tin', 'address', 'enrolled', 'notes'], [...ROW, 'x']], null],
    ['the header alone passes', [['name', 'phone', 'email', 'tin', 'address', 'enrolled']], null],
    ['no rows at all', [], CUSTOMER_IMPORT_MESSAGES.missingColumns],
    ['a missing column', [['name', 'phone', 'email', 'tin', 'address'], ROW], CUSTOMER_IMPORT_MESSAGES.missingColumns],
    ['another order', [['name', 'email', 'phone', 'tin', 'address', 'enrolled'], ROW], CUSTOMER_IMPORT_MESSAGES.columnOrder],
    ['an extra column in front', [['id', 'name', 'phone', 'email', 'tin', 'address', 'enrolled'], ['1', ...ROW]], CUSTOMER_IMPORT_MESSAGES.columnOrder],
    ['a data row without a name', [['name', 'phone', 'email', 'tin', 'address', 'enrolled'], ROW, [], [null, '0242', '', '', '', '0']], CUSTOMER_IMPORT_MESSAGES.emptyName(4)],
  ])('%s', (_case, rows, message) => {
    const check = checkCustomerSheet(rows);
    // A passing check has no message, so it is compared as null.
    expect(check.ok ? null : check.message).toBe(message);
  });

  test('cells are sent as text and blank rows keep their place empty', () => {
    // The blank row becomes an empty array instead of vanishing, so later rows keep their numbers.
    // Null cells stay null, and the comma in the address does not split it.
    const check = checkCustomerSheet([['name', 'phone', 'email', 'tin', 'address', 'enrolled'], [' ', null], ['Ann', 241, null, null, 'P.O. Box 1234, Town', 1]]);
    expect(check).toEqual({ ok: true, rows: [['name', 'phone', 'email', 'tin', 'address', 'enrolled'], [], ['Ann', '241', null, null, 'P.O. Box 1234, Town', '1']] });
  });
});
