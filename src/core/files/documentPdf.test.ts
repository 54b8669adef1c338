import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { inflateSync } from 'node:zlib';

import type { jsPDF as JsPdf } from 'jspdf';
import { autoTable } from 'jspdf-autotable';

import type { PrintedDocument } from './document';
import { documentPdf, documentPictures } from './documentPdf';

// The test runner resolves the browser's module build; Node takes this one,
// whose picture reader needs a text decoder of every encoding (the app's
// runtime one reads UTF-8 only).
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { jsPDF } = require('jspdf/dist/jspdf.node.min.js') as { jsPDF: typeof JsPdf };

/** The text a PDF shows, page by page: every string its pages draw, in drawing order. */
function pdfPages(bytes: Uint8Array): string[][] {
  const raw = Buffer.from(bytes).toString('latin1');
  const streams = [...raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)].map((match) => {
    const data = Buffer.from(match[1]!, 'latin1');
    try {
      return inflateSync(data).toString('latin1');
    } catch {
      return data.toString('latin1');
    }
  });
  // Page contents are the streams that draw text or lines.
  return streams
    .filter((stream) => /\bBT\b/.test(stream))
    .map((stream) => [...stream.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((match) => match[1]!.replace(/\\(.)/g, '$1')));
}

const pageCount = (bytes: Uint8Array) => (Buffer.from(bytes).toString('latin1').match(/\/Type \/Page\b/g) ?? []).length;

const HEADERS = ['Code', 'Name', 'Category', 'Qty (Instock)', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Lowstock', 'Tax', 'shelfLocation'];

function productList(rows: string[][]): PrintedDocument {
  return {
    title: 'Inventory List',
    landscape: true,
    blocks: [
      { kind: 'store', logo: null, lines: [{ text: 'Ada Mart', size: 20 }, { text: 'Inventory List', size: 16 }], facts: [] },
      { kind: 'table', columns: HEADERS.map((header) => ({ header })), rows },
    ],
  };
}

const row = (i: number, name = `Product ${i}`) => [`SKU-${i}`, name, 'Grains', '12', '1,000.50', '2', 'Variable Stock', 'No', '5', '0', 'Aisle 4'];

describe('documentPdf', () => {
  test('a long table runs onto pages of its own, each headed by the table\'s header row, every row as text', () => {
    const bytes = documentPdf(productList(Array.from({ length: 120 }, (_, i) => row(i))), { jsPDF, autoTable });
    const pages = pdfPages(bytes);
    expect(pageCount(bytes)).toBe(pages.length);
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages) expect(page.filter((text) => text === 'Code')).toHaveLength(1);
    const shown = pages.flat();
    for (let i = 0; i < 120; i += 1) expect(shown).toContain(`SKU-${i}`);
    expect(shown.filter((text) => text === 'Ada Mart')).toHaveLength(1);
  });

  test.each([
    ['a word of 45 letters', 'W'.repeat(45)],
    ['a word of 200 letters', 'W'.repeat(200)],
  ])('%s in a name wraps inside its cell and every column stays on the page', (_case, word) => {
    const bytes = documentPdf(productList([row(1, `${word} rice`), row(2)]), { jsPDF, autoTable });
    const [first] = pdfPages(bytes);
    // Every header is drawn (split over lines at most), and so is every cell of the rows.
    const text = first!.join(' ');
    for (const header of HEADERS) for (const part of header.split(' ')) expect(text).toContain(part);
    for (const cell of row(2)) expect(text).toContain(cell);
    // The word is cut into lines of its cell, all of it drawn.
    expect(first!.filter((piece) => piece.startsWith('W')).length).toBeGreaterThan(1);
    expect(first!.join('')).toContain(word);
    // The row stays short enough to share the page with the next.
    expect(pageCount(bytes)).toBe(1);
  });

  test('a column with a background paints its body cells in it, and only those', () => {
    const table = (fill?: string): PrintedDocument => ({
      title: 'Averages',
      blocks: [{ kind: 'table', columns: [{ header: 'Period' }, { header: 'Average', ...(fill ? { fill } : {}) }], rows: [['Jan', '10'], ['Feb', '12']] }],
    });
    const fills = (bytes: Uint8Array) => {
      const raw = Buffer.from(bytes).toString('latin1');
      const streams = [...raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)].map((m) => {
        try {
          return inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
        } catch {
          return m[1]!;
        }
      });
      // A filled rectangle in #e2f0d2 (to two places): "0.89 0.94 0.82 rg", then the rectangle, "re", and "f".
      return streams.join('\n').match(/0\.89 0\.94 0\.82 rg\n[^\n]* re\nf/g) ?? [];
    };
    expect(fills(documentPdf(table('#e2f0d2'), { jsPDF, autoTable }))).toHaveLength(2);
    expect(fills(documentPdf(table(), { jsPDF, autoTable }))).toHaveLength(0);
    // A row of styled cells paints only the cell that asks for it, and writes in the colour it asks for.
    const styled: PrintedDocument = {
      title: 'Trends',
      blocks: [
        {
          kind: 'table',
          columns: [{ header: 'Month' }, { header: 'Amount' }],
          rows: [{ styled: [{ text: 'Jan', fill: '#e2f0d2' }, { text: '5', colour: '#ef5350', weight: 500 }] }, ['Feb', '6']],
        },
      ],
    };
    const bytes = documentPdf(styled, { jsPDF, autoTable });
    expect(fills(bytes)).toHaveLength(1);
    const drawn = [...Buffer.from(bytes).toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)]
      .map((m) => {
        try {
          return inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
        } catch {
          return m[1]!;
        }
      })
      .join('\n');
    // #ef5350 to three places, set just before the amount is written.
    expect(drawn).toMatch(/0\.937 0\.325 0\.314 rg[\s\S]{0,200}\(5\) Tj/);
  });

  test('font files handed in are embedded for the text', () => {
    const font = (weight: string) =>
      readFileSync(join(dirname(require.resolve('@expo-google-fonts/inter/package.json')), weight, `Inter_${weight}.ttf`)).toString('base64');
    const doc: PrintedDocument = { title: 'Invoice', blocks: [{ kind: 'heading', lines: [{ text: 'Зоя Ωmega ₦500', weight: 'bold' }, { text: 'Привет' }] }] };
    const raw = Buffer.from(documentPdf(doc, { jsPDF, autoTable, fonts: { regular: font('400Regular'), bold: font('600SemiBold') } })).toString('latin1');
    // Both weights are embedded; without them nothing is.
    expect(raw.match(/\/FontFile2/g)).toHaveLength(2);
    expect(Buffer.from(documentPdf(doc, { jsPDF, autoTable })).toString('latin1')).not.toContain('/FontFile2');
  });

  test('pictures are drawn from the data handed in; one without data is left out', () => {
    const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    const doc: PrintedDocument = {
      title: 'Labels',
      blocks: [
        { kind: 'store', logo: { src: 'http://service.test/api/logos/1.png', width: 96, height: 96 }, lines: [{ text: 'Ada Mart' }], facts: [] },
        { kind: 'picture', picture: { src: pixel, width: 680 }, copies: 3 },
      ],
    };
    expect(documentPictures(doc)).toEqual(['http://service.test/api/logos/1.png', pixel]);
    const drawn = documentPdf(doc, { jsPDF, autoTable }, new Map([[pixel, { data: pixel, width: 3, height: 1 }]]));
    const contents = Buffer.from(drawn).toString('latin1');
    // The logo without data is not drawn; the label picture is placed three times.
    const placed = [...contents.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)]
      .map((match) => {
        try {
          return inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
        } catch {
          return '';
        }
      })
      .join('\n')
      .match(/\/I\d+ Do/g);
    expect(placed).toHaveLength(3);
    expect(pdfPages(drawn)[0]).toContain('Ada Mart');
  });
});
