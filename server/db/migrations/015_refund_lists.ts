// Refunds keep how the money went back (cash, bank transfer, other), and the
// refund lists get the indexes the sales order lists have: a store's (or one
// customer's) refunds of one status, newest first, found and counted from an
// index, and the search by refund number and customer name. A refund's stock
// movements are found by its number, for its cancel.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';

// [name, key], written as both engines read it.
const INDEXES: readonly [string, string][] = [
  ['return_orders_store_list', 'store_id, deleted, return_type, id'],
  ['return_orders_customer_list', 'store_id, customer_id, deleted, return_type, id'],
];

const SQLITE_SEARCH = ['return_orders_store_search', 'store_id, id, deleted, return_type, order_ref, customer_name'] as const;

/** The searched columns, one trigram index each (PostgreSQL, when pg_trgm can be had). */
const SEARCHED = ['order_ref', 'customer_name'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('return_orders').addColumn('payment_type', 'text', (c) => c.notNull().defaultTo('')).execute();
  for (const [name, key] of INDEXES) {
    await db.schema.createIndex(name).on('return_orders').expression(sql.raw(key)).execute();
  }
  await db.schema.createIndex('stock_movements_store_ref').on('stock_movements').columns(['store_id', 'order_ref']).execute();
  if (engineOf(db) === 'sqlite') {
    await db.schema.createIndex(SQLITE_SEARCH[0]).on('return_orders').expression(sql.raw(SQLITE_SEARCH[1])).execute();
    return;
  }
  await sql`do $$ begin create extension if not exists pg_trgm; exception when others then null; end $$`.execute(db);
  const creates = SEARCHED.map(
    (column) => `execute 'create index if not exists return_orders_search_${column} on return_orders using gin (lower(${column}) gin_trgm_ops)';`,
  ).join(' ');
  await sql.raw(`do $$ begin if exists (select 1 from pg_extension where extname = 'pg_trgm') then ${creates} end if; end $$`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
  await db.schema.dropIndex('stock_movements_store_ref').execute();
  if (engineOf(db) === 'sqlite') await db.schema.dropIndex(SQLITE_SEARCH[0]).execute();
  else for (const column of SEARCHED) await db.schema.dropIndex(`return_orders_search_${column}`).ifExists().execute();
  await db.schema.alterTable('return_orders').dropColumn('payment_type').execute();
}
