// The expense list of a store with 20,000 expenses (a twentieth cancelled,
// a few with receipts): a first page, a page deep in the list, and a search
// by reason, as "fetchexpenses" answers them.
import type { Kysely } from 'kysely';

import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadExpensePage } from '../server/expenses/expenses';
import type { PageFigure } from './listPages';
import { benchStore, inBatches, minuteDate, printAlone, settleAfterLoad, timeListPages } from './listPages';

export type ExpenseListFigure = PageFigure & { expenses: number };

/**
 * Rows take these in turn with their number appended, so one expense in six matches the search for
 * "taxi to".
 */
const REASONS = ['Shop rent', 'Electricity bill', 'Taxi to the wholesaler', 'Till rolls and bags', 'Floor cleaning', 'Staff lunch'];

async function fillExpenses(db: Kysely<Database>, expenses: number): Promise<StoreRow> {
  const now = timestamp();
  const { user, store } = await benchStore(db, { email: 'owner@shop.test', store: 'Big Shop' });
  // Everything goes into one transaction: a single commit for the whole load, and no half-filled
  // store if an insert fails.
  await db.transaction().execute(async (trx) => {
    const categories = await trx
      .insertInto('expense_categories')
      .values(['Rent', 'Utilities', 'Transport', 'Supplies'].map((name) => ({ store_id: store.id, name, system: 1, date: recordDate() })))
      .returning(['id', 'name'])
      .execute();
    await inBatches(expenses, async (ids) => {
      const saved = await trx
        .insertInto('expenses')
        .values(
          ids.map((i) => {
            // Everything in a row follows from `i`, so each run measures the same data. Cancelled
            // rows have `i % 20 === 7`: with four categories they all land in the one at index 3,
            // and being odd they are never "Taxi" rows, whose `i % 6` is 2.
            const category = categories[i % categories.length]!;
            return {
              store_id: store.id,
              order_ref: `EXP-${String(i).padStart(6, '0')}`,
              date: minuteDate(i, expenses),
              amount_cents: 1000 + (i % 700),
              reason: `${REASONS[i % REASONS.length]!} ${i}`,
              category_id: category.id,
              category_name: category.name,
              payment_type: i % 2 === 0 ? 'Cash Payment' : 'Bank Transfer',
              user_id: user.id,
              user_name: 'Owner',
              deleted: i % 20 === 7 ? 1 : 0,
            };
          }),
        )
        .returning('id')
        .execute();
      // `k` counts within the batch, not over the whole list: a batch of 500 would give 10
      // receipts. Row 0 of a batch qualifies, so a batch with rows never leads to an insert
      // without values.
      await trx
        .insertInto('expense_attachments')
        .values(saved.filter((_, k) => k % 50 === 0).map((row) => ({ store_id: store.id, expense_id: row.id, name: `uploads/expense-receipts/${'a'.repeat(32)}.pdf`, formatted_name: 'receipt.pdf', size: 1000, type: 'pdf', created_at: now })))
        .execute();
    });
  });
  // Called after the transaction has committed, so it works on the stored rows of the two tables
  // named.
  await settleAfterLoad(db, ['expenses', 'expense_attachments']);
  return store;
}

/**
 * The deep page needs a long list: with a much smaller `expenses` count, page 400 could lie past
 * the end.
 */
const CASES = [
  { name: 'first page', page: 1, search: '' },
  { name: 'page 400', page: 400, search: '' },
  { name: 'search by reason, first page', page: 1, search: 'taxi to' },
];

export async function benchExpenseList(expenses = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<ExpenseListFigure[]> {
  // The page is wrapped as the action's reply would be, so what is timed has the shape a client
  // receives.
  const figures = await timeListPages(engine, (db) => fillExpenses(db, expenses), CASES, runs, async (db, store, page, search) => ({ success: 1, data: await loadExpensePage(db, store.id, page, search) }));
  return figures.map((figure) => ({ ...figure, expenses }));
}

// `npx tsx bench/expenses.ts`: these figures alone.
if (require.main === module) void printAlone((engine) => benchExpenseList(undefined, undefined, engine));
