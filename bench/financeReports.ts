// The finance, customer and supplier reports of a busy store for "This Year":
// a year of sales (30,000 orders of two lines, their payments, refunds),
// 20,000 expenses and 5,000 purchase orders with goods received and payments,
// on a database of its own as the service keeps it. Each report is read as the
// service reads it; the longest stall of the event loop while the reports
// run is what any other request would have waited.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Engine } from '../server/db';
import { engineOf, recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { encipherReplyInTurns } from '../server/http/envelope';
import { replySent } from '../server/kit/replyText';
import { financeReportActions } from '../server/reports/reportFinance';
import { openBenchDatabase } from './database';
import { collectSetupGarbage } from './heap';
import { BENCH_KEYS, serviceReport } from './reports';

/**
 * `medianMs` is the middle of the timed runs; `stallMs` is the single longest event loop delay
 * over all of them.
 */
export type FinanceFigure = { name: string; medianMs: number; stallMs: number };

const DAY_MS = 24 * 3600000;
const ORDERS = 30000;
const EXPENSES = 20000;
/**
 * Keep this even: half of it is the row count of the goods received notes, and a fraction there
 * would end in an insert without rows.
 */
const PURCHASES = 5000;

/** Inserts `count` rows made by `row`, 500 to a statement. */
async function insertMany(db: Kysely<Database>, table: keyof Database, count: number, row: (i: number) => Record<string, unknown>): Promise<number[]> {
  // Callers look ids up by row number, as in `orders[i]`, so they are gathered statement by
  // statement in row order.
  const ids: number[] = [];
  for (let start = 0; start < count; start += 500) {
    // `start + k` is the row's number in the whole table, so row 0 of the second statement is row
    // 500. With 12 columns an order statement binds 6,000 values, well within what either engine
    // accepts.
    const values = Array.from({ length: Math.min(500, count - start) }, (_, k) => row(start + k));
    // The casts switch off Kysely's column checks, since `table` may be any table: a misspelt
    // column shows only when the statement runs.
    const made = (await db.insertInto(table).values(values as never).returning('id' as never).execute()) as { id: number }[];
    ids.push(...made.map((r) => r.id));
  }
  return ids;
}

async function fillStore(db: Kysely<Database>, now: Date): Promise<StoreRow> {
  const created = timestamp();
  const user = await db.insertInto('users').values({ email: 'owner@shop.test', name: 'Owner', created_at: created }).returningAll().executeTakeFirstOrThrow();
  const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Big Shop', created_at: created, utc_offset_minutes: 60 }).returningAll().executeTakeFirstOrThrow();
  const yearStart = Date.UTC(now.getUTCFullYear(), 0, 1);
  // At least a day, so a run just after New Year still spreads its rows over more than a few
  // moments.
  const span = Math.max(DAY_MS, now.getTime() - yearStart);
  // Spreads `count` rows evenly from 1 January (UTC): 200 days into the year, row 15000 of 30000
  // falls on day 100. As `i` stays below `count`, no row reaches the end of the span.
  const dateAt = (i: number, count: number) => recordDate(new Date(yearStart + Math.floor((span * i) / count)));
  // Parents are inserted before the rows that point to them, because each later step needs the ids
  // returned by an earlier one.
  await db.transaction().execute(async (trx) => {
    const products = await insertMany(trx, 'products', 2000, (i) => ({
      store_id: store.id,
      code: `P${i}`,
      name: `Product ${i}`,
      category_name: `Group ${i % 20}`,
      qty: 100,
      cost_price_cents: 100 + (i % 300),
      selling_price_cents: 180 + (i % 300),
      tax: i % 3 === 0 ? 0 : 15,
      date: recordDate(),
    }));
    const customers = await insertMany(trx, 'customers', 1000, (i) => ({ store_id: store.id, name: `Customer ${i}`, owed_cents: i % 4 === 0 ? 5000 : 0, date: recordDate() }));
    // The amounts agree with the two lines below: 2 x 1000 is 2000, and 15% on the first line
    // alone adds 150, making 2150. Every fifth order is part paid, 1000 received and 1150 open.
    const orders = await insertMany(trx, 'sales_orders', ORDERS, (i) => ({
      store_id: store.id,
      order_ref: `S${i}`,
      date: dateAt(i, ORDERS),
      customer_id: customers[i % customers.length],
      customer_name: `Customer ${i % customers.length}`,
      items_amount_cents: 2000,
      vat_cents: 150,
      amount_cents: 2150,
      amount_received_cents: i % 5 === 0 ? 1000 : 2150,
      amount_remaining_cents: i % 5 === 0 ? 1150 : 0,
      deleted: i % 97 === 0 ? 1 : 0,
      created_at: created,
    }));
    // Two lines per order: rows 6 and 7 both get order 3 (`i >> 1`), at positions 0 and 1 (`i &
    // 1`).
    await insertMany(trx, 'sales_order_lines', ORDERS * 2, (i) => ({
      store_id: store.id,
      order_id: orders[i >> 1],
      position: i & 1,
      product_id: products[i % products.length],
      code: `P${i % products.length}`,
      name: 'Line',
      qty: 1,
      unit_price_cents: 1000,
      cost_price_cents: 600,
      tax_rate: i & 1 ? 0 : 15,
      line_amount_cents: 1000,
    }));
    // One payment per order, deleted orders included, on the order's own date because `dateAt`
    // gets the same arguments.
    await insertMany(trx, 'order_payments', ORDERS, (i) => ({ store_id: store.id, order_id: orders[i], receipt_ref: `R${i}`, date: dateAt(i, ORDERS), amount_cents: 1000, created_at: created }));
    const refunds = await insertMany(trx, 'return_orders', 500, (i) => ({ store_id: store.id, order_ref: `F${i}`, date: dateAt(i, 500), return_type: i % 2, amount_cents: 900, created_at: created }));
    // One line per refund, for the refund's full 900. The cost formula matches that of product
    // `i`, as refunds are fewer than products.
    await insertMany(trx, 'return_order_lines', refunds.length, (i) => ({
      store_id: store.id,
      return_id: refunds[i],
      product_id: products[i % products.length],
      qty: 1,
      unit_price_cents: 900,
      cost_price_cents: 100 + (i % 300),
      line_amount_cents: 900,
    }));
    const categories = await insertMany(trx, 'expense_categories', 10, (i) => ({ store_id: store.id, name: `Expense ${i}`, date: recordDate() }));
    // One in fifty is cancelled, 400 in all, on its own date. Multiples of 50 are multiples of 10
    // too, so they all fall in category 0.
    await insertMany(trx, 'expenses', EXPENSES, (i) => ({
      store_id: store.id,
      order_ref: `E${i}`,
      date: dateAt(i, EXPENSES),
      amount_cents: 500 + (i % 1000),
      category_id: categories[i % categories.length],
      category_name: `Expense ${i % categories.length}`,
      deleted: i % 50 === 0 ? 1 : 0,
      deleted_date: i % 50 === 0 ? dateAt(i, EXPENSES) : '',
    }));
    const suppliers = await insertMany(trx, 'suppliers', 50, (i) => ({ store_id: store.id, name: `Supplier ${i}`, owed_cents: 10000, date: recordDate() }));
    const purchases = await insertMany(trx, 'supplier_orders', PURCHASES, (i) => ({
      store_id: store.id,
      order_ref: `PO${i}`,
      date: dateAt(i, PURCHASES),
      supplier_id: suppliers[i % suppliers.length],
      supplier_name: `Supplier ${i % suppliers.length}`,
      amount_cents: 50000,
      amount_remaining_cents: i % 3 === 0 ? 20000 : 0,
      created_at: created,
    }));
    // Every second purchase gets a note, dated one purchase later: note 3 belongs to purchase 6
    // and carries the date of purchase 7.
    await insertMany(trx, 'goods_received_notes', PURCHASES / 2, (i) => ({ store_id: store.id, order_id: purchases[i * 2], grn_ref: `G${i}`, date: dateAt(i * 2 + 1, PURCHASES), created_at: created }));
    // The supplier is chosen by the same remainder as in the purchase, so a payment and its order
    // name the same one.
    await insertMany(trx, 'supplier_payments', PURCHASES, (i) => ({
      store_id: store.id,
      order_id: purchases[i],
      supplier_id: suppliers[i % suppliers.length],
      receipt_ref: `SP${i}`,
      date: dateAt(i, PURCHASES),
      amount_cents: 30000,
      created_at: created,
    }));
  });
  // Run after the commit, so PostgreSQL's planner has statistics for the rows just loaded.
  if (engineOf(db) === 'postgres') await sql`analyze`.execute(db);
  return store;
}

export async function benchFinanceReports(engine: Engine, runs = 5): Promise<FinanceFigure[]> {
  const { db, close } = await openBenchDatabase(engine);
  try {
    const now = new Date();
    const store = await fillStore(db, now);
    // Clears what filling the store left behind before timing starts, so its collection is not
    // counted as a report's stall.
    collectSetupGarbage();
    // The day at the store, not in UTC: with an offset of 60 minutes, 23:30 UTC on 31 December is
    // already 1 January, and the range then starts in the new year.
    const today = new Date(now.getTime() + store.utc_offset_minutes * 60000).toISOString().slice(0, 10);
    // This year so far, as the app asks for it.
    const req = { userid: '1', storeid: String(store.id), startDate: `${today.slice(0, 4)}-01-01`, endDate: today };
    // Each as the service runs it: on its report workers, the reply's text and its enciphering made there.
    const reports: [string, () => Promise<object>][] = Object.keys(financeReportActions).map((name) => {
      const handle = serviceReport(name);
      return [name, async () => (await handle({ db, store, req, config: BENCH_KEYS, enciphers: true })) as object];
    });
    const figures: FinanceFigure[] = [];
    for (const [name, read] of reports) {
      replySent(await read()); // warms the page cache and the workers
      const times: number[] = [];
      // A new monitor for each report, started after the warm-up, so neither that first read nor
      // another report's stall enters its maximum.
      const stalls = monitorEventLoopDelay({ resolution: 1 });
      stalls.enable();
      for (let i = 0; i < runs; i++) {
        const started = process.hrtime.bigint();
        // The reply's text and its enciphering are part of what the service does.
        const reply = await read();
        // The enciphered text is dropped; only the time to make it counts.
        await encipherReplyInTurns(reply, BENCH_KEYS);
        // Sent: what the reply held is given back.
        replySent(reply);
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      // Stopped before the sorting, so only the runs are watched.
      stalls.disable();
      times.sort((a, b) => a - b);
      // With 5 runs the median is index 2; an even number takes the upper of the middle two. The
      // monitor reports nanoseconds, hence the division by 1e6.
      figures.push({ name, medianMs: times[Math.floor(times.length / 2)]!, stallMs: stalls.max / 1e6 });
    }
    return figures;
  } finally {
    await close();
  }
}
