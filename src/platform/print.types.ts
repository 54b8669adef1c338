// Printing and PDF documents made from HTML pages (exports, labels, receipts).

export type PrintAdapter = {
  /** Hands an HTML page to the system print dialog; resolves once the dialog is done with it. */
  printHtml(html: string): Promise<void>;
  /**
   * Turns an HTML page into a PDF named `fileName` in the download folder,
   * replacing a file of that name, and resolves with the path written.
   */
  htmlToPdf(html: string, fileName: string): Promise<string>;
};
