// The checks of a customer import sheet. The sheet is the first sheet of an
// XLSX workbook whose first row names six fixed columns, the columns the
// customer export writes. The device tests the header alone and sends the
// rows as the sheet holds them (numbers stay numbers); what a data row may
// hold is the service's to decide, and its refusal names the row. There every
// cell is read as text (a numeric 1 is "1"), a blank cell as null, and a row
// with nothing in it is skipped but keeps its place, so a row number in a
// message is the row the user sees.
import { cellText, isBlankRow, squeeze } from '../../core/files/sheetCells';
import type { CellValue } from '../../platform/xlsx';

/** The header cells of the customer spreadsheet, in their order. */
export const CUSTOMER_SHEET_HEADER = ['name', 'phone', 'email', 'tin', 'address', 'enrolled'] as const;

export type CustomerColumn = (typeof CUSTOMER_SHEET_HEADER)[number];

/** Position (0-based) of each column in a row. */
export const CUSTOMER_COLUMN = Object.fromEntries(CUSTOMER_SHEET_HEADER.map((name, i) => [name, i])) as Record<CustomerColumn, number>;

/** A row as it is sent: cell texts, null for a blank cell; a skipped blank row is empty. */
export type CustomerImportRow = (string | null)[];

export const CUSTOMER_IMPORT_MESSAGES = {
  invalidFileType: 'Invalid file type selected.',
  missingColumns: 'Invalid columns. Please ensure all expected columns exist.',
  columnOrder: 'Invalid column order. Please ensure the correct order of columns.',
  readFailure: (description: string) => `Error reading or parsing Excel file: ${description}`,
  emptyName: (row: number) => `Row ${row}: the name is empty`,
  noCustomers: 'The sheet has no customers to import',
} as const;

export type CustomerSheetCheck = { ok: true; rows: CustomerImportRow[] } | { ok: false; message: string };

/** The header test alone: all six names present (anywhere), then the six in their order at the start; null when it passes. */
function headerRefusal(header: readonly (CellValue | undefined)[]): string | null {
  const names = header.map((cell) => squeeze(cellText(cell) ?? ''));
  if (!CUSTOMER_SHEET_HEADER.every((name) => names.includes(name))) return CUSTOMER_IMPORT_MESSAGES.missingColumns;
  if (!CUSTOMER_SHEET_HEADER.every((name, i) => names[i] === name)) return CUSTOMER_IMPORT_MESSAGES.columnOrder;
  return null;
}

/**
 * The device's test of a picked sheet: the header only. Answers every row to
 * send, the header first, each cell as the sheet holds it (a blank one null).
 */
export function checkCustomerHeader(sheet: readonly (readonly (CellValue | undefined)[])[]): { ok: true; rows: CellValue[][] } | { ok: false; message: string } {
  const refused = headerRefusal(sheet[0] ?? []);
  if (refused !== null) return { ok: false, message: refused };
  return { ok: true, rows: sheet.map((row) => row.map((cell) => cell ?? null)) };
}

/**
 * The service's test of a sent sheet: the header, then every data row needs a
 * name (columns after "enrolled" travel along). Answers the rows as text.
 */
export function checkCustomerSheet(sheet: readonly (readonly (CellValue | undefined)[])[]): CustomerSheetCheck {
  const refused = headerRefusal(sheet[0] ?? []);
  if (refused !== null) return { ok: false, message: refused };
  const rows: CustomerImportRow[] = sheet.map((row) => (isBlankRow(row) ? [] : row.map(cellText)));
  for (const [i, row] of rows.entries()) {
    if (i === 0 || row.length === 0) continue;
    if ((row[CUSTOMER_COLUMN.name] ?? '').trim() === '') return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.emptyName(i + 1) };
  }
  return { ok: true, rows };
}

/** The enrolment a cell stands for: 1 for "1" (or the number 1), anything else 0. */
export function enrolledCell(text: string | null | undefined): 0 | 1 {
  return (text ?? '').trim() === '1' ? 1 : 0;
}
