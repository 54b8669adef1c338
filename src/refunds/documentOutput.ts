// The refund view's invoice and receipt as output: the invoice as a PDF
// opened in the viewer, a PDF handed to the share sheet, or the page in the
// system print dialog; the receipt on the saved Bluetooth printer or on one
// picked from the list. Each builds its document afresh from the refund on
// screen and the current store; a document that cannot be built is reported
// as a failure, never as saved.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { fileUrl } from '../core/api/serviceBase';
import type { ReturnOrder } from '../core/contract/refunds';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { saveAndOpenPdf } from '../core/files/exports';
import { printable } from '../core/files/printable';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import { PRINTER_NOT_REACHABLE, printToPrinter, printToSavedPrinter } from '../core/printer/savedPrinter';
import type { StoreRecord } from '../core/session';
import { decodeB64List, getCurrentStore } from '../core/session';
import { textOf } from '../core/text';
import { errorText, showError } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { print } from '../platform/print';
import { captureView } from '../platform/viewCapture';
import type { DocumentExtraCost, DocumentLine } from './logic/refundDocuments';
import { refundInvoiceDocument, refundReceipt } from './logic/refundDocuments';

export const DOCUMENT_FAILED = MESSAGES.somethingWentWrong;
const QR_QUALITY = 0.8;
const TOAST = { position: 'top', topOffset: 50 } as const;

const logoOf = (store: StoreRecord) => (typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null);

function partsOf(refund: ReturnOrder): { lines: DocumentLine[]; extraCosts: DocumentExtraCost[] } {
  return { lines: decodeB64List<DocumentLine>(refund.orderDetails), extraCosts: decodeB64List<DocumentExtraCost>(refund.extraCost) };
}

function currentStore(): StoreRecord {
  const store = getCurrentStore();
  if (store === null) throw new Error('No current store for the refund invoice');
  return store;
}

async function invoiceDocumentOf(refund: ReturnOrder, qrView: RefObject<View | null>) {
  const store = currentStore();
  const qrPicture = await captureView(qrView, QR_QUALITY);
  return refundInvoiceDocument({ refund, ...partsOf(refund), store, logoUrl: logoOf(store), qrPicture, fontStylesheet: await documentFontStylesheet() });
}

const invoiceOf = async (refund: ReturnOrder, qrView: RefObject<View | null>) => printable(await invoiceDocumentOf(refund, qrView));

/** "View Pdf": Refund_<number>.pdf in the download folder, opened in the viewer. */
export async function exportRefundPdf(refund: ReturnOrder, qrView: RefObject<View | null>): Promise<void> {
  // A viewer that cannot open the invoice fails the output: the file is written, but no "saved" is said.
  await saveAndOpenPdf(async () => ({ doc: await invoiceDocumentOf(refund, qrView), fileName: `Refund_${textOf(refund.orderRef)}.pdf` }), {
    failureLog: 'An error occurred in ExportToPdf:',
    viewerFailureLog: null,
    placement: TOAST,
  });
}

/** "Share Invoice": the PDF handed to the share sheet as "Refund <number>". */
export async function shareRefundInvoice(refund: ReturnOrder, qrView: RefObject<View | null>): Promise<void> {
  try {
    const path = await print.saveDocumentPdf(await invoiceOf(refund, qrView), `Refund${textOf(refund.orderRef)}.pdf`);
    await files.shareFile(path, MEDIA_TYPES.pdf, `Refund ${textOf(refund.orderRef)}`);
  } catch (error) {
    logError('An error occurred in ShareInvoice:', error);
    showError(DOCUMENT_FAILED, errorText(error), TOAST);
  }
}

/** "Air Print": the page in the system print dialog. */
export async function printRefundInvoice(refund: ReturnOrder, qrView: RefObject<View | null>): Promise<void> {
  try {
    await print.printDocument(await invoiceOf(refund, qrView));
  } catch (error) {
    logError('An error occurred in AirPrint:', error);
    showError(DOCUMENT_FAILED, errorText(error), TOAST);
  }
}

function receiptBytes(refund: ReturnOrder): Uint8Array | null {
  try {
    return refundReceipt({ refund, ...partsOf(refund), store: currentStore() });
  } catch (error) {
    logError('Error in BtPrint:', error);
    showError(DOCUMENT_FAILED, errorText(error), TOAST);
    return null;
  }
}

/** "Bluetooth": prints on the saved printer; false when none is saved, so the view lists the devices. */
export async function printReceiptOnSaved(refund: ReturnOrder): Promise<boolean> {
  const bytes = receiptBytes(refund);
  if (bytes === null) return true;
  const outcome = await printToSavedPrinter(bytes);
  return outcome.ok || outcome.reason !== 'noPrinter';
}

/** A device tapped in the list: prints there; the device is not saved. */
export async function printReceiptOn(device: { address: string }, refund: ReturnOrder): Promise<void> {
  const bytes = receiptBytes(refund);
  if (bytes === null) return;
  const outcome = await printToPrinter(device, bytes);
  if (!outcome.ok) showError(PRINTER_NOT_REACHABLE, outcome.message, TOAST);
}
