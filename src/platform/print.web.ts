// Web: printing lays the document's HTML page out in a hidden frame of A4
// width and opens the browser's print dialog on it. A PDF is written in the
// browser with real text (jsPDF and its table plug-in, loaded only when a PDF
// is made) and saved as a real download. Its text is drawn in the app's own
// Inter files, read once; its pictures are read into PNG data first, and one
// that cannot be read is left out (as are the fonts: then the PDF's own font).
import { Asset } from 'expo-asset';

import type { PictureData } from '../core/files/documentPdf';
import { errorReporter } from './errorReporting';
import { MEDIA_TYPES } from './files.types';
import { files } from './files.web';
import { logError } from './log';
import type { PrintAdapter } from './print.types';

/** A4 at the browser's 96 px to the inch. */
const PAGE = { widthPx: 794, heightPx: 1123 } as const;

async function layOut(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = `position:fixed;left:-${PAGE.widthPx * 2}px;top:0;width:${PAGE.widthPx}px;height:${PAGE.heightPx}px;border:0;`;
  const loaded = new Promise<void>((resolve) => {
    frame.onload = () => resolve();
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const doc = frame.contentDocument;
  if (!doc) throw new Error('The page could not be laid out');
  // Pictures (a logo, label barcodes) must be there before the page is printed.
  await Promise.all(
    Array.from(doc.images).map((image) =>
      image.complete ? undefined : new Promise((resolve) => image.addEventListener('load', resolve) ?? image.addEventListener('error', resolve)),
    ),
  );
  return frame;
}

/** A picture as PNG or JPEG data with its own size; null when it cannot be read. */
function readPicture(src: string): Promise<{ data: string; width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Pictures of other origins (a store's logo) can be read only when the host allows it.
    if (!src.startsWith('data:')) image.crossOrigin = 'anonymous';
    image.onload = () => {
      const width = image.naturalWidth;
      const height = image.naturalHeight;
      if (width === 0 || height === 0) return resolve(null);
      if (/^data:image\/(png|jpe?g)/.test(src)) return resolve({ data: src, width, height });
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')?.drawImage(image, 0, 0);
        resolve({ data: canvas.toDataURL('image/png'), width, height });
      } catch (error) {
        logError('A picture of the document could not be read:', error);
        resolve(null);
      }
    };
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** A bundled file as Base64. */
async function readAsset(font: number): Promise<string> {
  const response = await fetch(new URL(Asset.fromModule(font).uri, window.location.href).href);
  if (!response.ok) throw new Error(`The font file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

let fontData: Promise<{ regular: string; bold: string } | null> | undefined;

function readFonts(fonts: { regular: number; bold: number }): Promise<{ regular: string; bold: string } | null> {
  fontData ??= Promise.all([readAsset(fonts.regular), readAsset(fonts.bold)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      logError('The document fonts could not be read:', error);
      fontData = undefined;
      return null;
    },
  );
  return fontData;
}

async function readPictures(addresses: readonly string[]): Promise<PictureData> {
  const read = await Promise.all(addresses.map(async (src) => [src, await readPicture(src)] as const));
  return new Map(read.filter((entry): entry is readonly [string, { data: string; width: number; height: number }] => entry[1] !== null));
}

export const print: PrintAdapter = {
  async printDocument(doc) {
    const frame = await layOut(doc.html);
    const view = frame.contentWindow;
    if (!view) {
      frame.remove();
      throw new Error('The page could not be printed');
    }
    view.focus();
    view.print();
    // The dialog blocks until it is closed; afterwards the frame has served.
    setTimeout(() => frame.remove(), 1000);
  },
  async saveDocumentPdf(doc, fileName) {
    const [{ jsPDF }, { autoTable }, pictures, fonts] = await Promise.all([
      // The loader's first look for a chunk on the page misses until it is fetched: not a failure.
      errorReporter.importing(() => import('jspdf')),
      errorReporter.importing(() => import('jspdf-autotable')),
      readPictures(doc.pictures),
      readFonts(doc.fonts),
    ]);
    const bytes = doc.pdf({ jsPDF, autoTable, fonts }, pictures);
    return files.saveToDownloads(fileName, bytes, MEDIA_TYPES.pdf);
  },
};
