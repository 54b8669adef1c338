/*
 * Follows a counter sale from its figures to the order that is sent: tax, offered methods,
 * discount and extra costs, the payment check, and finally the built order with its encoded
 * contents. One store, three customers and two untaxed lines worth 3.30 serve nearly the whole
 * suite, and small helpers fill in a valid input so that a case states only what it changes.
 * Refusals are compared by their exact message, which also pins which rule is tested first when an
 * input breaks several. Dates and random draws are passed in where a result depends on them, so
 * the outcome is the same on each run.
 */
import { decodeBase64Text } from '../../core/base64';
import { POINTS_BELOW_CENT } from '../../core/contract/sales';
import { addExtraCost, checkDiscount, discountInputLength, newExtraCostId, removeExtraCost, settleDiscount } from './adjustments';
import { allowsDiscount, checkoutFigures, choosePaymentMethod, offeredPaymentMethods } from './checkout';
import type { CheckoutFields } from './draft';
import { checkoutFocus, utcOrderDate } from './draft';
import { buildSalesOrder } from './order';
import { checkPayment } from './payment';
import { orderTaxCents } from './tax';
import type { Customer, ExtraCost, OrderLine, SalesStore } from './types';

/**
 * A rate of 0.5 makes one point worth 0.50, so 3.30 costs 6.6 points. The rate is text here and a
 * number in other cases, so both forms are covered.
 */
const store: SalesStore = { currencyCode: 'GHS', vat: 10, loyaltyEnabled: 1, conversionRate: '0.5' };
/**
 * The three customers separate the rules: the walk-in customer gets no credit, the member may use
 * points but gets no discount, and the regular one has credit and discounts but no points.
 */
const walkIn: Customer = { id: 1, name: 'Walk-in Customer', system: 1, enrolledLoyality: 0 };
const member: Customer = { id: 2, name: 'Ada Mensah', system: 0, enrolledLoyality: 1, loyaltyPoints: 40, tin: 'T-77' };
const regular: Customer = { id: 3, name: 'Kofi', system: 0, enrolledLoyality: 0 };

/**
 * Lines are untaxed by default through vatExclusive 1; tax cases set it to 0. The stock of 100
 * plays no part in the amounts.
 */
const line = (id: number, sellingPrice: number | string, qtyOrdered: number, fields: Partial<OrderLine> = {}): OrderLine => ({
  id,
  code: `P${id}`,
  name: `Product ${id}`,
  qty: 100,
  sellingPrice,
  qtyOrdered,
  vatExclusive: 1,
  ...fields,
});

/**
 * Prices are kept as text and chosen because 1.1 + 2.2 is not exactly 3.3 in floating point, which
 * exposes any sum not made in cents.
 */
const untaxed = [line(1, '1.10', 1), line(2, '2.20', 1)];

describe('tax', () => {
  test.each([
    // One line: 10.456 counts as 10.46; 10% of it is 1.046, 1.05.
    [[line(1, '10.456', 1, { vatExclusive: 0 })], 105],
    // Two lines of 5.5 cents of tax each: summed exactly (11), not rounded one by one (12).
    [[line(1, '1.10', 1, { vatExclusive: 0, tax: 5 }), line(2, '2.20', 1, { vatExclusive: 0, tax: 2.5 })], 11],
    [untaxed, 0],
  ])('order tax of %j is %p cents', (lines, cents) => {
    // The second case relies on the lines' own rates: 5% of 110 cents and 2.5% of 220 cents are
    // 5.5 each. The lines without a rate of their own use the store's 10%.
    expect(orderTaxCents(lines, store)).toBe(cents);
  });
});

describe('payment methods and discounts', () => {
  // The labels are compared in order, so a method left out must not shift the others. A rate of 0
  // removes only the points method: the member keeps Credit.
  test.each([
    ['the walk-in customer: no credit, no points', walkIn, store, ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Other']],
    ['a member: every method', member, store, ['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Credit', 'Other']],
    ['a member of a store whose points have no value', member, { ...store, conversionRate: 0 }, ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Credit', 'Other']],
    ['a customer outside the scheme', regular, store, ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Credit', 'Other']],
  ])('%s', (_case, customer, shop, labels) => {
    expect(offeredPaymentMethods(shop, customer).map((method) => method.label)).toEqual(labels);
  });

  // The last row uses a method that does allow discounts, so the refusal there comes from the
  // membership alone.
  test.each([
    ['Cash Payment', regular, true],
    ['Bank Transfer', regular, true],
    ['Credit', regular, false],
    ['Other', regular, false],
    ['Cash Payment', member, false],
  ])('%s for %j allows a discount: %p', (method, customer, allowed) => {
    expect(allowsDiscount(method, store, customer)).toBe(allowed);
  });
});

describe('checkoutFigures', () => {
  // The parameter type is taken from checkoutFigures itself, so the cases follow its input when
  // that changes. The base is a regular customer paying cash for 3.30, with no discount or extra
  // costs.
  const figures = (fields: Partial<Parameters<typeof checkoutFigures>[0]>) =>
    checkoutFigures({ lines: untaxed, store, customer: regular, paymentType: 'Cash Payment', discount: 0, extraCosts: [], ...fields });
  const cost = (amount: number | string, id = 1): ExtraCost => ({ id, amount, notes: 'Delivery' });

  // In the taxed case 100 + 10 tax + 5 costs - 10 discount = 105. With a cost of 1 the member owes
  // 4.30, and 4.30 / 0.5 = 8.6 points; at a rate of 3, 3.30 / 3 = 1.1.
  test.each<[string, Partial<Parameters<typeof checkoutFigures>[0]>, Record<string, unknown>]>([
    ['1.10 + 2.20 makes exactly 3.30', {}, { subtotal: 3.3, tax: 0, grandTotal: 3.3, total: 3.3 }],
    ['tax comes before extra costs and the discount', { lines: [line(1, 100, 1, { vatExclusive: 0 })], discount: '10', extraCosts: [cost(5)] }, { subtotal: 100, tax: 10, grandTotal: 110, extraCostsTotal: 5, discount: 10, total: 105 }],
    ['a discount within the subtotal counts while it is typed', { discount: '0.30' }, { discount: 0.3, total: 3 }],
    ['a discount above the subtotal counts as none', { discount: '3.31' }, { discount: 0, total: 3.3 }],
    ['a discount hidden by the method counts as none', { discount: '1', paymentType: 'Credit' }, { allowDiscount: false, discount: 0, total: 3.3 }],
    ['an empty discount is 0', { discount: '' }, { discount: 0, total: 3.3 }],
    ['extra costs are summed in cents', { extraCosts: [cost('0.10'), cost('0.20', 2)] }, { extraCostsTotal: 0.3, total: 3.6 }],
    ['required points follow the total', { customer: member, extraCosts: [cost(1)] }, { requiredPoints: 8.6, pointsAvailable: 40 }],
    ['required points are rounded to hundredths', { customer: member, store: { ...store, conversionRate: 3 } }, { requiredPoints: 1.1 }],
    ['no required points when points have no value', { customer: member, store: { ...store, conversionRate: 0 } }, { requiredPoints: null }],
    ['the walk-in customer paying cash', { customer: walkIn }, { walkInFlag: 1 }],
  ])('%s', (_case, fields, expected) => {
    // Only the named figures are compared, so a case leaves the rest of the result open.
    expect(figures(fields)).toMatchObject(expected);
  });

  test('choosing a method fills in the walk-in customer\'s whole total and keeps another customer\'s amount', () => {
    // The amount of 7 differs from both the total of 3.30 and 0, so each result shows whether it
    // was kept, filled in or cleared.
    const input = { lines: untaxed, store, paymentType: 'Cash Payment', discount: 0, extraCosts: [], amountReceived: '7' };
    expect(choosePaymentMethod({ ...input, customer: walkIn }, 1)).toMatchObject({ paymentType: 'Card Payment', amountReceived: 3.3 });
    // Choosing does not check whether a method is offered: key 2 still selects points for the
    // walk-in customer, and the amount becomes 0 because points are not a money method.
    expect(choosePaymentMethod({ ...input, customer: walkIn }, 2)).toMatchObject({ paymentType: 'Loyalty Points', amountReceived: 0 });
    expect(choosePaymentMethod({ ...input, customer: regular }, 4)).toMatchObject({ paymentType: 'Credit', amountReceived: '7' });
    // No method has key 99, so the choice falls back to cash instead of failing.
    expect(choosePaymentMethod({ ...input, customer: regular }, 99).paymentType).toBe('Cash Payment');
  });
});

describe('discount and extra costs', () => {
  // The limit itself is allowed: 3.30 passes and 3.31, one cent more, does not. The text 1O ends
  // in a letter, so it is refused as unreadable rather than read as 1.
  test.each([
    ['', 3.3, { ok: true, discount: 0 }],
    ['3.30', 3.3, { ok: true, discount: 3.3 }],
    ['3.31', 3.3, { ok: false, message: 'Discount cannot be greater than total amount' }],
    ['-1', 3.3, { ok: false, message: 'Discount cannot be less than 0' }],
    ['1O', 3.3, { ok: false, message: 'Please enter a valid number' }],
    // The limit is the line sum before tax: lines of 100 with tax of 16 refuse 110.
    ['110', 100, { ok: false, message: 'Discount cannot be greater than total amount' }],
  ])('discount %p with a subtotal of %p', (discount, subtotal, check) => {
    expect(checkDiscount(discount, subtotal)).toEqual(check);
  });

  test('closing the panel settles a discount outside its limits to 0 silently', () => {
    // Where the check would return a message for 5 against 3.30, settling returns 0; a discount of
    // 2 is within the limit and is kept as a number.
    expect([settleDiscount('5', 3.3), settleDiscount('2', 3.3)]).toEqual([0, 2]);
  });

  // The allowed length matches the subtotal as written, decimal point included: 250 has three
  // characters and 99.5 has four.
  test.each([
    [250, 3],
    [99.5, 4],
  ])('a subtotal of %p allows a discount of %p characters', (subtotal, length) => {
    expect(discountInputLength(subtotal)).toBe(length);
  });

  // The first row has a valid amount, so only the missing reason can refuse it; the others have a
  // reason and fail on the amount. Unlike a discount, an extra cost of 0 is not accepted.
  test.each([
    ['', '5', 'Please enter cost notes'],
    ['Delivery', '0', 'Please enter a valid number'],
    ['Delivery', '-2', 'Please enter a valid number'],
    ['Delivery', 'abc', 'Please enter a valid number'],
  ])('an extra cost with reason %p and amount %p is refused', (notes, amount, message) => {
    expect(addExtraCost([], amount, notes)).toEqual({ ok: false, message });
  });

  test('extra costs go last with ids that never collide, and removing one leaves the other', () => {
    // The first cost takes 0.5 and becomes 5001. The second draws 0.5 again, finds 5001 taken and
    // draws once more, where 0.1 gives 1001; without that repeat both costs would share an id.
    const draws = [0.5, 0.5, 0.1];
    const random = () => draws.shift() ?? 0;
    const first = addExtraCost([], '1.50', 'Delivery', random);
    if (!first.ok) throw new Error(first.message);
    const second = addExtraCost(first.extraCosts, '1.50', 'Delivery', random);
    if (!second.ok) throw new Error(second.message);
    expect(second.extraCosts.map((cost) => cost.id)).toEqual([5001, 1001]);
    expect(second.extraCostsTotal).toBe(3);
    // The id is passed as text while the stored one is a number, so removal must compare ids by
    // value. The total is counted again from what is left.
    expect(removeExtraCost(second.extraCosts, '5001')).toEqual({ extraCosts: [second.extraCosts[1]], extraCostsTotal: 1.5 });
  });

  test('a full range of ids counts on past it', () => {
    // Ids 1 to 10000 are all taken, so no draw could find a free one; the function has to leave
    // the random range and still return.
    const costs = Array.from({ length: 10000 }, (_, index) => ({ id: index + 1, amount: 1, notes: 'x' }));
    expect(newExtraCostId(costs)).toBe(10001);
  });
});

describe('checkPayment', () => {
  // The base input is a cash payment of 0, which is refused as it stands, so a case that expects
  // success must supply its own amount or points.
  const pay = (fields: Partial<Parameters<typeof checkPayment>[0]>) =>
    checkPayment({
      lines: untaxed,
      store,
      customer: regular,
      paymentType: 'Cash Payment',
      discount: 0,
      extraCosts: [],
      amountReceived: 0,
      pointsReceived: 0,
      paymentNotes: '',
      ...fields,
    });

  // A text is the refusal expected, an object the payment figures. Paying 5 for 3.30 gives 1.70
  // change, and paying 1 leaves 2.30 owed. Two points at 0.5 are worth 1, while 0.01 points at 0.4
  // are worth 0.004, less than a cent. The 41 points exceed both the balance of 40 and the 6.6
  // required, so the message shows that the balance is tested first.
  test.each<[string, Partial<Parameters<typeof checkPayment>[0]>, Record<string, unknown> | string]>([
    ['cash of exactly the total', { amountReceived: '3.30' }, { amountReceived: 3.3, balance: 0, amountOwed: 0 }],
    ['cash above the total gives change', { amountReceived: '5' }, { amountReceived: 5, balance: 1.7 }],
    ['cash of 0', { amountReceived: '0' }, 'Amount received cannot be less than or equal to 0'],
    ['a negative amount', { amountReceived: '-5' }, 'Amount received cannot be less than or equal to 0'],
    ['an amount that is not a number', { amountReceived: '3,30' }, 'Amount received cannot be less than or equal to 0'],
    ['part cash from the walk-in customer', { customer: walkIn, amountReceived: '3.29' }, 'Partial payments not allowed for Walk-in customers'],
    ['part cash from another customer', { amountReceived: '1' }, { balance: 0, amountOwed: 2.3 }],
    ['a card payment by the walk-in customer is the whole total', { customer: walkIn, paymentType: 'Card Payment', paymentNotes: '4421' }, { amountReceived: 3.3, balance: 0 }],
    ['a card payment without notes', { paymentType: 'Card Payment', amountReceived: 5 }, 'Please enter payment notes'],
    ['notes of a single blank pass', { paymentType: 'Other', amountReceived: 5, paymentNotes: ' ' }, { balance: 1.7 }],
    ['credit sends no amount typed before', { paymentType: 'Credit', paymentNotes: 'Friday', amountReceived: '9' }, { amountReceived: 0, amountOwed: 3.3 }],
    ['credit without notes', { paymentType: 'Credit' }, 'Please enter payment notes'],
    ['credit for the walk-in customer is not offered', { customer: walkIn, paymentType: 'Credit', paymentNotes: 'x' }, 'Please select a payment method'],
    ['the required points pay the whole total', { customer: member, paymentType: 'Loyalty Points', pointsReceived: '6.6', amountReceived: 9 }, { amountReceived: 0, pointsReceived: 6.6, pointsAmount: 3.3, amountOwed: 0 }],
    ['fewer points pay their worth', { customer: member, paymentType: 'Loyalty Points', pointsReceived: '2' }, { pointsAmount: 1, amountOwed: 2.3 }],
    ['no points', { customer: member, paymentType: 'Loyalty Points', pointsReceived: '0' }, 'Points received cannot be less than or equal to 0'],
    ['points worth less than a cent', { customer: member, store: { ...store, conversionRate: 0.4 }, paymentType: 'Loyalty Points', pointsReceived: '0.01' }, POINTS_BELOW_CENT],
    ['points above the balance, tested first', { customer: member, paymentType: 'Loyalty Points', pointsReceived: '41' }, 'Insufficient points to complete transaction'],
    ['points above the required points', { customer: member, paymentType: 'Loyalty Points', pointsReceived: '6.61' }, 'Points received cannot be greater than required points'],
  ])('%s', (_case, fields, expected) => {
    const check = pay(fields);
    if (typeof expected === 'string') expect(check).toEqual({ ok: false, message: expected });
    else expect(check.ok && check.payment).toMatchObject(expected);
  });
});

describe('buildSalesOrder', () => {
  const user = { id: 9, name: 'Ama' };
  // Starts from the same function that opens a checkout, so these orders carry its defaults. The
  // fixed time just before midnight makes a rounded second show up as the next day, and the
  // accented name tests the encoding.
  const checkout = (fields: Partial<CheckoutFields> = {}): CheckoutFields => ({
    ...checkoutFocus({ customer: { ...regular, name: 'Kofi Añá' }, lines: untaxed, user, now: new Date('2025-03-12T23:59:59.900Z') }),
    ...fields,
  });

  test('the order carries the figures shown, with the lines and costs as UTF-8 Base64 JSON inside', () => {
    const costs = [{ id: 4, amount: 1, notes: 'Entrega à porta' }];
    // The total is 3.30 - 0.30 + 1 = 4, so 10 received leaves a balance of 6.
    const build = buildSalesOrder({ checkout: checkout({ amountReceived: '10', discount: '0.30', extraCosts: costs }), store, currency: 'GHS', idempotencyKey: 'k-1' });
    if (!build.ok) throw new Error(build.message);
    expect(build.record).toMatchObject({
      customerName: 'Kofi Añá',
      orderDate: '2025-03-12 23:59:59',
      orderBy: 'Ama',
      orderById: 9,
      paymentType: 'Cash Payment',
      amountReceived: 10,
      allowDiscount: 1,
      itemsAmount: 3.3,
      discount: 0.3,
      tax: 0,
      total: 4,
      extraCostsTotal: 1,
      balance: 6,
      idempotencyKey: 'k-1',
    });
    // Decoding takes two passes: the data is Base64 around JSON, and inside it the costs and the
    // lines are again Base64 texts holding JSON of their own.
    const sent = JSON.parse(decodeBase64Text(build.data)) as Record<string, string>;
    expect(sent.customerName).toBe('Kofi Añá');
    expect(JSON.parse(decodeBase64Text(sent.extraCost!))).toEqual(costs);
    // The prices come back as the texts they were in the cart, not as numbers, so 1.10 keeps its
    // last zero.
    expect((JSON.parse(decodeBase64Text(sent.curOrderDetails!)) as OrderLine[]).map((entry) => entry.sellingPrice)).toEqual(['1.10', '2.20']);
  });

  test('a tax with a fraction is sent with two decimals', () => {
    // 10% of 1.25 is 12.5 cents, which rounds to 13 and is sent as text; the untaxed order above
    // sends the number 0.
    const build = buildSalesOrder({ checkout: checkout({ lines: [line(1, '1.25', 1, { vatExclusive: 0 })], amountReceived: 2 }), store, currency: 'GHS' });
    expect(build.ok && build.record.tax).toBe('0.13');
  });

  // The discount and payment checks run again when the order is built. In the first row 4 is above
  // the subtotal of 3.30, and the 5 received would otherwise cover the sale, so the discount is
  // what stops it.
  test.each([
    ['a discount typed after it was checked', { discount: '4', amountReceived: 5 }, 'Discount cannot be greater than total amount'],
    ['no lines', { lines: [] }, 'Cannot checkout an order without products'],
    ['a payment that does not fit its method', { amountReceived: 0 }, 'Amount received cannot be less than or equal to 0'],
  ])('%s is refused', (_case, fields, message) => {
    expect(buildSalesOrder({ checkout: checkout(fields), store, currency: 'GHS' })).toEqual({ ok: false, message });
  });

  test('the order date is the UTC time cut at whole seconds', () => {
    // The 678 milliseconds are dropped; rounding would give 06 instead of 05.
    expect(utcOrderDate(new Date('2025-01-02T03:04:05.678Z'))).toBe('2025-01-02 03:04:05');
  });
});
