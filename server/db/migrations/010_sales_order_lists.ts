// Indexes for the sales order lists: a store's (or one customer's) orders of
// one status, newest first, found and counted from an index without reading
// the rows; and the search by order number, customer and staff name. A store
// with tens of thousands of orders then pages and searches as quickly as a
// new one.
//
// The search reads `lower(column) like '%text%'`, which no ordinary index
// serves. SQLite scans a covering index of the searched columns (a fraction of
// the table's pages). PostgreSQL takes trigram indexes when its pg_trgm
// extension can be installed; where it cannot (a server without the contrib
// modules, a role without the right), the search still works by scanning.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';

// [name, table, key], written as both engines read it.
const INDEXES: readonly [string, string, string][] = [
  ['sales_orders_store_list', 'sales_orders', 'store_id, deleted, id, amount_remaining_cents'],
  ['sales_orders_store_owed', 'sales_orders', 'store_id, deleted, amount_remaining_cents'],
  ['sales_orders_customer_list', 'sales_orders', 'store_id, customer_id, deleted, id, amount_remaining_cents'],
];

const SQLITE_SEARCH = ['sales_orders_store_search', 'store_id, id, deleted, amount_remaining_cents, order_ref, customer_name, user_name'] as const;

/** The searched columns, one trigram index each (PostgreSQL). */
const SEARCHED = ['order_ref', 'customer_name', 'user_name'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, key] of INDEXES) {
    await db.schema.createIndex(name).on(table).expression(sql.raw(key)).execute();
  }
  if (engineOf(db) === 'sqlite') {
    await db.schema.createIndex(SQLITE_SEARCH[0]).on('sales_orders').expression(sql.raw(SQLITE_SEARCH[1])).execute();
    return;
  }
  // Each block runs as its own subtransaction: a refusal here leaves the migration's transaction intact.
  await sql`do $$ begin create extension if not exists pg_trgm; exception when others then null; end $$`.execute(db);
  const creates = SEARCHED.map(
    (column) => `execute 'create index if not exists sales_orders_search_${column} on sales_orders using gin (lower(${column}) gin_trgm_ops)';`,
  ).join(' ');
  await sql.raw(`do $$ begin if exists (select 1 from pg_extension where extname = 'pg_trgm') then ${creates} end if; end $$`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
  if (engineOf(db) === 'sqlite') await db.schema.dropIndex(SQLITE_SEARCH[0]).execute();
  else for (const column of SEARCHED) await db.schema.dropIndex(`sales_orders_search_${column}`).ifExists().execute();
}
