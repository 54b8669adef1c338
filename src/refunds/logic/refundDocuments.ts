// The documents of one refund: its invoice as a printed document (the view
// turns it into a PDF, a share or a print) and its Bluetooth receipt as
// ESC/POS bytes for a 58 mm printer. Built from the refund, its lines and
// extra costs (none for refunds, still listed when present) and the current
// store. Pure: the caller reads the store, captures the QR code and resolves
// the logo's address. No currency code is printed on the invoice; the
// receipt's totals carry the refund's own currency.
import type { PrintedDocument } from '../../core/files/document';
import { invoiceDocumentOf } from '../../core/files/invoiceFrame';
import { formatNumber, numToCommas } from '../../core/format';
import { oldDateTime } from '../../core/format/dates';
import { centsOrZero, fromCents } from '../../core/money';
import { escpos } from '../../core/printer/escpos';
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

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const filled = (value: unknown): boolean => textOf(value) !== '';
/** An amount as the documents show it: thousands separators, two decimals unless whole; unreadable counts as 0. */
export const money = (value: unknown): string => String(numToCommas(formatNumber(fromCents(centsOrZero(value)))));
const subtotalOf = (refund: DocumentRefund) => money(fromCents(centsOrZero(refund.itemsAmount) + centsOrZero(refund.extra)));
const lineMoney = (line: DocumentLine) => money(fromCents(refundLineCents(line)));

/** "Tel: " and the phone; without one "Email: " and the address; without either a blank. */
export function contactLine(store: DocumentStore): string {
  if (filled(store.contactPhone)) return `Tel: ${textOf(store.contactPhone)}`;
  if (filled(store.contactEmail)) return `Email: ${textOf(store.contactEmail)}`;
  return ' ';
}

export type RefundInvoiceInput = {
  refund: DocumentRefund;
  lines: readonly DocumentLine[];
  extraCosts: readonly DocumentExtraCost[];
  store: DocumentStore;
  logoUrl: string | null;
  /** The refund's QR code as a data URL ("" leaves the box empty). */
  qrPicture: string;
  fontStylesheet?: string;
};

/** The refund invoice: every record value goes in as text (the document escapes it). */
export function refundInvoiceDocument(input: RefundInvoiceInput): PrintedDocument {
  const { refund, store } = input;
  return invoiceDocumentOf({
    title: `Refund ${textOf(refund.orderRef)}`,
    heading: `REFUND ${textOf(refund.orderRef)}`,
    store: { name: textOf(store.name), address: textOf(store.address), contact: contactLine(store), tin: filled(store.tin) ? textOf(store.tin) : null },
    logoUrl: input.logoUrl,
    facts: [
      ['Refund No:', textOf(refund.orderRef)],
      ['Refund Date:', oldDateTime(textOf(refund.date))],
      ['Customer:', textOf(refund.customerName)],
      ['Customer TIN:', textOf(refund.customerTin)],
    ],
    lines: input.lines.map((line) => [textOf(line.code), textOf(line.name), textOf(line.qtyOrdered), lineMoney(line)] as const),
    extraCosts: input.extraCosts.map((cost) => ({ id: textOf(cost.id), notes: textOf(cost.notes), amount: money(cost.amount) })),
    totals: [
      { label: 'Subtotal', value: subtotalOf(refund) },
      { label: 'Tax Returned', value: money(refund.vat) },
      { label: 'Total', value: money(refund.amount), strong: true },
      { label: 'AmountPaid', value: money(refund.amount) },
    ],
    qrPicture: input.qrPicture,
    notes: filled(refund.orderNotes) ? { title: 'Refund Notes', text: textOf(refund.orderNotes) } : null,
    side: null,
    fontStylesheet: input.fontStylesheet,
  });
}

export const SEPARATOR = '-'.repeat(22);
const ITEM_COLUMNS = [20, 8] as const;
const TOTAL_COLUMNS = [15, 15] as const;
const ITEM_TEXT = 20;
const QR_MODULE = 8;

/** The refund receipt: the title, store, contacts, facts, items, totals, thanks and the refund's QR code. */
export function refundReceipt(input: { refund: DocumentRefund; lines: readonly DocumentLine[]; extraCosts: readonly DocumentExtraCost[]; store: DocumentStore }): Uint8Array {
  const { refund, store } = input;
  const sep = `${SEPARATOR}\n`;
  const currency = `${textOf(refund.currency)} `;
  const facts = [
    ...(filled(store.contactPhone) ? [`Tel: ${textOf(store.contactPhone)}`] : []),
    ...(filled(store.contactEmail) ? [`Email: ${textOf(store.contactEmail)}`] : []),
    ...(filled(store.tin) ? [`TIN: ${textOf(store.tin)}`] : []),
    SEPARATOR,
    `Refund No: ${textOf(refund.orderRef)}`,
    `Date: ${oldDateTime(textOf(refund.date))}`,
    `Customer: ${textOf(refund.customerName)}`,
    ...(filled(refund.customerTin) ? [`Customer TIN: ${textOf(refund.customerTin)}`] : []),
    SEPARATOR,
  ];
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
    .text(facts.map((line) => `${line}\n`).join(''));
  for (const line of input.lines) {
    receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x${textOf(line.qtyOrdered)} ${textOf(line.name).slice(0, ITEM_TEXT)}`, lineMoney(line)]);
  }
  for (const cost of input.extraCosts) receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x1 ${textOf(cost.notes).slice(0, ITEM_TEXT)}`, money(cost.amount)]);
  receipt.text(sep);
  const totals: [string, string][] = [
    ['Subtotal:', subtotalOf(refund)],
    ['Tax Returned:', money(refund.vat)],
    ['Total:', money(refund.amount)],
    ['Amount Paid:', money(refund.amount)],
  ];
  for (const [label, value] of totals) receipt.columns(TOTAL_COLUMNS, ['left', 'right'], [label, currency + value]);
  receipt.text(`${sep}Thank you for your business\n${sep}`);
  const ref = textOf(refund.orderRef);
  receipt.align('center');
  if (ref !== '') receipt.qr(ref, QR_MODULE);
  receipt.align('left').newline().newline();
  return receipt.build();
}
