/*
 * Checks that sign-in failure records stored under readable subjects are gone once the schema
 * reaches the latest step. The rows are inserted at the step just before the migration, one for an
 * account and one for a network address, and the table must then be empty.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider, MIGRATIONS } from '.';

describe(`the keyed sign-in records migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('no record named by an address in clear survives it', async () => {
    // The previous step is found by its place in MIGRATIONS, so its name is not repeated here.
    const names = Object.keys(MIGRATIONS);
    const before = names[names.indexOf('027_sign_in_keyed_subjects') - 1]!;
    const down = await new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true }).migrateTo(before);
    expect(down.error).toBeUndefined();
    const at = timestamp();
    await db
      .insertInto('sign_in_failures')
      .values([
        { subject: 'account:ann@shop.test', failures: 3, last_failed_at: at },
        { subject: 'address:203.0.113.7', failures: 1, last_failed_at: at },
      ])
      .execute();

    await migrateToLatest(db);
    expect(await db.selectFrom('sign_in_failures').selectAll().execute()).toEqual([]);
  });
});
