// Goods checked in against a purchase order ("checkinsupplierorder"). One
// delivery is booked in one transaction: every sent quantity is checked
// against its line's open quantity under the order's lock, the lines' received
// quantities and the order's open quantity move by it, each store product's
// stock rises through the ledger with a movement naming the order, and the
// delivery is kept as a goods-received note under the store's next note
// number. Anything refused stores nothing; a send repeated under the same key
// books nothing more. What the supplier is owed does not move: it arose with
// the order.
//
// Locks in the ledger's order: the supplier and the order, then the products
// in ascending id, then the store's note number; inserts follow.
import type { Kysely } from 'kysely';

import type { ReceivedLine } from '../../src/core/contract/purchaseCheckin';
import { CHECKIN_MESSAGES, readReceived } from '../../src/core/contract/purchaseCheckin';
import { roundQty } from '../../src/core/money';
import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { saveOnce } from '../kit/idempotency';
import type { MovementRecord, StockMovement } from '../kit/ledger';
import { lockProducts, lockSupplier, lockSupplierOrder, moveStock, nextRef, recordStockMovements } from '../kit/ledger';
import { refuse } from '../kit/refusal';
import { findInStore, notInStore } from '../kit/storeScope';
import { loadSupplierOrder } from './purchaseOrderRecords';

/** What a stock movement of a check-in says in the product's history. */
export const CHECKIN_REASON = 'Purchase Checkin';

type OrderLine = { id: number; product_id: number | null; code: string; name: string; line: string; qty_ordered: number; qty_received: number };

/** An id as the client may send it (a number or its text); null for anything else. */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** The id the client knows a line by: its product's, or a free line's own from its saved text. */
function clientIdOf(line: OrderLine): number | null {
  if (line.product_id !== null) return line.product_id;
  try {
    const parsed = JSON.parse(line.line) as { id?: unknown } | null;
    return idOf(parsed?.id);
  } catch {
    return null;
  }
}

/**
 * The sent lines matched to the order's lines, each with its quantity, or the
 * refusal of the first line that does not pass. Two lines of one product are
 * matched in their order.
 */
export function matchDelivery(lines: readonly OrderLine[], sent: readonly ReceivedLine[]): { line: OrderLine; qty: number }[] {
  const taken = new Set<number>();
  const matched: { line: OrderLine; qty: number }[] = [];
  for (const item of sent) {
    const wanted = idOf(item.id);
    const line = wanted === null ? undefined : lines.find((candidate) => !taken.has(candidate.id) && clientIdOf(candidate) === wanted);
    if (!line) refuse(CHECKIN_MESSAGES.unknownLine);
    taken.add(line.id);
    const read = readReceived(item.received, Math.max(0, roundQty(line.qty_ordered - line.qty_received)));
    if (!read.ok) refuse(CHECKIN_MESSAGES[read.refusal]);
    matched.push({ line, qty: read.qty });
  }
  const booked = matched.filter((entry) => entry.qty > 0);
  if (booked.length === 0) refuse(CHECKIN_MESSAGES.nothing);
  return booked;
}

async function bookDelivery(trx: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, sent: readonly ReceivedLine[], now: Date): Promise<number> {
  const read = () => findInStore(trx, 'supplier_orders', orderId, store);
  const unlocked = await read();
  // An order's supplier never changes, so the unlocked read names the right one.
  if (unlocked.supplier_id !== null) await lockSupplier(trx, unlocked.supplier_id);
  await lockSupplierOrder(trx, unlocked.id);
  const order = await read();
  if (order.deleted !== 0) refuse(CHECKIN_MESSAGES.cancelled);
  if (order.goods_type !== 0) refuse(CHECKIN_MESSAGES.notInventory);

  const lines = await trx
    .selectFrom('supplier_order_lines')
    .select(['id', 'product_id', 'code', 'name', 'line', 'qty_ordered', 'qty_received'])
    .where('order_id', '=', order.id)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const delivery = matchDelivery(lines, sent);

  // Lines of a product that has since left the store add to no stock.
  const productIds = [...new Set(delivery.flatMap((entry) => (entry.line.product_id === null ? [] : [entry.line.product_id])))];
  const products =
    productIds.length === 0
      ? []
      : await trx.selectFrom('products').select(['id', 'name', 'shelf_location']).where('store_id', '=', store.id).where('id', 'in', productIds).orderBy('id').execute();
  await lockProducts(trx, products.map((product) => product.id));

  const date = recordDate(now);
  const createdAt = timestamp(now);
  const record: MovementRecord = { storeId: store.id, reason: CHECKIN_REASON, date, createdAt, userId: user.id, userName: user.name, orderRef: order.order_ref };
  const movements: StockMovement[] = [];
  for (const product of products) {
    const qty = delivery.filter((entry) => entry.line.product_id === product.id).reduce((sum, entry) => sum + entry.qty, 0);
    movements.push(await moveStock(trx, product, qty, record));
  }
  for (const { line, qty } of delivery) {
    await trx
      .updateTable('supplier_order_lines')
      // Read under the order's lock, which every write of its lines holds.
      .set({ qty_received: roundQty(line.qty_received + qty) })
      .where('id', '=', line.id)
      .execute();
  }
  const openQty = roundQty(
    lines.reduce((sum, line) => {
      const booked = delivery.find((entry) => entry.line.id === line.id)?.qty ?? 0;
      return sum + Math.max(0, line.qty_ordered - line.qty_received - booked);
    }, 0),
  );
  await trx.updateTable('supplier_orders').set({ open_qty: openQty }).where('id', '=', order.id).execute();

  // Lock step 4: the note's number; only inserts follow.
  const grnRef = await nextRef(trx, store.id, 'goods_received');
  await recordStockMovements(
    trx,
    movements.map((movement) => ({ ...movement, record: { ...movement.record, notes: grnRef } })),
  );
  const note = await trx
    .insertInto('goods_received_notes')
    .values({ store_id: store.id, order_id: order.id, grn_ref: grnRef, date, user_id: user.id, user_name: user.name, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('goods_received_lines')
    .values(
      delivery.map(({ line, qty }) => ({
        store_id: store.id,
        grn_id: note.id,
        order_line_id: line.id,
        product_id: line.product_id,
        code: line.code,
        name: line.name,
        qty_received: qty,
        line: JSON.stringify({ id: clientIdOf(line), code: line.code, name: line.name, qtyOrdered: line.qty_ordered, received: qty }),
      })),
    )
    .execute();
  return note.id;
}

export async function checkinSupplierOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, request: { id: number; orderDetails: readonly ReceivedLine[]; idempotencyKey: string }, now = new Date()) {
  const { id: orderId, orderDetails: sent, idempotencyKey } = request;
  // A send repeated after a lost reply answers the order as it stands, without booking the delivery again.
  await saveOnce(db, { storeId: store.id, scope: 'goods_received', key: idempotencyKey, content: { orderId, sent } }, (trx) => bookDelivery(trx, store, user, orderId, sent, now));
  const data = (await loadSupplierOrder(db, store.id, orderId)) ?? refuse(notInStore('supplier_orders'));
  return { success: 1 as const, data };
}

export const purchaseCheckinActions = {
  checkinsupplierorder: {
    access: 'store',
    permission: 'canCheckinSupplierOrder',
    handle: ({ db, store, user, req }) => checkinSupplierOrder(db, store, user, req),
  },
} satisfies Partial<HandlerTable>;
