// The refund lists of a store with 20,000 refunds (each with two lines, a
// third damaged goods, a twentieth cancelled, over 500 customers): a first
// page, a page deep in the list, and searches by customer name and by refund
// number, as "fetchstorereturnorders" answers them.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../server/db';
import { engineOf, recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadRefundPage } from '../server/refunds/refundLists';
import { openBenchDatabase } from './database';

export type RefundListFigure = { name: string; refunds: number; medianMs: number; replyBytes: number };

async function fillRefunds(db: Kysely<Database>, refunds: number): Promise<StoreRow> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@refunds.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Refund Shop', created_at: now }).returningAll().executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    const customers = await trx
      .insertInto('customers')
      .values(Array.from({ length: 500 }, (_, i) => ({ store_id: store.id, name: `Customer ${i}`, date: recordDate() })))
      .returning('id')
      .execute();
    for (let start = 0; start < refunds; start += 500) {
      const ids = Array.from({ length: Math.min(500, refunds - start) }, (_, k) => start + k);
      const saved = await trx
        .insertInto('return_orders')
        .values(
          ids.map((i) => ({
            store_id: store.id,
            order_ref: `RF-${String(i).padStart(6, '0')}`,
            date: recordDate(new Date(Date.now() - (refunds - i) * 60000)),
            customer_id: customers[i % 500]!.id,
            customer_name: `Customer ${i % 500}`,
            user_id: user.id,
            user_name: 'Owner',
            return_type: i % 3 === 0 ? 0 : 1,
            return_text: i % 3 === 0 ? 'Damaged/Expired Goods' : 'Restock Inventory',
            amount_cents: 2000,
            order_notes: 'Returned',
            deleted: i % 20 === 7 ? 1 : 0,
            created_at: now,
          })),
        )
        .returning('id')
        .execute();
      await trx
        .insertInto('return_order_lines')
        .values(
          saved.flatMap((refund) =>
            [0, 1].map((position) => ({
              store_id: store.id,
              return_id: refund.id,
              position,
              qty: 2,
              name: `Product ${position}`,
              line: JSON.stringify({ id: position + 1, name: `Product ${position}`, sellingPrice: 5, qtyOrdered: 2 }),
            })),
          ),
        )
        .execute();
    }
  });
  if (engineOf(db) === 'postgres') for (const table of ['return_orders', 'return_order_lines']) await sql`vacuum analyze ${sql.table(table)}`.execute(db);
  return store;
}

export async function benchRefundLists(refunds = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<RefundListFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  try {
    const store = await fillRefunds(db, refunds);
    const cases = [
      { name: 'first page', page: 1, search: '' },
      { name: 'page 200', page: 200, search: '' },
      { name: 'search by customer, first page', page: 1, search: 'customer 42' },
      { name: 'search by refund number, first page', page: 1, search: 'RF-0199' },
    ];
    const figures: RefundListFigure[] = [];
    for (const { name, page, search } of cases) {
      await loadRefundPage(db, { storeId: store.id, search }, page);
      const times: number[] = [];
      let replyBytes = 0;
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        const { totalPages, ...data } = await loadRefundPage(db, { storeId: store.id, search }, page);
        replyBytes = JSON.stringify({ success: 1, data, totalPages }).length;
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      figures.push({ name, refunds, medianMs: times[Math.floor(times.length / 2)]!, replyBytes });
    }
    return figures;
  } finally {
    await close();
  }
}

// `npx tsx bench/refunds.ts`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    for (const engine of benchEngines()) {
      for (const figure of await benchRefundLists(undefined, undefined, engine)) console.log(engine, figure);
    }
    await closeBenchDatabases();
  })();
}
