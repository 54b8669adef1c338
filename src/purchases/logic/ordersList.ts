// The purchase-order lists of the store and of one supplier: the four status
// tabs, the rows a tab shows, the search within loaded pages, paging and the
// owed badge. Plain data in, plain data out; the screens hold the state.
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import type { SupplierOrder } from '../../core/contract/purchases';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';
import type { PurchaseStatus } from './purchaseMoney';
import { PURCHASE_TABS } from './purchaseMoney';

export const PURCHASE_TAB_TITLES = PURCHASE_TABS.map((tab) => tab.title);
const STATUSES: readonly PurchaseStatus[] = PURCHASE_TABS.map((tab) => tab.status);

/** Orders the service sends per tab and page. */
export const PURCHASES_PER_PAGE = 25;

/** The tab's status; -1 (nothing chosen yet) and anything unknown count as the first tab. */
export function statusOfTab(tab: number): PurchaseStatus {
  return PURCHASE_TABS.find((entry) => entry.id === tab)?.status ?? 'completed';
}

export type LoadedPurchases = Record<PurchaseStatus, SupplierOrder[]>;
export const NO_PURCHASES: LoadedPurchases = { completed: [], checkin: [], pending: [], cancelled: [] };

/** The seven fields a row shows; the whole record stays in the loaded lists. */
export type PurchaseRow = Pick<SupplierOrder, 'id' | 'orderRef' | 'supplierName' | 'amount' | 'amountRemaining' | 'date' | 'deleted'>;

const listOf = (value: unknown): SupplierOrder[] => (Array.isArray(value) ? (value as SupplierOrder[]) : []);

/** A further page appended to what is loaded, list by list (a missing list counts as empty). */
export function appendPage(loaded: LoadedPurchases, page: OrderListPage | null | undefined): LoadedPurchases {
  const next = { ...loaded };
  for (const status of STATUSES) next[status] = [...loaded[status], ...listOf(page?.[status])];
  return next;
}

/** One row per id (compared as ids; the later copy wins), highest id first; anything unreadable gives none. */
export function purchaseRows(list: readonly SupplierOrder[]): PurchaseRow[] {
  try {
    const byId = new Map<number, SupplierOrder>();
    for (const record of list) byId.set(parseInteger(record.id), record);
    return [...byId.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, r]) => ({ id: r.id, orderRef: r.orderRef, supplierName: r.supplierName, amount: r.amount, amountRemaining: r.amountRemaining, date: r.date, deleted: r.deleted }));
  } catch (error) {
    logError('An error occurred in getSelectedProperties:', error);
    return [];
  }
}

const contains = (value: unknown, search: string) => textOf(value).toLowerCase().includes(search.toLowerCase());

/** A tab's rows; with a search in force, only loaded orders whose supplier or number holds it (any case). */
export function rowsOfTab(loaded: LoadedPurchases, tab: number, search = ''): PurchaseRow[] {
  const list = loaded[statusOfTab(tab)];
  return purchaseRows(search === '' ? list : list.filter((record) => contains(record.supplierName, search) || contains(record.orderRef, search)));
}

/** The record a row shows: the last copy of its id received in the tab's list, so the row and the hand-over agree. */
export function recordOfRow(loaded: LoadedPurchases, tab: number, row: PurchaseRow): SupplierOrder | undefined {
  const list = loaded[statusOfTab(tab)];
  const id = parseInteger(row.id);
  for (let at = list.length - 1; at >= 0; at -= 1) if (parseInteger(list[at]!.id) === id) return list[at];
  return undefined;
}

/** The owed badge: for an order that is not cancelled and still owes more than 0 (in the store's currency). */
export function owedBadge(row: Pick<PurchaseRow, 'deleted' | 'amountRemaining'>): number | null {
  if (parseInteger(row.deleted) === 1) return null;
  const owed = parseDecimal(row.amountRemaining);
  return Number.isFinite(owed) && owed > 0 ? owed : null;
}

/**
 * Whether the end of the list asks for the next page. The store's list has
 * one count for all tabs (a missing or 0 count is 1) and pages its search
 * results like the full list; one supplier's list a count per tab, and then
 * only a full page of the shown tab asks for more, and never while a search
 * (`searched`, the search the arrived pages answer) is in force.
 */
export function purchaseHasMore(input: { page: number; counts: PageCounts | undefined; loaded: LoadedPurchases; tab: number; perTab: boolean; searched?: string }): boolean {
  const status = statusOfTab(input.tab);
  if (!input.perTab) {
    const total = parseInteger(input.counts);
    return input.page < (Number.isFinite(total) && total > 0 ? total : 1);
  }
  if ((input.searched ?? '') !== '') return false;
  const counts = input.counts;
  if (counts === null || typeof counts !== 'object') return false;
  const count = parseInteger(counts[status]);
  return Number.isFinite(count) && input.page < count && input.loaded[status].length >= PURCHASES_PER_PAGE;
}

/** The tab a route opens on: the parameter when present and neither 0 nor empty, else the first. */
export function firstTab(selectedCatId: unknown): number {
  if (selectedCatId === undefined || selectedCatId === null || selectedCatId === '' || selectedCatId === 0) return 0;
  const tab = parseInteger(selectedCatId);
  return Number.isNaN(tab) ? 0 : tab;
}
