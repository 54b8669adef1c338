// The expense list of a store with 20,000 expenses (a twentieth cancelled,
// a few with receipts): a first page, a page deep in the list, and a search
// by reason, as "fetchexpenses" answers them.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../server/db';
import { engineOf, recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadExpensePage } from '../server/expenses/expenses';
import { openBenchDatabase } from './database';

export type ExpenseListFigure = { name: string; expenses: number; medianMs: number; replyBytes: number };

const REASONS = ['Shop rent', 'Electricity bill', 'Taxi to the wholesaler', 'Till rolls and bags', 'Floor cleaning', 'Staff lunch'];

async function fillExpenses(db: Kysely<Database>, expenses: number): Promise<StoreRow> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', created_at: now }).returningAll().executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    const categories = await trx
      .insertInto('expense_categories')
      .values(['Rent', 'Utilities', 'Transport', 'Supplies'].map((name) => ({ store_id: store.id, name, system: 1, date: recordDate() })))
      .returning(['id', 'name'])
      .execute();
    for (let start = 0; start < expenses; start += 500) {
      const ids = Array.from({ length: Math.min(500, expenses - start) }, (_, k) => start + k);
      const saved = await trx
        .insertInto('expenses')
        .values(
          ids.map((i) => {
            const category = categories[i % categories.length]!;
            return {
              store_id: store.id,
              order_ref: `EXP-${String(i).padStart(6, '0')}`,
              date: recordDate(new Date(Date.now() - (expenses - i) * 60000)),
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
      await trx
        .insertInto('expense_attachments')
        .values(saved.filter((_, k) => k % 50 === 0).map((row) => ({ store_id: store.id, expense_id: row.id, name: `uploads/expense-receipts/${'a'.repeat(32)}.pdf`, formatted_name: 'receipt.pdf', size: 1000, type: 'pdf', created_at: now })))
        .execute();
    }
  });
  if (engineOf(db) === 'postgres') for (const table of ['expenses', 'expense_attachments']) await sql`vacuum analyze ${sql.table(table)}`.execute(db);
  return store;
}

export async function benchExpenseList(expenses = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<ExpenseListFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  try {
    const store = await fillExpenses(db, expenses);
    const cases = [
      { name: 'first page', page: 1, search: '' },
      { name: 'page 400', page: 400, search: '' },
      { name: 'search by reason, first page', page: 1, search: 'taxi to' },
    ];
    const figures: ExpenseListFigure[] = [];
    for (const { name, page, search } of cases) {
      await loadExpensePage(db, store.id, page, search);
      const times: number[] = [];
      let replyBytes = 0;
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        replyBytes = JSON.stringify({ success: 1, data: await loadExpensePage(db, store.id, page, search) }).length;
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      figures.push({ name, expenses, medianMs: times[Math.floor(times.length / 2)]!, replyBytes });
    }
    return figures;
  } finally {
    await close();
  }
}

// `npx tsx bench/expenses.ts`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    for (const engine of benchEngines()) {
      for (const figure of await benchExpenseList(undefined, undefined, engine)) console.log(engine, figure);
    }
    await closeBenchDatabases();
  })();
}
