/*
 * Drives the check-in screen from a stored order to the request it sends and the reply it takes.
 * `open` seeds the store, user and order and must run before any press; `setLine` then goes
 * through the edit sheet as a user would. The tests read the quantities twice, as the figures on
 * the rows and as the decoded lines of the last request, since the two count differently: a row
 * shows the running total, a request only this delivery. Replies are answered by hand, so a test
 * decides when a check-in succeeds or is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeBase64Text, encodeBase64Text } from '../../core/base64';
import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests, storedJson } from '../../core/testing/screens';
import { SupplierCheckinScreen } from './SupplierCheckin';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * One line of each kind: rice partly received, salt received in full, and oil with no `received`
 * or `remaining` at all, which has to count as 0 received and 3 open.
 */
const LINES = [
  { id: 1, code: 'RICE', name: 'Rice', qtyOrdered: 10, received: 4, remaining: 6 },
  { id: 2, code: 'SALT', name: 'Salt', qtyOrdered: 5, received: 5, remaining: 0 },
  { id: 3, code: 'OIL', name: 'Oil', qtyOrdered: 3 },
];
const ORDER = { id: 40, orderRef: 'PO-0040', supplierId: 5, goodsType: 0, orderDetails: encodeBase64Text(JSON.stringify(LINES)), checkins: [] };

function open() {
  writeJsonSetting(SettingsKeys.storeid, 3);
  writeJsonSetting(SettingsKeys.userid, 1);
  writeJsonSetting(SettingsKeys.CurOrder, ORDER);
  renderScreen(SupplierCheckinScreen, 'SupplierCheckin', kit.navigation);
}

/**
 * `at` is the place among the open lines and not in the order. Salt drops out, so oil, third in
 * `LINES`, is row 1.
 */
const figure = (at: number) => screen.getByTestId(`SupplierCheckin-figure-${at}`).props.children as string;
/**
 * The request carries its lines as base64 text of a JSON array, the same form in which `ORDER`
 * holds them.
 */
const sentLines = () => JSON.parse(decodeBase64Text(String(lastSent().request.orderDetails))) as Record<string, unknown>[];

function setLine(at: number, typed: string) {
  fireEvent.press(screen.getByTestId(`SupplierCheckin-edit-${at}`));
  fireEvent.changeText(screen.getByTestId('SupplierCheckin-qty'), typed);
  fireEvent.press(screen.getByTestId('SupplierCheckin-update'));
}

// Runs after a failed test too, so the fake clock of one test can't stall the next.
afterEach(() => jest.useRealTimers());

test('the open lines show what each received; a line received in full is neither shown nor sent', () => {
  open();
  expect([figure(0), figure(1)]).toEqual(['4/10', '0/3']);
  expect(screen.queryByTestId('SupplierCheckin-row-2')).toBeNull();
  setLine(1, '2.5');
  expect(figure(1)).toBe('2.5/3');
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  expect(lastSent().request).toMatchObject({ action: 'checkinsupplierorder', id: 40, storeid: '3', userid: '1' });
  // `received` in the request is the quantity of this delivery alone: rice had 4 before and still
  // sends 0. An untouched open line is sent without `newReceived`, and salt, id 2, is absent.
  expect(sentLines().map((line) => [line.id, line.received, line.newReceived])).toEqual([
    [1, 0, undefined],
    [3, 2.5, 2.5],
  ]);
});

// Row 0 is rice with 6 remaining, so 7 is the first whole number over the limit.
test.each([
  ['more than remains', '7', 'Received quantity cannot be more than remaining quantity'],
  ['below 0', '-1', 'Received quantity cannot be less than 0'],
  ['that is no number', 'abc', 'Please enter a valid number'],
])('a quantity %s is refused in the sheet, which stays open with the text', (_case, typed, message) => {
  open();
  setLine(0, typed);
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Invalid Quantity', text2: message });
  expect(screen.getByTestId('SupplierCheckin-sheet')).toBeTruthy();
  expect(figure(0)).toBe('4/10');
});

// Marking all gives rice 6 and oil 3. The 2 typed afterwards replaces the 6 and is not added to
// it, so the row reads 4 + 2 = 6 of 10 and the request carries 2 and 3.
test('"Mark All Received" then one line changed: that line sends its own quantity, the other its remainder', () => {
  open();
  fireEvent.press(screen.getByTestId('SupplierCheckin-mark-all'));
  expect([figure(0), figure(1)]).toEqual(['10/10', '3/3']);
  setLine(0, '2');
  expect(figure(0)).toBe('6/10');
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  expect(sentLines().map((line) => line.received)).toEqual([2, 3]);
});

test('nothing received sends nothing', () => {
  open();
  // A typed 0 is accepted by the sheet, so the refusal has to come from the "Checkin" button.
  setLine(0, '0');
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'No items received!', text2: 'Please enter at least 1 received item' });
  expect(sentRequests()).toHaveLength(0);
});

test('a booked delivery replaces the order, back-dates the snapshot and lists, and locks the screen until its view opens', async () => {
  jest.useFakeTimers();
  // The snapshot's time is set to now, so the later check of more than 300000 ms in the past can
  // only pass if the reply moved it back. The 3 is the store id that `open` writes.
  writeSetting(KeyFamilies.storeTimer(3), String(Date.now()));
  open();
  fireEvent.press(screen.getByTestId('SupplierCheckin-mark-all'));
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  const booked = { ...ORDER, checkins: [{ id: 1, grnOrderRef: 'GRN-0001' }] };
  await lastSent().answer({ success: 1, data: booked });
  expect(storedJson(SettingsKeys.CurOrder)).toEqual(booked);
  expect(Number(readSetting(KeyFamilies.storeTimer(3)))).toBeLessThan(Date.now() - 300000);
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Checkin Successful' });
  // A second press while the screen waits to move on must not book the goods twice, so the request
  // count stays at 1.
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  expect(sentRequests()).toHaveLength(1);
  expect(kit.navigation.navigate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(3000));
  expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewSupplierOrder');
});

test('a user who left before the 3 s are up is not moved', async () => {
  jest.useFakeTimers();
  open();
  fireEvent.press(screen.getByTestId('SupplierCheckin-mark-all'));
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  await lastSent().answer({ success: 1, data: ORDER });
  // The blur comes after the accepted reply but before the timer ends, the only span in which the
  // pending move can be dropped.
  kit.navigation.blur();
  act(() => jest.advanceTimersByTime(3000));
  expect(kit.navigation.navigate).not.toHaveBeenCalled();
});

test('a refused check-in keeps the quantities for another try', async () => {
  open();
  setLine(1, '1');
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  await lastSent().answer({ success: 0, errormsg: 'Received quantity cannot be more than remaining quantity' });
  expect(kit.toasts().at(-1)).toMatchObject({ type: 'error', text1: 'Error' });
  expect(figure(1)).toBe('1/3');
  // The retry must carry the same key as the refused try, so that both count as one delivery.
  const first = lastSent().request.idempotencyKey;
  expect(typeof first).toBe('string');
  fireEvent.press(screen.getByTestId('SupplierCheckin-checkin'));
  expect(sentRequests()).toHaveLength(2);
  expect(sentLines().map((line) => line.received)).toEqual([0, 1]);
  expect(lastSent().request.idempotencyKey).toBe(first);
});
