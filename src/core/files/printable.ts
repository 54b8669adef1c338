// A document made ready for the print adapters: its HTML page (the print
// dialog, the device's converter), the pictures it draws, and its PDF drawing
// for the browser, which hands in the PDF library it loaded on first use.
import type { PrintedDocument } from './document';
import { documentHtml } from './document';
import type { PdfLibrary, PictureData } from './documentPdf';
import { documentPdf, documentPictures } from './documentPdf';

export type Printable = {
  title: string;
  html: string;
  /** Addresses of the pictures the PDF draws, each once. */
  pictures: readonly string[];
  pdf(lib: PdfLibrary, pictures: PictureData): Uint8Array;
};

export function printable(doc: PrintedDocument): Printable {
  return {
    title: doc.title,
    html: documentHtml(doc),
    pictures: documentPictures(doc),
    pdf: (lib, pictures) => documentPdf(doc, lib, pictures),
  };
}
