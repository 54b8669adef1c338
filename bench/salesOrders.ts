// The sales order lists of a store with 20,000 orders (each with two lines
// and a payment, a tenth still owing, a twentieth cancelled, over 500
// customers): a first page, a page deep in the list, and a search by
// customer name, as "fetchstoreorders" answers them.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../server/db';
import { engineOf } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadOrderPage } from '../server/sales/salesOrders';
import { openBenchDatabase } from './database';

export type OrderListFigure = { name: string; orders: number; medianMs: number; replyBytes: number };


async function fillOrders(db: Kysely<Database>, orders: number): Promise<StoreRow> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', created_at: now }).returningAll().executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    const customers = await trx
      .insertInto('customers')
      .values(Array.from({ length: 500 }, (_, i) => ({ store_id: store.id, name: `Customer ${i}`, date: recordDate() })))
      .returning('id')
      .execute();
    for (let start = 0; start < orders; start += 500) {
      const ids = Array.from({ length: Math.min(500, orders - start) }, (_, k) => start + k);
      const saved = await trx
        .insertInto('sales_orders')
        .values(
          ids.map((i) => {
            const owed = i % 10 === 0 ? 500 : 0;
            return {
              store_id: store.id,
              order_ref: `SO-${String(i).padStart(6, '0')}`,
              date: recordDate(new Date(Date.now() - (orders - i) * 60000)),
              customer_id: customers[i % 500]!.id,
              customer_name: `Customer ${i % 500}`,
              user_id: user.id,
              user_name: i % 3 === 0 ? 'Sam Carter' : 'Owner',
              amount_cents: 2000,
              amount_received_cents: 2000 - owed,
              amount_remaining_cents: owed,
              deleted: i % 20 === 7 ? 1 : 0,
              created_at: now,
            };
          }),
        )
        .returning('id')
        .execute();
      await trx
        .insertInto('sales_order_lines')
        .values(
          saved.flatMap((order) =>
            [0, 1].map((position) => ({
              store_id: store.id,
              order_id: order.id,
              position,
              qty: 2,
              name: `Product ${position}`,
              line: JSON.stringify({ id: position + 1, name: `Product ${position}`, sellingPrice: 5, qtyOrdered: 2 }),
            })),
          ),
        )
        .execute();
      await trx
        .insertInto('order_payments')
        .values(saved.map((order, k) => ({ store_id: store.id, order_id: order.id, receipt_ref: `RCT-${start + k}`, date: recordDate(), amount_cents: 1500, created_at: now })))
        .execute();
    }
  });
  // What the server's autovacuum does soon after a bulk load: statistics for the planner, and a visibility map that lets counts read the index alone.
  if (engineOf(db) === 'postgres') for (const table of ['sales_orders', 'sales_order_lines', 'order_payments']) await sql`vacuum analyze ${sql.table(table)}`.execute(db);
  return store;
}

export async function benchOrderLists(orders = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<OrderListFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  try {
    const store = await fillOrders(db, orders);
    const cases = [
      { name: 'first page', page: 1, search: '' },
      { name: 'page 200', page: 200, search: '' },
      { name: 'search by customer, first page', page: 1, search: 'customer 42' },
    ];
    const figures: OrderListFigure[] = [];
    for (const { name, page, search } of cases) {
      await loadOrderPage(db, { storeId: store.id, search }, page); // warms the page cache
      const times: number[] = [];
      let replyBytes = 0;
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        replyBytes = JSON.stringify({ success: 1, data: await loadOrderPage(db, { storeId: store.id, search }, page) }).length;
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      figures.push({ name, orders, medianMs: times[Math.floor(times.length / 2)]!, replyBytes });
    }
    return figures;
  } finally {
    await close();
  }
}

// `npx tsx bench/salesOrders.ts`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    for (const engine of benchEngines()) {
      for (const figure of await benchOrderLists(undefined, undefined, engine)) console.log(engine, figure);
    }
    await closeBenchDatabases();
  })();
}
