/*
 * Drives the checkout as a user would and judges it by the requests it sends, the toasts it shows
 * and what it leaves in storage. `open` has to write the settings before rendering, because the
 * screen reads them when it starts. A press on save then leaves a request waiting, which a test
 * inspects through `sentOrder` and settles with `answer` or `fail`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeBase64Text } from '../../core/base64';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting } from '../../core/storage/stores';
import { lastSent, renderScreen, screenTestKit, sentRequests } from '../../core/testing/screens';
import { CheckoutSupplierOrderScreen } from './CheckoutSupplierOrder';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * Shares the store's currency, so no exchange rate is asked for; `ABROAD` deals in USD and needs
 * one.
 */
const LOCAL = { id: 5, name: 'Accra Wholesale', tin: 'T-1', goodsType: 0, isLocal: 1, currency: 'GHS' };
const ABROAD = { id: 6, name: 'Shenzhen Goods', tin: '', goodsType: 0, isLocal: 0, currency: 'USD' };
/**
 * 10 × 1 + 2.5 × 2.5 = 16.25, the total the tests below expect. The fractional quantity makes sure
 * it is not rounded to whole units.
 */
const LINES = [
  { id: 1, code: 'OIL', name: 'Oil', costPrice: 10, qtyOrdered: 1 },
  { id: 2, code: 'SALT', name: 'Salt', costPrice: 2.5, qtyOrdered: 2.5 },
];

/**
 * Passing null for the store or supplier skips writing that key, which is how a checkout that
 * cannot start is set up.
 */
function open(supplier: object | null, store: object | null = { id: 3, name: 'Corner', currencyCode: 'GHS' }) {
  if (store) writeJsonSetting(SettingsKeys.storeObj, store);
  writeJsonSetting(SettingsKeys.storeid, 3);
  writeJsonSetting(SettingsKeys.userid, 1);
  writeJsonSetting(SettingsKeys.userObj, { id: 1, name: 'Ama' });
  if (supplier) writeJsonSetting(SettingsKeys.CurSupplier, supplier);
  writeJsonSetting(SettingsKeys.CurOrderDetails, LINES);
  renderScreen(CheckoutSupplierOrderScreen, 'CheckoutSupplierOrder', kit.navigation);
}

/**
 * Undoes the base64 and JSON of the last request. `curOrderDetails` inside it is encoded a second
 * time and needs its own decoding.
 */
const sentOrder = () => JSON.parse(decodeBase64Text(String(lastSent().request.data))) as Record<string, unknown>;

// The change is 20 − 16.25 = 3.75 and travels as `balance`, while `amountReceived` stays the full
// 20.
test('cash of more than the total is sent with the change; the lines and figures are the cart\'s', () => {
  open(LOCAL);
  expect(screen.getByTestId('CheckoutSupplierOrder-total').props.children).toBe('GHS 16.25');
  fireEvent.changeText(screen.getByTestId('CheckoutSupplierOrder-amount'), '20');
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  const order = sentOrder();
  expect(order).toMatchObject({ supplierId: 5, supplierName: 'Accra Wholesale', supplierTin: 'T-1', currency: 'GHS', paymentType: 'Cash Payment', amountReceived: 20, itemsAmount: 16.25, total: 16.25, balance: 3.75, isFx: 0, fxRate: 0, tax: 0 });
  expect(JSON.parse(decodeBase64Text(String(order.curOrderDetails)))).toEqual(LINES);
  expect(typeof order.idempotencyKey).toBe('string');
});

test('an amount typed under cash is not sent after switching to credit', () => {
  open(LOCAL);
  fireEvent.changeText(screen.getByTestId('CheckoutSupplierOrder-amount'), '5');
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-method'));
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-method-option-3'));
  // With the field gone the user could neither see nor clear the 5, so the switch itself has to
  // drop it.
  expect(screen.queryByTestId('CheckoutSupplierOrder-amount')).toBeNull();
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  expect(sentOrder()).toMatchObject({ paymentType: 'Credit', amountReceived: 0, balance: 0 });
});

test('a foreign-currency order needs a rate above 0 before anything is sent', () => {
  open(ABROAD);
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Forex Rate Error', text2: 'Forex Rate cannot be less than or equal to 0' });
  // Proves that the refusal comes before the request, not just alongside it.
  expect(sentRequests()).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('CheckoutSupplierOrder-rate'), '12.5');
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  expect(sentOrder()).toMatchObject({ currency: 'USD', isFx: 1, fxRate: 12.5 });
});

// Both cases make the start-up throw, so the save button stays disabled and the press does
// nothing.
test.each([
  ['no store currency', LOCAL, { id: 3, name: 'Corner' }],
  ['no supplier', null, { id: 3, name: 'Corner', currencyCode: 'GHS' }],
])('a checkout that could not start with %s sends nothing', (_label, supplier, store) => {
  open(supplier, store);
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  expect(sentRequests()).toHaveLength(0);
});

// The first request may have been booked although its reply was lost. An unchanged key lets the
// repeat be recognised as the same order.
test('the same key goes with a retry after a lost reply', async () => {
  open(LOCAL);
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  const first = sentOrder().idempotencyKey;
  await lastSent().fail(new Error('offline'));
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  expect(sentRequests()).toHaveLength(2);
  expect(sentOrder().idempotencyKey).toBe(first);
});

test('once saved, the cart is done: its lines are emptied, so a way back to it finds none, and the success page opens', async () => {
  open(LOCAL);
  fireEvent.changeText(screen.getByTestId('CheckoutSupplierOrder-amount'), '20');
  fireEvent.press(screen.getByTestId('CheckoutSupplierOrder-save'));
  await lastSent().answer({ success: 1, data: { id: 9, orderRef: 'PO-0009' }, supplier: LOCAL });
  // The key must hold an empty list, not merely be missing: a missing key would read as null here.
  expect(JSON.parse(readSetting(SettingsKeys.CurOrderDetails) ?? 'null')).toEqual([]);
  expect(kit.navigation.navigate).toHaveBeenCalledWith('SuccessSupplierOrder');
});
