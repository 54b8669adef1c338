// The invoice of one sales order as a printed document, built from the
// order, its lines and extra costs, the current store and the picture of the
// order's QR code. The order view turns it into a PDF, a share or a print.
// Pure: the caller reads the store, captures the QR code and resolves the
// logo's address.
import type { PrintedDocument, Row } from '../../core/files/document';
import { formatNumber } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { amountOf, contactLine, isFilled, lineAmountText, money, moneyOf, paidAndDue, textOf } from './invoiceFrame';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentStore } from './invoiceTypes';

export type InvoiceInput = {
  order: DocumentOrder;
  lines: readonly DocumentLine[];
  extraCosts: readonly DocumentExtraCost[];
  store: DocumentStore;
  /** The store logo's address, or null when the store has none. */
  logoUrl: string | null;
  /** The order's QR code as a data URL ("" leaves the box empty). */
  qrPicture: string;
  /** The web-font stylesheet of the Inter family; "" for none. */
  fontStylesheet?: string;
};

function lineRows(lines: readonly DocumentLine[], extraCosts: readonly DocumentExtraCost[]): Row[] {
  const rows: Row[] = lines.map((line) => [textOf(line.code), textOf(line.name), textOf(line.qtyOrdered), lineAmountText(line)]);
  if (extraCosts.length > 0) {
    rows.push({ across: 'Extra Costs' });
    for (const cost of extraCosts) rows.push([`EC${textOf(cost.id)}`, textOf(cost.notes), '1', money(cost.amount)]);
  }
  return rows;
}

/** The whole invoice. */
export function invoiceDocument(input: InvoiceInput): PrintedDocument {
  const { order, store } = input;
  const { paid, due } = paidAndDue(order);
  const notes = isFilled(order.orderNotes)
    ? [
        { text: 'Order Notes', weight: 'bold' as const },
        { text: textOf(order.orderNotes), weight: 'light' as const },
      ]
    : [];
  return {
    title: `Invoice ${textOf(order.orderRef)}`,
    fontStylesheet: input.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: input.logoUrl === null || input.logoUrl === '' ? null : { src: input.logoUrl, width: 96, height: 96 },
        lines: [
          { text: `INVOICE ${textOf(order.orderRef)}`, size: 14, weight: 'bold' },
          { text: textOf(store.name), size: 12, weight: 'light' },
          { text: textOf(store.address), size: 10, weight: 'light' },
          { text: contactLine(store), size: 10, weight: 'light' },
          ...(isFilled(store.tin) ? [{ text: `TIN: ${textOf(store.tin)}`, size: 10, weight: 'light' as const }] : []),
        ],
        facts: [
          ['Invoice No:', textOf(order.orderRef)],
          ['Invoice Date:', oldDateTime(textOf(order.date))],
          ['Customer:', textOf(order.customerName)],
          ['Customer TIN:', textOf(order.customerTin)],
        ],
      },
      {
        kind: 'table',
        columns: [{ header: 'Code' }, { header: 'Name' }, { header: 'Qty', align: 'center' }, { header: 'Amount', align: 'right' }],
        rows: lineRows(input.lines, input.extraCosts),
      },
      {
        kind: 'totals',
        rows: [
          { label: 'Subtotal', value: moneyOf(amountOf(order.itemsAmount) + amountOf(order.extra)) },
          { label: 'Discount', value: money(order.discount) },
          { label: 'Tax', value: money(order.vat) },
          { label: 'Total', value: `${textOf(store.currencyCode)} ${money(order.amount)}`, strong: true },
          { label: 'AmountPaid', value: paid },
          { label: 'Balance Due', value: due },
        ],
      },
      {
        kind: 'footer',
        picture: input.qrPicture === '' ? null : { src: input.qrPicture, width: 70, height: 70 },
        lines: [...notes, { text: 'Thank you for your business', size: 13 }],
        side:
          amountOf(order.pointsEarned) > 0
            ? {
                title: 'Loyalty Points',
                rows: [
                  ['Points Earned', textOf(formatNumber(order.pointsEarned))],
                  ['Points Balance', textOf(formatNumber(order.pointsBalance))],
                ],
              }
            : null,
      },
    ],
  };
}
