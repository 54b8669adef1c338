// The invoice of one sales order as a printed document, built from the
// order, its lines and extra costs, the current store and the picture of the
// order's QR code. The order view turns it into a PDF, a share or a print.
// Pure: the caller reads the store, captures the QR code and resolves the
// logo's address.
import type { PrintedDocument } from '../../core/files/document';
import { invoiceDocumentOf } from '../../core/files/invoiceFrame';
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

/** The whole invoice. */
export function invoiceDocument(input: InvoiceInput): PrintedDocument {
  const { order, store } = input;
  const { paid, due } = paidAndDue(order);
  return invoiceDocumentOf({
    title: `Invoice ${textOf(order.orderRef)}`,
    heading: `INVOICE ${textOf(order.orderRef)}`,
    store: { name: textOf(store.name), address: textOf(store.address), contact: contactLine(store), tin: isFilled(store.tin) ? textOf(store.tin) : null },
    logoUrl: input.logoUrl,
    facts: [
      ['Invoice No:', textOf(order.orderRef)],
      ['Invoice Date:', oldDateTime(textOf(order.date))],
      ['Customer:', textOf(order.customerName)],
      ['Customer TIN:', textOf(order.customerTin)],
    ],
    lines: input.lines.map((line) => [textOf(line.code), textOf(line.name), textOf(line.qtyOrdered), lineAmountText(line)] as const),
    extraCosts: input.extraCosts.map((cost) => ({ id: textOf(cost.id), notes: textOf(cost.notes), amount: money(cost.amount) })),
    totals: [
      { label: 'Subtotal', value: moneyOf(amountOf(order.itemsAmount) + amountOf(order.extra)) },
      { label: 'Discount', value: money(order.discount) },
      { label: 'Tax', value: money(order.vat) },
      { label: 'Total', value: `${textOf(store.currencyCode)} ${money(order.amount)}`, strong: true },
      { label: 'AmountPaid', value: paid },
      { label: 'Balance Due', value: due },
    ],
    qrPicture: input.qrPicture,
    notes: isFilled(order.orderNotes) ? { title: 'Order Notes', text: textOf(order.orderNotes) } : null,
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
    fontStylesheet: input.fontStylesheet,
  });
}
