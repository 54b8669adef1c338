// What happens to a saved purchase order: cancelling it, later payments to
// the supplier on it, and their receipt files.
//
// "cancelsupplierorder" cancels for good, with who, when and why. What the
// order still owed no longer counts to the supplier (in the supplier's
// currency, the order's); the payments made on it stay on record, as money
// that was paid. Once goods were checked in on it the order stays: its stock
// already counts. The same member sending the same cancel again is answered
// with the cancelled order and moves nothing. Locks in the ledger's order: the
// supplier, then the order.
//
// "addpaymenttosupplierorder" books one payment in one transaction, once per
// form key: the amount is in the order's currency and may not pass what the
// order still owes in it; a foreign-currency order is paid at the rate typed,
// so the payment and what the order received in the store's currency move by
// the amount at that rate, while what it still owes in the store's currency is
// what it owes in its own at the order's rate (purchaseMoney's
// `storeRemaining`). What the order owes in its own currency and what the
// store owes the supplier (in the supplier's currency, the order's) drop by
// the payment; an order owing nothing in its own currency then leaves the
// "Pending Payment" list. Locks in the ledger's order: the supplier, the
// order, the receipt number.
//
// Receipt files come through the upload "/api/receiptupload.php" (the hook
// below, at most two per payment, not on a cancelled order) and go with
// "deletesupplierattachment".
import type { Kysely } from 'kysely';

import { centsWithinBound } from '../../src/core/contract/fields';
import type { SupplierPaymentFields } from '../../src/core/contract/purchaseRecords';
import { MAX_RECEIPT_FILES, PURCHASE_RECORD_MESSAGES } from '../../src/core/contract/purchaseRecords';
import { storeRemaining } from '../../src/purchases/logic/purchaseMoney';
import { checkSupplierPayment } from '../../src/purchases/logic/supplierPayment';
import { recordDate, timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { Database, StoreRow, SupplierOrderRow, UserRow } from '../db/schema';
import type { UploadContext } from '../http/uploads';
import { registerUploadHandler } from '../http/uploads';
import { holdsPermission, resolveStoreAccess } from '../kit/access';
import type { HandlerTable, Reply } from '../kit/actionTypes';
import { freeFileNumber } from '../kit/fileNames';
import { fileStoreFor } from '../kit/fileStore';
import { markCancelled, repeatsCancel, saveOnce } from '../kit/idempotency';
import { lockSupplier, lockSupplierOrder, nextRef, recordSupplierOwed, recordSupplierPayment } from '../kit/ledger';
import { refuse } from '../kit/refusal';
import { findInStore } from '../kit/storeScope';
import { attachmentsText, loadSupplierOrder, paymentAttachments, supplierPaymentRecord } from './purchaseOrderRecords';

export const SUPPLIER_PAYMENT_REFUSALS = {
  ...PURCHASE_RECORD_MESSAGES,
  orderNotFound: 'This purchase order was not found in the store',
  cancelled: 'This order has been cancelled',
  fullyPaid: 'This order has been paid in full',
  fileNotFound: 'This file is not attached to the receipt',
  notAllowed: 'You are not allowed to attach receipts to this payment',
} as const;

/**
 * Takes a purchase order's locks in the ledger's order, its supplier and then
 * the order itself, and answers the order as it is under them.
 */
export async function lockedSupplierOrder(trx: Kysely<Database>, store: StoreRow, orderId: number): Promise<SupplierOrderRow> {
  const read = () => trx.selectFrom('supplier_orders').selectAll().where('id', '=', orderId).where('store_id', '=', store.id).executeTakeFirst();
  const unlocked = (await read()) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
  // An order's supplier never changes, so the unlocked read names the right one.
  if (unlocked.supplier_id !== null) await lockSupplier(trx, unlocked.supplier_id);
  await lockSupplierOrder(trx, unlocked.id);
  return (await read()) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
}

async function savePayment(trx: Kysely<Database>, store: StoreRow, user: UserRow, payment: SupplierPaymentFields, now: Date): Promise<number> {
  const order = await lockedSupplierOrder(trx, store, payment.orderId);
  if (order.deleted !== 0) refuse(SUPPLIER_PAYMENT_REFUSALS.cancelled);
  const owedFx = order.amount_remaining_fx_cents;
  if (owedFx <= 0) refuse(SUPPLIER_PAYMENT_REFUSALS.fullyPaid);
  const isFx = order.is_fx === 1;
  const checked = checkSupplierPayment({
    method: payment.paymentType,
    amount: payment.amountReceived ?? '',
    notes: payment.paymentNotes,
    owedCents: owedFx,
    isFx,
    rate: payment.fxRate ?? '',
  });
  if (!checked.ok) refuse(SUPPLIER_PAYMENT_REFUSALS[checked.refusal]);

  const paidFx = checked.amountCents;
  const paidStore = checked.storeCents;
  if (!centsWithinBound(order.amount_received_cents + paidStore)) refuse(SUPPLIER_PAYMENT_REFUSALS.validNumber);
  const owedStore = order.amount_remaining_cents;
  const owedStoreAfter = storeRemaining(order.amount_cents, order.amount_received_fx_cents + paidFx, { isFx, rate: order.fx_rate });
  const date = recordDate(now);
  const createdAt = timestamp(now);
  // Lock step 4, last: the receipt number.
  const receiptRef = await nextRef(trx, store.id, 'supplier_payment');
  const paymentId = await recordSupplierPayment(trx, {
    storeId: store.id,
    orderId: order.id,
    supplierId: order.supplier_id ?? 0,
    receiptRef,
    date,
    amountCents: paidStore,
    amountFxCents: paidFx,
    isFx: order.is_fx,
    fxRate: checked.rate,
    totalDueCents: owedStore,
    totalDueFxCents: owedFx,
    balanceDueCents: owedStoreAfter,
    balanceDueFxCents: owedFx - paidFx,
    reason: checked.notes,
    paymentType: checked.method,
    paidBy: payment.paidBy === '' ? order.supplier_name : payment.paidBy,
    userId: user.id,
    userName: user.name,
    createdAt,
  });
  // Under the order's lock: the bound checked above still holds.
  await trx
    .updateTable('supplier_orders')
    .set((eb) => ({
      amount_received_cents: eb('amount_received_cents', '+', paidStore),
      amount_remaining_cents: eb('amount_remaining_cents', '-', owedStore - owedStoreAfter),
      amount_received_fx_cents: eb('amount_received_fx_cents', '+', paidFx),
      amount_remaining_fx_cents: eb('amount_remaining_fx_cents', '-', paidFx),
    }))
    .where('id', '=', order.id)
    .execute();
  if (order.supplier_id !== null) await recordSupplierOwed(trx, order.supplier_id, -paidFx);
  return paymentId;
}

async function addPayment(db: Kysely<Database>, store: StoreRow, user: UserRow, payment: SupplierPaymentFields, now = new Date()) {
  const { idempotencyKey, ...content } = payment;
  await saveOnce(db, { storeId: store.id, scope: 'supplier_payment', key: idempotencyKey, content }, (trx) => savePayment(trx, store, user, payment, now));
  const data = (await loadSupplierOrder(db, store.id, payment.orderId)) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
  return { success: 1 as const, data };
}

/** A payment's receipt files as the client reads them. */
async function attachmentsOf(db: Kysely<Database>, paymentId: number): Promise<string> {
  return attachmentsText((await paymentAttachments(db, [paymentId])).get(paymentId) ?? []);
}

/** The stored file of a receipt record's path ("uploads/receipts/<name>"), or null for any other path. */
function receiptKey(path: string): string | null {
  return /^uploads\/(receipts\/[0-9a-f]{32}\.[a-z]+)$/.exec(path)?.[1] ?? null;
}

async function deleteAttachment(ctx: { db: Kysely<Database>; store: StoreRow; paymentId: number; name: string; config: UploadContext['config']; log: UploadContext['log'] }) {
  const { db, store } = ctx;
  const payment = await findInStore(db, 'supplier_payments', ctx.paymentId, store);
  const removed = await db.transaction().execute(async (trx) => {
    const file = await trx
      .deleteFrom('supplier_payment_attachments')
      .where('payment_id', '=', payment.id)
      .where('store_id', '=', store.id)
      .where('name', '=', ctx.name)
      .returning(['upload_id', 'name'])
      .executeTakeFirst();
    if (!file) refuse(SUPPLIER_PAYMENT_REFUSALS.fileNotFound);
    if (file.upload_id !== null) await trx.deleteFrom('uploads').where('id', '=', file.upload_id).where('kind', '=', 'receipts').execute();
    return file;
  });
  // The file goes once nothing can roll its record's removal back.
  const key = receiptKey(removed.name);
  if (key) {
    await fileStoreFor(ctx.config)
      .delete(key)
      .catch((error: unknown) => ctx.log.warn({ err: error, key }, 'A removed receipt file could not be deleted'));
  }
  const order = (await db.selectFrom('supplier_orders').selectAll().where('id', '=', payment.order_id).executeTakeFirst()) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
  const payments = await db.selectFrom('supplier_payments').selectAll().where('order_id', '=', order.id).where('deleted', '=', 0).orderBy('id').execute();
  const files = await paymentAttachments(db, payments.map((row) => row.id));
  const records = payments.map((row) => supplierPaymentRecord(row, order, files.get(row.id)));
  const data = records.find((record) => record.id === payment.id) ?? supplierPaymentRecord(payment, order, files.get(payment.id));
  return { success: 1 as const, data, paymentsReceived: records };
}

/** How a stored receipt is shown: the receipt number, a number of its own among the payment's files and the type. */
const receiptStem = (receiptRef: string) => (number: number) => `${receiptRef}-${number}`;

const TYPE_OF_MIME: Record<string, string> = { 'application/pdf': 'pdf', 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/**
 * The receipt upload. The route has checked the session, stored the file by
 * its content (a PDF or a picture within the service's upload limit) and
 * deciphered the payment id; a refusal here makes it discard the file.
 */
export async function receiptUploadHandler(ctx: UploadContext): Promise<Reply> {
  const { db, user, ownerId, upload } = ctx;
  const payment = await db.selectFrom('supplier_payments').select(['id', 'store_id']).where('id', '=', ownerId).where('deleted', '=', 0).executeTakeFirst();
  const access = payment ? await resolveStoreAccess(db, user, { storeid: payment.store_id }) : null;
  if (!payment || !access || !holdsPermission(user, access, 'canUploadSupplierReceipt')) return { success: 0, errormsg: SUPPLIER_PAYMENT_REFUSALS.notAllowed };
  const type = TYPE_OF_MIME[upload.mime] ?? 'pdf';

  // The payment's row is locked while a file is added, so two uploads at once cannot both pass the limit.
  const outcome = await db.transaction().execute(async (trx) => {
    let read = trx
      .selectFrom('supplier_payments')
      .innerJoin('supplier_orders', 'supplier_orders.id', 'supplier_payments.order_id')
      .select(['supplier_payments.id', 'supplier_payments.receipt_ref', 'supplier_orders.deleted'])
      .where('supplier_payments.id', '=', payment.id);
    if (engineOf<Database>(trx) === 'postgres') read = read.forUpdate('supplier_payments');
    const locked = await read.executeTakeFirst();
    if (!locked) return { refusal: SUPPLIER_PAYMENT_REFUSALS.notAllowed };
    if (locked.deleted !== 0) return { refusal: SUPPLIER_PAYMENT_REFUSALS.cancelled };
    const held = await trx.selectFrom('supplier_payment_attachments').select('formatted_name').where('payment_id', '=', payment.id).execute();
    if (held.length >= MAX_RECEIPT_FILES) return { refusal: SUPPLIER_PAYMENT_REFUSALS.maxAttachments };
    const stem = receiptStem(locked.receipt_ref);
    await trx
      .insertInto('supplier_payment_attachments')
      .values({
        store_id: payment.store_id,
        payment_id: payment.id,
        upload_id: upload.id,
        name: upload.path,
        formatted_name: `${stem(freeFileNumber(held.map((row) => row.formatted_name), stem))}.${type}`,
        size: upload.size,
        type,
        created_at: timestamp(),
      })
      .execute();
    return { refusal: null };
  });
  if (outcome.refusal !== null) return { success: 0, errormsg: outcome.refusal };
  return { success: 1, data: await attachmentsOf(db, payment.id) };
}

export const ORDER_CANCEL_REFUSALS = {
  alreadyCancelled: 'This order has already been cancelled',
  checkedIn: 'Goods have been checked in on this order, so it can no longer be cancelled',
} as const;

async function cancelSupplierOrder(db: Kysely<Database>, store: StoreRow, user: UserRow, orderId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const order = await lockedSupplierOrder(trx, store, orderId);
    // A retry of this cancel after a lost reply: it stood, so its record is the answer.
    if (repeatsCancel(order, user.id, reason)) return;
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
    await markCancelled(trx, 'supplier_orders', order.id, { user, reason, now, alreadyCancelled: ORDER_CANCEL_REFUSALS.alreadyCancelled });
    if (order.supplier_id !== null) await recordSupplierOwed(trx, order.supplier_id, -Math.max(0, order.amount_remaining_fx_cents));
  });
  const data = (await loadSupplierOrder(db, store.id, orderId)) ?? refuse(SUPPLIER_PAYMENT_REFUSALS.orderNotFound);
  return { success: 1 as const, data };
}

registerUploadHandler('/api/receiptupload.php', receiptUploadHandler);

export const purchaseRecordActions = {
  cancelsupplierorder: {
    access: 'store',
    permission: 'canCancelSupplierOrder',
    handle: ({ db, store, user, req }) => cancelSupplierOrder(db, store, user, req.id, req.reason),
  },
  addpaymenttosupplierorder: {
    access: 'store',
    permission: 'canAddPaymentSupplierOrder',
    handle: ({ db, store, user, req }) => addPayment(db, store, user, req.data),
  },
  deletesupplierattachment: {
    access: 'store',
    permission: 'canDeleteUploadedSupplierReceipt',
    handle: ({ db, store, req, config, log }) => deleteAttachment({ db, store, paymentId: req.id, name: req.name, config, log }),
  },
} satisfies Partial<HandlerTable>;
