// What other subsystems need of a counter sale: the sales order record as the
// service returns it (the order lists, the order view, payments and documents
// read it from `CurOrder`), its payments and extra costs, and the cart line;
// and how to start a new sale or refund. The entry screens take the order's
// customer from `CurCustomer` and its lines from `CurOrderDetails`, so
// whatever opens one writes both first: an empty cart for a known customer.
// Without a customer nothing is written and the caller opens nothing, so an
// order is never started for the customer of an earlier one.
import { logError } from '../core/log';
import { TITLES } from '../core/messages';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { showError } from '../core/toast';

export type { ExtraCost, OrderPayment, SalePaymentType, SalesOrder } from '../core/contract';
export { SALE_PAYMENT_TYPES } from '../core/contract/sales';

const isCustomer = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logError('Error reading WalkinCustomer:', error);
    return undefined;
  }
}

/**
 * An empty cart for the customer; false, after an "Error" toast with `missing`
 * and with nothing written, when the value is no customer record.
 */
export function startCartFor(customer: unknown, missing = 'This customer could not be loaded. Please open the customer again.'): boolean {
  if (!isCustomer(customer)) {
    showError(TITLES.error, missing);
    return false;
  }
  if (!writeJsonSetting(SettingsKeys.CurCustomer, customer) || !writeSetting(SettingsKeys.CurOrderDetails, '[]')) {
    showError(TITLES.error, 'The new order could not be started. Please try again.');
    return false;
  }
  return true;
}

/** An empty cart for the store's walk-in customer (see `startCartFor`). */
export function startWalkInCart(): boolean {
  return startCartFor(parsed(readSetting(SettingsKeys.WalkinCustomer)), 'The walk-in customer is not loaded yet.');
}
