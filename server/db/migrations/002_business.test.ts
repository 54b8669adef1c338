import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';

import { PERMISSION_NAMES } from '../../../src/core/session/records';
import { migrateToLatest, openDatabase } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

// The module names the permission editor draws icons for.
const EDITOR_MODULES = ['Customers', 'Expenses', 'Suppliers', 'Supplier Orders', 'Sales Orders', 'Refunds', 'Inventory', 'Reports', 'Staff', 'Store Settings'];

async function tableNames(db: Kysely<Database>): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'kysely%' and name not like 'sqlite%' order by name`.execute(db);
  return rows.map((row) => row.name);
}

describe('the business migration', () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = openDatabase(':memory:');
    await migrateToLatest(db);
  });
  afterEach(() => db.destroy());

  test('every table that belongs to a store has an index that starts with store_id', async () => {
    const unindexed: string[] = [];
    for (const table of await tableNames(db)) {
      const columns = await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db);
      if (!columns.rows.some((column) => column.name === 'store_id')) continue;
      const indexes = await sql<{ name: string }>`select name from pragma_index_list(${table})`.execute(db);
      let covered = false;
      for (const index of indexes.rows) {
        const first = await sql<{ name: string }>`select name from pragma_index_info(${index.name}) where seqno = 0`.execute(db);
        if (first.rows[0]?.name === 'store_id') covered = true;
      }
      if (!covered) unindexed.push(table);
    }
    expect(unindexed).toEqual([]);
  });

  test('describes every permission flag once, under a module the editor knows', async () => {
    const rows = await db.selectFrom('permission_descriptions').selectAll().orderBy('position').execute();
    expect(rows.map((row) => row.name).sort()).toEqual([...PERMISSION_NAMES].sort());
    expect(rows.filter((row) => row.desc.trim() === '' || !EDITOR_MODULES.includes(row.module))).toEqual([]);
    // Each module's flags sit together, so the editor's headings come out in this order.
    const modules = rows.map((row) => row.module).filter((module, i, all) => module !== all[i - 1]);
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
    const { rows } = await sql<{ name: string; type: string }>`select name, type from pragma_table_info('products')`.execute(db);
    const types = Object.fromEntries(rows.map((row) => [row.name, row.type.toLowerCase()]));
    expect([types.cost_price_cents, types.selling_price_cents, types.qty, types.tax]).toEqual(['integer', 'integer', 'real', 'real']);
  });

  test('rolls back to the foundation and forward again', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider });
    const down = await migrator.migrateTo('001_foundation');
    expect(down.error).toBeUndefined();
    expect(await tableNames(db)).toEqual(['auth_tokens', 'roles', 'staff', 'stores', 'uploads', 'users']);
    const { rows } = await sql<{ name: string }>`select name from pragma_table_info('staff')`.execute(db);
    expect(rows.map((row) => row.name)).not.toContain('approved');
    await migrateToLatest(db);
    expect((await tableNames(db)).length).toBeGreaterThan(30);
  });
});
