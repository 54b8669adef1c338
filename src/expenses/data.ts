// The expense screens' reads and writes: the store's expense pages, the
// changes (a new expense, a cancel, receipts, categories, the export) and
// what each leaves in the caches: the snapshot's dashboard figures and
// categories, the cached pages, the view's record under `CurOrder`.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdate } from '../core/cache/cachePair';
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import { FIVE_MINUTES, listsAreArrays, signedInUserId, storePageTarget } from '../core/cache/readers';
import type { ExpensePage, ListRow } from '../core/cache/records';
import type { DashStatPeriod } from '../core/cache/storeData';
import { backdateStoreData, patchStoreData, readCachedStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf } from '../core/contract';
import type { ExpenseCategory } from '../core/contract/expenses';
import { logError } from '../core/log';
import { parseInteger, sameId } from '../core/parse';
import { getstoreid, getuid } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import type { Expense } from './logic/expenses';

type Id = number | string;

export type ExpensesSuccess = (expenses: ListRow[], totalPages: number) => void;

const expensesReader: ReaderConfig<{ page: Id }, ExpensePage, Parameters<ExpensesSuccess>, 'fetchexpenses'> = {
  fn: 'getExpenses',
  labels: { value: 'storeExpenses', timer: 'storeExpensesTimer' },
  action: 'fetchexpenses',
  lifetime: FIVE_MINUTES,
  target: storePageTarget(KeyFamilies.storeExpenses, KeyFamilies.storeExpensesTimer),
  stored: (reply) => reply.data,
  isWellFormed: (value) => listsAreArrays(value, ['expenses']),
  fromCache: (page) => [page.expenses, parseInteger(page.totalPages)],
  fromReply: (page) => [page.expenses, parseInteger(page.totalPages)],
};

/** The store's expenses, one page: the rows and the integer page count. */
export function getExpenses(page: Id, search: string | undefined, success: ExpensesSuccess, error: ErrorCallback): void {
  readList(expensesReader, { args: { page }, search, success, error });
}

// Changes ------------------------------------------------------------------

/** The signed-in user's id for a change; "" without one (the envelope's guard then refuses it). */
const userId = (): Id => {
  try {
    return signedInUserId();
  } catch {
    return getuid() ?? '';
  }
};
const storeId = (): Id => getstoreid() ?? '';

export type NewExpense = { amount: string; reason: string; categoryId: Id; categoryName: string; paymentType: string; paymentNotes: string; idempotencyKey: string };

export function addExpense(expense: NewExpense): Promise<ActionOutcome<'addexpense'>> {
  return callAction('addexpense', { userid: userId(), storeid: storeId(), ...expense });
}

export function cancelExpense(expense: Pick<Expense, 'id'>, reason: string): Promise<ActionOutcome<'cancelexpense'>> {
  return callAction('cancelexpense', { storeid: storeId(), userid: userId(), reason, id: expense.id });
}

export function deleteExpenseReceipt(expense: Pick<Expense, 'id'>, name: string): Promise<ActionOutcome<'deleteexpenseattachment'>> {
  return callAction('deleteexpenseattachment', { storeid: storeId(), userid: userId(), name, id: expense.id });
}

export function addExpenseCategory(name: string): Promise<ActionOutcome<'addexpensecategory'>> {
  return callAction('addexpensecategory', { userid: userId(), storeid: storeId(), name });
}

export function editExpenseCategory(name: string, id: Id): Promise<ActionOutcome<'editexpensecategory'>> {
  return callAction('editexpensecategory', { userid: userId(), storeid: storeId(), name, id });
}

export function disableExpenseCategory(reason: string, id: Id): Promise<ActionOutcome<'disableexpensecategory'>> {
  return callAction('disableexpensecategory', { userid: userId(), storeid: storeId(), reason, id });
}

export function fetchExpensesExport(categoryId: Id, startDate: string, endDate: string): Promise<ActionOutcome<'fetchexpensesexport'>> {
  return callAction('fetchexpensesexport', { storeid: storeId(), userid: userId(), id: categoryId, startDate, endDate });
}

// What a change leaves in the caches ----------------------------------------------

/** The dashboard periods of a change: into the snapshot when the member is sent them, else the snapshot goes stale. */
function takeDashStats(store: Id, dashstats: DashStatPeriod[] | undefined): void {
  if (Array.isArray(dashstats)) patchStoreData(store, 'dashstats', dashstats);
  else backdateStoreData(store);
}

/**
 * A new expense: the dashboard figures, and the cached first page gets it in
 * front; a first page that holds no list is made stale instead of fresh.
 */
export function takeNewExpense(reply: ReplyFieldsOf<'addexpense'>): void {
  const store = storeId();
  takeDashStats(store, reply.dashstats);
  const valueKey = KeyFamilies.storeExpenses(store, 1);
  const timerKey = KeyFamilies.storeExpensesTimer(store, 1);
  const text = readSetting(valueKey);
  if (text === undefined) return;
  try {
    const page = JSON.parse(text) as Partial<ExpensePage<Expense>>;
    if (!Array.isArray(page.expenses)) throw new Error('The cached first page holds no expense list');
    const others = page.expenses.filter((expense) => !sameId(expense?.id, reply.data.id));
    writeSetting(valueKey, JSON.stringify({ ...page, expenses: [reply.data, ...others] }));
    writeSetting(timerKey, String(Date.now()));
  } catch (error) {
    logError('Expenses data is not an array:', error);
    backdate(timerKey);
  }
}

/** How far a cancel puts the timer of the expense's page into the past. */
export const CANCEL_BACKDATE_MS = 600000;

/**
 * A cancelled expense: the view's record, the dashboard figures, the page it
 * was opened from (and the first page, which lists the newest) made stale,
 * and the marker the list reads on its next focus.
 */
export function takeCancelledExpense(reply: ReplyFieldsOf<'cancelexpense'>, page: number): void {
  const store = storeId();
  writeCurrentExpense(reply.data);
  takeDashStats(store, reply.dashstats);
  for (const stale of new Set([page, 1])) {
    replaceCachedExpense(store, stale, reply.data);
    backdate(KeyFamilies.storeExpensesTimer(store, stale), CANCEL_BACKDATE_MS);
  }
  writeSetting(KeyFamilies.deletedExpense(store), JSON.stringify([page, reply.data.id]));
}

/** An expense whose receipts changed: the view's record, and its page of the list made stale. */
export function takeChangedReceipts(expense: Expense, page: number): void {
  writeCurrentExpense(expense);
  const { currentPage: _page, ...record } = expense;
  replaceCachedExpense(storeId(), page, record);
  backdate(KeyFamilies.storeExpensesTimer(storeId(), page), CANCEL_BACKDATE_MS);
}

/**
 * Puts the service's copy of an expense in place of its copy on a cached
 * page, so the page the list shows before it is read afresh already shows
 * the change; the timer is left to the caller.
 */
function replaceCachedExpense(store: Id, page: number, expense: Expense): void {
  const key = KeyFamilies.storeExpenses(store, page);
  const text = readSetting(key);
  if (text === undefined) return;
  try {
    const cached = JSON.parse(text) as Partial<ExpensePage<Expense>>;
    if (!Array.isArray(cached.expenses)) return;
    const expenses = cached.expenses.map((row) => (sameId(row?.id, expense.id) ? expense : row));
    writeSetting(key, JSON.stringify({ ...cached, expenses }));
  } catch (error) {
    logError('Error patching a cached expense page:', error);
  }
}

/** The expense the view shows. */
export function readCurrentExpense(): Expense | null {
  const text = readSetting(SettingsKeys.CurOrder);
  if (!text) {
    logError('CurOrder is missing in SettingsStorage', new Error('No expense handed over'));
    return null;
  }
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value ? (value as Expense) : null;
  } catch (error) {
    logError('Error parsing CurOrder:', error);
    return null;
  }
}

export function writeCurrentExpense(expense: Expense): void {
  writeJsonSetting(SettingsKeys.CurOrder, expense);
}

/** The marker of a cancel is read once, by the list's next focus. */
export function takeDeletedMarker(): void {
  const key = KeyFamilies.deletedExpense(storeId());
  if (readSetting(key) !== undefined) writeSetting(key, '[]');
}

/** The store's expense categories from the cached snapshot; [] without one. */
export function cachedExpenseCategories(): ExpenseCategory[] {
  const list = readCachedStoreData(storeId())?.expenseCats;
  return Array.isArray(list) ? (list as ExpenseCategory[]) : [];
}

/** A category change into the snapshot: the new list, or null when no snapshot is cached. */
export function applyExpenseCategories(change: (list: ExpenseCategory[]) => ExpenseCategory[]): ExpenseCategory[] | null {
  const store = storeId();
  const cached = readCachedStoreData(store);
  if (!cached) return null;
  const list = Array.isArray(cached.expenseCats) ? (cached.expenseCats as ExpenseCategory[]) : [];
  const changed = change(list);
  patchStoreData(store, 'expenseCats', changed);
  return changed;
}
