// What the purchase order view and the supplier payments screen send and
// keep: cancelling, a later payment, a receipt file added or removed, and
// what each changes on the device. After a cancel or a payment the reply's
// order goes under `CurOrder`, the snapshot (the supplier's owed figure) and
// the first pages of both order lists are back-dated, and the store's first
// page is read again. A receipt file changes the payment in `CurOrder` too, so
// the file limit counts right on the next visit.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import type { UploadFile, UploadReply } from '../core/api/upload';
import { UPLOAD_PATHS, uploadFile } from '../core/api/upload';
import { encodeBase64Text } from '../core/base64';
import { backdate } from '../core/cache/cachePair';
import type { ReplyFieldsOf } from '../core/contract';
import type { SupplierOrder } from '../core/contract/purchases';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import { sameId } from '../core/parse';
import { PRINTER_NOT_REACHABLE, printToPrinter, printToSavedPrinter } from '../core/printer/savedPrinter';
import { getstoreid, getuid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { listSettingKeys, readSetting, writeJsonSetting } from '../core/storage/stores';
import { errorText, showError } from '../core/toast';
import { readCurPurchaseOrder } from './data';
import { withPaymentFiles } from './logic/orderRecords';

type Id = number | string;

export function cancelPurchaseOrder(order: Pick<SupplierOrder, 'id'>, reason: string): Promise<ActionOutcome<'cancelsupplierorder'>> {
  return callAction('cancelsupplierorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', id: order.id, reason });
}

export function addSupplierPayment(payment: object): Promise<ActionOutcome<'addpaymenttosupplierorder'>> {
  return callAction('addpaymenttosupplierorder', { storeid: getstoreid() ?? '', userid: getuid() ?? '', data: encodeBase64Text(JSON.stringify(payment)) });
}

export function deleteSupplierAttachment(paymentId: Id, name: string): Promise<ActionOutcome<'deletesupplierattachment'>> {
  return callAction('deletesupplierattachment', { storeid: getstoreid() ?? '', userid: getuid() ?? '', id: paymentId, name });
}

export function uploadPaymentReceipt(paymentId: Id, file: UploadFile): Promise<UploadReply> {
  return uploadFile(UPLOAD_PATHS.paymentReceipt, String(paymentId), file);
}

/** Takes in a cancelled or paid order: the hand-over key, and every cache whose figures it changed back-dated. */
export function takePurchaseChange(reply: ReplyFieldsOf<'cancelsupplierorder' | 'addpaymenttosupplierorder'>): void {
  const store = getstoreid() ?? '';
  writeJsonSetting(SettingsKeys.CurOrder, reply.data);
  backdate(KeyFamilies.storeTimer(store));
  backdate(KeyFamilies.supplierOrdersTimer(store, 1));
  backdate(KeyFamilies.ordersBySupplierTimer(store, reply.data.supplierId, 1));
}

/**
 * One payment's new receipt files: in the order under `CurOrder` when it is
 * that payment's order, and in the cached first pages of both order lists,
 * whose rows hand their copy over to `CurOrder` when tapped (an older copy
 * would bring the removed files back and hide the new ones). Those pages are
 * back-dated too, so their next read takes the service's copy.
 */
export function keepPaymentFiles(orderId: Id, paymentId: Id, attachments: string): void {
  const store = getstoreid() ?? '';
  const held = readCurPurchaseOrder();
  const heldIsOrder = held !== null && sameId(held.id, orderId);
  if (heldIsOrder) writeJsonSetting(SettingsKeys.CurOrder, withPaymentFiles(held, paymentId, attachments));
  // The supplier's own list: known from the order on screen, else any supplier's first page may hold it.
  const suppliers = heldIsOrder ? [held.supplierId] : cachedSupplierIds(store);
  const pages = [
    { value: KeyFamilies.supplierOrders(store, 1), timer: KeyFamilies.supplierOrdersTimer(store, 1) },
    ...suppliers.map((supplier) => ({ value: KeyFamilies.ordersBySupplier(store, supplier, 1), timer: KeyFamilies.ordersBySupplierTimer(store, supplier, 1) })),
  ];
  for (const page of pages) {
    patchPageOrder(page.value, orderId, (order) => withPaymentFiles(order, paymentId, attachments));
    backdate(page.timer);
  }
}

/** The suppliers whose first order page of the store is cached. */
function cachedSupplierIds(store: Id): string[] {
  const [before, after] = KeyFamilies.ordersBySupplier(store, '\u0000', 1).split('\u0000');
  return listSettingKeys()
    .filter((key) => key.startsWith(before!) && key.endsWith(after!) && key.length > before!.length + after!.length)
    .map((key) => key.slice(before!.length, key.length - after!.length));
}

type PageOrder = Pick<SupplierOrder, 'paymentsReceived'> & { id?: unknown };

/** Replaces the order's copy in whichever tab of a cached order page holds it; the page is left alone when none does. */
function patchPageOrder(key: string, orderId: Id, patch: (order: PageOrder) => PageOrder): void {
  const text = readSetting(key);
  if (text === undefined || text === '') return;
  try {
    const page = JSON.parse(text) as unknown;
    if (typeof page !== 'object' || page === null || Array.isArray(page)) return;
    let found = false;
    const patched: Record<string, unknown> = {};
    for (const [tab, rows] of Object.entries(page as Record<string, unknown>)) {
      patched[tab] = Array.isArray(rows)
        ? rows.map((row: unknown) => {
            if (typeof row !== 'object' || row === null || !sameId((row as PageOrder).id, orderId)) return row;
            found = true;
            return patch(row as PageOrder);
          })
        : rows;
    }
    if (found) writeJsonSetting(key, patched);
  } catch (error) {
    logError('Error patching a cached order page:', error);
  }
}

/**
 * Prints a receipt built on demand: on the saved printer, or on `device` when
 * given. False when no printer is saved, so the caller offers the chooser; a
 * receipt that could not be built or a printer out of reach says so.
 */
export async function printReceipt(build: () => Uint8Array, device?: { address: string }): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = build();
  } catch (error) {
    logError('Error in BtPrint:', error);
    showError(MESSAGES.somethingWentWrong, errorText(error));
    return true;
  }
  if (device) {
    const outcome = await printToPrinter(device, bytes);
    if (!outcome.ok) showError(PRINTER_NOT_REACHABLE, outcome.message);
    return true;
  }
  const outcome = await printToSavedPrinter(bytes);
  return outcome.ok || outcome.reason !== 'noPrinter';
}
