// Indexes for the sales order lists: a store's (or one customer's) orders of
// one status, newest first, found and counted from the index without reading
// the rows, so a store with tens of thousands of orders pages as quickly as a
// new one.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// [name, table, key], written as both engines read it.
const INDEXES: readonly [string, string, string][] = [
  ['sales_orders_store_list', 'sales_orders', 'store_id, deleted, id, amount_remaining_cents'],
  ['sales_orders_customer_list', 'sales_orders', 'store_id, customer_id, deleted, id, amount_remaining_cents'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, key] of INDEXES) {
    await db.schema.createIndex(name).on(table).expression(sql.raw(key)).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
