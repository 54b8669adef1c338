// The inventory list of a store with 2,000 products as the browser writes it:
// the same document builder and PDF drawing (jsPDF and its table plug-in),
// run here in Node on the same JavaScript engine. Measured from the products
// to the PDF's bytes; the file is then read back with pdf.js to check that it
// is searchable (the last product's code is found as text) and how many pages
// it has.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import type * as PdfJs from 'pdfjs-dist';

import { documentPdf } from '../src/core/files/documentPdf';
import { productListDocument } from '../src/products/logic/export';
import { bigSnapshot } from './productList';

export type ProductPdfRow = { figure: string; measured: string; goal: string; met: boolean | null };

const PRODUCTS = 2000;
const RUNS = 5;
const GOAL_MS = 3000;

/** The text of every page, read with pdf.js. */
async function pdfText(bytes: Uint8Array): Promise<string[]> {
  const { getDocument } = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as typeof PdfJs;
  const fonts = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  // pdf.js takes the bytes over: it is handed a copy.
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: fonts }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}

export async function benchProductPdf(): Promise<ProductPdfRow[]> {
  const products = bigSnapshot(PRODUCTS).products;
  const store = { name: 'Bench Store', logoUrl: null };
  // The app's Inter, as the browser embeds it.
  const font = (weight: string) => readFileSync(join(dirname(require.resolve('@expo-google-fonts/inter/package.json')), weight, `Inter_${weight}.ttf`)).toString('base64');
  const fonts = { regular: font('400Regular'), bold: font('600SemiBold') };
  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    bytes = documentPdf(productListDocument(products, store, '2027-01-01'), { jsPDF, autoTable, fonts });
    times.push(performance.now() - start);
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  const pages = await pdfText(bytes);
  const last = String(products.at(-1)?.code);
  const searchable = pages.some((text) => text.includes(last));
  return [
    {
      figure: `product list PDF, ${PRODUCTS.toLocaleString('en')} products (${pages.length} pages, ${(bytes.length / 1e6).toFixed(2)} MB)`,
      measured: `${median.toFixed(0)} ms`,
      goal: `< ${GOAL_MS} ms`,
      met: median < GOAL_MS,
    },
    { figure: 'product list PDF, last product found as text', measured: searchable ? 'found' : 'not found', goal: 'found', met: searchable },
  ];
}
