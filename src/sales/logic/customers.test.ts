/*
 * Pins down the pure functions behind the cart's customer drop-down, its two pickers and the draft
 * store, each called directly with small literal data. The three customer functions and the
 * product filter take their input as arguments, so their cases are independent and can run in any
 * order. The last block differs: it runs one store through a sequence of writes, where each step
 * builds on the state left by the one before.
 */
import { filterPickerProducts } from './cart';
import { checkoutRefusal, customerChoice, entryByKey, searchCustomers } from './customers';
import { createDraftState, subscribeField } from './draftState';
import type { Customer, ShownProduct } from './types';

/**
 * Customer 4 has no name and shares phone 0244 with customer 2, so a search that looked at phones
 * would return both instead of none.
 */
const customers: Customer[] = [
  { id: 1, name: 'Walk-in Customer', system: 1 },
  { id: 2, name: 'Ada Mensah', phone: '0244' },
  { id: 3, name: 'Kwadwo Ada', phone: '0555' },
  { id: 4, phone: '0244' },
];

describe('customer choice', () => {
  // The empty text is contained in every string, so ids 1 to 3 match; id 4 is dropped only by the
  // check that the name is a string.
  test.each([
    ['every name containing the text, in any case and place', 'ADA', [2, 3]],
    ['names only, never phone numbers', '0244', []],
    ['a nameless customer matches nothing, not even the empty text', '', [1, 2, 3]],
  ])('search: %s', (_case, text, ids) => {
    expect(searchCustomers(customers, text).map((customer) => customer.id)).toEqual(ids);
  });

  test.each([
    ['with the right to add customers', { canAddCustomer: 1 }, ['Ada Mensah', 'Pick Customer', 'New Customer']],
    ['without it', { canAddCustomer: 0 }, ['Ada Mensah', 'Pick Customer']],
    ['without any permission set', null, ['Ada Mensah', 'Pick Customer']],
  ])('the drop-down %s', (_case, permissions, values) => {
    const choice = customerChoice(customers[1]!, permissions);
    expect(choice.customerEntries.map((entry) => entry.value)).toEqual(values);
    expect(choice.selectedCustomer).toEqual({ key: 2, value: 'Ada Mensah' });
  });

  test('an entry is found by its key compared as an id', () => {
    // The entry comes back as stored, with its text key, although it was looked up by a number.
    expect(entryByKey([{ key: '2', value: 'Ada' }], 2)).toEqual({ key: '2', value: 'Ada' });
    expect(entryByKey([{ key: 2, value: 'Ada' }], -1)).toBeNull();
  });

  test.each([
    ['no customer chosen', { key: -1, value: 'Pick Customer' }, [{}], 'Please select a customer'],
    ['nothing selected at all', null, [{}], 'Please select a customer'],
    ['no lines', { key: 2, value: 'Ada' }, [], 'Please add products'],
    ['a customer and lines', { key: '2', value: 'Ada' }, [{}], null],
  ])('checkout with %s', (_case, selected, cart, title) => {
    // The refusal reads only the cart's length, so an empty object can stand for a line; the cast
    // gets it past the type check.
    expect(checkoutRefusal(selected, cart as never)?.title ?? null).toBe(title);
  });
});

describe('the product picker list', () => {
  const shown = (id: number, name: string, code: string, categoryId: number): ShownProduct => ({ id, name, code, categoryId, qty: 1, sellingPrice: 1, qtyOrdered: 0 });
  // "rice" is in the name and code of product 1 but only in the code of product 2, so dropping the
  // code match would lose id 2.
  const products = [shown(1, 'Rice 5kg', 'RICE', 1), shown(2, 'Soap bar', 'SP-RICE', 2), shown(3, 'Oil', 'OIL', 1)];

  test.each([
    ['every product on "All" with no text', '', '0', [1, 2, 3]],
    ['name or code, any case', 'rice', 0, [1, 2]],
    ['the category alone', '', '1', [1, 3]],
    ['the category and the text', 'RICE', 2, [2]],
  ])('%s', (_case, query, categoryId, ids) => {
    expect(filterPickerProducts(products, { query, categoryId }).map((product) => product.id)).toEqual(ids);
  });
});

describe('the draft store', () => {
  test('a write merges, tells subscribers of the fields it changed, and a handler reads the current state', () => {
    const store = createDraftState({ cart: [] as number[], query: '' });
    const heard: unknown[] = [];
    const stop = subscribeField(store, 'cart', (value) => heard.push(value));
    // This write does reach the store's listener, but the cart is still the same array, so the
    // field subscription stays silent.
    store.set({ query: 'a' });
    store.set((state) => ({ cart: [...state.cart, 1] }));
    // The updater must receive the state left by the previous write; from a stale one the cart
    // would be [2], not [1, 2].
    store.set((state) => ({ cart: [...state.cart, 2] }));
    stop();
    // A new empty array is a change by identity, so only the earlier stop keeps it out of what was
    // heard, while the state still takes it.
    store.set({ cart: [] });
    expect(heard).toEqual([[1], [1, 2]]);
    expect(store.get()).toEqual({ cart: [], query: 'a' });
  });
});
