// A store's saved sales orders: the paged lists of the store and of one
// customer (three status lists, 25 orders each per page, newest first),
// cancelling an order and taking a later payment on it. A change runs in one
// transaction that first takes the order's lock, so two tills working on the
// same order are served one after the other and the second sees the first's
// result.
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import type { SalesOrder } from '../../src/core/contract';
import type { PaymentFields } from '../../src/core/contract/salesOrders';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { refusable, refuse } from '../actions/refusal';
import type { HandlerTable } from '../actions/types';
import { lockKey, recordDate, timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { Database, SalesOrderRow, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../home/dashStats';
import { toCents } from '../money';
import { nextStoreNumber } from '../storeNumbers';
import { findInStore } from '../storeScope';
import { salesOrderRecords } from './salesOrderRecords';

/** Orders per status list and page. */
export const ORDERS_PAGE_SIZE = 25;

/**
 * How far past the asked page the page counts look. A longer list reports
 * this many pages more than the one asked for, and its count grows as it is
 * paged: the lists only ever ask whether a next page exists.
 */
export const LOOKAHEAD_PAGES = 40;

export const SALES_ORDER_REFUSALS = {
  ...ORDER_MESSAGES,
  notFound: 'This order was not found in the store',
  alreadyCancelled: 'This order has already been cancelled',
  cancelled: 'This order has been cancelled',
  fullyPaid: 'This order has been paid in full',
  loyaltyOff: 'Loyalty points cannot be used in this store',
  notEnrolled: 'The customer is not enrolled in the loyalty program',
} as const;

type SalesStatus = (typeof ORDER_LIST_STATUSES.sales)[number];
type OrdersWhere = ExpressionBuilder<Database, 'sales_orders'>;

/** Which list an order shows in: cancelled, still owing, or paid up. */
const statusCondition: Record<SalesStatus, (eb: OrdersWhere) => Expression<SqlBool>> = {
  completed: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '<=', 0)]),
  pending: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '>', 0)]),
  // Only 1 is ever written; an equality keeps the newest-first walk on the index.
  cancelled: (eb) => eb('deleted', '=', 1),
};




async function loadOrder(db: Kysely<Database>, storeId: number, orderId: number): Promise<SalesOrderRow | undefined> {
  return db.selectFrom('sales_orders').selectAll().where('id', '=', orderId).where('store_id', '=', storeId).executeTakeFirst();
}

/** `%text%` for a LIKE on lower-cased columns, its own wildcards taken literally. */
function containsPattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** One page of sales orders, with the page count of each status. */
export type SalesOrderPage = Record<SalesStatus, SalesOrder[]> & { totalPages: Record<SalesStatus, number> };

type OrderFilter = { storeId: number; customerId?: number; search: string };

/** The status of an order as the lists sort it. */
function statusOf(row: Pick<SalesOrderRow, 'deleted' | 'amount_remaining_cents'>): SalesStatus {
  if (row.deleted !== 0) return 'cancelled';
  return row.amount_remaining_cents > 0 ? 'pending' : 'completed';
}

const pageCount = (count: unknown) => Math.ceil(Number(count ?? 0) / ORDERS_PAGE_SIZE);

/**
 * One page of a store's (or one customer's) orders: for each status its 25
 * newest on that page, and how many pages each status has (0 for none). A
 * search matches the order number, the customer's name and the staff name,
 * ignoring case.
 */
export async function loadOrderPage(db: Kysely<Database>, filter: OrderFilter, page: number): Promise<SalesOrderPage> {
  const offset = (Math.max(1, page) - 1) * ORDERS_PAGE_SIZE;
  const scope = () => {
    const query = db.selectFrom('sales_orders').where('store_id', '=', filter.storeId);
    return filter.customerId === undefined ? query : query.where('customer_id', '=', filter.customerId);
  };
  const statuses = ORDER_LIST_STATUSES.sales;
  let pageIds: Record<SalesStatus, number[]>;
  let counts: Record<SalesStatus, number>;

  if (filter.search !== '') {
    // One pass over the matching orders' ids and statuses; the rows of the page are read after.
    const pattern = containsPattern(filter.search);
    const postgres = engineOf(db) === 'postgres';
    // SQLite's LIKE ignores case (for the same letters its lower() folds) and can run on the covering index;
    // PostgreSQL's trigram indexes are on the lower-cased columns.
    const matches = (column: 'order_ref' | 'customer_name' | 'user_name') =>
      postgres ? sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'` : sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
    const found = await scope()
      .select(['id', 'deleted', 'amount_remaining_cents'])
      .where((eb) => eb.or([matches('order_ref'), matches('customer_name'), matches('user_name')]))
      .orderBy('id', 'desc')
      .execute();
    const byStatus: Record<SalesStatus, number[]> = { completed: [], pending: [], cancelled: [] };
    for (const row of found) byStatus[statusOf(row)].push(row.id);
    pageIds = { completed: [], pending: [], cancelled: [] };
    counts = { completed: 0, pending: 0, cancelled: 0 };
    for (const status of statuses) {
      pageIds[status] = byStatus[status].slice(offset, offset + ORDERS_PAGE_SIZE);
      counts[status] = byStatus[status].length;
    }
  } else {
    // Counting stops a fixed number of pages past the one asked for, so a long list costs no more than a short one.
    const cap = offset + LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1;
    const count = (where: (eb: OrdersWhere) => Expression<SqlBool>) =>
      db
        .selectFrom(scope().select(sql<number>`1`.as('one')).where(where).limit(cap).as('capped'))
        .select(sql<number>`count(*)`.as('n'))
        .executeTakeFirst()
        .then((row) => Number(row?.n ?? 0));
    const ids = (status: SalesStatus) =>
      scope()
        .select('id')
        .where((eb) => statusCondition[status](eb))
        .orderBy('id', 'desc')
        .limit(ORDERS_PAGE_SIZE)
        .offset(offset)
        .execute()
        .then((rows) => rows.map((row) => row.id));
    const [completed, pending, cancelled, completedIds, pendingIds, cancelledIds] = await Promise.all([
      count(statusCondition.completed),
      count(statusCondition.pending),
      count(statusCondition.cancelled),
      ids('completed'),
      ids('pending'),
      ids('cancelled'),
    ]);
    counts = { completed, pending, cancelled };
    pageIds = { completed: completedIds, pending: pendingIds, cancelled: cancelledIds };
  }

  const wanted = statuses.flatMap((status) => pageIds[status]);
  const rows = wanted.length === 0 ? [] : await db.selectFrom('sales_orders').selectAll().where('id', 'in', wanted).execute();
  const records = new Map((await salesOrderRecords(db, rows)).map((record) => [record.id, record]));
  const listOf = (status: SalesStatus) => pageIds[status].map((id) => records.get(id)).filter((record) => record !== undefined);
  return {
    completed: listOf('completed'),
    pending: listOf('pending'),
    cancelled: listOf('cancelled'),
    totalPages: { completed: pageCount(counts.completed), pending: pageCount(counts.pending), cancelled: pageCount(counts.cancelled) },
  };
}

/** A figure kept off the far side of zero. */
const clampAtZero = (column: 'owed_cents', by: number) => sql<number>`case when ${sql.ref(column)} > ${by} then ${sql.ref(column)} - ${by} else 0 end`;

/** The customer's points changed by `delta` (never below 0), with a ledger line; the new balance. */
async function movePoints(
  trx: Kysely<Database>,
  order: SalesOrderRow,
  delta: number,
  source: 'cancel' | 'payment',
  sourceId: number,
  now: Date,
): Promise<number | null> {
  if (order.customer_id === null || delta === 0) return null;
  const customer = await trx.selectFrom('customers').select('loyalty_points').where('id', '=', order.customer_id).executeTakeFirst();
  if (!customer) return null;
  const balance = Math.max(0, Math.round((customer.loyalty_points + delta) * 100) / 100);
  const moved = Math.round((balance - customer.loyalty_points) * 100) / 100;
  await trx.updateTable('customers').set({ loyalty_points: balance }).where('id', '=', order.customer_id).execute();
  if (moved !== 0) {
    await trx
      .insertInto('points_ledger')
      .values({
        store_id: order.store_id,
        customer_id: order.customer_id,
        source,
        source_id: sourceId,
        order_ref: order.order_ref,
        date: recordDate(now),
        points: moved,
        balance,
        created_at: timestamp(now),
      })
      .execute();
  }
  return balance;
}

/**
 * Cancels an order: the counted stock of its lines comes back (less what a
 * refund already took back), the customer's debt drops by what the order
 * still owed, the points it earned are taken back and the points spent on it
 * returned, and its payments stop counting. Who, when and why are kept.
 */
async function cancelOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, `sales_order:${orderId}`);
    const order = (await loadOrder(trx, store.id, orderId)) ?? refuse(SALES_ORDER_REFUSALS.notFound);
    if (order.deleted !== 0) refuse(SALES_ORDER_REFUSALS.alreadyCancelled);
    const date = recordDate(now);
    await trx
      .updateTable('sales_orders')
      .set({ deleted: 1, deleted_date: date, deleted_by_id: user.id, deleted_by_name: user.name, deleted_reason: reason })
      .where('id', '=', order.id)
      .execute();

    const lines = await trx.selectFrom('sales_order_lines').selectAll().where('order_id', '=', order.id).orderBy('position').orderBy('id').execute();
    for (const line of lines) {
      const back = line.qty - line.qty_refunded;
      if (line.product_id === null || back <= 0) continue;
      const product = await trx
        .selectFrom('products')
        .select(['id', 'name', 'qty', 'stock_type', 'shelf_location'])
        .where('id', '=', line.product_id)
        .where('store_id', '=', store.id)
        .executeTakeFirst();
      // Fixed stock (services) is not counted.
      if (!product || product.stock_type === 1) continue;
      const updated = await trx
        .updateTable('products')
        .set((eb) => ({ qty: eb('qty', '+', back) }))
        .where('id', '=', product.id)
        .returning('qty')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('stock_movements')
        .values({
          store_id: store.id,
          product_id: product.id,
          product_name: product.name,
          date,
          reason: 'Order Cancelled',
          qty_variance: back,
          old_qty: updated.qty - back,
          new_qty: updated.qty,
          user_id: user.id,
          user_name: user.name,
          order_ref: order.order_ref,
          notes: reason,
          shelf_location: product.shelf_location,
          created_at: timestamp(now),
        })
        .execute();
    }

    if (order.customer_id !== null && order.amount_remaining_cents > 0) {
      await trx.updateTable('customers').set({ owed_cents: clampAtZero('owed_cents', order.amount_remaining_cents) }).where('id', '=', order.customer_id).execute();
    }
    const spent = await trx
      .selectFrom('order_payments')
      .select(sql<number>`coalesce(sum(points), 0)`.as('points'))
      .where('order_id', '=', order.id)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    await movePoints(trx, order, Number(spent?.points ?? 0) - order.points_earned, 'cancel', order.id, now);
    await trx.updateTable('order_payments').set({ deleted: 1 }).where('order_id', '=', order.id).execute();
  });
  return orderChangeReply(db, store, orderId, now);
}

const NOTES_REQUIRED = new Set(['Card Payment', 'Bank Transfer', 'Other']);

/**
 * A later payment. Money methods pay in what was received; card, transfer and
 * other may not exceed what is owed, cash may (the change is handed back and
 * only the owed part is booked). Points are valued at the store's rate and
 * may not pay more than is owed, nor spend more than the customer holds.
 */
async function addPayment(db: Kysely<Database>, store: StoreRow, user: UserRow, payment: PaymentFields, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, `sales_order:${payment.orderId}`);
    const order = (await loadOrder(trx, store.id, payment.orderId)) ?? refuse(SALES_ORDER_REFUSALS.notFound);
    if (order.deleted !== 0) refuse(SALES_ORDER_REFUSALS.cancelled);
    const owed = order.amount_remaining_cents;
    if (owed <= 0) refuse(SALES_ORDER_REFUSALS.fullyPaid);

    let booked: number;
    let points = 0;
    if (payment.paymentType === 'Loyalty Points') {
      const rate = store.conversion_rate;
      if (store.loyalty_enabled !== 1 || !(rate > 0)) refuse(SALES_ORDER_REFUSALS.loyaltyOff);
      points = payment.pointsReceived ?? Number.NaN;
      if (!(points > 0)) refuse(SALES_ORDER_REFUSALS.pointsNotPositive);
      const customer =
        order.customer_id === null
          ? undefined
          : await trx.selectFrom('customers').select(['loyalty_points', 'loyalty_enrolled']).where('id', '=', order.customer_id).executeTakeFirst();
      if (!customer || customer.loyalty_enrolled !== 1) refuse(SALES_ORDER_REFUSALS.notEnrolled);
      if (points > customer.loyalty_points) refuse(SALES_ORDER_REFUSALS.insufficientPoints);
      booked = toCents(points * rate);
      if (booked > owed) refuse(SALES_ORDER_REFUSALS.pointsAboveRequired);
      if (booked <= 0) refuse(SALES_ORDER_REFUSALS.pointsBelowCent);
    } else {
      const received = toCents(payment.amountReceived ?? Number.NaN);
      if (!(received > 0)) refuse(SALES_ORDER_REFUSALS.amountNotPositive);
      if (payment.paymentType !== 'Cash Payment' && received > owed) refuse(SALES_ORDER_REFUSALS.amountAboveOwed);
      if (NOTES_REQUIRED.has(payment.paymentType) && payment.paymentNotes === '') refuse(SALES_ORDER_REFUSALS.emptyNotes);
      booked = Math.min(received, owed);
    }

    const notes = payment.paymentType === 'Cash Payment' && payment.paymentNotes === '' ? 'Cash Payment' : payment.paymentNotes;
    const receipt = await nextStoreNumber(trx, store.id, 'order_payment');
    const saved = await trx
      .insertInto('order_payments')
      .values({
        store_id: store.id,
        order_id: order.id,
        receipt_ref: `RCT-${String(receipt).padStart(4, '0')}`,
        date: recordDate(now),
        amount_cents: booked,
        points,
        reason: notes,
        payment_type: payment.paymentType,
        payment_notes: notes,
        paid_by: payment.paidBy,
        total_due_cents: owed,
        balance_due_cents: owed - booked,
        user_id: user.id,
        user_name: user.name,
        created_at: timestamp(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('sales_orders')
      .set((eb) => ({ amount_received_cents: eb('amount_received_cents', '+', booked), amount_remaining_cents: owed - booked }))
      .where('id', '=', order.id)
      .execute();
    if (order.customer_id !== null) {
      await trx.updateTable('customers').set({ owed_cents: clampAtZero('owed_cents', booked) }).where('id', '=', order.customer_id).execute();
    }
    if (points > 0) await movePoints(trx, order, -points, 'payment', saved.id, now);
  });
  return orderChangeReply(db, store, payment.orderId, now);
}

async function orderChangeReply(db: Kysely<Database>, store: StoreRow, orderId: number, now: Date) {
  const order = (await loadOrder(db, store.id, orderId)) ?? refuse(SALES_ORDER_REFUSALS.notFound);
  const [[data], dashstats] = await Promise.all([salesOrderRecords(db, [order]), loadDashStats(db, store, now)]);
  return { success: 1 as const, data: data!, dashstats };
}

export const salesOrderActions = {
  fetchstoreorders: {
    access: 'store',
    permission: 'canViewCustomerOrders',
    async handle({ db, store, req }) {
      const data = await loadOrderPage(db, { storeId: store.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1 as const, data };
    },
  },

  // The page counts travel beside the page here; the client's reader keeps them with the cached page.
  fetchcustomerorders: {
    access: 'store',
    permission: 'canViewCustomerOrders',
    handle: ({ db, store, req }) =>
      refusable(async () => {
        // A disabled customer's orders stay listed; a customer of another store is refused.
        const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
        const { totalPages, ...data } = await loadOrderPage(db, { storeId: store.id, customerId: customer.id, search: req.searchQuery ?? '' }, req.pageNo);
        return { success: 1 as const, data, totalPages };
      }),
  },

  cancelorder: {
    access: 'store',
    permission: 'canCancelCustomerOrder',
    handle: ({ db, store, user, req }) => refusable(() => cancelOrder(db, store, user, req.id, req.reason)),
  },

  addpaymenttoorder: {
    access: 'store',
    permission: 'canAddPaymentCustomerOrder',
    handle: ({ db, store, user, req }) => refusable(() => addPayment(db, store, user, req.data)),
  },
} satisfies Partial<HandlerTable>;
