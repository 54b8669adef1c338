// The rows of a spreadsheet an import sends: Base64 of the UTF-8 JSON list of
// rows, each a list of cells, as the client's sheet reader gives them.
import { refuse } from './refusal';

/** The sheet's rows; refuses with `unreadable` text that is not a list of lists. */
export function decodeSheetRows(text: string, unreadable: string): unknown[][] {
  let rows: unknown;
  try {
    rows = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  } catch {
    refuse(unreadable);
  }
  if (!Array.isArray(rows) || !rows.every((row) => Array.isArray(row))) refuse(unreadable);
  return rows as unknown[][];
}

/** The sheet's rows, refused with `unreadable` also where a cell is not text, a number, a truth value or a blank. */
export function decodeSheetCells(text: string, unreadable: string): unknown[][] {
  const rows = decodeSheetRows(text, unreadable);
  if (!rows.every((row) => row.every((cell) => cell === null || ['string', 'number', 'boolean'].includes(typeof cell)))) refuse(unreadable);
  return rows;
}
