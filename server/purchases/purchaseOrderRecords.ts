// Purchase orders as the client reads them: the order row with its lines (as
// the cart sent them, with what has been received once goods were checked
// in), its payments and its goods-received notes. Every reply that carries a
// purchase order builds it here, so an order looks the same in each.
import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import type { SupplierOrder, SupplierPayment } from '../../src/core/contract/purchases';
import { fromCents, roundQty } from '../../src/core/money';
import type { Database, SupplierOrderRow, SupplierPaymentAttachmentRow, SupplierPaymentRow } from '../db/schema';
import { cancelFields, extraCostList } from '../kit/orderRecords';

/**
 * One row as supplierOrderRecords selects it. `line` is JSON text; the other columns are the
 * current figures. A null `product_id` makes parsedLine fall back to the id inside that JSON.
 */
type LineRow = { order_id: number; id: number; position: number; product_id: number | null; code: string; name: string; line: string; qty_ordered: number; qty_received: number; cost_price_cents: number; is_free: number };

/**
 * Lays the row's own columns over the stored JSON, so extra keys of the cart line survive while
 * id, code, name, cost and quantity come from the columns.
 */
function parsedLine(row: LineRow, delivered: boolean): Record<string, unknown> {
  let line: Record<string, unknown>;
  try {
    const parsed = JSON.parse(row.line) as unknown;
    // Null and arrays also have typeof 'object'. Spreading an array would add keys such as "0" and
    // "1" to the line, so both become an empty object.
    line = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    // Text that does not parse costs only the extra keys. The line still appears with its column
    // values, and the rest of the order can be read.
    line = {};
  }
  const base = { id: row.product_id ?? line.id, code: row.code, name: row.name, costPrice: fromCents(row.cost_price_cents), qtyOrdered: row.qty_ordered };
  // `base` must be spread last: a quantity or price in the stored JSON would otherwise hide the
  // column's value.
  const merged = { ...line, ...base };
  // Absent until the first delivery, so a reader counts the whole quantity as open.
  if (!delivered) return merged;
  // Ordered 4 and received 5 gives remaining 0, not -1. The difference goes through roundQty
  // because fractions subtract inexactly: 0.3 - 0.1 is 0.19999999999999998.
  return { ...merged, received: row.qty_received, remaining: roundQty(Math.max(0, row.qty_ordered - row.qty_received)) };
}

type AttachmentRow = Pick<SupplierPaymentAttachmentRow, 'payment_id' | 'name' | 'formatted_name' | 'size' | 'type'>;

/** A payment's receipt files as the client reads them: Base64 of the UTF-8 JSON list, "" for none. */
export function attachmentsText(rows: readonly AttachmentRow[]): string {
  // Without this return an empty list would be encoded as the JSON text [], which no longer reads
  // as none.
  if (rows.length === 0) return '';
  // Only these four keys go out; `payment_id` serves the grouping in paymentAttachments and stays
  // behind.
  return encodeBase64Text(JSON.stringify(rows.map((row) => ({ name: row.name, formattedName: row.formatted_name, size: row.size, type: row.type }))));
}

/**
 * The order supplies its reference and the supplier's name. The default for `attachments` matters:
 * a payment without files has no entry in the map, so the lookup passes undefined. A null supplier
 * is sent as 0.
 */
export function supplierPaymentRecord(row: SupplierPaymentRow, order: Pick<SupplierOrderRow, 'order_ref' | 'supplier_name'>, attachments: readonly AttachmentRow[] = []): SupplierPayment {
  return {
    id: row.id,
    orderId: row.order_id,
    orderRef: order.order_ref,
    supplierId: row.supplier_id ?? 0,
    supplierName: order.supplier_name,
    receiptRef: row.receipt_ref,
    date: row.date,
    amount: fromCents(row.amount_cents),
    amountUsd: fromCents(row.amount_fx_cents),
    isFx: row.is_fx,
    fxRate: row.fx_rate,
    totalDue: fromCents(row.total_due_cents),
    totalDueUsd: fromCents(row.total_due_fx_cents),
    balanceDue: fromCents(row.balance_due_cents),
    balanceDueUsd: fromCents(row.balance_due_fx_cents),
    reason: row.reason,
    paymentType: row.payment_type,
    paidBy: row.paid_by,
    userName: row.user_name,
    attachments: attachmentsText(attachments),
  };
}

/** The record of an order row with its parts. */
function supplierOrderRecord(row: SupplierOrderRow, parts: { lines: LineRow[]; payments: SupplierPaymentRow[]; files: Map<number, AttachmentRow[]>; checkins: Record<string, unknown>[]; storeName: string }): SupplierOrder {
  // Decided for the whole order, not per line: once one line has been received, the untouched ones
  // also show received 0 and their full remaining quantity. Either a note or a received quantity
  // is enough.
  const delivered = parts.checkins.length > 0 || parts.lines.some((line) => line.qty_received > 0);
  // The query sets no order, so it is made here, with the id settling equal positions. The copy
  // keeps sort from reordering the caller's array.
  const lines = [...parts.lines].sort((a, b) => a.position - b.position || a.id - b.id).map((line) => parsedLine(line, delivered));
  return {
    id: row.id,
    storeId: row.store_id,
    orderRef: row.order_ref,
    supplierId: row.supplier_id ?? 0,
    supplierName: row.supplier_name,
    supplierTin: row.supplier_tin,
    date: row.date,
    userId: row.user_id ?? 0,
    userName: row.user_name,
    currency: row.currency,
    isFx: row.is_fx,
    fxRate: row.fx_rate,
    amount: fromCents(row.amount_cents),
    amountReceived: fromCents(row.amount_received_cents),
    amountRemaining: fromCents(row.amount_remaining_cents),
    amountUsd: fromCents(row.amount_fx_cents),
    amountReceivedUsd: fromCents(row.amount_received_fx_cents),
    amountRemainingUsd: fromCents(row.amount_remaining_fx_cents),
    itemsAmount: fromCents(row.items_amount_cents),
    extra: fromCents(row.extra_cents),
    discount: fromCents(row.discount_cents),
    vat: fromCents(row.vat_cents),
    goodsType: row.goods_type,
    goodsTypeName: row.goods_type_name,
    isLocalName: row.is_local_name,
    paymentType: row.payment_type,
    orderNotes: row.order_notes,
    orderDetails: encodeBase64Text(JSON.stringify(lines)),
    extraCost: encodeBase64Text(JSON.stringify(extraCostList(row.extra_costs))),
    paymentsReceived: parts.payments.map((payment) => supplierPaymentRecord(payment, row, parts.files.get(payment.id))),
    checkins: parts.checkins,
    ...cancelFields(row),
    storeName: parts.storeName,
  };
}

/**
 * Keeps the rows of each order in the sequence they came in, so a query's orderBy carries through.
 * An order without rows gets no key, which is why the lookups fall back to an empty list.
 */
const group = <T extends { order_id: number }>(rows: readonly T[]) => {
  const by = new Map<number, T[]>();
  for (const row of rows) by.set(row.order_id, [...(by.get(row.order_id) ?? []), row]);
  return by;
};

/** The receipt files of payments, by payment id, each payment's in the order attached. */
export async function paymentAttachments(db: Kysely<Database>, paymentIds: readonly number[]): Promise<Map<number, AttachmentRow[]>> {
  const by = new Map<number, AttachmentRow[]>();
  // Returns before a query is built, as IN with an empty list is not valid SQL in every database.
  if (paymentIds.length === 0) return by;
  const rows = await db
    .selectFrom('supplier_payment_attachments')
    .select(['payment_id', 'name', 'formatted_name', 'size', 'type'])
    .where('payment_id', 'in', [...paymentIds])
    .orderBy('id')
    .execute();
  for (const file of rows) by.set(file.payment_id, [...(by.get(file.payment_id) ?? []), file]);
  return by;
}

/** The records of order rows (of one store), in the order given, with their lines, payments and notes read in one query each. */
export async function supplierOrderRecords(db: Kysely<Database>, rows: readonly SupplierOrderRow[]): Promise<SupplierOrder[]> {
  // Also protects the read of the first row below.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // The first row decides the store name put on every record, so rows of different stores must not
  // be mixed in one call.
  const storeId = rows[0]!.store_id;
  // These five reads do not depend on each other and run together; the names on the left must keep
  // the order of the queries. Payments marked deleted are left out here, so their files are not
  // read either.
  const [lines, payments, notes, noteLines, store] = await Promise.all([
    db
      .selectFrom('supplier_order_lines')
      .select(['order_id', 'id', 'position', 'product_id', 'code', 'name', 'line', 'qty_ordered', 'qty_received', 'cost_price_cents', 'is_free'])
      .where('order_id', 'in', ids)
      .execute(),
    db.selectFrom('supplier_payments').selectAll().where('order_id', 'in', ids).where('deleted', '=', 0).orderBy('id').execute(),
    db.selectFrom('goods_received_notes').selectAll().where('order_id', 'in', ids).orderBy('id').execute(),
    db
      .selectFrom('goods_received_lines')
      .innerJoin('goods_received_notes', 'goods_received_notes.id', 'goods_received_lines.grn_id')
      .select(['goods_received_lines.grn_id', 'goods_received_lines.product_id', 'goods_received_lines.code', 'goods_received_lines.name', 'goods_received_lines.qty_received'])
      .where('goods_received_notes.order_id', 'in', ids)
      .orderBy('goods_received_lines.id')
      .execute(),
    db.selectFrom('stores').select('name').where('id', '=', storeId).executeTakeFirst(),
  ]);
  const linesBy = group(lines);
  const paymentsBy = group(payments);
  // Has to wait for the payments, whose ids it needs.
  const files = await paymentAttachments(db, payments.map((payment) => payment.id));
  const notesBy = group(notes);
  // Keyed by note rather than by order, so `group` does not fit.
  const itemsBy = new Map<number, Record<string, unknown>[]>();
  for (const item of noteLines) {
    itemsBy.set(item.grn_id, [...(itemsBy.get(item.grn_id) ?? []), { id: item.product_id, code: item.code, name: item.name, received: item.qty_received }]);
  }
  // Mapping over the input keeps the caller's order whatever the queries returned. In a check-in,
  // `orderRef` is the order's reference and `grnOrderRef` the note's own; a note without lines
  // still carries an encoded empty list.
  return rows.map((row) =>
    supplierOrderRecord(row, {
      lines: linesBy.get(row.id) ?? [],
      payments: paymentsBy.get(row.id) ?? [],
      files,
      checkins: (notesBy.get(row.id) ?? []).map((note) => ({
        id: note.id,
        grnOrderRef: note.grn_ref,
        orderRef: row.order_ref,
        date: note.date,
        userName: note.user_name,
        data: encodeBase64Text(JSON.stringify(itemsBy.get(note.id) ?? [])),
      })),
      storeName: store?.name ?? '',
    }),
  );
}

/** One order of the store, or null. */
export async function loadSupplierOrder(db: Kysely<Database>, storeId: number, orderId: number): Promise<SupplierOrder | null> {
  // Both conditions sit in the query, so an order of another store gives the same null as one that
  // does not exist.
  const row = await db.selectFrom('supplier_orders').selectAll().where('id', '=', orderId).where('store_id', '=', storeId).executeTakeFirst();
  if (!row) return null;
  const [record] = await supplierOrderRecords(db, [row]);
  return record ?? null;
}
