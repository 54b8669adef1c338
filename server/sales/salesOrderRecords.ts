// Sales orders as the client reads them: the order row with its lines (as the
// checkout sent them, Base64 JSON again) and its payments. Every reply that
// carries an order builds it here, so an order looks the same in each (the
// order pages are read in actions/salesOrders.ts).
import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import type { OrderPayment, SalesOrder } from '../../src/core/contract';
import { fromCents } from '../../src/core/money';
import type { Database, OrderPaymentRow, SalesOrderLineRow, SalesOrderRow } from '../db/schema';
import { cancelFields, customerOrderHead, extraCostList } from '../kit/orderRecords';

function parsedLine(row: SalesOrderLineRow): unknown {
  try {
    return JSON.parse(row.line) as unknown;
  } catch {
    // A line stored without its record still shows as what was sold.
    return { id: row.product_id, code: row.code, name: row.name, qtyOrdered: row.qty, sellingPrice: fromCents(row.unit_price_cents) };
  }
}

export function orderPaymentRecord(row: OrderPaymentRow, orderRef: string): OrderPayment {
  return {
    id: row.id,
    receiptRef: row.receipt_ref,
    date: row.date,
    amount: fromCents(row.amount_cents),
    points: row.points,
    reason: row.reason,
    paymentType: row.payment_type,
    paymentNotes: row.payment_notes,
    userName: row.user_name,
    paidBy: row.paid_by,
    totalDue: fromCents(row.total_due_cents),
    balanceDue: fromCents(row.balance_due_cents),
    orderRef,
  };
}

/** An order's lines as the client reads them: Base64 JSON of each line as the checkout sent it. */
function orderDetailsOf(lines: SalesOrderLineRow[]): string {
  const ordered = [...lines].sort((a, b) => a.position - b.position || a.id - b.id);
  return encodeBase64Text(JSON.stringify(ordered.map(parsedLine)));
}

/**
 * The lines of orders read before, as `orderDetails`, per database and order
 * id, at most KEPT_DETAILS of them (the oldest kept goes first). An order's
 * lines are written with it and never change, and ids are never reused, so
 * what was read once of a committed order holds; the order pages and every
 * sale's first page read the same orders again and again.
 */
const keptDetails = new WeakMap<Kysely<Database>, Map<number, string>>();
export const KEPT_DETAILS = 10000;

function keepDetails(db: Kysely<Database>, orderId: number, details: string): void {
  let kept = keptDetails.get(db);
  if (!kept) keptDetails.set(db, (kept = new Map()));
  kept.set(orderId, details);
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_DETAILS) break;
    kept.delete(oldest);
  }
}

export function salesOrderRecord(row: SalesOrderRow, lines: SalesOrderLineRow[], payments: OrderPaymentRow[], orderDetails = orderDetailsOf(lines)): SalesOrder {
  return {
    ...customerOrderHead(row),
    currency: row.currency,
    paymentType: row.payment_type,
    itemsAmount: fromCents(row.items_amount_cents),
    extra: fromCents(row.extra_cents),
    discount: fromCents(row.discount_cents),
    vat: fromCents(row.vat_cents),
    amount: fromCents(row.amount_cents),
    amountReceived: fromCents(row.amount_received_cents),
    amountRemaining: fromCents(row.amount_remaining_cents),
    balance: fromCents(row.balance_cents),
    pointsEarned: row.points_earned,
    pointsBalance: row.points_balance,
    orderNotes: row.order_notes,
    orderDetails,
    extraCost: encodeBase64Text(JSON.stringify(extraCostList(row.extra_costs))),
    paymentsReceived: payments
      .filter((payment) => payment.deleted !== 1 || row.deleted === 1)
      .sort((a, b) => a.id - b.id)
      .map((payment) => orderPaymentRecord(payment, row.order_ref)),
    ...cancelFields(row),
  };
}

/** Rows by the order they belong to. */
function byOrder<T extends { order_id: number }>(rows: T[]): Map<number, T[]> {
  const grouped = new Map<number, T[]>();
  for (const row of rows) {
    const list = grouped.get(row.order_id);
    if (list) list.push(row);
    else grouped.set(row.order_id, [row]);
  }
  return grouped;
}

/** The orders of the given rows, with their lines and payments (read here unless `readPayments` holds them), in the rows' order. */
export async function salesOrderRecords(db: Kysely<Database>, rows: SalesOrderRow[], readPayments?: OrderPaymentRow[]): Promise<SalesOrder[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // Inside a transaction an order may yet be rolled back: nothing of it is kept.
  const kept = db.isTransaction ? undefined : keptDetails.get(db);
  const unread = ids.filter((id) => kept?.get(id) === undefined);
  const [lines, payments] = await Promise.all([
    unread.length === 0 ? [] : db.selectFrom('sales_order_lines').selectAll().where('order_id', 'in', unread).execute(),
    readPayments ?? orderPaymentsQuery(db, ids).execute(),
  ]);
  const linesOf = byOrder(lines);
  const paymentsOf = byOrder(payments);
  return rows.map((row) => {
    let details = kept?.get(row.id);
    if (details === undefined) {
      details = orderDetailsOf(linesOf.get(row.id) ?? []);
      if (!db.isTransaction) keepDetails(db, row.id, details);
    }
    return salesOrderRecord(row, [], paymentsOf.get(row.id) ?? [], details);
  });
}

/** The payments of the orders, as their records list them. */
export const orderPaymentsQuery = (db: Kysely<Database>, orderIds: readonly number[]) => db.selectFrom('order_payments').selectAll().where('order_id', 'in', orderIds);

/** One order of a store by id, or null. */
export async function loadSalesOrder(db: Kysely<Database>, storeId: number, orderId: number): Promise<SalesOrder | null> {
  const row = await db.selectFrom('sales_orders').selectAll().where('store_id', '=', storeId).where('id', '=', orderId).executeTakeFirst();
  if (!row) return null;
  const [order] = await salesOrderRecords(db, [row]);
  return order ?? null;
}
