// What the sales documents share: amounts, what is paid and due, and the
// store's contact line. Record values go into the documents as text; the
// document model escapes them, so a name such as "<b>Bo & Co</b>" prints as typed.
import { storeContactLine } from '../../core/files/paymentReceipt';
import { formatNumber, numToCommas } from '../../core/format';
import { roundHalfAway } from '../../core/money';
import { parseDecimal } from '../../core/parse';
import { lineAmount } from './cart';
import type { DocumentLine, DocumentOrder } from './invoiceTypes';
import { orderFigures } from './orderFigures';

/** The decimal parse of an amount, 0 when it has none (one unreadable figure does not spoil a sum). */
export function amountOf(value: unknown): number {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
}

/** Money text: thousands separated, whole amounts without decimals, others with two; an unreadable amount as 0. */
export function money(value: unknown): string {
  return String(numToCommas(formatNumber(amountOf(value))));
}

/** Money text of a computed figure, rounded to the cent first so binary noise never shows. */
export function moneyOf(amount: number): string {
  return money(roundHalfAway(amount * 100) / 100);
}

/** A line's amount as every document prints it: the sale's own rule (the price rounded to cents, times the quantity). */
export const lineAmountText = (line: DocumentLine): string => money(lineAmount({ sellingPrice: amountOf(line.sellingPrice), qtyOrdered: amountOf(line.qtyOrdered) }));

/** What the order's documents print as paid and still due: points count at their value, and nothing is due below 0. */
export function paidAndDue(order: DocumentOrder): { paid: string; due: string } {
  const figures = orderFigures(order);
  return { paid: money(figures.paid), due: money(figures.owes) };
}

/** The store's one contact line: the phone, else the e-mail, else a blank that keeps the line's place. */
export const contactLine = storeContactLine;
