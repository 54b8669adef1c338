/*
 * Puts the schema back to a step before `open_qty`, fills two stores with suppliers and orders,
 * then migrates forward and checks which rows the migration added or filled in.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { Migrator } from 'kysely';

import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, recordDate, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

describe(`the purchase-order lists migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('gives an older store its built-in supplier once, and each order the quantity its goods still wait for', async () => {
    const down = await new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true }).migrateTo('013_product_list_versions');
    expect(down.error).toBeUndefined();
    const owner = await addUser(db);
    const bare = await addStore(db, owner.id, { currency_code: 'GHS' });
    const equipped = await addStore(db, owner.id, { currency_code: 'USD' });
    // This store already has a supplier with `system` 1, so the migration's `not exists` test must
    // skip it. The empty `is_local_name` expected below shows that the row was left as it was.
    await db.insertInto('suppliers').values({ store_id: equipped.id, name: 'Own', system: 1, currency: 'USD', date: recordDate() }).execute();
    const order = (goodsType: number) =>
      db
        .insertInto('supplier_orders')
        .values({ store_id: bare.id, order_ref: `PO-${goodsType}`, date: recordDate(), goods_type: goodsType, created_at: timestamp() } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
    const goods = await order(0);
    const service = await order(1);
    // Both orders get the same lines, so a difference in `open_qty` can come from `goods_type`
    // alone.
    for (const id of [goods.id, service.id]) {
      // Ordered 5, 3 of them received; ordered 2, none received.
      await sql`insert into supplier_order_lines (store_id, order_id, qty_ordered, qty_received) values (${bare.id}, ${id}, 5, 3), (${bare.id}, ${id}, 2, 0)`.execute(db);
    }

    await migrateToLatest(db);
    const builtIn = await db.selectFrom('suppliers').select(['store_id', 'name', 'currency', 'is_local_name']).where('system', '=', 1).orderBy('store_id').execute();
    // The added supplier takes its currency and its bracketed local name from the store's own
    // `currency_code`, here GHS.
    expect(builtIn).toEqual([
      { store_id: bare.id, name: 'General Supplier', currency: 'GHS', is_local_name: 'Local [GHS]' },
      { store_id: equipped.id, name: 'Own', currency: 'USD', is_local_name: '' },
    ]);
    const open = await db.selectFrom('supplier_orders').select(['id', 'open_qty']).orderBy('id').execute();
    // The goods order waits for (5 - 3) + (2 - 0) = 4. The other has `goods_type` 1, which the
    // update's `goods_type = 0` condition leaves out, so it keeps the column's default of 0.
    expect(open).toEqual([
      { id: goods.id, open_qty: 4 },
      { id: service.id, open_qty: 0 },
    ]);
  });
});
