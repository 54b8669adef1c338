// Expenses: the store's expense list (a cached reader in src/expenses/data.ts).
import type { ExpensePage } from '../cache/records';
import { replyOf } from './action';
import { storePage } from './pages';

export const expenseActions = {
  fetchexpenses: { access: 'store', request: storePage, reply: replyOf<{ data: ExpensePage }>() },
} as const;
