// The Bluetooth receipts of a sales order and of one payment, as ESC/POS
// bytes for a 58 mm receipt printer (32 characters a line). Texts go out in
// GBK with the printer's first code page. Pure: printing them is the
// caller's (see printToPrinter in src/core/printer/savedPrinter).
import { formatNumber } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { escpos } from '../../core/printer/escpos';
import { RECEIPT_RULE, receiptFacts, writeReceiptBody, writeReceiptEnd } from '../../core/printer/orderReceipt';
import { paymentReceiptBytes } from '../../core/printer/paymentReceipt';
import { isFilled, textOf } from '../../core/text';
import { amountOf, lineAmountText, money, moneyOf, paidAndDue } from './invoiceFrame';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentPayment, DocumentStore } from './invoiceTypes';

const dateOf = (value: unknown) => oldDateTime(textOf(value));

export type OrderReceiptInput = {
  order: DocumentOrder;
  lines: readonly DocumentLine[];
  extraCosts: readonly DocumentExtraCost[];
  store: DocumentStore;
};

/** The receipt of an order: store, contacts, facts, items, totals, points, thanks and the order's QR code. */
export function buildOrderReceipt({ order, lines, extraCosts, store }: OrderReceiptInput): Uint8Array {
  const currency = `${textOf(order.currency)} `;
  const sep = `${RECEIPT_RULE}\n`;
  const receipt = escpos()
    .init()
    .codePage(0)
    .align('left')
    .bold(false)
    .text(sep)
    .bold(true)
    .text(`${textOf(store.name)}\n`)
    .bold(false)
    .text(sep)
    .align('left')
    .bold(false)
    .text(receiptFacts({ store, number: ['Invoice No', order.orderRef], date: order.date, customer: { name: order.customerName, tin: order.customerTin }, filled: isFilled }));
  const items = [
    ...lines.map((line) => ({ qty: line.qtyOrdered, name: line.name, amount: lineAmountText(line) })),
    ...extraCosts.map((cost) => ({ qty: 1, name: cost.notes, amount: money(cost.amount) })),
  ];
  const { paid, due } = paidAndDue(order);
  // Every total is written after the order's currency.
  writeReceiptBody(receipt, items, [
    ['Subtotal:', currency + moneyOf(amountOf(order.itemsAmount) + amountOf(order.extra))],
    ['Discount:', currency + money(order.discount)],
    ['Tax:', currency + money(order.vat)],
    ['Total:', currency + money(order.amount)],
    ['Amount Paid:', currency + paid],
    ['Balance Due:', currency + due],
  ]);
  if (amountOf(order.pointsEarned) > 0) {
    receipt.text(
      `${sep}Points Earned: ${textOf(formatNumber(order.pointsEarned))}\nPoints Balance: ${textOf(formatNumber(order.pointsBalance))}\n`,
    );
  }
  return writeReceiptEnd(receipt, order.orderRef);
}

export type PaymentReceiptInput = {
  payment: DocumentPayment;
  /** The receipt's title, such as "Cash Payment Receipt"; printed in capitals. */
  title: string;
  /** The order's currency, written before every amount. */
  currency: unknown;
  store: DocumentStore;
};

/** The receipt of one payment: one run of text, each line ended by a line feed and a carriage return. */
export function buildPaymentReceipt({ payment, title, currency, store }: PaymentReceiptInput): Uint8Array {
  const amount = (value: unknown) => `${textOf(currency)} ${money(value)}`;
  return paymentReceiptBytes({
    title,
    storeName: textOf(store.name),
    receiptRef: textOf(payment.receiptRef),
    date: dateOf(payment.date),
    due: amount(payment.totalDue),
    paid: ['Amount Received', amount(payment.amount)],
    balance: amount(payment.balanceDue),
    orderRef: textOf(payment.orderRef),
    payer: ['Paid By', textOf(payment.paidBy)],
    taker: ['Received By', textOf(payment.userName)],
    paymentType: textOf(payment.paymentType),
    notes: textOf(payment.reason),
  });
}
