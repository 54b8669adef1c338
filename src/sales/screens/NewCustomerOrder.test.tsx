import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { renderScreen, screenTestKit, storedJson } from '../../core/testing/screens';
import { scannerStandIn } from '../../platform/scanner.web';
import { NewCustomerOrderScreen } from './NewCustomerOrder';
import { ADA, DELIVERY, KOFI, line, RICE, setUpSale, SOAP, WALK_IN } from './salesTestSupport';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
// Replaces both log functions with silent mocks, so logged messages do not reach the test output.
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
beforeEach(() => scannerStandIn.reset());

/**
 * Without a back screen the route gets no params at all, rather than params with an undefined
 * `backScreen`.
 */
const renderCart = (backScreen?: 'Dashboard' | 'ManageOrders') =>
  renderScreen(NewCustomerOrderScreen, 'NewCustomerOrder', kit.navigation, backScreen ? { backScreen } : undefined);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Works only for elements whose child is one ready-made string; the cast does not check this, and
 * a nested element would come back as an object.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const lastToast = () => kit.toasts().at(-1);

describe('focus', () => {
  test('restores the stored lines with their totals and selects the stored customer', () => {
    setUpSale({ customer: ADA, cart: [line(RICE, 2), line(SOAP, 1)] });
    renderCart();
    // The bar counts lines, not pieces: two of rice and one soap make "2 Items". The rice line is
    // 2.20, which leaves 2.20 of the 4.40 total for the soap.
    expect(text('NewCustomerOrder-totals-items')).toBe('2 Items');
    expect(text('NewCustomerOrder-totals-total')).toBe('Total GHS 4.40');
    expect(text('NewCustomerOrder-customer-value')).toBe('Ada Mensah');
    expect(text('cart-line-1-amount')).toBe('2.20');
  });

  test('each focus rebuilds the cart from the stored lines: an empty list empties it', () => {
    setUpSale({ cart: [line(RICE, 1)] });
    renderCart();
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    // Storage changes while the screen stays mounted, so only the focus event on the next line can
    // bring the empty list in.
    setUpSale({ cart: [] });
    kit.navigation.focus();
    expect(screen.getByText('No products added yet.')).toBeTruthy();
    expect(text('NewCustomerOrder-totals-items')).toBe('0 Items');
  });
});

describe('the product picker', () => {
  test('"+" and "-" change the lines at once, and the totals when the picker closes', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-product');
    press('picker-product-1-plus');
    press('picker-product-1-plus');
    press('picker-product-2-plus');
    // Taking the only piece away removes the line, so the "-" button disappears for product 2.
    press('picker-product-2-minus');
    expect(text('picker-product-1-count')).toBe('2');
    expect(screen.queryByTestId('picker-product-2-minus')).toBeNull();
    // The picker already counts 2 while the totals still show the state from before it opened;
    // "Done" brings them up to date with one line at 2.20.
    expect(text('NewCustomerOrder-totals-items')).toBe('0 Items');
    press('NewCustomerOrder-products-done');
    expect(text('NewCustomerOrder-totals-items')).toBe('1 Items');
    expect(text('NewCustomerOrder-totals-total')).toBe('Total GHS 2.20');
  });

  test('a product without stock is not added, and a line stops at the stock', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-product');
    // Product 4 is out of stock, so its count stays 0 after the tap. Product 1 has a stock of 3,
    // so the last two of the five taps below change nothing.
    press('picker-product-4-plus');
    for (let tap = 0; tap < 5; tap += 1) press('picker-product-1-plus');
    expect(text('picker-product-4-count')).toBe('0');
    expect(text('picker-product-1-count')).toBe('3');
  });

  test('search and category chips filter the list', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-product');
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-products-search'), 'so');
    expect(screen.queryByTestId('picker-product-1')).toBeNull();
    expect(screen.getByTestId('picker-product-2')).toBeTruthy();
    press('NewCustomerOrder-products-search-clear');
    // The search has been cleared by now, so it is the category alone that hides product 1.
    press('category-2');
    expect(screen.queryByTestId('picker-product-1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-products-search'), 'zzz');
    expect(screen.getByText('No products found')).toBeTruthy();
  });

  test('the picker opens on every product with an empty box, whatever was searched before', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-product');
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-products-search'), 'soap');
    // Closes the picker with "soap" still in the box, the state that must not survive until the
    // next opening.
    press('NewCustomerOrder-products-done');
    press('NewCustomerOrder-product');
    expect(screen.getByTestId('NewCustomerOrder-products-search').props.value).toBe('');
    expect(screen.getByTestId('picker-product-1')).toBeTruthy();
    expect(screen.getByTestId('picker-product-2')).toBeTruthy();
  });
});

describe('the picker search boxes', () => {
  // Runs even when a test fails halfway, so the later tests that await promises do not inherit a
  // stopped clock.
  afterEach(() => jest.useRealTimers());

  // Each row gives how to open the list, its search box, the window in ms, the entry that the
  // first text finds, the entry that the last text finds, and the three texts in typing order. The
  // middle text is replaced within the window, so the list is expected to go from the first result
  // straight to the last.
  test.each([
    ['products', (): void => press('NewCustomerOrder-product'), 'NewCustomerOrder-products-search', 300, 'picker-product-2', 'picker-product-4', ['soap', 'o', 'oil']],
    ['customers', (): void => {
      press('NewCustomerOrder-customer');
      // Customers are reached through the drop-down, where option -1 is "Pick Customer"; -2 is
      // "New Customer".
      press('NewCustomerOrder-customer-option--1');
    }, 'NewCustomerOrder-customers-search', 400, `customer-${String(KOFI.id)}`, `customer-${String(ADA.id)}`, ['kofi', 'a', 'ada']],
  ] as const)('the %s box filters at its first change, then once per %p ms with the last text', (_case, open, box, windowMs, first, last, texts) => {
    // Must come before the render, so that the timers the screen starts run on the fake clock.
    jest.useFakeTimers();
    setUpSale();
    renderCart();
    open();
    const typeIn = (typed: string) => fireEvent.changeText(screen.getByTestId(box), typed);
    typeIn(texts[0]);
    // No time has been advanced yet, so this result shows that the first change filters without
    // waiting.
    expect(screen.getByTestId(first)).toBeTruthy();
    expect(screen.queryByTestId(last)).toBeNull();
    typeIn(texts[1]);
    typeIn(texts[2]);
    // The box shows what was typed while the list waits for the end of the window.
    expect(screen.getByTestId(box).props.value).toBe(texts[2]);
    // The fake clock stands still between the changes, so the window is measured exactly: for
    // products the old result holds at 299 ms and the new one appears at 300.
    act(() => jest.advanceTimersByTime(windowMs - 1));
    expect(screen.queryByTestId(last)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId(last)).toBeTruthy();
    expect(screen.queryByTestId(first)).toBeNull();
  });
});

describe('scanning', () => {
  test('the picker\u2019s scan picture opens the scanner; the buttons and the totals bar carry their icons', async () => {
    setUpSale();
    renderCart();
    expect(screen.getByTestId('NewCustomerOrder-totals-cart-icon')).toBeTruthy();
    expect(screen.getByTestId('NewCustomerOrder-product-icon')).toBeTruthy();
    expect(screen.getByTestId('NewCustomerOrder-scan-icon')).toBeTruthy();
    press('NewCustomerOrder-product');
    press('NewCustomerOrder-products-scan');
    expect(screen.getByTestId('NewCustomerOrder-scanner-title')).toHaveTextContent('Scan Barcode');
    expect(screen.getByTestId('NewCustomerOrder-scanner-totals-cart-icon')).toBeTruthy();
    // The camera shows once it may be used.
    expect(await screen.findByTestId('NewCustomerOrder-camera')).toBeTruthy();
  });

  // The code `rice-5` is read in small letters and reported as RICE-5, so the match ignores case.
  // `OIL` is a known product, yet without stock it adds no line, just like an unknown code.
  test.each([
    ['a product found', 'rice-5', 'success', 'Rice 5kg scanned Successfully', 'Found code RICE-5 and added to cart', '1 Items'],
    ['an unknown code', 'NOPE', 'error', 'Product code not found in store', 'Please try again', '0 Items'],
    ['a product out of stock', 'OIL', 'error', 'Product out of stock', 'Out of Stock', '0 Items'],
  ])('%s', async (_case, code, type, text1, text2, items) => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-scan');
    // Lets pending promises settle, since the camera appears only once its permission has been
    // answered and a code can be read only after that.
    await act(async () => undefined);
    act(() => {
      scannerStandIn.read(code);
    });
    expect(lastToast()).toMatchObject({ type, text1, text2, topOffset: 150 });
    expect(text('NewCustomerOrder-scanner-totals-items')).toBe(items);
  });

  test('a read pauses the camera until "Tap to Scan"', async () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-scan');
    await act(async () => undefined);
    act(() => {
      scannerStandIn.read('DLV');
    });
    expect(scannerStandIn.read('DLV')).toBe(false);
    press('NewCustomerOrder-resume');
    expect(screen.queryByTestId('NewCustomerOrder-resume')).toBeNull();
  });
});

describe('the quantity editor and removal', () => {
  // Rice has a stock of 3, which gives the upper bound in the message. Text that is no number gets
  // the same message as a number out of range.
  test.each([
    ['above the stock', '7', 'Quantity must be between 0 and 3'],
    ['not a number', 'two', 'Quantity must be between 0 and 3'],
  ])('a quantity %s is refused and the editor stays open', (_case, typed, detail) => {
    setUpSale({ cart: [line(RICE, 1)] });
    renderCart();
    press('cart-line-1-edit');
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-quantity-input'), typed);
    press('NewCustomerOrder-quantity-update');
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Invalid Quantity', text2: detail });
    expect(screen.getByTestId('NewCustomerOrder-quantity')).toBeTruthy();
  });

  test('a quantity with a fraction counts in the totals; 0 keeps the line', () => {
    setUpSale({ cart: [line(RICE, 1), line(DELIVERY, 1)] });
    renderCart();
    press('cart-line-1-edit');
    expect(screen.getByTestId('NewCustomerOrder-quantity-input').props.value).toBe('1');
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-quantity-input'), '2.5');
    press('NewCustomerOrder-quantity-update');
    // Two of rice cost 2.20 in the tests above, so 2.5 cost 2.75; with 5.00 for the delivery line
    // the total is 7.75.
    expect(text('NewCustomerOrder-totals-total')).toBe('Total GHS 7.75');
    press('cart-line-3-edit');
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-quantity-input'), '0');
    press('NewCustomerOrder-quantity-update');
    // A quantity of 0 is within the accepted range and differs from removal: the delivery line
    // stays and still counts as an item.
    expect(text('NewCustomerOrder-totals-items')).toBe('2 Items');
  });

  test('the cross removes the line; removing the last shows the empty cart', () => {
    setUpSale({ cart: [line(RICE, 1)] });
    renderCart();
    press('cart-line-1-remove');
    expect(screen.getByText('No products added yet.')).toBeTruthy();
    // An empty cart shows a plain 0, without the two decimals of other totals.
    expect(text('NewCustomerOrder-totals-total')).toBe('Total GHS 0');
  });
});

describe('the customer', () => {
  test('"Pick Customer" lists the customers, searches their names and picks one', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-customer');
    press('NewCustomerOrder-customer-option--1');
    // Typed in capitals to show that the name search ignores case.
    fireEvent.changeText(screen.getByTestId('NewCustomerOrder-customers-search'), 'KOFI');
    expect(screen.queryByTestId(`customer-${String(ADA.id)}`)).toBeNull();
    press(`customer-${String(KOFI.id)}`);
    // The pick is stored at once, without waiting for the checkout.
    expect(storedJson(SettingsKeys.CurCustomer)).toEqual(KOFI);
    expect(text('NewCustomerOrder-customer-value')).toBe('Kofi Boateng');
  });

  test('without the right to add customers the drop-down offers the customer and "Pick Customer" only', () => {
    // Empty flags withdraw the right to add customers, which removes option -2 and leaves the
    // other two.
    setUpSale({ flags: {} });
    renderCart();
    press('NewCustomerOrder-customer');
    expect(screen.getByTestId(`NewCustomerOrder-customer-option-${String(WALK_IN.id)}`)).toBeTruthy();
    expect(screen.getByTestId('NewCustomerOrder-customer-option--1')).toBeTruthy();
    expect(screen.queryByTestId('NewCustomerOrder-customer-option--2')).toBeNull();
  });

  test('"New Customer" keeps the lines and opens the customer form', () => {
    setUpSale();
    renderCart();
    press('NewCustomerOrder-product');
    press('picker-product-2-plus');
    press('NewCustomerOrder-products-done');
    press('NewCustomerOrder-customer');
    press('NewCustomerOrder-customer-option--2');
    expect(kit.navigation.navigate).toHaveBeenCalledWith('AddCustomer', { backScreen: 'NewCustomerOrder' });
    // The lines have to be in storage before the screen is left, because the next focus rebuilds
    // the cart from there and would otherwise lose the soap.
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([line(SOAP, 1)]);
  });
});

describe('checkout and back', () => {
  // The third value says whether the customer must first be cleared: the sale starts with a
  // customer selected, and choosing "Pick Customer" and closing the list without a pick leaves
  // none.
  test.each([
    ['no customer chosen', { cart: [line(RICE, 1)] }, true, 'Please select a customer', 'Cannot checkout an order without customer'],
    ['no lines', { cart: [] }, false, 'Please add products', 'Cannot checkout an order without products'],
  ])('with %s it is refused', (_case, setup, pick, text1, text2) => {
    setUpSale(setup);
    renderCart();
    if (pick) {
      press('NewCustomerOrder-customer');
      press('NewCustomerOrder-customer-option--1');
      press('NewCustomerOrder-customers-close');
    }
    press('NewCustomerOrder-checkout');
    expect(lastToast()).toMatchObject({ type: 'error', text1, text2, topOffset: 60 });
    // A refusal must also keep the user on this screen; the toast alone would not prove that.
    expect(kit.navigation.navigate).not.toHaveBeenCalled();
  });

  test('hands the lines to the checkout', () => {
    setUpSale({ cart: [line(RICE, 1)] });
    renderCart();
    press('NewCustomerOrder-product');
    press('picker-product-3-plus');
    press('NewCustomerOrder-products-done');
    press('NewCustomerOrder-checkout');
    // The stored rice line and the delivery line added in the picker are written together, in the
    // order in which they joined the cart.
    expect(storedJson(SettingsKeys.CurOrderDetails)).toEqual([line(RICE, 1), line(DELIVERY, 1)]);
    expect(kit.navigation.navigate).toHaveBeenCalledWith('CheckoutSalesOrder');
  });

  test('the back arrow keeps the last screen it was given', () => {
    setUpSale();
    const view = renderCart('ManageOrders');
    press('NewCustomerOrder-header-back');
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('ManageOrders');
    // `rerender` keeps the same screen mounted, so what it remembers survives the change of
    // params. The second one drops the params entirely, and the arrow must still lead to the
    // Dashboard given before.
    view.rerender(<NewCustomerOrderScreen navigation={kit.navigation as never} route={{ key: 'k', name: 'NewCustomerOrder', params: { backScreen: 'Dashboard' } }} />);
    view.rerender(<NewCustomerOrderScreen navigation={kit.navigation as never} route={{ key: 'k', name: 'NewCustomerOrder', params: undefined }} />);
    press('NewCustomerOrder-header-back');
    // The navigation is a mock that has already recorded the first press, so the check looks at
    // the last call. The Dashboard also receives the store's name, which ManageOrders does not.
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('Dashboard', { storeName: 'Corner Shop' });
  });
});
