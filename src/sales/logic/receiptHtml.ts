// The receipt of one payment on a sales order as a printed document: the
// store block, the amount in figures and in words, who paid for what, and the
// order's totals after the payment. Pure, like the invoice.
import type { PrintedDocument } from '../../core/files/document';
import { paymentReceiptForm, receiptStoreLines } from '../../core/files/paymentReceipt';
import { oldDateTime } from '../../core/format/dates';
import { numberToWords } from '../../core/format/numberToWords';
import { textOf } from '../../core/text';
import { amountOf, money } from './invoiceFrame';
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
  return paymentReceiptForm({
    title: `Receipt ${textOf(payment.receiptRef)}`,
    logoUrl: input.logoUrl,
    fontStylesheet: input.fontStylesheet ?? '',
    storeLines: receiptStoreLines(input.title, store, 'none'),
    receiptRef: textOf(payment.receiptRef),
    date: oldDateTime(textOf(payment.date)),
    amount: amount(payment.amount),
    words: numberToWords(amountOf(payment.amount)),
    party: ['Received from', textOf(order.customerName)],
    paymentFor: `Order: # ${textOf(order.orderRef)} ${textOf(payment.reason)}`,
    paymentType: textOf(payment.paymentType),
    by: ['Received by', textOf(payment.userName)],
    totals: { due: amount(payment.totalDue), paid: amount(payment.amount), balance: amount(payment.balanceDue) },
  });
}
