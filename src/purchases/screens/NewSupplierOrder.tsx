// "New Purchase Order" (route "NewSupplierOrder"): the cart of a purchase
// order. The supplier is chosen in the drop-down or the supplier picker (a
// choice empties the cart, whose lines were priced for another supplier);
// lines come from the store's products (a local supplier of inventory
// products), the scanner (any supplier of inventory products) or the
// free-line form; "Continue" hands the lines to the checkout. Every focus
// rebuilds the cart from the stored lines and supplier.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CartFrame } from '../../core/components/cart/CartFrame';
import { CartProductSheets, CategoryChips, ListPickerSheet } from '../../core/components/cart/CartSheets';
import { beepSoon, useScanWindow } from '../../core/components/cart/scanWindow';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { parseInteger } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { getCurrentStore, getstoreid } from '../../core/session';
import { textOf } from '../../core/text';
import { showError, showSuccess } from '../../core/toast';
import type { Supplier } from '../../suppliers/handover';
import { readCurSupplier } from '../../suppliers/handover';
import type { CartLines } from '../cartHooks';
import { useFreeLine, usePurchasePicker, useSupplierChoice } from '../cartHooks';
import { FreeLineSheet } from '../components/FreeLineSheet';
import { PurchaseLineItem, PurchasePickerItem, SupplierPickerItem } from '../components/PurchaseRows';
import { readPurchaseLines, readPurchaseSources, writePurchaseLines } from '../data';
import type { CartTotals, PurchaseLine } from '../logic/cart';
import { cartTotals, removeLine, scanIntoCart, setLineQuantity } from '../logic/cart';
import { PurchaseNewOrderStore as draft } from '../logic/draft';

type Props = DrawerScreenProps<RouteParams, 'NewSupplierOrder'>;

/**
 * One value for all the sheets, so at most one of them is open and opening another replaces it.
 */
type Panel = 'closed' | 'scanner' | 'suppliers' | 'products' | 'quantity' | 'free';

const TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const NO_SUPPLIER = { title: 'Select Supplier', detail: 'Please select a supplier' } as const;

export function NewSupplierOrderScreen({ navigation, route }: Props) {
  const [panel, setPanel] = useState<Panel>('closed');
  const [lines, setLinesState] = useState<PurchaseLine[]>([]);
  // The newest lines, readable at once by callbacks that were created in an earlier render. The
  // state beside it is for drawing; `setLines` writes both, and changing only one would let them
  // drift apart.
  const linesRef = useRef<PurchaseLine[]>([]);
  const [totals, setTotals] = useState<CartTotals>({ itemsTotal: 0, itemsAmount: 0 });
  const [currency, setCurrency] = useState('');
  const [quantityText, setQuantityText] = useState('0');
  const [edited, setEdited] = useState<PurchaseLine | null>(null);
  const param = route.params?.backScreen;

  // The way back is kept in the draft, outside the component. When the route carries no
  // `backScreen`, the value stored earlier stays in force.
  useEffect(() => {
    if (param) draft.backScreen = param;
  }, [param]);

  // The one way to change the cart. With `recount` false the lines change but the totals keep
  // their old value until `closeSheet` or a later counted change works them out again.
  const setLines = useCallback((next: PurchaseLine[], recount = true) => {
    linesRef.current = next;
    setLinesState(next);
    if (recount) setTotals(cartTotals(next));
  }, []);
  const cartLines: CartLines = { current: linesRef, set: setLines };

  /** A supplier chosen: its currency, an empty cart. */
  const chooseSupplier = (supplier: Supplier) => {
    // Storage is emptied as well as the state, because each focus reloads the lines from storage.
    // Two Oil at 10 for a GHS supplier thus become a total of 0 in the new supplier's currency.
    writePurchaseLines([]);
    setLines([]);
    setCurrency(textOf(supplier.currency));
  };

  const supplierChoice = useSupplierChoice({
    onChosen: chooseSupplier,
    openPicker: () => setPanel('suppliers'),
    closePicker: () => setPanel('closed'),
    addSupplier: () => {
      // The lines come back with the cart if no supplier is saved.
      writePurchaseLines(linesRef.current);
      navigation.navigate('AddSupplier', { backScreen: 'NewSupplierOrder' });
    },
  });
  const picker = usePurchasePicker(cartLines, () => setPanel('products'));
  const free = useFreeLine(cartLines, () => setPanel('closed'), TOAST);

  // Closes any sheet, clears the free-line form, then loads products, lines and supplier from
  // storage. Lines held only in memory are overwritten here, so whoever leaves for a screen that
  // returns must store them first.
  const init = useCallback(() => {
    try {
      setPanel('closed');
      free.clear();
      const store = getCurrentStore();
      // The id comes from the store object, then from the separately stored id, and is an empty
      // string if both are missing. Missing sources then count as empty lists.
      const sources = readPurchaseSources(store?.id ?? getstoreid() ?? '');
      picker.start(sources?.products ?? [], sources?.categories ?? []);
      setLines(readPurchaseLines());
      const supplier = readCurSupplier();
      supplierChoice.start(supplier, sources?.suppliers ?? []);
      // The store's currency is used only when there is no supplier at all. A supplier without a
      // currency gives an empty string, not the store's code.
      setCurrency(String(supplier ? (supplier.currency ?? '') : (store?.currencyCode ?? '')));
    } catch (error) {
      logError('An error occurred in init:', error);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parts' setters are stable for the screen's life
  }, [setLines]);

  useOnFocus(navigation, init);

  // Brings the shown lines and totals level with the ref, which matters after changes made without
  // a recount. It reads the ref, not the state, so it stays correct with no dependencies.
  const closeSheet = useCallback(() => {
    setTotals(cartTotals(linesRef.current));
    setLinesState(linesRef.current);
    free.clear();
    setPanel('closed');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  }, []);

  const noSupplierChosen = () => supplierChoice.chosen === null;

  const openProducts = () => {
    if (noSupplierChosen()) return showError(NO_SUPPLIER.title, NO_SUPPLIER.detail, TOAST);
    const supplier = readCurSupplier();
    // An entry can be chosen while no supplier is stored; then nothing opens and no message
    // appears.
    if (!supplier) return;
    setCurrency(textOf(supplier.currency));
    // The product sheet needs goods type 0 and isLocal 1. A supplier with 0 and 0 (international)
    // or 1 and 1 (services) gets the free-line form instead, where lines are typed by hand.
    if (parseInteger(supplier.goodsType) !== 0 || parseInteger(supplier.isLocal) !== 1) {
      setPanel('free');
      return;
    }
    picker.open();
  };

  const openScanner = () => {
    if (noSupplierChosen()) return showError(NO_SUPPLIER.title, NO_SUPPLIER.detail, TOAST);
    const supplier = readCurSupplier();
    if (!supplier) return;
    // Looks at the goods type alone, unlike `openProducts`: an international supplier of inventory
    // products may scan, although its product button opens the free-line form.
    if (parseInteger(supplier.goodsType) === 0) setPanel('scanner');
    else showError('Custom product supplier', `${textOf(supplier.name)} is a custom product supplier, you cannot scan products from store`, TOAST);
  };

  const { products } = picker;
  // Starts from the ref, so two scans in quick succession build on each other even if no render
  // came between them. It is rebuilt when the products change, because the code is looked up among
  // them.
  const handleScan = useCallback(
    (code: string) => {
      const result = scanIntoCart(linesRef.current, products, code);
      // An unknown code leaves before the beep and before the cart is touched.
      if (result.outcome === 'notFound') return showError(result.notice.title, result.notice.detail, TOAST);
      beepSoon();
      setLines(result.lines);
      // A product that was found can still come with a notice that is not a success; the returned
      // lines are set either way and only the kind of toast differs.
      (result.notice.type === 'success' ? showSuccess : showError)(result.notice.title, result.notice.detail, TOAST);
    },
    [products, setLines],
  );

  const reads = useScanWindow(handleScan);

  const openEditor = (line: PurchaseLine) => {
    // The editor opens on the opened line's own quantity.
    setQuantityText(textOf(line.qtyOrdered));
    // The line is remembered as it was when opened; `updateQuantity` passes it on to say which
    // line of the current cart to change.
    setEdited(line);
    setPanel('quantity');
  };

  const updateQuantity = () => {
    if (!edited) return;
    // The typed text is checked here, not while typing. A refused quantity shows its notice and
    // leaves the sheet open with the text as it was, so it can be corrected.
    const edit = setLineQuantity(linesRef.current, edited, quantityText);
    if (!edit.ok) return showError(edit.notice.title, edit.notice.detail, TOAST);
    setLines(edit.lines);
    closeSheet();
  };

  const checkout = () => {
    const { chosen } = supplierChoice;
    // Keys below 0 belong to entries that are actions and not suppliers, such as -1 for the picker
    // and -2 for a new supplier. Having one of them selected counts as having no supplier.
    if (chosen === null || parseInteger(chosen.key) < 0) return showError('Please select a supplier', 'Cannot checkout an order without supplier', TOAST);
    if (linesRef.current.length === 0) return showError('Please add products', 'Cannot checkout an order without products', TOAST);
    // Written before navigating, so that storage holds the cart as it now stands when the checkout
    // opens. The cart may have changed in memory alone since the last write.
    writePurchaseLines(linesRef.current);
    navigation.navigate('CheckoutSupplierOrder');
  };

  // Uses the screen kept in the draft, which may have been set on an earlier visit. The dashboard
  // also needs the store's name as a parameter, here an empty string if it is missing; other
  // screens are opened without one.
  const goBack = () => {
    const back = draft.backScreen;
    if (back === 'Dashboard') stepBack(navigation, 'Dashboard', { storeName: String(getCurrentStore()?.name ?? '') });
    else stepBack(navigation, back as RouteName);
  };

  return (
    <CartFrame
      checkout={{ label: 'Continue', testID: 'NewSupplierOrder-continue', onPress: checkout }}
      choices={[{ label: 'Supplier', testID: 'NewSupplierOrder-supplier', options: supplierChoice.entries, selected: supplierChoice.chosen, placeholder: 'Select Supplier', onSelect: supplierChoice.select }]}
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
        items={supplierChoice.shown}
        onClose={closeSheet}
        placeholder="Search suppliers"
        renderItem={(item) => <SupplierPickerItem onPick={supplierChoice.pick} supplier={item} />}
        search={supplierChoice.search}
        testID="NewSupplierOrder-suppliers"
        title="Pick a Supplier"
        visible={panel === 'suppliers'}
      />
      <CartProductSheets
        onClose={closeSheet}
        onScan={() => setPanel('scanner')}
        panel={panel}
        picker={{
          chips: <CategoryChips categories={picker.categories} isSelected={(category) => parseInteger(category.id) === parseInteger(picker.categoryId)} onPick={(category) => picker.setCategoryId(category.id)} testIDPrefix="purchase-category-" />,
          products: picker.list,
          // Adding and removing go through the picker, which works on the same `cartLines` as the
          // scanner and the free-line form, so changes from all three meet in one cart.
          renderProduct: (item) => <PurchasePickerItem currency={currency} onAdd={picker.increase} onRemove={picker.decrease} product={item} />,
          search: picker.search,
        }}
        quantity={{ dense: true, label: 'Quantity Ordered', line: edited, onChangeText: setQuantityText, onUpdate: updateQuantity, title: 'Update Quantity', value: quantityText }}
        testID="NewSupplierOrder"
      />
      <FreeLineSheet currency={currency} fields={free.fields} onAdd={free.add} onClose={closeSheet} visible={panel === 'free'} />
    </CartFrame>
  );
}
