// The customer screens' spreadsheet and document work: the import of a sheet
// (pick, read, check, send, and the snapshot's customers replaced by the
// reply's list) and the customer and debtor list exports. What the user is
// told comes back as plain values or toasts.
import type { PrintedDocument } from '../core/files/document';
import { currentDocumentStore } from '../core/files/documentStore';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, savePdf, saveSpreadsheet, shownPath, utcDate } from '../core/files/exports';
import type { ImportOutcome, SheetRules } from '../core/files/sheetImport';
import { importSheet, readSheetFile } from '../core/files/sheetImport';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { getstoreid } from '../core/session';
import { errorText, showError, showSuccess } from '../core/toast';
import type { CellValue } from '../platform/xlsx';
import { applyImportedCustomers, sendCustomerImport } from './data';
import type { Customer } from './logic/customers';
import { CUSTOMER_SHEET_NAME, customerListDocument, customerSheetRows, DEBTOR_SHEET_NAME, debtorListDocument, debtorSheetRows, listFileName } from './logic/export';
import { checkCustomerHeader, CUSTOMER_IMPORT_MESSAGES } from './logic/import';

export type { ImportOutcome };

/** Said half a second after an accepted import, once the sheet has closed on the new list. */
export const IMPORT_SUCCESS = { title: 'Successful Import', detail: 'You have successfully imported customers', delayMs: 500 } as const;

// The rows go as the sheet holds them: the service tests the data rows and names the row it refuses.
const CUSTOMER_SHEET: SheetRules<CellValue[]> = { messages: CUSTOMER_IMPORT_MESSAGES, check: checkCustomerHeader };

/** The rows to send of a picked file, or the message to show. */
export const readCustomerFile = (uri: string) => readSheetFile(uri, CUSTOMER_SHEET);

/** The whole import; `onReading` is called once a spreadsheet was picked (the panel then shows its busy view). */
export function importCustomerSheet(onReading: () => void): Promise<ImportOutcome> {
  let storeid = '';
  return importSheet(
    {
      ...CUSTOMER_SHEET,
      send: (rows) => {
        storeid = getstoreid() ?? '';
        return sendCustomerImport(storeid, rows);
      },
      take: (reply) => applyImportedCustomers(reply.customers, storeid),
      success: IMPORT_SUCCESS,
      failurePrefix: `${MESSAGES.somethingWentWrong}: `,
    },
    onReading,
  );
}

type ListKind = 'Customers' | 'Debtors';

const SHEETS: Record<ListKind, { name: string; rows: (list: readonly Customer[]) => CellValue[][]; doc: typeof customerListDocument }> = {
  Customers: { name: CUSTOMER_SHEET_NAME, rows: customerSheetRows, doc: customerListDocument },
  Debtors: { name: DEBTOR_SHEET_NAME, rows: debtorSheetRows, doc: debtorListDocument },
};

/** Writes the list's spreadsheet, opens it and says where it went (the whole path for customers). */
export async function exportListExcel(kind: ListKind, list: readonly Customer[]): Promise<void> {
  await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
  try {
    const sheet = SHEETS[kind];
    const path = await saveSpreadsheet(listFileName(kind, utcDate(), 'xlsx'), [{ name: sheet.name, rows: sheet.rows(list) }]);
    void openSpreadsheet(path);
    showSuccess(SAVED_TITLE, savedDetail(kind === 'Customers' ? path : shownPath(path)));
  } catch (error) {
    logError('Error in exportDataToExcel:', error);
    showError(TITLES.error, MESSAGES.somethingWentWrong);
  }
}

/** Writes the list's PDF and says where it went; without a current store it does nothing. */
export async function exportListPdf(kind: ListKind, list: readonly Customer[]): Promise<void> {
  try {
    const store = currentDocumentStore();
    if (!store) return;
    const date = utcDate();
    const doc: PrintedDocument = SHEETS[kind].doc(list, store, date);
    const path = await savePdf(doc, listFileName(kind, date, 'pdf'));
    showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}
