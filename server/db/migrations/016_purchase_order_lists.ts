// The purchase-order lists: each order keeps the quantity still to be checked
// in (`open_qty`, the sum of its lines' open quantities; 0 for goods that are
// not counted in stock), so that the tab an order shows under (cancelled,
// owed, goods to check in, completed) is read from its row alone; and indexes
// that find a store's (or one supplier's) orders of one tab, newest first,
// and count them, from the index without reading the rows, and the search by
// order number and supplier name. As for the sales lists, SQLite scans a
// covering index of the searched columns and PostgreSQL takes trigram indexes
// when its pg_trgm extension can be installed. A store made before its
// built-in supplier was given one gets it here.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';

const STATUS = 'amount_remaining_fx_cents, open_qty';

// [name, key], written as both engines read it.
const INDEXES: readonly [string, string][] = [
  ['supplier_orders_store_list', `store_id, deleted, id, ${STATUS}`],
  ['supplier_orders_supplier_list', `store_id, supplier_id, deleted, id, ${STATUS}`],
];

const SQLITE_SEARCH = ['supplier_orders_store_search', `store_id, id, deleted, ${STATUS}, order_ref, supplier_name`] as const;

/** The searched columns, one trigram index each (PostgreSQL). */
const SEARCHED = ['order_ref', 'supplier_name'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  await db.schema
    .alterTable('supplier_orders')
    .addColumn('open_qty', postgres ? 'double precision' : 'real', (column) => column.notNull().defaultTo(0))
    .execute();
  // Orders saved before: what their lines still wait for, for goods counted in stock.
  await sql`
    update supplier_orders set open_qty = coalesce((
      select sum(case when l.qty_ordered > l.qty_received then l.qty_ordered - l.qty_received else 0 end)
      from supplier_order_lines as l where l.order_id = supplier_orders.id
    ), 0)
    where goods_type = 0
  `.execute(db);
  await sql`
    insert into suppliers (store_id, name, goods_type, goods_type_name, is_local, is_local_name, currency, system, date)
    select s.id, 'General Supplier', 0, 'Inventory Products', 1, 'Local [' || s.currency_code || ']', s.currency_code, 1, ${new Date().toISOString().slice(0, 19).replace('T', ' ')}
    from stores as s
    where not exists (select 1 from suppliers as p where p.store_id = s.id and p.system = 1)
  `.execute(db);
  for (const [name, key] of INDEXES) {
    await db.schema.createIndex(name).on('supplier_orders').expression(sql.raw(key)).execute();
  }
  if (!postgres) {
    await db.schema.createIndex(SQLITE_SEARCH[0]).on('supplier_orders').expression(sql.raw(SQLITE_SEARCH[1])).execute();
    return;
  }
  // Each block runs as its own subtransaction: a refusal here leaves the migration's transaction intact.
  await sql`do $$ begin create extension if not exists pg_trgm; exception when others then null; end $$`.execute(db);
  const creates = SEARCHED.map(
    (column) => `execute 'create index if not exists supplier_orders_search_${column} on supplier_orders using gin (lower(${column}) gin_trgm_ops)';`,
  ).join(' ');
  await sql.raw(`do $$ begin if exists (select 1 from pg_extension where extname = 'pg_trgm') then ${creates} end if; end $$`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
  if (engineOf(db) === 'sqlite') await db.schema.dropIndex(SQLITE_SEARCH[0]).execute();
  else for (const column of SEARCHED) await db.schema.dropIndex(`supplier_orders_search_${column}`).ifExists().execute();
  await db.schema.alterTable('supplier_orders').dropColumn('open_qty').execute();
}
