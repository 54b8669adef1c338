// The customer screens' spreadsheet and document work: the import of a sheet
// (pick, read, check, send, and the snapshot's customers replaced by the
// reply's list) and the customer and debtor list exports. What the user is
// told comes back as plain values or toasts.
import { callAction } from '../core/api/actions';
import { fileUrl } from '../core/api/serviceBase';
import type { PrintedDocument } from '../core/files/document';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, savePdf, saveSpreadsheet, shownPath, utcDate } from '../core/files/exports';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { b64encode, getCurrentStore, getstoreid, getuid } from '../core/session';
import { errorText, showError, showSuccess } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import type { CellValue } from '../platform/xlsx';
import { readFirstSheet } from '../platform/xlsx';
import { applyImportedCustomers } from './data';
import type { Customer } from './logic/customers';
import { CUSTOMER_SHEET_NAME, customerListDocument, customerSheetRows, DEBTOR_SHEET_NAME, debtorListDocument, debtorSheetRows, listFileName } from './logic/export';
import type { CustomerImportRow } from './logic/import';
import { checkCustomerSheet, CUSTOMER_IMPORT_MESSAGES } from './logic/import';

/** How an import ended: cancelled (nothing changes), imported (the snapshot holds the result), or a message for the panel. */
export type ImportOutcome = { kind: 'cancelled' } | { kind: 'imported' } | { kind: 'failed'; message: string };

export const IMPORT_SUCCESS = { title: 'Successful Import', detail: 'You have successfully imported customers' } as const;

const isZipArchive = (bytes: Uint8Array) => bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/** The rows to send of a picked file, or the message to show. */
export async function readCustomerFile(uri: string): Promise<{ ok: true; rows: CustomerImportRow[] } | { ok: false; message: string }> {
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(uri);
  } catch (error) {
    return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.readFailure(errorText(error)) };
  }
  if (!isZipArchive(bytes)) return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.invalidFileType };
  let sheet: CellValue[][];
  try {
    sheet = await readFirstSheet(bytes);
  } catch (error) {
    logError('Error in readExcelFile:', error);
    return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.readFailure('the file could not be read as an XLSX workbook') };
  }
  const check = checkCustomerSheet(sheet);
  return check.ok ? check : { ok: false, message: check.message };
}

/** The whole import; `onReading` is called once a spreadsheet was picked (the panel then shows its busy view). */
export async function importCustomerSheet(onReading: () => void): Promise<ImportOutcome> {
  let rows: CustomerImportRow[];
  try {
    const picked = await files.pickDocument([MEDIA_TYPES.xlsx]);
    if (picked === null) return { kind: 'cancelled' };
    if (picked.mimeType !== MEDIA_TYPES.xlsx) return { kind: 'failed', message: CUSTOMER_IMPORT_MESSAGES.invalidFileType };
    onReading();
    const read = await readCustomerFile(picked.uri);
    if (!read.ok) return { kind: 'failed', message: read.message };
    rows = read.rows;
  } catch (error) {
    return { kind: 'failed', message: `${MESSAGES.somethingWentWrong}: ${JSON.stringify(errorText(error))}` };
  }
  const storeid = getstoreid() ?? '';
  const outcome = await callAction('importcustomers', { userid: getuid() ?? '', storeid, customers: b64encode(rows) });
  switch (outcome.kind) {
    case 'accepted':
      applyImportedCustomers(outcome.reply.customers, storeid);
      showSuccess(IMPORT_SUCCESS.title, IMPORT_SUCCESS.detail);
      return { kind: 'imported' };
    case 'refused':
      return { kind: 'failed', message: outcome.errormsg };
    case 'connection':
      return { kind: 'failed', message: `${TITLES.connection} ${errorText(outcome.error)}` };
    case 'unexpected':
      return { kind: 'failed', message: `${MESSAGES.somethingWentWrong}: ${JSON.stringify(errorText(outcome.error))}` };
  }
}

/** The current store as the PDF head shows it; null without a current store. */
function documentStore(): { name: string; logoUrl: string | null } | null {
  const store = getCurrentStore();
  if (!store) return null;
  const logo = typeof store.logo === 'string' ? store.logo.trim() : '';
  return { name: String(store.name ?? ''), logoUrl: logo === '' ? null : fileUrl(logo) };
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
    const store = documentStore();
    if (!store) return;
    const date = utcDate();
    const doc: PrintedDocument = SHEETS[kind].doc(list, store, date);
    const path = await savePdf(doc, listFileName(kind, date, 'pdf'));
    showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}
