// The sale cart's two pickers, each over the sales draft: the customer's
// choice (the drop-down, the picker sheet and its search, the way to a new
// customer) and the product picker (the list with the cart's quantities,
// its search, category chips and counters). The cart screen opens and
// closes their sheets.
import { useEffect, useRef, useState } from 'react';

import { logError } from '../core/log';
import { sameId } from '../core/parse';
import { getPermissions } from '../core/session';
import { useThrottledSearch } from '../core/throttle';
import { writeCurCustomer } from './data';
import { useSalesDraft } from './draftHooks';
import { addOne, filterPickerProducts, removeOne, withCartQuantities } from './logic/cart';
import { customerChoice, entryByKey, NEW_CUSTOMER_KEY, PICK_CUSTOMER_KEY, searchCustomers } from './logic/customers';
import { SalesNewOrderStore as draft } from './logic/draft';
import type { Customer, ProductCategory, ShownProduct } from './logic/types';

/** Typing in the picker's search boxes reaches the lists once per window, the last text always. */
const PRODUCT_SEARCH_MS = 300;
const CUSTOMER_SEARCH_MS = 400;

/**
 * Runs `search` on the throttled text of a box; the first search of the
 * box's life runs only once something was typed.
 */
function useSearchEffect(text: string, search: (text: string) => void) {
  const searched = useRef(false);
  useEffect(() => {
    if (!searched.current && text === '') return;
    searched.current = true;
    search(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the search reads the draft, not render state
  }, [text]);
}

type CustomerSetup = {
  /** Opens the picker sheet. */
  openPicker: () => void;
  /** Leaves for the new customer's form, the cart kept. */
  addCustomer: () => void;
  /** Closes the sheet once a customer is picked. */
  closeSheet: () => void;
};

export function useCustomerChoice({ openPicker, addCustomer, closeSheet }: CustomerSetup) {
  const entries = useSalesDraft('customerEntries');
  const selected = useSalesDraft('selectedCustomer');
  const shown = useSalesDraft('shownCustomers');
  const search = useThrottledSearch(CUSTOMER_SEARCH_MS);

  const choose = (key: number | string) => {
    try {
      if (sameId(key, PICK_CUSTOMER_KEY)) {
        // The picker opens on every customer with an empty box.
        search.clear();
        draft.set({ shownCustomers: draft.get().customers, customerQuery: '' });
        openPicker();
      }
      if (sameId(key, NEW_CUSTOMER_KEY)) addCustomer();
      draft.set({ selectedCustomer: entryByKey(draft.get().customerEntries, key) });
    } catch (error) {
      logError('Error in setCustomer:', error);
    }
  };

  const pick = (customer: Customer) => {
    writeCurCustomer(customer);
    draft.set(customerChoice(customer, getPermissions()));
    closeSheet();
  };

  useSearchEffect(search.search, (text) => draft.set({ shownCustomers: searchCustomers(draft.get().customers, text), customerQuery: text }));

  return { entries, selected, shown, search, choose, pick };
}

export function useProductPicker({ openPicker }: { openPicker: () => void }) {
  const categories = useSalesDraft('categories');
  const selectedCatId = useSalesDraft('selectedCatId');
  const [list, setList] = useState<ShownProduct[]>([]);
  const query = useRef('');
  const search = useThrottledSearch(PRODUCT_SEARCH_MS);

  const open = () => {
    const { products, cart } = draft.get();
    const shown = withCartQuantities(products, cart);
    draft.set({ selectedCatId: 0, pickerProducts: shown, productQuery: '' });
    query.current = '';
    // The list opens whole, on the "All" chip, and the box empty, so what it shows is what the list is filtered by.
    search.clear();
    setList(shown);
    openPicker();
  };

  const base = () => withCartQuantities(draft.get().products, draft.get().cart);

  useSearchEffect(search.search, (text) => {
    query.current = text;
    draft.set({ productQuery: text });
    setList(filterPickerProducts(base(), { query: text, categoryId: draft.get().selectedCatId }));
  });

  const filterCategory = (category: ProductCategory) => {
    draft.set({ selectedCatId: category.id });
    setList(filterPickerProducts(base(), { query: query.current, categoryId: category.id }));
  };

  const showQuantity = (productId: unknown, quantity: number) => setList((shown) => shown.map((item) => (sameId(item.id, productId) ? { ...item, qtyOrdered: quantity } : item)));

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

  return { categories, selectedCatId, list, search, open, filterCategory, increase, decrease };
}
