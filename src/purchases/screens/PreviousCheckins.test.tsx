/*
 * Checks the delivery notes screen against an order and a permission set written to storage before
 * rendering. One table covers when the plus button appears; another test follows a search to a
 * single note and opens it. Order lines and permissions are stored as base64 of JSON, so the
 * helpers encode them the same way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { encodeBase64Text } from '../../core/base64';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit } from '../../core/testing/screens';
import { PreviousCheckinsScreen } from './PreviousCheckins';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * Encodes a list the way the order's `orderDetails` and a note's `data` hold it.
 */
const lines = (list: object[]) => encodeBase64Text(JSON.stringify(list));
/**
 * The two notes differ in booker, so a search by name can tell them apart. The received amounts
 * mix numbers with the text '2.5'.
 */
const NOTES = [
  { id: 1, grnOrderRef: 'GRN-0001', orderRef: 'PO-0040', date: '2026-12-30 10:00:00', userName: 'Ama', data: lines([{ code: 'R1', name: 'Rice', received: 4 }]) },
  { id: 2, grnOrderRef: 'GRN-0002', orderRef: 'PO-0040', date: '2027-01-02 09:00:00', userName: 'Kofi', data: lines([{ code: 'R1', name: 'Rice', received: 6 }, { code: 'O2', name: 'Oil', received: '2.5' }]) },
];

/**
 * `order` is spread last, so a case can override a default such as `goodsType`. The permission
 * sits encoded inside the staff record.
 */
function open(order: object, permission: unknown = 1) {
  writeJsonSetting(SettingsKeys.staffObj, { id: 9, permissions: encodeBase64Text(JSON.stringify({ canCheckinSupplierOrder: permission })) });
  writeJsonSetting(SettingsKeys.CurOrder, { id: 40, orderRef: 'PO-0040', supplierName: 'Accra Wholesale', goodsType: 0, checkins: NOTES, ...order });
  renderScreen(PreviousCheckinsScreen, 'PreviousCheckins', kit.navigation);
}

// In the first case 4 of 10 are received and 6 remain, so the button shows; with 10 of 10 it does
// not. The last two cases still await goods, so only the goods type or the right can hide the
// button.
test.each([
  ['goods still awaited', { orderDetails: lines([{ qtyOrdered: 10, received: 4, remaining: 6 }]) }, 1, true],
  ['the right given as text', { orderDetails: lines([{ qtyOrdered: 10 }]) }, '1', true],
  ['everything received', { orderDetails: lines([{ qtyOrdered: 10, received: 10, remaining: 0 }]) }, 1, false],
  ['goods not kept in stock', { goodsType: 1, orderDetails: lines([{ qtyOrdered: 10 }]) }, 1, false],
  ['no right', { orderDetails: lines([{ qtyOrdered: 10 }]) }, 0, false],
])('the plus button with %s', (_case, order, permission, shown) => {
  open(order, permission);
  expect(screen.queryByTestId('PreviousCheckins-add') !== null).toBe(shown);
});

test('the search narrows the notes, and a note opens with its lines', () => {
  // Fake timers go in before rendering, so the search throttle runs on the clock the test
  // advances.
  jest.useFakeTimers();
  open({ orderDetails: lines([{ qtyOrdered: 10 }]) });
  // A note's row: the double chevron, its number over who booked it.
  expect(within(screen.getByTestId('PreviousCheckins-row-GRN-0001')).getByText('angles-down')).toBeTruthy();
  expect(within(screen.getByTestId('PreviousCheckins-row-GRN-0001')).getByText('Ama')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('PreviousCheckins-search'), 'KOFI');
  // 500 ms passes the 400 ms window, so the typed text is certain to be applied. The capitals in
  // 'KOFI' show that case is ignored.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId('PreviousCheckins-row-GRN-0001')).toBeNull();
  fireEvent.press(screen.getByTestId('PreviousCheckins-row-GRN-0002'));
  expect(screen.getByTestId('PreviousCheckins-note-ref').props.children).toBe('GRN-0002');
  // Line ids count from zero, so this is the second line, the oil.
  expect(screen.getByTestId('PreviousCheckins-note-line-1')).toBeTruthy();
  jest.useRealTimers();
});
