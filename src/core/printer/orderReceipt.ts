// What the Bluetooth receipts of a sale and of a refund share, for a 58 mm
// printer: the store's contacts and the record's facts between rules, the
// item rows (the lines, then each extra cost as one), the total rows, and the
// thanks above the QR code of the record's number. A receipt writes its own
// head and chooses its figures. Pure.
import { oldDateTime } from '../format/dates';
import { textOf } from '../text';
import type { EscPos } from './escpos';

export const RECEIPT_RULE = '-'.repeat(22);
/** Item rows: the item and its amount. */
const ITEM_COLUMNS = [20, 8] as const;
/** Total rows: the label and its value. */
const TOTAL_COLUMNS = [15, 15] as const;
/** Longest name or reason an item row prints. */
const ITEM_TEXT = 20;
/** Module size in dots of the QR code (about 200 dots across for an order number). */
const QR_MODULE = 8;

type FactsInput = {
  store: { contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };
  /** The number's label ("Invoice No") and the record's number. */
  number: readonly [string, unknown];
  date: unknown;
  customer: { name: unknown; tin: unknown };
  /** Whether a value prints: the sale's receipt leaves out one of only blanks, the refund's keeps it. */
  filled: (value: unknown) => boolean;
};

/** The store's phone, e-mail and TIN (those that print), a rule, the number, date, customer and customer's TIN (when it prints), a rule: a line each. */
export function receiptFacts({ store, number, date, customer, filled }: FactsInput): string {
  const lines = [
    ...(filled(store.contactPhone) ? [`Tel: ${textOf(store.contactPhone)}`] : []),
    ...(filled(store.contactEmail) ? [`Email: ${textOf(store.contactEmail)}`] : []),
    ...(filled(store.tin) ? [`TIN: ${textOf(store.tin)}`] : []),
    RECEIPT_RULE,
    `${number[0]}: ${textOf(number[1])}`,
    `Date: ${oldDateTime(textOf(date))}`,
    `Customer: ${textOf(customer.name)}`,
    ...(filled(customer.tin) ? [`Customer TIN: ${textOf(customer.tin)}`] : []),
    RECEIPT_RULE,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

export type ReceiptItem = { qty: unknown; name: unknown; amount: string };

/** The item rows, "x", the quantity and the name (cut short) beside the amount, then a rule and the total rows, label beside value. */
export function writeReceiptBody(receipt: EscPos, items: readonly ReceiptItem[], totals: readonly (readonly [string, string])[]): void {
  for (const item of items) receipt.columns(ITEM_COLUMNS, ['left', 'right'], [`x${textOf(item.qty)} ${textOf(item.name).slice(0, ITEM_TEXT)}`, item.amount]);
  receipt.text(`${RECEIPT_RULE}\n`);
  for (const [label, value] of totals) receipt.columns(TOTAL_COLUMNS, ['left', 'right'], [label, value]);
}

/** The thanks between rules, then the QR code of the record's number (none without one) and two line feeds. */
export function writeReceiptEnd(receipt: EscPos, orderRef: unknown): Uint8Array {
  const sep = `${RECEIPT_RULE}\n`;
  receipt.text(`${sep}Thank you for your business\n${sep}`);
  const ref = textOf(orderRef);
  receipt.align('center');
  if (ref !== '') receipt.qr(ref, QR_MODULE);
  receipt.align('left').newline().newline();
  return receipt.build();
}
