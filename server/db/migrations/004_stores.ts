// A disabled store keeps why and when it was disabled: disabling is for good,
// so the owner's stated reason is the only account of it.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('stores').addColumn('deleted_reason', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('stores').addColumn('deleted_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('stores').dropColumn('deleted_at').execute();
  await db.schema.alterTable('stores').dropColumn('deleted_reason').execute();
}
