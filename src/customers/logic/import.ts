// The checks of a customer import sheet, shared by the client (before anything
// is sent) and the service (before anything is stored). The sheet is the first
// sheet of an XLSX workbook whose first row names six fixed columns, the
// columns the customer export writes. Every cell is read as text (a numeric 1
// is "1"), a blank cell as null, and a row with nothing in it is skipped but
// keeps its place, so a row number in a message is the row the user sees.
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

/** Lower case with every blank removed: how header cells compare. */
export const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '');

function cellText(cell: CellValue | undefined): string | null {
  if (cell === null || cell === undefined) return null;
  return typeof cell === 'string' ? cell : String(cell);
}

const isBlankRow = (row: readonly (CellValue | undefined)[]) => row.every((cell) => (cellText(cell) ?? '').trim() === '');

export type CustomerSheetCheck = { ok: true; rows: CustomerImportRow[] } | { ok: false; message: string };

/**
 * Checks a sheet's header: all six names present (anywhere), then the six in
 * their order at the start; columns after "enrolled" travel along. Then every
 * data row needs a name. Answers the rows to send, as text.
 */
export function checkCustomerSheet(sheet: readonly (readonly (CellValue | undefined)[])[]): CustomerSheetCheck {
  const rows: CustomerImportRow[] = sheet.map((row) => (isBlankRow(row) ? [] : row.map(cellText)));
  const header = (rows[0] ?? []).map((cell) => squeeze(cell ?? ''));
  if (!CUSTOMER_SHEET_HEADER.every((name) => header.includes(name))) return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.missingColumns };
  if (!CUSTOMER_SHEET_HEADER.every((name, i) => header[i] === name)) return { ok: false, message: CUSTOMER_IMPORT_MESSAGES.columnOrder };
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
