// "New Purchase Order" (route "NewSupplierOrder"): the cart of a purchase
// order. The supplier is chosen in the drop-down or the supplier picker (a
// choice empties the cart, whose lines were priced for another supplier);
// lines come from the store's products (a local supplier of inventory
// products), the scanner (any supplier of inventory products) or the
// free-line form; "Continue" hands the lines to the checkout. Every focus
// rebuilds the cart from the stored lines and supplier.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartFrame } from '../../core/components/cart/CartFrame';
import { CategoryChip } from '../../core/components/cart/CartRows';
import { ListPickerSheet, ProductPickerSheet, QuantitySheet } from '../../core/components/cart/CartSheets';
import { beepSoon, useScanWindow } from '../../core/components/cart/scanWindow';
import type { SelectKey, SelectOption } from '../../core/components/form';
import { FilledButton, TextField } from '../../core/components/form';
import { Sheet } from '../../core/components/Sheet';
import { logError } from '../../core/log';
import { useOnFocus } from '../../core/navigation';
import { parseInteger, sameId } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getCurrentStore, getPermissions, getstoreid } from '../../core/session';
import { useThrottledField, useThrottledSearch } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import type { Supplier } from '../../suppliers/handover';
import { readCurSupplier, writeCurSupplier } from '../../suppliers/handover';
import { BLUE, PurchaseLineItem, PurchasePickerItem, SupplierPickerItem } from '../components/PurchaseRows';
import { readPurchaseLines, readPurchaseSources, writePurchaseLines } from '../data';
import type { CartTotals, PickerProduct, PurchaseLine, PurchaseProduct } from '../logic/cart';
import { addFreeLine, addOne, cartTotals, filterPickerProducts, removeLine, removeOne, scanIntoCart, setLineQuantity, withCartQuantities } from '../logic/cart';
import { PurchaseNewOrderStore as draft } from '../logic/draft';

type Props = DrawerScreenProps<RouteParams, 'NewSupplierOrder'>;

type Panel = 'closed' | 'scanner' | 'suppliers' | 'products' | 'quantity' | 'free';

const PICK_KEY = -1;
const NEW_KEY = -2;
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

  const handleScan = useCallback(
    (code: string) => {
      const result = scanIntoCart(linesRef.current, products, code);
      if (result.outcome === 'notFound') return showError(result.notice.title, result.notice.detail, TOAST);
      beepSoon();
      setLines(result.lines);
      (result.notice.type === 'success' ? showSuccess : showError)(result.notice.title, result.notice.detail, TOAST);
    },
    [products, setLines],
  );

  const reads = useScanWindow(handleScan);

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

  return (
    <CartFrame
      checkout={{ label: 'Continue', testID: 'NewSupplierOrder-continue', onPress: checkout }}
      choices={[{ label: 'Supplier', testID: 'NewSupplierOrder-supplier', options: entries, selected: chosen, placeholder: 'Select Supplier', onSelect }]}
      currency={currency}
      lines={lines}
      onBack={goBack}
      onProduct={openProducts}
      onScan={openScanner}
      renderLine={(line, index) => (
        <PurchaseLineItem index={index} key={`${String(line.custom ?? 0)}-${String(line.id)}`} line={line} onEdit={openEditor} onRemove={(removed) => setLines(removeLine(linesRef.current, removed))} />
      )}
      scanner={{ visible: panel === 'scanner', onClose: closeSheet, reads }}
      testID="NewSupplierOrder"
      title="New Purchase Order"
      totals={totals}
    >
      <ListPickerSheet
        emptyText="No suppliers found"
        items={shownSuppliers}
        onClose={closeSheet}
        placeholder="Search suppliers"
        renderItem={(item) => <SupplierPickerItem onPick={pickSupplier} supplier={item} />}
        search={supplierSearch}
        testID="NewSupplierOrder-suppliers"
        title="Pick a Supplier"
        visible={panel === 'suppliers'}
      />
      <ProductPickerSheet
        chips={categories.map((category) => (
          <CategoryChip
            key={String(category.id)}
            name={category.name}
            onPress={() => setCategoryId(category.id)}
            selected={parseInteger(category.id) === parseInteger(categoryId)}
            testID={`purchase-category-${String(category.id)}`}
          />
        ))}
        onClose={closeSheet}
        onScan={() => setPanel('scanner')}
        products={pickerList}
        renderProduct={(item) => <PurchasePickerItem currency={currency} onAdd={increase} onRemove={decrease} product={item} />}
        search={productSearch}
        testID="NewSupplierOrder"
        visible={panel === 'products'}
      />
      <QuantitySheet
        dense
        label="Quantity Ordered"
        line={edited}
        onChangeText={setQuantityText}
        onClose={closeSheet}
        onUpdate={updateQuantity}
        testID="NewSupplierOrder"
        title="Update Quantity"
        value={quantityText}
        visible={panel === 'quantity'}
      />

      <Sheet onClose={closeSheet} testID="NewSupplierOrder-free" title="Add Product/Service" visible={panel === 'free'}>
        <View style={styles.editor}>
          <TextField field={free.code} label="Product Code" placeholder="Product Code (Optional)" testID="NewSupplierOrder-free-code" />
          <TextField field={free.name} label="Product Name" placeholder="Product Name (Required)" testID="NewSupplierOrder-free-name" />
          <TextField field={free.cost} label={`Cost Price (${currency})`} placeholder="Cost Price (Required)" testID="NewSupplierOrder-free-cost" />
          <TextField field={free.qty} label="Qty" placeholder="Qty (Required)" testID="NewSupplierOrder-free-qty" />
          <FilledButton colour={BLUE} label="Add Item" onPress={addItem} testID="NewSupplierOrder-free-add" />
        </View>
      </Sheet>
    </CartFrame>
  );
}

const styles = StyleSheet.create({
  editor: { paddingHorizontal: 20, gap: 6 },
});
