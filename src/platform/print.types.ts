// Printing and PDF files of the app's documents (exports, labels, invoices,
// receipts), handed in ready to draw (src/core/files/printable.ts).
import type { Printable } from '../core/files/printable';

export type PrintAdapter = {
  /** Hands the document's page to the system print dialog; resolves once the dialog is done with it. */
  printDocument(doc: Printable): Promise<void>;
  /**
   * Writes the document as a PDF named `fileName` in the download folder,
   * replacing a file of that name, and resolves with the path written.
   */
  saveDocumentPdf(doc: Printable, fileName: string): Promise<string>;
};
