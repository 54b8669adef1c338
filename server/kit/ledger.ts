// The writers of every balance the service keeps: a product's stock, a
// customer's loyalty points and debt, the payments booked on an order, and
// the running numbers their records carry. A balance only ever moves by a
// relative update whose bound is checked in the same statement
// (`qty = qty + d ... where qty + d >= 0`) or under the row's lock, never to a
// value computed from an earlier read, so concurrent writes neither over-spend
// nor lose a change.
//
// Lock order. On PostgreSQL every write that touches more than one of these
// takes its locks in this order, so two writes never wait on each other in a
// circle (a deadlock):
//   1. the customer (`lockCustomer`) or the supplier (`lockSupplier`);
//   2. the order (`lockOrder`, or its row read `for no key update`);
//   3. products, by ascending id (`lockProducts`, `moveStock` in id order, or
//      `moveStocks`, which sorts them);
//   4. the store's numbers (`nextRef`), series in the order of STORE_SERIES;
//   5. the store's versions row (`productListVersionMove` in
//      server/fastPath/storeVersions.ts, or the products' trigger at the commit).
// A handler may skip a step, never go back to an earlier one: a row it writes
// later (the customer's points after the order is inserted) is locked at its
// step first. The numbers come last because every write of a store queues on
// them until it commits: what follows them takes no new lock (inserts, and
// updates of rows locked before). A sale on PostgreSQL goes further: its
// records are inserted under a reference of their own, and one statement at
// the very end takes the numbers, writes them into those records and moves
// the product list count (`refSql`), so the store's numbers are held for that
// statement and the commit only. Rows only read
// are not locked: a check whose answer must still hold at the write is made
// in the write's own statement or after the row's lock. A SQLite transaction
// holds the whole database from its start (see db/index.ts), so there the
// locks are no-ops and the order holds trivially.
import type { CompiledQuery, Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { roundPoints, roundQty } from '../../src/core/money';
import { engineOf } from '../db/engine';
import type { Database, OrderPaymentRow } from '../db/schema';
import { refuse } from './refusal';
import type { StoreSeries } from './storeNumbers';
import { nextStoreNumber } from './storeNumbers';

type Db = Kysely<Database>;

/** The store series in the order a write takes them (lock step 4). */
export const STORE_SERIES: readonly StoreSeries[] = [
  'sales_order',
  'return_order',
  'supplier_order',
  'goods_received',
  'debt_payment',
  'order_payment',
  'supplier_payment',
  'expense',
];

/** The references' prefixes; a series gets its own when the records it numbers are first saved here. */
const REF_PREFIX = {
  sales_order: 'SO',
  return_order: 'RF',
  order_payment: 'RCT',
  supplier_order: 'PO',
  supplier_payment: 'SPR',
  goods_received: 'GRN',
  debt_payment: 'DBT',
  expense: 'EXP',
} as const satisfies Partial<Record<StoreSeries, string>>;

/** The next reference of the store's series ("SO-0042"); inside a transaction it is taken back when that fails. */
export async function nextRef(trx: Db, storeId: number, series: keyof typeof REF_PREFIX): Promise<string> {
  const number = await nextStoreNumber(trx, storeId, series);
  return `${REF_PREFIX[series]}-${String(number).padStart(4, '0')}`;
}

/** `nextRef`'s reference of a number given as SQL (PostgreSQL), for a statement that takes its numbers itself. */
export function refSql(series: keyof typeof REF_PREFIX, number: RawBuilder<number>): RawBuilder<string> {
  return sql<string>`${`${REF_PREFIX[series]}-`} || lpad((${number})::text, greatest(4, length((${number})::text)), '0')`;
}

// ---- Quantities -----------------------------------------------------------

/** A quantity expression rounded to thousandths by the database (PostgreSQL rounds only numerics). */
function roundedQtySql(db: Db, expression: RawBuilder<number>): RawBuilder<number> {
  return engineOf(db) === 'postgres' ? sql<number>`round((${expression})::numeric, 3)::double precision` : sql<number>`round(${expression}, 3)`;
}

// ---- Locks ----------------------------------------------------------------

function requireTransaction(trx: Db): void {
  if (!trx.isTransaction) throw new Error('A balance write needs a transaction: its locks last until it ends.');
}

/**
 * Locks rows of one table for the rest of the transaction (PostgreSQL), in
 * ascending id. NO KEY UPDATE is the lock an update of the row takes, so rows
 * that only reference these (a new payment of the order) are not held up.
 */
async function lockRows(trx: Db, table: 'customers' | 'suppliers' | 'sales_orders' | 'supplier_orders' | 'products', ids: readonly number[]): Promise<void> {
  requireTransaction(trx);
  if (engineOf(trx) !== 'postgres' || ids.length === 0) return;
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  await sql`select id from ${sql.table(table)} where id in (${sql.join(sorted)}) order by id for no key update`.execute(trx);
}

/** Lock step 1. */
export const lockCustomer = (trx: Db, customerId: number) => lockRows(trx, 'customers', [customerId]);
/** Lock step 1, for a purchase: a write moves one supplier's balance only. */
export const lockSupplier = (trx: Db, supplierId: number) => lockRows(trx, 'suppliers', [supplierId]);
/** Lock step 2. */
export const lockOrder = (trx: Db, orderId: number) => lockRows(trx, 'sales_orders', [orderId]);
/** Lock step 2, for a purchase order. */
export const lockSupplierOrder = (trx: Db, orderId: number) => lockRows(trx, 'supplier_orders', [orderId]);
/** Lock step 3, in ascending id whatever the order given. */
export const lockProducts = (trx: Db, productIds: readonly number[]) => lockRows(trx, 'products', productIds);

// ---- Stock ----------------------------------------------------------------

/** "Not enough stock of Rice 5kg: 3 left". */
export function stockRefusal(name: string, qty: number): string {
  return `Not enough stock of ${name}: ${roundQty(qty)} left`;
}

/** The reasons of a refund's stock movements: its restock, and its cancellation taking the goods out again. Both carry the refund's number. */
export const REFUND_MOVEMENTS = { refund: 'Refund', cancelled: 'Refund Cancelled' } as const;

/** Who and what moved stock, as the product history shows it. */
export type MovementRecord = {
  storeId: number;
  reason: string;
  date: string;
  createdAt: string;
  userId: number | null;
  userName: string;
  orderRef?: string;
  notes?: string;
};

export type StockProduct = { id: number; name: string; shelf_location: string };

/**
 * Moves a product's stock by `change` (a sale below 0, a return above); a
 * change that would take the stock below 0 is refused with the product's stock
 * left, unless `allowBelowZero`. Answers the movement, for the history
 * (`recordStockMovements`) once its record is known.
 */
export async function moveStock(
  trx: Db,
  product: StockProduct,
  change: number,
  record: MovementRecord,
  options: { allowBelowZero?: boolean } = {},
): Promise<StockMovement> {
  requireTransaction(trx);
  const delta = roundQty(change);
  let query = trx
    .updateTable('products')
    .set({ qty: roundedQtySql(trx, sql<number>`qty + ${delta}`) })
    .where('id', '=', product.id)
    .where('store_id', '=', record.storeId);
  // Both sides are kept to thousandths, so the bound compares exactly.
  if (delta < 0 && !options.allowBelowZero) query = query.where('qty', '>=', -delta);
  const updated = await query.returning('qty').executeTakeFirst();
  if (!updated) {
    const now = await trx.selectFrom('products').select('qty').where('id', '=', product.id).executeTakeFirst();
    refuse(stockRefusal(product.name, now?.qty ?? 0));
  }
  return { product, change: delta, oldQty: roundQty(updated.qty - delta), newQty: updated.qty, record };
}

/**
 * Moves the stock of several products (see `moveStock`), none below 0, in
 * ascending id (lock step 3). On PostgreSQL one statement locks the rows in
 * that order and then moves them, so a sale of many lines is one round trip;
 * a product without enough stock refuses the whole move, the lowest such id
 * named, as `moveStock` one by one would.
 */
export async function moveStocks(trx: Db, moves: readonly { product: StockProduct; change: number }[], record: MovementRecord): Promise<StockMovement[]> {
  requireTransaction(trx);
  const sorted = [...moves].sort((a, b) => a.product.id - b.product.id);
  if (engineOf(trx) !== 'postgres' || sorted.length < 2 || new Set(sorted.map((move) => move.product.id)).size !== sorted.length) {
    const movements: StockMovement[] = [];
    for (const { product, change } of sorted) movements.push(await moveStock(trx, product, change, record));
    return movements;
  }
  const deltas = sorted.map(({ product, change }) => ({ id: product.id, delta: roundQty(change) }));
  const wanted = sql.join(deltas.map(({ id, delta }) => sql`(${id}::bigint, ${delta}::double precision)`));
  // The lock comes first, whole (the count needs every row), in id order; the
  // update then moves the rows it holds, each only while the stock suffices.
  const { rows } = await sql<{ id: number; qty: number }>`
    with wanted (id, delta) as (values ${wanted}),
    locked as (select p.id from products as p where p.store_id = ${record.storeId} and p.id in (select id from wanted) order by p.id for update),
    moved as (
      update products as p set qty = ${roundedQtySql(trx, sql<number>`p.qty + w.delta`)}
      from wanted as w
      where p.id = w.id and p.store_id = ${record.storeId} and (w.delta >= 0 or p.qty >= -w.delta) and (select count(*) from locked) >= 0
      returning p.id, p.qty
    )
    select id, qty from moved`.execute(trx);
  const after = new Map(rows.map((row) => [Number(row.id), row.qty]));
  const short = sorted.find(({ product }) => !after.has(product.id));
  if (short) {
    const now = await trx.selectFrom('products').select('qty').where('id', '=', short.product.id).executeTakeFirst();
    refuse(stockRefusal(short.product.name, now?.qty ?? 0));
  }
  return sorted.map(({ product }, i) => {
    const { delta } = deltas[i]!;
    const newQty = after.get(product.id)!;
    return { product, change: delta, oldQty: roundQty(newQty - delta), newQty, record };
  });
}

/** Moves a product's stock (see `moveStock`) and writes its stock movement; answers the stock before and after. */
export async function recordStockMovement(
  trx: Db,
  product: StockProduct,
  change: number,
  record: MovementRecord,
  options: { allowBelowZero?: boolean } = {},
): Promise<{ oldQty: number; newQty: number }> {
  const movement = await moveStock(trx, product, change, record, options);
  await recordStockMovements(trx, [movement]);
  return movement;
}

/** A stock change made, as its history line shows it. */
export type StockMovement = { product: StockProduct; change: number; oldQty: number; newQty: number; record: MovementRecord };

/** Rows per insert of movements (well inside either engine's bound-parameter limit). */
const MOVEMENT_BATCH = 200;

/** Writes the history lines of stock changes made in this transaction (several rows per statement). */
export async function recordStockMovements(trx: Db, movements: StockMovement[]): Promise<void> {
  for (const query of stockMovementInserts(trx, movements)) await trx.executeQuery(query);
}

/** The statements of `recordStockMovements`, compiled, to be sent with others (server/fastPath/pipeline/batch.ts). */
export function stockMovementInserts(trx: Db, movements: StockMovement[]): CompiledQuery[] {
  const queries: CompiledQuery[] = [];
  for (let start = 0; start < movements.length; start += MOVEMENT_BATCH) {
    const insert = trx
      .insertInto('stock_movements')
      .values(
        movements.slice(start, start + MOVEMENT_BATCH).map(({ product, change, oldQty, newQty, record }) => ({
          store_id: record.storeId,
          product_id: product.id,
          product_name: product.name,
          date: record.date,
          reason: record.reason,
          qty_variance: change,
          old_qty: oldQty,
          new_qty: newQty,
          user_id: record.userId,
          user_name: record.userName,
          // Every row carries the same columns (a multi-row insert on SQLite takes no defaults).
          order_ref: record.orderRef ?? '',
          notes: record.notes ?? '',
          shelf_location: product.shelf_location,
          created_at: record.createdAt,
        })),
      )
      .compile();
    queries.push(insert);
  }
  return queries;
}

/**
 * The opening movements of products created in this transaction with their
 * stock (a new product, an import): the rows already hold it, so only the
 * history is written. Quantities of 0 write none.
 */
export async function recordOpeningStock(trx: Db, entries: { product: StockProduct; qty: number }[], record: MovementRecord): Promise<void> {
  requireTransaction(trx);
  const movements = entries
    .map(({ product, qty }) => ({ product, change: roundQty(qty), oldQty: 0, newQty: roundQty(qty), record }))
    .filter((movement) => movement.change !== 0);
  await recordStockMovements(trx, movements);
}

// ---- Loyalty points and debts ---------------------------------------------

export type PointsMovement = {
  storeId: number;
  customerId: number;
  /** Signed: above 0 earned or given back, below 0 spent or taken back. */
  delta: number;
  /** What moved the points ("sale", "payment", "cancel", ...), with the record and its reference. */
  source: string;
  sourceId: number | null;
  orderRef: string;
  date: string;
  createdAt: string;
  /**
   * Below 0: `refuse` (a spend: "Insufficient points to complete transaction")
   * or `clamp` (a take-back of points already spent stops at 0).
   */
  belowZero: 'refuse' | 'clamp';
};

/**
 * Moves a customer's points under the customer's lock (lock step 1) and writes
 * the ledger line; answers the balance after (the same when nothing moved).
 */
export async function recordPoints(trx: Db, movement: PointsMovement): Promise<number> {
  await lockCustomer(trx, movement.customerId);
  const row = await trx.selectFrom('customers').select('loyalty_points').where('id', '=', movement.customerId).executeTakeFirstOrThrow();
  const before = roundPoints(row.loyalty_points);
  let delta = roundPoints(movement.delta);
  if (before + delta < 0) {
    if (movement.belowZero === 'refuse') refuse(ORDER_MESSAGES.insufficientPoints);
    delta = -before;
  }
  if (delta === 0) return before;
  // Relative, with its bound: correct whether or not the engine held the row for us.
  const updated = await trx
    .updateTable('customers')
    .set({ loyalty_points: sql<number>`round((loyalty_points + ${delta}) * 100) / 100` })
    .where('id', '=', movement.customerId)
    .where(sql<boolean>`loyalty_points + ${delta} >= -0.005`)
    .returning('loyalty_points')
    .executeTakeFirst();
  if (!updated) refuse(ORDER_MESSAGES.insufficientPoints);
  await trx
    .insertInto('points_ledger')
    .values({
      store_id: movement.storeId,
      customer_id: movement.customerId,
      source: movement.source,
      source_id: movement.sourceId,
      order_ref: movement.orderRef,
      date: movement.date,
      points: delta,
      balance: updated.loyalty_points,
      created_at: movement.createdAt,
    })
    .execute();
  return updated.loyalty_points;
}

/**
 * Moves what a customer owes by `deltaCents` (a sale on credit above 0, a
 * payment or cancel below 0, stopping at 0). Nothing is written for 0, so a
 * counter sale paid in full leaves the walk-in customer's row alone.
 */
export async function recordDebt(trx: Db, customerId: number, deltaCents: number): Promise<void> {
  await moveOwed(trx, 'customers', customerId, deltaCents);
}

/** The update that moves what a customer owes the store, or the store a supplier, by `deltaCents` (not 0), never below 0. */
function owedUpdate(trx: Db, table: 'customers' | 'suppliers', id: number, deltaCents: number) {
  const owed =
    deltaCents > 0
      ? sql<number>`owed_cents + ${deltaCents}`
      : sql<number>`case when owed_cents > ${-deltaCents} then owed_cents - ${-deltaCents} else 0 end`;
  return trx.updateTable(table).set({ owed_cents: owed }).where('id', '=', id);
}

/** What a customer owes the store, or the store a supplier, moved by `deltaCents` and never below 0; nothing is written for 0. */
async function moveOwed(trx: Db, table: 'customers' | 'suppliers', id: number, deltaCents: number): Promise<void> {
  requireTransaction(trx);
  if (deltaCents === 0) return;
  await owedUpdate(trx, table, id, deltaCents).execute();
}

/**
 * `recordDebt` as a statement of its own, for a transaction that puts it in a
 * statement with others (a CTE): the customer's row must already be locked
 * (lock step 1). Null for 0, which writes nothing.
 */
export function debtUpdate(trx: Db, customerId: number, deltaCents: number) {
  requireTransaction(trx);
  return deltaCents === 0 ? null : owedUpdate(trx, 'customers', customerId, deltaCents);
}

// ---- Payments -------------------------------------------------------------

export type PaymentRecord = {
  storeId: number;
  orderId: number;
  date: string;
  amountCents: number;
  points: number;
  reason: string;
  paymentType: string;
  paymentNotes: string;
  paidBy?: string;
  /** The debt settlement this payment is a share of. */
  debtPaymentId?: number;
  totalDueCents: number;
  balanceDueCents: number;
  userId: number;
  userName: string;
  createdAt: string;
};

/**
 * Books a payment on an order with its receipt number, taken by the caller
 * (`nextRef` with "order_payment", lock step 4) and handed in as `receiptRef`.
 */
export async function recordPayment(trx: Db, payment: PaymentRecord & { receiptRef: string }): Promise<number> {
  return (await paymentInsert(trx, payment).returning('id').executeTakeFirstOrThrow()).id;
}

/** `recordPayment` as a statement, compiled, to be sent with others (server/fastPath/pipeline/batch.ts); it answers the payment's row as saved. */
export function paymentRowInsert(trx: Db, payment: PaymentRecord & { receiptRef: string }): CompiledQuery<OrderPaymentRow> {
  return paymentInsert(trx, payment).returningAll().compile();
}

function paymentInsert(trx: Db, payment: PaymentRecord & { receiptRef: string }) {
  requireTransaction(trx);
  return trx
    .insertInto('order_payments')
    .values({
      store_id: payment.storeId,
      order_id: payment.orderId,
      receipt_ref: payment.receiptRef,
      date: payment.date,
      amount_cents: payment.amountCents,
      points: payment.points,
      reason: payment.reason,
      payment_type: payment.paymentType,
      payment_notes: payment.paymentNotes,
      paid_by: payment.paidBy ?? '',
      debt_payment_id: payment.debtPaymentId ?? null,
      total_due_cents: payment.totalDueCents,
      balance_due_cents: payment.balanceDueCents,
      user_id: payment.userId,
      user_name: payment.userName,
      created_at: payment.createdAt,
    });
}

// ---- Suppliers --------------------------------------------------------------

/**
 * Moves what the store owes a supplier by `deltaCents`, in the supplier's
 * currency (a purchase order's remaining amount above 0; a payment or a cancel
 * below 0, stopping at 0). Nothing is written for 0.
 */
export async function recordSupplierOwed(trx: Db, supplierId: number, deltaCents: number): Promise<void> {
  await moveOwed(trx, 'suppliers', supplierId, deltaCents);
}

export type SupplierPaymentEntry = {
  storeId: number;
  orderId: number;
  supplierId: number;
  date: string;
  /** In the store's currency, and in the order's (the same for an order in the store's currency). */
  amountCents: number;
  amountFxCents: number;
  isFx: number;
  fxRate: number;
  totalDueCents: number;
  totalDueFxCents: number;
  balanceDueCents: number;
  balanceDueFxCents: number;
  reason: string;
  paymentType: string;
  paidBy: string;
  userId: number;
  userName: string;
  createdAt: string;
};

/**
 * Books a payment made to a supplier on a purchase order, with its receipt
 * number taken by the caller (`nextRef` with "supplier_payment", lock step 4).
 */
export async function recordSupplierPayment(trx: Db, payment: SupplierPaymentEntry & { receiptRef: string }): Promise<number> {
  requireTransaction(trx);
  const saved = await trx
    .insertInto('supplier_payments')
    .values({
      store_id: payment.storeId,
      order_id: payment.orderId,
      supplier_id: payment.supplierId,
      receipt_ref: payment.receiptRef,
      date: payment.date,
      amount_cents: payment.amountCents,
      amount_fx_cents: payment.amountFxCents,
      is_fx: payment.isFx,
      fx_rate: payment.fxRate,
      total_due_cents: payment.totalDueCents,
      total_due_fx_cents: payment.totalDueFxCents,
      balance_due_cents: payment.balanceDueCents,
      balance_due_fx_cents: payment.balanceDueFxCents,
      reason: payment.reason,
      payment_type: payment.paymentType,
      paid_by: payment.paidBy,
      user_id: payment.userId,
      user_name: payment.userName,
      created_at: payment.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return saved.id;
}
