/*
 * Checks when an order's lines may be answered from those kept by an earlier read. Each test opens
 * its own database with one seeded store, inserts orders directly and loads them through the
 * record functions. One test changes an order between two reads; the other reads an order inside a
 * transaction that is then rolled back.
 */
import type { Kysely } from 'kysely';

import { decodeBase64Text } from '../../src/core/base64';
import { recordDate, timestamp } from '../db';
import type { Database } from '../db/schema';
import type { StoreRecords } from '../testStores';
import { seedStore } from '../testStores';
import { openTestDatabase } from '../testSupport';
import { loadSalesOrder, salesOrderRecords } from './salesOrderRecords';

let db: Kysely<Database>;
let records: StoreRecords;
beforeEach(async () => {
  db = await openTestDatabase();
  records = await seedStore(db, 'Corner');
});
afterEach(() => db.destroy());

/** Inserts an order with one line naming `name`, in `trx`; answers its id. */
async function insertOrder(trx: Kysely<Database>, name: string): Promise<number> {
  // `trx` may be the plain database or an open transaction; both inserts go through it, so they
  // are rolled back together.
  const { id } = await trx
    .insertInto('sales_orders')
    .values({ store_id: records.store.id, order_ref: `SO-${name}`, date: recordDate(), amount_cents: 200, amount_remaining_cents: 200, created_at: timestamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('sales_order_lines')
    .values({ store_id: records.store.id, order_id: id, position: 0, product_id: records.product.id, code: 'C', name, qty: 1, line: JSON.stringify({ name }) })
    .execute();
  return id;
}

/**
 * Undoes the encoding of `orderDetails`: Base64 to JSON text, then the name of each line.
 */
const lineNames = (details: string) => (JSON.parse(decodeBase64Text(details)) as { name: string }[]).map((line) => line.name);

describe("an order's lines read again", () => {
  test('come from what was read before, while its payments and cancel are read afresh', async () => {
    const id = await insertOrder(db, 'Tea');
    // This first read outside a transaction is what fills the kept lines.
    const first = await loadSalesOrder(db, records.store.id, id);
    await db
      .insertInto('order_payments')
      .values({ store_id: records.store.id, order_id: id, receipt_ref: 'RCT-1', date: recordDate(), amount_cents: 50, created_at: timestamp() })
      .execute();
    // Changes the order row alone. The lines stay as written, which keeping them relies on.
    await db.updateTable('sales_orders').set({ deleted: 1 }).where('id', '=', id).execute();
    const again = await loadSalesOrder(db, records.store.id, id);
    expect(again?.orderDetails).toBe(first?.orderDetails);
    expect(lineNames(String(again?.orderDetails))).toEqual(['Tea']);
    // The 50 cents paid after the first read appear as 0.5.
    expect([again?.deleted, again?.paymentsReceived.map((payment) => payment.amount)]).toEqual([1, [0.5]]);
  });

  test('are never kept from inside a transaction, whose order may be rolled back and its id given again', async () => {
    await db
      .transaction()
      .execute(async (trx) => {
        const id = await insertOrder(trx, 'Rolled back');
        const rows = await trx.selectFrom('sales_orders').selectAll().where('id', '=', id).execute();
        expect(lineNames((await salesOrderRecords(trx, rows))[0]!.orderDetails)).toEqual(['Rolled back']);
        // Throwing makes the transaction roll back; the catch below swallows the error so the test
        // can go on.
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    // May be given the id that the rollback freed, so lines kept from the earlier read must not
    // answer for it.
    const id = await insertOrder(db, 'Kept');
    expect(lineNames(String((await loadSalesOrder(db, records.store.id, id))?.orderDetails))).toEqual(['Kept']);
  });
});
