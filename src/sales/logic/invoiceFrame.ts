// What the sales documents share: amounts, the page head, the logo
// cell and the store's contact line. Every record value goes into a document
// through the kit's `escapeHtml`, so a name such as "<b>Bo & Co</b>" prints as typed.
import { escapeHtml, FIXED_VIEWPORT } from '../../core/files/html';
import { formatNumber, numToCommas } from '../../core/format';
import { parseDecimal } from '../../core/parse';
import { lineAmount } from './cart';
import type { DocumentLine, DocumentOrder, DocumentStore } from './invoiceTypes';
import { orderFigures } from './orderFigures';

export { escapeHtml };

/** The decimal parse of an amount, 0 when it has none (one unreadable figure does not spoil a sum). */
export function amountOf(value: unknown): number {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
}

/** Money text: thousands separated, whole amounts without decimals, others with two. */
export function money(value: unknown): string {
  return String(numToCommas(formatNumber(parseDecimal(value))));
}

/** Money text of a computed figure, rounded to the cent first so binary noise never shows. */
export function moneyOf(amount: number): string {
  return money(Math.round(Number((amount * 100).toPrecision(15))) / 100);
}

/** A line's amount as every document prints it: the sale's own rule (the price rounded to cents, times the quantity). */
export const lineAmountText = (line: DocumentLine): string => money(lineAmount({ sellingPrice: amountOf(line.sellingPrice), qtyOrdered: amountOf(line.qtyOrdered) }));

/** What the order's documents print as paid and still due: points count at their value, and nothing is due below 0. */
export function paidAndDue(order: DocumentOrder): { paid: string; due: string } {
  const figures = orderFigures(order);
  return { paid: money(figures.paid), due: money(figures.owes) };
}

/** True for a value that prints as something (not absent, not only blanks). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * The store's one contact line: the phone when it has one, otherwise the
 * e-mail, otherwise a single space (the line keeps its place).
 */
export function contactLine(store: DocumentStore): string {
  if (isFilled(store.contactPhone)) return `Tel: ${String(store.contactPhone)}`;
  if (isFilled(store.contactEmail)) return `Email: ${String(store.contactEmail)}`;
  return ' ';
}

/** The page head: viewport, the web font (when a stylesheet is set) and the body style. */
export function documentHead(fontStylesheet: string, bodyStyle: string): string {
  let font = '';
  if (fontStylesheet !== '') {
    let origin = '';
    try {
      origin = new URL(fontStylesheet).origin;
    } catch {
      origin = '';
    }
    const hint = origin !== '' && origin !== 'null' ? `<link rel="preconnect" href="${escapeHtml(origin)}" crossorigin>` : '';
    font = `${hint}<link rel="stylesheet" href="${escapeHtml(fontStylesheet)}">`;
  }
  // Inter's contextual forms (a raised hyphen or colon between figures) carry
  // no letter in a PDF's text: they are off, so "SO-0001" is found as printed.
  return (
    '<head><meta charset="utf-8">' +
    FIXED_VIEWPORT +
    font +
    `<style>body{${bodyStyle}} table{border-collapse:collapse} td,th{font-family:Inter,sans-serif} body,td,th{font-variant-ligatures:no-contextual}</style></head>`
  );
}

/** The logo picture, or "" when the store has none. */
export function logoImage(logoUrl: string | null, size: number): string {
  if (logoUrl === null || logoUrl === '') return '';
  return `<img src="${escapeHtml(logoUrl)}" width="${size}" height="${size}" style="width:${size}px;height:${size}px;object-fit:contain" alt="">`;
}
