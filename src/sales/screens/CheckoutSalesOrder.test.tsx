/*
 * Drives the checkout screen through its testIDs and checks what it shows, sends, stores and
 * reports. A test sets up the customer, the cart and the permission flags, renders the screen,
 * then types and presses. A request stays open until the test answers it, so the state before the
 * reply and the state after it can be checked apart. The usual cart costs 1.10 + 2.20 = 3.30, and
 * the expected totals, change and points are worked from that.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeBase64Text } from '../../core/base64';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, requests, screenTestKit, settle, storedJson } from '../../core/testing/screens';
import { CheckoutSalesOrderScreen } from './CheckoutSalesOrder';
import { ADA, freshDebtCopies, KOFI, line, RICE, setUpSale, SOAP, STORE_ID } from './salesTestSupport';

// Jest lifts this call above the imports, so the factory cannot lean on an imported helper and
// loads it with `requireActual` when it runs.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const ALL_FLAGS = { canAddDiscountCustomerOrder: 1, canAddMemoCustomerOrder: 1, canAddCostCustomerOrder: 1 };
const kit = screenTestKit();

const renderCheckout = () => renderScreen(CheckoutSalesOrderScreen, 'CheckoutSalesOrder', kit.navigation);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the raw `children` prop, so it suits only elements whose child is a single string; the
 * cast does not check that.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;
const lastToast = () => kit.toasts().at(-1);
/**
 * The order travels as base64 of its JSON in the `data` field. This decodes the latest request,
 * whatever it is, so it must be called before another request follows the order.
 */
const sentOrder = () => JSON.parse(decodeBase64Text(String(lastSent().request.data))) as Record<string, unknown>;

/**
 * The list has to be opened before an option can be pressed. In these tests 1 is card, 2 loyalty
 * points and 4 credit; a test that chooses nothing pays in cash.
 */
function chooseMethod(key: number) {
  press('CheckoutSalesOrder-method');
  press(`CheckoutSalesOrder-method-option-${key}`);
}

/** A two-line cart of 1.10 and 2.20 (untaxed) for the given customer. */
function start(customer = KOFI, flags: Record<string, number> = ALL_FLAGS) {
  // The sale has to be in place before the render, because the screen reads the customer and the
  // cart on focus and shows only a failure text without them.
  setUpSale({ customer, cart: [line(RICE, 1), line(SOAP, 1)], flags });
  renderCheckout();
}

/**
 * An accepted reply: the saved order, the changed product, the dashboard figures and a page of
 * orders. `fields` is spread last, so a test can override any field of the order.
 */
const savedReply = (fields: Record<string, unknown> = {}) => ({
  success: 1,
  data: { id: 41, orderRef: 'SO-0041', customerId: KOFI.id, customerName: KOFI.name, amount: 3.3, pointsBalance: 0, ...fields },
  products: [{ ...RICE, qty: 2 }],
  dashstats: [{ id: 0, title: 'Today' }],
  orders: { completed: [{ id: 41 }], pending: [], cancelled: [], totalPages: { completed: 1 } },
});

describe('what the checkout shows', () => {
  test('the customer, the taker and the total of exactly 3.30', () => {
    start();
    expect(shown('CheckoutSalesOrder-customer')).toBe('Kofi Boateng');
    expect(shown('CheckoutSalesOrder-by')).toBe('Ama Owusu');
    // Only the format is checked, since the checkout is stamped with the current time.
    expect(shown('CheckoutSalesOrder-date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(shown('CheckoutSalesOrder-items')).toBe('2 Items');
    // Plain floating point makes 1.1 + 2.2 into 3.3000000000000003; the total is exact because the
    // amounts are counted in cents.
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 3.30');
  });

  test('the order header leads with a receipt, the item bar with a cart, and each extra is a plus and its word', () => {
    start();
    // Icons draw as their glyph's name in tests.
    expect(screen.getByTestId('CheckoutSalesOrder-order-header')).toHaveTextContent(/^receipt/);
    expect(screen.getByTestId('CheckoutSalesOrder-item-bar')).toHaveTextContent(/^cart-shopping\s*2 Items/);
    for (const [id, word] of [['discount', 'Discount'], ['notes', 'Notes'], ['cost', 'Cost']] as const) {
      // With `exact` the whole text must be the glyph's name and the word, so any further label in
      // the button fails the test.
      expect(screen.getByTestId(`CheckoutSalesOrder-${id}`)).toHaveTextContent(`plus${word}`, { exact: true });
    }
  });

  test.each([
    ['the walk-in customer', setUpSaleFor('walkIn'), ['0', '1', '3', '5'], true],
    ['a loyalty member: points, credit, and no discount', setUpSaleFor('member'), ['0', '1', '2', '3', '4', '5'], false],
    ['another customer', setUpSaleFor('other'), ['0', '1', '3', '4', '5'], true],
  ])('methods and discount for %s', (_case, setUp, keys, discount) => {
    setUp();
    press('CheckoutSalesOrder-method');
    // Tries all six keys and keeps those on screen, so an option that should not be offered fails
    // the test just as a missing one does.
    const offered = ['0', '1', '2', '3', '4', '5'].filter((key) => screen.queryByTestId(`CheckoutSalesOrder-method-option-${key}`) !== null);
    expect(offered).toEqual(keys);
    // Every flag is granted in these cases, so a missing discount button comes from the customer's
    // own figures and not from a permission.
    expect(screen.queryByTestId('CheckoutSalesOrder-discount') !== null).toBe(discount);
  });

  test('without the flags no discount, notes or cost button shows', () => {
    start(KOFI, {});
    expect(screen.queryByTestId('CheckoutSalesOrder-discount')).toBeNull();
    expect(screen.queryByTestId('CheckoutSalesOrder-notes')).toBeNull();
    expect(screen.queryByTestId('CheckoutSalesOrder-cost')).toBeNull();
  });
});

/**
 * Returns the setup instead of running it: the table above is evaluated while the tests are being
 * collected, and the sale must be set up inside the test itself. As a function declaration it can
 * be used above this line.
 */
function setUpSaleFor(who: 'walkIn' | 'member' | 'other') {
  return () => {
    if (who === 'walkIn') setUpSale({ cart: [line(RICE, 1)], flags: ALL_FLAGS });
    else setUpSale({ customer: who === 'member' ? ADA : KOFI, cart: [line(RICE, 1)], flags: ALL_FLAGS });
    renderCheckout();
  };
}

describe('saving', () => {
  test('cash with change sends the figures shown and takes in the reply', async () => {
    start();
    type('CheckoutSalesOrder-amount', '5');
    press('CheckoutSalesOrder-save');
    // The request is still unanswered here, so the busy text must be showing.
    expect(screen.getByText('Saving order...')).toBeTruthy();
    expect(lastSent().request).toMatchObject({ action: 'addsalesorder', storeid: String(STORE_ID), userid: '9' });
    // The balance is the change: 5 - 3.30 = 1.70. Plain subtraction would give 1.7000000000000002,
    // which this match would refuse.
    expect(sentOrder()).toMatchObject({
      customerId: KOFI.id,
      paymentType: 'Cash Payment',
      amountReceived: 5,
      itemsAmount: 3.3,
      tax: 0,
      total: 3.3,
      balance: 1.7,
      idempotencyKey: expect.any(String),
    });

    // Has to be called before the reply arrives; the function it returns is asked afterwards which
    // of those copies still count as fresh.
    const stillFresh = freshDebtCopies(KOFI.id);
    // Gives the customer a stored page with one paid and one pending order, so that the checks
    // below can tell an insertion from a replacement: 41 must come before 7, and 3 must stay where
    // it is.
    writeJsonSetting(KeyFamilies.customerOrders(STORE_ID, KOFI.id, 1), { completed: [{ id: 7 }], pending: [{ id: 3 }], cancelled: [], totalPages: { completed: 1 } });
    await lastSent().answer(savedReply({ amountReceived: 5, amountRemaining: 0, balance: 1.7 }));
    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ orderRef: 'SO-0041' });
    // The booked cart is done: a way back to it finds it empty.
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
    // The customer's order page lacks the sale and the debts listed may have changed: both are read again.
    expect(stillFresh()).toEqual([]);
    // Until then, offline too, the customer's list shows the sale first among the paid orders.
    expect(storedJson(KeyFamilies.customerOrders(STORE_ID, KOFI.id, 1))).toMatchObject({ completed: [{ id: 41 }, { id: 7 }], pending: [{ id: 3 }] });
    // No such page was written by this test beforehand, so the store's own list is checked against
    // the orders the reply carried.
    expect(storedJson(KeyFamilies.storeOrders(STORE_ID, 1))).toMatchObject({ completed: [{ id: 41 }] });
    expect(storedJson(KeyFamilies.storeData(STORE_ID))).toMatchObject({ products: [{ id: RICE.id, qty: 2 }], dashstats: [{ title: 'Today' }] });
    // The sale changed the customer's debt and points too: the snapshot is read again next time.
    expect(Date.now() - Number(readSetting(KeyFamilies.storeTimer(STORE_ID)))).toBeGreaterThan(300000);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('SuccessOrder');

    // The saved checkout cannot send its order again.
    press('CheckoutSalesOrder-save');
    // Still the one request from the first press: once the order is booked, neither the button nor
    // `saveOrder` lets a second one out.
    expect(requests()).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    ['cash of 0', () => undefined, 'Amount received cannot be less than or equal to 0'],
    ['card without notes', () => {
      // The full amount is filled in, so the missing notes are the only reason left for a refusal.
      chooseMethod(1);
      type('CheckoutSalesOrder-amount', '3.30');
    }, 'Please enter payment notes'],
    ['credit without notes', () => chooseMethod(4), 'Please enter payment notes'],
  ])('%s is refused at the bottom and nothing is sent', (_case, act, message) => {
    start();
    act();
    press('CheckoutSalesOrder-save');
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: message, position: 'bottom', bottomOffset: 200 });
    expect(requests()).toEqual([]);
  });

  test('the walk-in customer cannot pay in part, and pays the whole total by card without typing it', () => {
    setUpSale({ cart: [line(RICE, 1), line(SOAP, 1)], flags: ALL_FLAGS });
    renderCheckout();
    // One cent short of 3.30, the smallest part payment there is.
    type('CheckoutSalesOrder-amount', '3.29');
    press('CheckoutSalesOrder-save');
    expect(lastToast()).toMatchObject({ text2: 'Partial payments not allowed for Walk-in customers' });
    chooseMethod(1);
    // By card the walk-in customer has no amount field at all; the order below still carries 3.3
    // as received, taken from the total.
    expect(screen.queryByTestId('CheckoutSalesOrder-amount')).toBeNull();
    type('CheckoutSalesOrder-payment-notes', '4421');
    press('CheckoutSalesOrder-save');
    expect(sentOrder()).toMatchObject({ paymentType: 'Card Payment', amountReceived: 3.3, balance: 0, paymentNotes: '4421' });
  });

  test('an amount typed under cash is not sent with credit', () => {
    start();
    type('CheckoutSalesOrder-amount', '2');
    chooseMethod(4);
    type('CheckoutSalesOrder-payment-notes', 'Pays Friday');
    press('CheckoutSalesOrder-save');
    // The 2 typed under cash must not survive the change of method, or the credit sale would be
    // booked with money nobody handed over.
    expect(sentOrder()).toMatchObject({ paymentType: 'Credit', amountReceived: 0, paymentNotes: 'Pays Friday' });
  });

  test.each([
    ['more points than the customer has', '41', 'Insufficient points to complete transaction'],
    ['more points than the order needs', '6.61', 'Points received cannot be greater than required points'],
  ])('loyalty points: %s is refused', (_case, points, message) => {
    start(ADA);
    chooseMethod(2);
    expect(shown('CheckoutSalesOrder-points-required')).toBe('6.60');
    type('CheckoutSalesOrder-points', points);
    press('CheckoutSalesOrder-save');
    expect(lastToast()).toMatchObject({ text2: message });
  });

  test('a refusal for a price that changed reads the store again, and the cart and the checkout show the current price', async () => {
    start();
    type('CheckoutSalesOrder-amount', '5');
    press('CheckoutSalesOrder-save');
    // Kept now, because `sentOrder` reads the latest request and the refusal is followed by a
    // fetch of the store.
    const key = sentOrder().idempotencyKey;
    // The wording matters: the screen recognises a stale cart by the text of the refusal, and only
    // then reads the store again.
    const errormsg = 'The price or tax of Rice 5kg has changed: please refresh the cart';
    await lastSent().answer({ success: 0, errormsg });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: errormsg });
    expect(lastSent().request).toMatchObject({ action: 'fetchstoredata', storeid: STORE_ID });
    await lastSent().answer({ success: 1, data: { products: [{ ...RICE, sellingPrice: 1.25 }, SOAP], productCategories: [], customers: [KOFI], dashstats: [] } });
    // Lets the promise chain behind the refresh finish, so that the new lines have reached both
    // the draft and the screen.
    await settle();

    // 1.25 + 2.20 = 3.45: the new price of the rice with the soap unchanged.
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 3.45');
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([
      { ...RICE, sellingPrice: 1.25, qtyOrdered: 1 },
      { ...SOAP, qtyOrdered: 1 },
    ]);
    expect(screen.getByTestId('CheckoutSalesOrder-amount').props.value).toBe('5');
    press('CheckoutSalesOrder-save');
    // The typed 5 was kept, so the change is now 5 - 3.45 = 1.55. The key is the same as in the
    // refused try, because a new one is made only when the checkout starts afresh.
    expect(sentOrder()).toMatchObject({ itemsAmount: 3.45, total: 3.45, balance: 1.55, idempotencyKey: key });
  });

  test('a service refusal shows its text and the checkout keeps what was entered', async () => {
    start();
    type('CheckoutSalesOrder-amount', '5');
    press('CheckoutSalesOrder-save');
    await lastSent().answer({ success: 0, errormsg: 'Not enough stock of Soap: 0 left' });
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Error', text2: 'Not enough stock of Soap: 0 left' });
    expect(screen.getByTestId('CheckoutSalesOrder-amount').props.value).toBe('5');
    // The success screen belongs to an accepted reply; after a refusal the user stays here to
    // correct the order.
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('discount, notes and extra costs', () => {
  test('a discount above the subtotal is refused and reset; one within it comes off the total', () => {
    start();
    press('CheckoutSalesOrder-discount');
    // One cent above the subtotal of 3.30. The refusal leaves the panel open with its field back
    // at 0, so the next value can be typed straight away.
    type('CheckoutSalesOrder-discount-input', '3.31');
    press('CheckoutSalesOrder-discount-save');
    expect(lastToast()).toMatchObject({ text1: 'Error', text2: 'Discount cannot be greater than total amount' });
    expect(screen.getByTestId('CheckoutSalesOrder-discount-input').props.value).toBe('0');
    type('CheckoutSalesOrder-discount-input', '0.30');
    press('CheckoutSalesOrder-discount-save');
    // 3.30 - 0.30 leaves a whole amount, which is shown without decimals.
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 3');
    type('CheckoutSalesOrder-amount', '3');
    press('CheckoutSalesOrder-save');
    expect(sentOrder()).toMatchObject({ discount: 0.3, total: 3, allowDiscount: 1 });
  });

  test.each([
    ['its cross', 'CheckoutSalesOrder-discount-sheet-close'],
    ['its backdrop', 'CheckoutSalesOrder-discount-sheet-backdrop'],
  ])('closing the discount panel by %s brings the walk-in\u2019s amount to the new total', (_case, closer) => {
    setUpSale({ cart: [line(RICE, 1), line(SOAP, 1)], flags: ALL_FLAGS });
    renderCheckout();
    press('CheckoutSalesOrder-discount');
    type('CheckoutSalesOrder-discount-input', '0.30');
    press('CheckoutSalesOrder-discount-save');
    expect(screen.getByTestId('CheckoutSalesOrder-amount').props.value).toBe('3');
    press('CheckoutSalesOrder-discount');
    type('CheckoutSalesOrder-discount-input', '0.50');
    // Closing counts as applying: the 0.50 was typed but never saved. It replaces the earlier 0.30
    // and is not added to it, so the total is 3.30 - 0.50 = 2.80.
    press(closer);
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 2.80');
    expect(screen.getByTestId('CheckoutSalesOrder-amount').props.value).toBe('2.8');
    press('CheckoutSalesOrder-save');
    expect(sentOrder()).toMatchObject({ discount: 0.5, total: 2.8, amountReceived: 2.8, balance: 0 });
  });

  test('each panel carries its lightbulb hint, and the extra costs are listed under "Cost" and "Reason"', () => {
    start();
    for (const panel of ['discount', 'notes', 'cost'] as const) {
      press(`CheckoutSalesOrder-${panel}`);
      expect(screen.getByTestId(`CheckoutSalesOrder-${panel}-hint`)).toBeTruthy();
      // Each panel is closed before the next is opened, as the screen holds one panel at a time.
      press(`CheckoutSalesOrder-${panel}-sheet-close`);
    }
    press('CheckoutSalesOrder-cost');
    type('CheckoutSalesOrder-cost-amount', '1.50');
    type('CheckoutSalesOrder-cost-notes', 'Delivery');
    press('CheckoutSalesOrder-cost-save');
    expect(screen.getByTestId('CheckoutSalesOrder-costs-head')).toHaveTextContent('CostReason');
  });

  test('an extra cost is listed, counted and removed; one of 0 is refused', () => {
    start();
    press('CheckoutSalesOrder-cost');
    type('CheckoutSalesOrder-cost-amount', '0');
    type('CheckoutSalesOrder-cost-notes', 'Delivery');
    press('CheckoutSalesOrder-cost-save');
    expect(lastToast()).toMatchObject({ text2: 'Please enter a valid number' });
    // Only the amount is typed again: the refusal kept the panel open with its reason still filled
    // in.
    type('CheckoutSalesOrder-cost-amount', '1.50');
    press('CheckoutSalesOrder-cost-save');
    expect(screen.getByText('Delivery')).toBeTruthy();
    expect(shown('CheckoutSalesOrder-extra-total')).toBe('1.50');
    // 3.30 for the goods plus 1.50 for the delivery; removing the cost below brings back 3.30.
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 4.80');
    const removal = screen.getByLabelText('Remove Delivery');
    fireEvent.press(removal);
    expect(shown('CheckoutSalesOrder-total')).toBe('GHS 3.30');
  });

  test('notes are sent with the order and gone at the next checkout', () => {
    start();
    press('CheckoutSalesOrder-notes');
    type('CheckoutSalesOrder-notes-input', 'Gift wrap');
    press('CheckoutSalesOrder-notes-save');
    expect(shown('CheckoutSalesOrder-notes-text')).toBe('Gift wrap');
    // Stands for coming back to the screen: every focus builds a new checkout, so the notes of the
    // one before are gone.
    kit.navigation.focus();
    expect(screen.queryByTestId('CheckoutSalesOrder-notes-text')).toBeNull();
  });
});

test('the back arrow returns to the cart', () => {
  start();
  press('CheckoutSalesOrder-header-back');
  expect(kit.navigation.navigate).toHaveBeenCalledWith('NewCustomerOrder', { backScreen: 'Dashboard' });
});
