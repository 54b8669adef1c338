import type { Kysely } from 'kysely';
import { Migrator, sql } from 'kysely';

import { openTestDatabase, TEST_ENGINE } from '../../testSupport';
import type { Database } from '../schema';
import { migrationProvider } from '.';

// The detailed tax report's read: a period's lines of a store's orders in force, order by order, each order's lines in their order.
const LINES_IN_ORDER = sql.raw(`
  select l.id from sales_order_lines l inner join sales_orders o on o.id = l.order_id
  where o.store_id = 1 and o.deleted = 0 and l.tax_rate > 0 and o.date >= '2026-01-01 00:00:00' and o.date < '2026-02-01 00:00:00'
  order by o.date, o.id, l.position, l.id`);

describe(`the tax detail lines migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('an order\'s lines are read in their order from the index, and put back as they were', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
    if (TEST_ENGINE === 'sqlite') {
      // Before it, SQLite sorts the lines of the period after reading them; after it, it need not.
      expect((await migrator.migrateTo('028_line_sums')).error).toBeUndefined();
      const plan = async () => ((await sql<{ detail: string }>`explain query plan ${LINES_IN_ORDER}`.execute(db)).rows).map((row) => row.detail).join('\n');
      expect(await plan()).toMatch(/TEMP B-TREE/);
      expect((await migrator.migrateTo('029_tax_detail_lines')).error).toBeUndefined();
      expect(await plan()).toMatch(/USING INDEX sales_order_lines_order_id_position_id/);
      expect(await plan()).not.toMatch(/TEMP B-TREE/);
    } else {
      expect((await migrator.migrateTo('029_tax_detail_lines')).error).toBeUndefined();
    }
    const indexes = async () =>
      TEST_ENGINE === 'sqlite'
        ? (await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = 'sales_order_lines'`.execute(db)).rows.map((row) => row.name)
        : (await sql<{ name: string }>`select indexname as name from pg_indexes where tablename = 'sales_order_lines'`.execute(db)).rows.map((row) => row.name);
    expect(await indexes()).toContain('sales_order_lines_order_id_position_id');
    expect(await indexes()).not.toContain('sales_order_lines_order_id');
    expect((await migrator.migrateTo('028_line_sums')).error).toBeUndefined();
    expect(await indexes()).toContain('sales_order_lines_order_id');
    expect(await indexes()).not.toContain('sales_order_lines_order_id_position_id');
  });
});
