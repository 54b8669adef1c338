/*
 * Checks the page that ends a counter sale by storing an order under `CurOrder`, rendering the
 * screen and reading its fields back by test id. The order goes into storage before the render,
 * because the screen takes its record from there at focus and not from route params. The button
 * test then looks at both storage and navigation. The last test calls `qrPath` directly and needs
 * no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { qrPath } from '../../core/components/QrCode';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { ADA, line, RICE } from './salesTestSupport';
import { SuccessOrderScreen } from './SuccessOrder';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * Reads the raw child of the text element, so `toBe` compares the exact string. A text built from
 * several children would come back as an array and fail.
 */
const shown = (id: string) => screen.getByTestId(`SuccessOrder-${id}`).props.children as string;
const ORDER = { id: 41, orderRef: 'SO-0041', customerName: 'Ada Mensah', date: '2025-03-12 10:30:00', userName: 'Ama Owusu', amount: 1250 };

test.each([
  ['a whole total without decimals or currency', ORDER, '1,250'],
  ['a total with cents', { ...ORDER, amount: '3.3' }, '3.30'],
  ['an order without a total', { ...ORDER, amount: undefined }, '0'],
])('shows %s', (_case, order, total) => {
  writeJsonSetting(SettingsKeys.CurOrder, order);
  renderScreen(SuccessOrderScreen, 'SuccessOrder', kit.navigation);
  expect(shown('number')).toBe('SO-0041');
  expect(shown('customer')).toBe('Ada Mensah');
  expect(shown('by')).toBe('Ama Owusu');
  // 1250 is grouped to '1,250' and '3.3' gets its second decimal. A missing amount parses to NaN,
  // which shows as '0'.
  expect(shown('total')).toBe(total);
});

test('each focus shows the order then stored; an unreadable one keeps the last', () => {
  writeJsonSetting(SettingsKeys.CurOrder, ORDER);
  renderScreen(SuccessOrderScreen, 'SuccessOrder', kit.navigation);
  writeJsonSetting(SettingsKeys.CurOrder, { ...ORDER, orderRef: 'SO-0042' });
  kit.navigation.focus();
  expect(shown('number')).toBe('SO-0042');
  // This is stored as a valid JSON string, but it is not an order record.
  writeJsonSetting(SettingsKeys.CurOrder, 'broken');
  kit.navigation.focus();
  expect(shown('number')).toBe('SO-0042');
});

test('"New Order" empties the lines only, and the buttons lead on', () => {
  writeJsonSetting(SettingsKeys.CurOrder, ORDER);
  writeJsonSetting(SettingsKeys.CurCustomer, ADA);
  writeJsonSetting(SettingsKeys.CurOrderDetails, [line(RICE, 1)]);
  renderScreen(SuccessOrderScreen, 'SuccessOrder', kit.navigation);
  fireEvent.press(screen.getByTestId('SuccessOrder-new'));
  expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
  expect(storedJson(SettingsKeys.CurCustomer)).toEqual(ADA);
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('NewCustomerOrder', { backScreen: 'Dashboard' });
  fireEvent.press(screen.getByTestId('SuccessOrder-invoice'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ViewSalesOrder');
  fireEvent.press(screen.getByTestId('SuccessOrder-close'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ManageOrders');
});

test('the QR code is a square of modules with a quiet zone; an empty number draws none', () => {
  const code = qrPath('SO-0041');
  // Version 1 is 21 modules a side, plus 2 of margin each side.
  expect(code?.side).toBe(25);
  // With a margin of 2, the first dark module sits at column 2, row 2, and `h1v1h-1z` draws it as
  // a square of one unit.
  expect(code?.path.startsWith('M2 2h1v1h-1z')).toBe(true);
  expect(qrPath('')).toBeNull();
});
