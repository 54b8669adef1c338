// The Bluetooth receipt of one payment, the same for a customer's and a
// supplier's: the title, the store, the receipt's number and date, what was
// due, paid and left, the order, who paid and who took it, the method and
// the notes. One run of text, each line ended by a line feed and a carriage
// return; the caller formats every value (its currency, its dates).
import { escpos } from './escpos';

/** The rule between the receipt's parts. */
export const RECEIPT_RULE = '-'.repeat(22);

/** A labelled line where the two kinds of receipt word it differently ("Amount Received", "Amount Paid"). */
type Labelled = readonly [label: string, value: string];

export type PaymentReceiptText = {
  title: string;
  storeName: string;
  receiptRef: string;
  date: string;
  due: string;
  paid: Labelled;
  balance: string;
  orderRef: string;
  payer: Labelled;
  taker: Labelled;
  paymentType: string;
  notes: string;
};

export function paymentReceiptBytes(receipt: PaymentReceiptText): Uint8Array {
  const lines = [
    RECEIPT_RULE,
    receipt.title.toUpperCase(),
    RECEIPT_RULE,
    receipt.storeName,
    RECEIPT_RULE,
    `Receipt No: ${receipt.receiptRef}`,
    `Payment Date: ${receipt.date}`,
    RECEIPT_RULE,
    `Total Due: ${receipt.due}`,
    `${receipt.paid[0]}: ${receipt.paid[1]}`,
    `Balance Due: ${receipt.balance}`,
    RECEIPT_RULE,
    `Order ID: ${receipt.orderRef}`,
    `${receipt.payer[0]}: ${receipt.payer[1]}`,
    `${receipt.taker[0]}: ${receipt.taker[1]}`,
    `Payment Type: ${receipt.paymentType.toUpperCase()}`,
    `Notes: ${receipt.notes}`,
    RECEIPT_RULE,
    'Thank you for your payment',
    RECEIPT_RULE,
  ];
  return escpos()
    .text(lines.map((line) => `${line}\n\r`).join(''))
    .build();
}
