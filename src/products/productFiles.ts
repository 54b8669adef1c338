// The product screens' spreadsheet and document work: the import of a sheet
// (pick, read, check, send, and the snapshot's product list replaced by the
// reply), the product list and history exports, and the labels. What the
// user is told comes back as plain values; the panels show them.
import { currentDocumentStore } from '../core/files/documentStore';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, savePdf, saveSpreadsheet, shownPath, utcDate } from '../core/files/exports';
import { printable } from '../core/files/printable';
import type { ImportOutcome, SheetRules } from '../core/files/sheetImport';
import { importSheet, readSheetFile, UNREADABLE_WORKBOOK } from '../core/files/sheetImport';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { parseInteger } from '../core/parse';
import { printToPrinter, printToSavedPrinter } from '../core/printer/savedPrinter';
import { getstoreid } from '../core/session';
import { errorText, showError, showSuccess } from '../core/toast';
import { print } from '../platform/print';
import { getProductHistory } from './data';
import { applyImportedCatalogue, sendProductImport } from './data';
import type { ExportedProduct } from './logic/export';
import { PRODUCT_SHEET_NAME, productFileName, productListDocument, productSheetRows } from './logic/export';
import type { HistoryRecord, HistoryTab } from './logic/history';
import { historyDocument, historyFileName, historySheetRows, selectedRecords, TAB_TITLES } from './logic/history';
import type { ImportRow } from './logic/import';
import { checkImportSheet, IMPORT_MESSAGES } from './logic/import';
import { labelBytes, labelDocument } from './logic/labels';

// ---------------------------------------------------------------- import

export type { ImportOutcome };
export { UNREADABLE_WORKBOOK };

export const IMPORT_SUCCESS = { title: 'Successful Import', detail: 'You have successfully imported products' } as const;

const PRODUCT_SHEET: SheetRules<ImportRow> = { messages: IMPORT_MESSAGES, check: checkImportSheet };

/** The rows to send of a picked file, or the message to show. */
export const readImportFile = (uri: string) => readSheetFile(uri, PRODUCT_SHEET);

/**
 * The whole import: `onReading` is called once a spreadsheet was picked (the
 * panel then shows its busy view). An accepted import replaces the products
 * and categories of the cached snapshot (a list the reply lacks is left as it
 * was, and the snapshot made stale) and shows the success toast.
 */
export function importProductSheet(onReading: () => void): Promise<ImportOutcome> {
  let storeid = '';
  return importSheet(
    {
      ...PRODUCT_SHEET,
      send: (rows) => {
        storeid = getstoreid() ?? '';
        return sendProductImport(storeid, rows);
      },
      take: (reply) => applyImportedCatalogue(reply, storeid),
      success: IMPORT_SUCCESS,
      failurePrefix: MESSAGES.somethingWentWrong,
    },
    onReading,
  );
}

// ---------------------------------------------------------------- exports

// The exports' toasts wrap their detail to two lines. The product list's cuts
// a long path; the history's names the whole path.
const TWO_LINES = { detailLines: 2 } as const;
const savedToast = (path: string) => showSuccess(SAVED_TITLE, savedDetail(shownPath(path)), TWO_LINES);
const savedHistoryToast = (path: string) => showSuccess(SAVED_TITLE, savedDetail(path), TWO_LINES);
const sheetFailedToast = () => showError(TITLES.error, MESSAGES.somethingWentWrong, TWO_LINES);

/** Writes the spreadsheet of the store's products, opens it and says where it went. */
export async function exportProductsExcel(products: readonly ExportedProduct[]): Promise<void> {
  await askStoragePermission((error) => showError(TITLES.permission, errorText(error), TWO_LINES));
  try {
    const path = await saveSpreadsheet(productFileName(utcDate(), 'xlsx'), [{ name: PRODUCT_SHEET_NAME, rows: productSheetRows(products) }]);
    void openSpreadsheet(path);
    savedToast(path);
  } catch (error) {
    logError('Error in exportDataToExcel:', error);
    sheetFailedToast();
  }
}

/** Writes the "Inventory List" PDF, opens it and says where it went; without a current store it does nothing. */
export async function exportProductsPdf(products: readonly ExportedProduct[]): Promise<void> {
  try {
    const store = currentDocumentStore();
    if (!store) return;
    const date = utcDate();
    const path = await savePdf(productListDocument(products, store, date), productFileName(date, 'pdf'));
    savedToast(path);
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}

/** Records of a history page, as many as the screen asks for at a time. */
export const HISTORY_PAGE_SIZE = 25;

/** The most pages an export reads: far beyond any product's history, it only bounds a service that keeps counting up. */
const MAX_EXPORT_PAGES = 2000;

type HistoryPage = { records: HistoryRecord[]; totalPages: number };

/** One page of one tab through the cached reader. */
export function readHistoryPage(productId: number | string, tab: HistoryTab, page: number): Promise<HistoryPage> {
  return new Promise((resolve, reject) => {
    getProductHistory(
      productId,
      page,
      HISTORY_PAGE_SIZE,
      (data, pricedata, totalPagesData, totalPagesPriceData) => {
        const records = (tab === 0 ? data : pricedata) as HistoryRecord[];
        const totalPages = parseInteger(tab === 0 ? totalPagesData : totalPagesPriceData);
        resolve({ records: Array.isArray(records) ? records : [], totalPages: Number.isNaN(totalPages) ? 1 : totalPages });
      },
      reject,
    );
  });
}

/**
 * Every record of a tab, each once: all pages are read (those read in the
 * last five minutes come from the cache), the version received last of each
 * id kept, newest first. A page that fails fails the whole read.
 */
export async function wholeHistory(productId: number | string, tab: HistoryTab): Promise<HistoryRecord[]> {
  const records: HistoryRecord[] = [];
  let total = 1;
  for (let page = 1; page <= total && page <= MAX_EXPORT_PAGES; page += 1) {
    const read = await readHistoryPage(productId, tab, page);
    records.push(...read.records);
    total = read.totalPages;
  }
  return selectedRecords(records);
}

/** The spreadsheet of one history tab's records. */
export async function exportHistoryExcel(tab: HistoryTab, productName: string, records: readonly HistoryRecord[]): Promise<void> {
  await askStoragePermission((error) => showError(TITLES.error, errorText(error), TWO_LINES));
  try {
    const path = await saveSpreadsheet(historyFileName(tab, productName, utcDate(), 'xlsx'), [
      { name: TAB_TITLES[tab], rows: historySheetRows(tab, records) },
    ]);
    // A viewer that fails leaves the file saved: the toast says so again.
    void openSpreadsheet(path, () => savedHistoryToast(path));
    savedHistoryToast(path);
  } catch (error) {
    logError('Error in exportDataToExcel:', error);
    sheetFailedToast();
  }
}

/** The PDF of one history tab's records; without a current store it does nothing. */
export async function exportHistoryPdf(tab: HistoryTab, productName: string, records: readonly HistoryRecord[]): Promise<void> {
  try {
    const store = currentDocumentStore();
    if (!store) return;
    const date = utcDate();
    const path = await savePdf(historyDocument(tab, productName, records, store, date), historyFileName(tab, productName, date, 'pdf'));
    savedHistoryToast(path);
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}

// ---------------------------------------------------------------- labels

/** Hands the print dialog one copy of the barcode picture per label. */
export async function printLabelPage(picture: string, count: number): Promise<void> {
  await print.printDocument(printable(labelDocument(picture, count)));
}

/**
 * Prints the labels on the saved printer; false when none is saved (the
 * caller then offers the printer choice). A printer out of reach is reported
 * ("Printer not reachable").
 */
export async function printLabelsOnSavedPrinter(code: string, count: number): Promise<boolean> {
  const outcome = await printToSavedPrinter(labelBytes(code, count));
  return outcome.ok || outcome.reason !== 'noPrinter';
}

/** Prints the labels on a device chosen from the scan; it is not saved as the printer. */
export async function printLabelsOn(device: { address: string }, code: string, count: number): Promise<void> {
  const outcome = await printToPrinter(device, labelBytes(code, count));
  if (!outcome.ok) showError(MESSAGES.printerNotReachable, outcome.message);
}
