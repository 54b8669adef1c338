// Drives the order payments screen through its visible controls, with the request envelope
// replaced by a mock so that sent payloads can be read back. A test stores an order, renders the
// screen, presses controls by test ID, and then checks rows, receipts, toasts, requests and stored
// copies. Service replies are given by hand, so the test decides when an answer comes and whether
// it is a success, a refusal or a lost connection. Data must be stored before rendering, because
// the screen reads it on focus. Jest hoists this call above the imports, so the factory fetches
// its helper itself through requireActual.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeBase64Text } from '../../core/base64';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, settle, storedJson } from '../../core/testing/screens';
import { OrderPaymentsScreen } from './OrderPayments';
import { freshDebtCopies, setUpSale, STORE_ID } from './salesTestSupport';

const kit = screenTestKit();

/**
 * Builds one payment whose defaults add up: 50 paid on 150 leaves 100. The given fields are spread
 * last and win over the defaults, while the receipt number follows the id, so id 2 becomes RC-2.
 */
const payment = (id: number, fields: object) => ({
  id,
  receiptRef: `RC-${id}`,
  date: '2026-12-30 10:00:00',
  amount: 50,
  reason: '',
  paymentType: 'Cash Payment',
  userName: 'Ama Owusu',
  paidBy: '',
  totalDue: 150,
  balanceDue: 100,
  orderRef: 'SO-0041',
  ...fields,
});

const CASH_AT_CHECKOUT = payment(1, {});
/**
 * Differs from the cash payment in method, staff, payer and date, so a search or an opened receipt
 * shows clearly which of the two was taken.
 */
const CREDIT = payment(2, { paymentType: 'Credit', amount: 0, userName: 'Kwame Asante', paidBy: 'Efua', date: '2026-12-31 08:00:00' });

/**
 * The figures agree with the payments: 150 less the 50 in cash leaves 100, and the credit entry
 * adds nothing. Tests that override the remaining amount leave the payments as they are.
 */
const ORDER = {
  id: 41,
  orderRef: 'SO-0041',
  customerId: 13,
  customerName: 'Kofi Boateng',
  currency: 'USD',
  amount: 150,
  amountRemaining: 100,
  paymentsReceived: [CASH_AT_CHECKOUT, CREDIT],
  deleted: 0,
};

/**
 * The sale and the order are put in place before rendering. The flags are cast because the right
 * to add payments may be text, such as '1', where the helper's type asks for numbers.
 */
const show = (order: object = ORDER, flags: Record<string, unknown> = { canAddPaymentCustomerOrder: '1' }) => {
  setUpSale({ flags: flags as Record<string, number> });
  writeJsonSetting(SettingsKeys.CurOrder, order);
  renderScreen(OrderPaymentsScreen, 'OrderPayments', kit.navigation);
};

/**
 * The pattern is anchored at both ends, so only the rows themselves match; the IDs come back in
 * the order shown.
 */
const shownReceipts = () => screen.queryAllByTestId(/^OrderPayments-row-RC-\d+$/).map((row) => row.props.testID as string);

describe('the payments list', () => {
  // The limit is strict: 1.01 shows the button and exactly 1 does not. In the second case the
  // right is present, so the amount alone hides the button; in the third the debt is large, so the
  // missing right does.
  it.each([
    ['owing 1.01 with the right as text', 1.01, { canAddPaymentCustomerOrder: '1' }, true],
    ['owing exactly 1', 1, { canAddPaymentCustomerOrder: 1 }, false],
    ['owing 100 without the right', 100, {}, false],
  ])('%s: the "+" shows only when it should', (_case, owed, flags, shown) => {
    show({ ...ORDER, amountRemaining: owed }, flags);
    expect(screen.queryByTestId('OrderPayments-add') !== null).toBe(shown);
  });

  it('searches reason, staff, method and date in any case, never the receipt number', () => {
    jest.useFakeTimers();
    show();
    // The first change filters at once, with no timer advanced before the check.
    fireEvent.changeText(screen.getByTestId('OrderPayments-search'), 'CASH');
    expect(shownReceipts()).toEqual(['OrderPayments-row-RC-1']);
    // 450 ms takes the clock past the screen's 400 ms search window, so the next text starts from
    // a quiet state.
    act(() => jest.advanceTimersByTime(450));
    // RC-2 is the receipt number of a listed payment, so an empty result shows that the number is
    // left out of the search.
    fireEvent.changeText(screen.getByTestId('OrderPayments-search'), 'RC-2');
    act(() => jest.advanceTimersByTime(450));
    expect(screen.getByTestId('OrderPayments-empty')).toHaveTextContent('No payments to show');
    fireEvent.press(screen.getByTestId('OrderPayments-search-clear'));
    expect(shownReceipts()).toHaveLength(2);
    jest.useRealTimers();
  });

  it('names the checkout payment by its method and shows the customer as payer', () => {
    show();
    fireEvent.press(screen.getByTestId('OrderPayments-row-RC-1'));
    expect(screen.getByTestId('OrderPayments-receipt-title')).toHaveTextContent('CASH PAYMENT RECEIPT');
    // Read from the props because toHaveTextContent trims white space by default, and the space at
    // the end is part of the expected text.
    expect(screen.getByTestId('OrderPayments-receipt-reason').props.children).toBe('Initial Counter Cash Payment ');
    expect(screen.getByTestId('OrderPayments-receipt-paidby')).toHaveTextContent('Kofi Boateng');
    expect(screen.getByTestId('OrderPayments-receipt-amount')).toHaveTextContent('USD 50');

    // Unfolds the print methods, which removes this button. Closing the sheet does not fold them
    // back; opening the second receipt has to.
    fireEvent.press(screen.getByTestId('OrderPayments-print'));
    expect(screen.queryByTestId('OrderPayments-print')).toBeNull();
    fireEvent.press(screen.getByTestId('OrderPayments-sheet-close'));
    fireEvent.press(screen.getByTestId('OrderPayments-row-RC-2'));
    // The print methods are folded again for the next receipt.
    expect(screen.getByTestId('OrderPayments-print')).toBeTruthy();
    expect(screen.getByTestId('OrderPayments-receipt-title')).toHaveTextContent('CREDIT RECEIPT');
    expect(screen.getByTestId('OrderPayments-receipt-reason').props.children).toBe('');
    expect(screen.getByTestId('OrderPayments-receipt-by')).toHaveTextContent('Kwame Asante');
  });
});

describe('adding a payment', () => {
  // The default order owes 100 and the default flags give the right, so the button is there to
  // press. Checking the title makes a form that failed to open show up here and not in a later
  // step.
  const openForm = (order: object = ORDER) => {
    show(order);
    fireEvent.press(screen.getByTestId('OrderPayments-add'));
    expect(screen.getByTestId('OrderPayments-sheet-title')).toHaveTextContent('Add Payment');
  };
  // Option 1 is the card method, sent as 'Card Payment' in the test below.
  const chooseCard = () => {
    fireEvent.press(screen.getByTestId('OrderPayments-method'));
    fireEvent.press(screen.getByTestId('OrderPayments-method-option-1'));
  };
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(`OrderPayments-${testID}`), text);

  // Each row breaks one rule. 100.01 is one cent above the 100 owed; 50 is within it but lacks the
  // notes a card payment needs; '0' is the form's starting amount; and text that is not a number
  // gets the same message as zero.
  it.each([
    ['a card payment above what is owed', 'card', '100.01', 'x', 'Amount received cannot be more than amount owed'],
    ['a card payment without notes', 'card', '50', '', 'Please enter payment notes'],
    ['an amount never typed', 'card', '0', 'x', 'Amount received cannot be less than or equal to 0'],
    ['an amount that is not a number', 'cash', 'abc', '', 'Amount received cannot be less than or equal to 0'],
  ])('refuses %s before sending', (_case, method, amount, notes, message) => {
    openForm();
    if (method === 'card') chooseCard();
    type('amount', amount);
    type('notes', notes);
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    expect(requests()).toHaveLength(0);
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: message, topOffset: 80 });
  });

  it('sends half the balance by card, takes the reply in and restales what it changed', async () => {
    openForm();
    fireEvent.press(screen.getByTestId('OrderPayments-sheet-close'));
    // Narrows the list to the credit row, so the three rows expected at the end can only come from
    // the search being lifted after the save.
    fireEvent.changeText(screen.getByTestId('OrderPayments-search'), 'credit');
    fireEvent.press(screen.getByTestId('OrderPayments-add'));
    chooseCard();
    expect(screen.getByTestId('OrderPayments-paidby').props.value).toBe('Kofi Boateng');
    type('amount', '50');
    type('notes', 'Visa 4242');
    fireEvent.press(screen.getByTestId('OrderPayments-save'));

    const sent = requests()[0]!;
    expect(sent).toMatchObject({ action: 'addpaymenttoorder', storeid: String(STORE_ID), userid: 9 });
    // The payload travels as JSON in Base64, so it is decoded first. toMatchObject ignores further
    // fields, which lets the idempotency key go unmentioned here.
    expect(JSON.parse(decodeBase64Text(String(sent.data)))).toMatchObject({
      orderId: 41,
      paymentType: 'Card Payment',
      amountReceived: '50',
      paymentNotes: 'Visa 4242',
      pointsReceived: 0,
      paidBy: 'Kofi Boateng',
      currency: 'USD',
      allowDiscount: 1,
    });

    // The reply's figures follow from the 50 sent: 100 due before, 50 left after, the same 50 the
    // updated order still owes.
    const card = payment(3, { paymentType: 'Card Payment', reason: 'Visa 4242', totalDue: 100, balanceDue: 50 });
    const updated = { ...ORDER, amountRemaining: 50, paymentsReceived: [CASH_AT_CHECKOUT, CREDIT, card] };
    // Called before the reply arrives; the function it returns is asked at the end which copies
    // are still fresh, and the answer must be none.
    const stillFresh = freshDebtCopies(ORDER.customerId);
    await sentRequests()[0]!.answer({ success: 1, data: updated, dashstats: [] });
    // Taking the reply triggers a second request that fetches the store's orders, so it has to be
    // answered as well before the results are checked.
    expect(requests()[1]).toMatchObject({ action: 'fetchstoreorders' });
    await sentRequests()[1]!.answer({ success: 1, data: { completed: [], pending: [updated], cancelled: [] } });
    await settle();

    // Every payment shows again, while the search text stays in the box.
    expect(shownReceipts()).toHaveLength(3);
    expect(screen.getByTestId('OrderPayments-search').props.value).toBe('credit');
    expect(screen.getByTestId('OrderPayments-owed')).toHaveTextContent('USD 50');
    expect(screen.queryByTestId('OrderPayments-sheet')).toBeNull();
    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ amountRemaining: 50 });
    expect(storedJson(KeyFamilies.storeOrders(STORE_ID, 1))).toMatchObject({ pending: [{ id: 41 }] });
    // The store's timer must lie more than 300,000 ms, five minutes, in the past.
    expect(Number(readSetting(KeyFamilies.storeTimer(STORE_ID)))).toBeLessThan(Date.now() - 300000);
    expect(stillFresh()).toEqual([]);
  });

  it('brings the form back with what was typed when the service refuses, and says why a second later', async () => {
    jest.useFakeTimers();
    openForm();
    type('amount', '20');
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    // A cash payment needs no notes; left blank, they are sent as the method's name.
    expect(JSON.parse(decodeBase64Text(String(requests()[0]!.data)))).toMatchObject({ paymentType: 'Cash Payment', paymentNotes: 'Cash Payment' });
    await sentRequests()[0]!.answer({ success: 0, errormsg: 'The order is cancelled' });
    await settle();
    expect(screen.getByTestId('OrderPayments-amount').props.value).toBe('20');
    // The refusal's toast is delayed, so there is none yet although the form is already back.
    // Advancing the fake clock by 1000 ms brings it out.
    expect(kit.toasts()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'The order is cancelled', topOffset: 80 });
    jest.useRealTimers();
  });

  it('sends one key for every try of a payment, a lost reply included, and a new key for the next payment', async () => {
    openForm();
    type('amount', '20');
    const keyOf = (index: number) => (JSON.parse(decodeBase64Text(String(requests()[index]!.data))) as { idempotencyKey?: unknown }).idempotencyKey;
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    // A lost reply does not tell whether the service booked the payment, so the second try has to
    // carry the same key as the first.
    await sentRequests()[0]!.fail(new Error('Network request failed'));
    await settle();
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Connection Error' });
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    expect(keyOf(1)).toEqual(keyOf(0));
    expect(String(keyOf(0))).not.toBe('');

    const updated = { ...ORDER, amountRemaining: 80, paymentsReceived: [CASH_AT_CHECKOUT, CREDIT, payment(3, { amount: 20 })] };
    await sentRequests()[1]!.answer({ success: 1, data: updated, dashstats: [] });
    // Index 1 was the repeated payment and index 2 is the order refresh after it, which puts the
    // next payment at index 3.
    await sentRequests()[2]!.answer({ success: 1, data: { completed: [], pending: [updated], cancelled: [] } });
    await settle();
    fireEvent.press(screen.getByTestId('OrderPayments-add'));
    // The same amount as before, so the different key cannot come from a different payload.
    type('amount', '20');
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    expect(requests()[3]).toMatchObject({ action: 'addpaymenttoorder' });
    expect(keyOf(3)).not.toEqual(keyOf(0));
  });

  it('offers points only to an enrolled customer and caps them by what is owed', () => {
    // Ada is enrolled with 40 points; the store values a point at 0.50.
    openForm({ ...ORDER, customerId: 12, customerName: 'Ada Mensah', amount: 150, amountRemaining: 10 });
    fireEvent.press(screen.getByTestId('OrderPayments-method'));
    fireEvent.press(screen.getByTestId('OrderPayments-method-option-2'));
    // 10 owed at 0.50 a point makes 20.00 points.
    expect(screen.getByTestId('OrderPayments-points-required')).toHaveTextContent('20.00');
    // 30 lies within the 40 points held but above the 20 required, so the refusal comes from the
    // debt and not from the customer's balance.
    type('points', '30');
    fireEvent.press(screen.getByTestId('OrderPayments-save'));
    expect(kit.toasts().at(-1)).toMatchObject({ text2: 'Points received cannot be greater than required points' });
    expect(requests()).toHaveLength(0);
  });
});
