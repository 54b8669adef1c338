/*
 * Drives the purchase order cart through its buttons and checks what it shows, stores and opens.
 * `open` writes the store, products, supplier and lines to the settings before rendering, because
 * the screen builds its cart from them on focus. The suppliers differ in goods type and in being
 * local, the two values that decide how lines may be added. Later checks read the totals, the
 * toasts, the stored lines and the navigation calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { NewSupplierOrderScreen } from './NewSupplierOrder';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
/**
 * Goods type 0 together with isLocal 1 is the one pairing that offers the store's products. ABROAD
 * changes the second value and CLEANERS the first, so each tests one half of the condition.
 */
const LOCAL = { id: 5, name: 'Accra Wholesale', goodsType: 0, isLocal: 1, currency: 'GHS', goodsTypeName: 'Inventory Products', isLocalName: 'Local [GHS]' };
const ABROAD = { id: 6, name: 'Shenzhen Goods', goodsType: 0, isLocal: 0, currency: 'USD', goodsTypeName: 'Inventory Products', isLocalName: 'International [USD]' };
const CLEANERS = { id: 7, name: 'Cleaners', goodsType: 1, isLocal: 1, currency: 'GHS', goodsTypeName: 'Service', isLocalName: 'Local [GHS]' };
const OIL = { id: 1, code: 'OIL', name: 'Oil', qty: 4, costPrice: 10 };
const SALT = { id: 2, code: 'SALT', name: 'Salt', qty: 9, costPrice: 2.5 };

/**
 * Everything is stored before the render, since the first focus reads it. A null supplier leaves
 * `CurSupplier` unwritten, and without `lines` the cart starts empty.
 */
function open(supplier: object | null, lines: object[] = []) {
  writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Corner', currencyCode: 'GHS' });
  writeJsonSetting(SettingsKeys.storeid, 3);
  writeJsonSetting(`storeData_3`, { products: [OIL, SALT], productCategories: [], suppliers: [LOCAL, ABROAD, CLEANERS] });
  // The permissions are stored as base64 of a JSON text, so the object is encoded the same way
  // here.
  writeJsonSetting(SettingsKeys.staffObj, { id: 1, permissions: Buffer.from(JSON.stringify({ canAddSupplier: 1 })).toString('base64') });
  if (supplier) writeJsonSetting(SettingsKeys.CurSupplier, supplier);
  writeJsonSetting(SettingsKeys.CurOrderDetails, lines);
  renderScreen(NewSupplierOrderScreen, 'NewSupplierOrder', kit.navigation, { backScreen: 'Dashboard' });
}

const total = () => screen.getByTestId('NewSupplierOrder-totals-total').props.children as string;

test('picking another supplier empties the cart, which takes the new supplier\'s currency', () => {
  open(LOCAL, [{ ...OIL, qtyOrdered: 2 }]);
  // Two of Oil at a cost of 10 each make 20, in the supplier's currency.
  expect(total()).toBe('Total GHS 20');
  fireEvent.press(screen.getByTestId('NewSupplierOrder-supplier'));
  // The entry with key -1 is no supplier itself: it opens the picker, where supplier 6 is then
  // chosen.
  fireEvent.press(screen.getByTestId('NewSupplierOrder-supplier-option--1'));
  fireEvent.press(screen.getByTestId('purchase-supplier-6'));
  expect(total()).toBe('Total USD 0');
  // The stored lines must be emptied along with the shown ones, or the next focus would bring the
  // old supplier's lines back.
  expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([]);
  expect(storedJson(SettingsKeys.CurSupplier)).toEqual(ABROAD);
});

// Each row names a supplier and the panel that "product" should open for it: the store's products
// for goods type 0 and local, the free-line form when either value differs.
test.each([
  ['a local supplier of inventory products offers the store\'s products', LOCAL, 'NewSupplierOrder-products'],
  ['an international one takes lines typed by hand', ABROAD, 'NewSupplierOrder-free'],
  ['a supplier of services takes lines typed by hand', CLEANERS, 'NewSupplierOrder-free'],
])('%s', (_label, supplier, panel) => {
  open(supplier);
  fireEvent.press(screen.getByTestId('NewSupplierOrder-product'));
  expect(screen.getByTestId(panel)).toBeTruthy();
});

// Checks both halves of the refusal: the toast is shown and the scanner stays closed.
test('a supplier of services cannot scan', () => {
  open(CLEANERS);
  fireEvent.press(screen.getByTestId('NewSupplierOrder-scan'));
  expect(kit.toasts().at(-1)?.text1).toBe('Custom product supplier');
  expect(screen.queryByTestId('NewSupplierOrder-scanner')).toBeNull();
});

test('without a supplier nothing opens and checkout is refused', () => {
  // A line is put in the cart on purpose, so that checkout is refused for the missing supplier and
  // not for an empty cart.
  open(null, [{ ...OIL, qtyOrdered: 1 }]);
  fireEvent.press(screen.getByTestId('NewSupplierOrder-product'));
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Select Supplier', text2: 'Please select a supplier' });
  fireEvent.press(screen.getByTestId('NewSupplierOrder-continue'));
  expect(kit.toasts().at(-1)).toMatchObject({ text1: 'Please select a supplier', text2: 'Cannot checkout an order without supplier' });
  expect(kit.navigation.navigate).not.toHaveBeenCalled();
});

test('the editor opens with the opened line\'s own quantity, and removing a line removes that line only', () => {
  // The edited line is second and has a fractional quantity, so an editor that showed the first
  // line's 0 or a rounded number would fail.
  open(LOCAL, [{ ...OIL, qtyOrdered: 0 }, { ...SALT, qtyOrdered: 2.5 }]);
  fireEvent.press(screen.getByTestId('purchase-line-1-edit'));
  expect(screen.getByTestId('NewSupplierOrder-quantity-input').props.value).toBe('2.5');
  fireEvent.press(screen.getByTestId('NewSupplierOrder-quantity-close'));
  fireEvent.press(screen.getByTestId('purchase-line-1-remove'));
  expect(screen.getByTestId('NewSupplierOrder-totals-items').props.children).toBe('1 Items');
  // Oil, ordered at 0, has to remain at position 0; that shows Salt was the line removed and that
  // a zero quantity does not drop a line.
  expect(screen.getByTestId('purchase-line-0-qty').props.children).toBe('x0');
});

test('"New Supplier" keeps the lines for the way back; "Continue" hands them to the checkout', () => {
  open(LOCAL, [{ ...OIL, qtyOrdered: 1 }]);
  fireEvent.press(screen.getByTestId('NewSupplierOrder-supplier'));
  fireEvent.press(screen.getByTestId('NewSupplierOrder-supplier-option--2'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('AddSupplier', { backScreen: 'NewSupplierOrder' });
  expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([{ ...OIL, qtyOrdered: 1 }]);
  // Stands for coming back from the supplier form. The focus rebuilds the cart from storage, so
  // "Continue" gets through only if the lines were stored before leaving; an empty cart would be
  // refused.
  kit.navigation.focus();
  fireEvent.press(screen.getByTestId('NewSupplierOrder-continue'));
  expect(kit.navigation.navigate).toHaveBeenLastCalledWith('CheckoutSupplierOrder');
});
