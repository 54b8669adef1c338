// The checks of a product import sheet, shared by the client (before anything
// is sent) and the service (before anything is stored). The sheet is the
// first sheet of an XLSX workbook; its first row names eleven fixed columns.
// Every cell is read as text (a numeric 1 is "1"), a blank cell as null, and a
// row with nothing in it is skipped but keeps its place, so that a row number
// in a message is the row the user sees in the spreadsheet.
import { cellText, isBlankRow, squeeze } from '../../core/files/sheetCells';
import type { CellValue } from '../../platform/xlsx';

/** The header cells of the product spreadsheet, as the export writes them (the odd capital included). */
export const PRODUCT_SHEET_HEADER = [
  'code',
  'name',
  'category',
  'qty',
  'costprice',
  'sellingprice',
  'stocktype',
  'taxexclusive',
  'lowstock',
  'tax',
  'shelFlocation',
] as const;

export type ImportColumn = Lowercase<(typeof PRODUCT_SHEET_HEADER)[number]>;

/** The header names in their order, as compared: lower case, no blanks. */
export const IMPORT_COLUMNS: readonly ImportColumn[] = PRODUCT_SHEET_HEADER.map((name) => name.toLowerCase() as ImportColumn);

/** Position (0-based) of each column in a row. */
export const COLUMN: Record<ImportColumn, number> = Object.fromEntries(IMPORT_COLUMNS.map((name, i) => [name, i])) as Record<
  ImportColumn,
  number
>;

/** A row as it is sent: cell texts, null for a blank cell; a skipped blank row is empty. */
export type ImportRow = (string | null)[];

export const IMPORT_MESSAGES = {
  invalidFileType: 'Invalid file type selected.',
  missingColumns: 'Invalid columns. Please ensure all expected columns exist.',
  columnOrder: 'Invalid column order. Please ensure the correct order of columns.',
  stockType: (row: number) => `Invalid value in 'stocktype' column at row ${row}. Allowed values are 'Variable Stock' or 'Fixed Stock'.`,
  taxExclusive: (row: number) => `Invalid value in 'taxexclusive' column at row ${row}. Allowed values are 'Yes' or 'No'.`,
  readFailure: (description: string) => `Error reading or parsing Excel file: ${description}`,
} as const;

// Header cells and the two checked columns compare squeezed (lower case, no blanks).
export { cellText, isBlankRow, squeeze };

/** The stock-type texts a row may hold, after squeezing, and the stock type each stands for. */
export const STOCK_TYPES: Record<string, 0 | 1> = { variablestock: 0, fixedstock: 1 };

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/;

/**
 * The tax-exclusive cell as it is sent: "yes" or "no" (any case, any blanks)
 * as typed; a number as "Yes" when its whole part is 1 and "No" otherwise, a
 * blank cell counting as 0; anything else is not allowed (null).
 */
export function taxExclusiveCell(text: string | null): string | null {
  const squeezed = squeeze(text ?? '');
  if (squeezed === '' || NUMBER_TEXT.test(squeezed)) return Number.parseInt(squeezed, 10) === 1 ? 'Yes' : 'No';
  return squeezed === 'yes' || squeezed === 'no' ? text : null;
}

export type SheetCheck = { ok: true; rows: ImportRow[] } | { ok: false; message: string };

/**
 * Checks a sheet's rows: the header names (all present, then in order), then
 * the stock type of every data row, then its tax-exclusive value. Columns
 * after the eleventh are neither checked nor removed.
 */
export function checkImportSheet(sheet: readonly (readonly (CellValue | undefined)[])[]): SheetCheck {
  const rows: ImportRow[] = sheet.map((row) => (isBlankRow(row) ? [] : row.map(cellText)));
  const header = (rows[0] ?? []).map((cell) => squeeze(cell ?? ''));
  if (!IMPORT_COLUMNS.every((name) => header.includes(name))) return { ok: false, message: IMPORT_MESSAGES.missingColumns };
  if (!IMPORT_COLUMNS.every((name, i) => header[i] === name)) return { ok: false, message: IMPORT_MESSAGES.columnOrder };
  for (const [i, row] of rows.entries()) {
    if (i === 0 || row.length === 0) continue;
    if (!Object.hasOwn(STOCK_TYPES, squeeze(row[COLUMN.stocktype] ?? ''))) return { ok: false, message: IMPORT_MESSAGES.stockType(i + 1) };
  }
  const sent = rows.map((row) => [...row]);
  for (const [i, row] of sent.entries()) {
    if (i === 0 || row.length === 0) continue;
    while (row.length < IMPORT_COLUMNS.length) row.push(null);
    const taxExclusive = taxExclusiveCell(row[COLUMN.taxexclusive] ?? null);
    if (taxExclusive === null) return { ok: false, message: IMPORT_MESSAGES.taxExclusive(i + 1) };
    row[COLUMN.taxexclusive] = taxExclusive;
  }
  return { ok: true, rows: sent };
}
