/*
 * Opens the two purchase-order exports, for the whole store and for one supplier, and checks that
 * their period picker says "Purchase Orders" and nowhere "Supplier Orders".
 */
import { screen } from '@testing-library/react-native';

import { renderScreen, screenTestKit, signInForExport } from '../../core/testing/screens';
import { ExportOrdersBySupplierScreen } from './ExportOrdersBySupplier';
import { ExportSupplierOrdersScreen } from './ExportSupplierOrders';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();

// Both screens are rendered for a signed-in user, so this has to come before each `open`.
beforeEach(() => signInForExport('Ada Mart', 'Blue Door Cafe'));

test.each([
  ['the store', () => renderScreen(ExportSupplierOrdersScreen, 'ExportSupplierOrders', kit.navigation, { selectedCatId: 2 })],
  ['one supplier', () => renderScreen(ExportOrdersBySupplierScreen, 'ExportOrdersBySupplier', kit.navigation, { selectedCatId: 2 })],
])('the period picker of %s\u2019s purchase-order export speaks of purchase orders', (_, open) => {
  // The absence check below uses `queryByText`, which gives null where `getByText` would throw;
  // its pattern also catches the words inside a longer text.
  open();
  expect(screen.getByText('All time Purchase Orders')).toBeTruthy();
  expect(screen.queryByText(/Supplier Orders/)).toBeNull();
});
