// What accounts need beyond the user row: one-time codes (kept hashed), the
// outbox of code mails, the devices a user confirmed with a login code, and
// the reasons given when an account was deleted.
import type { Kysely } from 'kysely';

import { columnKit } from './columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  const k = columnKit(db);
  await db.schema
    .createTable('one_time_codes')
    .$call(k.id)
    // Lower-cased, so a code is found whatever case the address is typed in.
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('one_time_codes_email_purpose').on('one_time_codes').columns(['email', 'purpose', 'created_at']).execute();

  await db.schema
    .createTable('outbox')
    .$call(k.id)
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('confirmed_devices')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('confirmed_devices_pk', ['user_id', 'device_id'])
    .execute();

  await db.schema
    .createTable('account_deletions')
    .$call(k.id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['account_deletions', 'confirmed_devices', 'outbox', 'one_time_codes']) {
    await db.schema.dropTable(table).execute();
  }
}
