// The purchase invoice and the supplier payment receipt on the shared
// document model (src/core/files/document), which escapes every value it
// places. Built afresh from the record on screen and the current store;
// amounts in the order's currency for a foreign-currency order.
import type { PrintedDocument, TextLine } from '../../core/files/document';
import { paymentReceiptForm, receiptStoreLines, storeContactLine } from '../../core/files/paymentReceipt';
import { oldDateTime } from '../../core/format';
import { numberToWords } from '../../core/format/numberToWords';
import { centsOrZero } from '../../core/money';
import { parseDecimal } from '../../core/parse';
import { isFilled, textOf } from '../../core/text';
import type { PurchaseExtraCostRow, PurchaseOrderLine } from './orderRecords';
import { purchaseLineAmount } from './orderRecords';
import { paymentAmounts, printedAmount, receiptAmounts } from './printedReceipts';

/**
 * Values are unknown, so the builders below pass fields through readers such as textOf,
 * centsOrZero or printedAmount instead of relying on their type.
 */
type Fields = Record<string, unknown>;
export type DocumentStore = { name?: unknown; address?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };

/**
 * The `|| 0` matters because Math.max(0, NaN) is NaN: text that does not read as a number becomes
 * 0, and so does a negative such as -3, while 4.5 stays 4.5.
 */
const notBelow0 = (value: unknown) => Math.max(0, parseDecimal(value) || 0);

/** The store's one contact line: the phone, else the e-mail, else a blank that keeps the line's place. */
export const contactLine = storeContactLine;

/** The invoice's store lines; without a TIN its line stays, blank, so the head keeps its height. */
function storeLines(title: string, store: DocumentStore): TextLine[] {
  return [
    { text: title, size: 12, weight: 'medium' },
    { text: textOf(store.name), size: 12, weight: 'light' },
    { text: textOf(store.address), size: 10, weight: 'extralight' },
    { text: contactLine(store), size: 10, weight: 'extralight' },
    { text: isFilled(store.tin) ? `TIN: ${textOf(store.tin)}` : ' ', size: 10, weight: 'light' },
  ];
}

/**
 * The printed rows come from `lines` and `extraCosts`, but the totals are read from `order`
 * (itemsAmount, extra and so on) and not added up from those rows. The caller has to pass rows
 * that belong to the same order, or the table and the totals will disagree.
 */
export type InvoiceInput = {
  order: Fields;
  lines: readonly PurchaseOrderLine[];
  extraCosts: readonly PurchaseExtraCostRow[];
  store: DocumentStore;
  logoUrl: string | null;
  qrPicture: string;
  fontStylesheet?: string;
};

/**
 * Builds the invoice as four blocks: store head, table, totals and footer. Subtotal and Balance
 * Due are worked out here in whole cents and divided by 100 at the end, so decimal fractions leave
 * no noise: items 7.50 and extra costs 1.50 are 750 + 150 = 900, which is 9. The balance stops at
 * 0, so an order paid above its total shows nothing due rather than a negative figure.
 */
export function purchaseInvoiceDocument(input: InvoiceInput): PrintedDocument {
  const { order, store } = input;
  // Put before each figure in the totals block; the amounts in the table rows are printed without
  // it.
  const currency = textOf(order.currency);
  // Supplies the total and the paid figure, and through them the balance. Subtotal, discount and
  // tax are read from the order's own fields instead.
  const amounts = receiptAmounts(order);
  // Ordinary table rows hold four cells, in the order of `columns`, so a new column needs a cell
  // in both the line rows and the extra-cost rows. Extra costs follow the lines under a heading
  // that appears only when there are some; each has quantity 1 and a code made from its id, so id
  // 4 prints as EC4.
  return {
    title: `Invoice_${textOf(order.orderRef)}`,
    fontStylesheet: input.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: input.logoUrl ? { src: input.logoUrl, width: 96, height: 96 } : null,
        lines: storeLines(`SUPPLIER INVOICE ${textOf(order.orderRef)}`, store),
        facts: [
          ['Invoice No:', textOf(order.orderRef)],
          ['Invoice Date:', oldDateTime(textOf(order.date))],
          ['Supplier:', textOf(order.supplierName)],
          ['Supplier TIN:', textOf(order.supplierTin)],
        ],
      },
      {
        kind: 'table',
        columns: [{ header: 'Code' }, { header: 'Name' }, { header: 'Qty', align: 'center' }, { header: 'Amount', align: 'right' }],
        rows: [
          ...input.lines.map((line) => [textOf(line.code), textOf(line.name), textOf(line.qtyOrdered), printedAmount(purchaseLineAmount(line))]),
          ...(input.extraCosts.length > 0 ? [{ across: 'Extra Costs' }] : []),
          ...input.extraCosts.map((cost) => [`EC${textOf(cost.id)}`, textOf(cost.notes), '1', printedAmount(cost.amount)]),
        ],
      },
      {
        kind: 'totals',
        rows: [
          { label: 'Subtotal', value: `${currency} ${printedAmount((centsOrZero(order.itemsAmount) + centsOrZero(order.extra)) / 100)}` },
          { label: 'Discount', value: `${currency} ${printedAmount(order.discount)}` },
          { label: 'Tax', value: `${currency} ${printedAmount(order.vat)}` },
          { label: 'Total', value: `${currency} ${printedAmount(amounts.total)}`, strong: true },
          { label: 'AmountPaid', value: `${currency} ${printedAmount(amounts.paid)}` },
          // What is still due on the paper is the total less what was paid.
          { label: 'Balance Due', value: `${currency} ${printedAmount(Math.max(0, centsOrZero(amounts.total) - centsOrZero(amounts.paid)) / 100)}` },
        ],
      },
      {
        kind: 'footer',
        picture: input.qrPicture === '' ? null : { src: input.qrPicture, width: 70, height: 70 },
        lines: [
          ...(isFilled(order.orderNotes) ? [{ text: 'Order Notes', size: 10, weight: 'bold' as const }, { text: textOf(order.orderNotes), size: 10, weight: 'light' as const }] : []),
          { text: 'Thank you for your business', size: 13 },
        ],
        side: null,
      },
    ],
  };
}

/**
 * `title` is the heading printed with the store lines; the document's own title is made from the
 * payment's receiptRef. The payment gives the figures, date, type and reason, while the order
 * gives the currency, the supplier and the order number.
 */
export type PaymentReceiptInput = { payment: Fields; order: Fields; title: string; store: DocumentStore; logoUrl: string | null; fontStylesheet?: string };

/**
 * Gathers the values and leaves the layout to paymentReceiptForm. The currency comes from the
 * order and the figures from the payment, so the two records must belong together.
 */
export function supplierPaymentDocument(input: PaymentReceiptInput): PrintedDocument {
  const { payment, order, store } = input;
  const currency = textOf(order.currency);
  const amounts = paymentAmounts(payment);
  // Used for due, paid and balance alike, so that every figure on the receipt carries the same
  // currency prefix.
  const amount = (value: unknown) => `${currency} ${printedAmount(value)}`;
  // Needed as a number only for the amount in words; the printed figure is made from the value as
  // paymentAmounts gave it. If it does not parse to a finite number, the words are those for 0.
  const paid = parseDecimal(amounts.paid);
  // Only the balance is held at 0 or above, by notBelow0; due and paid are printed as they stand.
  return paymentReceiptForm({
    title: `Receipt_${textOf(payment.receiptRef)}`,
    logoUrl: input.logoUrl,
    fontStylesheet: input.fontStylesheet ?? '',
    storeLines: receiptStoreLines(input.title, store, 'blank'),
    receiptRef: textOf(payment.receiptRef),
    date: oldDateTime(textOf(payment.date)),
    amount: amount(amounts.paid),
    words: numberToWords(Number.isFinite(paid) ? paid : 0),
    party: ['Paid to', textOf(order.supplierName)],
    paymentFor: `Order: # ${textOf(order.orderRef)} ${textOf(payment.reason)}`,
    paymentType: textOf(payment.paymentType),
    by: ['Paid by', textOf(payment.userName)],
    totals: { due: amount(amounts.due), paid: amount(amounts.paid), balance: amount(notBelow0(amounts.balance)) },
  });
}
