// What the sales documents share: amounts, the page head, the logo
// cell and the store's contact line. Every record value goes into a document
// through the kit's `escapeHtml`, so a name such as "<b>Bo & Co</b>" prints as typed.
import { escapeHtml, FIXED_VIEWPORT } from '../../core/files/html';
import { formatNumber, numToCommas } from '../../core/format';
import { parseDecimal } from '../../core/parse';
import type { DocumentStore } from './invoiceTypes';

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
