// The invoice of one sales order as a printed document, built from the
// order, its lines and extra costs, the current store and the picture of the
// order's QR code. The order view turns it into a PDF, a share or a print.
// Pure: the caller reads the store, captures the QR code and resolves the
// logo's address.
import type { PrintedDocument } from '../../core/files/document';
import type { InvoiceSources } from '../../core/files/invoiceFrame';
import { customerDocumentHead, invoiceDocumentOf, invoiceItemsOf, invoiceStoreOf } from '../../core/files/invoiceFrame';
import { formatNumber } from '../../core/format';
import { isFilled, textOf } from '../../core/text';
import { amountOf, contactLine, lineAmountText, money, moneyOf, paidAndDue } from './invoiceFrame';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentStore } from './invoiceTypes';

export type InvoiceInput = { order: DocumentOrder } & InvoiceSources<DocumentLine, DocumentExtraCost, DocumentStore>;

/** The whole invoice. */
export function invoiceDocument(input: InvoiceInput): PrintedDocument {
  const { order, store } = input;
  const { paid, due } = paidAndDue(order);
  return invoiceDocumentOf({
    ...customerDocumentHead('Invoice', order, invoiceStoreOf(store, contactLine(store), isFilled)),
    logoUrl: input.logoUrl,
    ...invoiceItemsOf(input.lines, lineAmountText, input.extraCosts, money),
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
