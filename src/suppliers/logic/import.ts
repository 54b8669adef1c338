// The checks of a supplier import sheet. The sheet is the first sheet of an
// XLSX workbook; its first row names seven fixed columns (an eighth, "Owed",
// as the export writes it, and any after it ride along unread). The device
// tests the header alone and sends the rows as the sheet holds them (numbers
// stay numbers); which values a data row may hold is the service's to decide,
// and its refusal names the row. There every cell is read as text (a numeric
// phone is "0700..." only as typed), a blank cell as null, and a row with
// nothing in it is skipped but keeps its place, so that a row number in a
// message is the row the user sees in the spreadsheet.
import { currencyTypeOf, goodsTypeOf, SUPPLIER_IMPORT_COLUMNS, SUPPLIER_MESSAGES, SUPPLIER_TEXT_LIMITS } from '../../core/contract/suppliers';
import { cellText, isBlankRow, squeeze } from '../../core/files/sheetCells';
import type { CellValue } from '../../platform/xlsx';

/** The header names in their order, as compared: lower case, no blanks. */
export const SUPPLIER_HEADER = SUPPLIER_IMPORT_COLUMNS.map((name) => name.toLowerCase());

export const SUPPLIER_IMPORT_MESSAGES = {
  invalidFileType: 'Invalid file type selected.',
  missingColumns: 'Invalid columns. Please ensure all expected columns exist.',
  columnOrder: 'Invalid column order. Please ensure the correct order of columns.',
  readFailure: (description: string) => `Error reading or parsing Excel file: ${description}`,
  row: (row: number, message: string) => `Row ${row}: ${message}`,
  goodsType: "the goodsType must be one of 'Inventory Products', 'Service', 'Consumables' or 'Asset'",
  supplierType: "the supplierType must be 'International [USD]' or 'Local'",
  tooLong: (field: string, max: number) => `the ${field} is too long (at most ${max} characters)`,
} as const;

/** A row as it is sent: cell texts, null for a blank cell; a skipped blank row is empty. */
export type SupplierImportRow = (string | null)[];

/** The header test alone: all seven names present, then in their places; null when it passes. */
export function headerRefusal(header: readonly (CellValue | undefined)[]): string | null {
  const names = header.map((cell) => squeeze(cellText(cell) ?? ''));
  if (!SUPPLIER_HEADER.every((name) => names.includes(name))) return SUPPLIER_IMPORT_MESSAGES.missingColumns;
  if (!SUPPLIER_HEADER.every((name, i) => names[i] === name)) return SUPPLIER_IMPORT_MESSAGES.columnOrder;
  return null;
}

/**
 * The device's test of a picked sheet: the header only. Answers every row to
 * send, the header first, each cell as the sheet holds it (a blank one null).
 */
export function checkSupplierHeader(sheet: readonly (readonly (CellValue | undefined)[])[]): { ok: true; rows: CellValue[][] } | { ok: false; message: string } {
  const refused = headerRefusal(sheet[0] ?? []);
  if (refused !== null) return { ok: false, message: refused };
  return { ok: true, rows: sheet.map((row) => row.map((cell) => cell ?? null)) };
}

/** A supplier read from a data row. */
export type ImportedSupplier = {
  row: number;
  name: string;
  phone: string;
  email: string;
  tin: string;
  address: string;
  goodsType: 0 | 1 | 2 | 3;
  isLocal: 0 | 1;
};

export type SupplierSheetCheck = { ok: true; rows: SupplierImportRow[]; suppliers: ImportedSupplier[] } | { ok: false; message: string };

const LIMITS: [keyof typeof SUPPLIER_TEXT_LIMITS, number][] = [
  ['name', 0],
  ['phone', 1],
  ['email', 2],
  ['tin', 3],
  ['address', 4],
];

/**
 * Checks a sheet: the header, then each data row (a name, a phone or an
 * e-mail, a goods type and a supplier type it can read, texts within their
 * lengths). The first row that fails refuses the sheet, named by its number.
 */
export function checkSupplierSheet(sheet: readonly (readonly (CellValue | undefined)[])[]): SupplierSheetCheck {
  const rows: SupplierImportRow[] = sheet.map((row) => (isBlankRow(row) ? [] : row.map(cellText)));
  const refused = headerRefusal(sheet[0] ?? []);
  if (refused !== null) return { ok: false, message: refused };
  const suppliers: ImportedSupplier[] = [];
  for (const [i, row] of rows.entries()) {
    if (i === 0 || row.length === 0) continue;
    const number = i + 1;
    const fail = (message: string) => ({ ok: false as const, message: SUPPLIER_IMPORT_MESSAGES.row(number, message) });
    const texts = LIMITS.map(([, at]) => (row[at] ?? '').trim());
    for (const [index, [field, at]] of LIMITS.entries()) {
      if ((texts[index] ?? '').length > SUPPLIER_TEXT_LIMITS[field]) return fail(SUPPLIER_IMPORT_MESSAGES.tooLong(SUPPLIER_IMPORT_COLUMNS[at] ?? field, SUPPLIER_TEXT_LIMITS[field]));
    }
    const [name = '', phone = '', email = '', tin = '', address = ''] = texts;
    if (name === '') return fail(SUPPLIER_MESSAGES.emptyName);
    if (phone === '' && email === '') return fail(SUPPLIER_MESSAGES.noContact);
    const goodsType = goodsTypeOf(row[5]);
    if (goodsType === null) return fail(SUPPLIER_IMPORT_MESSAGES.goodsType);
    const isLocal = currencyTypeOf(row[6]);
    if (isLocal === null) return fail(SUPPLIER_IMPORT_MESSAGES.supplierType);
    suppliers.push({ row: number, name, phone, email, tin, address, goodsType, isLocal });
  }
  return { ok: true, rows, suppliers };
}
