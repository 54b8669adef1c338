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
import { writeJsonSetting } from '../core/storage/stores';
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

/** One payment's new receipt files, in the order under `CurOrder` when it is that payment's order. */
export function keepPaymentFiles(orderId: Id, paymentId: Id, attachments: string): void {
  const held = readCurPurchaseOrder();
  if (!held || !sameId(held.id, orderId)) return;
  writeJsonSetting(SettingsKeys.CurOrder, withPaymentFiles(held, paymentId, attachments));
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
