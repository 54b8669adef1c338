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
import { CartProductSheets, CategoryChips, CUSTOMER_PICKER, ListPickerSheet } from '../../core/components/cart/CartSheets';
import { beepSoon, useScanWindow } from '../../core/components/cart/scanWindow';
import { FontAwesome6 } from '../../core/icons';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import { sameId } from '../../core/parse';
import type { RouteName, RouteParams } from '../../core/routes';
import { HELP_PATHS, openHelp } from '../../core/screens/OnlineHelp';
import { getCurrentStore, getPermissions } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showError, showSuccess } from '../../core/toast';
import { useCustomerChoice, useProductPicker } from '../cartHooks';
import { CartLineItem, CustomerPickerItem, ProductPickerItem } from '../components/EntryRows';
import { readCartSources, readCurCustomer, readCurOrderDetails, writeCurOrderDetails } from '../data';
import { useSalesDraft } from '../draftHooks';
import type { CartTotals } from '../logic/cart';
import { cartTotals, removeLine, scanIntoCart, setLineQuantity } from '../logic/cart';
import { checkoutRefusal, PICK_CUSTOMER_KEY } from '../logic/customers';
import { entryFocus, SalesNewOrderStore } from '../logic/draft';
import type { OrderLine } from '../logic/types';

type Props = DrawerScreenProps<RouteParams, 'NewCustomerOrder'>;

/** The sheet's panels; a closed sheet rests. */
export type EntryPanel = 'closed' | 'scanner' | 'customers' | 'products' | 'quantity';

const SCAN_TOAST = { position: 'top', topOffset: 150, visibilityTime: 2000 } as const;
const CHECKOUT_TOAST = { position: 'top', topOffset: 60, visibilityTime: 2000 } as const;
const QUANTITY_TOAST = { position: 'top', topOffset: 30, visibilityTime: 2000 } as const;

/**
 * This store lives outside React, and handlers call draft.get() at the moment they run. That is
 * why the memoized callbacks below need no cart in their dependency lists and still work on the
 * latest lines.
 */
const draft = SalesNewOrderStore;

export function NewCustomerOrderScreen({ navigation, route }: Props) {
  const { palette } = useTheme();
  const [panel, setPanel] = useState<EntryPanel>('closed');
  // What the list draws, held apart from the draft's cart. A change written to the draft shows
  // here after closeSheet, removeCartLine or init copies it over, so a new way of changing the
  // cart has to end in one of these.
  const [shownCart, setShownCart] = useState<OrderLine[]>([]);
  const [shownTotals, setShownTotals] = useState<CartTotals>({ itemsTotal: 0, itemsAmount: 0 });
  const [quantityText, setQuantityText] = useState('0');
  const [editedLine, setEditedLine] = useState<OrderLine | null>(null);
  // A ref, since the target is read when the back arrow is pressed and a change needs no redraw.
  // It keeps its value while the screen stays mounted.
  const backScreen = useRef<RouteName>('Dashboard');
  const currency = useSalesDraft('currency');

  // The latest route param wins; an opening without one keeps the last.
  const param = route.params?.backScreen;
  useEffect(() => {
    if (param) backScreen.current = param;
  }, [param]);

  /** Counts the cart again, for the totals bar and the checkout. */
  const recount = useCallback((cart: OrderLine[]) => {
    // The cart comes in as an argument, so callers count the list they have just computed. The
    // result goes both to the totals bar's state and to the draft, which keeps the two equal.
    const totals = cartTotals(cart);
    setShownTotals(totals);
    draft.set(totals);
  }, []);

  // The sheet is closed before anything that can throw. If the store or its data is missing, the
  // error is logged and the draft, list and totals stay as they were, because they are written
  // only after entryFocus has returned.
  const init = useCallback(() => {
    try {
      setPanel('closed');
      const store = getCurrentStore();
      if (!store) throw new Error('No current store');
      const sources = readCartSources(store.id);
      if (!sources) throw new Error('No store data');
      const customer = readCurCustomer();
      const cart = readCurOrderDetails();
      // With no customer stored, one keyed PICK_CUSTOMER_KEY goes in, so entryFocus has a customer
      // to work with. The correction below then drops the first customer entry and sets the
      // selection to null, which has to happen before the draft is set.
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
      // List and totals come from the same object as the draft, so all three start out equal.
      // Parts missing from it become an empty list and zeros.
      setShownCart(focus.cart ?? []);
      setShownTotals({ itemsTotal: focus.itemsTotal ?? 0, itemsAmount: focus.itemsAmount ?? 0 });
    } catch (error) {
      logError('Error in init:', error);
    }
  }, []);

  useOnFocus(navigation, init);

  // Brings the screen level with the draft: whatever the cart holds when a sheet closes is
  // counted, listed, and then the panel is closed. Any cart change has to be in the draft before
  // this runs.
  const closeSheet = useCallback(() => {
    const { cart } = draft.get();
    recount(cart);
    setShownCart(cart);
    setPanel('closed');
  }, [recount]);

  const goBack = () => {
    try {
      // The dashboard is the one target that gets a parameter, the current store's name; the name
      // is left empty when there is no store.
      if (backScreen.current === 'Dashboard') stepBack(navigation, 'Dashboard', { storeName: getCurrentStore()?.name ?? '' });
      else stepBack(navigation, backScreen.current);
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

  const picker = useProductPicker({ openPicker: () => setPanel('products') });
  // The hook decides when the customer sheet opens and closes, while this screen keeps the panel
  // state; the callbacks are the link between them.
  const customers = useCustomerChoice({
    openPicker: () => setPanel('customers'),
    addCustomer: () => {
      keepCart();
      navigation.navigate('AddCustomer', { backScreen: 'NewCustomerOrder' });
    },
    closeSheet,
  });

  const handleScan = useCallback(
    (code: string) => {
      try {
        // Read fresh for each code, so a second scan works on the cart the first one stored even
        // if no redraw came between them.
        const { cart, products } = draft.get();
        const result = scanIntoCart(cart, products, code);
        // An unknown code ends here: no beep, and the cart and totals stay untouched. Other
        // outcomes carry a cart that is stored, including those whose notice is not a success.
        if (result.outcome === 'notFound') {
          showError(result.notice.title, result.notice.detail, SCAN_TOAST);
          return;
        }
        beepSoon();
        draft.set({ cart: result.cart });
        // The totals follow at once while the scanner is open; the list itself is refreshed when
        // closeSheet runs.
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
    // The tapped row may hold an older copy of the line, so the draft's entry with the same id is
    // preferred and the row's own copy is the fallback.
    const current = draft.get().cart.find((entry) => sameId(entry.id, line.id)) ?? line;
    if (current.qtyOrdered !== 0) setQuantityText(String(current.qtyOrdered));
    // Kept twice: the state feeds the quantity sheet, and the draft's copy is what
    // updateQtyOrdered reads when the button is pressed.
    setEditedLine(current);
    draft.set({ editedLine: current });
    setPanel('quantity');
  };

  const updateQtyOrdered = () => {
    try {
      const line = draft.get().editedLine;
      // Removing the edited line sets this to null, and the update then does nothing.
      if (!line) return;
      const edit = setLineQuantity(draft.get().cart, line, quantityText);
      // A refused quantity leaves the sheet open with the typed text, so it can be corrected in
      // place.
      if (!edit.ok) {
        showError(edit.notice.title, edit.notice.detail, QUANTITY_TOAST);
        return;
      }
      // Stored before closeSheet, which reads the cart back from the draft. With a quantity going
      // from 2 to 5, the reverse order would list and count the 2 again.
      draft.set({ cart: edit.cart });
      closeSheet();
    } catch (error) {
      logError('Error in UpdateQtyOrdered:', error);
    }
  };

  const removeCartLine = (line: OrderLine) => {
    const state = draft.get();
    const cart = removeLine(state.cart, line.id);
    // Cart, product list and edited line change in one step. The product's quantity returns to 0
    // so that the product list agrees with the cart, and an edited line is dropped only if it is
    // the one removed.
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
      // Judged on the draft, not on the drawn list. A refusal returns before the write, so the
      // stored lines stay as they were.
      const refusal = checkoutRefusal(chosen, cart);
      if (refusal) {
        showError(refusal.title, refusal.detail, CHECKOUT_TOAST);
        return;
      }
      // Written before navigating, in the same try: if storing throws, the error is logged and the
      // screen stays here instead of opening the checkout without these lines.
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

  // One panel value drives the scanner and the sheets, so opening one replaces another. Going from
  // the products sheet to the scanner sets the panel directly without closeSheet; the list catches
  // up when the scanner is closed.
  return (
    <CartFrame
      checkout={{ label: 'Checkout', testID: 'NewCustomerOrder-checkout', onPress: checkout }}
      choices={[{ label: 'Customer', testID: 'NewCustomerOrder-customer', options: customers.entries, selected: customers.selected, placeholder: 'Select Customer', onSelect: customers.choose }]}
      currency={currency}
      headerActions={helpButton}
      lines={shownCart}
      onBack={goBack}
      onProduct={picker.open}
      onScan={() => setPanel('scanner')}
      renderLine={(line) => <CartLineItem key={String(line.id)} line={line} onEdit={openEditQtyOrdered} onRemove={removeCartLine} />}
      scanner={{ visible: panel === 'scanner', onClose: closeSheet, reads }}
      testID="NewCustomerOrder"
      title="New Sales Order"
      totals={shownTotals}
    >
      <ListPickerSheet
        {...CUSTOMER_PICKER}
        items={customers.shown}
        onClose={closeSheet}
        renderItem={(item) => <CustomerPickerItem customer={item} onPick={customers.pick} />}
        rowHeight={48}
        search={customers.search}
        testID="NewCustomerOrder-customers"
        visible={panel === 'customers'}
      />
      <CartProductSheets
        onClose={closeSheet}
        onScan={() => setPanel('scanner')}
        panel={panel}
        picker={{
          chips: <CategoryChips categories={picker.categories} isSelected={(category) => sameId(category.id, picker.selectedCatId)} onPick={picker.filterCategory} testIDPrefix="category-" />,
          products: picker.list,
          renderProduct: (item) => <ProductPickerItem currency={currency} onAdd={picker.increase} onRemove={picker.decrease} product={item} />,
          search: picker.search,
        }}
        quantity={{ label: 'Quantity Ordered', line: editedLine, onChangeText: setQuantityText, onUpdate: updateQtyOrdered, title: 'Update Quantity Ordered', value: quantityText }}
        testID="NewCustomerOrder"
      />
    </CartFrame>
  );
}
