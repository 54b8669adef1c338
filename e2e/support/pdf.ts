// PDFs read as a person reads them, with pdf.js inside the test browser (no
// program outside the project): how many pages, the text of each page in
// lines as they are laid out, and each page drawn as a PNG for a look.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { ROOT } from './service';

/** A made-up origin the reader page lives on; every request to it is answered here. */
const ORIGIN = 'http://pdf-reader.test';
const PDFJS = dirname(require.resolve('pdfjs-dist/package.json'));

export type ReadPdf = {
  pages: number;
  /** Each page's text, one line per row of text (top to bottom), the pieces of a row left to right. */
  text: string[];
  /** PNG files of the pages, page 1 first, when pictures were asked for. */
  pictures: string[];
};

type PageRead = { lines: string[]; png: string | null };

/**
 * Runs in the reader page with pdf.js loaded: each page's text pieces grouped
 * into rows by their baselines (within 2 points), a gap wider than a letter
 * space read as a space, and the page drawn on a white canvas when asked.
 */
const IN_PAGE = `async function (args) {
  const lib = globalThis.pdfjsLib;
  lib.GlobalWorkerOptions.workerSrc = args.origin + '/build/pdf.worker.min.mjs';
  const doc = await lib.getDocument({
    data: Uint8Array.from(atob(args.data), (c) => c.charCodeAt(0)),
    standardFontDataUrl: args.origin + '/standard_fonts/',
    cMapUrl: args.origin + '/cmaps/',
    cMapPacked: true,
    useWorkerFetch: false,
  }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const rows = [];
    for (const item of content.items) {
      if (!item.str) continue;
      const x = item.transform[4];
      const y = item.transform[5];
      let row = rows.find((r) => Math.abs(r.y - y) < 2);
      if (!row) {
        row = { y, pieces: [] };
        rows.push(row);
      }
      row.pieces.push({ x, end: x + item.width, str: item.str });
    }
    rows.sort((a, b) => b.y - a.y);
    const lines = rows.map((row) => {
      row.pieces.sort((a, b) => a.x - b.x);
      let line = '';
      let end = -Infinity;
      for (const piece of row.pieces) {
        if (line !== '' && piece.x - end > 1) line += ' ';
        line += piece.str;
        end = piece.end;
      }
      return line;
    });
    let png = null;
    if (args.draw) {
      const viewport = page.getViewport({ scale: args.scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      const context = canvas.getContext('2d');
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvasContext: context, viewport }).promise;
      png = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    }
    pages.push({ lines, png });
  }
  return pages;
}`;

/**
 * Reads a PDF in a new page of `context`. With `picturesAs`, each page is
 * also drawn at `scale` (1 = 72 dpi) and written as `e2e/artifacts/<name>-<n>.png`.
 */
export async function readPdf(context: BrowserContext, bytes: Uint8Array, picturesAs?: string, scale = 4 / 3): Promise<ReadPdf> {
  const reader = await context.newPage();
  try {
    await reader.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' });
      const file = join(PDFJS, path);
      if (!file.startsWith(PDFJS + '/')) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: path.endsWith('.mjs') ? 'text/javascript' : 'application/octet-stream', body: readFileSync(file) });
    });
    await reader.goto(`${ORIGIN}/`);
    await reader.addScriptTag({ url: `${ORIGIN}/build/pdf.min.mjs`, type: 'module' });
    await reader.waitForFunction(() => 'pdfjsLib' in globalThis);
    const args = { data: Buffer.from(bytes).toString('base64'), scale, draw: picturesAs !== undefined, origin: ORIGIN };
    // Given as text: the test transform would turn a function into code that needs its helpers, which the page lacks.
    const read = (await reader.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`)) as PageRead[];
    const pictures: string[] = [];
    if (picturesAs !== undefined) {
      const folder = join(ROOT, 'e2e', 'artifacts');
      mkdirSync(folder, { recursive: true });
      read.forEach((page, i) => {
        const path = join(folder, `${picturesAs}-${i + 1}.png`);
        writeFileSync(path, Buffer.from(page.png!, 'base64'));
        pictures.push(path);
      });
    }
    return { pages: read.length, text: read.map((page) => page.lines.join('\n')), pictures };
  } finally {
    await reader.close();
  }
}

/** Whether a PNG file holds a drawn page: a PNG, not of one colour only. */
export function isDrawnPicture(path: string): boolean {
  const png = readFileSync(path);
  if (png.subarray(1, 4).toString() !== 'PNG') return false;
  // A blank page compresses to almost nothing; text, lines and pictures do not.
  return png.length > 2000;
}
