// The cart of a counter sale (route "NewCustomerOrder"): the customer, the
// lines picked or scanned with their quantities, the totals, and the way to
// the checkout. The cart lives in the sales draft; every focus rebuilds it
// from the stored lines, so the roads that start a sale (which store an empty
// list) start with an empty cart, and the checkout's back arrow brings back
// the lines handed over. The screen stays mounted between visits.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FilledButton, SearchField, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { images } from '../../core/images';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { scanner } from '../../platform/scanner';
import { BLUE, CartLineItem, CategoryChip, CustomerPickerItem, ProductPickerItem } from '../components/EntryRows';
import { ScannerPanel } from '../components/ScannerPanel';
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

const SCAN_WINDOW_MS = 3000;
/** Typing in the picker's search boxes reaches the lists once per window, the last text always. */
const PRODUCT_SEARCH_MS = 300;
const CUSTOMER_SEARCH_MS = 400;
/** The scan picture: white on the dark palette, grey on the light one. */
const SCAN_TINT = { dark: colours.white, light: colours.muted } as const;
/** The beep follows the scan's toast a moment later. */
const BEEP_DELAY_MS = 300;
const SCAN_TOAST = { position: 'top', topOffset: 150, visibilityTime: 2000 } as const;
const CHECKOUT_TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const QUANTITY_TOAST = { position: 'top', topOffset: 30, visibilityTime: 2000 } as const;

const draft = SalesNewOrderStore;

export function NewCustomerOrderScreen({ navigation, route }: Props) {
  const { palette, themeName } = useTheme();
  const [panel, setPanel] = useState<EntryPanel>('closed');
  const [shownCart, setShownCart] = useState<OrderLine[]>([]);
  const [shownTotals, setShownTotals] = useState<CartTotals>({ itemsTotal: 0, itemsAmount: 0 });
  const [quantityText, setQuantityText] = useState('0');
  const [editedLine, setEditedLine] = useState<OrderLine | null>(null);
  const [scanPaused, setScanPaused] = useState(false);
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

  // Scans are taken one per window: the first at once, the last of a window at its end.
  const scanWindow = useRef<{ until: number; pending: string | null; timer: ReturnType<typeof setTimeout> | null }>({ until: 0, pending: null, timer: null });
  useEffect(() => () => {
    const timer = scanWindow.current.timer;
    if (timer) clearTimeout(timer);
  }, []);

  const handleScan = useCallback(
    (code: string) => {
      try {
        const { cart, products } = draft.get();
        const result = scanIntoCart(cart, products, code);
        if (result.outcome === 'notFound') {
          showError(result.notice.title, result.notice.detail, SCAN_TOAST);
          return;
        }
        setTimeout(() => {
          scanner.beep().catch((error: unknown) => logError('Beep failed', error));
        }, BEEP_DELAY_MS);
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

  const onScanned = useCallback(
    (code: string) => {
      setScanPaused(true);
      const window = scanWindow.current;
      const now = Date.now();
      if (now >= window.until) {
        window.until = now + SCAN_WINDOW_MS;
        handleScan(code);
        return;
      }
      window.pending = code;
      if (window.timer) return;
      window.timer = setTimeout(() => {
        window.timer = null;
        const last = window.pending;
        window.pending = null;
        window.until = Date.now() + SCAN_WINDOW_MS;
        if (last !== null) handleScan(last);
      }, window.until - now);
    },
    [handleScan],
  );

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

  const scanPicture = (style: typeof styles.scanButtonImage, tinted: boolean) => (
    <Image source={images.scan} style={[style, tinted || themeName === 'dark' ? { tintColor: SCAN_TINT[themeName] } : null]} />
  );

  const totalsRow = (id: string) => (
    <View style={[styles.totals, { backgroundColor: palette.btnBackground }]} testID={id}>
      <View style={styles.totalsItems}>
        <View testID={`${id}-cart-icon`}>
          <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
        </View>
        <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-items`}>{`${String(numToCommas(shownTotals.itemsTotal))} Items`}</Text>
      </View>
      <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-total`}>
        {`Total ${currency} ${String(numToCommas(shownTotals.itemsAmount))}`}
      </Text>
    </View>
  );

  return (
    <FormScreen fixed headerActions={helpButton} onBack={goBack} testID="NewCustomerOrder" title="New Sales Order">
      <View style={[styles.customerRow, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.labelText, styles.label, { color: palette.text }]}>Customer</Text>
        <View style={styles.customerSelect}>
          <Select onSelect={setCustomer} options={customerEntries} placeholder="Select Customer" selected={selectedCustomer} testID="NewCustomerOrder-customer" />
        </View>
      </View>
      <View style={[styles.cartHeader, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.headQty, { color: palette.text2 }]}>Qty</Text>
        <Text style={[styles.headProduct, { color: palette.text2 }]}>Product</Text>
        <Text style={[styles.headAmount, { color: palette.text2 }]}>Amount</Text>
        <View style={styles.headActions} />
      </View>
      <ScrollView style={styles.cart} testID="NewCustomerOrder-cart">
        {shownCart.length === 0 ? (
          <Text style={styles.empty}>No products added yet.</Text>
        ) : (
          shownCart.map((line) => <CartLineItem key={String(line.id)} line={line} onEdit={openEditQtyOrdered} onRemove={removeCartLine} />)
        )}
      </ScrollView>
      {totalsRow('NewCustomerOrder-totals')}
      <View style={styles.buttons}>
        <TouchableOpacity onPress={() => setPanel('scanner')} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewCustomerOrder-scan">
          <View testID="NewCustomerOrder-scan-icon">{scanPicture(styles.scanButtonImage, true)}</View>
          <Text style={[styles.secondaryText, { color: palette.text }]}>Scan</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={openProductPicker} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewCustomerOrder-product">
          <View testID="NewCustomerOrder-product-icon">
            <FontAwesome6 color={palette.text} name="plus" size={14} />
          </View>
          <Text style={[styles.secondaryText, { color: palette.text }]}>Product</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={checkout} style={[styles.primaryFill, styles.primaryInRow]} testID="NewCustomerOrder-checkout">
          <Text style={styles.primaryText}>Checkout</Text>
        </TouchableOpacity>
      </View>

      <Sheet onClose={closeSheet} testID="NewCustomerOrder-scanner" title="Scan Barcode" visible={panel === 'scanner'}>
        {totalsRow('NewCustomerOrder-scanner-totals')}
        <ScannerPanel onResume={() => setScanPaused(false)} onScan={onScanned} paused={scanPaused} />
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewCustomerOrder-customers" title="Pick a Customer" visible={panel === 'customers'}>
        <SearchField onChangeText={customerSearch.type} onClear={customerSearch.clear} placeholder="Search customers" testID="NewCustomerOrder-customers-search" value={customerSearch.typed} />
        {shownCustomers.length === 0 ? (
          <Text style={styles.empty}>No customers found</Text>
        ) : (
          <FlatList
            data={shownCustomers}
            getItemLayout={(_data, index) => ({ length: 48, offset: 48 * index, index })}
            initialNumToRender={13}
            keyExtractor={(customer) => String(customer.id)}
            maxToRenderPerBatch={13}
            renderItem={({ item }) => <CustomerPickerItem customer={item} onPick={pickCustomer} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewCustomerOrder-products" title="Pick Product(s)" visible={panel === 'products'}>
        <View style={styles.searchRow}>
          <View style={styles.searchFlex}>
            <SearchField
              onChangeText={productSearch.type}
              onClear={productSearch.clear}
              placeholder="Search product by name or code"
              testID="NewCustomerOrder-products-search"
              value={productSearch.typed}
            />
          </View>
          <TouchableOpacity accessibilityLabel="Scan barcode" accessibilityRole="button" onPress={() => setPanel('scanner')} style={styles.pickerScan} testID="NewCustomerOrder-products-scan">
            {scanPicture(styles.pickerScanImage, false)}
          </TouchableOpacity>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {categories.map((category) => (
            <CategoryChip category={category} key={String(category.id)} onPress={filterCategory} selected={sameId(category.id, selectedCatId)} />
          ))}
        </ScrollView>
        {pickerList.length === 0 ? (
          <Text style={styles.empty}>No products found</Text>
        ) : (
          <FlatList
            data={pickerList}
            getItemLayout={(_data, index) => ({ length: 70, offset: 70 * index, index })}
            initialNumToRender={13}
            keyExtractor={(product) => String(product.id)}
            maxToRenderPerBatch={13}
            renderItem={({ item }) => <ProductPickerItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
        <View pointerEvents="box-none" style={styles.floating}>
          <TouchableOpacity onPress={closeSheet} style={styles.floatingButton} testID="NewCustomerOrder-products-done">
            <Text style={styles.primaryText}>Close</Text>
          </TouchableOpacity>
        </View>
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewCustomerOrder-quantity" title="Update Quantity Ordered" visible={panel === 'quantity'}>
        <View style={styles.editor}>
          <Text style={[styles.editorRow, { color: palette.text }]}>
            {'Product: '}
            <Text style={styles.bold}>{editedLine?.name ?? ''}</Text>
          </Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Code: ${editedLine?.code ?? ''}`}</Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Available (Qty): ${String(numToCommas(Number.parseFloat(String(editedLine?.qty ?? ''))))}`}</Text>
          <View style={styles.editorField}>
            <TextField keyboardType="numeric" label="Quantity Ordered" onChangeText={setQuantityText} placeholder="Qty Required" testID="NewCustomerOrder-quantity-input" value={quantityText} />
          </View>
          <FilledButton colour={BLUE} label="Update" onPress={updateQtyOrdered} testID="NewCustomerOrder-quantity-update" />
        </View>
      </Sheet>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  customerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, zIndex: 2 },
  labelText: { ...a.font_medium, fontSize: 14 },
  label: { flex: 1 },
  customerSelect: { flex: 3.5 },
  cartHeader: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1 },
  headQty: { flex: 1, ...a.font_medium },
  headProduct: { flex: 4, ...a.font_medium },
  headAmount: { flex: 1.5, textAlign: 'right', ...a.font_medium },
  headActions: { flex: 1.5 },
  cart: { flex: 1 },
  empty: { textAlign: 'center', color: colours.pale, ...a.font_regular, fontSize: 15, marginTop: 40 },
  totals: { flexDirection: 'row', justifyContent: 'space-between', borderRadius: 15, padding: 14, marginTop: 10, marginHorizontal: 4 },
  totalsText: { ...a.font_medium, fontSize: 15 },
  totalsItems: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scanButtonImage: { width: 18, height: 18 },
  pickerScan: { marginRight: 15 },
  pickerScanImage: { width: 32, height: 30 },
  buttons: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  secondary: { flex: 1, flexDirection: 'row', gap: 6, height: 46, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { ...a.font_medium, fontSize: 14 },
  primaryFill: { height: 46, borderRadius: 10, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  primaryInRow: { flex: 1.2 },
  primaryText: { color: colours.white, ...a.font_regular, fontSize: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchFlex: { flex: 1 },
  chips: { height: 50, maxHeight: 50, paddingHorizontal: 10 },
  sheetList: { flex: 1, paddingHorizontal: 10 },
  floating: { position: 'absolute', bottom: 80, left: 0, right: 0, alignItems: 'center' },
  floatingButton: { width: '50%', height: 40, borderRadius: 10, backgroundColor: colours.brandTranslucent, alignItems: 'center', justifyContent: 'center' },
  editor: { paddingHorizontal: 20 },
  editorRow: { ...a.font_regular, fontSize: 15, marginVertical: 4 },
  editorField: { marginTop: 20 },
  bold: { ...a.font_bold },
});
