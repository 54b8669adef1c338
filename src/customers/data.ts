// The customer screens' reads and writes: the cached snapshot's customers and
// what an accepted change writes back into it, the hand-over records, the
// service calls, and the cached readers of a customer's points ledger and
// insight page.
import type { ActionOutcome, RequestOf } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import { backdateDebtViews } from '../core/cache/debtViews';
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import { FIVE_MINUTES, insightPage, pair, signedInUserId } from '../core/cache/readers';
import type { PointsLedgerEntry } from '../core/cache/records';
import { backdateStoreData, getStoreData, readCachedStoreData, writeStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf } from '../core/contract';
import { logError } from '../core/log';
import { sameId } from '../core/parse';
import { b64encode, getstoreid, getuid } from '../core/session';
import { BACKDATE_MS, KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';
import { getCurrentThemeName } from '../core/theme';
import type { Customer, CustomerChange } from './logic/customers';
import { patchCustomers } from './logic/customers';

type Id = number | string;

const customerPointsReader: ReaderConfig<{ customerId: Id }, PointsLedgerEntry[], [PointsLedgerEntry[]], 'fetchcustomerpoints'> = {
  fn: 'getCustomerPoints',
  labels: { value: 'customerPoints', timer: 'customerPointsTimer' },
  action: 'fetchcustomerpoints',
  lifetime: FIVE_MINUTES,
  target: ({ customerId }) => {
    const store = getstoreid() as Id;
    return {
      pairs: [pair(KeyFamilies.customerPoints(store, customerId), KeyFamilies.customerPointsTimer(store, customerId))],
      fields: { storeid: store, customerid: customerId },
    };
  },
  stored: (reply) => reply.data,
  isWellFormed: Array.isArray,
  fromCache: (list) => [list],
  fromReply: (list) => [list],
};

type CustomerHandOver = { data?: { id?: Id; storeId?: Id } | null };

// The customer screens hand over the customer on show; its own store is asked for.
function customerOnShow(): { id: Id; storeId: Id | undefined } {
  const text = readSetting(SettingsKeys.curCustomer);
  const customer = text ? (JSON.parse(text) as CustomerHandOver).data : undefined;
  if (!customer || customer.id === undefined || customer.id === null) throw new Error('No customer open');
  return { id: customer.id, storeId: customer.storeId };
}

const customerInsightReader: ReaderConfig<Record<string, never>, string, [string], 'fetchcustomerinsight'> = {
  ...insightPage,
  fn: 'getCustomerInsightDetails',
  labels: { value: 'CustomerInsight', timer: 'CustomerInsightTimer' },
  action: 'fetchcustomerinsight',
  lifetime: FIVE_MINUTES,
  target: () => {
    const customer = customerOnShow();
    const user = signedInUserId();
    const theme = getCurrentThemeName();
    return {
      pairs: [pair(KeyFamilies.customerInsight(customer.id, theme), KeyFamilies.customerInsightTimer(customer.id, theme))],
      fields: { customerId: customer.id, storeid: customer.storeId, userid: user, theme },
    };
  },
};

/** A customer's whole loyalty-points ledger. */
export function getCustomerPoints(
  customerId: Id,
  success: (entries: PointsLedgerEntry[]) => void,
  error: ErrorCallback,
): void {
  readList(customerPointsReader, { args: { customerId }, success, error });
}

/** The insight page of the customer on show (`curCustomer`), in the current theme. */
export function getCustomerInsightDetails(success: (html: string) => void, error: ErrorCallback): void {
  readList(customerInsightReader, { args: {}, success, error });
}

// The customer list's reads and writes ------------------------------------

/** The current store's id as stored ("" when there is none). */
export const currentStoreId = (): string => getstoreid() ?? '';

/** The cached snapshot's customers, in snapshot order; empty without a readable snapshot. */
export function readCustomers(storeId: Id = currentStoreId()): Customer[] {
  try {
    const list = readCachedStoreData(storeId)?.customers;
    return Array.isArray(list) ? (list as Customer[]) : [];
  } catch (error) {
    logError('Error in getCustomersData function:', error);
    return [];
  }
}

/**
 * Writes a confirmed change into the cached snapshot's customers. The timer is
 * stamped fresh only when the patch found its record; `stale` (a settlement,
 * whose figures reach other records too) back-dates it whatever the patch.
 * Without a cached snapshot nothing is written and the timer is back-dated.
 */
export function applyCustomerChange(change: CustomerChange, options: { stale?: boolean; storeId?: Id } = {}): void {
  const storeId = options.storeId ?? currentStoreId();
  const cached = readCachedStoreData(storeId);
  if (!cached) {
    backdateStoreData(storeId);
    return;
  }
  const patched = patchCustomers(Array.isArray(cached.customers) ? (cached.customers as Customer[]) : [], change);
  const now = Date.now();
  writeStoreData(storeId, { ...cached, customers: patched.list }, [], patched.fresh && !options.stale ? now : now - BACKDATE_MS);
}

/**
 * Takes in an accepted import: the snapshot's customers become the reply's
 * list. A reply without a list leaves the cached one and makes it stale.
 */
export function applyImportedCustomers(customers: unknown, storeId: Id = currentStoreId()): void {
  const cached = readCachedStoreData(storeId);
  if (!cached) return;
  if (!Array.isArray(customers)) {
    backdateStoreData(storeId);
    return;
  }
  writeStoreData(storeId, { ...cached, customers: customers as Customer[] }, []);
}

/** The hand-over record of the customer view. */
export type CustomerOnShow = { data: Customer; backScreen: 'CustomerManagement' };

export function readCustomerOnShow(): CustomerOnShow | null {
  const text = readSetting(SettingsKeys.curCustomer);
  if (!text) return null;
  const parsed = JSON.parse(text) as Partial<CustomerOnShow> | null;
  return parsed && typeof parsed.data === 'object' && parsed.data !== null ? { data: parsed.data, backScreen: 'CustomerManagement' } : null;
}

/** Opens a customer in the view: the list rows and the view after a change write it. */
export function writeCustomerOnShow(customer: Customer): boolean {
  return writeJsonSetting(SettingsKeys.curCustomer, { data: customer, backScreen: 'CustomerManagement' } satisfies CustomerOnShow);
}

/** The bare customer of the sale, refund or customer list about to open. */
export function writeCurCustomer(customer: Customer): boolean {
  return writeJsonSetting(SettingsKeys.CurCustomer, customer);
}

export function readCurCustomer(): Customer | null {
  const text = readSetting(SettingsKeys.CurCustomer);
  if (!text) return null;
  const parsed = JSON.parse(text) as Customer | null;
  return parsed && typeof parsed === 'object' ? parsed : null;
}

/** A customer's cached points ledger as the reader stored it; null when there is none. */
export function readCachedPoints(customerId: Id): PointsLedgerEntry[] | null {
  const text = readSetting(KeyFamilies.customerPoints(currentStoreId(), customerId));
  if (!text) return null;
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as PointsLedgerEntry[]) : null;
  } catch {
    return null;
  }
}

/** A settlement changed the customer's points: its cached ledger is made stale. */
export function backdateCustomerPoints(customerId: Id): void {
  backdate(KeyFamilies.customerPointsTimer(currentStoreId(), customerId));
}

// Service calls ------------------------------------------------------------

export const addCustomer = (fields: RequestOf<'addcustomer'>) => callAction('addcustomer', fields);
export const editCustomer = (fields: RequestOf<'editcustomer'>) => callAction('editcustomer', fields);
export const disableCustomer = (fields: RequestOf<'disablecustomer'>) => callAction('disablecustomer', fields);
export const importCustomers = (fields: RequestOf<'importcustomers'>) => callAction('importcustomers', fields);
export const settleDebts = (fields: RequestOf<'settledebts'>) => callAction('settledebts', fields);

/**
 * Takes in an accepted settlement: the customer on show and in the snapshot
 * (made stale all the same: other figures moved with it), the dashboard
 * figures when the member is sent them, and stale marks on the order lists,
 * the debt views and the customer's points ledger.
 */
export function takeSettlement(reply: ReplyFieldsOf<'settledebts'>): void {
  const store = currentStoreId();
  writeCustomerOnShow(reply.data);
  applyCustomerChange({ kind: 'changed', customer: reply.data }, { stale: true, storeId: store });
  if (Array.isArray(reply.dashstats)) writeJsonSetting(KeyFamilies.dashStats(store), reply.dashstats);
  backdate(KeyFamilies.storeOrdersTimer(store, 1));
  backdate(KeyFamilies.customerOrdersTimer(store, reply.data.id, 1));
  backdateDebtViews(store, reply.data.id);
  backdateCustomerPoints(reply.data.id);
}

/**
 * Takes in a settlement the service refused: the debt or the points it was
 * checked against may have moved since the view was drawn (a payment
 * elsewhere), so the snapshot, the debt views and the points ledger are made
 * stale, and the customer as the service has it now goes to `arrived`.
 */
export function takeSettlementRefusal(customerId: Id, arrived: (customer: Customer) => void): void {
  const store = currentStoreId();
  backdateStoreData(store);
  backdateDebtViews(store, customerId);
  backdateCustomerPoints(customerId);
  refreshCustomerOnShow(customerId, arrived, store);
}

/**
 * The snapshot's customers, kept current: the cached list at once, and when
 * the snapshot is stale or missing (a sale, a payment or a settlement
 * back-dated it) the service's list as soon as it arrives, so a debt shows
 * as it stands. A fresh snapshot is not asked for again.
 */
export function watchCustomers(arrived: (customers: Customer[]) => void, storeId: Id = currentStoreId()): void {
  arrived(readCustomers(storeId));
  if (storeId === '') return;
  getStoreData(
    storeId,
    (data, final) => {
      // The stale copy first is the one shown already.
      if (final) arrived(Array.isArray(data.customers) ? (data.customers as Customer[]) : []);
    },
    (error) => logError('Error in getCustomersData function:', error),
  );
}

/**
 * The customer on show as the service has it now: when the snapshot is stale
 * (a payment on one of its orders back-dated it), the record of the fetched
 * snapshot is handed over and becomes the view's hand-over record. A fresh
 * snapshot asks nothing.
 */
export function refreshCustomerOnShow(customerId: Id, arrived: (customer: Customer) => void, storeId: Id = currentStoreId()): void {
  if (storeId === '' || !isStale(storeId)) return;
  getStoreData(
    storeId,
    (data, final) => {
      if (!final || !Array.isArray(data.customers)) return;
      const found = (data.customers as Customer[]).find((customer) => sameId(customer.id, customerId));
      if (!found) return;
      writeCustomerOnShow(found);
      arrived(found);
    },
    (error) => logError('Error in getCustomersData function:', error),
  );
}

/** True when the snapshot's timer is missing or older than its lifetime. */
function isStale(storeId: Id): boolean {
  const at = Number(readSetting(KeyFamilies.storeTimer(storeId)));
  return !Number.isFinite(at) || Date.now() - at > FIVE_MINUTES;
}

/** Sends the data rows of an import sheet, the header row first, as the store's new customers. */
export function sendCustomerImport(storeid: string, rows: unknown): Promise<ActionOutcome<'importcustomers'>> {
  return callAction('importcustomers', { userid: getuid() ?? '', storeid, customers: b64encode(rows) });
}
