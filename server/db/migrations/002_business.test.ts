/*
 * Runs the second migration on a fresh test database and checks its result from two sides. The
 * catalog helpers read back tables, columns and indexes, while ordinary queries read the seeded
 * rows. The permission check ties those rows to the client's PERMISSION_NAMES, so a flag added
 * there without a description fails here. The last test undoes the migration and applies it again,
 * which exercises the drop order in down as well.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { PERMISSION_NAMES } from '../../../src/core/session/records';
import { openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest } from '..';
import { catalogIndexes, catalogTables } from '../catalog';
import type { Database } from '../schema';
import { migrationProvider } from '.';

// The module names the permission editor draws icons for.
const EDITOR_MODULES = ['Customers', 'Expenses', 'Suppliers', 'Supplier Orders', 'Sales Orders', 'Refunds', 'Inventory', 'Reports', 'Staff', 'Store Settings'];

async function tableNames(db: Kysely<Database>): Promise<string[]> {
  return [...(await catalogTables(db)).keys()];
}

describe('the business migration', () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('every table that belongs to a store has an index that starts with store_id', async () => {
    const unindexed: string[] = [];
    for (const [table, columns] of await catalogTables(db)) {
      if (!columns.some((column) => column.name === 'store_id')) continue;
      const indexes = await catalogIndexes(db, table);
      // The position in the index matters: one on (order_id, store_id) would not count, because a
      // lookup by store alone cannot use it well.
      if (!indexes.some((index) => index.columns[0] === 'store_id')) unindexed.push(table);
    }
    expect(unindexed).toEqual([]);
  });

  test('describes every permission flag once, under a module the editor knows', async () => {
    const rows = await db.selectFrom('permission_descriptions').selectAll().orderBy('position').execute();
    // Comparing sorted lists rather than sets makes a duplicate fail as well as a missing or extra
    // name.
    expect(rows.map((row) => row.name).sort()).toEqual([...PERMISSION_NAMES].sort());
    expect(rows.filter((row) => row.desc.trim() === '' || !EDITOR_MODULES.includes(row.module))).toEqual([]);
    // Each module's flags sit together, so the editor's headings come out in this order.
    const modules = rows.map((row) => row.module).filter((module, i, all) => module !== all[i - 1]);
    // The filter above keeps a module where it differs from the row before, so a module split into
    // two runs appears twice and the list outgrows its set.
    expect(new Set(modules).size).toBe(modules.length);
  });

  test('seeds the notification categories the client knows, and general tips', async () => {
    const categories = await db.selectFrom('notification_categories').selectAll().orderBy('position').execute();
    expect(categories.map((row) => row.name)).toEqual(['system', 'promotion', 'reminder', 'update', 'message', 'feedback', 'bug_report', 'feature_suggestion', 'wish_list']);
    const tips = await db.selectFrom('store_insights').selectAll().where('store_id', 'is', null).execute();
    expect(tips.length).toBeGreaterThan(0);
    expect(tips.every((tip) => tip.title !== '' && tip.description !== '' && tip.active === 1)).toBe(true);
  });

  test('money columns hold integer cents and quantities fractions', async () => {
    // A missing table gives an empty list, so the types come out undefined and the comparison
    // below fails.
    const columns = (await catalogTables(db)).get('products') ?? [];
    const types = Object.fromEntries(columns.map((column) => [column.name, column.dataType]));
    const [cents, real] = TEST_ENGINE === 'postgres' ? ['int8', 'float8'] : ['integer', 'real'];
    expect([types.cost_price_cents, types.selling_price_cents, types.qty, types.tax]).toEqual([cents, cents, real, real]);
  });

  test('rolls back to the foundation and forward again', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider });
    const down = await migrator.migrateTo('001_foundation');
    // Kysely's Migrator returns a failure in the result instead of throwing it, so it has to be
    // checked.
    expect(down.error).toBeUndefined();
    expect(await tableNames(db)).toEqual(['auth_tokens', 'roles', 'staff', 'stores', 'uploads', 'users']);
    const staff = (await catalogTables(db)).get('staff') ?? [];
    expect(staff.map((column) => column.name)).not.toContain('approved');
    await migrateToLatest(db);
    expect((await tableNames(db)).length).toBeGreaterThan(30);
  });
});
