// The refund cart (route "NewReturnOrder"): the customer, the refund type,
// the lines picked or scanned with their quantities, the totals and the way
// to the checkout. Every focus rebuilds the cart from the stored lines, so the
// roads that start a refund (which store an empty list) start with an empty
// cart, and the checkout's back arrow brings back the lines handed over.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';

import { CartFrame } from '../../core/components/cart/CartFrame';
import { CartProductSheets, CategoryChips, CUSTOMER_PICKER, ListPickerSheet } from '../../core/components/cart/CartSheets';
import { beepSoon, useScanWindow } from '../../core/components/cart/scanWindow';
import { REFUND_TYPES, RESTOCK } from '../../core/contract/refunds';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { textOf } from '../../core/text';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { CustomerItem, PickerProductItem, RefundLineItem } from '../components/CartRows';
import type { RefundCustomer } from '../data';
import { readCartSources, readCurCustomer, readCurOrderDetails, writeCurCustomer, writeCurOrderDetails } from '../data';
import { RefundNewOrderStore as draft } from '../draft';
import type { RefundLine, RefundProduct } from '../logic/refundCart';
import { cartTotals, checkoutRefusal, filterProducts, minusOne, plusOne, QUANTITY_REFUSAL, scanIntoCart, setLineQuantity, withCartQuantities } from '../logic/refundCart';

type Props = DrawerScreenProps<RouteParams, 'NewReturnOrder'>;

/**
 * One value for all the sheets, so no two can be open at once and opening one closes another.
 */
type Panel = 'closed' | 'scanner' | 'customers' | 'products' | 'quantity';
type Option = { key: number | string; value: string };
type Category = { id: number | string; name: string };

/**
 * Serves both as the key of the "Pick Customer" entry and as the mark for "no customer chosen",
 * which the checkout refuses.
 */
const PICK_CUSTOMER = -1;
const CUSTOMER_SEARCH_MS = 400;
const SCAN_TOAST = { position: 'top', topOffset: 150, visibilityTime: 2000 } as const;
const CHECKOUT_TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const TYPE_OPTIONS: Option[] = [
  { key: 0, value: REFUND_TYPES[0] },
  { key: 1, value: REFUND_TYPES[1] },
];

/**
 * The customer, if there is one, comes first, so callers can preselect `choices[0]`. Without a
 * customer that first entry is "Pick Customer", and the cart starts with nobody chosen.
 */
const customerOptions = (customer: RefundCustomer | null): Option[] => [
  ...(customer ? [{ key: customer.id, value: textOf(customer.name) }] : []),
  { key: PICK_CUSTOMER, value: 'Pick Customer' },
];

export function NewReturnOrderScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const [panel, setPanel] = useState<Panel>('closed');
  const [cart, setCart] = useState<RefundLine[]>([]);
  // The same cart as the state, but readable at once. Two scans may arrive before a render; if
  // both started from the rendered `cart`, the second would overwrite the first, and one unit
  // would be lost.
  const cartNow = useRef<RefundLine[]>([]);
  const [products, setProducts] = useState<RefundProduct[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [customers, setCustomers] = useState<RefundCustomer[]>([]);
  const [options, setOptions] = useState<Option[]>([]);
  const [customer, setCustomerOption] = useState<Option | null>(null);
  const [returnType, setReturnType] = useState<Option>(RESTOCK);
  const [currency, setCurrency] = useState('');
  const [pickerQuery, setPickerQuery] = useState('');
  // 0 stands for "All". The category list spells that id as the text '0', so the two are compared
  // through sameId and not with `===`.
  const [chip, setChip] = useState<number | string>(0);
  const [edited, setEdited] = useState<RefundLine | null>(null);
  const [quantityText, setQuantityText] = useState('0');
  const customerSearch = useThrottledSearch(CUSTOMER_SEARCH_MS);
  const backScreen = route.params?.backScreen ?? 'Dashboard';

  /** Every change of the cart ends here: the shown lines, the totals bar and the draft's count and amount. */
  const changeCart = useCallback((next: RefundLine[]) => {
    // The ref is set first so that a handler running before the next render already builds on the
    // new cart. Setting `cart` alone elsewhere would leave the ref and the draft's totals behind.
    cartNow.current = next;
    setCart(next);
    draft.set(cartTotals(next));
  }, []);

  // A missing store or missing store data throws before any list is replaced. The stored lines are
  // loaded last, through changeCart, so the ref, the rows and the draft's totals start out equal.
  const init = useCallback(() => {
    try {
      setPanel('closed');
      const store = getCurrentStore();
      if (!store) throw new Error('No current store');
      const sources = readCartSources(store.id);
      if (!sources) throw new Error('No store data');
      const handed = readCurCustomer();
      setProducts(sources.products);
      setCategories([{ id: '0', name: 'All' }, ...sources.categories]);
      setCustomers(sources.customers);
      const choices = customerOptions(handed);
      setOptions(choices);
      setCustomerOption(choices[0] ?? null);
      setReturnType(RESTOCK);
      setCurrency(textOf(store.currencyCode));
      draft.set({ defaultCustomerData: choices[0] ?? null, defaultReturnType: RESTOCK, currency: textOf(store.currencyCode) });
      changeCart(readCurOrderDetails());
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [changeCart]);

  useOnFocus(navigation, init);

  // The cart is already up to date here, as changes in a sheet go through changeCart at once.
  // Passing the same array again alters no line; it only writes the totals to the draft once more.
  // Closing therefore keeps what was picked and cancels nothing.
  const closeSheet = useCallback(() => {
    changeCart(cartNow.current);
    setPanel('closed');
  }, [changeCart]);

  const goBack = () => {
    try {
      // The dashboard is given the store's name as a parameter; other screens are opened without
      // one.
      if (backScreen === 'Dashboard') stepBack(navigation, 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') });
      else stepBack(navigation, backScreen as RouteName);
    } catch (error) {
      logError('Error in goBack:', error);
    }
  };

  // Choosing "Pick Customer" opens the sheet and also becomes the selected entry, so closing the
  // sheet without a pick leaves no customer. The only other entry is the customer already stored
  // as the current one, so choosing it again needs no write to storage.
  const chooseCustomer = (key: number | string) => {
    const option = options.find((entry) => sameId(entry.key, key)) ?? null;
    if (sameId(key, PICK_CUSTOMER)) {
      customerSearch.clear();
      setPanel('customers');
    }
    setCustomerOption(option);
    draft.set({ defaultCustomerData: option });
  };

  // The customer is written to storage because the checkout reads it from there; the draft holds
  // just the key and name that checkout() tests. The choices are rebuilt so that the new customer
  // takes the first place.
  const pickCustomer = (picked: RefundCustomer) => {
    writeCurCustomer(picked);
    const choices = customerOptions(picked);
    setOptions(choices);
    setCustomerOption(choices[0] ?? null);
    draft.set({ defaultCustomerData: choices[0] ?? null });
    closeSheet();
  };

  // Key 0 gives the first refund type, and any other key falls back to RESTOCK. The literal `0 as
  // const` keeps the key's type from widening to number.
  const chooseType = (key: number | string) => {
    const type = sameId(key, 0) ? { key: 0 as const, value: REFUND_TYPES[0] } : RESTOCK;
    setReturnType(type);
    draft.set({ defaultReturnType: type });
  };

  // Matches the typed text anywhere in the name, ignoring case: "oka" finds "Grace Okafor". An
  // empty search skips the filter.
  const shownCustomers = customerSearch.search === '' ? customers : customers.filter((entry) => textOf(entry.name).toLowerCase().includes(customerSearch.search.toLowerCase()));
  // The cart's quantities are merged into the products on each render, so "+" and "-" change the
  // count in the open sheet at once.
  const pickerList = filterProducts(withCartQuantities(products, cart), { query: pickerQuery, categoryId: chip });

  const openPicker = () => {
    setPickerQuery('');
    setChip(0);
    setPanel('products');
  };

  // Starts from the ref, so quick presses add up. At the stock limit the cart comes back with its
  // quantity unchanged: a line of 5 with a stock of 2 stays at 5.
  const increase = (product: RefundProduct) => changeCart(plusOne(cartNow.current, product).cart);
  const decrease = (product: RefundProduct) => changeCart(minusOne(cartNow.current, product.id).cart);

  // The cart is read through the ref and so is no dependency: the handler changes when the
  // products do, not after each scan.
  const handleScan = useCallback(
    (code: string) => {
      try {
        const result = scanIntoCart(cartNow.current, products, code);
        // An unknown code ends here with a message: no beep, and the cart is untouched.
        if (!result.found) {
          showError(result.title, result.detail, SCAN_TOAST);
          return;
        }
        beepSoon();
        changeCart(result.cart);
        showSuccess(result.title, result.detail, SCAN_TOAST);
      } catch (error) {
        logError('Error in handleBarCodeScanned:', error);
      }
    },
    [changeCart, products],
  );

  const reads = useScanWindow(handleScan);

  // Looks the line up again by id, so the editor opens with the quantity the cart holds now; the
  // row's own copy is used only if the line is not found.
  const openQuantity = (line: RefundLine) => {
    const current = cartNow.current.find((entry) => sameId(entry.id, line.id)) ?? line;
    setQuantityText(String(current.qtyOrdered));
    setEdited(current);
    setPanel('quantity');
  };

  const updateQuantity = () => {
    if (!edited) return;
    // Checks the raw text and applies it to the current cart by id. When it is refused, as "-2"
    // is, the cart, the typed text and the open editor all stay, and the user can correct it;
    // "1.5" is accepted.
    const edit = setLineQuantity(cartNow.current, edited.id, quantityText);
    if (!edit.ok) {
      showError(QUANTITY_REFUSAL.title, QUANTITY_REFUSAL.detail, CHECKOUT_TOAST);
      return;
    }
    changeCart(edit.cart);
    setPanel('closed');
  };

  const removeLine = (line: RefundLine) => changeCart(cartNow.current.filter((entry) => !sameId(entry.id, line.id)));

  const checkout = () => {
    try {
      // The customer is judged by the draft's entry, which chooseCustomer and pickCustomer keep
      // equal to the one shown. An empty entry counts as -1, the same as "Pick Customer".
      const refusal = checkoutRefusal(draft.get().defaultCustomerData?.key ?? PICK_CUSTOMER, cartNow.current);
      if (refusal) {
        showError(refusal.title, refusal.detail, CHECKOUT_TOAST);
        return;
      }
      // Must come before navigating: the checkout reads the stored lines when it gains focus, and
      // would otherwise show the list stored earlier. Until this point changes to the cart are not
      // written to storage.
      writeCurOrderDetails(cartNow.current);
      navigation.navigate('CheckoutReturnOrder');
    } catch (error) {
      logError('Error in Checkout:', error);
    }
  };

  // The bar gets its totals from the same cartTotals that fills the draft in changeCart, so both
  // follow one calculation.
  return (
    <CartFrame
      checkout={{ label: 'Continue', testID: 'NewReturnOrder-continue', onPress: checkout }}
      choices={[
        { label: 'Customer', testID: 'NewReturnOrder-customer', options, selected: customer, placeholder: 'Select Customer', onSelect: chooseCustomer },
        { label: 'Type', testID: 'NewReturnOrder-type', options: TYPE_OPTIONS, selected: returnType, placeholder: 'Select Type', onSelect: chooseType },
      ]}
      currency={currency}
      lines={cart}
      onBack={goBack}
      onProduct={openPicker}
      onScan={() => setPanel('scanner')}
      renderLine={(line) => <RefundLineItem key={String(line.id)} line={line} onEdit={openQuantity} onRemove={removeLine} />}
      scanner={{ visible: panel === 'scanner', onClose: closeSheet, reads }}
      testID="NewReturnOrder"
      title="New Refund"
      totals={cartTotals(cart)}
    >
      <ListPickerSheet
        {...CUSTOMER_PICKER}
        items={shownCustomers}
        onClose={closeSheet}
        renderItem={(item) => <CustomerItem customer={item} onPick={pickCustomer} />}
        rowHeight={40}
        search={customerSearch}
        testID="NewReturnOrder-customers"
        visible={panel === 'customers'}
      />
      <CartProductSheets
        onClose={closeSheet}
        onScan={() => setPanel('scanner')}
        panel={panel}
        picker={{
          chips: <CategoryChips categories={categories} isSelected={(category) => sameId(category.id, chip)} onPick={(picked) => setChip(picked.id)} testIDPrefix="refund-category-" />,
          closeColour: palette.selected,
          products: pickerList,
          // The product passed to the handlers is the merged copy from pickerList, with its cart
          // quantity; the cart itself is still taken from the ref.
          renderProduct: (item) => <PickerProductItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />,
          search: { typed: pickerQuery, type: setPickerQuery, clear: () => setPickerQuery('') },
        }}
        quantity={{ label: 'Quantity Returned', line: edited, onChangeText: setQuantityText, onUpdate: updateQuantity, title: 'Update Quantity Returned', value: quantityText }}
        testID="NewReturnOrder"
      />
    </CartFrame>
  );
}
