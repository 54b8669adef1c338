import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import type { StoreData } from '../../core/cache/storeData';
import { backdateStoreData, writeStoreData } from '../../core/cache/storeData';
import { SettingsKeys } from '../../core/storage/keys';
import { lastSent, renderScreen, requests, screenTestKit, storedJson } from '../../core/testing/screens';
import { darkPalette, lightPalette, ThemeProvider } from '../../core/theme';
import { scannerStandIn } from '../../platform/scanner.web';
import { category, product, signInToStore } from '../logic/productTestSupport';
import { ManageProductsScreen } from './ManageProducts';

// The factories load their helpers with requireActual because jest lifts these calls above the
// imports, where an imported name would not be ready yet.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();
beforeEach(() => {
  jest.useFakeTimers();
  scannerStandIn.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The snapshot lists these tests do not look at. Each use adds products and productCategories to
 * make a full service answer.
 */
const EMPTY_SNAPSHOT = { customers: [], suppliers: [], expenseCats: [], staff: [], roles: [], permissionDescriptions: [], dashstats: [], tips: [], notificationPreferences: [] };
/**
 * One id is a number and the other a string on purpose, as are the categoryId values below: '2' on
 * product 2 and 2 on product 3 must both fall under the Soaps chip.
 */
const drinks = category(1, 'Drinks');
const soaps = category('2', 'Soaps');
/**
 * The rows hold the edge cases. Product 1 has 5 in stock with a low mark of 5, and equal counts as
 * low. Product 4 has '2.9' with a mark of 2 and is still low, so the fraction is cut. Product 3
 * has a price that is no number. The code '123' stands before '12', so a scan that took the first
 * partial match would open the wrong product.
 */
const catalogue = [
  product(1, 'abc-01', { name: 'Cola', qty: 5, lowstock: 5 }),
  product(2, 'S-1', { name: 'Abc Soap', categoryId: '2', qty: 9, lowstock: 2, shelfLocation: 'B2' }),
  product(3, 'X-12', { name: 'Massage', type: 1, typeName: 'Fixed Stock', categoryId: 2, sellingPrice: 'n/a' }),
  product(4, '123', { name: 'Water 12', qty: '2.9', lowstock: 2 }),
  product(5, '12', { name: 'Ice' }),
];

/**
 * Signing in comes first because the screen reads the cached snapshot and the permissions when it
 * renders. Leaving permissions out differs from null: undefined is passed on to signInToStore,
 * while null stands for no permission set.
 */
function show(permissions?: Record<string, unknown> | null, products = catalogue, categories = [drinks, soaps]) {
  signInToStore({ products, categories, permissions });
  renderScreen(ManageProductsScreen, 'ManageProducts', kit.navigation);
}

/**
 * The pattern ends right after the digits, so the badge and price elements inside a row, whose ids
 * go on after the number, are not counted as rows.
 */
const rowIds = () => screen.queryAllByTestId(/^ManageProducts-row-\d+$/).map((row) => row.props.testID.replace('ManageProducts-row-', ''));
/**
 * The list is narrowed only after a pause in typing, so the clock moves 250 ms before a test looks
 * at the rows. It is wrapped in act so that the resulting state change is rendered.
 */
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('ManageProducts-search'), text);
  act(() => jest.advanceTimersByTime(250));
};

describe('ManageProductsScreen', () => {
  test('lists the snapshot in its order with badges by stock, and chips "All" and the categories', () => {
    show();
    expect(rowIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getByTestId('ManageProducts-row-1-badge-low')).toBeTruthy();
    expect(screen.getByTestId('ManageProducts-row-2-badge-normal')).toBeTruthy();
    expect(screen.getByTestId('ManageProducts-row-3-badge-fixed')).toBeTruthy();
    expect(screen.getByTestId('ManageProducts-row-4-badge-low')).toBeTruthy();
    // The price 'n/a' is shown as 0.
    expect(screen.getByTestId('ManageProducts-row-3-price')).toHaveTextContent('0');
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByTestId('ManageProducts-chip-2')).toHaveTextContent('Soaps');
  });

  test.each([
    ['light', lightPalette, undefined],
    ['dark', darkPalette, '#FFFFFF'],
  ] as const)('in the %s palette the scan button stands on the button colour, its picture white on dark', (scheme, palette, tint) => {
    // The scheme is faked before rendering, as the provider takes its palette from it, and
    // restored straight after so that a failing expectation cannot leave it in place.
    const system = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    signInToStore({ products: catalogue, categories: [drinks] });
    render(
      <ThemeProvider>
        <ManageProductsScreen navigation={kit.navigation as never} route={{ key: 'ManageProducts-1', name: 'ManageProducts', params: undefined } as never} />
      </ThemeProvider>,
    );
    system.mockRestore();
    const button = screen.getByTestId('ManageProducts-scan');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(palette.btnBackground);
    const picture = StyleSheet.flatten(screen.getByTestId('ManageProducts-scan-picture').props.style);
    // In the light palette no tint is set, and the optional call then gives undefined, which is
    // the expected value. Upper case makes the comparison independent of how the colour was
    // written.
    expect(picture.tintColor?.toUpperCase()).toBe(tint);
  });

  test('search and chips narrow together, ignoring case; the cross brings the chip back', () => {
    show();
    // Matches product 1 by its code abc-01 and product 2 by its name Abc Soap. The Soaps chip then
    // leaves only product 2.
    type('ABC');
    expect(rowIds()).toEqual(['1', '2']);
    fireEvent.press(screen.getByTestId('ManageProducts-chip-2'));
    expect(rowIds()).toEqual(['2']);
    fireEvent.press(screen.getByTestId('ManageProducts-search-clear'));
    // The cross empties the search but not the chip, so both soaps are back. No time is advanced
    // here: clearing takes effect at once, unlike typing.
    expect(rowIds()).toEqual(['2', '3']);
    type('zzz');
    expect(screen.getByTestId('ManageProducts-empty')).toHaveTextContent('No products found. Tap + to add.');
  });

  // The last three columns say whether the "+", the menu and the banner are expected. The banner
  // needs the category right and an empty category list together, so the first case shows none
  // although it has no categories. A right given as '1' counts the same as 1.
  test.each([
    ['no permission set: no "+", no menu, no banner', null, [], false, false, false],
    ['category rights and no categories: menu and banner', { canManageProductCategories: 1 }, [], false, true, true],
    ['creating and categories present', { canCreateProduct: '1', canManageProductCategories: 1 }, [drinks], true, true, false],
  ])('%s', (_case, permissions, categories, add, menu, banner) => {
    show(permissions, catalogue, categories);
    expect(screen.queryByTestId('ManageProducts-add') !== null).toBe(add);
    expect(screen.queryByTestId('ManageProducts-menu') !== null).toBe(menu);
    expect(screen.queryByTestId('ManageProducts-banner') !== null).toBe(banner);
  });

  test('a row tap hands the row and the categories to the view and opens it 400 ms later', () => {
    show();
    fireEvent.press(screen.getByTestId('ManageProducts-row-2'));
    expect(storedJson(SettingsKeys.ViewProductRoute)).toEqual({ data: catalogue[1], catdata: [drinks, soaps], backScreen: 'ManageProducts' });
    // The hand-over is stored at the press, but navigation waits. Checking before and after the
    // 400 ms proves both halves.
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewProduct');
  });

  test('"+", the banner fix and back write their hand-overs and open their routes', () => {
    show({ canCreateProduct: 1, canManageProductCategories: 1 }, catalogue, []);
    fireEvent.press(screen.getByTestId('ManageProducts-add'));
    expect(storedJson(SettingsKeys.AddProductRoute)).toEqual({ origScreen: 'Dashboard', catdata: [], backScreen: 'ManageProducts' });
    fireEvent.press(screen.getByTestId('ManageProducts-banner-fix'));
    expect(storedJson(SettingsKeys.pcRoute)).toEqual({ data: [], backScreen: 'ManageProducts' });
    fireEvent.press(screen.getByTestId('ManageProducts-header-back'));
    // All three presses happen in one render and are compared as one ordered list. No timer was
    // advanced, so none of these routes waits as a row tap does. Going back also hands the
    // dashboard the store's name.
    expect(kit.navigation.navigate.mock.calls).toEqual([['AddProduct'], ['ProductCategories'], ['Dashboard', { storeName: 'Corner Shop' }]]);
  });

  test('without a snapshot: the empty text and the "All" chip alone, until the snapshot asked for arrives', async () => {
    signInToStore({ snapshot: false });
    renderScreen(ManageProductsScreen, 'ManageProducts', kit.navigation);
    expect(screen.getByTestId('ManageProducts-empty')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ManageProducts-chip-/)).toHaveLength(1);
    expect(requests()).toEqual([expect.objectContaining({ action: 'fetchstoredata', storeid: '12' })]);
    // Awaited so that the answer is stored and the list redrawn before the rows are read. The
    // three chips afterwards are "All" and the two categories.
    await lastSent().answer({ success: 1, data: { ...EMPTY_SNAPSHOT, products: catalogue, productCategories: [drinks, soaps] } });
    expect(rowIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryAllByTestId(/^ManageProducts-chip-/)).toHaveLength(3);
  });

  // An empty product list is a valid snapshot. Treating it as missing would send a request each
  // time a store without products opened the screen.
  test('with a fresh snapshot cached, even an empty one, nothing is asked', () => {
    show(undefined, []);
    expect(screen.getByTestId('ManageProducts-empty')).toBeTruthy();
    expect(requests()).toEqual([]);
  });
});

describe('stock moved elsewhere', () => {
  // The end of the badge's id depends on the stock state, so it is found by its beginning; a test
  // can then follow a quantity without knowing the state.
  const badge = (id: number) => screen.getByTestId(new RegExp(`^ManageProducts-row-${id}-badge-`));
  // Only product 2 differs, 12 instead of 9, so a changed badge proves that the new snapshot was
  // drawn.
  const restocked = catalogue.map((item) => (item.id === 2 ? { ...item, qty: 12 } : item));

  test('a snapshot back-dated by a change (a cancelled sale restocked goods) is shown, asked for again, and the answer redrawn', async () => {
    show();
    expect(requests()).toEqual([]);
    // Back-dating makes the snapshot old without removing it. On the next focus the list therefore
    // still shows 9 while one request goes out, and turns to 12 when the answer arrives.
    backdateStoreData('12');
    kit.navigation.focus();
    expect(badge(2)).toHaveTextContent('9');
    expect(requests()).toEqual([expect.objectContaining({ action: 'fetchstoredata', storeid: '12' })]);
    await lastSent().answer({ success: 1, data: { ...EMPTY_SNAPSHOT, products: restocked, productCategories: [drinks, soaps] } });
    expect(badge(2)).toHaveTextContent('12');
  });

  test('a snapshot stored while the list is open (the dashboard\'s load) is shown without leaving, with the search kept', () => {
    show();
    type('soap');
    // Void drops the return value, so act is given nothing to wait for. Only product 2 has "soap"
    // in its name; product 3 merely belongs to the Soaps category, and the search does not find it
    // by that.
    act(() => void writeStoreData('12', { ...EMPTY_SNAPSHOT, products: restocked, productCategories: [drinks, soaps] } as unknown as StoreData));
    expect(rowIds()).toEqual(['2']);
    expect(badge(2)).toHaveTextContent('12');
    // Another store's snapshot is not this list's.
    act(() => void writeStoreData('13', { ...EMPTY_SNAPSHOT, products: [], productCategories: [] } as unknown as StoreData));
    expect(rowIds()).toEqual(['2']);
  });
});

describe('scanning', () => {
  // The async act lets the pending permission answer settle, so the sheet or the refusal toast is
  // there when the test goes on.
  const openScanner = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('ManageProducts-scan')));
  };

  test('an exact code opens that product even when an earlier product contains it; the beep follows 500 ms later', async () => {
    show();
    await openScanner();
    expect(screen.getByTestId('ManageProducts-sheet-title')).toHaveTextContent('Scan Barcode');
    // Products 3 and 4 come earlier and contain 12, in the codes X-12 and 123, yet product 5 with
    // the code 12 is the one opened. Navigation is checked before any time is advanced, so a scan
    // opens the view without the row tap's 400 ms wait.
    act(() => void scannerStandIn.read('12'));
    expect((storedJson(SettingsKeys.ViewProductRoute) as { data: { id: number } }).data.id).toBe(5);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ViewProduct');
    expect(screen.queryByTestId('ManageProducts-sheet')).toBeNull();
    expect(scannerStandIn.beeps()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    expect(scannerStandIn.beeps()).toBe(1);
  });

  test('an unknown code says so, and the next opening waits for "Tap to Scan"', async () => {
    show();
    await openScanner();
    act(() => void scannerStandIn.read('nothing-like-it'));
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Code non-existent!', text2: 'Product code does not exist in your inventory' })]);
    expect(screen.queryByTestId('ManageProducts-sheet')).toBeNull();
    await openScanner();
    expect(scannerStandIn.read('ABC-01')).toBe(false);
    fireEvent.press(screen.getByTestId('ManageProducts-scanner-tap'));
    act(() => void scannerStandIn.read('ABC-01'));
    expect((storedJson(SettingsKeys.ViewProductRoute) as { data: { id: number } }).data.id).toBe(1);
  });

  test('a refused camera shows the permission toast and no sheet', async () => {
    show();
    // Set after rendering but before the press, which shows that the permission is asked for when
    // the scanner is opened and not when the list is.
    scannerStandIn.setPermission(false);
    await openScanner();
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Camera Permissions', text2: 'Please authorize camera in app permissions' })]);
    expect(screen.queryByTestId('ManageProducts-sheet')).toBeNull();
  });
});
