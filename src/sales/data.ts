// The counter sale's reads and writes of the device store and the service:
// what the cart and the checkout read at each focus, the hand-over keys that
// start a sale, and saving an order with what its reply changes.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate, writePair } from '../core/cache/cachePair';
import { backdateDebtViews } from '../core/cache/debtViews';
import type { StoreData } from '../core/cache/storeData';
import { fetchStoreDataFromAPI, readCachedStoreData, writeStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf, SalesOrder } from '../core/contract';
import { logError } from '../core/log';
import { isRecord, sameId } from '../core/parse';
import { getstoreid, getuid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readJsonSetting, writeJsonSetting } from '../core/storage/stores';
import { orderFigures } from './logic/orderFigures';
import { repricedLines } from './logic/staleCart';
import type { Customer, OrderLine, Product, ProductCategory } from './logic/types';

/** The sale's customer, as the road into the cart (or a pick) left it. */
export function readCurCustomer(): Customer | null {
  const value = readJsonSetting(SettingsKeys.CurCustomer, 'CurCustomer');
  return isRecord(value) && 'id' in value ? (value as Customer) : null;
}

/** The stored cart lines; anything but a list is no lines. */
export function readCurOrderDetails(): OrderLine[] {
  const value = readJsonSetting(SettingsKeys.CurOrderDetails, 'CurOrderDetails');
  return Array.isArray(value) ? (value.filter((line) => isRecord(line) && 'id' in line) as OrderLine[]) : [];
}

export function writeCurOrderDetails(lines: OrderLine[]): boolean {
  return writeJsonSetting(SettingsKeys.CurOrderDetails, lines);
}

export function writeCurCustomer(customer: Customer): boolean {
  return writeJsonSetting(SettingsKeys.CurCustomer, customer);
}

/** The order the success page and the order view show. */
export function readCurOrder(): SalesOrder | null {
  const value = readJsonSetting(SettingsKeys.CurOrder, 'CurOrder');
  return isRecord(value) && 'orderRef' in value ? (value as unknown as SalesOrder) : null;
}

/** What the cart lists, from the cached snapshot of the store. */
export type CartSources = { products: Product[]; categories: ProductCategory[]; customers: Customer[] };

export function readCartSources(storeId: number | string): CartSources | null {
  const data = readCachedStoreData(storeId);
  if (!data) return null;
  const list = <T,>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  return {
    products: list<Product>(data.products),
    categories: list<ProductCategory>(data.productCategories),
    customers: list<Customer>(data.customers),
  };
}

/**
 * Takes in an accepted sale: the order for the pages that show it, the
 * products and dashboard figures of the snapshot, and the first page of the
 * store's orders. A part the member is not sent (a clerk who cannot see the
 * order list or the dashboard's figures) leaves its copy as it was. The new
 * order joins the customer's cached first order page, which is made stale with
 * the pages listing debts. The snapshot is back-dated, not stamped fresh: the
 * sale also changed its customer's debt and points, which the reply does not
 * carry, so the next read fetches them; the sale's customer gets the points
 * balance the order reports at once, so the same points cannot be offered twice.
 */
export function storeSaleReply(storeId: number | string, reply: ReplyFieldsOf<'addsalesorder'>): void {
  const order = reply.data;
  writeJsonSetting(SettingsKeys.CurOrder, order);
  const cached = readCachedStoreData(storeId);
  if (cached) {
    const withPoints = (customer: Record<string, unknown>) =>
      sameId(customer.id, order.customerId) ? { ...customer, loyaltyPoints: order.pointsBalance } : customer;
    const patched: StoreData = {
      ...cached,
      ...(Array.isArray(reply.products) ? { products: reply.products } : {}),
      ...(Array.isArray(reply.dashstats) ? { dashstats: reply.dashstats as StoreData['dashstats'] } : {}),
      customers: Array.isArray(cached.customers) ? cached.customers.map(withPoints) : cached.customers,
    };
    writeStoreData(storeId, patched, Array.isArray(reply.dashstats) ? ['dashstats'] : []);
    backdate(KeyFamilies.storeTimer(storeId));
  }
  const customer = readCurCustomer();
  if (customer && sameId(customer.id, order.customerId)) writeCurCustomer({ ...customer, loyaltyPoints: order.pointsBalance });
  if (reply.orders !== undefined) {
    const page = { valueKey: KeyFamilies.storeOrders(storeId, 1), timerKey: KeyFamilies.storeOrdersTimer(storeId, 1) };
    writePair(page, reply.orders, { value: 'storeOrders', timer: 'storeOrdersTimer' });
  }
  addToCustomerPage(storeId, order);
  backdateDebtViews(storeId, order.customerId);
}

/**
 * The customer's cached first order page with the new order put first in the
 * list it belongs to, so it shows at once, offline too; the timer is
 * back-dated all the same, so the next read online takes the service's page.
 */
function addToCustomerPage(storeId: number | string, order: SalesOrder): void {
  const key = KeyFamilies.customerOrders(storeId, order.customerId, 1);
  const page = readJsonSetting(key, 'customerOrders');
  const status = orderFigures(order).owes > 0 ? 'pending' : 'completed';
  if (isRecord(page) && Array.isArray(page[status])) {
    const others = (page[status] as Record<string, unknown>[]).filter((record) => !sameId(record.id, order.id));
    writeJsonSetting(key, { ...page, [status]: [order, ...others] });
  }
  backdate(KeyFamilies.customerOrdersTimer(storeId, order.customerId, 1));
}

/** Sends a checked order (Base64 JSON of the record) for the current store. */
export function sendSalesOrder(data: string): Promise<ActionOutcome<'addsalesorder'>> {
  return callAction('addsalesorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', data });
}

/**
 * After a sale refused for an outdated cart: reads the store afresh (the
 * snapshot is stored) and rewrites the cart's lines from its current products.
 * Answers the new lines, or null when the store could not be read.
 */
export function refreshCart(storeId: number | string): Promise<OrderLine[] | null> {
  return new Promise((resolve) => {
    fetchStoreDataFromAPI(
      storeId,
      (data) => {
        const lines = repricedLines(readCurOrderDetails(), Array.isArray(data.products) ? (data.products as Product[]) : []);
        writeCurOrderDetails(lines);
        resolve(lines);
      },
      (error) => {
        logError('Error refreshing the cart:', error);
        resolve(null);
      },
    );
  });
}
