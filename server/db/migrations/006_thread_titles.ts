// A support thread keeps the title its author gave it; the list rows show the
// latest message, so without its own column the title would be lost.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('support_threads').addColumn('title', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('support_threads').dropColumn('title').execute();
}
