// "New Purchase Order" (route "NewSupplierOrder"): the cart of a purchase
// order. The supplier is chosen in the drop-down or the supplier picker (a
// choice empties the cart, whose lines were priced for another supplier);
// lines come from the store's products (a local supplier of inventory
// products), the scanner (any supplier of inventory products) or the
// free-line form; "Continue" hands the lines to the checkout. Every focus
// rebuilds the cart from the stored lines and supplier.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SelectKey, SelectOption } from '../../core/components/form';
import { FilledButton, SearchField, Select, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { ScannerPanel } from '../../core/components/ScannerPanel';
import { Sheet } from '../../core/components/Sheet';
import { numToCommas } from '../../core/format';
import { FontAwesome6 } from '../../core/icons';
import { images } from '../../core/images';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, getstoreid } from '../../core/session';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottledField, useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { scanner } from '../../platform/scanner';
import type { Supplier } from '../../suppliers/handover';
import { readCurSupplier, writeCurSupplier } from '../../suppliers/handover';
import { BLUE, PurchaseCategoryChip, PurchaseLineItem, PurchasePickerItem, SupplierPickerItem } from '../components/PurchaseRows';
import { readPurchaseLines, readPurchaseSources, writePurchaseLines } from '../data';
import type { CartTotals, PickerProduct, PurchaseLine, PurchaseProduct } from '../logic/cart';
import { addFreeLine, addOne, cartTotals, filterPickerProducts, removeLine, removeOne, scanIntoCart, setLineQuantity, withCartQuantities } from '../logic/cart';
import { PurchaseNewOrderStore as draft } from '../logic/draft';

type Props = DrawerScreenProps<RouteParams, 'NewSupplierOrder'>;

type Panel = 'closed' | 'scanner' | 'suppliers' | 'products' | 'quantity' | 'free';

const PICK_KEY = -1;
const NEW_KEY = -2;
const SCAN_WINDOW_MS = 3000;
const FIELD_MS = 400;
const TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const NO_SUPPLIER = { title: 'Select Supplier', detail: 'Please select a supplier' } as const;

const entryOf = (supplier: Supplier): SelectOption => ({ key: parseInteger(supplier.id), value: String(supplier.name ?? '') });

function baseEntries(): SelectOption[] {
  const entries: SelectOption[] = [{ key: PICK_KEY, value: 'Pick Supplier' }];
  if (parseInteger(getPermissions()?.canAddSupplier) === 1) entries.push({ key: NEW_KEY, value: 'New Supplier' });
  return entries;
}

export function NewSupplierOrderScreen({ navigation, route }: Props) {
  const { palette, themeName } = useTheme();
  const [panel, setPanel] = useState<Panel>('closed');
  const [lines, setLinesState] = useState<PurchaseLine[]>([]);
  const linesRef = useRef<PurchaseLine[]>([]);
  const [totals, setTotals] = useState<CartTotals>({ itemsTotal: 0, itemsAmount: 0 });
  const [entries, setEntries] = useState<SelectOption[]>([]);
  const [chosen, setChosen] = useState<SelectOption | null>(null);
  const [currency, setCurrency] = useState('');
  const [products, setProducts] = useState<PurchaseProduct[]>([]);
  const [categories, setCategories] = useState<{ id: unknown; name: string }[]>([]);
  const [categoryId, setCategoryId] = useState<unknown>(0);
  const [pickerList, setPickerList] = useState<PickerProduct[]>([]);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [quantityText, setQuantityText] = useState('0');
  const [edited, setEdited] = useState<PurchaseLine | null>(null);
  const [scanPaused, setScanPaused] = useState(false);
  const productSearch = useThrottledSearch(300);
  const supplierSearch = useThrottledSearch(400);
  const free = { code: useThrottledField(FIELD_MS), name: useThrottledField(FIELD_MS), cost: useThrottledField(FIELD_MS, '0'), qty: useThrottledField(FIELD_MS, '0') };
  const param = route.params?.backScreen;

  useEffect(() => {
    if (param) draft.backScreen = param;
  }, [param]);

  const setLines = useCallback((next: PurchaseLine[], recount = true) => {
    linesRef.current = next;
    setLinesState(next);
    if (recount) setTotals(cartTotals(next));
  }, []);

  const clearFreeForm = () => {
    free.code.set('');
    free.name.set('');
    free.cost.set('0');
    free.qty.set('0');
  };

  const init = useCallback(() => {
    try {
      setPanel('closed');
      clearFreeForm();
      const store = getCurrentStore();
      const sources = readPurchaseSources(store?.id ?? getstoreid() ?? '');
      setProducts(sources?.products ?? []);
      setSuppliers(sources?.suppliers ?? []);
      setCategories([{ id: '0', name: 'All' }, ...(sources?.categories ?? [])]);
      setCategoryId(0);
      setLines(readPurchaseLines());
      const supplier = readCurSupplier();
      if (supplier) {
        setEntries([entryOf(supplier), ...baseEntries()]);
        setChosen(entryOf(supplier));
        setCurrency(String(supplier.currency ?? ''));
      } else {
        setEntries(baseEntries());
        setChosen(null);
        setCurrency(String(store?.currencyCode ?? ''));
      }
    } catch (error) {
      logError('An error occurred in init:', error);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the free-line fields are stable for the screen's life
  }, [setLines]);

  useOnFocus(navigation, init);

  const closeSheet = useCallback(() => {
    setTotals(cartTotals(linesRef.current));
    setLinesState(linesRef.current);
    clearFreeForm();
    setPanel('closed');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  }, []);

  /** A supplier chosen: its currency, an empty cart. */
  const chooseSupplier = (supplier: Supplier) => {
    writePurchaseLines([]);
    setLines([]);
    setCurrency(String(supplier.currency ?? ''));
  };

  const onSelect = (key: SelectKey) => {
    const k = parseInteger(key);
    if (k === PICK_KEY) {
      supplierSearch.clear();
      setPanel('suppliers');
    } else if (k === NEW_KEY) {
      // The lines come back with the cart if no supplier is saved.
      writePurchaseLines(linesRef.current);
      navigation.navigate('AddSupplier', { backScreen: 'NewSupplierOrder' });
    } else if (k > 0) {
      const supplier = suppliers.find((entry) => sameId(entry.id, k)) ?? readCurSupplier();
      if (supplier) chooseSupplier(supplier);
    }
    setChosen(entries.find((entry) => sameId(entry.key, k)) ?? null);
  };

  const pickSupplier = (supplier: Supplier) => {
    try {
      writeCurSupplier(supplier);
      setEntries([entryOf(supplier), ...baseEntries()]);
      setChosen(entryOf(supplier));
      chooseSupplier(supplier);
      setPanel('closed');
    } catch (error) {
      logError('An error occurred in gotoViewSupplier:', error);
    }
  };

  const noSupplierChosen = () => chosen === null;

  const openProducts = () => {
    if (noSupplierChosen()) return showError(NO_SUPPLIER.title, NO_SUPPLIER.detail, TOAST);
    const supplier = readCurSupplier();
    if (!supplier) return;
    setCurrency(String(supplier.currency ?? ''));
    if (parseInteger(supplier.goodsType) !== 0 || parseInteger(supplier.isLocal) !== 1) {
      setPanel('free');
      return;
    }
    productSearch.clear();
    draft.productQuery = '';
    setCategoryId(0);
    setPickerList(withCartQuantities(products, linesRef.current));
    setPanel('products');
  };

  const openScanner = () => {
    if (noSupplierChosen()) return showError(NO_SUPPLIER.title, NO_SUPPLIER.detail, TOAST);
    const supplier = readCurSupplier();
    if (!supplier) return;
    if (parseInteger(supplier.goodsType) === 0) setPanel('scanner');
    else showError('Custom product supplier', `${String(supplier.name ?? '')} is a custom product supplier, you cannot scan products from store`, TOAST);
  };

  const { search: productText } = productSearch;
  useEffect(() => {
    draft.productQuery = productText;
    setPickerList(filterPickerProducts(withCartQuantities(products, linesRef.current), { query: productText, categoryId }));
  }, [productText, categoryId, products]);

  const shownSuppliers = suppliers.filter((supplier) => String(supplier.name ?? '').toLowerCase().includes(supplierSearch.search.toLowerCase()));

  const showCount = (productId: unknown, quantity: number) =>
    setPickerList((list) => list.map((item) => (sameId(item.id, productId) ? { ...item, qtyOrdered: quantity } : item)));

  const increase = (product: PickerProduct) => {
    const change = addOne(linesRef.current, product);
    setLines(change.lines, false);
    showCount(product.id, change.quantity);
  };
  const decrease = (product: PickerProduct) => {
    const change = removeOne(linesRef.current, product.id);
    setLines(change.lines, false);
    showCount(product.id, change.quantity);
  };

  const scanWindow = useRef<{ until: number; pending: string | null; timer: ReturnType<typeof setTimeout> | null }>({ until: 0, pending: null, timer: null });
  useEffect(() => () => {
    const timer = scanWindow.current.timer;
    if (timer) clearTimeout(timer);
  }, []);

  const handleScan = useCallback(
    (code: string) => {
      const result = scanIntoCart(linesRef.current, products, code);
      if (result.outcome === 'notFound') return showError(result.notice.title, result.notice.detail, TOAST);
      setTimeout(() => {
        scanner.beep().catch((error: unknown) => logError('Beep failed', error));
      }, 300);
      setLines(result.lines);
      (result.notice.type === 'success' ? showSuccess : showError)(result.notice.title, result.notice.detail, TOAST);
    },
    [products, setLines],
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

  const openEditor = (line: PurchaseLine) => {
    // The editor opens on the opened line's own quantity.
    setQuantityText(String(line.qtyOrdered ?? ''));
    setEdited(line);
    setPanel('quantity');
  };

  const updateQuantity = () => {
    if (!edited) return;
    const edit = setLineQuantity(linesRef.current, edited, quantityText);
    if (!edit.ok) return showError(edit.notice.title, edit.notice.detail, TOAST);
    setLines(edit.lines);
    closeSheet();
  };

  const addItem = () => {
    const result = addFreeLine(linesRef.current, {
      code: String(free.code.latest() ?? ''),
      name: String(free.name.latest() ?? ''),
      costPrice: String(free.cost.latest() ?? ''),
      qty: String(free.qty.latest() ?? ''),
    });
    if (!result.ok) return showError(result.notice.title, result.notice.detail, TOAST);
    setLines(result.lines);
    setPanel('closed');
  };

  const checkout = () => {
    if (chosen === null || parseInteger(chosen.key) < 0) return showError('Please select a supplier', 'Cannot checkout an order without supplier', TOAST);
    if (linesRef.current.length === 0) return showError('Please add products', 'Cannot checkout an order without products', TOAST);
    writePurchaseLines(linesRef.current);
    navigation.navigate('CheckoutSupplierOrder');
  };

  const goBack = () => {
    const back = draft.backScreen;
    if (back === 'Dashboard') navigation.navigate('Dashboard', { storeName: String(getCurrentStore()?.name ?? '') });
    else navigation.navigate(back as never);
  };

  const totalsRow = (id: string) => (
    <View style={[styles.totals, { backgroundColor: palette.btnBackground }]} testID={id}>
      <View style={styles.totalsItems}>
        <FontAwesome6 color={palette.text} name="cart-shopping" size={16} />
        <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-items`}>{`${String(numToCommas(totals.itemsTotal))} Items`}</Text>
      </View>
      <Text style={[styles.totalsText, { color: palette.text }]} testID={`${id}-total`}>{`Total ${currency} ${String(numToCommas(totals.itemsAmount))}`}</Text>
    </View>
  );

  return (
    <FormScreen fixed onBack={goBack} testID="NewSupplierOrder" title="New Purchase Order">
      <View style={[styles.supplierRow, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.label, { color: palette.text }]}>Supplier</Text>
        <View style={styles.supplierSelect}>
          <Select onSelect={onSelect} options={entries} placeholder="Select Supplier" selected={chosen} testID="NewSupplierOrder-supplier" />
        </View>
      </View>
      <View style={[styles.cartHeader, { borderBottomColor: palette.borderColor2 }]}>
        <Text style={[styles.headQty, { color: palette.text2 }]}>Qty</Text>
        <Text style={[styles.headProduct, { color: palette.text2 }]}>Product</Text>
        <Text style={[styles.headAmount, { color: palette.text2 }]}>Amount</Text>
        <View style={styles.headActions} />
      </View>
      <ScrollView style={styles.cart} testID="NewSupplierOrder-cart">
        {lines.length === 0 ? (
          <Text style={styles.empty}>No products added yet.</Text>
        ) : (
          lines.map((line, index) => (
            <PurchaseLineItem index={index} key={`${String(line.custom ?? 0)}-${String(line.id)}`} line={line} onEdit={openEditor} onRemove={(removed) => setLines(removeLine(linesRef.current, removed))} />
          ))
        )}
      </ScrollView>
      {totalsRow('NewSupplierOrder-totals')}
      <View style={styles.buttons}>
        <TouchableOpacity onPress={openScanner} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewSupplierOrder-scan">
          <Image source={images.scan} style={[styles.scanImage, { tintColor: themeName === 'dark' ? colours.white : colours.muted }]} />
          <Text style={[styles.secondaryText, { color: palette.text }]}>Scan</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={openProducts} style={[styles.secondary, { borderColor: palette.borderColor2 }]} testID="NewSupplierOrder-product">
          <FontAwesome6 color={palette.text} name="plus" size={14} />
          <Text style={[styles.secondaryText, { color: palette.text }]}>Product</Text>
        </TouchableOpacity>
        <TouchableOpacity onPress={checkout} style={styles.primary} testID="NewSupplierOrder-continue">
          <Text style={styles.primaryText}>Continue</Text>
        </TouchableOpacity>
      </View>

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-scanner" title="Scan Barcode" visible={panel === 'scanner'}>
        {totalsRow('NewSupplierOrder-scanner-totals')}
        <ScannerPanel onResume={() => setScanPaused(false)} onScan={onScanned} paused={scanPaused} testID="NewSupplierOrder" />
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-suppliers" title="Pick a Supplier" visible={panel === 'suppliers'}>
        <SearchField onChangeText={supplierSearch.type} onClear={supplierSearch.clear} placeholder="Search suppliers" testID="NewSupplierOrder-suppliers-search" value={supplierSearch.typed} />
        {shownSuppliers.length === 0 ? (
          <Text style={styles.empty}>No suppliers found</Text>
        ) : (
          <FlatList
            data={shownSuppliers}
            initialNumToRender={13}
            keyExtractor={(supplier) => String(supplier.id)}
            maxToRenderPerBatch={13}
            renderItem={({ item }) => <SupplierPickerItem onPick={pickSupplier} supplier={item} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-products" title="Pick Product(s)" visible={panel === 'products'}>
        <View style={styles.searchRow}>
          <View style={styles.searchFlex}>
            <SearchField onChangeText={productSearch.type} onClear={productSearch.clear} placeholder="Search product by name or code" testID="NewSupplierOrder-products-search" value={productSearch.typed} />
          </View>
          <TouchableOpacity accessibilityLabel="Scan barcode" accessibilityRole="button" onPress={() => setPanel('scanner')} style={styles.pickerScan} testID="NewSupplierOrder-products-scan">
            <Image source={images.scan} style={[styles.pickerScanImage, themeName === 'dark' ? { tintColor: colours.white } : null]} />
          </TouchableOpacity>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {categories.map((category) => (
            <PurchaseCategoryChip category={category} key={String(category.id)} onPress={() => setCategoryId(category.id)} selected={parseInteger(category.id) === parseInteger(categoryId)} />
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
            renderItem={({ item }) => <PurchasePickerItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />}
            style={styles.sheetList}
            windowSize={5}
          />
        )}
        <View pointerEvents="box-none" style={styles.floating}>
          <TouchableOpacity onPress={closeSheet} style={styles.floatingButton} testID="NewSupplierOrder-products-done">
            <Text style={styles.primaryText}>Close</Text>
          </TouchableOpacity>
        </View>
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-quantity" title="Update Quantity" visible={panel === 'quantity'}>
        <View style={styles.editor}>
          <Text style={[styles.editorRow, { color: palette.text }]}>
            {'Product: '}
            <Text style={styles.bold}>{String(edited?.name ?? '')}</Text>
          </Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Code: ${String(edited?.code ?? '')}`}</Text>
          <Text style={[styles.editorRow, { color: palette.text }]}>{`Available (Qty): ${String(numToCommas(Number.parseFloat(String(edited?.qty ?? ''))))}`}</Text>
          <TextField keyboardType="numeric" label="Quantity Ordered" onChangeText={setQuantityText} placeholder="Qty Required" testID="NewSupplierOrder-quantity-input" value={quantityText} />
          <FilledButton colour={BLUE} label="Update" onPress={updateQuantity} testID="NewSupplierOrder-quantity-update" />
        </View>
      </Sheet>

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-free" title="Add Product/Service" visible={panel === 'free'}>
        <View style={styles.editor}>
          <TextField field={free.code} label="Product Code" placeholder="Product Code (Optional)" testID="NewSupplierOrder-free-code" />
          <TextField field={free.name} label="Product Name" placeholder="Product Name (Required)" testID="NewSupplierOrder-free-name" />
          <TextField field={free.cost} label={`Cost Price (${currency})`} placeholder="Cost Price (Required)" testID="NewSupplierOrder-free-cost" />
          <TextField field={free.qty} label="Qty" placeholder="Qty (Required)" testID="NewSupplierOrder-free-qty" />
          <FilledButton colour={BLUE} label="Add Item" onPress={addItem} testID="NewSupplierOrder-free-add" />
        </View>
      </Sheet>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  supplierRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, zIndex: 2 },
  label: { flex: 1, ...a.font_medium, fontSize: 14 },
  supplierSelect: { flex: 3.5 },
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
  buttons: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  secondary: { flex: 1, flexDirection: 'row', gap: 6, height: 46, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { ...a.font_medium, fontSize: 14 },
  primary: { flex: 1.2, height: 46, borderRadius: 10, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colours.white, ...a.font_regular, fontSize: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchFlex: { flex: 1 },
  pickerScan: { marginRight: 15 },
  scanImage: { width: 18, height: 18 },
  pickerScanImage: { width: 32, height: 30 },
  chips: { height: 50, maxHeight: 50, paddingHorizontal: 10 },
  sheetList: { flex: 1, paddingHorizontal: 10 },
  floating: { position: 'absolute', bottom: 80, left: 0, right: 0, alignItems: 'center' },
  floatingButton: { width: '50%', height: 40, borderRadius: 10, backgroundColor: colours.brandTranslucent, alignItems: 'center', justifyContent: 'center' },
  editor: { paddingHorizontal: 20, gap: 6 },
  editorRow: { ...a.font_regular, fontSize: 15, marginVertical: 4 },
  bold: { ...a.font_bold },
});
