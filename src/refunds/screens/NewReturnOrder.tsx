// The refund cart (route "NewReturnOrder"): the customer, the refund type,
// the lines picked or scanned with their quantities, the totals and the way
// to the checkout. Every focus rebuilds the cart from the stored lines, so the
// roads that start a refund (which store an empty list) start with an empty
// cart, and the checkout's back arrow brings back the lines handed over.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FilledButton, SearchField, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { Sheet } from '../../core/components/Sheet';
import { REFUND_TYPES, RESTOCK } from '../../core/contract/refunds';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { images } from '../../core/images';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseDecimal, sameId } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { getCurrentStore } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { scanner } from '../../platform/scanner';
import { BLUE, CategoryChip, CustomerItem, PickerProductItem, RefundLineItem } from '../components/CartRows';
import { RefundScanner } from '../components/RefundScanner';
import type { RefundCustomer } from '../data';
import { readCartSources, readCurCustomer, readCurOrderDetails, writeCurCustomer, writeCurOrderDetails } from '../data';
import { RefundNewOrderStore as draft } from '../draft';
import type { RefundLine, RefundProduct } from '../logic/refundCart';
import { cartTotals, checkoutRefusal, filterProducts, minusOne, plusOne, QUANTITY_REFUSAL, scanIntoCart, setLineQuantity, withCartQuantities } from '../logic/refundCart';

type Props = DrawerScreenProps<RouteParams, 'NewReturnOrder'>;

type Panel = 'closed' | 'scanner' | 'customers' | 'products' | 'quantity';
type Option = { key: number | string; value: string };
type Category = { id: number | string; name: string };

const PICK_CUSTOMER = -1;
const SCAN_WINDOW_MS = 3000;
const CUSTOMER_SEARCH_MS = 400;
const BEEP_DELAY_MS = 300;
const SCAN_TOAST = { position: 'top', topOffset: 150, visibilityTime: 2000 } as const;
const CHECKOUT_TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const TYPE_OPTIONS: Option[] = [
  { key: 0, value: REFUND_TYPES[0] },
  { key: 1, value: REFUND_TYPES[1] },
];
const SCAN_TINT = { dark: colours.white, light: colours.muted } as const;

const customerOptions = (customer: RefundCustomer | null): Option[] => [
  ...(customer ? [{ key: customer.id, value: String(customer.name ?? '') }] : []),
  { key: PICK_CUSTOMER, value: 'Pick Customer' },
];

export function NewReturnOrderScreen({ navigation, route }: Props) {
  const { palette, themeName } = useTheme();
  const [panel, setPanel] = useState<Panel>('closed');
  const [cart, setCart] = useState<RefundLine[]>([]);
  const cartNow = useRef<RefundLine[]>([]);
  const [products, setProducts] = useState<RefundProduct[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [customers, setCustomers] = useState<RefundCustomer[]>([]);
  const [options, setOptions] = useState<Option[]>([]);
  const [customer, setCustomerOption] = useState<Option | null>(null);
  const [returnType, setReturnType] = useState<Option>(RESTOCK);
  const [currency, setCurrency] = useState('');
  const [pickerQuery, setPickerQuery] = useState('');
  const [chip, setChip] = useState<number | string>(0);
  const [edited, setEdited] = useState<RefundLine | null>(null);
  const [quantityText, setQuantityText] = useState('0');
  const [scanPaused, setScanPaused] = useState(false);
  const customerSearch = useThrottledSearch(CUSTOMER_SEARCH_MS);
  const backScreen = route.params?.backScreen ?? 'Dashboard';

  /** Every change of the cart ends here: the shown lines, the totals bar and the draft's count and amount. */
  const changeCart = useCallback((next: RefundLine[]) => {
    cartNow.current = next;
    setCart(next);
    draft.set(cartTotals(next));
  }, []);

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
      setCurrency(String(store.currencyCode ?? ''));
      draft.set({ defaultCustomerData: choices[0] ?? null, defaultReturnType: RESTOCK, currency: String(store.currencyCode ?? '') });
      changeCart(readCurOrderDetails());
    } catch (error) {
      logError('Error in init:', error);
    }
  }, [changeCart]);

  useOnFocus(navigation, init);

  const closeSheet = useCallback(() => {
    changeCart(cartNow.current);
    setPanel('closed');
  }, [changeCart]);

  const goBack = () => {
    try {
      if (backScreen === 'Dashboard') navigation.navigate('Dashboard', { storeName: String(getCurrentStore()?.name ?? '') });
      else navigation.navigate(backScreen as RouteName as never);
    } catch (error) {
      logError('Error in goBack:', error);
    }
  };

  const chooseCustomer = (key: number | string) => {
    const option = options.find((entry) => sameId(entry.key, key)) ?? null;
    if (sameId(key, PICK_CUSTOMER)) {
      customerSearch.clear();
      setPanel('customers');
    }
    setCustomerOption(option);
    draft.set({ defaultCustomerData: option });
  };

  const pickCustomer = (picked: RefundCustomer) => {
    writeCurCustomer(picked);
    const choices = customerOptions(picked);
    setOptions(choices);
    setCustomerOption(choices[0] ?? null);
    draft.set({ defaultCustomerData: choices[0] ?? null });
    closeSheet();
  };

  const chooseType = (key: number | string) => {
    const type = sameId(key, 0) ? { key: 0 as const, value: REFUND_TYPES[0] } : RESTOCK;
    setReturnType(type);
    draft.set({ defaultReturnType: type });
  };

  const shownCustomers = customerSearch.search === '' ? customers : customers.filter((entry) => String(entry.name ?? '').toLowerCase().includes(customerSearch.search.toLowerCase()));
  const pickerList = filterProducts(withCartQuantities(products, cart), { query: pickerQuery, categoryId: chip });

  const openPicker = () => {
    setPickerQuery('');
    setChip(0);
    setPanel('products');
  };

  const increase = (product: RefundProduct) => changeCart(plusOne(cartNow.current, product).cart);
  const decrease = (product: RefundProduct) => changeCart(minusOne(cartNow.current, product.id).cart);

  const handleScan = useCallback(
    (code: string) => {
      try {
        const result = scanIntoCart(cartNow.current, products, code);
        if (!result.found) {
          showError(result.title, result.detail, SCAN_TOAST);
          return;
        }
        setTimeout(() => {
          scanner.beep().catch((error: unknown) => logError('Beep failed', error));
        }, BEEP_DELAY_MS);
        changeCart(result.cart);
        showSuccess(result.title, result.detail, SCAN_TOAST);
      } catch (error) {
        logError('Error in handleBarCodeScanned:', error);
      }
    },
    [changeCart, products],
  );

  // Scans are taken one per window: the first at once, the last of a window at its end.
  const scanWindow = useRef<{ until: number; pending: string | null; timer: ReturnType<typeof setTimeout> | null }>({ until: 0, pending: null, timer: null });
  useEffect(
    () => () => {
      const timer = scanWindow.current.timer;
      if (timer) clearTimeout(timer);
    },
    [],
  );
  const onScanned = (code: string) => {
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
  };

  const openQuantity = (line: RefundLine) => {
    const current = cartNow.current.find((entry) => sameId(entry.id, line.id)) ?? line;
    setQuantityText(String(current.qtyOrdered));
    setEdited(current);
    setPanel('quantity');
  };

  const updateQuantity = () => {
    if (!edited) return;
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
      const refusal = checkoutRefusal(draft.get().defaultCustomerData?.key ?? PICK_CUSTOMER, cartNow.current);
      if (refusal) {
        showError(refusal.title, refusal.detail, CHECKOUT_TOAST);
        return;
      }
      writeCurOrderDetails(cartNow.current);
      navigation.navigate('CheckoutReturnOrder');
    } catch (error) {
      logError('Error in Checkout:', error);
    }
  };

  const totals = cartTotals(cart);
  const totalsRow = (id: string) => (
    <View style={[styles.totals, { backgroundColor: palette.btnBackground }]} testID={id}>
      <View style={styles.totalsItems}>
        <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
        <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-items`}>{`${String(numToCommas(totals.itemsTotal))} Items`}</Text>
      </View>
      <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-total`}>{`Total ${currency} ${String(numToCommas(totals.itemsAmount))}`}</Text>
    </View>
  );
  const scanPicture = (style: typeof styles.scanImage, tinted: boolean) => (
    <Image source={images.scan} style={[style, tinted || themeName === 'dark' ? { tintColor: SCAN_TINT[themeName] } : null]} />
  );

  return (
    <FormScreen fixed onBack={goBack} testID="NewReturnOrder" title="New Refund">
      <View style={[styles.choiceRow, styles.upper, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.label, { color: palette.text }]}>Customer</Text>
        <View style={styles.choice}>
          <Select onSelect={chooseCustomer} options={options} placeholder="Select Customer" selected={customer} testID="NewReturnOrder-customer" />
        </View>
      </View>
      <View style={[styles.choiceRow, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.label, { color: palette.text }]}>Type</Text>
        <View style={styles.choice}>
          <Select onSelect={chooseType} options={TYPE_OPTIONS} placeholder="Select Type" selected={returnType} testID="NewReturnOrder-type" />
        </View>
      </View>
      <View style={[styles.cartHeader, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.headQty, { color: palette.text2 }]}>Qty</Text>
        <Text style={[styles.headProduct, { color: palette.text2 }]}>Product</Text>
        <Text style={[styles.headAmount, { color: palette.text2 }]}>Amount</Text>
        <View style={styles.headActions} />
      </View>
      <ScrollView style={styles.cart} testID="NewReturnOrder-cart">
        {cart.length === 0 ? (
          <Text style={styles.empty}>No products added yet.</Text>
        ) : (
          cart.map((line) => <RefundLineItem key={String(line.id)} line={line} onEdit={openQuantity} onRemove={removeLine} />)
        )}
      </ScrollView>
      {totalsRow('NewReturnOrder-totals')}
      <View style={styles.buttons}>
        <TouchableOpacity onPress={() => setPanel('scanner')} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewReturnOrder-scan">
          {scanPicture(styles.scanImage, true)}
          <Text style={[styles.secondaryText, { color: palette.text }]}>Scan</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={openPicker} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewReturnOrder-product">
          <FontAwesome6 color={palette.text} name="plus" size={14} />
          <Text style={[styles.secondaryText, { color: palette.text }]}>Product</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={checkout} style={styles.primary} testID="NewReturnOrder-continue">
          <Text style={styles.primaryText}>Continue</Text>
        </TouchableOpacity>
      </View>

      <Sheet onClose={closeSheet} testID="NewReturnOrder-scanner" title="Scan Barcode" visible={panel === 'scanner'}>
        {totalsRow('NewReturnOrder-scanner-totals')}
        <RefundScanner onResume={() => setScanPaused(false)} onScan={onScanned} paused={scanPaused} />
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewReturnOrder-customers" title="Pick a Customer" visible={panel === 'customers'}>
        <SearchField onChangeText={customerSearch.type} onClear={customerSearch.clear} placeholder="Search customers" testID="NewReturnOrder-customers-search" value={customerSearch.typed} />
        {shownCustomers.length === 0 ? (
          <Text style={styles.empty}>No customers found</Text>
        ) : (
          <FlatList
            data={shownCustomers}
            getItemLayout={(_data, index) => ({ length: 40, offset: 40 * index, index })}
            initialNumToRender={13}
            keyExtractor={(entry) => String(entry.id)}
            maxToRenderPerBatch={13}
            renderItem={({ item }) => <CustomerItem customer={item} onPick={pickCustomer} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewReturnOrder-products" title="Pick Product(s)" visible={panel === 'products'}>
        <View style={styles.searchRow}>
          <View style={styles.searchFlex}>
            <SearchField onChangeText={setPickerQuery} onClear={() => setPickerQuery('')} placeholder="Search product by name or code" testID="NewReturnOrder-products-search" value={pickerQuery} />
          </View>
          <TouchableOpacity accessibilityLabel="Scan barcode" accessibilityRole="button" onPress={() => setPanel('scanner')} style={styles.pickerScan} testID="NewReturnOrder-products-scan">
            {scanPicture(styles.pickerScanImage, false)}
          </TouchableOpacity>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {categories.map((category) => (
            <CategoryChip category={category} key={String(category.id)} onPress={(picked) => setChip(picked.id)} selected={sameId(category.id, chip)} />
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
            renderItem={({ item }) => <PickerProductItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
        <View pointerEvents="box-none" style={styles.floating}>
          <TouchableOpacity onPress={closeSheet} style={[styles.floatingButton, { backgroundColor: palette.selected }]} testID="NewReturnOrder-products-done">
            <Text style={styles.primaryText}>Close</Text>
          </TouchableOpacity>
        </View>
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewReturnOrder-quantity" title="Update Quantity Returned" visible={panel === 'quantity'}>
        <View style={styles.editor}>
          <Text style={[styles.editorRow, { color: palette.text }]}>
            {'Product: '}
            <Text style={styles.bold}>{String(edited?.name ?? '')}</Text>
          </Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Code: ${String(edited?.code ?? '')}`}</Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Available (Qty): ${String(numToCommas(parseDecimal(edited?.qty)))}`}</Text>
          <View style={styles.editorField}>
            <TextField keyboardType="numeric" label="Quantity Returned" onChangeText={setQuantityText} placeholder="Qty Required" testID="NewReturnOrder-quantity-input" value={quantityText} />
          </View>
          <FilledButton colour={BLUE} label="Update" onPress={updateQuantity} testID="NewReturnOrder-quantity-update" />
        </View>
      </Sheet>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, zIndex: 2 },
  upper: { zIndex: 3 },
  label: { flex: 1, ...a.font_medium, fontSize: 14 },
  choice: { flex: 3.5 },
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
  scanImage: { width: 18, height: 18 },
  pickerScan: { marginRight: 15 },
  pickerScanImage: { width: 32, height: 30 },
  buttons: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  secondary: { flex: 1, flexDirection: 'row', gap: 6, height: 46, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { ...a.font_medium, fontSize: 14 },
  primary: { flex: 1.2, height: 46, borderRadius: 10, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colours.white, ...a.font_regular, fontSize: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchFlex: { flex: 1 },
  chips: { height: 50, maxHeight: 50, paddingHorizontal: 10 },
  sheetList: { flex: 1, paddingHorizontal: 10 },
  floating: { position: 'absolute', bottom: 80, left: 0, right: 0, alignItems: 'center' },
  floatingButton: { width: '50%', height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  editor: { paddingHorizontal: 20 },
  editorRow: { ...a.font_regular, fontSize: 15, marginVertical: 4 },
  editorField: { marginTop: 20 },
  bold: { ...a.font_bold },
});
