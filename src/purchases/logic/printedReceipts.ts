// The Bluetooth receipts of a purchase order and of one payment to its
// supplier, as ESC/POS bytes for a 58 mm receipt printer. Amounts are chosen
// by the foreign-currency flag read as an integer, as the screens do: the
// order's by its own, a payment's by the payment's. Pure: printing them is the
// caller's (src/core/printer/savedPrinter).
import { formatNumber, numToCommas, oldDateTime } from '../../core/format';
import { centsOrZero } from '../../core/money';
import { parseDecimal, parseInteger } from '../../core/parse';
import { escpos } from '../../core/printer/escpos';
import { paymentReceiptBytes } from '../../core/printer/paymentReceipt';
import { isFilled, textOf } from '../../core/text';
import type { PurchaseExtraCostRow, PurchaseOrderLine } from './orderRecords';
import { purchaseLineAmount } from './orderRecords';

export const SEPARATOR = '-'.repeat(22);
/** The purchase order receipt's rule is longer than the payment receipt's. */
const ORDER_RULE = '-'.repeat(29);
const ITEM_COLUMNS = [20, 8] as const;
const TOTAL_COLUMNS = [15, 15] as const;
const ITEM_TEXT = 20;
const QR_MODULE = 8;

/** An amount as printed: thousands separated, two decimals unless whole; unreadable as 0. */
export function printedAmount(value: unknown): string {
  const number = parseDecimal(value);
  return String(numToCommas(formatNumber(Number.isFinite(number) ? number : 0)));
}

type Fields = Record<string, unknown>;
export type PurchaseReceiptStore = { name?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };

/** Which amounts a record prints: the twins in the order's currency when its flag parses as 1. */
export function receiptAmounts(record: Fields): { total: unknown; paid: unknown; owed: unknown } {
  return parseInteger(record.isFx) === 1
    ? { total: record.amountUsd, paid: record.amountReceivedUsd, owed: record.amountRemainingUsd }
    : { total: record.amount, paid: record.amountReceived, owed: record.amountRemaining };
}

/** A payment's amounts as printed: paid, due before it and the balance after it. */
export function paymentAmounts(payment: Fields): { paid: unknown; due: unknown; balance: unknown } {
  return parseInteger(payment.isFx) === 1
    ? { paid: payment.amountUsd, due: payment.totalDueUsd, balance: payment.balanceDueUsd }
    : { paid: payment.amount, due: payment.totalDue, balance: payment.balanceDue };
}

export function buildPurchaseOrderReceipt(input: { order: Fields; lines: readonly PurchaseOrderLine[]; extraCosts: readonly PurchaseExtraCostRow[]; store: PurchaseReceiptStore }): Uint8Array {
  const { order, lines, extraCosts, store } = input;
  const sep = `${ORDER_RULE}\n`;
  const currency = `${textOf(order.currency)} `;
  const facts = [
    ...(isFilled(store.contactPhone) ? [`Tel: ${textOf(store.contactPhone)}`] : []),
    ...(isFilled(store.contactEmail) ? [`Email: ${textOf(store.contactEmail)}`] : []),
    ...(isFilled(store.tin) ? [`TIN: ${textOf(store.tin)}`] : []),
    ORDER_RULE,
    `Invoice No: ${textOf(order.orderRef)}`,
    `Date: ${oldDateTime(textOf(order.date))}`,
    `Supplier: ${textOf(order.supplierName)}`,
    ...(isFilled(order.supplierTin) ? [`Supplier TIN: ${textOf(order.supplierTin)}`] : []),
    ORDER_RULE,
  ];
  const receipt = escpos().init().codePage(0).align('left').bold(false).text(sep);
  receipt.bold(true).text(`${textOf(store.name)}\n`).bold(false).text(sep);
  receipt.bold(true).text('SUPPLIER ORDER\n').bold(false).text(sep);
  receipt.align('left').bold(false).text(facts.map((line) => `${line}\n`).join(''));
  for (const line of lines) {
    receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x${textOf(line.qtyOrdered)} ${textOf(line.name).slice(0, ITEM_TEXT)}`, printedAmount(purchaseLineAmount(line))]);
  }
  for (const cost of extraCosts) receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x1 ${textOf(cost.notes).slice(0, ITEM_TEXT)}`, printedAmount(cost.amount)]);
  receipt.text(sep);
  const amounts = receiptAmounts(order);
  const totals: [string, string][] = [
    ['Subtotal:', currency + printedAmount((centsOrZero(order.itemsAmount) + centsOrZero(order.extra)) / 100)],
    ['Discount:', currency + printedAmount(order.discount)],
    ['Tax:', currency + printedAmount(order.vat)],
    ['Total:', currency + printedAmount(amounts.total)],
    ['Amount Paid:', currency + printedAmount(amounts.paid)],
    ['Balance Due:', currency + printedAmount(Math.max(0, centsOrZero(amounts.total) - centsOrZero(amounts.paid)) / 100)],
  ];
  for (const [label, value] of totals) receipt.columns(TOTAL_COLUMNS, ['left', 'right'], [label, value]);
  receipt.text(sep).text('Thank you for your business\n').text(sep);
  const ref = textOf(order.orderRef);
  receipt.align('center');
  if (ref !== '') receipt.qr(ref, QR_MODULE);
  receipt.align('left').newline().newline();
  return receipt.build();
}

export function buildSupplierPaymentReceipt(input: { payment: Fields; title: string; currency: unknown; supplierName: unknown; store: PurchaseReceiptStore }): Uint8Array {
  const { payment, title, currency, supplierName, store } = input;
  const amount = (value: unknown) => `${textOf(currency)} ${printedAmount(value)}`;
  const amounts = paymentAmounts(payment);
  return paymentReceiptBytes({
    title,
    storeName: textOf(store.name),
    receiptRef: textOf(payment.receiptRef),
    date: oldDateTime(textOf(payment.date)),
    due: amount(amounts.due),
    paid: ['Amount Paid', amount(amounts.paid)],
    balance: amount(Math.max(0, parseDecimal(amounts.balance) || 0)),
    orderRef: textOf(payment.orderRef),
    payer: ['Paid To', isFilled(payment.paidBy) ? textOf(payment.paidBy) : textOf(supplierName)],
    taker: ['Paid By', textOf(payment.userName)],
    paymentType: textOf(payment.paymentType),
    notes: textOf(payment.reason),
  });
}
