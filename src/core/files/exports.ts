// The steps every export shares: today's date for file names, the path shown
// in the toast, and writing a spreadsheet or a PDF into the download folder
// and opening it, with what the user is told. The document itself (rows, the
// printed document) is the caller's.
import { files } from '../../platform/files';
import { MEDIA_TYPES } from '../../platform/files.types';
import { print } from '../../platform/print';
import type { SheetToWrite } from '../../platform/xlsx';
import { writeWorkbook } from '../../platform/xlsx';
import { logError } from '../log';
import { MESSAGES } from '../messages';
import type { ToastPlacement } from '../toast';
import { errorText, showError, showSuccess } from '../toast';
import type { PrintedDocument } from './document';
import { printable } from './printable';

/** Today's date in UTC as YYYY-MM-DD: export names and dates never follow the local zone. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The longest path the saved-file toast shows before cutting it. */
export const SHOWN_PATH_LENGTH = 50;

/** A path as the toast shows it: cut to its first 50 characters followed by "...". */
export function shownPath(path: string): string {
  return path.length > SHOWN_PATH_LENGTH ? `${path.slice(0, SHOWN_PATH_LENGTH)}...` : path;
}

export const SAVED_TITLE = 'File saved in downloads';
export const savedDetail = (path: string) => `File saved in ${path}`;

/**
 * Opens a saved spreadsheet when it is still there; a file that is gone is
 * logged, and a viewer that fails is reported to `onViewerFailed` (if given).
 */
export async function openSpreadsheet(path: string, onViewerFailed?: () => void): Promise<void> {
  try {
    if (!(await files.fileExists(path))) {
      logError('Excel file does not exist.');
      return;
    }
    await files.openFile(path, MEDIA_TYPES.xlsx);
  } catch (error) {
    logError('Error opening Excel file:', error);
    onViewerFailed?.();
  }
}

/** Writes a workbook to the download folder under `fileName`, replacing a file of that name; resolves with the path. */
export async function saveSpreadsheet(fileName: string, sheets: readonly SheetToWrite[]): Promise<string> {
  const bytes = await writeWorkbook(sheets);
  return files.saveToDownloads(fileName, bytes, MEDIA_TYPES.xlsx);
}

/**
 * Writes the document as a PDF in the download folder, opens it and resolves
 * with the path written. A file written is saved even when no viewer can open
 * it: that failure is logged only.
 */
export async function savePdf(doc: PrintedDocument, fileName: string): Promise<string> {
  return writeAndOpenPdf(doc, fileName, 'Error opening PDF file:');
}

async function writeAndOpenPdf(doc: PrintedDocument, fileName: string, viewerFailureLog: string | null): Promise<string> {
  const path = await print.saveDocumentPdf(printable(doc), fileName);
  const opened = files.openFile(path, MEDIA_TYPES.pdf);
  if (viewerFailureLog === null) await opened;
  else await opened.catch((error: unknown) => logError(viewerFailureLog, error));
  return path;
}

/** A document and the name of its file in the download folder. */
export type PdfToWrite = { doc: PrintedDocument; fileName: string };

/** What the PDF outputs differ by: their log lines, whether a viewer's failure is theirs, where their toasts show. */
export type PdfOutputOptions = {
  /** The log line before the error of a failed output ("An error occurred in ExportToPdf:"). */
  failureLog: string;
  /**
   * The log line of a viewer that cannot open the written file, which then
   * still counts as saved; null when that is the output's failure (the file
   * stays written, but no success toast shows).
   */
  viewerFailureLog: string | null;
  /** Where the toasts show, for a screen whose toast layer asks for it. */
  placement?: ToastPlacement;
};

/**
 * "View Pdf" and every PDF export: builds the document, writes it as a PDF in
 * the download folder, opens it in the viewer and says where it went. A
 * document that cannot be built (no store, nothing held), a converter or a
 * viewer that fails (see `viewerFailureLog`) shows "Something went wrong"
 * with the error's text instead. Resolves with whether the file counts as saved.
 */
export async function saveAndOpenPdf(build: () => PdfToWrite | Promise<PdfToWrite>, options: PdfOutputOptions): Promise<boolean> {
  try {
    const { doc, fileName } = await build();
    const path = await writeAndOpenPdf(doc, fileName, options.viewerFailureLog);
    showSuccess(SAVED_TITLE, savedDetail(shownPath(path)), options.placement);
    return true;
  } catch (error) {
    logError(options.failureLog, error);
    showError(MESSAGES.somethingWentWrong, errorText(error), options.placement);
    return false;
  }
}

/** Asks for the storage permissions before a spreadsheet is written; the answer never stops the export. */
export async function askStoragePermission(onFailure: (error: unknown) => void): Promise<void> {
  try {
    await files.requestStoragePermission();
  } catch (error) {
    onFailure(error);
  }
}
