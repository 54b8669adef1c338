// A product code stands for one product of a store: scans and labels rely on
// it. Codes are unique among a store's active products, ignoring case as a
// scan does; a disabled product frees its code.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create unique index products_store_code_unique on products (store_id, lower(code)) where deleted = 0`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_store_code_unique').execute();
}
