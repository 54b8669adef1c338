// The reads and writes of the saved sales orders: the cached order pages (the
// store's and one customer's, read by the lists' readers below), the
// order handed between screens under `CurOrder`, and the two changes
// (cancelling, a later payment). A change rewrites `CurOrder` with the
// service's record and makes stale every copy whose figures it changed: the
// store snapshot (stock, the customer's debt and points), the customer's
// first order page, the pages listing debts, and the store's first order
// page, which the follow-up read then stores afresh.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { encodeBase64Text } from '../core/base64';
import { backdate, writePair } from '../core/cache/cachePair';
import { backdateDebtViews } from '../core/cache/debtViews';
import type { ErrorCallback } from '../core/cache/listReader';
import { createInFlightGuard, readList } from '../core/cache/listReader';
import type { OrderPageSuccess } from '../core/cache/readers';
import { orderReader, partyPageTarget, storePageTarget } from '../core/cache/readers';
import { backdateStoreData, readCachedStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf, SalesOrder } from '../core/contract';
import { logError } from '../core/log';
import { sameId } from '../core/parse';
import { getstoreid, getuobj } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';
import type { SnapshotCustomer } from './logic/ordersPayment';

type Id = number | string;

/**
 * Guards the customer-orders reader: while one of its requests is in flight,
 * further non-search calls wait for it and then read again.
 */
export const listFetchInFlight = createInFlightGuard();

type PageArgs = { page: Id };
type PartyPageArgs = { partyId: Id; page: Id };

const storeOrdersReader = orderReader<PageArgs, 'fetchstoreorders'>({
  fn: 'getStoreOrders',
  action: 'fetchstoreorders',
  kind: 'sales',
  countsInPage: true,
  target: storePageTarget(KeyFamilies.storeOrders, KeyFamilies.storeOrdersTimer),
});

const customerOrdersReader = orderReader<PartyPageArgs, 'fetchcustomerorders'>({
  fn: 'getCustomerOrders',
  action: 'fetchcustomerorders',
  kind: 'sales',
  guard: listFetchInFlight,
  target: partyPageTarget(KeyFamilies.customerOrders, KeyFamilies.customerOrdersTimer, 'customerid'),
});

/** The store's sales orders, one page; page counts inside the page. */
export function getStoreOrders(page: Id, success: OrderPageSuccess, error: ErrorCallback, search?: string): void {
  readList(storeOrdersReader, { args: { page }, search, success, error });
}

/** One customer's sales orders, one page; one request at a time (`listFetchInFlight`). */
export function getCustomerOrders(
  page: Id,
  search: string | undefined,
  customerId: Id,
  success: OrderPageSuccess,
  error: ErrorCallback,
): void {
  readList(customerOrdersReader, { args: { partyId: customerId, page }, search, success, error });
}

/** Hands an order to the view. */
export const handOverOrder = (order: SalesOrder) => writeJsonSetting(SettingsKeys.CurOrder, order);

/** The current store's order pages (see getStoreOrders). */
export function loadStoreOrders(page: number, search: string, success: OrderPageSuccess, error: ErrorCallback): void {
  getStoreOrders(page, success, error, search);
}

/** One customer's order pages in the current store. */
export function loadCustomerOrders(customerId: Id, page: number, search: string, success: OrderPageSuccess, error: ErrorCallback): void {
  getCustomerOrders(page, search, customerId, success, error);
}

/** The customer's cached first page, whatever its age (the list shows it offline). */
export function cachedCustomerOrders(customerId: Id): unknown {
  const text = readSetting(KeyFamilies.customerOrders(getstoreid() as Id, customerId, 1));
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logError('Error parsing customerOrders:', error);
    return null;
  }
}

/** The order's customer as the store snapshot holds it. */
export function snapshotCustomer(order: Pick<SalesOrder, 'customerId'> | null): SnapshotCustomer | undefined {
  try {
    const data = readCachedStoreData(getstoreid() as Id);
    const customers = (data?.customers ?? []) as SnapshotCustomer[];
    return order ? customers.find((customer) => sameId(customer.id, order.customerId)) : undefined;
  } catch (error) {
    logError('Error in getCustomersData:', error);
    return undefined;
  }
}

/** Takes in an accepted change of an order: the order on screen, the dashboard figures (when the member is sent them), and stale marks. */
export function takeOrderChange(reply: ReplyFieldsOf<'cancelorder' | 'addpaymenttoorder'>): void {
  const store = getstoreid() as Id;
  handOverOrder(reply.data);
  if (Array.isArray(reply.dashstats)) writeJsonSetting(KeyFamilies.dashStats(store), reply.dashstats);
  backdateStoreData(store);
  backdate(KeyFamilies.storeOrdersTimer(store, 1));
  backdate(KeyFamilies.customerOrdersTimer(store, reply.data.customerId, 1));
  backdateDebtViews(store, reply.data.customerId);
}

/** Reads the store's first order page afresh into its cache, after a change. */
export async function refreshStoreOrders(): Promise<void> {
  const store = getstoreid() as Id;
  const outcome = await callAction('fetchstoreorders', { storeid: store });
  if (outcome.kind !== 'accepted') throw new Error(`The order list was not read again (${outcome.kind})`);
  const written = writePair(
    { valueKey: KeyFamilies.storeOrders(store, 1), timerKey: KeyFamilies.storeOrdersTimer(store, 1) },
    outcome.reply.data,
    { value: 'storeOrders', timer: 'storeOrdersTimer' },
  );
  if (!written.ok) throw written.error;
}

function signedInUserId(): Id {
  const id = getuobj()?.id;
  if (id === undefined || id === null || id === '') throw new Error('No signed-in user');
  return id;
}

/** Cancels the order with the reason as typed. */
export function cancelOrder(order: Pick<SalesOrder, 'id'>, reason: string): Promise<ActionOutcome<'cancelorder'>> {
  return callAction('cancelorder', { storeid: getstoreid() as Id, userid: signedInUserId(), reason, id: order.id });
}

/** Sends a later payment (the record the add-payment form built). */
export function addPaymentToOrder(payment: object): Promise<ActionOutcome<'addpaymenttoorder'>> {
  return callAction('addpaymenttoorder', { storeid: getstoreid() as Id, userid: signedInUserId(), data: encodeBase64Text(JSON.stringify(payment)) });
}

