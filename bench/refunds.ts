// The refund lists of a store with 20,000 refunds (each with two lines, a
// third damaged goods, a twentieth cancelled, over 500 customers): a first
// page, a page deep in the list, and searches by customer name and by refund
// number, as "fetchstorereturnorders" answers them.
import type { Kysely } from 'kysely';

import type { Engine } from '../server/db';
import { recordDate, timestamp } from '../server/db';
import type { Database, StoreRow } from '../server/db/schema';
import { loadRefundPage } from '../server/refunds/refundLists';
import type { PageFigure } from './listPages';
import { benchStore, inBatches, minuteDate, printAlone, settleAfterLoad, timeListPages, twoLinesEach } from './listPages';

/**
 * The number of refunds goes with each timing, for the caller to print as the list's size.
 */
export type RefundListFigure = PageFigure & { refunds: number };

async function fillRefunds(db: Kysely<Database>, refunds: number): Promise<StoreRow> {
  const now = timestamp();
  const { user, store } = await benchStore(db, { email: 'owner@refunds.test', store: 'Refund Shop' });
  await db.transaction().execute(async (trx) => {
    // Refunds pick their customer by position and write the matching name themselves, so the ids
    // must come back in the order inserted.
    const customers = await trx
      .insertInto('customers')
      .values(Array.from({ length: 500 }, (_, i) => ({ store_id: store.id, name: `Customer ${i}`, date: recordDate() })))
      .returning('id')
      .execute();
    await inBatches(refunds, async (ids) => {
      // Type and text hang on the same test and must change together: refund 3 is type 0 with the
      // damaged text, refund 4 type 1 with the restock text. Cancelled refunds fall in both types:
      // 7 is a restock, 27 is damaged goods.
      const saved = await trx
        .insertInto('return_orders')
        .values(
          ids.map((i) => ({
            store_id: store.id,
            order_ref: `RF-${String(i).padStart(6, '0')}`,
            date: minuteDate(i, refunds),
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
      // The lines point at their refund by id, so they can be written only once the batch above
      // has given its ids back.
      await trx
        .insertInto('return_order_lines')
        .values(twoLinesEach(saved, (return_id, position, name, sent) => ({ store_id: store.id, return_id, position, qty: 2, name, line: JSON.stringify({ ...sent, sellingPrice: 5, qtyOrdered: 2 }) })))
        .execute();
    });
  });
  await settleAfterLoad(db, ['return_orders', 'return_order_lines']);
  return store;
}

/**
 * As the start of a name, "customer 42" fits eleven of the 500 customers (42 and 420 to 429), 40
 * refunds each, so 440 of 20,000. The number search fits the hundred refunds RF-019900 to
 * RF-019999, and none at all when the store is filled with fewer than 19,900.
 */
const CASES = [
  { name: 'first page', page: 1, search: '' },
  { name: 'page 200', page: 200, search: '' },
  { name: 'search by customer, first page', page: 1, search: 'customer 42' },
  { name: 'search by refund number, first page', page: 1, search: 'RF-0199' },
];

export async function benchRefundLists(refunds = 20000, runs = 9, engine: Engine = 'sqlite'): Promise<RefundListFigure[]> {
  const figures = await timeListPages(engine, (db) => fillRefunds(db, refunds), CASES, runs, async (db, store, page, search) => {
    // The page count is lifted out of the loaded page and put beside `data`, so the reply has it
    // at the top level and not twice.
    const { totalPages, ...data } = await loadRefundPage(db, { storeId: store.id, search }, page);
    return { success: 1, data, totalPages };
  });
  return figures.map((figure) => ({ ...figure, refunds }));
}

// `npx tsx bench/refunds.ts`: these figures alone.
if (require.main === module) void printAlone((engine) => benchRefundLists(undefined, undefined, engine));
