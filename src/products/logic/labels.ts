// Barcode labels of one product: how many, the page the print dialog gets
// (copies of the captured barcode picture), and the bytes a Bluetooth ESC/POS
// printer gets (barcodes it draws itself).
import type { PrintedDocument } from '../../core/files/document';
import { TITLES } from '../../core/messages';
import { escpos } from '../../core/printer/escpos';

export const MAX_LABELS = 500;

export const LABEL_MESSAGES = {
  invalidCount: `Please enter a whole number of labels from 1 to ${MAX_LABELS}`,
  darkTheme: { title: 'Switch to Light theme', detail: 'This feature works in light theme only' },
  printFailed: { title: TITLES.error, detail: 'The labels could not be printed. Please try again' },
} as const;

/** The count typed: a whole number from 1 to 500, blanks around it allowed; null for anything else. */
export function labelCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count >= 1 && count <= MAX_LABELS ? count : null;
}

/** The print page: one copy of the barcode picture per label, most of the page wide, one after another. */
export function labelDocument(pictureDataUrl: string, count: number): PrintedDocument {
  return { title: 'Labels', blocks: [{ kind: 'picture', picture: { src: pictureDataUrl, width: 680 }, copies: count }] };
}

/** Barcode height in dots and module width in whole dots (2.25 rounds down to what the printer takes). */
export const LABEL_BARCODE = { height: 120, width: 2 } as const;

/** The printer's label run: centred, then one CODE128 barcode of the code per label, readable digits below. */
export function labelBytes(code: string, count: number): Uint8Array {
  const job = escpos().align('center');
  for (let i = 0; i < count; i += 1) job.barcode(code, { type: 'CODE128', height: LABEL_BARCODE.height, width: LABEL_BARCODE.width, hri: true });
  return job.build();
}
