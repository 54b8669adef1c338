// The twelve inventory and sales reports of a store with a year of 100,000
// sales orders (300,000 lines, each with its stock movement), 5,000 refunds,
// 10,000 products, goods received and price changes: each report for the last 365
// days, as its action answers it (the reply's text and its enciphering included), and the
// longest the event loop was held up meanwhile (what any other request waits).
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { handlers } from '../server/actions';
import type { Engine } from '../server/db';
import { engineOf, recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { encipherReplyInTurns } from '../server/http/envelope';
import { lineSums } from '../server/kit/lineSums';
import { bodyLength, replyBodyInTurns, replySent } from '../server/kit/replyText';
import { reportActions } from '../server/reports/reports';
import { openBenchDatabase, settleBenchDatabase } from './database';
import { collectSetupGarbage } from './heap';

export type ReportFigure = { name: string; medianMs: number; replyBytes: number; stallMs: number };

const DAY_MS = 24 * 3600000;
/** A pass phrase of the envelope for enciphering the replies. */
export const BENCH_KEYS = { requestPassPhrase: 'bench request pass phrase' };
const BATCH = 500;
/** Refunds in the year of the store the reports are timed on. */
const REFUNDS = 5000;

export async function fillStore(db: Kysely<Database>, products: number, orders: number, now: Date): Promise<StoreRow> {
  const at = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: at }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', created_at: at }).returningAll().executeTakeFirstOrThrow();
  const yearAgo = now.getTime() - 365 * DAY_MS;
  await db.transaction().execute(async (trx) => {
    const category = await trx.insertInto('product_categories').values({ store_id: store.id, name: 'Goods', date: recordDate() }).returning('id').executeTakeFirstOrThrow();
    const ids: number[] = [];
    for (let start = 0; start < products; start += BATCH) {
      const saved = await trx
        .insertInto('products')
        .values(
          Array.from({ length: Math.min(BATCH, products - start) }, (_, k) => ({
            store_id: store.id,
            code: `P${start + k}`,
            name: `Product ${start + k}`,
            category_id: category.id,
            category_name: 'Goods',
            qty: 1000,
            low_stock: 50,
            cost_price_cents: 100 + ((start + k) % 400),
            selling_price_cents: 300 + ((start + k) % 900),
            date: recordDate(new Date(yearAgo - DAY_MS)),
          })),
        )
        .returning('id')
        .execute();
      ids.push(...saved.map((p) => p.id));
      await trx
        .insertInto('stock_movements')
        .values(saved.map((p) => ({ store_id: store.id, product_id: p.id, date: recordDate(new Date(yearAgo - DAY_MS)), reason: 'Opening stock', qty_variance: 1000, old_qty: 0, new_qty: 1000, created_at: at })))
        .execute();
    }
    for (let start = 0; start < orders; start += BATCH) {
      const numbers = Array.from({ length: Math.min(BATCH, orders - start) }, (_, k) => start + k);
      const dates = numbers.map((i) => recordDate(new Date(yearAgo + Math.floor((i / orders) * 365 * DAY_MS))));
      const saved = await trx
        .insertInto('sales_orders')
        .values(
          numbers.map((i, k) => ({
            store_id: store.id,
            order_ref: `SO-${i}`,
            date: dates[k]!,
            user_id: user.id,
            user_name: i % 3 === 0 ? 'Sam' : 'Owner',
            items_amount_cents: 3000,
            discount_cents: i % 10 === 0 ? 100 : 0,
            amount_cents: 3000,
            amount_received_cents: 3000,
            deleted: i % 50 === 7 ? 1 : 0,
            created_at: at,
          })),
        )
        .returning('id')
        .execute();
      const lines = saved.flatMap((order, k) =>
        [0, 1, 2].map((position) => ({ order: order.id, date: dates[k]!, product: ids[((start + k) * 3 + position) % ids.length]!, position, i: numbers[k]! })),
      );
      // Each line with what the sale writes of it for the reports, as a sale would save it.
      const sums = (l: (typeof lines)[number]) => ({
        ...lineSums({ date: l.date, itemsCents: 3000, discountCents: l.i % 10 === 0 ? 100 : 0, taxCents: 0 }, [0, 1, 2].map(() => ({ lineAmountCents: 1000, taxRate: 5 })))[l.position]!,
        standing: l.i % 50 === 7 ? 0 : 1,
      });
      await trx
        .insertInto('sales_order_lines')
        .values(lines.map((l) => ({ store_id: store.id, order_id: l.order, position: l.position, product_id: l.product, qty: 1, unit_price_cents: 1000, line_amount_cents: 1000, tax_rate: 5, ...sums(l) })))
        .execute();
      await trx
        .insertInto('stock_movements')
        .values(lines.map((l) => ({ store_id: store.id, product_id: l.product, date: l.date, reason: 'Sale', qty_variance: -1, old_qty: 0, new_qty: 0, order_ref: 'SO', created_at: at })))
        .execute();
    }
    // Refunds over the year, of two lines each, restock and damaged in turn (one in fifty cancelled).
    for (let start = 0; start < REFUNDS; start += BATCH) {
      const numbers = Array.from({ length: Math.min(BATCH, REFUNDS - start) }, (_, k) => start + k);
      const saved = await trx
        .insertInto('return_orders')
        .values(
          numbers.map((i) => ({
            store_id: store.id,
            order_ref: `RF-${i}`,
            date: recordDate(new Date(yearAgo + Math.floor((i / REFUNDS) * 365 * DAY_MS))),
            user_id: user.id,
            user_name: i % 3 === 0 ? 'Sam' : 'Owner',
            return_type: i % 2,
            items_amount_cents: 2000,
            vat_cents: 100,
            amount_cents: 2100,
            deleted: i % 50 === 7 ? 1 : 0,
            created_at: at,
          })),
        )
        .returning('id')
        .execute();
      await trx
        .insertInto('return_order_lines')
        .values(
          saved.flatMap((refund, k) =>
            [0, 1].map((position) => ({
              store_id: store.id,
              return_id: refund.id,
              position,
              product_id: ids[((start + k) * 2 + position) % ids.length]!,
              qty: 1,
              unit_price_cents: 1000,
              cost_price_cents: 400,
              tax_rate: 5,
              line_amount_cents: 1000,
            })),
          ),
        )
        .execute();
    }
    // Hand adjustments and price changes on a tenth of the products.
    for (let start = 0; start < ids.length; start += BATCH * 10) {
      const some = ids.slice(start, start + BATCH * 10).filter((_, k) => k % 10 === 0);
      await trx
        .insertInto('stock_movements')
        .values(some.map((id, k) => ({ store_id: store.id, product_id: id, date: recordDate(new Date(now.getTime() - (k % 300) * DAY_MS)), reason: k % 2 ? 'Damaged' : 'Count', qty_variance: -5, old_qty: 20, new_qty: 15, created_at: at })))
        .execute();
      await trx
        .insertInto('price_changes')
        .values(some.map((id, k) => ({ store_id: store.id, product_id: id, date: recordDate(new Date(now.getTime() - (k % 300) * DAY_MS)), price_field: 'sellingPrice', old_price_cents: 500, new_price_cents: k % 2 ? 350 : 520, created_at: at })))
        .execute();
    }
  });
  await sql`update products set qty = products.qty - sold.n from (select product_id, count(*) as n from sales_order_lines where store_id = ${store.id} group by product_id) as sold where sold.product_id = products.id`.execute(db);
  if (engineOf(db) === 'postgres') await settleBenchDatabase(db);
  else await sql`analyze`.execute(db);
  return store;
}

type Handle = (ctx: { db: Kysely<Database>; store: StoreRow; req: Record<string, string>; config: typeof BENCH_KEYS; enciphers: boolean }) => Promise<unknown>;

/** A report's handler as the service runs it (on its report workers). */
export const serviceReport = (name: string) => (handlers as unknown as Record<string, { handle: Handle }>)[name]!.handle;

export async function benchReports(engine: Engine = 'sqlite', products = 10000, orders = 100000, runs = 3): Promise<ReportFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  const now = new Date();
  try {
    const store = await fillStore(db, products, orders, now);
    collectSetupGarbage();
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    const req = { userid: '1', storeid: String(store.id), startDate: day(now.getTime() - 364 * DAY_MS), endDate: day(now.getTime()) };
    const figures: ReportFigure[] = [];
    for (const name of Object.keys(reportActions)) {
      const handle = serviceReport(name);
      // Warms the page cache and the workers, and gives the size of the reply's text.
      const warm = (await handle({ db, store, req, config: BENCH_KEYS, enciphers: false })) as object;
      const replyBytes = bodyLength(await replyBodyInTurns(warm));
      replySent(warm);
      const times: number[] = [];
      // The longest gap between two ticks of a 1 ms timer: how long another request would have waited.
      let last = performance.now();
      let stallMs = 0;
      const ticker = setInterval(() => {
        const at = performance.now();
        stallMs = Math.max(stallMs, at - last);
        last = at;
      }, 1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        // Sent as the service sends it on "/api/": enciphered, on the worker.
        const reply = (await handle({ db, store, req, config: BENCH_KEYS, enciphers: true })) as object;
        await encipherReplyInTurns(reply, BENCH_KEYS);
        // Sent: what the reply held is given back.
        replySent(reply);
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
      clearInterval(ticker);
      times.sort((a, b) => a - b);
      figures.push({ name, medianMs: times[Math.floor(times.length / 2)]!, replyBytes, stallMs });
    }
    return figures;
  } finally {
    await close();
  }
}

// `npx tsx bench/reports.ts [sqlite|postgres]`: these figures alone.
if (require.main === module) {
  void (async () => {
    const { benchEngines, closeBenchDatabases } = await import('./database');
    for (const engine of benchEngines().filter((e) => !process.argv[2] || e === process.argv[2])) {
      for (const figure of await benchReports(engine)) console.log(engine, figure);
    }
    await closeBenchDatabases();
  })();
}
