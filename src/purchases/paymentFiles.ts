// The receipt files of a supplier payment: picking one (a PDF, a photo, a
// picture from the gallery), uploading it and deleting one. A change is taken
// in on screen, in the receipt when it is still open on that payment, and in
// `CurOrder`, so the order view shows it too.
import type { Dispatch, SetStateAction } from 'react';

import type { ActionState } from '../core/actions/useAction';
import type { UploadFile } from '../core/api/upload';
import type { ReceiptAttachment } from '../core/contract/purchaseRecords';
import { PURCHASE_RECORD_MESSAGES } from '../core/contract/purchaseRecords';
import type { SupplierOrder, SupplierPayment } from '../core/contract/purchases';
import { logError } from '../core/log';
import { TITLES } from '../core/messages';
import { parseInteger, sameId } from '../core/parse';
import { textOf } from '../core/text';
import type { ToastPlacement } from '../core/toast';
import { errorText, showError, showServiceErrorLater } from '../core/toast';
import { files as fileAdapter } from '../platform/files';
import { atFileLimit } from './logic/orderRecords';
import { deleteSupplierAttachment, keepPaymentFiles, uploadPaymentReceipt } from './recordsData';

/**
 * Builds the `pick` of one menu entry. The file goes up under the fixed `name`, whatever it is
 * called on the device. A PDF entry always reports `application/pdf`; an image entry reports the
 * picked type, such as `image/png`, and falls back to `image/jpg` when the device gives an empty
 * one.
 */
const pickOf = (types: readonly string[], name: string, type: string) => async (): Promise<UploadFile | null> => {
  const picked = await fileAdapter.pickDocument(types);
  return picked ? { uri: picked.uri, name, type: picked.mimeType !== '' && type !== 'application/pdf' ? picked.mimeType : type } : null;
};

/** An entry of the attach menu. */
export type ReceiptPick = { label: string; icon: 'file-pdf' | 'camera' | 'images'; id: string; pick: () => Promise<UploadFile | null> };

export const RECEIPT_PICKS: readonly ReceiptPick[] = [
  { label: 'Upload PDF', icon: 'file-pdf', pick: pickOf(['application/pdf'], 'document.pdf', 'application/pdf'), id: 'pdf' },
  { label: 'Take a Photo', icon: 'camera', pick: pickOf(['image/*'], 'logo.jpg', 'image/jpg'), id: 'camera' },
  { label: 'Upload from Gallery', icon: 'images', pick: pickOf(['image/*'], 'logo.jpg', 'image/jpg'), id: 'gallery' },
];

/**
 * A missing order, or one whose `paymentsReceived` is not an array, gives an empty list, so
 * callers can map over the result without a check.
 */
export const paymentsOf = (order: SupplierOrder | null): SupplierPayment[] => (Array.isArray(order?.paymentsReceived) ? order.paymentsReceived : []);

type Setup = {
  order: SupplierOrder | null;
  /** The payment whose receipt is open. */
  selected: SupplierPayment | null;
  setOrder: Dispatch<SetStateAction<SupplierOrder | null>>;
  setSelected: Dispatch<SetStateAction<SupplierPayment | null>>;
  /** The sheet's busy panel while a file goes up or away, the receipt after. */
  busy: () => void;
  done: () => void;
  run: ActionState['run'];
  placement: ToastPlacement;
};

/**
 * The handlers work on the payment and order of the render they came from. The reply is therefore
 * filed under the ids it was sent for, even if another receipt has been opened meanwhile.
 */
export function usePaymentFiles({ order, selected, setOrder, setSelected, busy, done, run, placement }: Setup) {
  // `attachments` is the payment's whole encoded list and replaces the old one; nothing is merged
  // here.
  const takeFiles = (orderId: unknown, paymentId: unknown, attachments: string) => {
    // The updater looks at the order now on screen, not the one from before the upload, and leaves
    // it untouched when its id differs.
    setOrder((current) => (current && sameId(current.id, orderId) ? { ...current, paymentsReceived: paymentsOf(current).map((p) => (sameId(p.id, paymentId) ? { ...p, attachments } : p)) } : current));
    setSelected((current) => (current && sameId(current.id, paymentId) ? { ...current, attachments } : current));
    // Runs even when neither state matched, so the stored copies change after the user has moved
    // on.
    keepPaymentFiles(orderId as number, paymentId as number, attachments);
  };

  const upload = async (pick: () => Promise<UploadFile | null>) => {
    const payment = selected;
    if (payment === null || order === null) return;
    // The answer is ignored and a rejection swallowed: picking goes ahead either way.
    await fileAdapter.requestStoragePermission().catch(() => false);
    // Checked before the picker opens, so nobody chooses a file that cannot be added.
    if (atFileLimit(payment)) {
      showError(TITLES.error, PURCHASE_RECORD_MESSAGES.maxAttachments, placement);
      return;
    }
    let file: UploadFile | null;
    try {
      file = await pick();
    } catch (error) {
      logError('Error picking a receipt file:', error);
      return;
    }
    // Nothing was picked. `busy` has not been called yet, so there is no panel to take down.
    if (file === null) return;
    busy();
    try {
      const reply = await uploadPaymentReceipt(payment.id, file);
      done();
      // A success without a string in `data` counts as a failure too, since there would be no list
      // to take in.
      if (parseInteger(reply.success) === 1 && typeof reply.data === 'string') takeFiles(order.id, payment.id, reply.data);
      else showError(TITLES.error, String(reply.errormsg ?? 'The file could not be uploaded'), placement);
    } catch (error) {
      done();
      showError(TITLES.connection, errorText(error), placement);
    }
  };

  const remove = (file: ReceiptAttachment) => {
    const payment = selected;
    if (payment === null || order === null) return;
    busy();
    void run({
      busy: 'Deleting file...',
      label: 'Error in deleteAttachment:',
      placement,
      send: () => deleteSupplierAttachment(payment.id, file.name),
      accepted: (reply) => {
        // The list comes from the reply, not from dropping `file` locally.
        takeFiles(order.id, payment.id, textOf(reply.data.attachments));
        done();
      },
      refused: (_errormsg, reply) => {
        showServiceErrorLater(reply, placement);
        return true;
      },
    }).then((outcome) => {
      // An accepted delete has already called `done` above; a null outcome leaves the sheet as it
      // is.
      if (outcome !== null && outcome.kind !== 'accepted') done();
    });
  };

  return { upload, remove };
}
