// The purchase-order lists of a store with 20,000 orders (each with two lines,
// a fifth still owed, a quarter of the rest with goods still to check in, a
// twentieth cancelled, over 200 suppliers): a first page, a page deep in the
// list, and a search by supplier name, as "fetchsupplierorders" answers them.
import type { Kysely } from 'kysely';

import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadPurchasePage } from '../server/purchases/purchases';
import type { PageFigure } from './listPages';
import { benchStore, inBatches, minuteDate, printAlone, settleAfterLoad, timeListPages, twoLinesEach } from './listPages';

/**
 * The order count travels with each timing, so a caller can print the size of the list beside it
 * without repeating the default.
 */
export type PurchaseListFigure = PageFigure & { orders: number };

/**
 * Fills everything in one transaction and returns the store, whose id the timed requests then ask
 * for. Amounts, names and flags all follow from the order's number, so two runs of the same size
 * measure alike.
 */
async function fillOrders(db: Kysely<Database>, orders: number): Promise<StoreRow> {
  const now = timestamp();
  const { user, store } = await benchStore(db, { email: 'buyer@shop.test', store: 'Big Shop', currency: 'GHS' });
  await db.transaction().execute(async (trx) => {
    // The ids are used by position: `suppliers[i % 200]` must be the row named `Supplier ${i %
    // 200}`, so this counts on their coming back in the order inserted.
    const suppliers = await trx
      .insertInto('suppliers')
      .values(Array.from({ length: 200 }, (_, i) => ({ store_id: store.id, name: `Supplier ${i}`, currency: 'GHS', date: recordDate() })))
      .returning('id')
      .execute();
    await inBatches(orders, async (ids) => {
      const saved = await trx
        .insertInto('supplier_orders')
        .values(
          ids.map((i) => {
            // Order 5 owes 500 of its 2000 and so has 1500 paid; order 6 owes nothing. Paid and
            // owed must add up to the amount, in both sets of columns.
            const owed = i % 5 === 0 ? 500 : 0;
            // The remainders overlap: order 5 both owes money and has 2 open, while cancelled
            // orders (7, 27, 47) do neither, as 7 leaves 2 by five and 3 by four.
            return {
              store_id: store.id,
              order_ref: `PO-${String(i).padStart(6, '0')}`,
              date: minuteDate(i, orders),
              supplier_id: suppliers[i % 200]!.id,
              supplier_name: `Supplier ${i % 200}`,
              user_id: user.id,
              user_name: 'Owner',
              currency: 'GHS',
              amount_cents: 2000,
              amount_received_cents: 2000 - owed,
              amount_remaining_cents: owed,
              amount_fx_cents: 2000,
              amount_received_fx_cents: 2000 - owed,
              amount_remaining_fx_cents: owed,
              open_qty: i % 4 === 1 ? 2 : 0,
              deleted: i % 20 === 7 ? 1 : 0,
              created_at: now,
            };
          }),
        )
        .returning('id')
        .execute();
      await trx
        .insertInto('supplier_order_lines')
        .values(
          twoLinesEach(saved, (order_id, position, name, sent) => ({ store_id: store.id, order_id, position, qty_ordered: 2, qty_received: 0, name, line: JSON.stringify({ ...sent, costPrice: 5, qtyOrdered: 2 }) })),
        )
        .execute();
    });
  });
  await settleAfterLoad(db, ['supplier_orders', 'supplier_order_lines']);
  return store;
}

/**
 * Of 200 suppliers only "Supplier 42" fits the search, which is 100 of 20,000 orders. With far
 * fewer orders, page 100 would lie past the end of the list.
 */
const CASES = [
  { name: 'first page', page: 1, search: '' },
  { name: 'page 100', page: 100, search: '' },
  { name: 'search by supplier, first page', page: 1, search: 'supplier 42' },
];

export async function benchPurchaseLists(orders = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<PurchaseListFigure[]> {
  const figures = await timeListPages(engine, (db) => fillOrders(db, orders), CASES, runs, async (db, store, page, search) => ({ success: 1, data: await loadPurchasePage(db, { storeId: store.id, search }, page) }));
  return figures.map((figure) => ({ ...figure, orders }));
}

// `npx tsx bench/purchaseOrders.ts`: these figures alone.
if (require.main === module) void printAlone((engine) => benchPurchaseLists(undefined, undefined, engine));
