// The frame every order's invoice is printed in: the store's block (logo,
// the heading, the store's name, address, contact line and TIN beside the
// invoice's facts), the lines table with its extra costs, the totals, and the
// footer with the QR code, the notes and the thanks. A document gives its
// texts ready; the document model escapes every one it places.
import { oldDateTime } from '../format/dates';
import { textOf } from '../text';
import type { Block, PrintedDocument, Row, TextLine } from './document';

/** What the store's block prints of the store; `tin` null for a store without one. */
export type InvoiceStore = { name: string; address: string; contact: string; tin: string | null };

/** A line of the table: code, name, quantity and amount. */
export type InvoiceLine = readonly [string, string, string, string];
export type InvoiceExtraCost = { id: string; notes: string; amount: string };

export type InvoiceFrame = {
  title: string;
  /** The first line of the store's block ("INVOICE …"). */
  heading: string;
  store: InvoiceStore;
  /** The store logo's address, or null (or "") when the store has none. */
  logoUrl: string | null;
  facts: readonly (readonly [string, string])[];
  lines: readonly InvoiceLine[];
  extraCosts: readonly InvoiceExtraCost[];
  totals: Extract<Block, { kind: 'totals' }>['rows'];
  /** The QR code as a data URL ("" leaves the box empty). */
  qrPicture: string;
  /** The notes under their title, or null for none. */
  notes: { title: string; text: string } | null;
  side: Extract<Block, { kind: 'footer' }>['side'];
  fontStylesheet?: string;
};

/** What a customer's documents (a sale's, a refund's) read of the store. */
export type InvoiceStoreFields = { name?: unknown; address?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };

/**
 * The store as its block prints it: name, address, the document's contact
 * line and the TIN where it prints. `filled` says whether a value prints: a
 * sale's documents pass over one of only blanks, a refund's print it.
 */
export function invoiceStoreOf(store: InvoiceStoreFields, contact: string, filled: (value: unknown) => boolean): InvoiceStore {
  return { name: textOf(store.name), address: textOf(store.address), contact, tin: filled(store.tin) ? textOf(store.tin) : null };
}

/** What an order's invoice is made from besides the record: its lines and extra costs, the store, the logo and the QR code's picture. */
export type InvoiceSources<L, E, S> = {
  lines: readonly L[];
  extraCosts: readonly E[];
  store: S;
  /** The store logo's address, or null when the store has none. */
  logoUrl: string | null;
  /** The record's QR code as a data URL ("" leaves the box empty). */
  qrPicture: string;
  /** The web-font stylesheet of the Inter family; "" for none. */
  fontStylesheet?: string;
};

type CustomerRecord = { orderRef?: unknown; date?: unknown; customerName?: unknown; customerTin?: unknown };

/**
 * The head of a customer's document, named by its kind ("Invoice", "Refund"):
 * its title and heading with the record's number, the store's block and the
 * facts (number, date, customer and the customer's TIN).
 */
export function customerDocumentHead(
  kind: string,
  record: CustomerRecord,
  store: InvoiceStore,
): Pick<InvoiceFrame, 'title' | 'heading' | 'store' | 'facts'> {
  const ref = textOf(record.orderRef);
  return {
    title: `${kind} ${ref}`,
    heading: `${kind.toUpperCase()} ${ref}`,
    store,
    facts: [
      [`${kind} No:`, ref],
      [`${kind} Date:`, oldDateTime(textOf(record.date))],
      ['Customer:', textOf(record.customerName)],
      ['Customer TIN:', textOf(record.customerTin)],
    ],
  };
}

/** The table's lines (code, name, quantity, the amount as the document works it out) and extra costs (amount as money). */
export function invoiceItemsOf<L extends { code?: unknown; name?: unknown; qtyOrdered?: unknown }>(
  lines: readonly L[],
  lineAmount: (line: L) => string,
  extraCosts: readonly { id?: unknown; notes?: unknown; amount?: unknown }[],
  money: (value: unknown) => string,
): Pick<InvoiceFrame, 'lines' | 'extraCosts'> {
  return {
    lines: lines.map((line) => [textOf(line.code), textOf(line.name), textOf(line.qtyOrdered), lineAmount(line)] as const),
    extraCosts: extraCosts.map((cost) => ({ id: textOf(cost.id), notes: textOf(cost.notes), amount: money(cost.amount) })),
  };
}

/** The lines, then under a row across the table the extra costs, each as one of its kind. */
export function invoiceRows(lines: readonly InvoiceLine[], extraCosts: readonly InvoiceExtraCost[]): Row[] {
  const rows: Row[] = [...lines];
  if (extraCosts.length > 0) {
    rows.push({ across: 'Extra Costs' });
    for (const cost of extraCosts) rows.push([`EC${cost.id}`, cost.notes, '1', cost.amount]);
  }
  return rows;
}

export function invoiceDocumentOf(frame: InvoiceFrame): PrintedDocument {
  const { store } = frame;
  const storeLines: TextLine[] = [
    { text: frame.heading, size: 14, weight: 'bold' },
    { text: store.name, size: 12, weight: 'light' },
    { text: store.address, size: 10, weight: 'light' },
    { text: store.contact, size: 10, weight: 'light' },
    ...(store.tin === null ? [] : [{ text: `TIN: ${store.tin}`, size: 10, weight: 'light' as const }]),
  ];
  const notes: TextLine[] =
    frame.notes === null
      ? []
      : [
          { text: frame.notes.title, weight: 'bold' },
          { text: frame.notes.text, weight: 'light' },
        ];
  return {
    title: frame.title,
    fontStylesheet: frame.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: frame.logoUrl === null || frame.logoUrl === '' ? null : { src: frame.logoUrl, width: 96, height: 96 },
        lines: storeLines,
        facts: frame.facts,
      },
      {
        kind: 'table',
        columns: [{ header: 'Code' }, { header: 'Name' }, { header: 'Qty', align: 'center' }, { header: 'Amount', align: 'right' }],
        rows: invoiceRows(frame.lines, frame.extraCosts),
      },
      { kind: 'totals', rows: frame.totals },
      {
        kind: 'footer',
        picture: frame.qrPicture === '' ? null : { src: frame.qrPicture, width: 70, height: 70 },
        lines: [...notes, { text: 'Thank you for your business', size: 13 }],
        side: frame.side,
      },
    ],
  };
}
