// The cart of a counter sale (route "NewCustomerOrder"): the customer, the
// lines picked or scanned with their quantities, the totals, and the way to
// the checkout. The cart lives in the sales draft; every focus rebuilds it
// from the stored lines, so the roads that start a sale (which store an empty
// list) start with an empty cart, and the checkout's back arrow brings back
// the lines handed over. The screen stays mounted between visits.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TouchableOpacity } from 'react-native';

import { CartFrame } from '../../core/components/cart/CartFrame';
import { CategoryChip } from '../../core/components/cart/CartRows';
import { CUSTOMER_PICKER, ListPickerSheet, ProductPickerSheet, QuantitySheet } from '../../core/components/cart/CartSheets';
import { beepSoon, useScanWindow } from '../../core/components/cart/scanWindow';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { CartLineItem, CustomerPickerItem, ProductPickerItem } from '../components/EntryRows';
import { readCartSources, readCurCustomer, readCurOrderDetails, writeCurCustomer, writeCurOrderDetails } from '../data';
import { useSalesDraft } from '../draftHooks';
import type { CartTotals } from '../logic/cart';
import { addOne, cartTotals, filterPickerProducts, removeLine, removeOne, scanIntoCart, setLineQuantity, withCartQuantities } from '../logic/cart';
import { checkoutRefusal, customerChoice, entryByKey, NEW_CUSTOMER_KEY, PICK_CUSTOMER_KEY, searchCustomers } from '../logic/customers';
import { entryFocus, SalesNewOrderStore } from '../logic/draft';
import type { Customer, OrderLine, ProductCategory, ShownProduct } from '../logic/types';

type Props = DrawerScreenProps<RouteParams, 'NewCustomerOrder'>;

/** The sheet's panels; a closed sheet rests. */
export type EntryPanel = 'closed' | 'scanner' | 'customers' | 'products' | 'quantity';

/** Typing in the picker's search boxes reaches the lists once per window, the last text always. */
const PRODUCT_SEARCH_MS = 300;
const CUSTOMER_SEARCH_MS = 400;
const SCAN_TOAST = { position: 'top', topOffset: 150, visibilityTime: 2000 } as const;
const CHECKOUT_TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const QUANTITY_TOAST = { position: 'top', topOffset: 30, visibilityTime: 2000 } as const;

const draft = SalesNewOrderStore;

export function NewCustomerOrderScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const [panel, setPanel] = useState<EntryPanel>('closed');
  const [shownCart, setShownCart] = useState<OrderLine[]>([]);
  const [shownTotals, setShownTotals] = useState<CartTotals>({ itemsTotal: 0, itemsAmount: 0 });
  const [quantityText, setQuantityText] = useState('0');
  const [editedLine, setEditedLine] = useState<OrderLine | null>(null);
  const [pickerList, setPickerList] = useState<ShownProduct[]>([]);
  const pickerQuery = useRef('');
  const backScreen = useRef<RouteName>('Dashboard');

  const customerEntries = useSalesDraft('customerEntries');
  const selectedCustomer = useSalesDraft('selectedCustomer');
  const currency = useSalesDraft('currency');
  const categories = useSalesDraft('categories');
  const selectedCatId = useSalesDraft('selectedCatId');
  const shownCustomers = useSalesDraft('shownCustomers');
  const productSearch = useThrottledSearch(PRODUCT_SEARCH_MS);
  const customerSearch = useThrottledSearch(CUSTOMER_SEARCH_MS);

  // The latest route param wins; an opening without one keeps the last.
  const param = route.params?.backScreen;
  useEffect(() => {
    if (param) backScreen.current = param;
  }, [param]);

  /** Counts the cart again, for the totals bar and the checkout. */
  const recount = useCallback((cart: OrderLine[]) => {
    const totals = cartTotals(cart);
    setShownTotals(totals);
    draft.set(totals);
  }, []);

  const init = useCallback(() => {
    try {
      setPanel('closed');
      const store = getCurrentStore();
      if (!store) throw new Error('No current store');
      const sources = readCartSources(store.id);
      if (!sources) throw new Error('No store data');
      const customer = readCurCustomer();
      const cart = readCurOrderDetails();
      const focus = entryFocus({
        ...sources,
        customer: customer ?? { id: PICK_CUSTOMER_KEY, name: '' },
        storedCart: cart,
        currency: store.currencyCode,
        permissions: getPermissions(),
      });
      // Without a stored customer nothing is chosen: checkout asks for one.
      if (!customer) Object.assign(focus, { customerEntries: focus.customerEntries?.slice(1), selectedCustomer: null });
      draft.set(focus);
      setShownCart(focus.cart ?? []);
      setShownTotals({ itemsTotal: focus.itemsTotal ?? 0, itemsAmount: focus.itemsAmount ?? 0 });
    } catch (error) {
      logError('Error in init:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  const closeSheet = useCallback(() => {
    const { cart } = draft.get();
    recount(cart);
    setShownCart(cart);
    setPanel('closed');
  }, [recount]);

  const goBack = () => {
    try {
      if (backScreen.current === 'Dashboard') navigation.navigate('Dashboard', { storeName: getCurrentStore()?.name ?? '' });
      else navigation.navigate(backScreen.current as never);
    } catch (error) {
      logError('Error in goBack:', error);
    }
  };

  // Leaving for the customer form or the help page keeps the lines: the next focus reads them back.
  const keepCart = () => writeCurOrderDetails(draft.get().cart);

  const gotoHelp = () => {
    keepCart();
    openHelp(navigation as never, HELP_PATHS.newSalesOrder, 'NewCustomerOrder');
  };

  const setCustomer = (key: number | string) => {
    try {
      if (sameId(key, PICK_CUSTOMER_KEY)) {
        // The picker opens on every customer with an empty box.
        customerSearch.clear();
        draft.set({ shownCustomers: draft.get().customers, customerQuery: '' });
        setPanel('customers');
      }
      if (sameId(key, NEW_CUSTOMER_KEY)) {
        keepCart();
        navigation.navigate('AddCustomer', { backScreen: 'NewCustomerOrder' });
      }
      draft.set({ selectedCustomer: entryByKey(draft.get().customerEntries, key) });
    } catch (error) {
      logError('Error in setCustomer:', error);
    }
  };

  const pickCustomer = (customer: Customer) => {
    writeCurCustomer(customer);
    draft.set(customerChoice(customer, getPermissions()));
    closeSheet();
  };

  const searchCustomersFor = (text: string) => {
    draft.set({ shownCustomers: searchCustomers(draft.get().customers, text), customerQuery: text });
  };

  const openProductPicker = () => {
    const { products, cart } = draft.get();
    const shown = withCartQuantities(products, cart);
    draft.set({ selectedCatId: 0, pickerProducts: shown, productQuery: '' });
    pickerQuery.current = '';
    // The list opens whole, on the "All" chip, and the box empty, so what it shows is what the list is filtered by.
    productSearch.clear();
    setPickerList(shown);
    setPanel('products');
  };

  const pickerBase = () => withCartQuantities(draft.get().products, draft.get().cart);

  const searchProducts = (text: string) => {
    pickerQuery.current = text;
    draft.set({ productQuery: text });
    setPickerList(filterPickerProducts(pickerBase(), { query: text, categoryId: draft.get().selectedCatId }));
  };

  // The throttled text of each box filters its list; the first search of the
  // box's life runs only once something was typed.
  const { search: productText } = productSearch;
  const { search: customerText } = customerSearch;
  const searchedProducts = useRef(false);
  const searchedCustomers = useRef(false);
  useEffect(() => {
    if (!searchedProducts.current && productText === '') return;
    searchedProducts.current = true;
    searchProducts(productText);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- searchProducts reads the draft, not render state
  }, [productText]);
  useEffect(() => {
    if (!searchedCustomers.current && customerText === '') return;
    searchedCustomers.current = true;
    searchCustomersFor(customerText);
  }, [customerText]);

  const filterCategory = (category: ProductCategory) => {
    draft.set({ selectedCatId: category.id });
    setPickerList(filterPickerProducts(pickerBase(), { query: pickerQuery.current, categoryId: category.id }));
  };

  const showQuantity = (productId: unknown, quantity: number) =>
    setPickerList((list) => list.map((item) => (sameId(item.id, productId) ? { ...item, qtyOrdered: quantity } : item)));

  const increase = (product: ShownProduct) => {
    const change = addOne(draft.get().cart, product);
    draft.set({ cart: change.cart });
    showQuantity(product.id, change.quantity);
  };

  const decrease = (product: ShownProduct) => {
    const change = removeOne(draft.get().cart, product.id);
    draft.set({ cart: change.cart });
    showQuantity(product.id, change.quantity);
  };

  const handleScan = useCallback(
    (code: string) => {
      try {
        const { cart, products } = draft.get();
        const result = scanIntoCart(cart, products, code);
        if (result.outcome === 'notFound') {
          showError(result.notice.title, result.notice.detail, SCAN_TOAST);
          return;
        }
        beepSoon();
        draft.set({ cart: result.cart });
        recount(result.cart);
        const show = result.notice.type === 'success' ? showSuccess : showError;
        show(result.notice.title, result.notice.detail, SCAN_TOAST);
      } catch (error) {
        logError('Error in handleBarCodeScanned1:', error);
      }
    },
    [recount],
  );

  const reads = useScanWindow(handleScan);

  const openEditQtyOrdered = (line: OrderLine) => {
    const current = draft.get().cart.find((entry) => sameId(entry.id, line.id)) ?? line;
    if (current.qtyOrdered !== 0) setQuantityText(String(current.qtyOrdered));
    setEditedLine(current);
    draft.set({ editedLine: current });
    setPanel('quantity');
  };

  const updateQtyOrdered = () => {
    try {
      const line = draft.get().editedLine;
      if (!line) return;
      const edit = setLineQuantity(draft.get().cart, line, quantityText);
      if (!edit.ok) {
        showError(edit.notice.title, edit.notice.detail, QUANTITY_TOAST);
        return;
      }
      draft.set({ cart: edit.cart });
      closeSheet();
    } catch (error) {
      logError('Error in UpdateQtyOrdered:', error);
    }
  };

  const removeCartLine = (line: OrderLine) => {
    const state = draft.get();
    const cart = removeLine(state.cart, line.id);
    draft.set({
      cart,
      products: state.products.map((item) => (sameId(item.id, line.id) ? { ...item, qtyOrdered: 0 } : item)),
      editedLine: state.editedLine && sameId(state.editedLine.id, line.id) ? null : state.editedLine,
    });
    setShownCart(cart);
    recount(cart);
  };

  const checkout = () => {
    try {
      const { selectedCustomer: chosen, cart } = draft.get();
      const refusal = checkoutRefusal(chosen, cart);
      if (refusal) {
        showError(refusal.title, refusal.detail, CHECKOUT_TOAST);
        return;
      }
      writeCurOrderDetails(cart);
      navigation.navigate('CheckoutSalesOrder');
    } catch (error) {
      logError('Error in Checkout:', error);
    }
  };

  const helpButton = () => (
    <TouchableOpacity accessibilityLabel="Help" accessibilityRole="button" onPress={gotoHelp} testID="NewCustomerOrder-help">
      <FontAwesome6 color={palette.text} name="circle-question" size={20} />
    </TouchableOpacity>
  );

  return (
    <CartFrame
      checkout={{ label: 'Checkout', testID: 'NewCustomerOrder-checkout', onPress: checkout }}
      choices={[{ label: 'Customer', testID: 'NewCustomerOrder-customer', options: customerEntries, selected: selectedCustomer, placeholder: 'Select Customer', onSelect: setCustomer }]}
      currency={currency}
      headerActions={helpButton}
      lines={shownCart}
      onBack={goBack}
      onProduct={openProductPicker}
      onScan={() => setPanel('scanner')}
      renderLine={(line) => <CartLineItem key={String(line.id)} line={line} onEdit={openEditQtyOrdered} onRemove={removeCartLine} />}
      scanner={{ visible: panel === 'scanner', onClose: closeSheet, reads }}
      testID="NewCustomerOrder"
      title="New Sales Order"
      totals={shownTotals}
    >
      <ListPickerSheet
        {...CUSTOMER_PICKER}
        items={shownCustomers}
        onClose={closeSheet}
        renderItem={(item) => <CustomerPickerItem customer={item} onPick={pickCustomer} />}
        rowHeight={48}
        search={customerSearch}
        testID="NewCustomerOrder-customers"
        visible={panel === 'customers'}
      />
      <ProductPickerSheet
        chips={categories.map((category) => (
          <CategoryChip key={String(category.id)} name={category.name} onPress={() => filterCategory(category)} selected={sameId(category.id, selectedCatId)} testID={`category-${String(category.id)}`} />
        ))}
        onClose={closeSheet}
        onScan={() => setPanel('scanner')}
        products={pickerList}
        renderProduct={(item) => <ProductPickerItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />}
        search={productSearch}
        testID="NewCustomerOrder"
        visible={panel === 'products'}
      />
      <QuantitySheet
        label="Quantity Ordered"
        line={editedLine}
        onChangeText={setQuantityText}
        onClose={closeSheet}
        onUpdate={updateQtyOrdered}
        testID="NewCustomerOrder"
        title="Update Quantity Ordered"
        value={quantityText}
        visible={panel === 'quantity'}
      />
    </CartFrame>
  );
}
