// A store's refunds as the lists page them: three status lists (restock,
// damaged, cancelled), 25 refunds each per page, newest first, with each
// status's page count; the same for one customer. A search matches the refund
// number and the customer's name, ignoring case.
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import type { ReturnOrder } from '../../src/core/contract/refunds';
import { fixedLimit } from '../db';
import { engineOf } from '../db/engine';
import type { Database, ReturnOrderRow } from '../db/schema';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from '../sales/salesOrders';
import { returnOrderRecords } from './refundRecords';

type RefundStatus = (typeof ORDER_LIST_STATUSES.refunds)[number];
type RefundsWhere = ExpressionBuilder<Database, 'return_orders'>;

/** Which list a refund shows in: cancelled whatever its type, otherwise by its type. */
const statusCondition: Record<RefundStatus, (eb: RefundsWhere) => Expression<SqlBool>> = {
  restock: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 1)]),
  damaged: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 0)]),
  cancelled: (eb) => eb('deleted', '=', 1),
};

function statusOf(row: Pick<ReturnOrderRow, 'deleted' | 'return_type'>): RefundStatus {
  if (row.deleted !== 0) return 'cancelled';
  return row.return_type === 0 ? 'damaged' : 'restock';
}

/** `%text%` for a LIKE on lower-cased columns, its own wildcards taken literally. */
function containsPattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

const pageCount = (count: number) => Math.ceil(count / ORDERS_PAGE_SIZE);

export type RefundPage = Record<RefundStatus, ReturnOrder[]> & { totalPages: Record<RefundStatus, number> };

type RefundFilter = { storeId: number; customerId?: number; search: string };

/** One page of a store's (or one customer's) refunds, with the page count of each status (0 for none). */
export async function loadRefundPage(db: Kysely<Database>, filter: RefundFilter, page: number): Promise<RefundPage> {
  const offset = (Math.max(1, page) - 1) * ORDERS_PAGE_SIZE;
  const scope = () => {
    const query = db.selectFrom('return_orders').where('store_id', '=', filter.storeId);
    return filter.customerId === undefined ? query : query.where('customer_id', '=', filter.customerId);
  };
  const statuses = ORDER_LIST_STATUSES.refunds;
  const pageIds: Record<RefundStatus, number[]> = { restock: [], damaged: [], cancelled: [] };
  const counts: Record<RefundStatus, number> = { restock: 0, damaged: 0, cancelled: 0 };

  if (filter.search !== '') {
    const pattern = containsPattern(filter.search);
    const postgres = engineOf(db) === 'postgres';
    // SQLite's LIKE ignores case and can run on the covering index; PostgreSQL's trigram indexes are on the lower-cased columns.
    const matches = (column: 'order_ref' | 'customer_name') =>
      postgres ? sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'` : sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
    const found = await scope()
      .select(['id', 'deleted', 'return_type'])
      .where((eb) => eb.or([matches('order_ref'), matches('customer_name')]))
      .orderBy('id', 'desc')
      .execute();
    const byStatus: Record<RefundStatus, number[]> = { restock: [], damaged: [], cancelled: [] };
    for (const row of found) byStatus[statusOf(row)].push(row.id);
    for (const status of statuses) {
      pageIds[status] = byStatus[status].slice(offset, offset + ORDERS_PAGE_SIZE);
      counts[status] = byStatus[status].length;
    }
  } else {
    // Counting stops a fixed number of pages past the one asked for, so a long list costs no more than a short one.
    const cap = offset + LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1;
    const count = (status: RefundStatus) =>
      db
        .selectFrom(scope().select(sql<number>`1`.as('one')).where(statusCondition[status]).limit(cap).as('capped'))
        .select(sql<number>`count(*)`.as('n'))
        .executeTakeFirst()
        .then((row) => Number(row?.n ?? 0));
    const ids = (status: RefundStatus) =>
      scope()
        .select('id')
        .where(statusCondition[status])
        .orderBy('id', 'desc')
        .limit(fixedLimit(ORDERS_PAGE_SIZE))
        .offset(offset)
        .execute()
        .then((rows) => rows.map((row) => row.id));
    const read = await Promise.all(statuses.map(async (status) => [status, await count(status), await ids(status)] as const));
    for (const [status, n, list] of read) {
      counts[status] = n;
      pageIds[status] = list;
    }
  }

  const wanted = statuses.flatMap((status) => pageIds[status]);
  const rows = wanted.length === 0 ? [] : await db.selectFrom('return_orders').selectAll().where('id', 'in', wanted).execute();
  const records = new Map((await returnOrderRecords(db, rows)).map((record) => [record.id, record]));
  const listOf = (status: RefundStatus) => pageIds[status].map((id) => records.get(id)).filter((record) => record !== undefined);
  return {
    restock: listOf('restock'),
    damaged: listOf('damaged'),
    cancelled: listOf('cancelled'),
    totalPages: { restock: pageCount(counts.restock), damaged: pageCount(counts.damaged), cancelled: pageCount(counts.cancelled) },
  };
}
