// The pages of the sales order lists by status (completed, pending,
// cancelled): a store's or one customer's, searched or not, with the page
// count of each status.
import type { Kysely } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import type { SalesOrder } from '../../src/core/contract';
import type { Database, SalesOrderRow } from '../db/schema';
import type { StatusLists } from '../kit/statusPages';
import { pageCount, readStatusPage } from '../kit/statusPages';
import { salesOrderRecords } from './salesOrderRecords';

export type SalesStatus = (typeof ORDER_LIST_STATUSES.sales)[number];

/** The status of an order as the lists sort it. */
function statusOf(row: Pick<SalesOrderRow, 'deleted' | 'amount_remaining_cents'>): SalesStatus {
  if (row.deleted !== 0) return 'cancelled';
  return row.amount_remaining_cents > 0 ? 'pending' : 'completed';
}

const salesLists: StatusLists<'sales_orders', SalesStatus, SalesOrder, 'deleted' | 'amount_remaining_cents'> = {
  table: 'sales_orders',
  statuses: ORDER_LIST_STATUSES.sales,
  // Which list an order shows in: cancelled, still owing, or paid up.
  condition: {
    completed: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '<=', 0)]),
    pending: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '>', 0)]),
    // Only 1 is ever written; an equality keeps the newest-first walk on the index.
    cancelled: (eb) => eb('deleted', '=', 1),
  },
  statusColumns: ['deleted', 'amount_remaining_cents'],
  statusOf,
  searchColumns: ['order_ref', 'customer_name', 'user_name'],
  ownerColumn: 'customer_id',
  records: (db, rows) => salesOrderRecords(db, rows),
};

/** One page of sales orders, with the page count of each status. */
export type SalesOrderPage = Record<SalesStatus, SalesOrder[]> & { totalPages: Record<SalesStatus, number> };

type OrderFilter = { storeId: number; customerId?: number; search: string };

/**
 * One page of a store's (or one customer's) orders: for each status its 25
 * newest on that page, and how many pages each status has (0 for none). A
 * search matches the order number, the customer's name and the staff name,
 * ignoring case.
 */
export async function loadOrderPage(db: Kysely<Database>, filter: OrderFilter, page: number): Promise<SalesOrderPage> {
  return (await readOrderPage(db, filter, page)).page;
}

/** Orders of each status as a page counted them: all of them, or (unsearched) at most the page's lookahead and one. */
export type OrderCounts = Record<SalesStatus, number>;

/** `loadOrderPage`'s page, with the counts its page counts were made from. */
export async function readOrderPage(db: Kysely<Database>, filter: OrderFilter, page: number): Promise<{ page: SalesOrderPage; counts: OrderCounts }> {
  const { lists, counts } = await readStatusPage(db, salesLists, { storeId: filter.storeId, ownerId: filter.customerId, search: filter.search }, page);
  return { page: orderPageOf(lists, counts), counts };
}

/** A page of the given lists and counts, in the reply's field order. */
export function orderPageOf(lists: Record<SalesStatus, SalesOrder[]>, counts: OrderCounts): SalesOrderPage {
  return {
    completed: lists.completed,
    pending: lists.pending,
    cancelled: lists.cancelled,
    totalPages: { completed: pageCount(counts.completed), pending: pageCount(counts.pending), cancelled: pageCount(counts.cancelled) },
  };
}
