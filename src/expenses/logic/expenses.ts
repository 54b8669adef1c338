// The expense screens' rules, pure: the add form's checks, the list's rows
// and the page an expense was loaded from, the receipts list of an expense,
// file sizes, the amount in words, the export's table and file name, and the
// printed expense receipt (document and Bluetooth text).
import { decodeBase64Text } from '../../core/base64';
import type { ExpenseRecord, ReceiptAttachment } from '../../core/contract/expenses';
import { EXPENSE_MESSAGES, expenseAmountCents, MAX_EXPENSE_RECEIPTS } from '../../core/contract/expenses';
import type { PrintedDocument } from '../../core/files/document';
import { numToCommas, oldDateTime } from '../../core/format';
import { numberToWords } from '../../core/format/numberToWords';
import { TITLES } from '../../core/messages';
import { centsOrZero, fromCents } from '../../core/money';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import { textOf } from '../../core/text';

type Id = number | string;

/** An expense as it arrives: ids, flags and amounts may be numbers or text. */
export type Expense = Partial<Omit<ExpenseRecord, 'id' | 'amount' | 'deleted' | 'categoryId'>> & {
  id: Id;
  amount?: number | string;
  deleted?: number | string;
  categoryId?: Id;
  /** The list page it was opened from (client only). */
  currentPage?: number;
};

export type Refusal = { title: string; detail: string };

export type ExpenseForm = { amount: string; categoryId: Id; reason: string; paymentType: string };

/** The add form's checks, in the order the form makes them; null when the expense may be sent. */
export function checkExpenseForm(form: ExpenseForm): Refusal | null {
  if (form.amount.trim() === '') return { title: 'Empty amount', detail: EXPENSE_MESSAGES.emptyAmount };
  // Anything that is not a strictly positive decimal once rounded to the cent.
  if (Number.isNaN(expenseAmountCents(form.amount))) return { title: 'Invalid amount', detail: EXPENSE_MESSAGES.invalidAmount };
  if (!(parseInteger(form.categoryId) > 0)) return { title: 'No Expense category selected', detail: EXPENSE_MESSAGES.noCategory };
  if (form.reason === '') return { title: TITLES.emptyReason, detail: EXPENSE_MESSAGES.emptyReason };
  if (form.paymentType === '') return { title: 'No Payment Method selected', detail: EXPENSE_MESSAGES.noPaymentMethod };
  return null;
}

/** An expense as its list row shows it, with the page it was loaded from. */
export type ExpenseRow = { expense: Expense; page: number };

const dateValue = (value: unknown) => {
  const time = Date.parse(`${textOf(value).replace(' ', 'T')}Z`);
  return Number.isNaN(time) ? 0 : time;
};

/**
 * The rows of the arrived pages (page n at n - 1): each id once, in the place
 * its first copy took, with the fields of its latest copy and the page it
 * first came on; newest first; only the category chosen (0 for all).
 */
export function expenseRows(pages: readonly (readonly Expense[])[], categoryId: Id = 0): ExpenseRow[] {
  const byId = new Map<string, ExpenseRow>();
  pages.forEach((page, at) => {
    for (const expense of page) {
      if (expense?.id === undefined || expense.id === null || expense.id === '') continue;
      const key = String(parseInteger(expense.id));
      const known = byId.get(key);
      byId.set(key, { expense, page: known?.page ?? at + 1 });
    }
  });
  const all = parseInteger(categoryId) === 0 || Number.isNaN(parseInteger(categoryId));
  return [...byId.values()]
    .filter((row) => all || sameId(row.expense.categoryId, categoryId))
    .sort((a, b) => dateValue(b.expense.date) - dateValue(a.expense.date));
}

/** The rows whose number, reason or category holds the text, ignoring case; all of them for an empty text. */
export function rowsHolding(rows: readonly ExpenseRow[], text: string): ExpenseRow[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter(({ expense }) => [expense.orderRef, expense.reason, expense.categoryName].some((field) => textOf(field).toLowerCase().includes(wanted)));
}

/** The icon of a payment method in the list; null for one it does not know. */
export function paymentIcon(paymentType: unknown): string | null {
  const icons: Record<string, string> = {
    'Cash Payment': 'money-bill-1',
    'Bank Transfer': 'building-columns',
    'Card Payment': 'credit-card',
    'Loyalty Points': 'award',
    Other: 'handshake',
  };
  return icons[String(paymentType)] ?? null;
}

/** The row's second line: the reason, or the method for an expense without one. */
export const rowReason = (expense: Expense) => (expense.reason ? expense.reason : `Initial Counter ${textOf(expense.paymentType)}`);

export const isCancelled = (expense: Pick<Expense, 'deleted'>) => parseInteger(expense.deleted) === 1;

/** The receipts of an expense: a list (empty for none), or null when its text cannot be read. */
export function receiptsOf(expense: Pick<Expense, 'attachments'>): ReceiptAttachment[] | null {
  const text = expense.attachments;
  if (text === undefined || text === null || text === '') return [];
  try {
    const list = JSON.parse(decodeBase64Text(String(text))) as unknown;
    return Array.isArray(list) ? (list as ReceiptAttachment[]) : null;
  } catch {
    return null;
  }
}

/** Whether another receipt may be attached: false at two, and when the list cannot be read. */
export function mayAttachReceipt(expense: Pick<Expense, 'attachments'>): boolean {
  const list = receiptsOf(expense);
  return list !== null && list.length + 1 <= MAX_EXPENSE_RECEIPTS;
}

// Export ------------------------------------------------------------------

export const EXPORT_COLUMNS = ['Date', 'OrderId', 'Category', 'Reason', 'PaymentMethod', 'Amount', 'PaymentNotes', 'By'] as const;

/** The sum of the amounts; one that cannot be read counts 0. */
export function expensesTotal(expenses: readonly Expense[]): number {
  return fromCents(expenses.reduce((sum, expense) => sum + centsOrZero(expense.amount), 0));
}

/** The exported table: the title row, one row per expense, and the "Total" row. */
export function exportTable(expenses: readonly Expense[]): (string | number)[][] {
  const rows = expenses.map((expense) => [
    oldDateTime(textOf(expense.date)),
    textOf(expense.orderRef),
    textOf(expense.categoryName),
    textOf(expense.reason),
    textOf(expense.paymentType),
    numToCommas(expense.amount),
    textOf(expense.paymentNotes),
    textOf(expense.userName),
  ]);
  return [[...EXPORT_COLUMNS], ...rows, ['Total', '', '', '', '', numToCommas(expensesTotal(expenses)), '', '']];
}

export type ExportPeriod = { data: readonly Expense[]; startDate: string; endDate: string };

/**
 * The exported list as a page: the store's logo and name, the category title
 * alone, the period, then the same table as the spreadsheet with its Total row.
 */
export function expenseExportDocument(input: { held: ExportPeriod; title: string; storeName: unknown; logoUrl: string | null; fontStylesheet?: string }): PrintedDocument {
  const { held, title, storeName, logoUrl, fontStylesheet = '' } = input;
  const [, ...rows] = exportTable(held.data);
  return {
    title,
    fontStylesheet,
    landscape: true,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null || logoUrl === '' ? null : { src: logoUrl, width: 72, height: 72 },
        lines: [
          { text: textOf(storeName), size: 12, weight: 'light' },
          { text: title, size: 10, weight: 'extralight' },
          { text: `Start Date: ${held.startDate} to ${held.endDate}`, size: 10, weight: 'thin' },
        ],
        facts: [],
      },
      { kind: 'table', size: 9, columns: EXPORT_COLUMNS.map((header) => ({ header, align: 'center' as const })), rows: rows.map((row) => row.map(textOf)) },
    ],
  };
}

/** "Expenses_<title>_<start>_<end>", every character but ASCII letters and digits made "_". */
export function exportBaseName(title: string, startDate: string, endDate: string): string {
  return `Expenses_${title}_${startDate}_${endDate}`.replace(/[^A-Za-z0-9]/g, '_');
}

// Receipt -----------------------------------------------------------------

export type ReceiptStore = { name?: unknown; address?: unknown; contactPhone?: unknown; contactEmail?: unknown; tin?: unknown; currencyCode?: unknown };

const amountText = (expense: Expense) => String(numToCommas(parseDecimal(expense.amount)));

/** The contact line of the receipt: the phone, else the e-mail, else a blank. */
export function contactLine(store: ReceiptStore): string {
  if (textOf(store.contactPhone) !== '') return `Tel: ${textOf(store.contactPhone)}`;
  if (textOf(store.contactEmail) !== '') return `Email: ${textOf(store.contactEmail)}`;
  return ' ';
}

/** The expense receipt as a printed document. */
export function expenseReceiptDocument(expense: Expense, store: ReceiptStore, logoUrl: string | null, fontStylesheet = ''): PrintedDocument {
  const amount = parseDecimal(expense.amount);
  return {
    title: `Expense ${textOf(expense.orderRef)}`,
    fontStylesheet,
    blocks: [
      {
        kind: 'store',
        logo: logoUrl === null ? null : { src: logoUrl, width: 96, height: 96 },
        lines: [
          { text: 'EXPENSE ORDER', size: 10, weight: 'bold' },
          { text: textOf(store.name), size: 9 },
          { text: textOf(store.address), size: 8, weight: 'light' },
          { text: contactLine(store), size: 8, weight: 'light' },
          ...(textOf(store.tin) !== '' ? [{ text: `TIN: ${textOf(store.tin)}`, size: 8, weight: 'light' as const }] : []),
        ],
        facts: [
          ['Receipt No:', textOf(expense.orderRef)],
          ['Expense Date:', oldDateTime(textOf(expense.date))],
        ],
      },
      // Read as a form: the amount framed beside its words, the category beside the reason, then the
      // payment and the signature on the left half, the right half left blank.
      {
        kind: 'table',
        showHead: false,
        columns: [{ header: '', width: 17 }, { header: '', width: 20, align: 'center' }, { header: '', width: 18 }, { header: '', width: 45, align: 'center' }],
        rows: [
          {
            styled: [
              { text: 'An amount of' },
              { text: `${textOf(store.currencyCode)} ${amountText(expense)}`, frame: true },
              { text: 'in words' },
              { text: numberToWords(Number.isFinite(amount) ? amount : 0) },
            ],
          },
        ],
      },
      {
        kind: 'table',
        showHead: false,
        columns: [{ header: '', width: 15 }, { header: '', width: 25, align: 'center' }, { header: '', width: 15 }, { header: '', width: 45, align: 'center' }],
        rows: [['Category', textOf(expense.categoryName), 'for payment of', textOf(expense.reason)]],
      },
      {
        kind: 'table',
        showHead: false,
        columns: [{ header: '', width: 25 }, { header: '', width: 25, align: 'center' }, { header: '', width: 50 }],
        rows: [
          ['Payment type', textOf(expense.paymentType).toUpperCase(), ''],
          ['Payment Notes', textOf(expense.paymentNotes).toUpperCase(), ''],
          ['Paid by', textOf(expense.userName), ''],
          ['Authorised Signature', '', ''],
        ],
      },
    ],
  };
}

const RULE = '-'.repeat(22);

/** The Bluetooth receipt's lines, each ended by a line feed and a carriage return. */
export function expenseReceiptText(expense: Expense, store: ReceiptStore): string {
  return [
    RULE,
    'EXPENSE ORDER',
    RULE,
    textOf(store.name).toUpperCase(),
    RULE,
    `Expense No: ${textOf(expense.orderRef)}`,
    `Expense Date: ${oldDateTime(textOf(expense.date))}`,
    RULE,
    `Amount: ${textOf(store.currencyCode)} ${amountText(expense)}`,
    RULE,
    `Category: ${textOf(expense.categoryName)}`,
    `Reason: ${textOf(expense.reason)}`,
    `Paid By: ${textOf(expense.userName)}`,
    `Payment Type: ${textOf(expense.paymentType).toUpperCase()}`,
    `Notes: ${textOf(expense.paymentNotes)}`,
    RULE,
  ]
    .map((line) => `${line}\n\r`)
    .join('');
}
