/*
 * Renders the page shown after a purchase order was saved and checks its texts and its three
 * buttons. Each case writes the order to the settings store before rendering, because the screen
 * reads it from there and gets no route parameters. Presses are then judged by what is left in the
 * store and by the last call on the mocked navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { SuccessSupplierOrderScreen } from './SuccessSupplierOrder';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * Returns the raw `children` prop, so every checked text has to be one string: a text split into
 * several children would arrive as an array and fail the comparison.
 */
const shown = (id: string) => screen.getByTestId(`SuccessSupplierOrder-${id}`).props.children as string;
const ORDER = { id: 3, orderRef: 'PO-0003', supplierName: 'Accra Wholesale', date: '2025-03-12 10:30:00', userName: 'Ama Owusu', currency: 'GHS', isFx: 0, amount: 20, amountUsd: 0 };

// The second order carries two different amounts, 240 and 12.5. Only `amountUsd` gives "USD
// 12.50", so a page that took `amount` for a foreign order would fail here.
test.each([
  ['an order in the store\u2019s currency shows its amount', ORDER, 'GHS 20'],
  ['a foreign-currency order shows its amount in that currency', { ...ORDER, currency: 'USD', isFx: 1, amount: 240, amountUsd: 12.5 }, 'USD 12.50'],
])('%s', (_case, order, total) => {
  writeJsonSetting(SettingsKeys.CurOrder, order);
  renderScreen(SuccessSupplierOrderScreen, 'SuccessSupplierOrder', kit.navigation);
  expect([shown('supplier'), shown('number'), shown('by'), shown('total')]).toEqual(['Accra Wholesale', 'PO-0003', 'Ama Owusu', total]);
});

test('"New Order" empties the lines only; the other buttons open the order and the order list', () => {
  const supplier = { id: 5, name: 'Accra Wholesale' };
  writeJsonSetting(SettingsKeys.CurOrder, ORDER);
  writeJsonSetting(SettingsKeys.CurSupplier, supplier);
  // A line has to be stored first, otherwise the empty list expected after the press would not
  // show that the button emptied it.
  writeJsonSetting(SettingsKeys.CurOrderDetails, [{ id: 1, qtyOrdered: 1 }]);
  renderScreen(SuccessSupplierOrderScreen, 'SuccessSupplierOrder', kit.navigation);
  fireEvent.press(screen.getByTestId('SuccessSupplierOrder-new'));
  expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
  expect(storedJson(SettingsKeys.CurSupplier)).toEqual(supplier);
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('NewSupplierOrder', { backScreen: 'Dashboard' });
  fireEvent.press(screen.getByTestId('SuccessSupplierOrder-invoice'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ViewSupplierOrder');
  fireEvent.press(screen.getByTestId('SuccessSupplierOrder-close'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ManageSupplierOrders');
});
