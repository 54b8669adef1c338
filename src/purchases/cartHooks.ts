// The purchase cart's parts beside its lines: the supplier's choice (the
// drop-down with "Pick Supplier" and, with the right, "New Supplier", and the
// picker sheet with its search), the product picker over the store's
// products with the cart's quantities, and the free-line form of a product
// or service the store does not list. The cart screen holds the lines and
// opens the sheets.
import type { MutableRefObject } from 'react';
import { useEffect, useState } from 'react';

import type { SelectKey, SelectOption } from '../core/components/form';
import { logError } from '../core/log';
import { parseInteger, sameId } from '../core/parse';
import { getPermissions } from '../core/session';
import { textOf } from '../core/text';
import { useThrottledField, useThrottledSearch } from '../core/throttle';
import { showError } from '../core/toast';
import type { Supplier } from '../suppliers/handover';
import { readCurSupplier, writeCurSupplier } from '../suppliers/handover';
import type { PickerProduct, PurchaseLine, PurchaseProduct } from './logic/cart';
import { addFreeLine, addOne, filterPickerProducts, removeOne, withCartQuantities } from './logic/cart';
import { PurchaseNewOrderStore as draft } from './logic/draft';

const PICK_KEY = -1;
const NEW_KEY = -2;
const FIELD_MS = 400;

/** The cart's lines: the latest in `current`, `set` shows them (and counts them again unless told not to). */
export type CartLines = { current: MutableRefObject<PurchaseLine[]>; set: (next: PurchaseLine[], recount?: boolean) => void };

const entryOf = (supplier: Supplier): SelectOption => ({ key: parseInteger(supplier.id), value: textOf(supplier.name) });

function baseEntries(): SelectOption[] {
  const entries: SelectOption[] = [{ key: PICK_KEY, value: 'Pick Supplier' }];
  if (parseInteger(getPermissions()?.canAddSupplier) === 1) entries.push({ key: NEW_KEY, value: 'New Supplier' });
  return entries;
}

type SupplierSetup = {
  /** A supplier chosen: the cart takes its currency and empties. */
  onChosen: (supplier: Supplier) => void;
  openPicker: () => void;
  closePicker: () => void;
  /** Leaves for the new supplier's form. */
  addSupplier: () => void;
};

export function useSupplierChoice({ onChosen, openPicker, closePicker, addSupplier }: SupplierSetup) {
  const [entries, setEntries] = useState<SelectOption[]>([]);
  const [chosen, setChosen] = useState<SelectOption | null>(null);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const search = useThrottledSearch(400);

  /** The choice at a focus: the stored supplier, or none. */
  const start = (supplier: Supplier | null, list: Supplier[]) => {
    setSuppliers(list);
    setEntries(supplier ? [entryOf(supplier), ...baseEntries()] : baseEntries());
    setChosen(supplier ? entryOf(supplier) : null);
  };

  const select = (key: SelectKey) => {
    const k = parseInteger(key);
    if (k === PICK_KEY) {
      search.clear();
      openPicker();
    } else if (k === NEW_KEY) {
      addSupplier();
    } else if (k > 0) {
      const supplier = suppliers.find((entry) => sameId(entry.id, k)) ?? readCurSupplier();
      if (supplier) onChosen(supplier);
    }
    setChosen(entries.find((entry) => sameId(entry.key, k)) ?? null);
  };

  const pick = (supplier: Supplier) => {
    try {
      writeCurSupplier(supplier);
      setEntries([entryOf(supplier), ...baseEntries()]);
      setChosen(entryOf(supplier));
      onChosen(supplier);
      closePicker();
    } catch (error) {
      logError('An error occurred in gotoViewSupplier:', error);
    }
  };

  const shown = suppliers.filter((supplier) => textOf(supplier.name).toLowerCase().includes(search.search.toLowerCase()));

  return { entries, chosen, shown, search, start, select, pick };
}

export function usePurchasePicker(lines: CartLines, openPicker: () => void) {
  const [products, setProducts] = useState<PurchaseProduct[]>([]);
  const [categories, setCategories] = useState<{ id: unknown; name: string }[]>([]);
  const [categoryId, setCategoryId] = useState<unknown>(0);
  const [list, setList] = useState<PickerProduct[]>([]);
  const search = useThrottledSearch(300);

  /** The store's products and categories at a focus, on the "All" chip. */
  const start = (productList: PurchaseProduct[], categoryList: { id: unknown; name: string }[]) => {
    setProducts(productList);
    setCategories([{ id: '0', name: 'All' }, ...categoryList]);
    setCategoryId(0);
  };

  const open = () => {
    search.clear();
    draft.productQuery = '';
    setCategoryId(0);
    setList(withCartQuantities(products, lines.current.current));
    openPicker();
  };

  const { search: text } = search;
  useEffect(() => {
    draft.productQuery = text;
    setList(filterPickerProducts(withCartQuantities(products, lines.current.current), { query: text, categoryId }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lines are read as they are now, not followed
  }, [text, categoryId, products]);

  const showCount = (productId: unknown, quantity: number) => setList((shown) => shown.map((item) => (sameId(item.id, productId) ? { ...item, qtyOrdered: quantity } : item)));

  const increase = (product: PickerProduct) => {
    const change = addOne(lines.current.current, product);
    lines.set(change.lines, false);
    showCount(product.id, change.quantity);
  };
  const decrease = (product: PickerProduct) => {
    const change = removeOne(lines.current.current, product.id);
    lines.set(change.lines, false);
    showCount(product.id, change.quantity);
  };

  return { products, categories, categoryId, setCategoryId, list, search, start, open, increase, decrease };
}

export function useFreeLine(lines: CartLines, close: () => void, toast: Parameters<typeof showError>[2]) {
  const fields = { code: useThrottledField(FIELD_MS), name: useThrottledField(FIELD_MS), cost: useThrottledField(FIELD_MS, '0'), qty: useThrottledField(FIELD_MS, '0') };

  const clear = () => {
    fields.code.set('');
    fields.name.set('');
    fields.cost.set('0');
    fields.qty.set('0');
  };

  const add = () => {
    const result = addFreeLine(lines.current.current, {
      code: String(fields.code.latest() ?? ''),
      name: String(fields.name.latest() ?? ''),
      costPrice: String(fields.cost.latest() ?? ''),
      qty: String(fields.qty.latest() ?? ''),
    });
    if (!result.ok) return showError(result.notice.title, result.notice.detail, toast);
    lines.set(result.lines);
    close();
  };

  return { fields, clear, add };
}
