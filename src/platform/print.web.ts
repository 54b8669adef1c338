// Web: the page is laid out in a hidden frame of A4 width. Printing opens the
// browser's print dialog on that frame; a PDF is drawn from it in the browser
// (html2canvas paints the laid-out page, jsPDF cuts it into A4 pages) and
// saved as a real download. Both libraries load only when a PDF is made.
import { MEDIA_TYPES } from './files.types';
import { files } from './files.web';
import type { PrintAdapter } from './print.types';

/** A4 at the browser's 96 px to the inch. */
const PAGE = { widthPx: 794, heightPx: 1123 } as const;
/** Drawing resolution against the layout: sharp text at a moderate file size. */
const SCALE = 2;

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
  // Pictures (a logo, label barcodes) must be drawn before the page is.
  await Promise.all(
    Array.from(doc.images).map((image) =>
      image.complete ? undefined : new Promise((resolve) => image.addEventListener('load', resolve) ?? image.addEventListener('error', resolve)),
    ),
  );
  return frame;
}

export const print: PrintAdapter = {
  async printHtml(html) {
    const frame = await layOut(html);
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
  async htmlToPdf(html, fileName) {
    const frame = await layOut(html);
    try {
      const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas'), import('jspdf')]);
      const body = frame.contentDocument?.body;
      if (!body) throw new Error('The page could not be laid out');
      const height = Math.max(body.scrollHeight, PAGE.heightPx);
      const canvas = await html2canvas(body, {
        scale: SCALE,
        width: PAGE.widthPx,
        windowWidth: PAGE.widthPx,
        height,
        windowHeight: height,
        backgroundColor: '#FFFFFF',
        logging: false,
        useCORS: true,
      });
      const pdf = new jsPDF({ unit: 'px', format: [PAGE.widthPx, PAGE.heightPx], hotfixes: ['px_scaling'], compress: true });
      const sliceHeight = PAGE.heightPx * SCALE;
      const slice = document.createElement('canvas');
      slice.width = canvas.width;
      for (let top = 0, page = 0; top < canvas.height; top += sliceHeight, page += 1) {
        const rows = Math.min(sliceHeight, canvas.height - top);
        slice.height = rows;
        const context = slice.getContext('2d');
        if (!context) throw new Error('The page could not be drawn');
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, slice.width, rows);
        context.drawImage(canvas, 0, top, canvas.width, rows, 0, 0, canvas.width, rows);
        if (page > 0) pdf.addPage([PAGE.widthPx, PAGE.heightPx]);
        pdf.addImage(slice.toDataURL('image/jpeg', 0.92), 'JPEG', 0, 0, PAGE.widthPx, rows / SCALE);
      }
      const bytes = new Uint8Array(pdf.output('arraybuffer'));
      return await files.saveToDownloads(fileName, bytes, MEDIA_TYPES.pdf);
    } finally {
      frame.remove();
    }
  },
};
