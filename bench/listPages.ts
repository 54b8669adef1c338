// What the paged-list benches (sales orders, purchase orders, refunds,
// expenses) share: a store filled with many records in batches, and each page
// or search of its list timed as the service answers it.
import type { Kysely, Selectable } from 'kysely';

import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow, UsersTable } from '../server/db/schema';
import { benchEngines, closeBenchDatabases, openBenchDatabase, settleBenchDatabase } from './database';

/** One page or search of a list: its median time over the runs and the size of its reply. */
export type PageFigure = { name: string; medianMs: number; replyBytes: number };

/** A page of a list to time, with the search typed (empty for none). */
export type PageCase = { name: string; page: number; search: string };

/** The owner and the store a list is filled into. */
export async function benchStore(db: Kysely<Database>, owner: { email: string; store: string; currency?: string }): Promise<{ user: Selectable<UsersTable>; store: StoreRow }> {
  const now = timestamp();
  const user = await db.insertInto('users').values({ email: owner.email, name: 'Owner', created_at: now }).returningAll().executeTakeFirstOrThrow();
  const currency = owner.currency === undefined ? {} : { currency_code: owner.currency };
  const store = await db.insertInto('stores').values({ user_id: user.id, name: owner.store, ...currency, created_at: now }).returningAll().executeTakeFirstOrThrow();
  return { user, store };
}

/** Writes `count` records 500 at a time: `write` is given the numbers of the next batch, from 0 up. */
export async function inBatches(count: number, write: (numbers: number[], start: number) => Promise<void>): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    await write(Array.from({ length: Math.min(500, count - start) }, (_, k) => start + k), start);
  }
}

/**
 * The two lines each record of a fill carries, products 1 and 2: `row` makes
 * a line of the table for the record `id` from its place, the product's name
 * and the start of the line as the cart sent it.
 */
export function twoLinesEach<T>(saved: readonly { id: number }[], row: (id: number, position: number, name: string, sent: { id: number; name: string }) => T): T[] {
  return saved.flatMap(({ id }) => [0, 1].map((position) => row(id, position, `Product ${position}`, { id: position + 1, name: `Product ${position}` })));
}

/** The date of record `i` of `count`, a minute apart, the last a minute ago: the list's newest first is the fill's last. */
export const minuteDate = (i: number, count: number) => recordDate(new Date(Date.now() - (count - i) * 60000));

/** The tables of a bulk load settled as the server's autovacuum soon would (see settleBenchDatabase). */
export const settleAfterLoad = (db: Kysely<Database>, tables: readonly string[]): Promise<void> => settleBenchDatabase(db, tables);

/**
 * Fills a fresh database of the engine with `fill`, then times each case:
 * its median over `runs`, from asking for the page to the reply as JSON text,
 * after one read that warms the caches. `reply` answers a page of the filled
 * store as its action sends it.
 */
export async function timeListPages(
  engine: Engine,
  fill: (db: Kysely<Database>) => Promise<StoreRow>,
  cases: readonly PageCase[],
  runs: number,
  reply: (db: Kysely<Database>, store: StoreRow, page: number, search: string) => Promise<unknown>,
): Promise<PageFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  try {
    const store = await fill(db);
    const figures: PageFigure[] = [];
    for (const { name, page, search } of cases) {
      await reply(db, store, page, search);
      const times: number[] = [];
      let replyBytes = 0;
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        replyBytes = JSON.stringify(await reply(db, store, page, search)).length;
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      times.sort((a, b) => a - b);
      figures.push({ name, medianMs: times[Math.floor(times.length / 2)]!, replyBytes });
    }
    return figures;
  } finally {
    await close();
  }
}

/** Prints one bench's figures on each engine here, for `npx tsx bench/<list>.ts`. */
export async function printAlone(bench: (engine: Engine) => Promise<object[]>): Promise<void> {
  for (const engine of benchEngines()) {
    for (const figure of await bench(engine)) console.log(engine, figure);
  }
  await closeBenchDatabases();
}
