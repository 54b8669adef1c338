/*
 * Puts the schema back to the step before the money saves, writes rows as that schema holds them,
 * then migrates forward and checks what became of them.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, recordDate, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

describe(`the money saves migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('keeps the keys of sales saved before it and rounds the stored quantities to thousandths', async () => {
    // `migrateTo` hands a failure back in its result instead of throwing, so `error` is checked
    // before rows are written against the older schema.
    const down = await new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true }).migrateTo('010_sales_order_lists');
    expect(down.error).toBeUndefined();
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    const order = await db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-0001', date: recordDate(), created_at: timestamp(), idempotency_key: 'checkout-1' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Without a key the column stays null and the migration's `is not null` filter passes this
    // sale over, so one key row is expected from two sales.
    await db.insertInto('sales_orders').values({ store_id: store.id, order_ref: 'SO-0002', date: recordDate(), created_at: timestamp() }).execute();
    // In floating point these come to 0.09999999999999998 and 0.30000000000000004, which `toEqual`
    // tells apart from 0.1 and 0.3 unless the migration rounds them.
    const product = await db
      .insertInto('products')
      .values({ store_id: store.id, code: 'FLOUR', name: 'Flour', qty: 0.3 - 0.1 - 0.1, low_stock: 0.1 + 0.2, date: recordDate() })
      .returning('id')
      .executeTakeFirstOrThrow();

    await migrateToLatest(db);
    expect(await db.selectFrom('idempotency_keys').select(['store_id', 'scope', 'key', 'fingerprint', 'record_id']).execute()).toEqual([
      { store_id: store.id, scope: 'sale', key: 'checkout-1', fingerprint: '', record_id: order.id },
    ]);
    expect(await db.selectFrom('products').select(['qty', 'low_stock']).where('id', '=', product.id).executeTakeFirstOrThrow()).toEqual({ qty: 0.1, low_stock: 0.3 });
  });
});
