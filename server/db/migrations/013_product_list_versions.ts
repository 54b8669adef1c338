// A change count per store of its products, kept by the database itself: any
// insert, update or delete of a product, by any statement of any process,
// moves it. A service process that keeps a store's product list in memory
// compares the count with the one it read the list at, and reads afresh when
// they differ (server/fastPath/productListCache.ts).
//
// On PostgreSQL the count moves once per transaction, at its commit (a
// deferred trigger), so its row is the last lock a transaction takes and never
// a step of a circle with the rows it wrote; a transaction that moved the
// count itself (a sale, which needs the new count) is not moved again.
// A SQLite transaction holds the whole database, so there the count simply
// moves with each row.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { engineOf } from '../engine';

export async function up(db: Kysely<unknown>): Promise<void> {
  // No reference to stores: the triggers must never fail a product's write.
  // On SQLite the key is an index of its own (not the row id), as every store table's is.
  const postgres = engineOf(db) === 'postgres';
  await db.schema
    .createTable('product_list_versions')
    .addColumn('store_id', 'integer', (c) => c.primaryKey().notNull())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .$call((t) => (postgres ? t : t.modifyEnd(sql` without rowid`)))
    .execute();

  if (postgres) {
    await sql`
      create function product_list_changed() returns trigger language plpgsql as $$
      declare
        changed bigint;
      begin
        foreach changed in array (case tg_op when 'INSERT' then array[new.store_id] when 'DELETE' then array[old.store_id] else array[old.store_id, new.store_id] end) loop
          if current_setting('shopdesk.product_list_' || changed, true) is distinct from 'moved' then
            -- A store closed in this transaction (an account deleted with its stores' rows) keeps no count.
            insert into product_list_versions (store_id, version) select changed, 1 where exists (select 1 from stores where id = changed and deleted = 0)
              on conflict (store_id) do update set version = product_list_versions.version + 1;
            perform set_config('shopdesk.product_list_' || changed, 'moved', true);
          end if;
        end loop;
        return null;
      end $$`.execute(db);
    await sql`
      create constraint trigger products_list_version after insert or update or delete on products
        deferrable initially deferred for each row execute function product_list_changed()`.execute(db);
    return;
  }
  const bump = (store: string) =>
    sql.raw(`insert into product_list_versions (store_id, version) select ${store}, 1 where true on conflict (store_id) do update set version = version + 1;`);
  await sql`create trigger products_list_version_insert after insert on products begin ${bump('new.store_id')} end`.execute(db);
  await sql`create trigger products_list_version_delete after delete on products begin ${bump('old.store_id')} end`.execute(db);
  await sql`
    create trigger products_list_version_update after update on products begin
      ${bump('new.store_id')}
      insert into product_list_versions (store_id, version) select old.store_id, 1 where old.store_id <> new.store_id
        on conflict (store_id) do update set version = version + 1;
    end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`drop trigger products_list_version on products`.execute(db);
    await sql`drop function product_list_changed()`.execute(db);
  } else {
    for (const name of ['insert', 'delete', 'update']) await sql`drop trigger ${sql.raw(`products_list_version_${name}`)}`.execute(db);
  }
  await db.schema.dropTable('product_list_versions').execute();
}
