// Failed sign-ins, counted per account (the address typed in, whether or not
// it has an account) and per client address, so that guessing a password
// meets a growing wait. Kept in the database, so that every service process
// on it counts the same attempts.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    // "account:<address typed in, lower-cased>" or "address:<client address>".
    .addColumn('subject', 'text', (c) => c.primaryKey().notNull())
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_failed_at', 'text', (c) => c.notNull())
    // "" while no wait is due.
    .addColumn('locked_until', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('sign_in_failures_last_failed').on('sign_in_failures').column('last_failed_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
