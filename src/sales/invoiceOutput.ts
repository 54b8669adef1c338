// The order view's invoice and the payments screen's receipt as output: a
// PDF opened in the viewer, a PDF handed to the share sheet, or the page in
// the system print dialog. Each builds its document afresh from the record
// on screen and the current store; a document that cannot be built (no
// store, no QR picture) is reported as a failure, and a PDF written counts
// as saved even when no viewer can show it.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { fileUrl } from '../core/api/serviceBase';
import type { PrintedDocument } from '../core/files/document';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { saveAndOpenPdf } from '../core/files/exports';
import { printable } from '../core/files/printable';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import type { StoreRecord } from '../core/session';
import { decodeB64List, getCurrentStore } from '../core/session';
import { errorText, showError } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { print } from '../platform/print';
import { captureView } from '../platform/viewCapture';
import { invoiceDocument } from './logic/invoice';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentPayment } from './logic/invoiceTypes';
import { paymentReceiptDocument } from './logic/receiptHtml';

export const DOCUMENT_FAILED = MESSAGES.somethingWentWrong;
export const NO_INVOICE = 'Failed to generate invoice HTML';
export const NO_RECEIPT = 'Failed to generate receipt HTML';

/** The QR picture's quality: sharp enough for a phone camera, small in the page. */
const QR_QUALITY = 0.8;

/** An order as the view holds it: its lines and extra costs still Base64 JSON. */
export type HeldOrder = DocumentOrder & { orderDetails?: string | null; extraCost?: string | null };

const logoOf = (store: StoreRecord) => (typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null);

/** The order's lines and extra costs, decoded. */
export function orderParts(order: HeldOrder): { lines: DocumentLine[]; extraCosts: DocumentExtraCost[] } {
  return { lines: decodeB64List<DocumentLine>(order.orderDetails), extraCosts: decodeB64List<DocumentExtraCost>(order.extraCost) };
}

/** The invoice of the order, with a picture of its QR code on screen; null when it cannot be built (logged). */
export async function getInvoice(order: HeldOrder, qrView: RefObject<View | null>): Promise<PrintedDocument | null> {
  try {
    const store = getCurrentStore();
    if (store === null) return null;
    const qrPicture = await captureView(qrView, QR_QUALITY);
    return invoiceDocument({ order, ...orderParts(order), store, logoUrl: logoOf(store), qrPicture, fontStylesheet: await documentFontStylesheet() });
  } catch (error) {
    logError('An error occurred in getInvoiceHtml:', error);
    return null;
  }
}

/** The receipt of one payment of the order; null when there is no current store or it cannot be built (logged). */
export async function getReceipt(payment: DocumentPayment, title: string, order: DocumentOrder): Promise<PrintedDocument | null> {
  try {
    const store = getCurrentStore();
    if (store === null) return null;
    return paymentReceiptDocument({ payment, title, order, store, logoUrl: logoOf(store), fontStylesheet: await documentFontStylesheet() });
  } catch (error) {
    logError('An error occurred in getReceiptHtml:', error);
    return null;
  }
}

type Document = { build: () => Promise<PrintedDocument | null>; missing: string };

async function built(document: Document): Promise<PrintedDocument> {
  const doc = await document.build();
  if (doc === null) throw new Error(document.missing);
  return doc;
}

/** "View Pdf": the document as a PDF in the download folder, opened in the viewer. */
async function savePdf(document: Document, fileName: string, label: string): Promise<void> {
  await saveAndOpenPdf(async () => ({ doc: await built(document), fileName }), {
    failureLog: `An error occurred in ${label}:`,
    viewerFailureLog: `${label} could not open the file:`,
  });
}

/** "Share": the document as a PDF handed to the share sheet under `title`. */
async function sharePdf(document: Document, fileName: string, title: string, label: string): Promise<void> {
  try {
    const path = await print.saveDocumentPdf(printable(await built(document)), fileName);
    await files.shareFile(path, MEDIA_TYPES.pdf, title);
  } catch (error) {
    logError(`An error occurred in ${label}:`, error);
    showError(DOCUMENT_FAILED, errorText(error));
  }
}

/** "Air Print": the page in the system print dialog. */
async function printPage(document: Document, label: string): Promise<void> {
  try {
    await print.printDocument(printable(await built(document)));
  } catch (error) {
    logError(`An error occurred in ${label}:`, error);
    showError(DOCUMENT_FAILED, errorText(error));
  }
}

const refOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const invoice = (order: HeldOrder, qrView: RefObject<View | null>): Document => ({ build: () => getInvoice(order, qrView), missing: NO_INVOICE });

/** "View Pdf" of the order view: Invoice_<number>.pdf. */
export const exportInvoicePdf = (order: HeldOrder, qrView: RefObject<View | null>) =>
  savePdf(invoice(order, qrView), `Invoice_${refOf(order.orderRef)}.pdf`, 'ExportToPdf');

/** "Share Invoice" of the order view. */
export const shareInvoice = (order: HeldOrder, qrView: RefObject<View | null>) =>
  sharePdf(invoice(order, qrView), `Invoice${refOf(order.orderRef)}.pdf`, `Invoice ${refOf(order.orderRef)}`, 'ShareInvoice');

/** "Air Print" of the order view's print sheet. */
export const printInvoice = (order: HeldOrder, qrView: RefObject<View | null>) => printPage(invoice(order, qrView), 'AirPrint');

const receipt = (payment: DocumentPayment, title: string, order: DocumentOrder): Document => ({
  build: () => getReceipt(payment, title, order),
  missing: NO_RECEIPT,
});

/** "View Pdf" of a payment: Receipt_<number>.pdf. */
export const exportReceiptPdf = (payment: DocumentPayment, title: string, order: DocumentOrder) =>
  savePdf(receipt(payment, title, order), `Receipt_${refOf(payment.receiptRef)}.pdf`, 'ExportToPdf');

/** "Share Pdf" of a payment. */
export const shareReceipt = (payment: DocumentPayment, title: string, order: DocumentOrder) =>
  sharePdf(receipt(payment, title, order), `Receipt_${refOf(payment.receiptRef)}.pdf`, `Receipt_${refOf(payment.receiptRef)}`, 'ShareInvoice');

/** "Air Print" of a payment. */
export const printReceipt = (payment: DocumentPayment, title: string, order: DocumentOrder) =>
  printPage(receipt(payment, title, order), 'AirPrint');
