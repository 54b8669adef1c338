// The printed receipt of one payment, a customer's or one made to a supplier,
// read as a form: the store block with the receipt's number and date, the
// amount in figures and in words, who paid whom for what, the payment type,
// who took it and a signature line, then the order's figures after it.
import { isFilled, textOf } from '../text';
import type { PrintedDocument, TextLine } from './document';

/** What a document's store block reads of the store. */
export type DocumentStoreFields = { name?: unknown; address?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown };

/** The store's one contact line: the phone, else the e-mail, else a blank that keeps the line's place. */
export function storeContactLine(store: DocumentStoreFields): string {
  if (isFilled(store.contactPhone)) return `Tel: ${textOf(store.contactPhone)}`;
  if (isFilled(store.contactEmail)) return `Email: ${textOf(store.contactEmail)}`;
  return ' ';
}

/**
 * A payment receipt's store block: its title in capitals, then the store's
 * name, address, contact and TIN. Without a TIN the supplier's receipt keeps
 * the line's place (`blank`), the customer's leaves it out (`none`).
 */
export function receiptStoreLines(title: string, store: DocumentStoreFields, noTin: 'blank' | 'none'): TextLine[] {
  const tin = isFilled(store.tin) ? `TIN: ${textOf(store.tin)}` : noTin === 'blank' ? ' ' : null;
  return [
    { text: title.toUpperCase(), size: 10, weight: 'bold' },
    { text: textOf(store.name), size: 9, weight: 'light' },
    { text: textOf(store.address), size: 8, weight: 'light' },
    { text: storeContactLine(store), size: 9, weight: 'light' },
    ...(tin === null ? [] : [{ text: tin, size: 9, weight: 'light' as const }]),
  ];
}

export type PaymentReceiptForm = {
  /** The document's own title (its file name when saved). */
  title: string;
  logoUrl: string | null;
  fontStylesheet?: string;
  /** The store block's lines: the receipt's title, then the store's. */
  storeLines: readonly TextLine[];
  receiptRef: string;
  date: string;
  /** The amount paid with its currency, and in words. */
  amount: string;
  words: string;
  /** The other party: its label ("Received from", "Paid to") and name. */
  party: readonly [string, string];
  /** What the payment was for. */
  paymentFor: string;
  paymentType: string;
  /** Who took or made the payment: its label and name. */
  by: readonly [string, string];
  /** The order's figures after the payment, each with its currency. */
  totals: { due: string; paid: string; balance: string };
};

const unlabelled = (count: number) => Array.from({ length: count }, () => ({ header: '' }));

export function paymentReceiptForm(form: PaymentReceiptForm): PrintedDocument {
  return {
    title: form.title,
    fontStylesheet: form.fontStylesheet ?? '',
    blocks: [
      {
        kind: 'store',
        logo: form.logoUrl === null || form.logoUrl === '' ? null : { src: form.logoUrl, width: 96, height: 96 },
        lines: form.storeLines,
        facts: [
          ['Receipt No:', form.receiptRef],
          ['Payment Date:', form.date],
        ],
      },
      {
        kind: 'table',
        showHead: false,
        size: 9,
        columns: unlabelled(4),
        rows: [
          ['An amount of', form.amount, 'in words', form.words],
          [form.party[0], form.party[1], 'for payment of', form.paymentFor],
        ],
      },
      {
        kind: 'table',
        showHead: false,
        size: 9,
        columns: unlabelled(2),
        rows: [['Payment type', form.paymentType.toUpperCase()], [...form.by], ['Authorised Signature', '']],
      },
      {
        kind: 'table',
        showHead: false,
        grid: true,
        size: 9,
        columns: [{ header: '' }, { header: '', align: 'right' }],
        rows: [
          ['Total Due', form.totals.due],
          ['Amount Paid', form.totals.paid],
          ['Balance Due', form.totals.balance],
        ],
      },
    ],
  };
}
