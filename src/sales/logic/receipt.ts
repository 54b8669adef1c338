// The Bluetooth receipts of a sales order and of one payment, as ESC/POS
// bytes for a 58 mm receipt printer (32 characters a line). Texts go out in
// GBK with the printer's first code page. Pure: printing them is the
// caller's (see printToPrinter in src/core/printer/savedPrinter).
import { formatNumber } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { escpos } from '../../core/printer/escpos';
import { amountOf, isFilled, lineAmountText, money, moneyOf, paidAndDue } from './invoiceFrame';
import type { DocumentExtraCost, DocumentLine, DocumentOrder, DocumentPayment, DocumentStore } from './invoiceTypes';

export const SEPARATOR = '-'.repeat(22);
/** Item rows: the item and its amount. */
const ITEM_COLUMNS = [20, 8] as const;
/** Total rows: the label and its value. */
const TOTAL_COLUMNS = [15, 15] as const;
/** Longest name or reason an item row prints. */
const ITEM_TEXT = 20;
/** Module size in dots of the order's QR code (about 200 dots across for an order number). */
const QR_MODULE = 8;

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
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
  const sep = `${SEPARATOR}\n`;
  const facts = [
    ...(isFilled(store.contactPhone) ? [`Tel: ${textOf(store.contactPhone)}`] : []),
    ...(isFilled(store.contactEmail) ? [`Email: ${textOf(store.contactEmail)}`] : []),
    ...(isFilled(store.tin) ? [`TIN: ${textOf(store.tin)}`] : []),
    SEPARATOR,
    `Invoice No: ${textOf(order.orderRef)}`,
    `Date: ${dateOf(order.date)}`,
    `Customer: ${textOf(order.customerName)}`,
    ...(isFilled(order.customerTin) ? [`Customer TIN: ${textOf(order.customerTin)}`] : []),
    SEPARATOR,
  ];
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
    .text(facts.map((line) => `${line}\n`).join(''));
  for (const line of lines) {
    const item = `x${textOf(line.qtyOrdered)} ${textOf(line.name).slice(0, ITEM_TEXT)}`;
    receipt.columns(ITEM_COLUMNS, ['left', 'right'], [item, lineAmountText(line)]);
  }
  for (const cost of extraCosts) {
    receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x1 ${textOf(cost.notes).slice(0, ITEM_TEXT)}`, money(cost.amount)]);
  }
  receipt.text(sep);
  const { paid, due } = paidAndDue(order);
  const totals: [string, string][] = [
    ['Subtotal:', moneyOf(amountOf(order.itemsAmount) + amountOf(order.extra))],
    ['Discount:', money(order.discount)],
    ['Tax:', money(order.vat)],
    ['Total:', money(order.amount)],
    ['Amount Paid:', paid],
    ['Balance Due:', due],
  ];
  for (const [label, value] of totals) receipt.columns(TOTAL_COLUMNS, ['left', 'right'], [label, currency + value]);
  if (amountOf(order.pointsEarned) > 0) {
    receipt.text(
      `${sep}Points Earned: ${textOf(formatNumber(order.pointsEarned))}\nPoints Balance: ${textOf(formatNumber(order.pointsBalance))}\n`,
    );
  }
  receipt.text(`${sep}Thank you for your business\n${sep}`);
  const ref = textOf(order.orderRef);
  receipt.align('center');
  if (ref !== '') receipt.qr(ref, QR_MODULE);
  receipt.align('left').newline().newline();
  return receipt.build();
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
  const lines = [
    SEPARATOR,
    title.toUpperCase(),
    SEPARATOR,
    textOf(store.name),
    SEPARATOR,
    `Receipt No: ${textOf(payment.receiptRef)}`,
    `Payment Date: ${dateOf(payment.date)}`,
    SEPARATOR,
    `Total Due: ${amount(payment.totalDue)}`,
    `Amount Received: ${amount(payment.amount)}`,
    `Balance Due: ${amount(payment.balanceDue)}`,
    SEPARATOR,
    `Order ID: ${textOf(payment.orderRef)}`,
    `Paid By: ${textOf(payment.paidBy)}`,
    `Received By: ${textOf(payment.userName)}`,
    `Payment Type: ${textOf(payment.paymentType).toUpperCase()}`,
    `Notes: ${textOf(payment.reason)}`,
    SEPARATOR,
    'Thank you for your payment',
    SEPARATOR,
  ];
  return escpos()
    .text(lines.map((line) => `${line}\n\r`).join(''))
    .build();
}
