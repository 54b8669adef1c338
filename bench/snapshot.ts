// The store snapshot of a store with n products, n customers, n sales orders
// and 2n expenses (spread over a year, so every dashboard period has some), on
// a database of its own as the service keeps it (a SQLite file, or a database
// on a throw-away PostgreSQL server).
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../server/db';
import { engineOf, recordDate, timestamp } from '../server/db';
import type { Database, StoreRow, UserRow } from '../server/db/schema';
import { bodyLength } from '../server/kit/replyText';
import { OWNER_VIEW } from '../server/kit/visibility';
import { storeDataReplyBody } from '../server/storeData/storeData';
import { openBenchDatabase } from './database';
import { collectSetupGarbage } from './heap';

/** `stallMs`: the longest the event loop was held up while the snapshot was read (other requests wait that long). */
export type SnapshotFigure = { rows: number; medianMs: number; replyBytes: number; stallMs: number };

const DAY_MS = 24 * 60 * 60 * 1000;

// The snapshot is read as on the last day of a year whose every day had
// orders: the dashboard's year then holds them all, as it does for a shop by
// December, whatever the day the bench runs.
const AT = new Date(Date.UTC(new Date().getUTCFullYear() - 1, 11, 31, 15));

async function fillStore(db: Kysely<Database>, rows: number): Promise<{ store: StoreRow; user: UserRow }> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const store = await db
    .insertInto('stores')
    .values({ user_id: user.id, name: 'Big Shop', created_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows; start += 500) {
      const ids = Array.from({ length: Math.min(500, rows - start) }, (_, k) => start + k);
      await trx
        .insertInto('products')
        .values(
          ids.map((i) => ({
            store_id: store.id,
            code: `P${String(i).padStart(6, '0')}`,
            name: `Product ${i}`,
            qty: i % 50,
            cost_price_cents: 100 + i,
            selling_price_cents: 150 + i,
            date: recordDate(),
          })),
        )
        .execute();
      const customers = await trx
        .insertInto('customers')
        .values(ids.map((i) => ({ store_id: store.id, name: `Customer ${i}`, phone: `555${i}`, date: recordDate() })))
        .returning('id')
        .execute();
      await trx
        .insertInto('sales_orders')
        .values(
          ids.map((i, k) => ({
            store_id: store.id,
            order_ref: `S${i}`,
            date: recordDate(new Date(AT.getTime() - (i % 365) * DAY_MS)),
            customer_id: customers[k]!.id,
            amount_cents: 1000 + i,
            amount_received_cents: 1000 + i,
            user_id: user.id,
            created_at: now,
          })),
        )
        .execute();
      await trx
        .insertInto('expenses')
        .values(
          [...ids, ...ids].map((i, k) => ({
            store_id: store.id,
            order_ref: `E${k}-${i}`,
            date: recordDate(new Date(AT.getTime() - ((i + k) % 365) * DAY_MS)),
            amount_cents: 500 + i,
            reason: `Expense ${i}`,
            user_id: user.id,
            deleted: i % 20 === 7 ? 1 : 0,
          })),
        )
        .execute();
    }
  });
  // As the server's own upkeep would by the time a store has grown this large:
  // row counts and value spreads for the planner.
  if (engineOf(db) === 'postgres') await sql`analyze`.execute(db);
  return { store, user };
}

export async function benchSnapshot(sizes: readonly number[] = [100, 1000, 10000], runs = 7, engine: Engine = 'sqlite'): Promise<SnapshotFigure[]> {
  const figures: SnapshotFigure[] = [];
  for (const rows of sizes) {
    const { db, close } = await openBenchDatabase(engine);
    try {
      const { store, user } = await fillStore(db, rows);
      collectSetupGarbage();
      await storeDataReplyBody(db, store, user, OWNER_VIEW, AT); // warms the page cache
      const times: number[] = [];
      let replyBytes = 0;
      const stalls = monitorEventLoopDelay({ resolution: 1 });
      stalls.enable();
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        // The reply as it goes out, read afresh: its JSON text's bytes are part of the cost.
        replyBytes = bodyLength(await storeDataReplyBody(db, store, user, OWNER_VIEW, AT));
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      stalls.disable();
      times.sort((a, b) => a - b);
      figures.push({ rows, medianMs: times[Math.floor(times.length / 2)]!, replyBytes, stallMs: stalls.max / 1e6 });
    } finally {
      await close();
    }
  }
  return figures;
}
