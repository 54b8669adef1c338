// A store's saved sales orders: the paged lists of the store and of one
// customer (three status lists, 25 orders each per page, newest first),
// cancelling an order and taking a later payment on it. A change runs in one
// transaction that takes its locks in the ledger's order (the customer, the
// order, its products by id, then the receipt number: server/kit/ledger.ts),
// so two tills working on the same order or customer are served one after
// the other, the second sees the first's result, and none waits on another in
// a circle.
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { PaymentFields } from '../../src/core/contract/salesOrders';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { positiveRate, roundQty, toCents } from '../../src/core/money';
import { pointsHundredths, settleLaterPayment } from '../../src/sales/logic/saleMoney';
import { recordDate, timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { Database, OrderPaymentRow, SalesOrderRow, StoreRow, UserRow } from '../db/schema';
import { dashStatsAfterWrite, loadDashStats } from '../fastPath/dashboardCache';
import type { PatchKind } from '../fastPath/patchAnnouncements';
import { announcePatch, withLastStatementsMarked } from '../fastPath/patchAnnouncements';
import type { Batched } from '../fastPath/pipeline/batch';
import { batchedRow, batchedRows, runBatchThenCommit } from '../fastPath/pipeline/batch';
import type { FiguresVersionMove } from '../fastPath/storeVersions';
import { figuresVersionBumped, figuresVersionInWrite, storeVersionsBumpParts } from '../fastPath/storeVersions';
import type { HandlerTable } from '../kit/actionTypes';
import type { DashEntry, DashFigures } from '../kit/dashStats';
import { cancelOnce, saveOnce } from '../kit/idempotency';
import { debtUpdate, lockProducts, nextRef, recordDebt, recordPayment, recordPoints, recordStockMovement, refSql } from '../kit/ledger';
import { refuse } from '../kit/refusal';
import { withReplyText } from '../kit/replyText';
import { findInStore } from '../kit/storeScope';
import { firstOrderPage, firstOrderPageAfterPayment, orderPageText } from './firstOrderPageCache';
import { loadOrderPage } from './salesOrderPages';
import { orderPaymentsQuery, salesOrderRecords } from './salesOrderRecords';

export const SALES_ORDER_REFUSALS = {
  ...ORDER_MESSAGES,
  notFound: 'This order was not found in the store',
  alreadyCancelled: 'This order has already been cancelled',
  cancelled: 'This order has been cancelled',
  fullyPaid: 'This order has been paid in full',
  loyaltyOff: 'Loyalty points cannot be used in this store',
  notEnrolled: 'The customer is not enrolled in the loyalty program',
} as const;

const orderQuery = (db: Kysely<Database>, storeId: number, orderId: number) =>
  db.selectFrom('sales_orders').selectAll().where('id', '=', orderId).where('store_id', '=', storeId);

async function loadOrder(db: Kysely<Database>, storeId: number, orderId: number): Promise<SalesOrderRow | undefined> {
  return orderQuery(db, storeId, orderId).executeTakeFirst();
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
 * stop counting. Who, when and why are kept; the same member sending the same
 * cancel again is answered with the cancelled order and moves nothing.
 */
async function cancelOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const order = await lockedOrder(trx, store.id, orderId);
    // A retry of this cancel after a lost reply: it stood, so its record is the answer.
    if (!(await cancelOnce(trx, 'sales_orders', order, { user, reason, now, alreadyCancelled: SALES_ORDER_REFUSALS.alreadyCancelled }))) return;
    const date = recordDate(now);
    const createdAt = timestamp(now);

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
  const marked = await figuresVersionInWrite(trx, store.id);
  const order = await lockedOrder(trx, store.id, payment.orderId);
  if (order.deleted !== 0) refuse(SALES_ORDER_REFUSALS.cancelled);
  const owed = order.amount_remaining_cents;
  if (owed <= 0) refuse(SALES_ORDER_REFUSALS.fullyPaid);

  const rate = positiveRate(store.conversion_rate);
  let balanceHundredths = 0;
  if (payment.paymentType === 'Loyalty Points') {
    if (store.loyalty_enabled !== 1 || rate === 0) refuse(SALES_ORDER_REFUSALS.loyaltyOff);
    if (!(Number(payment.pointsReceived) > 0)) refuse(SALES_ORDER_REFUSALS.pointsNotPositive);
    // The order's customer, disabled or not: a debt stays collectable, as it does by a settlement.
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
function numberPayment(trx: Kysely<Database>, storeId: number, paymentId: number, ref: string, paid: PaidOrder): Batched<FiguresVersionMove> {
  const counts = storeVersionsBumpParts(storeId, sql`numbers`, { products: false, figures: true });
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
  return { queries: numbered.queries, read: (results) => figuresVersionBumped(numbered.read(results)[0]?.figures_version) };
}

/** The paid order as the payment leaves it, and its payments: read at the end of its transaction on PostgreSQL, sent with its last statement. */
type PaidRead = { order: SalesOrderRow; payments: OrderPaymentRow[] };

async function addPayment(db: Kysely<Database>, store: StoreRow, user: UserRow, payment: PaymentFields, now = new Date()) {
  const { idempotencyKey, ...content } = payment;
  // What this transaction saved, and the figures count's move once it ends (not when another saved the key first).
  const mine: { saved?: Awaited<ReturnType<typeof savePayment>>; move?: FiguresVersionMove; read?: PaidRead; announced?: Partial<Record<PatchKind, () => void>> } = {};
  try {
    await saveOnce(
      db,
      { storeId: store.id, scope: 'order_payment', key: idempotencyKey, content },
      async (trx) => (mine.saved = await savePayment(trx, store, user, payment, now)).id,
      async (trx, paymentId) => {
        const { unnumbered, marked, paid } = mine.saved!;
        // Before this process can see the commit: a read that sees it waits for the reply's patches of the dashboard and the order page.
        const announce = (move: FiguresVersionMove) => {
          mine.move = move;
          if (move.after !== null) mine.announced = { dashboard: announcePatch('dashboard', db, store.id, move.after), 'order page': announcePatch('order page', db, store.id, move.after) };
        };
        if (unnumbered === null) return announce({ before: marked, after: await figuresVersionInWrite(trx, store.id) });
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
  added: { move: FiguresVersionMove; records: Partial<DashFigures>; announced?: Partial<Record<PatchKind, () => void>>; movedList: boolean } | null = null,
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
