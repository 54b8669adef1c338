// The import of a list from a spreadsheet, as every list that takes one does
// it: pick an XLSX file, read its first sheet, check it, send its rows, and
// on an accepted reply let the list take the result and say so. What the
// user is told comes back as an outcome the import panel shows.
import { files } from '../../platform/files';
import { MEDIA_TYPES } from '../../platform/files.types';
import type { CellValue } from '../../platform/xlsx';
import { readFirstSheet } from '../../platform/xlsx';
import type { ActionOutcome } from '../api/actions';
import type { ActionName } from '../contract';
import { logError } from '../log';
import { TITLES } from '../messages';
import { errorText, showSuccess } from '../toast';

/** How an import ended: cancelled (nothing changes), imported (the snapshot holds the result), or a message for the panel. */
export type ImportOutcome = { kind: 'cancelled' } | { kind: 'imported' } | { kind: 'failed'; message: string };

/** What a workbook that cannot be opened is said to be (the reader's own words name its internals and a web page). */
export const UNREADABLE_WORKBOOK = 'the file could not be read as an XLSX workbook';

/** An XLSX workbook is a ZIP archive: its bytes start with a ZIP entry's signature. */
const isZipArchive = (bytes: Uint8Array) => bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

export type SheetRead<R> = { ok: true; rows: R[] } | { ok: false; message: string };

/** How a list's sheet is checked and what its refusals say. */
export type SheetRules<R> = {
  messages: { invalidFileType: string; readFailure: (description: string) => string };
  check: (sheet: CellValue[][]) => { ok: true; rows: R[] } | { ok: false; message: string };
};

/** The rows to send of a picked file, or the message to show. */
export async function readSheetFile<R>(uri: string, rules: SheetRules<R>): Promise<SheetRead<R>> {
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(uri);
  } catch (error) {
    return { ok: false, message: rules.messages.readFailure(errorText(error)) };
  }
  // A file that only carries the spreadsheet's name or type is not one.
  if (!isZipArchive(bytes)) return { ok: false, message: rules.messages.invalidFileType };
  let sheet: CellValue[][];
  try {
    sheet = await readFirstSheet(bytes);
  } catch (error) {
    logError('Error in readExcelFile:', error);
    return { ok: false, message: rules.messages.readFailure(UNREADABLE_WORKBOOK) };
  }
  const check = rules.check(sheet);
  return check.ok ? { ok: true, rows: check.rows } : { ok: false, message: check.message };
}

export type SheetImport<R, A extends ActionName> = SheetRules<R> & {
  /** Sends the checked rows. */
  send: (rows: R[]) => Promise<ActionOutcome<A>>;
  /** Takes an accepted reply into the snapshot. */
  take: (reply: Extract<ActionOutcome<A>, { kind: 'accepted' }>['reply']) => void;
  /** The toast of an accepted import, shown `delayMs` after the import ended (at once without it), so the list comes back first. */
  success: { title: string; detail: string; delayMs?: number };
  /** What stands before the details of an unexpected failure. */
  failurePrefix: string;
};

/** The whole import; `onReading` is called once a spreadsheet was picked (the panel then shows its busy view). */
export async function importSheet<R, A extends ActionName>(spec: SheetImport<R, A>, onReading: () => void): Promise<ImportOutcome> {
  let rows: R[];
  try {
    const picked = await files.pickDocument([MEDIA_TYPES.xlsx]);
    if (picked === null) return { kind: 'cancelled' };
    if (picked.mimeType !== MEDIA_TYPES.xlsx) return { kind: 'failed', message: spec.messages.invalidFileType };
    onReading();
    const read = await readSheetFile(picked.uri, spec);
    if (!read.ok) return { kind: 'failed', message: read.message };
    rows = read.rows;
  } catch (error) {
    return { kind: 'failed', message: `${spec.failurePrefix}${JSON.stringify(errorText(error))}` };
  }
  const outcome = await spec.send(rows);
  switch (outcome.kind) {
    case 'accepted':
      spec.take(outcome.reply);
      if (spec.success.delayMs === undefined) showSuccess(spec.success.title, spec.success.detail);
      else setTimeout(() => showSuccess(spec.success.title, spec.success.detail), spec.success.delayMs);
      return { kind: 'imported' };
    case 'refused':
      return { kind: 'failed', message: outcome.errormsg };
    case 'connection':
      return { kind: 'failed', message: `${TITLES.connection} ${errorText(outcome.error)}` };
    case 'unexpected':
      return { kind: 'failed', message: `${spec.failurePrefix}${JSON.stringify(errorText(outcome.error))}` };
  }
}
