// A document made ready for the print adapters: its HTML page (the print
// dialog, the device's converter), the pictures it draws, and its PDF drawing
// for the browser, which hands in the PDF library it loaded on first use and
// the font files it read (the app's own Inter, so that any script the app
// shows prints).
import { INTER_FONTS } from '../theme/fonts';
import type { PrintedDocument } from './document';
import { documentHtml } from './document';
import type { PdfLibrary, PictureData } from './documentPdf';
import { documentPdf, documentPictures } from './documentPdf';

export type Printable = {
  title: string;
  html: string;
  /** Addresses of the pictures the PDF draws, each once. */
  pictures: readonly string[];
  /** The bundled font files (asset modules) the PDF's text is drawn in. */
  fonts: { regular: number; bold: number };
  pdf(lib: PdfLibrary, pictures: PictureData): Uint8Array;
};

export function printable(doc: PrintedDocument): Printable {
  return {
    title: doc.title,
    html: documentHtml(doc),
    pictures: documentPictures(doc),
    fonts: { regular: INTER_FONTS['Inter-Regular'], bold: INTER_FONTS['Inter-SemiBold'] },
    pdf: (lib, pictures) => documentPdf(doc, lib, pictures),
  };
}
