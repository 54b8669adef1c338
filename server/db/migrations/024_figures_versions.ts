// A change count per store of what its first order page and its dashboard
// are made of: its sales orders and their payments, and its expenses (an
// order's lines are written with the order and never after). Any insert,
// update or delete of one of those rows, by any statement of any
// process, moves it. The service keeps the page and the figures in memory
// while the count is the one it read them at (server/fastPath/storeVersions.ts).
//
// The count is a column of the store's product list count row (migration
// 013), not a row of its own: on PostgreSQL a transaction that moves both
// then takes one lock, at the step of the product list count
// (server/kit/ledger.ts), whichever of its triggers fires first at the commit.
// There, as that count, it moves once per transaction, at its commit (a
// deferred trigger); a sale moves it itself in its last statement, as it
// needs the new count, and is not moved again. A SQLite transaction holds the
// whole database, so there the count simply moves with each row.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';

const WATCHED = ['sales_orders', 'order_payments', 'expenses'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('product_list_versions')
    .addColumn('figures_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  if (engineOf(db) !== 'postgres') {
    const bump = (store: string) =>
      sql.raw(`insert into product_list_versions (store_id, figures_version) select ${store}, 1 where true on conflict (store_id) do update set figures_version = figures_version + 1;`);
    for (const table of WATCHED) {
      await sql`create trigger ${sql.raw(`${table}_figures_insert`)} after insert on ${sql.table(table)} begin ${bump('new.store_id')} end`.execute(db);
      await sql`create trigger ${sql.raw(`${table}_figures_delete`)} after delete on ${sql.table(table)} begin ${bump('old.store_id')} end`.execute(db);
      await sql`
        create trigger ${sql.raw(`${table}_figures_update`)} after update on ${sql.table(table)} begin
          ${bump('new.store_id')}
          insert into product_list_versions (store_id, figures_version) select old.store_id, 1 where old.store_id <> new.store_id
            on conflict (store_id) do update set figures_version = figures_version + 1;
        end`.execute(db);
    }
    return;
  }
  await sql`
    create function figures_changed() returns trigger language plpgsql as $$
    declare
      changed bigint;
    begin
      foreach changed in array (case tg_op when 'INSERT' then array[new.store_id] when 'DELETE' then array[old.store_id] else array[old.store_id, new.store_id] end) loop
        if current_setting('shopdesk.figures_' || changed, true) is distinct from 'moved' then
          -- A store closed in this transaction (an account deleted with its stores' rows) keeps no count.
          insert into product_list_versions (store_id, figures_version) select changed, 1 where exists (select 1 from stores where id = changed and deleted = 0)
            on conflict (store_id) do update set figures_version = product_list_versions.figures_version + 1;
          perform set_config('shopdesk.figures_' || changed, 'moved', true);
        end if;
      end loop;
      return null;
    end $$`.execute(db);
  for (const table of WATCHED) {
    await sql`
      create constraint trigger ${sql.raw(`${table}_figures_version`)} after insert or update or delete on ${sql.table(table)}
        deferrable initially deferred for each row execute function figures_changed()`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    for (const table of WATCHED) await sql`drop trigger ${sql.raw(`${table}_figures_version`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function figures_changed()`.execute(db);
  } else {
    for (const table of WATCHED) {
      for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.raw(`${table}_figures_${name}`)}`.execute(db);
    }
  }
  await db.schema.alterTable('product_list_versions').dropColumn('figures_version').execute();
}
