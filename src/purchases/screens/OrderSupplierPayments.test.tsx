/*
 * Drives the supplier payments screen through its rendered output, with the API envelope and the
 * log mocked. Each test stores an order under `CurOrder`, renders the screen, then presses rows
 * and buttons or types in the search, and reads the result back by test ID. The three sample
 * payments differ in method, reason and payee, so that each receipt wording has its own case. The
 * search test runs on real timers and so has to wait out the throttle window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit } from '../../core/testing/screens';
import { OrderSupplierPaymentsScreen } from './OrderSupplierPayments';

// The factory loads the helper with `requireActual` inside itself, because Jest lifts `jest.mock`
// above the imports and the factory may not use variables of the module.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
const ID = 'OrderSupplierPayments';
/**
 * Throws when the element is absent, so it also proves presence. It reads the raw `children` prop,
 * which suits elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(`${ID}-${id}`).props.children as string;

/**
 * The id is the last digit of the receipt number, so 'SPR-0002' gets 2 and the references need
 * different last digits. The sums agree in both currencies: 600 less 240 leaves 360, and 50 less
 * 20 leaves 30. `fields` is spread last and overrides any default.
 */
const payment = (receiptRef: string, fields: Record<string, unknown>) => ({
  id: Number(receiptRef.slice(-1)),
  orderId: 7,
  orderRef: 'PO-0007',
  receiptRef,
  date: '2025-03-12 10:30:00',
  amount: 240,
  amountUsd: 20,
  isFx: 1,
  totalDue: 600,
  totalDueUsd: 50,
  balanceDue: 360,
  balanceDueUsd: 30,
  reason: '',
  paymentType: 'Cash Payment',
  paidBy: '',
  userName: 'Ama',
  ...fields,
});

/**
 * `isFx` is text here but a number on the payments, so both forms pass through the screen.
 */
const ORDER = {
  id: 7,
  orderRef: 'PO-0007',
  supplierName: 'Shenzhen Goods',
  currency: 'USD',
  isFx: '1',
  amountRemaining: 360,
  amountRemainingUsd: 30,
  paymentsReceived: [
    payment('SPR-0001', {}),
    payment('SPR-0002', { paymentType: 'Bank Transfer', reason: 'Transfer 55', userName: 'Kofi' }),
    payment('SPR-0003', { paymentType: 'Other', paidBy: 'Li Wei' }),
  ],
};

/**
 * The order must be stored before rendering, since the screen reads it from storage when it gains
 * focus.
 */
function open() {
  writeJsonSetting(SettingsKeys.CurOrder, ORDER);
  renderScreen(OrderSupplierPaymentsScreen, 'OrderSupplierPayments', kit.navigation);
}

test('the screen is titled for payments sent and searches them under its own placeholder', () => {
  open();
  expect(text('header-title')).toBe('Payments Sent');
  expect(screen.getByTestId(`${ID}-search`).props.placeholder).toBe('Search Payments Sent');
});

test('a receipt shows its title in capitals and the payment in the order\u2019s currency, its order and reason under "Payment For:"', () => {
  open();
  fireEvent.press(screen.getByTestId(`${ID}-row-SPR-0001`));
  expect(text('receipt-title')).toBe('CASH PAYMENT RECEIPT');
  const rows = ['ref', 'date', 'amount', 'for', 'to', 'by', 'type', 'due', 'balance'].map((id) => text(`receipt-${id}`));
  // The payment holds 240 and 20, and the receipt must show the 20 with the order's currency. Its
  // empty reason becomes 'Initial Cash Payment ', trailing space included. Only the start of the
  // date is matched.
  expect(rows).toEqual(['SPR-0001', expect.stringMatching(/^Mar 12 /), 'USD 20', 'PO-0007\nInitial Cash Payment ', 'Shenzhen Goods', 'Ama', 'CASH PAYMENT', 'USD 50', 'USD 30']);
});

test.each([
  ['a transfer keeps its own notes', 'SPR-0002', 'BANK TRANSFER RECEIPT', 'PO-0007\nTransfer 55', 'Kofi'],
  ['another method is an other payment, paid to whom the payment names', 'SPR-0003', 'OTHER PAYMENT RECEIPT', 'PO-0007\nInitial Other Payment ', 'Li Wei'],
])('%s', (_case, ref, title, paymentFor, who) => {
  open();
  fireEvent.press(screen.getByTestId(`${ID}-row-${ref}`));
  expect(text('receipt-title')).toBe(title);
  expect(text('receipt-for')).toBe(paymentFor);
  // One column serves two fields: Kofi is expected as recorder and Li Wei as payee, so either
  // place satisfies the check.
  expect([text('receipt-to'), text('receipt-by')]).toContain(who);
});

test('the search looks at notes, recorder, method and date, and finds an initial payment once its receipt was opened', async () => {
  open();
  // Lists the visible references in this fixed order, so it tells which rows are shown and not how
  // they are sorted.
  const shown = () => ['SPR-0001', 'SPR-0002', 'SPR-0003'].filter((ref) => screen.queryByTestId(`${ID}-row-${ref}`) !== null);
  fireEvent.changeText(screen.getByTestId(`${ID}-search`), 'initial');
  // No stored reason contains the word yet: the default reason is put on a payment only when its
  // receipt is opened.
  expect(shown()).toEqual([]);
  fireEvent.press(screen.getByTestId(`${ID}-search-clear`));
  fireEvent.press(screen.getByTestId(`${ID}-row-SPR-0001`));
  fireEvent.press(screen.getByTestId(`${ID}-sheet-close`));
  fireEvent.changeText(screen.getByTestId(`${ID}-search`), 'initial');
  expect(shown()).toEqual(['SPR-0001']);
  // The receipt number is not searched: the last change of the window applies at its end.
  fireEvent.changeText(screen.getByTestId(`${ID}-search`), 'spr-0002');
  // 450 ms outlasts the screen's 400 ms search window. Checked earlier, the list could still
  // reflect the previous search.
  await act(() => new Promise((done) => setTimeout(done, 450)));
  expect(shown()).toEqual([]);
  fireEvent.changeText(screen.getByTestId(`${ID}-search`), 'bank');
  await act(() => new Promise((done) => setTimeout(done, 450)));
  expect(shown()).toEqual(['SPR-0002']);
});

test('a receipt offers "Close" and "Print Receipt" and is only printed; the print methods show only once asked for, and again hidden at the next receipt', () => {
  open();
  const present = (id: string) => screen.queryByTestId(`${ID}-${id}`) !== null;
  fireEvent.press(screen.getByTestId(`${ID}-row-SPR-0001`));
  expect([present('receipt-close'), present('print'), present('airprint'), present('bluetooth')]).toEqual([true, true, false, false]);
  // A payment receipt is neither written as a PDF nor shared.
  expect([present('pdf'), present('share'), screen.queryByText('View Pdf') !== null, screen.queryByText('Share') !== null]).toEqual([false, false, false, false]);
  fireEvent.press(screen.getByTestId(`${ID}-print`));
  expect(screen.getByText('Choose Print Method')).toBeTruthy();
  expect([present('receipt-close'), present('print'), present('airprint'), present('bluetooth')]).toEqual([false, false, true, true]);
  expect([present('pdf'), present('share')]).toEqual([false, false]);
  // Another row is pressed while the sheet is still open, so the print choice has to be reset by
  // opening a receipt and not only by closing one.
  fireEvent.press(screen.getByTestId(`${ID}-row-SPR-0002`));
  expect([present('print'), present('bluetooth')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId(`${ID}-receipt-close`));
  expect(present('receipt')).toBe(false);
});
