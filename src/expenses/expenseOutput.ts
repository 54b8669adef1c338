// The expense view's outputs: the receipt as a PDF opened in the viewer, as a
// PDF for the share sheet, in the system print dialog, and as a Bluetooth
// receipt. Each builds the receipt afresh from the expense on screen and the
// current store; a receipt that cannot be built (no store) is a failure, and
// a PDF written counts as saved even when no viewer shows it.
import { fileUrl } from '../core/api/serviceBase';
import type { PrintedDocument } from '../core/files/document';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { saveAndOpenPdf } from '../core/files/exports';
import { printable } from '../core/files/printable';
import { logError } from '../core/log';
import { MESSAGES } from '../core/messages';
import { escpos } from '../core/printer/escpos';
import { PRINTER_NOT_REACHABLE, printToPrinter, printToSavedPrinter } from '../core/printer/savedPrinter';
import { getCurrentStore } from '../core/session';
import { textOf } from '../core/text';
import { errorText, showError } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { print } from '../platform/print';
import type { Expense } from './logic/expenses';
import { expenseReceiptDocument, expenseReceiptText } from './logic/expenses';

export const NO_STORE = 'No current store to print the expense for';
const TOAST = { position: 'top', topOffset: 50 } as const;

const refOf = (expense: Expense) => textOf(expense.orderRef);

async function receiptDocument(expense: Expense): Promise<PrintedDocument> {
  const store = getCurrentStore();
  if (store === null) throw new Error(NO_STORE);
  const logo = typeof store.logo === 'string' && store.logo !== '' ? fileUrl(store.logo) : null;
  const fonts = await documentFontStylesheet();
  return expenseReceiptDocument(expense, store, logo, fonts);
}

/** "View Pdf": Expense_<number>.pdf in the download folder, opened. */
export async function exportExpensePdf(expense: Expense): Promise<void> {
  await saveAndOpenPdf(async () => ({ doc: await receiptDocument(expense), fileName: `Expense_${refOf(expense)}.pdf` }), {
    failureLog: 'An error occurred in ExportToPdf:',
    viewerFailureLog: 'An error occurred in ExportToPdf:',
    placement: TOAST,
  });
}

/** "Share Expense": the PDF handed to the share sheet as "Expense <number>". */
export async function shareExpense(expense: Expense): Promise<void> {
  try {
    const path = await print.saveDocumentPdf(printable(await receiptDocument(expense)), `Expense${refOf(expense)}.pdf`);
    await files.shareFile(path, MEDIA_TYPES.pdf, `Expense ${refOf(expense)}`);
  } catch (error) {
    logError('An error occurred in ShareInvoice:', error);
    showError(MESSAGES.somethingWentWrong, errorText(error), TOAST);
  }
}

/** "Air Print": the receipt in the system print dialog. */
export async function printExpense(expense: Expense): Promise<void> {
  try {
    await print.printDocument(printable(await receiptDocument(expense)));
  } catch (error) {
    logError('An error occurred in AirPrint:', error);
    showError(MESSAGES.somethingWentWrong, errorText(error), TOAST);
  }
}

function receiptBytes(expense: Expense): Uint8Array | null {
  try {
    const store = getCurrentStore();
    if (store === null) throw new Error(NO_STORE);
    return escpos().init().codePage(0).text(expenseReceiptText(expense, store)).build();
  } catch (error) {
    logError('An error occurred in BtPrint:', error);
    showError(MESSAGES.somethingWentWrong, errorText(error), TOAST);
    return null;
  }
}

/** "Bluetooth": prints on the saved printer; false when none is saved, so the chooser opens. */
export async function printOnSavedPrinter(expense: Expense): Promise<boolean> {
  const bytes = receiptBytes(expense);
  if (bytes === null) return true;
  const outcome = await printToSavedPrinter(bytes);
  return outcome.ok || outcome.reason !== 'noPrinter';
}

/** A device of the chooser: prints there without saving it. */
export async function printOnDevice(device: { address: string }, expense: Expense): Promise<void> {
  const bytes = receiptBytes(expense);
  if (bytes === null) return;
  const outcome = await printToPrinter(device, bytes);
  if (!outcome.ok) showError(PRINTER_NOT_REACHABLE, outcome.message, TOAST);
}
