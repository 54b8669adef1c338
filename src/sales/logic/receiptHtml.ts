// The receipt of one payment on a sales order as a printed document: the
// store block, the amount in figures and in words, who paid for what, and the
// order's totals after the payment. Pure, like the invoice.
import type { PrintedDocument } from '../../core/files/document';
import { oldDateTime } from '../../core/format/dates';
import { numberToWords } from '../../core/format/numberToWords';
import { amountOf, contactLine, isFilled, money, textOf } from './invoiceFrame';
import type { DocumentOrder, DocumentPayment, DocumentStore } from './invoiceTypes';

export type PaymentReceiptDocumentInput = {
  payment: DocumentPayment;
  /** The receipt's title, such as "Cash Payment Receipt"; shown in capitals. */
  title: string;
  order: DocumentOrder;
  store: DocumentStore;
  logoUrl: string | null;
  fontStylesheet?: string;
};

export function paymentReceiptDocument(input: PaymentReceiptDocumentInput): PrintedDocument {
  const { payment, order, store } = input;
  const amount = (value: unknown) => `${textOf(order.currency)} ${money(value)}`;
  const unlabelled = (count: number) => Array.from({ length: count }, () => ({ header: '' }));
  return {
    title: `Receipt ${textOf(payment.receiptRef)}`,
    fontStylesheet: input.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: input.logoUrl === null || input.logoUrl === '' ? null : { src: input.logoUrl, width: 96, height: 96 },
        lines: [
          { text: input.title.toUpperCase(), size: 10, weight: 'bold' },
          { text: textOf(store.name), size: 9, weight: 'light' },
          { text: textOf(store.address), size: 8, weight: 'light' },
          { text: contactLine(store), size: 9, weight: 'light' },
          ...(isFilled(store.tin) ? [{ text: `TIN: ${textOf(store.tin)}`, size: 9, weight: 'light' as const }] : []),
        ],
        facts: [
          ['Receipt No:', textOf(payment.receiptRef)],
          ['Payment Date:', oldDateTime(textOf(payment.date))],
        ],
      },
      {
        kind: 'table',
        showHead: false,
        size: 9,
        columns: unlabelled(4),
        rows: [
          ['An amount of', amount(payment.amount), 'in words', numberToWords(amountOf(payment.amount))],
          ['Received from', textOf(order.customerName), 'for payment of', `Order: # ${textOf(order.orderRef)} ${textOf(payment.reason)}`],
        ],
      },
      {
        kind: 'table',
        showHead: false,
        size: 9,
        columns: unlabelled(2),
        rows: [
          ['Payment type', textOf(payment.paymentType).toUpperCase()],
          ['Received by', textOf(payment.userName)],
          ['Authorised Signature', ''],
        ],
      },
      {
        kind: 'table',
        showHead: false,
        grid: true,
        size: 9,
        columns: [{ header: '' }, { header: '', align: 'right' }],
        rows: [
          ['Total Due', amount(payment.totalDue)],
          ['Amount Paid', amount(payment.amount)],
          ['Balance Due', amount(payment.balanceDue)],
        ],
      },
    ],
  };
}
