// The purchase invoice and the payment receipt as documents: "View Pdf" saves
// the invoice's PDF to the download folder and opens it, "Share" hands it to
// the share sheet, "Air Print" opens the system print dialog (the only way out
// for a payment receipt). A document that could not be built is a failure,
// never "File saved".
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { fileUrl } from '../core/api/serviceBase';
import type { PrintedDocument } from '../core/files/document';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { saveAndOpenPdf } from '../core/files/exports';
import { printable } from '../core/files/printable';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import { getCurrentStore } from '../core/session';
import { errorText, showError } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { print } from '../platform/print';
import { captureView } from '../platform/viewCapture';
import type { PurchaseExtraCostRow, PurchaseOrderLine } from './logic/orderRecords';
import { purchaseInvoiceDocument, supplierPaymentDocument } from './logic/purchaseDocuments';

const QR_QUALITY = 0.8;
type Fields = Record<string, unknown>;
/**
 * A document still to be made: no store is read and nothing is built until savePdf, sharePdf or
 * printPage calls it, so a failed build surfaces inside the output step that asked for it.
 */
type Build = () => Promise<PrintedDocument>;

/**
 * Throws when there is no current store. Both builders call it inside their async body, so the
 * throw arrives as a rejected promise and not at the button's call. A missing, empty or non-text
 * logo becomes null, and the document is still built.
 */
function storeAndLogo() {
  const store = getCurrentStore();
  if (store === null) throw new Error('No current store for the document');
  const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
  return { store, logo };
}

/**
 * The order and its parts are fixed when this is called, but the store, the logo and the QR
 * picture are read when the returned builder runs.
 */
export const invoiceOf =
  (order: Fields, parts: { lines: readonly PurchaseOrderLine[]; extraCosts: readonly PurchaseExtraCostRow[] }, qrView: RefObject<View | null>): Build =>
  async () => {
    const { store, logo } = storeAndLogo();
    // A capture that fails costs the invoice only its QR picture. The font stylesheet has no such
    // fallback, so its rejection fails the whole build.
    const qrPicture = await captureView(qrView, QR_QUALITY).catch(() => '');
    return purchaseInvoiceDocument({ order, ...parts, store, logoUrl: logo, qrPicture, fontStylesheet: await documentFontStylesheet() });
  };

export const paymentReceiptOf =
  (payment: Fields, order: Fields, title: string): Build =>
  async () => {
    const { store, logo } = storeAndLogo();
    return supplierPaymentDocument({ payment, order, title, store, logoUrl: logo, fontStylesheet: await documentFontStylesheet() });
  };

function failed(label: string, error: unknown): void {
  logError(`An error occurred in ${label}:`, error);
  showError(MESSAGES.somethingWentWrong, errorText(error));
}

export async function savePdf(build: Build, fileName: string): Promise<void> {
  // The build runs inside the callback, so its rejection goes to saveAndOpenPdf along with the log
  // texts, and not to `failed`.
  await saveAndOpenPdf(async () => ({ doc: await build(), fileName }), {
    failureLog: 'An error occurred in ExportToPdf:',
    viewerFailureLog: 'ExportToPdf could not open the file:',
  });
}

export async function sharePdf(build: Build, fileName: string, title: string): Promise<void> {
  try {
    // The share needs the path of the saved PDF, so a failed build or save skips the share sheet
    // and ends in `failed`.
    const path = await print.saveDocumentPdf(printable(await build()), fileName);
    await files.shareFile(path, MEDIA_TYPES.pdf, title);
  } catch (error) {
    failed('ShareInvoice', error);
  }
}

export async function printPage(build: Build): Promise<void> {
  try {
    await print.printDocument(printable(await build()));
  } catch (error) {
    failed('AirPrint', error);
  }
}
