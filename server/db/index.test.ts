import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { openTestDatabase, testOn } from '../testSupport';
import { changeMark, databaseTarget, engineOf, isPostgresUrl, migrateToLatest, openDatabase, timestamp } from '.';
import { catalogTables } from './catalog';
import type { Database } from './schema';

// The driver's errors may come from another test file's realm (the native
// binding is loaded once per worker), so they are matched by message, not by
// class; the patterns cover both engines' wording.
describe('the database', () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('migrations create every table once; a second run applies nothing', async () => {
    expect([...(await catalogTables(db)).keys()]).toEqual([
      'account_deletions',
      'auth_tokens',
      'confirmed_devices',
      'customers',
      'debt_payments',
      'expense_attachments',
      'expense_categories',
      'expenses',
      'goods_received_lines',
      'goods_received_notes',
      'idempotency_keys',
      'notification_categories',
      'notification_preferences',
      'one_time_codes',
      'order_payment_attachments',
      'order_payments',
      'outbox',
      'permission_descriptions',
      'points_ledger',
      'price_changes',
      'product_categories',
      'product_list_versions',
      'products',
      'return_order_lines',
      'return_orders',
      'roles',
      'sales_order_lines',
      'sales_orders',
      'sign_in_failures',
      'staff',
      'stock_movements',
      'store_insights',
      'store_sequences',
      'stores',
      'supplier_order_lines',
      'supplier_orders',
      'supplier_payment_attachments',
      'supplier_payments',
      'suppliers',
      'support_threads',
      'thread_messages',
      'uploads',
      'users',
    ]);
    expect(await migrateToLatest(db)).toEqual([]);
  });

  test('an e-mail address is unique ignoring case', async () => {
    await db.insertInto('users').values({ email: 'Ann@Shop.test', created_at: timestamp() }).execute();
    await expect(db.insertInto('users').values({ email: 'ann@shop.TEST', created_at: timestamp() }).execute()).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE|unique constraint/) });
  });

  test('foreign keys are enforced', async () => {
    await expect(db.insertInto('stores').values({ user_id: 404, name: 'Nowhere', created_at: timestamp() }).execute()).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY|foreign key constraint/) });
  });

  test('defaults fill what an insert leaves out', async () => {
    const user = await db.insertInto('users').values({ email: 'bo@shop.test', created_at: timestamp() }).returningAll().executeTakeFirstOrThrow();
    const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Bo', created_at: timestamp() }).returningAll().executeTakeFirstOrThrow();
    expect(user).toMatchObject({ name: '', password_hash: null, def_store_id: null, deleted: 0 });
    expect(store).toMatchObject({ logo: '', vat: 0, loyalty_enabled: 0, deleted: 0 });
  });
});

testOn('sqlite')('a database file is opened in WAL mode', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'service-db-'));
  const db = openDatabase(join(dir, 'shop.db'));
  try {
    const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    expect(rows[0]!.journal_mode).toBe('wal');
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('choosing the engine', () => {
  test.each([
    ['postgres://shop@db.internal/shop', true],
    ['  postgresql://shop:secret@10.0.0.5:5433/shop?sslmode=require', true],
    ['POSTGRES://shop@db/shop', true],
    ['/var/lib/shopdesk/shop.db', false],
    [':memory:', false],
    ['postgres.db', false],
  ])('%s names a PostgreSQL server: %s', (target, postgres) => {
    expect(isPostgresUrl(target)).toBe(postgres);
  });

  test.each([
    [{ SERVICE_DATABASE_URL: 'postgres://shop@db/shop' }, 'postgres://shop@db/shop'],
    [{ SERVICE_DATABASE_URL: '  ' }, join('/data', 'shop.db')],
    [{}, join('/data', 'shop.db')],
  ])('SERVICE_DATABASE_URL %j gives %s', (env, target) => {
    expect(databaseTarget(env, '/data')).toBe(target);
  });

  test('a SQLite file is opened on SQLite', async () => {
    const db = openDatabase(':memory:');
    expect(engineOf(db)).toBe('sqlite');
    await db.destroy();
  });
});

describe('the change mark', () => {
  testOn('sqlite')('moves with every write, by this connection or another on the file, and not with reads', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shopdesk-mark-'));
    const db = openDatabase(join(dir, 'shop.db'));
    const other = openDatabase(join(dir, 'shop.db'));
    try {
      await migrateToLatest(db);
      const marks = [await changeMark(db)];
      await db.selectFrom('users').selectAll().execute();
      marks.push(await changeMark(db));
      await db.insertInto('users').values({ email: 'a@shop.test', created_at: timestamp() }).execute();
      marks.push(await changeMark(db));
      await other.updateTable('users').set({ name: 'Ann' }).execute();
      marks.push(await changeMark(db));
      expect(marks[1]).toBe(marks[0]);
      expect(new Set(marks.slice(1)).size).toBe(3);
    } finally {
      await Promise.all([db.destroy(), other.destroy()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  testOn('postgres')('is not known on PostgreSQL', async () => {
    const db = await openTestDatabase();
    await expect(changeMark(db)).resolves.toBeNull();
    await db.destroy();
  });
});
