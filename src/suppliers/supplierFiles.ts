// The supplier list's spreadsheet and document work: the import of a sheet
// (pick, read, check, send, and the snapshot's supplier list replaced by the
// reply) and the exports of the list as a spreadsheet or a PDF, both written
// from the list on the device. What the user is told comes back as plain
// values or toasts.
import { callAction } from '../core/api/actions';
import { fileUrl } from '../core/api/serviceBase';
import { askStoragePermission, openSpreadsheet, SAVED_TITLE, savedDetail, savePdf, saveSpreadsheet, shownPath, utcDate } from '../core/files/exports';
import { listDocument } from '../core/files/listDocument';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { b64encode, getCurrentStore, getstoreid, getuid } from '../core/session';
import { errorText, showError, showSuccess } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { readFirstSheet } from '../platform/xlsx';
import { storeImportedSuppliers } from './data';
import type { Supplier } from './handover';
import type { SupplierImportRow } from './logic/import';
import { checkSupplierSheet, SUPPLIER_IMPORT_MESSAGES } from './logic/import';
import { exportedSuppliers, owedText, SUPPLIER_SHEET_HEADER, supplierSheetRows } from './logic/suppliers';

export type ImportOutcome = { kind: 'cancelled' } | { kind: 'imported' } | { kind: 'failed'; message: string };

export const IMPORT_SUCCESS = { title: 'Successful Import', detail: 'You have successfully imported suppliers' } as const;

const isZipArchive = (bytes: Uint8Array) => bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/** The rows to send of a picked file, or the message to show. */
export async function readSupplierFile(uri: string): Promise<{ ok: true; rows: SupplierImportRow[] } | { ok: false; message: string }> {
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(uri);
  } catch (error) {
    return { ok: false, message: SUPPLIER_IMPORT_MESSAGES.readFailure(errorText(error)) };
  }
  if (!isZipArchive(bytes)) return { ok: false, message: SUPPLIER_IMPORT_MESSAGES.invalidFileType };
  let sheet;
  try {
    sheet = await readFirstSheet(bytes);
  } catch (error) {
    logError('Error in readExcelFile:', error);
    return { ok: false, message: SUPPLIER_IMPORT_MESSAGES.readFailure('the file could not be read as an XLSX workbook') };
  }
  const check = checkSupplierSheet(sheet);
  return check.ok ? { ok: true, rows: check.rows } : { ok: false, message: check.message };
}

/** The whole import; `onReading` once a spreadsheet was picked (the panel then shows its busy view). */
export async function importSupplierSheet(onReading: () => void): Promise<ImportOutcome> {
  let rows: SupplierImportRow[];
  try {
    const picked = await files.pickDocument([MEDIA_TYPES.xlsx]);
    if (picked === null) return { kind: 'cancelled' };
    if (picked.mimeType !== MEDIA_TYPES.xlsx) return { kind: 'failed', message: SUPPLIER_IMPORT_MESSAGES.invalidFileType };
    onReading();
    const read = await readSupplierFile(picked.uri);
    if (!read.ok) return { kind: 'failed', message: read.message };
    rows = read.rows;
  } catch (error) {
    return { kind: 'failed', message: `${MESSAGES.somethingWentWrong}${JSON.stringify(errorText(error))}` };
  }
  const storeid = getstoreid() ?? '';
  const outcome = await callAction('importsuppliers', { userid: getuid() ?? '', storeid, suppliers: b64encode(rows) });
  switch (outcome.kind) {
    case 'accepted':
      storeImportedSuppliers(storeid, outcome.reply);
      showSuccess(IMPORT_SUCCESS.title, IMPORT_SUCCESS.detail);
      return { kind: 'imported' };
    case 'refused':
      return { kind: 'failed', message: outcome.errormsg };
    case 'connection':
      return { kind: 'failed', message: `${TITLES.connection} ${errorText(outcome.error)}` };
    case 'unexpected':
      return { kind: 'failed', message: `${MESSAGES.somethingWentWrong}${JSON.stringify(errorText(outcome.error))}` };
  }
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
    const store = getCurrentStore();
    if (!store) return;
    const logo = typeof store.logo === 'string' ? store.logo.trim() : '';
    const date = utcDate();
    const rows = exportedSuppliers(list).map((s) => [s.name, s.phone, s.email, s.tin, s.address, s.goodsTypeName, s.isLocalName, owedText(s.pendingPayment)]);
    const doc = listDocument({ storeName: String(store.name ?? ''), logoUrl: logo === '' ? null : fileUrl(logo), title: 'Supplier List', date, columns: PDF_COLUMNS, rows, landscape: true });
    savedToast(await savePdf(doc, `Supplier_${date}.pdf`));
  } catch (error) {
    showError(MESSAGES.somethingWentWrong, errorText(error));
  }
}
