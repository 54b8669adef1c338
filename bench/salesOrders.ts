// The sales order lists of a store with 20,000 orders (each with two lines
// and a payment, a tenth still owing, a twentieth cancelled, over 500
// customers): a first page, a page deep in the list, and a search by
// customer name, as "fetchstoreorders" answers them.
import type { Kysely } from 'kysely';

import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadOrderPage } from '../server/sales/salesOrderPages';
import type { PageFigure } from './listPages';
import { benchStore, inBatches, minuteDate, printAlone, settleAfterLoad, timeListPages, twoLinesEach } from './listPages';

/**
 * The order count travels with each timing, since a figure means little without the size of the
 * list it was taken on.
 */
export type OrderListFigure = PageFigure & { orders: number };

/**
 * The user and store are created first, outside the transaction, because every row below carries
 * their ids; the rows themselves are then committed together or not at all.
 */
async function fillOrders(db: Kysely<Database>, orders: number): Promise<StoreRow> {
  const now = timestamp();
  const { user, store } = await benchStore(db, { email: 'owner@shop.test', store: 'Big Shop' });
  await db.transaction().execute(async (trx) => {
    // The ids are picked by position below, so order 1042 takes customers[42] and the name
    // "Customer 42"; id and name agree only while the rows come back in insertion order.
    const customers = await trx
      .insertInto('customers')
      .values(Array.from({ length: 500 }, (_, i) => ({ store_id: store.id, name: `Customer ${i}`, date: recordDate() })))
      .returning('id')
      .execute();
    await inBatches(orders, async (ids, start) => {
      const saved = await trx
        .insertInto('sales_orders')
        .values(
          ids.map((i) => {
            // Order 20 owes 500 and has received 1500, order 21 owes 0; the two parts always add
            // up to 2000. Owing orders end in 0 and cancelled ones in 7, so no order is both.
            const owed = i % 10 === 0 ? 500 : 0;
            return {
              store_id: store.id,
              order_ref: `SO-${String(i).padStart(6, '0')}`,
              date: minuteDate(i, orders),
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
      // The lines need the ids just returned for the orders. Two lines of 2 at 5 make 20, which
      // agrees with the order's 2000 cents.
      await trx
        .insertInto('sales_order_lines')
        .values(twoLinesEach(saved, (order_id, position, name, sent) => ({ store_id: store.id, order_id, position, qty: 2, name, line: JSON.stringify({ ...sent, sellingPrice: 5, qtyOrdered: 2 }) })))
        .execute();
      // k restarts at 0 in each batch, so start is added to keep receipt references from
      // repeating.
      await trx
        .insertInto('order_payments')
        .values(saved.map((order, k) => ({ store_id: store.id, order_id: order.id, receipt_ref: `RCT-${start + k}`, date: recordDate(), amount_cents: 1500, created_at: now })))
        .execute();
    });
  });
  // Runs on db after the transaction has committed, when the new rows are visible outside it.
  await settleAfterLoad(db, ['sales_orders', 'sales_order_lines', 'order_payments']);
  return store;
}

/**
 * The deep page needs enough orders to reach it, so a much smaller count can leave page 200 empty.
 */
const CASES = [
  { name: 'first page', page: 1, search: '' },
  { name: 'page 200', page: 200, search: '' },
  { name: 'search by customer, first page', page: 1, search: 'customer 42' },
];

export async function benchOrderLists(orders = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<OrderListFigure[]> {
  // The loaded page is wrapped with a success flag to give the timed callback the shape of a
  // reply.
  const figures = await timeListPages(engine, (db) => fillOrders(db, orders), CASES, runs, async (db, store, page, search) => ({ success: 1, data: await loadOrderPage(db, { storeId: store.id, search }, page) }));
  return figures.map((figure) => ({ ...figure, orders }));
}

// `npx tsx bench/salesOrders.ts`: these figures alone.
if (require.main === module) void printAlone((engine) => benchOrderLists(undefined, undefined, engine));
