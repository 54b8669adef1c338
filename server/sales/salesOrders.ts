// A store's saved sales orders: the paged lists of the store and of one
// customer (three status lists, 25 orders each per page, newest first),
// cancelling an order and taking a later payment on it. A change runs in one
// transaction that takes its locks in the ledger's order (the customer, the
// order, its products by id, then the receipt number: server/ledger.ts), so two
// tills working on the same order or customer are served one after the other,
// the second sees the first's result, and none waits on another in a circle.
import { randomUUID } from 'node:crypto';

import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';

import { ORDER_LIST_STATUSES } from '../../src/core/cache/records';
import type { SalesOrder } from '../../src/core/contract';
import type { PaymentFields } from '../../src/core/contract/salesOrders';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { positiveRate, roundQty, toCents } from '../../src/core/money';
import { pointsHundredths, settleLaterPayment } from '../../src/sales/logic/saleMoney';
import { refuse } from '../actions/refusal';
import type { HandlerTable } from '../actions/types';
import { fixedLimit, recordDate, timestamp } from '../db';
import type { Batched } from '../db/batch';
import { batchedRow, batchedRows, runBatchThenCommit } from '../db/batch';
import { engineOf } from '../db/engine';
import type { Database, OrderPaymentRow, SalesOrderRow, StoreRow, UserRow } from '../db/schema';
import type { DashEntry, DashFigures } from '../home/dashStats';
import { dashStatsAfterWrite, loadDashStats } from '../home/dashStats';
import { saveOnce } from '../idempotency';
import { debtUpdate, lockProducts, nextRef, recordDebt, recordPayment, recordPoints, recordStockMovement, refSql } from '../ledger';
import { storeCountsMoveParts } from '../productListCache';
import { withReplyText } from '../replyText';
import type { FiguresMove, PatchKind } from '../storeFiguresMark';
import { announcePatch, figuresMoved, withLastStatementsMarked, writeMark } from '../storeFiguresMark';
import { findInStore } from '../storeScope';
import { firstOrderPage, firstOrderPageAfterPayment, orderPageText } from './firstOrderPage';
import { orderPaymentsQuery, salesOrderRecords } from './salesOrderRecords';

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

export type SalesStatus = (typeof ORDER_LIST_STATUSES.sales)[number];
type OrdersWhere = ExpressionBuilder<Database, 'sales_orders'>;

/** Which list an order shows in: cancelled, still owing, or paid up. */
const statusCondition: Record<SalesStatus, (eb: OrdersWhere) => Expression<SqlBool>> = {
  completed: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '<=', 0)]),
  pending: (eb) => eb.and([eb('deleted', '=', 0), eb('amount_remaining_cents', '>', 0)]),
  // Only 1 is ever written; an equality keeps the newest-first walk on the index.
  cancelled: (eb) => eb('deleted', '=', 1),
};




const orderQuery = (db: Kysely<Database>, storeId: number, orderId: number) =>
  db.selectFrom('sales_orders').selectAll().where('id', '=', orderId).where('store_id', '=', storeId);

async function loadOrder(db: Kysely<Database>, storeId: number, orderId: number): Promise<SalesOrderRow | undefined> {
  return orderQuery(db, storeId, orderId).executeTakeFirst();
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
  return (await readOrderPage(db, filter, page)).page;
}

/** Orders of each status as a page counted them: all of them, or (unsearched) at most the page's lookahead and one. */
export type OrderCounts = Record<SalesStatus, number>;

/** `loadOrderPage`'s page, with the counts its page counts were made from. */
export async function readOrderPage(db: Kysely<Database>, filter: OrderFilter, page: number): Promise<{ page: SalesOrderPage; counts: OrderCounts }> {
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
    // The counts and the page's ids of every status come in one query (each a look into the store's index).
    const cap = offset + LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1;
    const count = (status: SalesStatus) =>
      db.selectFrom(scope().select(sql<number>`1`.as('one')).where(statusCondition[status]).limit(cap).as('capped')).select(sql<number>`count(*)`.as('n'));
    // The ids newest first, as one text ("" for none).
    const ids = (status: SalesStatus) =>
      db
        .selectFrom(scope().select('id').where(statusCondition[status]).orderBy('id', 'desc').limit(fixedLimit(ORDERS_PAGE_SIZE)).offset(offset).as('paged'))
        .select(sql<string | null>`string_agg(cast(id as text), ',' order by id desc)`.as('ids'));
    const row = await db
      .selectNoFrom([
        count('completed').as('completed'),
        count('pending').as('pending'),
        count('cancelled').as('cancelled'),
        ids('completed').as('completedIds'),
        ids('pending').as('pendingIds'),
        ids('cancelled').as('cancelledIds'),
      ])
      .executeTakeFirstOrThrow();
    const idsOf = (text: string | null) => (text ? text.split(',').map(Number) : []);
    counts = { completed: Number(row.completed ?? 0), pending: Number(row.pending ?? 0), cancelled: Number(row.cancelled ?? 0) };
    pageIds = { completed: idsOf(row.completedIds), pending: idsOf(row.pendingIds), cancelled: idsOf(row.cancelledIds) };
  }

  const wanted = statuses.flatMap((status) => pageIds[status]);
  const rows = wanted.length === 0 ? [] : await db.selectFrom('sales_orders').selectAll().where('id', 'in', wanted).execute();
  const records = new Map((await salesOrderRecords(db, rows)).map((record) => [record.id, record]));
  const listOf = (status: SalesStatus) => pageIds[status].map((id) => records.get(id)).filter((record) => record !== undefined);
  return { page: orderPageOf({ completed: listOf('completed'), pending: listOf('pending'), cancelled: listOf('cancelled') }, counts), counts };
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

/**
 * Takes the order's locks in the ledger's order: its customer (when it has
 * one), then the order itself; answers the order as it is under them.
 */
async function lockedOrder(trx: Kysely<Database>, storeId: number, orderId: number): Promise<SalesOrderRow> {
  if (engineOf(trx) !== 'postgres') return (await loadOrder(trx, storeId, orderId)) ?? refuse(SALES_ORDER_REFUSALS.notFound);
  // Lock steps 1 and 2 and the order as it is under them, in one statement: the order's customer
  // (read without a lock: an order's customer never changes) is locked by a CTE that the
  // statement's filter reads before any order row comes out of it, so the order's lock is only
  // taken once the customer's is held. An order without a customer locks none.
  const locked = await trx
    .with(
      (cte) => cte('locked_customer').materialized(),
      (db) =>
        db
          .selectFrom('customers')
          .select('id')
          .where('id', '=', (eb) => eb.selectFrom('sales_orders').select('customer_id').where('id', '=', orderId).where('store_id', '=', storeId))
          .forNoKeyUpdate(),
    )
    .selectFrom('sales_orders')
    .selectAll('sales_orders')
    .where('sales_orders.id', '=', orderId)
    .where('sales_orders.store_id', '=', storeId)
    .where(sql<number>`(select count(*) from locked_customer)`, '>=', 0)
    .forNoKeyUpdate()
    .executeTakeFirst();
  return locked ?? refuse(SALES_ORDER_REFUSALS.notFound);
}

/**
 * Cancels an order: the counted stock of its lines comes back (less what a
 * refund already took back), the customer's debt drops by what the order
 * still owed, the points it earned are taken back (stopping at 0 when they
 * were spent since) and the points spent on it returned, and its payments
 * stop counting. Who, when and why are kept.
 */
async function cancelOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const order = await lockedOrder(trx, store.id, orderId);
    if (order.deleted !== 0) refuse(SALES_ORDER_REFUSALS.alreadyCancelled);
    const date = recordDate(now);
    const createdAt = timestamp(now);
    await trx
      .updateTable('sales_orders')
      .set({ deleted: 1, deleted_date: date, deleted_by_id: user.id, deleted_by_name: user.name, deleted_reason: reason })
      .where('id', '=', order.id)
      .execute();

    if (order.customer_id !== null) {
      await recordDebt(trx, order.customer_id, -order.amount_remaining_cents);
      const spent = await trx
        .selectFrom('order_payments')
        .select(sql<number>`coalesce(sum(points), 0)`.as('points'))
        .where('order_id', '=', order.id)
        .where('deleted', '=', 0)
        .executeTakeFirst();
      await recordPoints(trx, {
        storeId: store.id,
        customerId: order.customer_id,
        delta: Number(spent?.points ?? 0) - order.points_earned,
        source: 'cancel',
        sourceId: order.id,
        orderRef: order.order_ref,
        date,
        createdAt,
        belowZero: 'clamp',
      });
    }
    await trx.updateTable('order_payments').set({ deleted: 1 }).where('order_id', '=', order.id).execute();

    // The products last, in ascending id.
    const lines = await trx.selectFrom('sales_order_lines').selectAll().where('order_id', '=', order.id).execute();
    const back = new Map<number, number>();
    for (const line of lines) {
      if (line.product_id === null) continue;
      back.set(line.product_id, roundQty((back.get(line.product_id) ?? 0) + line.qty - line.qty_refunded));
    }
    const ids = [...back.keys()].filter((id) => (back.get(id) ?? 0) > 0);
    await lockProducts(trx, ids);
    const products = ids.length === 0 ? [] : await trx
      .selectFrom('products')
      .select(['id', 'name', 'stock_type', 'shelf_location'])
      .where('id', 'in', ids)
      .where('store_id', '=', store.id)
      .orderBy('id')
      .execute();
    const movement = { storeId: store.id, reason: 'Order Cancelled', date, createdAt, userId: user.id, userName: user.name, orderRef: order.order_ref, notes: reason };
    for (const product of products) {
      // Fixed stock (services) is not counted.
      if (product.stock_type === 1) continue;
      await recordStockMovement(trx, product, back.get(product.id) ?? 0, movement);
    }
  });
  return orderChangeReply(db, store, orderId, now);
}

/**
 * A later payment. Money methods pay in what was received; card, transfer and
 * other may not exceed what is owed, cash may (the change is handed back and
 * only the owed part is booked). Points are valued at the store's rate and
 * may not pay more than is owed, nor spend more than the customer holds.
 * Answers the payment's id, what it moves on its order, and on PostgreSQL
 * the reference it is saved under until `numberPayment` numbers it (and moves
 * the order's figures and the customer's debt with it).
 */
async function savePayment(
  trx: Kysely<Database>,
  store: StoreRow,
  user: UserRow,
  payment: PaymentFields,
  now: Date,
): Promise<{ id: number; unnumbered: string | null; marked: number | null; paid: PaidOrder; record: DashEntry; settled: boolean }> {
  const marked = await writeMark(trx, store.id);
  const order = await lockedOrder(trx, store.id, payment.orderId);
  if (order.deleted !== 0) refuse(SALES_ORDER_REFUSALS.cancelled);
  const owed = order.amount_remaining_cents;
  if (owed <= 0) refuse(SALES_ORDER_REFUSALS.fullyPaid);

  const rate = positiveRate(store.conversion_rate);
  let balanceHundredths = 0;
  if (payment.paymentType === 'Loyalty Points') {
    if (store.loyalty_enabled !== 1 || rate === 0) refuse(SALES_ORDER_REFUSALS.loyaltyOff);
    if (!(Number(payment.pointsReceived) > 0)) refuse(SALES_ORDER_REFUSALS.pointsNotPositive);
    const customer =
      order.customer_id === null
        ? undefined
        : await trx.selectFrom('customers').select(['loyalty_points', 'loyalty_enrolled']).where('id', '=', order.customer_id).executeTakeFirst();
    if (!customer || customer.loyalty_enrolled !== 1) refuse(SALES_ORDER_REFUSALS.notEnrolled);
    balanceHundredths = pointsHundredths(customer.loyalty_points);
  }
  // The rules the add-payment form checked the payment by.
  const settled = settleLaterPayment({
    method: payment.paymentType,
    owedCents: owed,
    receivedCents: toCents(payment.amountReceived),
    points: payment.pointsReceived ?? Number.NaN,
    balanceHundredths,
    rate,
    notes: payment.paymentNotes,
  });
  if (!settled.ok) refuse(SALES_ORDER_REFUSALS[settled.refusal]);
  const booked = settled.bookedCents;
  const points = settled.pointsHundredths / 100;

  const date = recordDate(now);
  const createdAt = timestamp(now);
  const notes = payment.paymentType === 'Cash Payment' && payment.paymentNotes === '' ? 'Cash Payment' : payment.paymentNotes;
  // Lock step 4, last: the receipt number. On PostgreSQL the payment is saved under a reference of
  // its own and numbered by the transaction's last statement (`numberPayment`), so the store's
  // receipt numbers are not held over the writes that follow.
  const unnumbered = engineOf(trx) === 'postgres' ? `~${randomUUID()}` : null;
  const receiptRef = unnumbered ?? (await nextRef(trx, store.id, 'order_payment'));
  const paymentId = await recordPayment(trx, {
    storeId: store.id,
    orderId: order.id,
    receiptRef,
    date,
    amountCents: booked,
    points,
    reason: notes,
    paymentType: payment.paymentType,
    paymentNotes: notes,
    paidBy: payment.paidBy,
    totalDueCents: owed,
    balanceDueCents: owed - booked,
    userId: user.id,
    userName: user.name,
    createdAt,
  });
  const paid: PaidOrder = { orderId: order.id, customerId: order.customer_id, bookedCents: booked };
  // On PostgreSQL the order's figures and the customer's debt move in the last statement (`numberPayment`).
  if (unnumbered === null) {
    await paidOrderUpdate(trx, paid).execute();
    if (order.customer_id !== null) await recordDebt(trx, order.customer_id, -booked);
  }
  if (order.customer_id !== null) {
    // The spend is checked against the balance under the customer's lock (taken first): two payments cannot spend the same points.
    if (points > 0) {
      await recordPoints(trx, {
        storeId: store.id,
        customerId: order.customer_id,
        delta: -points,
        source: 'payment',
        sourceId: paymentId,
        orderRef: order.order_ref,
        date,
        createdAt,
        belowZero: 'refuse',
      });
    }
  }
  return { id: paymentId, unnumbered, marked, paid, record: { date, amountCents: booked, deleted: 0 }, settled: owed - booked <= 0 };
}

/** What a payment moves on its order: the order's received and remaining figures, and its customer's debt. */
type PaidOrder = { orderId: number; customerId: number | null; bookedCents: number };

const paidOrderUpdate = (trx: Kysely<Database>, { orderId, bookedCents }: PaidOrder) =>
  trx
    .updateTable('sales_orders')
    .set((eb) => ({ amount_received_cents: eb('amount_received_cents', '+', bookedCents), amount_remaining_cents: eb('amount_remaining_cents', '-', bookedCents) }))
    .where('id', '=', orderId);

/**
 * The payment's last statement on PostgreSQL: the order's figures and the
 * customer's debt (their rows are locked already, lock steps 1 and 2), then
 * lock steps 4 and 5: the next receipt number, written into the payment saved
 * under `ref`, and the store's figures count. One statement, so the
 * customer's row is held over as few trips to the server as can be. Answers
 * the count's move.
 */
function numberPayment(trx: Kysely<Database>, storeId: number, paymentId: number, ref: string, paid: PaidOrder): Batched<FiguresMove> {
  const counts = storeCountsMoveParts(storeId, sql`numbers`, { products: false, figures: true });
  const debt = paid.customerId === null ? null : debtUpdate(trx, paid.customerId, -paid.bookedCents);
  const numbered = batchedRows(sql<{ figures_version: unknown }>`
    with order_paid as (${paidOrderUpdate(trx, paid)}),
    ${debt === null ? sql`` : sql`customer_paid as (${debt}),`}
    numbers as (
      insert into store_sequences (store_id, name, last_value) values (${storeId}, ${'order_payment'}, 1)
      on conflict (store_id, name) do update set last_value = store_sequences.last_value + 1
      returning last_value
    ),
    numbered as (
      update order_payments set receipt_ref = ${refSql('order_payment', sql<number>`numbers.last_value`)} from numbers
      where order_payments.id = ${paymentId} and order_payments.receipt_ref = ${ref} returning 1
    ),
    ${counts.cte}
    select ${counts.columns}`.compile(trx));
  return { queries: numbered.queries, read: (results) => figuresMoved(numbered.read(results)[0]?.figures_version) };
}

/** The paid order as the payment leaves it, and its payments: read at the end of its transaction on PostgreSQL, sent with its last statement. */
type PaidRead = { order: SalesOrderRow; payments: OrderPaymentRow[] };

async function addPayment(db: Kysely<Database>, store: StoreRow, user: UserRow, payment: PaymentFields, now = new Date()) {
  const { idempotencyKey, ...content } = payment;
  // What this transaction saved, and the figures count's move once it ends (not when another saved the key first).
  const mine: { saved?: Awaited<ReturnType<typeof savePayment>>; move?: FiguresMove; read?: PaidRead; announced?: Partial<Record<PatchKind, () => void>> } = {};
  try {
    await saveOnce(
      db,
      { storeId: store.id, scope: 'order_payment', key: idempotencyKey, content },
      async (trx) => (mine.saved = await savePayment(trx, store, user, payment, now)).id,
      async (trx, paymentId) => {
        const { unnumbered, marked, paid } = mine.saved!;
        // Before this process can see the commit: a read that sees it waits for the reply's patches of the dashboard and the order page.
        const announce = (move: FiguresMove) => {
          mine.move = move;
          if (move.after !== null) mine.announced = { dashboard: announcePatch('dashboard', db, store.id, move.after), 'order page': announcePatch('order page', db, store.id, move.after) };
        };
        if (unnumbered === null) return announce({ before: marked, after: await writeMark(trx, store.id) });
        // The order and its payments as the commit leaves them (their rows are locked), read with the
        // last statement, the commit right behind it.
        const last = [numberPayment(trx, store.id, paymentId, unnumbered, paid), batchedRow(orderQuery(trx, store.id, paid.orderId).compile()), batchedRows(orderPaymentsQuery(trx, [paid.orderId]).compile())] as const;
        await withLastStatementsMarked(db, store.id, (answered) =>
          runBatchThenCommit(trx, [...last], ([numbered, order, payments]) => {
            mine.read = { order, payments };
            announce(numbered);
            answered();
          }),
        );
      },
    );
    const added = mine.saved && mine.move ? { move: mine.move, records: { payments: [mine.saved.record] }, announced: mine.announced, movedList: mine.saved.settled } : null;
    return await orderChangeReply(db, store, payment.orderId, now, added, added && mine.read);
  } finally {
    for (const end of Object.values(mine.announced ?? {})) end();
  }
}

/**
 * The order's record and the dashboard after a change of it; `added` holds the
 * move and records of a write this process committed, `read` the order and its
 * payments as that write's transaction read them at its end (else they are read).
 */
async function orderChangeReply(
  db: Kysely<Database>,
  store: StoreRow,
  orderId: number,
  now: Date,
  added: { move: FiguresMove; records: Partial<DashFigures>; announced?: Partial<Record<PatchKind, () => void>>; movedList: boolean } | null = null,
  read?: PaidRead | null,
) {
  // The dashboard first: reads waiting for its patch wait no longer than it takes.
  const dashboard = added ? dashStatsAfterWrite(db, store, now, added.move, added.records, added.announced?.dashboard) : loadDashStats(db, store, now);
  // Awaited below; until then a failure must not count as unhandled.
  dashboard.catch(() => undefined);
  const order = read?.order ?? (await loadOrder(db, store.id, orderId)) ?? refuse(SALES_ORDER_REFUSALS.notFound);
  const [[data], dashstats] = await Promise.all([salesOrderRecords(db, [order], read?.payments), dashboard]);
  // The kept first order page takes the order as it now is (the reply does not carry the page).
  if (added) await firstOrderPageAfterPayment(db, store.id, added.move, data!, added.movedList, added.announced?.['order page']);
  return { success: 1 as const, data: data!, dashstats };
}

export const salesOrderActions = {
  fetchstoreorders: {
    access: 'store',
    permission: 'canViewCustomerOrders',
    async handle({ db, store, req }) {
      const search = req.searchQuery ?? '';
      const data = search === '' && req.pageNo <= 1 ? await firstOrderPage(db, store.id) : await loadOrderPage(db, { storeId: store.id, search }, req.pageNo);
      // The kept first page's orders keep their texts: the reply's text is joined from them.
      return withReplyText({ success: 1 as const, data }, `{"success":1,"data":${orderPageText(data)}}`);
    },
  },

  // The page counts travel beside the page here; the client's reader keeps them with the cached page.
  fetchcustomerorders: {
    access: 'store',
    permission: 'canViewCustomerOrders',
    handle: async ({ db, store, req }) => {
      // A disabled customer's orders stay listed; a customer of another store is refused.
      const customer = await findInStore(db, 'customers', req.customerid, store, { includeDisabled: true });
      const { totalPages, ...data } = await loadOrderPage(db, { storeId: store.id, customerId: customer.id, search: req.searchQuery ?? '' }, req.pageNo);
      return { success: 1 as const, data, totalPages };
    },
  },

  cancelorder: {
    access: 'store',
    permission: 'canCancelCustomerOrder',
    handle: ({ db, store, user, req }) => cancelOrder(db, store, user, req.id, req.reason),
  },

  addpaymenttoorder: {
    access: 'store',
    permission: 'canAddPaymentCustomerOrder',
    handle: ({ db, store, user, req }) => addPayment(db, store, user, req.data),
  },
} satisfies Partial<HandlerTable>;
