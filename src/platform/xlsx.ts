// Spreadsheets in the XLSX format, read and written with exceljs. Both builds
// take the library's own browser bundle (Metro resolves its "browser" entry
// on the device as on the web) and Node its main entry, so one module serves
// every platform. The library is loaded on the first spreadsheet (in the
// browser a chunk of its own: no first screen needs it).
import type { Workbook } from 'exceljs';

import { loadExcelLibrary } from './excelLibrary';

let library: ReturnType<typeof loadExcelLibrary> | undefined;

/** A new, empty workbook. */
async function newWorkbook(): Promise<Workbook> {
  const loading = (library ??= loadExcelLibrary());
  // A failed load (a lost connection) is tried again on the next call.
  loading.catch(() => {
    if (library === loading) library = undefined;
  });
  const { Workbook: WorkbookClass } = await loading;
  return new WorkbookClass();
}

/** A cell as the client sees it: text, number, truth value or nothing. */
export type CellValue = string | number | boolean | null;

export type SheetRows = CellValue[][];

/** One sheet to write: its name and its rows, the first row usually the headers. */
export type SheetToWrite = { name: string; rows: readonly (readonly (CellValue | undefined)[])[] };

/** The shown value of an exceljs cell: a formula's result, a link's text, rich text joined, an error's code. */
function cellValue(value: unknown): CellValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const v = value as { richText?: { text: string }[]; text?: unknown; result?: unknown; error?: string; formula?: string };
    if (Array.isArray(v.richText)) return v.richText.map((run) => run.text).join('');
    if ('result' in v || 'formula' in v) return cellValue(v.result);
    if (v.text !== undefined) return cellValue(v.text);
    if (typeof v.error === 'string') return v.error;
  }
  return String(value);
}

/**
 * The rows of the first sheet, from its first row to the last one in use;
 * a blank row in between is an empty list, a blank cell inside a row null.
 * Rejects when the bytes are not an XLSX workbook or it has no sheet.
 */
export async function readFirstSheet(bytes: Uint8Array): Promise<SheetRows> {
  const workbook = await newWorkbook();
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  await workbook.xlsx.load(buffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error('The workbook has no sheet');
  const rows: SheetRows = [];
  for (let r = 1; r <= sheet.rowCount; r += 1) {
    const row = sheet.getRow(r);
    const cells: CellValue[] = [];
    for (let c = 1; c <= row.cellCount; c += 1) cells.push(cellValue(row.getCell(c).value));
    // Cells styled but empty at the end of a row are not part of it.
    while (cells.length > 0 && cells[cells.length - 1] === null) cells.pop();
    rows.push(cells);
  }
  return rows;
}

/** An XLSX workbook of the given sheets, as bytes. An absent cell stays empty. */
export async function writeWorkbook(sheets: readonly SheetToWrite[]): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  for (const { name, rows } of sheets) {
    const sheet = workbook.addWorksheet(name);
    for (const row of rows) sheet.addRow(row.map((cell) => (cell === undefined ? null : cell)));
  }
  const written = await workbook.xlsx.writeBuffer();
  return new Uint8Array(written as ArrayBuffer);
}
