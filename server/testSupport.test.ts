import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import pg from 'pg';

import type { Database } from './db/schema';
import { addUser, openSharedTestDatabase, openTestDatabase, startTestService, testOn } from './testSupport';

const emails = async (db: Kysely<Database>) => (await db.selectFrom('users').select('email').orderBy('email').execute()).map((row) => row.email);

test('every test database is a migrated copy of its own: what one holds, the others do not', async () => {
  const [first, second] = await Promise.all([openTestDatabase(), openTestDatabase()]);
  try {
    await addUser(first, { email: 'only.first@shop.test' });
    await addUser(second, { email: 'only.second@shop.test' });
    expect(await emails(first)).toEqual(['only.first@shop.test']);
    expect(await emails(second)).toEqual(['only.second@shop.test']);
  } finally {
    await Promise.all([first.destroy(), second.destroy()]);
  }
  const later = await openTestDatabase();
  try {
    expect(await emails(later)).toEqual([]);
  } finally {
    await later.destroy();
  }
});

describe('on PostgreSQL, a test database is dropped once closed', () => {
  async function onServer(name: string): Promise<boolean> {
    const client = new pg.Client(process.env.SERVICE_TEST_POSTGRES_URL);
    await client.connect();
    try {
      return (await client.query('select 1 from pg_database where datname = $1', [name])).rowCount === 1;
    } finally {
      await client.end();
    }
  }
  const nameOf = async (db: Kysely<Database>) => (await sql<{ name: string }>`select current_database() as name`.execute(db)).rows[0]!.name;

  testOn('postgres').each([
    ['a test database', async () => {
      const db = await openTestDatabase();
      return { db, close: () => db.destroy() };
    }],
    ['a service', async () => {
      const service = await startTestService();
      return { db: service.db, close: () => service.close() };
    }],
    ['a pair of pools on one database, once both are closed', async () => {
      const shared = await openSharedTestDatabase();
      await nameOf(shared.second);
      return { db: shared.first, close: () => shared.close() };
    }],
  ] as const)('%s', async (_, open) => {
    const { db, close } = await open();
    const name = await nameOf(db);
    expect(await onServer(name)).toBe(true);
    await close();
    expect(await onServer(name)).toBe(false);
  });
});
