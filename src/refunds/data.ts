// The refund screens' reads and writes: the store's and one customer's
// refund pages, the hand-over keys, saving and cancelling a refund and what
// an accepted change makes stale.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { decodeBase64Text, encodeBase64Text } from '../core/base64';
import { backdate, writePair } from '../core/cache/cachePair';
import type { ErrorCallback } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, partyPageTarget, storePageTarget } from '../core/cache/readers';
import type { OrderListPage } from '../core/cache/records';
import { backdateStoreData, fetchStoreDataFromAPI, patchStoreData, readCachedStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf } from '../core/contract';
import type { NewReturnOrder, ReturnOrder } from '../core/contract/refunds';
import { logError } from '../core/log';
import { parseInteger } from '../core/parse';
import { getstoreid, getuid, getuobj } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import type { AnySettingsKey } from '../core/storage/stores';
import { listSettingKeys, readSetting, writeJsonSetting } from '../core/storage/stores';
import { textOf } from '../core/text';
import type { RefundLine, RefundProduct } from './logic/refundCart';
import { refundQty } from './logic/refundMoney';

type Id = number | string;

const storeReturnOrdersReader = orderReader<{ page: Id }, 'fetchstorereturnorders'>({
  fn: 'getStoreReturnOrders',
  action: 'fetchstorereturnorders',
  kind: 'refunds',
  target: storePageTarget(KeyFamilies.storeReturnOrders, KeyFamilies.storeReturnOrdersTimer),
});

const customerReturnsReader = orderReader<{ partyId: Id; page: Id }, 'fetchcustomerreturns'>({
  fn: 'getCustomerReturns',
  action: 'fetchcustomerreturns',
  kind: 'refunds',
  target: partyPageTarget(KeyFamilies.customerReturns, KeyFamilies.customerReturnTimer, 'customerid'),
});

/** The store's refunds, one page. */
export function getStoreReturnOrders(
  page: Id,
  search: string | undefined,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(storeReturnOrdersReader, { args: { page }, search, success, error });
}

/** One customer's refunds, one page. */
export function getCustomerReturns(
  customerId: Id,
  page: Id,
  success: OrderPageSuccess,
  error: ErrorCallback,
  search?: string,
): void {
  readList(customerReturnsReader, { args: { partyId: customerId, page }, search, success, error });
}

// Hand-over keys, saving and cancelling ----------------------------------------

function readJson(key: AnySettingsKey, label: string): unknown {
  const text = readSetting(key, label);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logError(`Error parsing ${label}:`, error);
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The customer a refund is for, as the opener or the customer picker handed it over. */
export type RefundCustomer = { id: Id; name?: string; tin?: string; phone?: string; system?: unknown; [field: string]: unknown };

export function readCurCustomer(): RefundCustomer | null {
  const value = readJson(SettingsKeys.CurCustomer, 'CurCustomer');
  return isRecord(value) && 'id' in value ? (value as RefundCustomer) : null;
}

export const writeCurCustomer = (customer: RefundCustomer): boolean => writeJsonSetting(SettingsKeys.CurCustomer, customer);

/** The stored cart lines; anything but a list of lines is none. */
export function readCurOrderDetails(): RefundLine[] {
  const value = readJson(SettingsKeys.CurOrderDetails, 'CurOrderDetails');
  if (!Array.isArray(value)) return [];
  return value.filter((line): line is RefundLine => isRecord(line) && 'id' in line).map((line) => ({ ...line, qtyOrdered: refundQty(line.qtyOrdered) }));
}

export const writeCurOrderDetails = (lines: readonly RefundLine[]): boolean => writeJsonSetting(SettingsKeys.CurOrderDetails, lines);

/** The refund on screen (the view, the success page, the documents). */
export function readCurRefund(): ReturnOrder | null {
  const value = readJson(SettingsKeys.CurOrder, 'CurOrder');
  return isRecord(value) ? (value as ReturnOrder) : null;
}

export const handOverRefund = (refund: ReturnOrder): boolean => writeJsonSetting(SettingsKeys.CurOrder, refund);

/** What the cart reads of the store snapshot. */
export function readCartSources(storeId: Id): { products: RefundProduct[]; categories: { id: Id; name: string }[]; customers: RefundCustomer[] } | null {
  const data = readCachedStoreData(storeId);
  if (!data) return null;
  const list = <T,>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  return { products: list<RefundProduct>(data.products), categories: list<{ id: Id; name: string }>(data.productCategories), customers: list<RefundCustomer>(data.customers) };
}

export function sendRefund(refund: NewReturnOrder): Promise<ActionOutcome<'addrefundorder'>> {
  return callAction('addrefundorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', data: encodeBase64Text(JSON.stringify(refund)) });
}

export function sendRefundCancel(refund: Pick<ReturnOrder, 'id'>, reason: string): Promise<ActionOutcome<'cancelrefundorder'>> {
  return callAction('cancelrefundorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', id: refund.id, reason });
}

/**
 * Takes in a saved or cancelled refund: the record on screen, the dashboard
 * figures (when the member is sent them), and stale marks on every copy whose
 * figures it changed: the snapshot (stock), the products' histories, and the
 * first pages of the store's and the customer's refund lists.
 */
export function takeRefundChange(reply: ReplyFieldsOf<'addrefundorder' | 'cancelrefundorder'>, productIds: readonly unknown[]): void {
  const store = getstoreid() as Id;
  handOverRefund(reply.data);
  if (Array.isArray(reply.dashstats)) writeJsonSetting(KeyFamilies.dashStats(store), reply.dashstats);
  // The products whose stock moved take the service's copies at once (the product list shows them), and the snapshot is read again next time.
  const moved = Array.isArray(reply.products) ? reply.products : [];
  const cached = moved.length > 0 ? readCachedStoreData(store) : null;
  if (cached && Array.isArray(cached.products)) {
    const byId = new Map(moved.map((product) => [parseInteger(product.id), product]));
    patchStoreData(store, 'products', (cached.products as Record<string, unknown>[]).map((product) => byId.get(parseInteger(product.id)) ?? product));
  }
  backdateStoreData(store);
  backdate(KeyFamilies.storeReturnOrdersTimer(store, 1));
  backdate(KeyFamilies.customerReturnTimer(store, reply.data.customerId, 1));
  const prefixes = productIds.map((id) => `productHistoryTimer_${String(id)}_`);
  for (const key of listSettingKeys()) if (prefixes.some((prefix) => key.startsWith(prefix))) backdate(key);
}

/** The product ids of a refund's lines. */
export function refundProductIds(refund: Pick<ReturnOrder, 'orderDetails'>): unknown[] {
  return decodeLines(refund.orderDetails).map((line) => line.id);
}

/** A refund's lines as stored: Base64, then UTF-8, then JSON; anything unreadable is none. */
export function decodeLines(text: unknown): RefundLine[] {
  try {
    const value = JSON.parse(decodeBase64Text(textOf(text))) as unknown;
    return Array.isArray(value) ? (value.filter(isRecord) as RefundLine[]) : [];
  } catch (error) {
    logError('Error decoding orderDetails:', error);
    return [];
  }
}

/** Reads the store's first refund page afresh into its cache, after a change. */
export async function refreshStoreRefunds(): Promise<void> {
  const store = getstoreid() as Id;
  const outcome = await callAction('fetchstorereturnorders', { storeid: store, pageNo: 1 });
  if (outcome.kind !== 'accepted') throw new Error(`The refund list was not read again (${outcome.kind})`);
  const written = writePair(
    { valueKey: KeyFamilies.storeReturnOrders(store, 1), timerKey: KeyFamilies.storeReturnOrdersTimer(store, 1) },
    { ...outcome.reply.data, totalPages: outcome.reply.totalPages },
    { value: 'storeReturnOrders', timer: 'storeReturnOrdersTimer' },
  );
  if (!written.ok) throw written.error;
}

/** A cached first page, whatever its age (the lists show it offline). */
export function cachedRefundPage(customerId?: Id): OrderListPage | null {
  const store = getstoreid() as Id;
  const key = customerId === undefined ? KeyFamilies.storeReturnOrders(store, 1) : KeyFamilies.customerReturns(store, customerId, 1);
  const value = readJson(key, customerId === undefined ? 'storeReturnOrders' : 'customerReturns');
  return isRecord(value) ? (value as OrderListPage) : null;
}

export function signedInUser(): { id: Id; name: string } | null {
  const user = getuobj();
  if (!user || user.id === undefined || user.id === null || user.id === '') return null;
  return { id: user.id, name: textOf(user.name) };
}

/** The store's refunds of the tab whose date falls in the period (start "0000-00-00" for all time). */
export function fetchStoreReturnOrdersExport(tab: number, startDate: string, endDate: string): Promise<ActionOutcome<'fetchstorereturnordersexport'>> {
  return callAction('fetchstorereturnordersexport', { storeid: getstoreid() ?? '', userid: getuid() ?? '', id: tab, startDate, endDate });
}

/** The same for one customer of the store. */
export function fetchCustomerReturnsExport(customerId: Id, tab: number, startDate: string, endDate: string): Promise<ActionOutcome<'fetchcustomerreturnsexport'>> {
  return callAction('fetchcustomerreturnsexport', { storeid: getstoreid() ?? '', userid: getuid() ?? '', customerid: customerId, id: tab, startDate, endDate });
}

/**
 * After a refund refused for an outdated cart: reads the store afresh (the
 * snapshot is stored) and rewrites the lines from its current products, each
 * keeping its quantity; a product gone from the store drops out. Answers the
 * new lines, or null when the store could not be read.
 */
export function repriceRefundLines(storeId: Id): Promise<RefundLine[] | null> {
  return new Promise((resolve) => {
    fetchStoreDataFromAPI(
      storeId,
      (data) => {
        const products = Array.isArray(data.products) ? (data.products as RefundProduct[]) : [];
        const lines = readCurOrderDetails().flatMap((line) => {
          const product = products.find((candidate) => parseInteger(candidate.id) === parseInteger(line.id));
          return product ? [{ ...product, qtyOrdered: line.qtyOrdered }] : [];
        });
        writeCurOrderDetails(lines);
        resolve(lines);
      },
      (error) => {
        logError('Error refreshing the refund lines:', error);
        resolve(null);
      },
    );
  });
}
