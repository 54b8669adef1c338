// Refunds as the client reads them: the refund row with its lines (as the
// checkout sent them, Base64 JSON again). Every reply that carries a refund
// builds it here, so a refund looks the same in each.
import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import type { RefundTypeKey, ReturnOrder } from '../../src/core/contract/refunds';
import { fromCents } from '../../src/core/money';
import type { Database, ReturnOrderLineRow, ReturnOrderRow } from '../db/schema';
import { cancelFields, customerOrderHead } from '../kit/orderRecords';

function parsedLine(row: ReturnOrderLineRow): unknown {
  try {
    return JSON.parse(row.line) as unknown;
  } catch {
    // A line stored without its record still shows as what was returned.
    return { id: row.product_id, code: row.code, name: row.name, qtyOrdered: row.qty, sellingPrice: fromCents(row.unit_price_cents) };
  }
}

const NO_EXTRA_COSTS = encodeBase64Text('[]');

export function returnOrderRecord(row: ReturnOrderRow, lines: ReturnOrderLineRow[]): ReturnOrder {
  const ordered = [...lines].sort((a, b) => a.position - b.position || a.id - b.id);
  return {
    ...customerOrderHead(row),
    returnType: (row.return_type === 0 ? 0 : 1) as RefundTypeKey,
    returnText: row.return_text,
    currency: row.currency,
    paymentType: row.payment_type,
    itemsAmount: fromCents(row.items_amount_cents),
    extra: fromCents(row.extra_cents),
    vat: fromCents(row.vat_cents),
    amount: fromCents(row.amount_cents),
    amountRemaining: fromCents(row.amount_remaining_cents),
    orderNotes: row.order_notes,
    orderDetails: encodeBase64Text(JSON.stringify(ordered.map(parsedLine))),
    extraCost: NO_EXTRA_COSTS,
    ...cancelFields(row),
  };
}

/** The refunds of the given rows, with their lines, in the rows' order. */
export async function returnOrderRecords(db: Kysely<Database>, rows: ReturnOrderRow[]): Promise<ReturnOrder[]> {
  if (rows.length === 0) return [];
  const lines = await db
    .selectFrom('return_order_lines')
    .selectAll()
    .where(
      'return_id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  const linesOf = new Map<number, ReturnOrderLineRow[]>();
  for (const line of lines) {
    const list = linesOf.get(line.return_id);
    if (list) list.push(line);
    else linesOf.set(line.return_id, [line]);
  }
  return rows.map((row) => returnOrderRecord(row, linesOf.get(row.id) ?? []));
}

/** One refund of a store by id, or null. */
export async function loadReturnOrder(db: Kysely<Database>, storeId: number, refundId: number): Promise<ReturnOrder | null> {
  const row = await db.selectFrom('return_orders').selectAll().where('store_id', '=', storeId).where('id', '=', refundId).executeTakeFirst();
  if (!row) return null;
  const [refund] = await returnOrderRecords(db, [row]);
  return refund ?? null;
}
