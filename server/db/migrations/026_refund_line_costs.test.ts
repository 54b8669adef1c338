/*
 * Checks that refund lines saved before the cost and tax rate columns existed get both from their
 * JSON text. One refund with a line per case is stored at the step before the migration, then the
 * schema moves to the latest step and the new columns are compared with the figures in the table
 * of cases. The cases cover the store's rate, a product's own rate, exemption, numbers kept as
 * text and unreadable text.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, recordDate, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

// Refund lines saved before the columns existed, as their JSON text holds the product, in a store of 7.5 % VAT:
// the cost and the rate each is given.
const LINES: [string, string, number, number][] = [
  ['a taxed product at the store\'s rate', JSON.stringify({ costPrice: 2.5, tax: 0, vatExclusive: 0 }), 250, 7.5],
  ['a product of its own rate', JSON.stringify({ costPrice: 1, tax: 16, vatExclusive: 0 }), 100, 16],
  ['an exempt product', JSON.stringify({ costPrice: 0.3, tax: 16, vatExclusive: 1 }), 30, 0],
  ['figures kept as text', JSON.stringify({ costPrice: '4.20', tax: '0', vatExclusive: '0' }), 420, 7.5],
  ['text that is not JSON', 'not json', 0, 0],
  ['no text at all', '', 0, 0],
];

describe(`the refund line costs migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('gives the lines already saved the cost and tax rate their text holds', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
    // The lines have to be inserted while the two columns are still absent; only then do their
    // values come from the migration's pass over saved rows.
    expect((await migrator.migrateTo('025_points_received')).error).toBeUndefined();
    const owner = await addUser(db);
    const store = await addStore(db, owner.id, { vat: 7.5 });
    const refund = await db
      .insertInto('return_orders')
      .values({ store_id: store.id, order_ref: 'RF-1', date: recordDate(), created_at: timestamp() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // `position` is the case's index, which the final query sorts by to pair rows with cases.
    for (const [position, [, line]] of LINES.entries()) {
      await db.insertInto('return_order_lines').values({ store_id: store.id, return_id: refund.id, position, qty: 1, line }).execute();
    }

    await migrateToLatest(db);
    const rows = await db.selectFrom('return_order_lines').select(['cost_price_cents', 'tax_rate']).orderBy('position').execute();
    // Each case's name sits beside its figures, so a mismatch shows which line went wrong.
    expect(rows.map((row, i) => [LINES[i]![0], row.cost_price_cents, row.tax_rate])).toEqual(LINES.map(([name, , cost, rate]) => [name, cost, rate]));
  });
});
