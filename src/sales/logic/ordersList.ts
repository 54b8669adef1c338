// The sales order lists of the store and of one customer: the three status
// tabs, the rows a tab shows, paging and the search within loaded pages. Plain
// data in, plain data out; the screens hold the state.
import type { OrderListPage, PageCounts } from '../../core/cache/records';
import type { SalesOrder } from '../../core/contract';
import { logError } from '../../core/log';
import { parseDecimal, parseInteger } from '../../core/parse';
import { textOf } from '../../core/text';

export type SalesStatus = 'completed' | 'pending' | 'cancelled';

/** The tabs, in the order shown; a tab's id is its position. */
export const ORDER_TABS = [
  { id: 0, title: 'Completed Orders', status: 'completed' },
  { id: 1, title: 'Pending Payment', status: 'pending' },
  { id: 2, title: 'Cancelled Orders', status: 'cancelled' },
] as const satisfies readonly { id: number; title: string; status: SalesStatus }[];

export const ORDER_TAB_TITLES = ORDER_TABS.map((tab) => tab.title);

/** Orders the service sends per status and page; a list holding fewer has no further page. */
export const ORDERS_PER_PAGE = 25;

/** 0 completed, 1 pending, anything else cancelled. */
export function statusOfTab(tab: number): SalesStatus {
  if (tab === 0) return 'completed';
  if (tab === 1) return 'pending';
  return 'cancelled';
}

/** Every loaded record since the last first page, per status, duplicates included. */
export type LoadedOrders = Record<SalesStatus, SalesOrder[]>;

export const NO_ORDERS: LoadedOrders = { completed: [], pending: [], cancelled: [] };

/** The six fields a row shows; the full record stays in the loaded lists. */
export type OrderRow = Pick<SalesOrder, 'id' | 'amountRemaining' | 'orderRef' | 'customerName' | 'amount' | 'date'>;

const listOf = (value: unknown): SalesOrder[] => (Array.isArray(value) ? (value as SalesOrder[]) : []);

/** A page as received, its three lists made arrays. */
export function loadedFromPage(page: OrderListPage | null | undefined): LoadedOrders {
  return { completed: listOf(page?.completed), pending: listOf(page?.pending), cancelled: listOf(page?.cancelled) };
}

/** A further page appended to what is loaded, list by list. */
export function appendPage(loaded: LoadedOrders, page: OrderListPage | null | undefined): LoadedOrders {
  const next = loadedFromPage(page);
  return {
    completed: [...loaded.completed, ...next.completed],
    pending: [...loaded.pending, ...next.pending],
    cancelled: [...loaded.cancelled, ...next.cancelled],
  };
}

/**
 * The rows of one status list: one per id (ids compared as ids, the last
 * record of an id wins, so a page that arrived twice shows once), highest id
 * first. Anything unreadable gives no rows.
 */
export function getSelectedProperties(list: readonly SalesOrder[] | null | undefined): OrderRow[] {
  try {
    if (!list || list.length === 0) return [];
    const byId = new Map<number, SalesOrder>();
    for (const record of list) byId.set(parseInteger(record.id), record);
    return [...byId.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, record]) => ({
        id: record.id,
        amountRemaining: record.amountRemaining,
        orderRef: record.orderRef,
        customerName: record.customerName,
        amount: record.amount,
        date: record.date,
      }));
  } catch (error) {
    logError('Error in getSelectedProperties:', error);
    return [];
  }
}

const contains = (value: unknown, search: string) => textOf(value).toLowerCase().includes(search.toLowerCase());

/** A tab's rows; with a search in force, only loaded orders whose customer or number contains it (any case). */
export function rowsOfTab(loaded: LoadedOrders, tab: number, search = ''): OrderRow[] {
  const list = loaded[statusOfTab(tab)];
  const shown = search === '' ? list : list.filter((record) => contains(record.customerName, search) || contains(record.orderRef, search));
  return getSelectedProperties(shown);
}

/**
 * The loaded record of the tab with the row's order number that the row
 * shows: the last one received, as in `getSelectedProperties`, so a page that
 * arrived again with newer figures hands over those figures.
 */
export function findItemByOrderRef(loaded: LoadedOrders, tab: number, orderRef: string): SalesOrder | undefined {
  const list = loaded[statusOfTab(tab)];
  for (let at = list.length - 1; at >= 0; at -= 1) {
    const record = list[at]!;
    if (String(record.orderRef) === orderRef) return record;
  }
  return undefined;
}

/** The page count of a status, or undefined when the counts do not give one. */
export function pageCountOf(counts: PageCounts | undefined, status: SalesStatus): number | undefined {
  if (counts === undefined || counts === null || typeof counts !== 'object') return undefined;
  const count = parseInteger(counts[status]);
  return Number.isNaN(count) ? undefined : count;
}

export type PagingState = {
  loading: boolean;
  /** The last page that arrived. */
  page: number;
  counts: PageCounts | undefined;
  loaded: LoadedOrders;
  tab: number;
};

/**
 * Whether the end of a list asks for the next page: nothing under way, a
 * page count that says there is one, and (the store's list) a full page of
 * the tab loaded; a tab with fewer than a page of orders has no more.
 */
export function shouldLoadMore(state: PagingState, rule: 'store' | 'customer'): boolean {
  if (state.loading) return false;
  const status = statusOfTab(state.tab);
  const count = pageCountOf(state.counts, status);
  if (count === undefined || count === 0) return false;
  if (!(state.page < count)) return false;
  return rule === 'customer' || state.loaded[status].length >= ORDERS_PER_PAGE;
}

/**
 * The amount a row's badge shows, or null for none. The store's list marks
 * every order that does not owe 0 or less (an order without the figure reads
 * 0); the customer's list also leaves out an empty figure.
 */
export function owedBadge(amountRemaining: unknown, rule: 'store' | 'customer'): number | null {
  if (rule === 'customer' && (amountRemaining === '' || amountRemaining === null)) return null;
  const owed = parseDecimal(amountRemaining);
  if (owed <= 0) return null;
  return Number.isNaN(owed) ? 0 : owed;
}
