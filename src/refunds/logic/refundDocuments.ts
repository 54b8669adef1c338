// The documents of one refund: its invoice as a printed document (the view
// turns it into a PDF, a share or a print) and its Bluetooth receipt as
// ESC/POS bytes for a 58 mm printer. Built from the refund, its lines and
// extra costs (none for refunds, still listed when present) and the current
// store. Pure: the caller reads the store, captures the QR code and resolves
// the logo's address. No currency code is printed on the invoice; the
// receipt's totals carry the refund's own currency.
import type { PrintedDocument } from '../../core/files/document';
import type { InvoiceSources } from '../../core/files/invoiceFrame';
import { customerDocumentHead, invoiceDocumentOf, invoiceItemsOf, invoiceStoreOf } from '../../core/files/invoiceFrame';
import { formatNumber, numToCommas } from '../../core/format';
import { centsOrZero, fromCents } from '../../core/money';
import { escpos } from '../../core/printer/escpos';
import { RECEIPT_RULE, receiptFacts, writeReceiptBody, writeReceiptEnd } from '../../core/printer/orderReceipt';
import { hasText, textOf } from '../../core/text';
import { refundLineCents } from './refundMoney';

/** What the documents read of a refund. */
export type DocumentRefund = {
  orderRef?: unknown;
  date?: unknown;
  customerName?: unknown;
  customerTin?: unknown;
  currency?: unknown;
  itemsAmount?: unknown;
  extra?: unknown;
  vat?: unknown;
  amount?: unknown;
  orderNotes?: unknown;
};
export type DocumentLine = { code?: unknown; name?: unknown; qtyOrdered?: unknown; sellingPrice?: unknown };
export type DocumentExtraCost = { id?: unknown; notes?: unknown; amount?: unknown };
export type DocumentStore = { name?: unknown; address?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };

/** An amount as the documents show it: thousands separators, two decimals unless whole; unreadable counts as 0. */
export const money = (value: unknown): string => String(numToCommas(formatNumber(fromCents(centsOrZero(value)))));
const subtotalOf = (refund: DocumentRefund) => money(fromCents(centsOrZero(refund.itemsAmount) + centsOrZero(refund.extra)));
const lineMoney = (line: DocumentLine) => money(fromCents(refundLineCents(line)));

/** "Tel: " and the phone; without one "Email: " and the address; without either a blank. */
export function contactLine(store: DocumentStore): string {
  if (hasText(store.contactPhone)) return `Tel: ${textOf(store.contactPhone)}`;
  if (hasText(store.contactEmail)) return `Email: ${textOf(store.contactEmail)}`;
  return ' ';
}

export type RefundInvoiceInput = { refund: DocumentRefund } & InvoiceSources<DocumentLine, DocumentExtraCost, DocumentStore>;

/** The refund invoice: every record value goes in as text (the document escapes it). */
export function refundInvoiceDocument(input: RefundInvoiceInput): PrintedDocument {
  const { refund, store } = input;
  return invoiceDocumentOf({
    ...customerDocumentHead('Refund', refund, invoiceStoreOf(store, contactLine(store), hasText)),
    logoUrl: input.logoUrl,
    ...invoiceItemsOf(input.lines, lineMoney, input.extraCosts, money),
    totals: [
      { label: 'Subtotal', value: subtotalOf(refund) },
      { label: 'Tax Returned', value: money(refund.vat) },
      { label: 'Total', value: money(refund.amount), strong: true },
      { label: 'AmountPaid', value: money(refund.amount) },
    ],
    qrPicture: input.qrPicture,
    notes: hasText(refund.orderNotes) ? { title: 'Refund Notes', text: textOf(refund.orderNotes) } : null,
    side: null,
    fontStylesheet: input.fontStylesheet,
  });
}

/** The refund receipt: the title, store, contacts, facts, items, totals, thanks and the refund's QR code. */
export function refundReceipt(input: { refund: DocumentRefund; lines: readonly DocumentLine[]; extraCosts: readonly DocumentExtraCost[]; store: DocumentStore }): Uint8Array {
  const { refund, store } = input;
  const sep = `${RECEIPT_RULE}\n`;
  const currency = `${textOf(refund.currency)} `;
  const receipt = escpos()
    .init()
    .codePage(0)
    .align('left')
    .bold(false)
    .text(`${sep}REFUND ORDER\n${sep}`)
    .bold(true)
    .text(`${textOf(store.name)}\n`)
    .bold(false)
    .text(sep)
    .text(receiptFacts({ store, number: ['Refund No', refund.orderRef], date: refund.date, customer: { name: refund.customerName, tin: refund.customerTin }, filled: hasText }));
  const items = [
    ...input.lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: lineMoney(line) })),
    ...input.extraCosts.map((cost) => ({ qty: 1, name: cost.notes, amount: money(cost.amount) })),
  ];
  // Every total is written after the refund's currency.
  writeReceiptBody(receipt, items, [
    ['Subtotal:', currency + subtotalOf(refund)],
    ['Tax Returned:', currency + money(refund.vat)],
    ['Total:', currency + money(refund.amount)],
    ['Amount Paid:', currency + money(refund.amount)],
  ]);
  return writeReceiptEnd(receipt, refund.orderRef);
}
