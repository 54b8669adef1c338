/*
 * Pins how an order's payments are listed, titled and searched, and how the add-payment form gets
 * from an order to a sent payment. `preparePaymentForm` turns order, store and customer into a
 * setup, `checkPayment` judges the typed text against that setup, and `buildPayment` shapes what
 * is sent. Most form figures rest on one shared order owing 100 at a store whose points are worth
 * 10 each, so changing those fixtures shifts the expected messages and sums.
 */
import type { OrderPayment, SalesOrder } from '../../core/contract';
import { ORDER_MESSAGES } from '../../core/contract/salesOrders';
import type { PaymentForm, SnapshotCustomer } from './ordersPayment';
import {
  buildPayment,
  canAddPayment,
  checkPayment,
  choosePaymentMethod,
  displayReason,
  paymentIcon,
  preparePaymentForm,
  receiptTitle,
  searchPayments,
} from './ordersPayment';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The defaults are
 * searched too: a payment built without a date carries one in December 2026, which the month
 * search below must not match.
 */
const payment = (fields: Partial<OrderPayment>) =>
  ({ id: 1, receiptRef: 'RCT-0001', date: '2026-12-01 10:00:00', amount: 5, reason: '', paymentType: 'Cash Payment', userName: 'Sam', ...fields }) as OrderPayment;

describe('a payment in the list and on its receipt', () => {
  // An empty reason is replaced by the checkout's text for that method, trailing space included.
  // "Credit" has no such text and stays empty; the loyalty row keeps its own reason because the
  // lookup runs for an empty one alone.
  test.each([
    ['Cash Payment', '', 'Initial Counter Cash Payment ', 'Cash Payment Receipt', 'money-bill-1'],
    ['Card Payment', '', 'Initial Counter Card Payment ', 'Card Payment Receipt', 'credit-card'],
    ['Other', '', 'Initial Counter Other Payment ', 'Other Payment Receipt', 'handshake'],
    ['Credit', '', '', 'Credit Receipt', 'handshake'],
    ['Loyalty Points', 'Part payment', 'Part payment', 'Loyalty Points Receipt', 'award'],
  ])('%s with reason %p reads %p, titled %p, drawn as %p', (paymentType, reason, shown, title, icon) => {
    expect(displayReason({ paymentType, reason })).toBe(shown);
    expect(receiptTitle(paymentType)).toBe(title);
    expect(paymentIcon(paymentType)).toBe(icon);
  });

  test('the search looks at reason, staff, method and date, ignoring case, never the receipt number', () => {
    const payments = [
      payment({ id: 1, paymentType: 'Cash Payment' }),
      payment({ id: 2, paymentType: 'Card Payment', reason: 'card 1234', receiptRef: 'RCT-0099' }),
      payment({ id: 3, paymentType: 'Bank Transfer', userName: 'Ada', date: '2026-11-05 09:00:00' }),
    ];
    const ids = (text: string) => searchPayments(payments, text).map((p) => p.id);
    expect(ids('CASH')).toEqual([1]);
    expect(ids('1234')).toEqual([2]);
    // "0099" occurs in the receipt number of payment 2 and nowhere else, so a match here would
    // mean that field had joined the search.
    expect(ids('0099')).toEqual([]);
    expect(ids('ada')).toEqual([3]);
    // Dates are matched as stored text, so a year and month are enough.
    expect(ids('2026-11')).toEqual([3]);
  });

  // The right may arrive as text but must read as 1, and the amount must be strictly above 1: 1.01
  // passes, 1 does not.
  test.each([
    ['1', 1.01, true],
    [1, 1, false],
    [1, 0.5, false],
    [0, 50, false],
    [undefined, 50, false],
  ])('the right %p on an order owing %p offers "+": %p', (right, owed, shown) => {
    expect(canAddPayment(right, owed)).toBe(shown);
  });
});

describe('the add-payment form', () => {
  const store = { id: 7, name: 'Corner Shop', loyaltyEnabled: 1, conversionRate: 10 };
  const enrolled: SnapshotCustomer = { id: 3, name: 'Grace', enrolledLoyality: 1, loyaltyPoints: 50 };
  const order = { id: 9, orderRef: 'SO-9', customerId: 3, customerName: 'Grace', currency: 'USD', amount: 1000, amountRemaining: 100 } as SalesOrder;
  // Both figures start as '0', so a case that leaves one out tests a field nobody typed in.
  const form = (fields: Partial<PaymentForm>): PaymentForm => ({ paymentType: 'Card Payment', amount: '0', notes: '', points: '0', paidBy: '', allowDiscount: true, ...fields });

  test('points are offered to an enrolled customer of a store with a rate, and asked for what is still owed', () => {
    const setup = preparePaymentForm(order, store, enrolled);
    expect(setup.methods.map((method) => method.label)).toEqual(['Cash Payment', 'Card Payment', 'Loyalty Points', 'Bank Transfer', 'Other']);
    expect(setup).toMatchObject({ requiredPoints: '10.00', pointsAvailable: 50 });
    // Keys are positions in the full method list, given before the filter runs. Dropping "Loyalty
    // Points" leaves a gap at 2 instead of renumbering, so `choosePaymentMethod` can look the key
    // up in the same list.
    expect(preparePaymentForm(order, { ...store, conversionRate: 0 }, enrolled).methods.map((m) => m.key)).toEqual([0, 1, 3, 4]);
    expect(preparePaymentForm(order, store, { ...enrolled, enrolledLoyality: 0 }).methods.map((m) => m.key)).toEqual([0, 1, 3, 4]);
    expect(preparePaymentForm(order, store, undefined).methods.map((m) => m.key)).toEqual([0, 1, 3, 4]);
    // A rate that does not divide evenly asks for the points rounded to the hundredth, and they pass.
    expect(preparePaymentForm({ amountRemaining: 10 }, { ...store, conversionRate: 0.3 }, enrolled).requiredPoints).toBe('33.33');
    // 2.69 / 0.3 is about 8.967, asked for as 8.97. Those points are worth 2.691, still 269 cents,
    // so the form must not refuse its own suggestion.
    const owing = { ...order, amountRemaining: 2.69 };
    const atRate = preparePaymentForm(owing, { ...store, conversionRate: 0.3 }, enrolled);
    expect(atRate.requiredPoints).toBe('8.97');
    expect(checkPayment(form({ paymentType: 'Loyalty Points', points: atRate.requiredPoints }), owing, atRate)).toBeNull();
    // 8.98 points are worth 2.694, also 269 cents once rounded, yet they are refused: the limit is
    // the number of points asked for, not their money value.
    expect(checkPayment(form({ paymentType: 'Loyalty Points', points: '8.98' }), owing, atRate)).toBe(ORDER_MESSAGES.pointsAboveRequired);
  });

  // A discount needs both a customer outside the programme and a fitting method: the enrolled
  // customer gets none on a card, and "Other" and "Loyalty Points" give none even without
  // enrolment.
  test.each([
    [1, enrolled, 'Card Payment', false],
    [0, { ...enrolled, enrolledLoyality: 0 }, 'Cash Payment', true],
    [3, { ...enrolled, enrolledLoyality: 0 }, 'Bank Transfer', true],
    [4, { ...enrolled, enrolledLoyality: 0 }, 'Other', false],
    [2, { ...enrolled, enrolledLoyality: 0 }, 'Loyalty Points', false],
  ])('key %p for %p is %p, discount allowed: %p', (key, customer, paymentType, allowDiscount) => {
    expect(choosePaymentMethod(key, store, customer)).toEqual({ paymentType, allowDiscount, paidBy: 'Grace' });
  });

  test('a customer missing from the snapshot leaves "Paid By" empty', () => {
    expect(choosePaymentMethod(0, store, undefined).paidBy).toBe('');
  });

  const setup = preparePaymentForm(order, store, enrolled);
  // Against 100 owed, 10 points asked for and 50 held, 60 points break two limits and the balance
  // message wins. 10.004 points count as 10.00 and pass, while 0.0001 is above zero but worth
  // 0.001, hence its own message. Cash may exceed the debt, 150 against 100; a card may not reach
  // 100.01.
  test.each([
    ['card above what is owed', { amount: '100.01', notes: 'x' }, ORDER_MESSAGES.amountAboveOwed],
    ['card of exactly what is owed', { amount: '100', notes: 'x' }, null],
    ['points past hundredths count as the hundredths held', { paymentType: 'Loyalty Points', points: '10.004' }, null],
    ['cash above what is owed', { paymentType: 'Cash Payment', amount: '150' }, null],
    ['card without notes', { amount: '50' }, ORDER_MESSAGES.emptyNotes],
    ['card never typed', { notes: 'x' }, ORDER_MESSAGES.amountNotPositive],
    ['an amount that is not a number', { amount: '12abc', notes: 'x' }, ORDER_MESSAGES.amountNotPositive],
    ['an emptied amount', { paymentType: 'Cash Payment', amount: '' }, ORDER_MESSAGES.amountNotPositive],
    ['more points than held', { paymentType: 'Loyalty Points', points: '60' }, ORDER_MESSAGES.insufficientPoints],
    ['points above those asked for', { paymentType: 'Loyalty Points', points: '11' }, ORDER_MESSAGES.pointsAboveRequired],
    ['no points', { paymentType: 'Loyalty Points', points: '0' }, ORDER_MESSAGES.pointsNotPositive],
    ['points worth less than a cent', { paymentType: 'Loyalty Points', points: '0.0001' }, ORDER_MESSAGES.pointsBelowCent],
    ['the points asked for', { paymentType: 'Loyalty Points', points: '10' }, null],
  ] as const)('%s: %p', (_case, fields, message) => {
    expect(checkPayment(form(fields), order, setup)).toBe(message);
  });

  test('an amount is read in whole cents, as the service reads it', () => {
    const owing = { ...order, amount: 1.1, amountRemaining: 1.1 };
    const setup1 = preparePaymentForm(owing, store, enrolled);
    // A fraction of a cent is refused as an unreadable amount is, never rounded into another sum.
    expect(checkPayment(form({ amount: '1.005', notes: 'x' }), owing, setup1)).toBe(ORDER_MESSAGES.amountNotPositive);
    // Half a cent must not round up to a payable 0.01.
    expect(checkPayment(form({ amount: '0.005', notes: 'x' }), owing, setup1)).toBe(ORDER_MESSAGES.amountNotPositive);
    // 1.10 is 110 cents, though 1.1 * 100 is 110.00000000000001 in binary: not above 1.10 owed.
    expect(checkPayment(form({ amount: '1.10', notes: 'x' }), owing, setup1)).toBeNull();
  });

  test('what a method does not show is not sent, and cash without notes is "Cash Payment"', () => {
    const user = { id: 4, name: 'Sam' };
    // The typed 40 and the notes are dropped. 10 points are 1000 hundredths, times the rate 10
    // makes 10000 cents, sent as 100; the points themselves go out as the typed text.
    expect(buildPayment(form({ paymentType: 'Loyalty Points', amount: '40', notes: 'typed before', points: '10' }), order, store, user)).toMatchObject({
      amountReceived: 0,
      paymentNotes: '',
      pointsReceived: '10',
      pointsAmount: 100,
    });
    // `toEqual` compares the whole payload, so an extra field with a value fails here. The amount
    // stays text as typed, while the leftover points become 0.
    expect(buildPayment(form({ paymentType: 'Cash Payment', amount: '40', points: '10' }), order, store, user)).toEqual({
      customerId: 3,
      customerName: 'Grace',
      paidBy: '',
      amountReceived: '40',
      paymentNotes: 'Cash Payment',
      paymentType: 'Cash Payment',
      pointsReceived: 0,
      pointsAmount: 0,
      currency: 'USD',
      allowDiscount: 1,
      orderRef: 'SO-9',
      orderId: 9,
      storeId: 7,
      storeName: 'Corner Shop',
      userName: 'Sam',
      userId: 4,
    });
  });
});
