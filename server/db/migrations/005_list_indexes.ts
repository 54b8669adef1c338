// Indexes for the store's master lists as the snapshot reads them: the active
// records of a store in list order, and the latest order in force of each
// customer and supplier read from the index alone.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// [name, table, key] — a key may hold expressions and directions, so it is
// written as the engines read it (the same text on both).
const INDEXES: readonly [string, string, string][] = [
  ['sales_orders_store_party_date', 'sales_orders', 'store_id, deleted, customer_id, date'],
  ['supplier_orders_store_party_date', 'supplier_orders', 'store_id, deleted, supplier_id, date'],
  ['products_store_list', 'products', 'store_id, deleted, code, id'],
  ['customers_store_list', 'customers', 'store_id, deleted, system desc, lower(name), id'],
  ['suppliers_store_list', 'suppliers', 'store_id, deleted, system desc, lower(name), id'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, key] of INDEXES) {
    await db.schema.createIndex(name).on(table).expression(sql.raw(key)).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
