// A store's expenses: the paged list (25 a page, newest first, searched here),
// recording an expense once per form key, cancelling it, removing one of its
// receipt files, the store's expense categories (the built-in ones are never
// renamed or disabled) and the export of a period's expenses in force. An
// expense that is added or cancelled answers the store's dashboard periods
// afresh, which sum only expenses in force.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import type { ExpenseCategory, ExpenseRecord, ReceiptAttachment } from '../../src/core/contract/expenses';
import { EXPENSE_MESSAGES } from '../../src/core/contract/expenses';
import { ALL_TIME_START, EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import { fromCents } from '../../src/core/money';
import { fixedLimit, lockKey, recordDate } from '../db';
import { engineOf } from '../db/engine';
import type { Database, ExpenseRow, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import type { HandlerTable } from '../kit/actionTypes';
import type { ServiceConfig } from '../kit/config';
import { fileStoreFor } from '../kit/fileStore';
import { cancelOnce, saveOnce } from '../kit/idempotency';
import { nextRef } from '../kit/ledger';
import { refuse } from '../kit/refusal';
import { storeDayBounds } from '../kit/storeDays';
import { disableInStore, findInStore } from '../kit/storeScope';
import { containsText } from '../kit/textSearch';

/** Expenses per page of the list. */
export const EXPENSES_PAGE_SIZE = 25;

export const EXPENSE_REFUSALS = {
  ...EXPENSE_MESSAGES,
  alreadyCancelled: 'This expense has already been cancelled',
  receiptNotFound: 'This receipt was not found on the expense',
  builtInCategory: 'Built-in expense categories cannot be changed',
  duplicateCategory: 'An expense category with this name already exists',
} as const;

type Db = Kysely<Database>;

/** The lock taken before a store's expense category names are checked and written. */
const categoryNamesLock = (storeId: number) => `expense-categories:${storeId}`;

/** The attachments text of an expense: Base64 of the UTF-8 JSON list, "" without receipts. */
export function attachmentsText(list: readonly ReceiptAttachment[]): string {
  return list.length === 0 ? '' : encodeBase64Text(JSON.stringify(list));
}

/** Each expense's receipts, oldest first. */
async function receiptsOf(db: Db, expenseIds: readonly number[]): Promise<Map<number, ReceiptAttachment[]>> {
  const byExpense = new Map<number, ReceiptAttachment[]>();
  if (expenseIds.length === 0) return byExpense;
  const rows = await db
    .selectFrom('expense_attachments')
    .select(['expense_id', 'name', 'formatted_name', 'size', 'type'])
    .where('expense_id', 'in', [...expenseIds])
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = byExpense.get(row.expense_id) ?? [];
    list.push({ name: row.name, formattedName: row.formatted_name, size: row.size, type: row.type });
    byExpense.set(row.expense_id, list);
  }
  return byExpense;
}

function expenseRecord(row: ExpenseRow, receipts: readonly ReceiptAttachment[]): ExpenseRecord {
  return {
    id: row.id,
    orderRef: row.order_ref,
    date: row.date,
    amount: fromCents(row.amount_cents),
    reason: row.reason,
    categoryId: row.category_id ?? 0,
    categoryName: row.category_name,
    paymentType: row.payment_type,
    paymentNotes: row.payment_notes,
    userName: row.user_name,
    attachments: attachmentsText(receipts),
    deleted: row.deleted,
    deletedDate: row.deleted_date,
    deletedByName: row.deleted_by_name,
    deletedReason: row.deleted_reason,
  };
}

/** The records of rows, in the rows' order. */
export async function expenseRecords(db: Db, rows: readonly ExpenseRow[]): Promise<ExpenseRecord[]> {
  const receipts = await receiptsOf(db, rows.map((row) => row.id));
  return rows.map((row) => expenseRecord(row, receipts.get(row.id) ?? []));
}

async function loadExpense(db: Db, storeId: number, expenseId: number): Promise<ExpenseRecord> {
  const row = await findInStore(db, 'expenses', expenseId, { id: storeId });
  const [record] = await expenseRecords(db, [row]);
  return record!;
}

/**
 * One page of the store's expenses, newest first, and the number of pages. A
 * search matches the expense number, the reason, the category and the payment
 * method, ignoring case.
 */
export async function loadExpensePage(db: Db, storeId: number, page: number, search: string): Promise<{ expenses: ExpenseRecord[]; totalPages: number }> {
  const offset = (Math.max(1, page) - 1) * EXPENSES_PAGE_SIZE;
  let scope = db.selectFrom('expenses').where('store_id', '=', storeId);
  if (search !== '') scope = scope.where(containsText(engineOf(db), ['order_ref', 'reason', 'category_name', 'payment_type'], search));
  const [rows, count] = await Promise.all([
    scope.selectAll().orderBy('date', 'desc').orderBy('id', 'desc').limit(fixedLimit(EXPENSES_PAGE_SIZE)).offset(offset).execute(),
    scope.select(sql<number>`count(*)`.as('n')).executeTakeFirst(),
  ]);
  return { expenses: await expenseRecords(db, rows), totalPages: Math.ceil(Number(count?.n ?? 0) / EXPENSES_PAGE_SIZE) };
}

async function changeReply(db: Db, store: StoreRow, expenseId: number, now: Date) {
  const [data, dashstats] = await Promise.all([loadExpense(db, store.id, expenseId), loadDashStats(db, store, now)]);
  return { success: 1 as const, data, dashstats };
}

type NewExpense = { amount: number; reason: string; categoryId: number; paymentType: string; paymentNotes: string; idempotencyKey: string };

/** Records an expense once per form key; the category is named from its own record. */
async function addExpense(db: Db, store: StoreRow, user: UserRow, expense: NewExpense, now = new Date()) {
  const { idempotencyKey, ...content } = expense;
  const expenseId = await saveOnce(db, { storeId: store.id, scope: 'expense', key: idempotencyKey, content }, async (trx) => {
    const category = await findInStore(trx, 'expense_categories', expense.categoryId, store);
    const orderRef = await nextRef(trx, store.id, 'expense');
    const row = await trx
      .insertInto('expenses')
      .values({
        store_id: store.id,
        order_ref: orderRef,
        date: recordDate(now),
        amount_cents: expense.amount,
        reason: expense.reason,
        category_id: category.id,
        category_name: category.name,
        payment_type: expense.paymentType,
        payment_notes: expense.paymentNotes,
        user_id: user.id,
        user_name: user.name,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return changeReply(db, store, expenseId, now);
}

/** Cancels an expense for good, keeping who, when and why; the same member's same cancel again answers it as it stands. */
async function cancelExpense(db: Db, store: StoreRow, user: UserRow, expenseId: number, reason: string, now = new Date()) {
  await db.transaction().execute(async (trx) => {
    const expense = await findInStore(trx, 'expenses', expenseId, store, { forUpdate: true });
    // A retry of this cancel after a lost reply moves nothing: it stood, so its record is the answer.
    await cancelOnce(trx, 'expenses', expense, { user, reason, now, alreadyCancelled: EXPENSE_REFUSALS.alreadyCancelled });
  });
  return changeReply(db, store, expenseId, now);
}

/** The stored file of a receipt's path ("uploads/expense-receipts/<name>"), or null for any other path. */
function receiptKey(path: string): string | null {
  return /^uploads\/(expense-receipts\/[0-9a-f]{32}\.[a-z]+)$/.exec(path)?.[1] ?? null;
}

/** Removes one receipt of an expense; its file goes once nothing can roll the removal back. */
async function deleteReceipt(db: Db, config: ServiceConfig, store: StoreRow, expenseId: number, name: string) {
  const removed = await db.transaction().execute(async (trx) => {
    const expense = await findInStore(trx, 'expenses', expenseId, store, { forUpdate: true });
    const receipt = await trx
      .deleteFrom('expense_attachments')
      .where('expense_id', '=', expense.id)
      .where('name', '=', name)
      .returning(['name', 'upload_id'])
      .executeTakeFirst();
    if (!receipt) refuse(EXPENSE_REFUSALS.receiptNotFound);
    if (receipt.upload_id !== null) await trx.deleteFrom('uploads').where('id', '=', receipt.upload_id).execute();
    return receipt.name;
  });
  const key = receiptKey(removed);
  if (key) await fileStoreFor(config).delete(key).catch(() => undefined);
  return { success: 1 as const, data: await loadExpense(db, store.id, expenseId) };
}

/** Refuses a name that another of the store's active categories has (ignoring case and outer blanks). */
async function refuseTakenName(trx: Db, storeId: number, name: string, exceptId?: number): Promise<void> {
  await lockKey(trx, categoryNamesLock(storeId));
  const wanted = name.trim().toLowerCase();
  const active = await trx.selectFrom('expense_categories').select(['id', 'name']).where('store_id', '=', storeId).where('deleted', '=', 0).execute();
  if (active.some((category) => category.id !== exceptId && category.name.trim().toLowerCase() === wanted)) refuse(EXPENSE_REFUSALS.duplicateCategory);
}

const categoryRecord = (row: { id: number; name: string; system: number }): ExpenseCategory => ({ id: row.id, name: row.name, system: row.system });

/** The period's expenses in force of one category (0: every category), oldest first, by the store's days. */
async function exportExpenses(db: Db, store: StoreRow, categoryId: number, startDate: string, endDate: string) {
  if (startDate !== ALL_TIME_START && startDate > endDate) refuse(EXPORT_REFUSALS.reversedPeriod);
  const category = categoryId === 0 ? null : await findInStore(db, 'expense_categories', categoryId, store, { includeDisabled: true });
  const bounds = storeDayBounds(startDate === ALL_TIME_START ? null : startDate, endDate, store.utc_offset_minutes);
  let select = db.selectFrom('expenses').selectAll().where('store_id', '=', store.id).where('deleted', '=', 0).where('date', '<', bounds.before);
  if (bounds.from !== null) select = select.where('date', '>=', bounds.from);
  if (category) select = select.where('category_id', '=', category.id);
  const rows = await select.orderBy('date').orderBy('id').execute();
  return { success: 1 as const, data: await expenseRecords(db, rows) };
}

export const expenseActions = {
  fetchexpenses: {
    access: 'store',
    permission: 'canViewExpenses',
    async handle({ db, store, req }) {
      return { success: 1 as const, data: await loadExpensePage(db, store.id, req.pageNo, req.searchQuery ?? '') };
    },
  },

  addexpense: {
    access: 'store',
    permission: 'canAddExpense',
    handle: ({ db, store, user, req }) => addExpense(db, store, user, req),
  },

  cancelexpense: {
    access: 'store',
    permission: 'canCancelExpense',
    handle: ({ db, store, user, req }) => cancelExpense(db, store, user, req.id, req.reason),
  },

  deleteexpenseattachment: {
    access: 'store',
    permission: 'canCancelExpense',
    handle: ({ db, config, store, req }) => deleteReceipt(db, config, store, req.id, req.name),
  },

  addexpensecategory: {
    access: 'store',
    permission: 'canManageExpenseCategories',
    transaction: async ({ trx, store, req }) => {
      await refuseTakenName(trx, store.id, req.name);
      const row = await trx
        .insertInto('expense_categories')
        .values({ store_id: store.id, name: req.name, system: 0, date: recordDate() })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { success: 1 as const, data: categoryRecord(row) };
    },
  },

  editexpensecategory: {
    access: 'store',
    permission: 'canManageExpenseCategories',
    transaction: async ({ trx, store, req }) => {
      const category = await findInStore(trx, 'expense_categories', req.id, store, { forUpdate: true });
      if (category.system === 1) refuse(EXPENSE_REFUSALS.builtInCategory);
      await refuseTakenName(trx, store.id, req.name, category.id);
      const row = await trx.updateTable('expense_categories').set({ name: req.name }).where('id', '=', category.id).returningAll().executeTakeFirstOrThrow();
      return { success: 1 as const, data: categoryRecord(row) };
    },
  },

  // Expenses already booked keep the category's name as it was.
  disableexpensecategory: {
    access: 'store',
    permission: 'canManageExpenseCategories',
    transaction: async ({ trx, store, req }) => {
      const category = await findInStore(trx, 'expense_categories', req.id, store, { forUpdate: true });
      if (category.system === 1) refuse(EXPENSE_REFUSALS.builtInCategory);
      return disableInStore(trx, 'expense_categories', category.id, store, req.reason);
    },
  },

  fetchexpensesexport: {
    access: 'store',
    permission: 'canManageExpenseCategories',
    handle: ({ db, store, req }) => exportExpenses(db, store, req.id, req.startDate, req.endDate),
  },
} satisfies Partial<HandlerTable>;
