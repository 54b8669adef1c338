import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyFamilies, SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { scannerStandIn } from '../../platform/scanner.web';
import { RefundNewOrderStore } from '../draft';
import { NewReturnOrderScreen } from './NewReturnOrder';

// Jest hoists these mocks above the imports, so the factory can't use an imported name and loads
// the mock through requireActual instead.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
const STORE = 5;
const WALK_IN = { id: 11, name: 'Walk-in Customer', system: 1 };
const GRACE = { id: 13, name: 'Grace Okafor', phone: '0555', system: 0 };
const TEA = { id: 1, code: 'TEA-1', name: 'Tea', qty: 2, type: 0, sellingPrice: 4, vatExclusive: 1, categoryId: 1 };
/**
 * Its code is exactly "TEA", while Tea, listed before it, has "TEA-1". A search that took the
 * first code containing the text would return Tea, so the order of the two matters to the scan
 * test.
 */
const TEAPOT = { id: 2, code: 'TEA', name: 'Teapot', qty: 0, type: 0, sellingPrice: 12, vatExclusive: 1, categoryId: 1 };
/**
 * No stock, but type 1: the first test adds three, which shows that the stock limit doesn't hold
 * for this type.
 */
const WRAP = { id: 3, code: 'WRAP', name: 'Gift wrap', qty: 0, type: 1, sellingPrice: 1, vatExclusive: 1, categoryId: 2 };

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Works only where the element's child is a single string, as with a label built from one template
 * literal.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const lastToast = () => kit.toasts().at(-1);

/**
 * The storeData key must carry the same id as storeObj, since the screen looks up its products and
 * customers by the current store's id.
 */
function openCart(cart: object[] = []) {
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, String(STORE));
  writeJsonSetting(SettingsKeys.storeObj, { id: STORE, name: 'Corner Shop', currencyCode: 'GHS', vat: 0 });
  writeJsonSetting(KeyFamilies.storeData(STORE), { products: [TEA, TEAPOT, WRAP], productCategories: [{ id: 1, name: 'Drinks' }], customers: [WALK_IN, GRACE], dashstats: [] });
  writeJsonSetting(SettingsKeys.CurCustomer, WALK_IN);
  writeJsonSetting(SettingsKeys.CurOrderDetails, cart);
  renderScreen(NewReturnOrderScreen, 'NewReturnOrder', kit.navigation, { backScreen: 'Dashboard' });
}

beforeEach(() => {
  scannerStandIn.reset();
  RefundNewOrderStore.reset();
});

test('"+" adds, stops at the stock and never lowers a line; the bar counts lines, not units', () => {
  // Five ordered against a stock of 2: "+" must leave the line at 5 and not cut it to 2.
  openCart([{ ...TEA, qtyOrdered: 5 }]);
  expect(text('NewReturnOrder-totals-total')).toBe('Total GHS 20');
  press('NewReturnOrder-product');
  press('refund-product-1-plus');
  expect(text('refund-product-1-count')).toBe('5');
  press('refund-product-3-plus');
  press('refund-product-3-plus');
  press('refund-product-3-plus');
  expect(text('refund-product-3-count')).toBe('3');
  press('NewReturnOrder-products-done');
  // Two lines, though 8 units are in the cart; 5 × 4 + 3 × 1 = 23 with the tax rate at 0.
  expect([text('NewReturnOrder-totals-items'), text('NewReturnOrder-totals-total')]).toEqual(['2 Items', 'Total GHS 23']);
});

test('a scan finds the product whose code equals the read before one that contains it, and adds one', async () => {
  openCart();
  press('NewReturnOrder-scan');
  // Lets the asynchronous work started by opening the scanner settle before a code is read.
  await act(async () => undefined);
  act(() => {
    scannerStandIn.read('tea');
  });
  expect(lastToast()).toMatchObject({ type: 'success', text1: 'Teapot scanned Successfully', text2: 'Found code TEA and added to cart', topOffset: 150 });
  expect(text('NewReturnOrder-scanner-totals-total')).toBe('Total GHS 12');
});

test('the quantity editor takes 1.5, refuses what is no quantity and keeps the line as it was', () => {
  openCart([{ ...TEA, qtyOrdered: 1 }]);
  press('refund-line-1-edit');
  fireEvent.changeText(screen.getByTestId('NewReturnOrder-quantity-input'), '-2');
  press('NewReturnOrder-quantity-update');
  expect(lastToast()).toMatchObject({ type: 'error', text2: 'Each quantity must be a number of at least 0' });
  // The refused "-2" leaves the editor open, so the next value can be typed straight away; 1.5 × 4
  // then gives 6.
  expect(screen.getByTestId('NewReturnOrder-quantity')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('NewReturnOrder-quantity-input'), '1.5');
  press('NewReturnOrder-quantity-update');
  expect([text('refund-line-1-qty'), text('NewReturnOrder-totals-total')]).toEqual(['x1.5', 'Total GHS 6']);
});

test('"Continue" wants a customer and a line; then it hands the lines and the type to the checkout', () => {
  openCart();
  press('NewReturnOrder-continue');
  expect(lastToast()).toMatchObject({ text1: 'Please add products', text2: 'Cannot checkout an order without products' });
  press('NewReturnOrder-customer');
  press('NewReturnOrder-customer-option--1');
  // Closing without a pick leaves "Pick Customer" selected, with key -1, so the walk-in customer
  // handed over no longer counts.
  press('NewReturnOrder-customers-close');
  press('NewReturnOrder-product');
  press('refund-product-1-plus');
  press('NewReturnOrder-products-done');
  press('NewReturnOrder-continue');
  expect(lastToast()).toMatchObject({ text1: 'Please select a customer', text2: 'Cannot checkout an order without customer' });
  expect(kit.navigation.navigate).not.toHaveBeenCalled();

  press('NewReturnOrder-customer');
  press('NewReturnOrder-customer-option--1');
  press('refund-customer-13');
  expect(storedJson(SettingsKeys.CurCustomer)).toMatchObject({ id: 13 });
  press('NewReturnOrder-type');
  press('NewReturnOrder-type-option-0');
  press('NewReturnOrder-continue');
  expect(storedJson(SettingsKeys.CurOrderDetails)).toMatchObject([{ id: 1, qtyOrdered: 1 }]);
  expect(RefundNewOrderStore.get().defaultReturnType).toEqual({ key: 0, value: 'Damaged/Expired Goods' });
  // The route gets no parameters: the customer and lines travel in the settings and the refund
  // type in the draft.
  expect(kit.navigation.navigate).toHaveBeenCalledWith('CheckoutReturnOrder');
});
