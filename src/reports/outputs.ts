// The four outputs of every report screen: the spreadsheet, the PDF, the
// shared PDF and the print. Each works on what the screen holds (the rows and
// period its last focus read), never on what is drawn. A document that cannot
// be built (no current store) is a failure, never a blank file or print.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { fileUrl } from '../core/api/serviceBase';
import type { PrintedDocument } from '../core/files/document';
import { documentFontStylesheet } from '../core/files/documentFonts';
import { askStoragePermission, openSpreadsheet, saveAndOpenPdf, SAVED_TITLE, savedDetail, saveSpreadsheet, shownPath } from '../core/files/exports';
import { printable } from '../core/files/printable';
import { logError } from '../core/log';
import { MESSAGES, TITLES } from '../core/messages';
import { getCurrentStore } from '../core/session';
import { textOf } from '../core/text';
import { errorText, showError, showSuccess } from '../core/toast';
import { files } from '../platform/files';
import { MEDIA_TYPES } from '../platform/files.types';
import { print } from '../platform/print';
import { captureView } from '../platform/viewCapture';
import type { ReportDefinition } from './logic/definition';
import type { HeldReport } from './logic/frame';
import { reportDocument, reportFileName, reportSheetRows } from './logic/frame';

export const OUTPUT_FAILED = MESSAGES.somethingWentWrong;
export const NO_STORE = 'No store is selected: the report cannot be printed';

/** The chart band as a picture for the document; null when there is no chart or it could not be taken. */
async function chartPicture(chart: RefObject<View | null> | undefined): Promise<string | null> {
  if (!chart?.current) return null;
  try {
    return await captureView(chart, 0.8);
  } catch (error) {
    logError('An error occurred in base64File:', error);
    return null;
  }
}

/** The report's document; throws when there is no current store. */
export async function buildReportDocument(report: ReportDefinition, held: HeldReport, chart?: RefObject<View | null>): Promise<PrintedDocument> {
  const store = getCurrentStore();
  if (store === null) throw new Error(NO_STORE);
  const logo = typeof store.logo === 'string' ? store.logo.trim() : '';
  return reportDocument(report, held, { name: textOf(store.name), logoUrl: logo === '' ? null : fileUrl(logo) }, {
    chart: await chartPicture(chart),
    fontStylesheet: await documentFontStylesheet(),
  });
}

const savedToast = (path: string) => showSuccess(SAVED_TITLE, savedDetail(shownPath(path)));

/** "Excel Export": the sheet of the held rows under the report's name, opened, and where it went. */
export async function exportReportSheet(report: ReportDefinition, held: HeldReport): Promise<void> {
  await askStoragePermission((error) => showError(TITLES.permission, errorText(error)));
  try {
    const path = await saveSpreadsheet(`${reportFileName(report.file, held)}.xlsx`, [{ name: report.sheet.name, rows: reportSheetRows(report, held.rows) }]);
    void openSpreadsheet(path);
    savedToast(path);
  } catch (error) {
    logError('An error occurred in exportDataToExcel:', error);
    showError(OUTPUT_FAILED, errorText(error));
  }
}

/** "Pdf Export": the document as a PDF in the download folder, opened in the viewer. */
export async function exportReportPdf(report: ReportDefinition, held: HeldReport, chart?: RefObject<View | null>): Promise<void> {
  await saveAndOpenPdf(async () => ({ doc: await buildReportDocument(report, held, chart), fileName: `${reportFileName(report.file, held)}.pdf` }), {
    failureLog: 'An error occurred in ExportToPdf:',
    viewerFailureLog: 'An error occurred opening the PDF:',
  });
}

/** "Share": the PDF handed to the share sheet under the file name. */
export async function shareReport(report: ReportDefinition, held: HeldReport, chart?: RefObject<View | null>): Promise<void> {
  try {
    const doc = await buildReportDocument(report, held, chart);
    const name = reportFileName(report.file, held);
    const path = await print.saveDocumentPdf(printable(doc), `${name}.pdf`);
    await files.shareFile(path, MEDIA_TYPES.pdf, name);
  } catch (error) {
    logError('An error occurred in ShareInvoice:', error);
    showError(OUTPUT_FAILED, errorText(error));
  }
}

/** "Print": the document in the system print dialog; a document that cannot be built says so. */
export async function printReport(report: ReportDefinition, held: HeldReport, chart?: RefObject<View | null>): Promise<void> {
  try {
    await print.printDocument(printable(await buildReportDocument(report, held, chart)));
  } catch (error) {
    logError('An error occurred in AirPrint:', error);
    showError(OUTPUT_FAILED, errorText(error));
  }
}
