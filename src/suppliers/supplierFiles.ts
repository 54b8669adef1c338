// The supplier list's spreadsheet and document work: the import of a sheet
// (pick, read, check, send, and the snapshot's supplier list replaced by the
// reply) and the exports of the list as a spreadsheet or a PDF, both written
// from the list on the device. What the user is told comes back as plain
// values or toasts.
import { currentDocumentStore } from '../core/files/documentStore';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, savePdf, saveSpreadsheet, shownPath, utcDate } from '../core/files/exports';
import { listDocument } from '../core/files/listDocument';
import type { ImportOutcome, SheetRules } from '../core/files/sheetImport';
import { importSheet, readSheetFile } from '../core/files/sheetImport';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { getstoreid } from '../core/session';
import { errorText, showError, showSuccess } from '../core/toast';
import type { CellValue } from '../platform/xlsx';
import { sendSupplierImport, storeImportedSuppliers } from './data';
import type { Supplier } from './handover';
import { checkSupplierHeader, SUPPLIER_IMPORT_MESSAGES } from './logic/import';
import { exportedSuppliers, owedText, SUPPLIER_SHEET_HEADER, supplierSheetRows } from './logic/suppliers';

export type { ImportOutcome };

export const IMPORT_SUCCESS = { title: 'Successful Import', detail: 'You have successfully imported suppliers' } as const;

// The rows go as the sheet holds them: the service tests the data rows and names the row it refuses.
const SUPPLIER_SHEET: SheetRules<CellValue[]> = { messages: SUPPLIER_IMPORT_MESSAGES, check: checkSupplierHeader };

/** The rows to send of a picked file, or the message to show. */
export const readSupplierFile = (uri: string) => readSheetFile(uri, SUPPLIER_SHEET);

/** The whole import; `onReading` once a spreadsheet was picked (the panel then shows its busy view). */
export function importSupplierSheet(onReading: () => void): Promise<ImportOutcome> {
  let storeid = '';
  return importSheet(
    {
      ...SUPPLIER_SHEET,
      send: (rows) => {
        storeid = getstoreid() ?? '';
        return sendSupplierImport(storeid, rows);
      },
      take: (reply) => storeImportedSuppliers(storeid, reply),
      success: IMPORT_SUCCESS,
      failurePrefix: MESSAGES.somethingWentWrong,
    },
    onReading,
  );
}

const savedToast = (path: string) => showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));

/** Writes "Suppliers<date>.xlsx" of the list's suppliers, opens it and says where it went. */
export async function exportSuppliersExcel(list: readonly Supplier[]): Promise<void> {
  await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
  try {
    const path = await saveSpreadsheet(`Suppliers${utcDate()}.xlsx`, [{ name: 'Suppliers', rows: [[...SUPPLIER_SHEET_HEADER], ...supplierSheetRows(list)] }]);
    void openSpreadsheet(path);
    savedToast(path);
  } catch (error) {
    logError('Error in exportDataToExcel:', error);
    showError(TITLES.error, MESSAGES.somethingWentWrong);
  }
}

const PDF_COLUMNS = [
  { header: 'Name', align: 'left' },
  { header: 'Phone', align: 'left' },
  { header: 'Email', align: 'left' },
  { header: 'TIN', align: 'center' },
  { header: 'Address', align: 'center' },
  { header: 'goodsType', align: 'center' },
  { header: 'supplierType', align: 'center' },
  { header: 'Owed', align: 'center' },
] as const;

/** Writes "Supplier_<date>.pdf" of the list's suppliers; without a current store it does nothing. */
export async function exportSuppliersPdf(list: readonly Supplier[]): Promise<void> {
  try {
    const store = currentDocumentStore();
    if (!store) return;
    const date = utcDate();
    const rows = exportedSuppliers(list).map((s) => [s.name, s.phone, s.email, s.tin, s.address, s.goodsTypeName, s.isLocalName, owedText(s.pendingPayment)]);
    const doc = listDocument({ storeName: store.name, logoUrl: store.logoUrl, title: 'Supplier List', date, columns: PDF_COLUMNS, rows, landscape: true });
    savedToast(await savePdf(doc, `Supplier_${date}.pdf`));
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}
