// Drives the read-only order view through what it shows, its cancel form and its Bluetooth
// printing, with the API envelope mocked so that each request can be inspected and answered by
// hand. `show` prepares session, rights and `CurOrder` and then renders. The cancel tests build on
// it with `openForm`, answer or fail the request, and compare storage with the screen. Answers are
// given in the order the screen sends its requests, because the list refresh goes out after the
// cancel has been answered.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

import { act, fireEvent, screen } from '@testing-library/react-native';

import { encodeBase64Text } from '../../core/base64';
import { renderEscPosToText } from '../../core/printer/render';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, sentRequests, settle, storedJson } from '../../core/testing/screens';
import { VIRTUAL_PRINTER, virtualPrinter } from '../../platform/virtualPrinter';
import * as ordersData from '../ordersData';
import { freshDebtCopies, setUpSale, STORE_ID } from './salesTestSupport';
import { ViewSalesOrderScreen } from './ViewSalesOrder';

const kit = screenTestKit();

/**
 * Lines and extra costs sit inside an order as base64 of their JSON text, the form `decodeOrder`
 * takes apart.
 */
const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));

/**
 * The figures agree with each other: 3 x 2.5 + 1234 x 1 = 1241.5 for the items, plus 5 extra makes
 * 1246.5, less 1246.19 received leaves 0.31. That remainder is just large enough for the "Owes"
 * row, since 0.30 shows none. The currency differs from the store's on purpose of the total check,
 * which expects GHS.
 */
const ORDER = {
  id: 41,
  orderRef: 'SO-0041',
  date: '2026-12-30 10:00:00',
  customerId: 12,
  customerName: 'Ada Mensah',
  customerTin: '',
  userName: 'Ama Owusu',
  currency: 'USD',
  itemsAmount: 1241.5,
  extra: 5,
  discount: 0,
  vat: 0,
  amount: 1246.5,
  amountReceived: 1246.19,
  amountRemaining: 0.31,
  balance: 0,
  pointsEarned: 0,
  pointsBalance: 0,
  orderNotes: '',
  orderDetails: b64([
    { id: 1, name: 'Rice 5kg', qtyOrdered: 3, sellingPrice: 2.5 },
    { id: 2, name: 'Soap', qtyOrdered: 1234, sellingPrice: 1 },
  ]),
  extraCost: b64([{ id: 1, notes: 'Delivery', amount: 5 }]),
  paymentsReceived: [],
  deleted: 0,
  deletedDate: '',
  deletedByName: '',
  deletedReason: '',
};

/**
 * Session and order must be in place before the render, since the screen reads store, rights and
 * `CurOrder` in its focus step. By default cancelling is the one right given as a flag.
 */
const show = (order: object = ORDER, flags: Record<string, number> = { canCancelCustomerOrder: 1 }) => {
  setUpSale({ flags });
  writeJsonSetting(SettingsKeys.CurOrder, order);
  renderScreen(ViewSalesOrderScreen, 'ViewSalesOrder', kit.navigation);
};

/**
 * The pattern ends after one digit, so it matches the action boxes but not the
 * `ViewSalesOrder-actions` container. The ids come back in drawn order, which is what the sorting
 * check compares.
 */
const actionTitles = () => screen.getAllByTestId(/^ViewSalesOrder-action-\d$/).map((box) => box.props.testID as string);

describe('the order view', () => {
  it('shows the lines, totals and the owed rule, and sorts the actions by the rights held', () => {
    show();
    expect(screen.getByTestId('ViewSalesOrder-header-title')).toHaveTextContent('#SO-0041');
    expect(screen.getByTestId('ViewSalesOrder-line-0-amount')).toHaveTextContent('7.50');
    expect(screen.getByTestId('ViewSalesOrder-line-1-amount')).toHaveTextContent('1,234');
    expect(screen.getByText('Extra Costs')).toBeTruthy();
    // The store's currency stands before the total.
    expect(screen.getByTestId('ViewSalesOrder-total')).toHaveTextContent('GHS 1,246.50');
    expect(screen.getByTestId('ViewSalesOrder-owes')).toHaveTextContent('0.31');
    expect(screen.queryByTestId('ViewSalesOrder-balance')).toBeNull();
    expect(screen.queryByTestId('ViewSalesOrder-tin')).toBeNull();
    expect(screen.getByTestId('ViewSalesOrder-qr')).toBeTruthy();
    // Payments, Cancel Order, then the three greyed ones in table order.
    expect(actionTitles()).toEqual(['ViewSalesOrder-action-0', 'ViewSalesOrder-action-4', 'ViewSalesOrder-action-1', 'ViewSalesOrder-action-2', 'ViewSalesOrder-action-3']);

    // A greyed action can still be pressed: `handlePress` answers it with a toast and does nothing
    // else.
    fireEvent.press(screen.getByTestId('ViewSalesOrder-action-2'));
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Insufficient permissions' });
    fireEvent.press(screen.getByTestId('ViewSalesOrder-action-0'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('OrderPayments');
  });

  it.each([
    ['owes 0.30', { amountRemaining: 0.3 }, 'ViewSalesOrder-owes', false],
    ['a TIN', { customerTin: 'T-77' }, 'ViewSalesOrder-tin', true],
    ['change given', { balance: 2 }, 'ViewSalesOrder-balance', true],
    ['no points', { pointsEarned: 0 }, 'ViewSalesOrder-points', false],
    ['points earned', { pointsEarned: 12, pointsBalance: 40 }, 'ViewSalesOrder-points', true],
    ['no deleted field', { deleted: undefined }, 'ViewSalesOrder-actions', false],
  ])('with %s shows the row only when it applies', (_case, fields, testID, shown) => {
    show({ ...ORDER, ...fields });
    // `queryByTestId` gives null for an absent row instead of throwing, so one comparison serves
    // both the shown and the hidden cases.
    expect(screen.queryByTestId(testID) !== null).toBe(shown);
  });

  it('counts a loyalty-points payment as paid at its value', () => {
    // Nothing was received in money, so the paid figure has to come from the total less the
    // remainder: 1.29 - 1.26 = 0.03.
    show({ ...ORDER, amount: 1.29, amountReceived: 0, amountRemaining: 1.26, paymentType: 'Loyalty Points' });
    expect(screen.getByTestId('ViewSalesOrder-paid')).toHaveTextContent('0.03');
    expect(screen.getByTestId('ViewSalesOrder-owes')).toHaveTextContent('1.26');
  });

  it('shows a cancelled order owing nothing and without the points it earned', () => {
    // 1.99 remaining and 0.1 points would each show a row on an order that stands, so it is
    // `deleted: 1` that hides them.
    show({ ...ORDER, amountRemaining: 1.99, pointsEarned: 0.1, pointsBalance: 3, deleted: 1, deletedReason: 'Wrong items' });
    expect(screen.getByTestId('ViewSalesOrder-cancelled-reason')).toHaveTextContent('Wrong items');
    expect(screen.queryByTestId('ViewSalesOrder-owes')).toBeNull();
    expect(screen.queryByTestId('ViewSalesOrder-points')).toBeNull();
  });

  it('shows nothing of an order whose lines do not decode', () => {
    // A failed decode empties the whole view, including the order itself, so the title falls back
    // to the one without a number.
    show({ ...ORDER, orderDetails: 'not base64 json' });
    expect(screen.getByTestId('ViewSalesOrder-header-title')).toHaveTextContent('View Order');
    expect(screen.queryByTestId('ViewSalesOrder-actions')).toBeNull();
  });
});

describe('cancelling an order', () => {
  // Action 4 reaches the last branch of `handlePress`, which clears the reason and opens the sheet
  // with the cancel form.
  const openForm = () => {
    show();
    fireEvent.press(screen.getByTestId('ViewSalesOrder-action-4'));
    expect(screen.getByTestId('ViewSalesOrder-sheet-title')).toHaveTextContent('Cancel Order');
  };

  it('sends nothing without a reason', () => {
    openForm();
    fireEvent.press(screen.getByTestId('ViewSalesOrder-confirm-cancel'));
    expect(requests()).toHaveLength(0);
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Empty reason', text2: 'Please enter a short reason for cancelling this order' });
  });

  it('takes the cancelled order in, makes the copies it changed stale and reads the first page again', async () => {
    // The cached first page starts with the order as completed, so the later check can tell that
    // the refresh replaced it.
    writeJsonSetting(KeyFamilies.storeOrders(STORE_ID, 1), { completed: [ORDER], pending: [], cancelled: [] });
    openForm();
    fireEvent.changeText(screen.getByTestId('ViewSalesOrder-reason'), 'Customer returned it');
    fireEvent.press(screen.getByTestId('ViewSalesOrder-confirm-cancel'));
    // The store id travels as a string while the user and order ids stay numbers.
    expect(requests()[0]).toMatchObject({ action: 'cancelorder', storeid: String(STORE_ID), userid: 9, id: 41, reason: 'Customer returned it' });

    // Called before the reply is given, so that the handling of the reply has fresh copies for
    // this customer to make stale. The function it returns is asked again at the end and must then
    // list none.
    const stillFresh = freshDebtCopies(ORDER.customerId);
    const cancelled = { ...ORDER, deleted: 1, deletedDate: '2026-12-31 09:30:00', deletedByName: 'Ama Owusu', deletedReason: 'Customer returned it' };
    await sentRequests()[0]!.answer({ success: 1, data: cancelled, dashstats: [{ period: 'today' }] });
    // The refresh is the second request, so it can be looked for only once the cancel has been
    // answered.
    expect(requests()[1]).toMatchObject({ action: 'fetchstoreorders', storeid: String(STORE_ID) });
    await sentRequests()[1]!.answer({ success: 1, data: { completed: [], pending: [], cancelled: [cancelled] } });
    // Lets the remaining promise steps finish before storage and screen are read.
    await settle();

    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ deleted: 1, deletedReason: 'Customer returned it' });
    expect(storedJson(KeyFamilies.dashStats(STORE_ID))).toEqual([{ period: 'today' }]);
    expect(storedJson(KeyFamilies.storeOrders(STORE_ID, 1))).toMatchObject({ cancelled: [{ id: 41 }] });
    // The snapshot holds the old stock and debt: its timer is made stale.
    expect(Number(readSetting(KeyFamilies.storeTimer(STORE_ID)))).toBeLessThan(Date.now() - 300000);
    expect(stillFresh()).toEqual([]);
    expect(screen.queryByTestId('ViewSalesOrder-sheet')).toBeNull();
    expect(screen.getByTestId('ViewSalesOrder-cancelled-reason')).toHaveTextContent('Customer returned it');
    expect(screen.queryByTestId('ViewSalesOrder-actions')).toBeNull();
    // The record still says 0.31 remaining; the service settled it with the cancel.
    expect(screen.queryByTestId('ViewSalesOrder-owes')).toBeNull();
  });

  it('brings the form back with the typed reason when the service refuses, and says why a second later', async () => {
    // The clock is faked before the form is used, so that the delayed toast waits for the test to
    // move time on.
    jest.useFakeTimers();
    openForm();
    fireEvent.changeText(screen.getByTestId('ViewSalesOrder-reason'), 'Wrong items');
    fireEvent.press(screen.getByTestId('ViewSalesOrder-confirm-cancel'));
    await sentRequests()[0]!.answer({ success: 0, errormsg: 'Order already cancelled' });
    await settle();
    expect(screen.getByTestId('ViewSalesOrder-reason').props.value).toBe('Wrong items');
    // The form is back at this point but the message is not: it follows after the 1000 ms advanced
    // below.
    expect(kit.toasts()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Error', text2: 'Order already cancelled' });
    jest.useRealTimers();
    // A refused cancel must leave the stored order as it was.
    expect(storedJson(SettingsKeys.CurOrder)).toMatchObject({ deleted: 0 });
  });

  it('says plainly that something went wrong when the cancel could not even be sent, and keeps the form', async () => {
    openForm();
    // The rejection comes from `cancelOrder` itself, before any request exists. This is a
    // different path from a reply with `success: 0`, and its toast appears without a delay.
    const failing = jest.spyOn(ordersData, 'cancelOrder').mockRejectedValue(new Error('disk full'));
    fireEvent.changeText(screen.getByTestId('ViewSalesOrder-reason'), 'Wrong items');
    fireEvent.press(screen.getByTestId('ViewSalesOrder-confirm-cancel'));
    await settle();
    expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error', text2: 'An unexpected error occurred' });
    expect(screen.getByTestId('ViewSalesOrder-reason').props.value).toBe('Wrong items');
    expect(requests()).toEqual([]);
    // Puts the real `cancelOrder` back for whatever runs after this test.
    failing.mockRestore();
  });
});

describe('printing from the view', () => {
  it('without a saved printer opens the chooser, and a tapped device prints the receipt without being saved', async () => {
    virtualPrinter.reset();
    // The flags replace the default, so printing is allowed here and action 1 opens its sheet
    // instead of being refused.
    show(ORDER, { canPrintCustomerOrder: 1 });
    fireEvent.press(screen.getByTestId('ViewSalesOrder-action-1'));
    expect(screen.getByTestId('ViewSalesOrder-sheet-title')).toHaveTextContent('Print Invoice');
    // With no printer saved, the Bluetooth choice turns the same sheet into the device chooser.
    fireEvent.press(screen.getByTestId('ViewSalesOrder-bluetooth'));
    await settle();
    expect(screen.getByTestId('ViewSalesOrder-sheet-title')).toHaveTextContent('Select Printer Device');
    // `findByTestId` waits for the device, which is listed asynchronously.
    fireEvent.press(await screen.findByTestId(`ViewSalesOrder-printers-device-${VIRTUAL_PRINTER.address}`));
    await settle();
    // The printer receives ESC/POS bytes, so they are rendered to text before the order number is
    // looked for.
    expect(renderEscPosToText(virtualPrinter.receivedBytes())).toContain('SO-0041');
    expect(readSetting(SettingsKeys.savedPrinter)).toBeUndefined();
  });
});
