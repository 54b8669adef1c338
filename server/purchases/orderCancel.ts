// Cancelling a purchase order ("cancelsupplierorder"): for good, with who,
// when and why. What the order still owed no longer counts to the supplier
// (in the supplier's currency, the order's); the payments made on it stay on
// record, as money that was paid. Once goods were checked in on it the order
// stays: its stock already counts. Locks in the ledger's order: the supplier,
// then the order.
import type { Kysely } from 'kysely';

import { refuse } from '../actions/refusal';
import type { HandlerTable } from '../actions/types';
import { recordDate } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { recordSupplierOwed } from '../ledger';
import { loadSupplierOrder } from './purchaseOrderRecords';
import { lockedSupplierOrder, SUPPLIER_PAYMENT_REFUSALS } from './supplierPayments';

export const ORDER_CANCEL_REFUSALS = {
  alreadyCancelled: 'This order has already been cancelled',
  checkedIn: 'Goods have been checked in on this order, so it can no longer be cancelled',
} as const;

async function cancelSupplierOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const order = await lockedSupplierOrder(trx, store, orderId);
    if (order.deleted !== 0) refuse(ORDER_CANCEL_REFUSALS.alreadyCancelled);
    const received = await trx
      .selectFrom('supplier_order_lines')
      .select('id')
      .where('order_id', '=', order.id)
      .where('qty_received', '>', 0)
      .limit(1)
      .executeTakeFirst();
    const note = await trx.selectFrom('goods_received_notes').select('id').where('order_id', '=', order.id).limit(1).executeTakeFirst();
    if (received || note) refuse(ORDER_CANCEL_REFUSALS.checkedIn);
    await trx
      .updateTable('supplier_orders')
      .set({ deleted: 1, deleted_date: recordDate(now), deleted_by_id: user.id, deleted_by_name: user.name, deleted_reason: reason })
      .where('id', '=', order.id)
      .execute();
    if (order.supplier_id !== null) await recordSupplierOwed(trx, order.supplier_id, -Math.max(0, order.amount_remaining_fx_cents));
  });
  const data = (await loadSupplierOrder(db, store.id, orderId)) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
  return { success: 1 as const, data };
}

export const orderCancelActions = {
  cancelsupplierorder: {
    access: 'store',
    permission: 'canCancelSupplierOrder',
    handle: ({ db, store, user, req }) => cancelSupplierOrder(db, store, user, req.id, req.reason),
  },
} satisfies Partial<HandlerTable>;
