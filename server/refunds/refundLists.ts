// A store's refunds as the lists page them: three status lists (restock,
// damaged, cancelled), 25 refunds each per page, newest first, with each
// status's page count; the same for one customer. A search matches the refund
// number and the customer's name, ignoring case.
import type { Kysely } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import type { ReturnOrder } from '../../src/core/contract/refunds';
import type { Database, ReturnOrderRow } from '../db/schema';
import type { StatusLists } from '../kit/statusPages';
import { pageCounts, readStatusPage } from '../kit/statusPages';
import { returnOrderRecords } from './refundRecords';

type RefundStatus = (typeof ORDER_LIST_STATUSES.refunds)[number];

function statusOf(row: Pick<ReturnOrderRow, 'deleted' | 'return_type'>): RefundStatus {
  if (row.deleted !== 0) return 'cancelled';
  return row.return_type === 0 ? 'damaged' : 'restock';
}

const refundLists: StatusLists<'return_orders', RefundStatus, ReturnOrder, 'deleted' | 'return_type'> = {
  table: 'return_orders',
  statuses: ORDER_LIST_STATUSES.refunds,
  // Which list a refund shows in: cancelled whatever its type, otherwise by its type.
  condition: {
    restock: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 1)]),
    damaged: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 0)]),
    cancelled: (eb) => eb('deleted', '=', 1),
  },
  statusColumns: ['deleted', 'return_type'],
  statusOf,
  searchColumns: ['order_ref', 'customer_name'],
  ownerColumn: 'customer_id',
  records: (db, rows) => returnOrderRecords(db, rows),
};

export type RefundPage = Record<RefundStatus, ReturnOrder[]> & { totalPages: Record<RefundStatus, number> };

type RefundFilter = { storeId: number; customerId?: number; search: string };

/** One page of a store's (or one customer's) refunds, with the page count of each status (0 for none). */
export async function loadRefundPage(db: Kysely<Database>, filter: RefundFilter, page: number): Promise<RefundPage> {
  const { lists, counts } = await readStatusPage(db, refundLists, { storeId: filter.storeId, ownerId: filter.customerId, search: filter.search }, page);
  return { ...lists, totalPages: pageCounts(counts) };
}
