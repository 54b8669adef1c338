// Device: expo-print draws the document's HTML page with the system's web
// view, for the print dialog and for a PDF file, which is then moved into the
// download folder.
import * as Print from 'expo-print';

import { deviceFile } from './deviceFiles';
import { files } from './files';
import { MEDIA_TYPES } from './files.types';
import type { PrintAdapter } from './print.types';

export const print: PrintAdapter = {
  printDocument: (doc) => Print.printAsync({ html: doc.html }),
  async saveDocumentPdf(doc, fileName) {
    const { uri } = await Print.printToFileAsync({ html: doc.html });
    const made = deviceFile(uri);
    const bytes = await made.bytes();
    const path = await files.saveToDownloads(fileName, bytes, MEDIA_TYPES.pdf);
    made.delete();
    return path;
  },
};
