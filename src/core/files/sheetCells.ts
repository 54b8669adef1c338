// How an import checks the cells of a picked spreadsheet, the same for every
// list that imports one (customers, suppliers, products), on the device
// before anything is sent and on the service again.
import type { CellValue } from '../../platform/xlsx';

/** Lower case with every blank removed: how header cells compare. */
export const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/** A cell as text: numbers and truth values as they read, a blank cell null. */
export function cellText(cell: CellValue | undefined): string | null {
  if (cell === null || cell === undefined) return null;
  return typeof cell === 'string' ? cell : String(cell);
}

/** True when no cell of the row holds anything but blanks. */
export const isBlankRow = (row: readonly (CellValue | undefined)[]) => row.every((cell) => (cellText(cell) ?? '').trim() === '');
