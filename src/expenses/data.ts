// The expense screens' reads: the store's expense pages.
import type { ErrorCallback, ReaderConfig } from '../core/cache/listReader';
import { readList } from '../core/cache/listReader';
import { FIVE_MINUTES, listsAreArrays, storePageTarget } from '../core/cache/readers';
import type { ExpensePage, ListRow } from '../core/cache/records';
import { parseInteger } from '../core/parse';
import { KeyFamilies } from '../core/storage/keys';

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
