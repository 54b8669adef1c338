// A goods-received note as a printed page and as a 29-character ESC/POS
// receipt: the store, the note's number, the order it belongs to, its date
// and supplier, and the received lines. Every value goes into the page
// escaped (the document model escapes what it draws). Pure.
import type { PrintedDocument } from '../../core/files/document';
import { oldDateTime } from '../../core/format/dates';
import { escpos } from '../../core/printer/escpos';
import { textOf } from '../../core/text';
import type { GoodsReceivedNote } from './checkin';
import { noteLines } from './checkin';
import type { DocumentStore } from './purchaseDocuments';
import { contactLine } from './purchaseDocuments';

export const NOTE_DOCUMENT_TITLE = 'GOODS RECEIVED NOTE';
export const NOTE_RECEIPT_WIDTH = 29;
const RULE = '-'.repeat(NOTE_RECEIPT_WIDTH);

/** "Invoice_GRN-0002.pdf": saving the same note again writes the same file. */
export const noteFileName = (note: GoodsReceivedNote): string => `Invoice_${textOf(note.grnOrderRef)}.pdf`;

export function noteDocument(input: { note: GoodsReceivedNote; supplierName: unknown; store: DocumentStore; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { note, supplierName, store, logoUrl, fontStylesheet = '' } = input;
  return {
    title: `${NOTE_DOCUMENT_TITLE} ${textOf(note.grnOrderRef)}`,
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 96, height: 96 },
        lines: [
          { text: `${NOTE_DOCUMENT_TITLE} ${textOf(note.grnOrderRef)}`, size: 12, weight: 'medium' },
          { text: textOf(store.name), size: 12 },
          { text: textOf(store.address), size: 10 },
          { text: contactLine(store), size: 10 },
          { text: textOf(store.tin) === '' ? '' : `TIN: ${textOf(store.tin)}`, size: 10 },
        ],
        facts: [
          ['Grn No:', textOf(note.grnOrderRef)],
          ['Supplier Order:', textOf(note.orderRef)],
          ['Invoice Date:', oldDateTime(textOf(note.date))],
          ['Supplier:', textOf(supplierName)],
        ],
      },
      {
        kind: 'table',
        size: 10,
        columns: [{ header: 'Code' }, { header: 'Name' }, { header: 'Received', align: 'center' }],
        rows: noteLines(note).map((line) => [textOf(line.code), textOf(line.name), textOf(line.received)]),
      },
    ],
  };
}

/** The ESC/POS receipt of the note: its header lines, the received lines in two columns, who checked them in. */
export function noteReceipt(input: { note: GoodsReceivedNote; supplierName: unknown; storeName: unknown }): Uint8Array {
  const { note, supplierName, storeName } = input;
  const header = [
    RULE,
    NOTE_DOCUMENT_TITLE,
    RULE,
    textOf(storeName).toUpperCase(),
    RULE,
    `Supplier: ${textOf(supplierName)}`,
    `GRN No: ${textOf(note.grnOrderRef)}`,
    `Supplier Order: ${textOf(note.orderRef)}`,
    `Payment Date: ${oldDateTime(textOf(note.date))}`,
    RULE,
  ];
  const printer = escpos({ paperWidth: NOTE_RECEIPT_WIDTH })
    .text(header.map((line) => `${line}\n\r`).join(''))
    .columns([19, 10], ['left', 'right'], ['Product', 'Received'])
    .text(`${RULE}\n\r`);
  for (const line of noteLines(note)) printer.columns([19, 10], ['left', 'right'], [`${textOf(line.code)}-${textOf(line.name).slice(0, 19)}`, textOf(line.received)]);
  return printer.text([RULE, `Checkedin By: ${textOf(note.userName)}`, RULE, '', '', ''].map((line) => `${line}\n\r`).join('')).build();
}
