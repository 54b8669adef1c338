// Expenses: the store's expense list (a cached reader in src/expenses/data.ts),
// recording and cancelling an expense, its receipt files, the store's expense
// categories and the expense export.
import * as v from 'valibot';

import { toCents } from '../money';
import { replyOf } from './action';
import { id, MAX_FIGURE, moneyDecimal, rule, strictDecimal, text } from './fields';
import { storePage } from './pages';
import { PRODUCT_FIELD_MESSAGES } from './products';
import type { DashStatPeriod, ExpensePage } from './records';
import { ALL_TIME_START, EXPORT_REFUSALS, isCalendarDate } from './salesExports';

/** One expense as every reply carries it. */
export type ExpenseRecord = {
  id: number;
  orderRef: string;
  /** UTC "YYYY-MM-DD HH:MM:SS". */
  date: string;
  amount: number;
  reason: string;
  categoryId: number;
  categoryName: string;
  paymentType: string;
  paymentNotes: string;
  userName: string;
  /** Base64 of the UTF-8 JSON list of `ReceiptAttachment`; "" without receipts. */
  attachments: string;
  deleted: number;
  deletedDate: string;
  deletedByName: string;
  deletedReason: string;
};

/** One receipt file of an expense, inside `attachments`. */
export type ReceiptAttachment = {
  /** The file's path under the service's "/api/" folder. */
  name: string;
  formattedName: string;
  size: number;
  /** "pdf", or the picture's type. */
  type: string;
};

/** One expense category of the store. */
export type ExpenseCategory = { id: number; name: string; system: number };

/** The payment methods of an expense by key; an expense carries the label. */
export const EXPENSE_PAYMENT_METHODS = ['Cash Payment', 'Card Payment', 'Bank Transfer', 'Other'] as const;

/** Receipts an expense may carry. */
export const MAX_EXPENSE_RECEIPTS = 2;

/** Longest texts of an expense and of a category. */
export const EXPENSE_TEXT_LIMITS = { reason: 500, notes: 500, categoryName: 100, amount: 12 } as const;

/** The refusals of the expense fields: the form's checks, the request schemas and the handlers name them. */
export const EXPENSE_MESSAGES = {
  emptyAmount: 'Please enter the expense amount',
  invalidAmount: 'Please enter a valid expense amount',
  noCategory: 'Please select the expense category',
  emptyReason: 'Please enter the reason for the expense',
  noPaymentMethod: 'Please select the payment method',
  emptyCancelReason: 'Please enter a short reason for cancelling this expense',
  emptyCategoryName: 'Please enter an expense category name',
  emptyCategoryReason: PRODUCT_FIELD_MESSAGES.emptyCategoryReason,
  tooManyReceipts: 'Maximum of 2 attachments allowed',
} as const;

/**
 * The cents of an amount as typed, or NaN when it is not a strictly positive
 * sum of whole cents ("0.004", "0.005", "-5", "1.2.3" and "" all fail).
 */
export function expenseAmountCents(value: unknown): number {
  const cents = toCents(moneyDecimal(value));
  return cents > 0 && cents < MAX_FIGURE * 100 ? cents : Number.NaN;
}

/** The amount as typed: the cents of a strictly positive decimal. */
const amount = rule<string | number, number>((value) => {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return { ok: false, message: EXPENSE_MESSAGES.emptyAmount };
  // Only text or a number is an amount; strictDecimal says NaN to anything else.
  const cents = Number.isNaN(strictDecimal(value)) ? Number.NaN : expenseAmountCents(value);
  return Number.isNaN(cents) ? { ok: false, message: EXPENSE_MESSAGES.invalidAmount } : { ok: true, value: cents };
});

const paymentType = v.pipe(
  text('The payment method', { max: 40, required: EXPENSE_MESSAGES.noPaymentMethod }),
  v.check((label) => (EXPENSE_PAYMENT_METHODS as readonly string[]).includes(label), EXPENSE_MESSAGES.noPaymentMethod),
);

const session = { storeid: id('The store id'), userid: id('The user id') };

/** A period bound as the period picker writes it; the start may also be "0000-00-00". */
const periodDate = (message: string, allowAllTime: boolean) =>
  rule<string, string>((value) => {
    const day = typeof value === 'string' ? value.trim() : '';
    return isCalendarDate(day) || (allowAllTime && day === ALL_TIME_START) ? { ok: true, value: day } : { ok: false, message };
  });

/** An expense change: the expense afresh and the store's dashboard periods. */
export type ExpenseChangeReply = { data: ExpenseRecord; dashstats: DashStatPeriod[] };

export const expenseActions = {
  /** One page of the store's expenses, 25 newest first; a search matches number, reason, category and method. */
  fetchexpenses: { access: 'store', request: storePage, reply: replyOf<{ data: ExpensePage<ExpenseRecord> }>() },
  /** Records an expense; `idempotencyKey` is made once per form, so a repeated send answers the expense saved first. */
  addexpense: {
    access: 'store',
    request: v.object({
      ...session,
      amount,
      // Kept as typed: a reason of blanks is still a reason.
      reason: text('The reason', { max: EXPENSE_TEXT_LIMITS.reason, trim: false, required: EXPENSE_MESSAGES.emptyReason }),
      categoryId: rule<number | string, number>((value) => {
        const parsed = v.safeParse(id('The category id'), value);
        return parsed.success && parsed.output > 0 ? { ok: true, value: parsed.output } : { ok: false, message: EXPENSE_MESSAGES.noCategory };
      }),
      // The service names the category from its own record.
      categoryName: text('The category name', { max: 200 }),
      paymentType,
      paymentNotes: text('The payment notes', { max: EXPENSE_TEXT_LIMITS.notes, trim: false }),
      idempotencyKey: text('The expense key', { max: 100 }),
    }),
    reply: replyOf<ExpenseChangeReply>(),
  },
  /** Cancels an expense for good; it leaves the dashboard and the export. */
  cancelexpense: {
    access: 'store',
    request: v.object({
      ...session,
      reason: text('The reason', { max: EXPENSE_TEXT_LIMITS.reason, trim: false, required: EXPENSE_MESSAGES.emptyCancelReason }),
      id: id('The expense id'),
    }),
    reply: replyOf<ExpenseChangeReply>(),
  },
  /** Removes one receipt file of an expense. */
  deleteexpenseattachment: {
    access: 'store',
    request: v.object({ ...session, name: text('The file name', { max: 300 }), id: id('The expense id') }),
    reply: replyOf<{ data: ExpenseRecord }>(),
  },
  addexpensecategory: {
    access: 'store',
    request: v.object({ ...session, name: text('The category name', { max: EXPENSE_TEXT_LIMITS.categoryName, trim: false, required: EXPENSE_MESSAGES.emptyCategoryName }) }),
    reply: replyOf<{ data: ExpenseCategory }>(),
  },
  editexpensecategory: {
    access: 'store',
    request: v.object({
      ...session,
      name: text('The category name', { max: EXPENSE_TEXT_LIMITS.categoryName, trim: false, required: EXPENSE_MESSAGES.emptyCategoryName }),
      id: id('The category id'),
    }),
    reply: replyOf<{ data: ExpenseCategory }>(),
  },
  disableexpensecategory: {
    access: 'store',
    request: v.object({
      ...session,
      reason: text('The reason', { max: EXPENSE_TEXT_LIMITS.reason, trim: false, required: EXPENSE_MESSAGES.emptyCategoryReason }),
      id: id('The category id'),
    }),
    reply: replyOf<object>(),
  },
  /** The expenses in force of one category (0: all) whose date falls in the period of store days, oldest first. */
  fetchexpensesexport: {
    access: 'store',
    request: v.object({
      ...session,
      id: id('The category id'),
      startDate: periodDate(EXPORT_REFUSALS.invalidStart, true),
      endDate: periodDate(EXPORT_REFUSALS.invalidEnd, false),
    }),
    reply: replyOf<{ data: ExpenseRecord[] }>(),
  },
} as const;
