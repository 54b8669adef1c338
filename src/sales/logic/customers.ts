// The customer of a sale: the cart's drop-down (the current customer and two
// special entries), the picker's name search, and the test that a cart may go
// to checkout.
import { SALE_MESSAGES } from '../../core/contract/sales';
import { isFlagSet, parseInteger, sameId } from '../../core/parse';
import type { PermissionSet } from '../../core/session/records';
import { textOf } from '../../core/text';
import type { Customer, CustomerEntry, Id, Notice, OrderLine } from './types';

/** The special entries of the drop-down; their keys are below 0 so they are never a customer. */
export const CUSTOMER_SELECT = [
  { key: -1, value: 'Pick Customer' },
  { key: -2, value: 'New Customer' },
] as const satisfies readonly CustomerEntry[];

export const PICK_CUSTOMER_KEY = -1;
export const NEW_CUSTOMER_KEY = -2;

/** The store's walk-in customer: no name asked, no credit given, no part payment. */
export function isWalkIn(customer: Pick<Customer, 'system'> | null | undefined): boolean {
  return isFlagSet(customer?.system);
}

export function customerEntry(customer: Customer): CustomerEntry {
  return { key: customer.id, value: textOf(customer.name) };
}

/** The special entries this user is offered: "New Customer" only with the right to add customers. */
export function offeredSpecialEntries(permissions: PermissionSet | null | undefined): CustomerEntry[] {
  return CUSTOMER_SELECT.filter((entry) => entry.key !== NEW_CUSTOMER_KEY || isFlagSet(permissions?.canAddCustomer));
}

/**
 * The drop-down after a customer became the sale's customer (at the cart's
 * focus or by a pick): that customer, selected, then the special entries. The
 * customer chosen before leaves the list.
 */
export function customerChoice(
  customer: Customer,
  permissions: PermissionSet | null | undefined,
): { customerEntries: CustomerEntry[]; selectedCustomer: CustomerEntry } {
  const entry = customerEntry(customer);
  return { customerEntries: [entry, ...offeredSpecialEntries(permissions)], selectedCustomer: entry };
}

/** The entry the drop-down reported by its key; null when none has it. */
export function entryByKey(entries: CustomerEntry[], key: Id): CustomerEntry | null {
  return entries.find((entry) => sameId(entry.key, key)) ?? null;
}

/** The picker's search: customers whose name contains the text, ignoring case; a nameless one never matches. */
export function searchCustomers(customers: Customer[], text: string): Customer[] {
  const query = text.toLowerCase();
  return customers.filter((customer) => typeof customer.name === 'string' && customer.name.toLowerCase().includes(query));
}

/** Why the cart cannot go to checkout, or null when it can. */
export function checkoutRefusal(selected: CustomerEntry | null | undefined, cart: OrderLine[]): Notice | null {
  if (!selected || parseInteger(selected.key) < 0) {
    return { type: 'error', title: 'Please select a customer', detail: 'Cannot checkout an order without customer' };
  }
  if (cart.length === 0) {
    return { type: 'error', title: 'Please add products', detail: SALE_MESSAGES.noProducts };
  }
  return null;
}
