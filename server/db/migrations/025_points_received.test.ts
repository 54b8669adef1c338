/*
 * Runs the points-received migration up and down over the same stored orders. The schema is first
 * taken to the step before it and one order per case is inserted there. The amounts received are
 * then read after moving to the latest step, and again after returning. The second reading
 * therefore starts from what the first run left, not from the figures as inserted.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, recordDate, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

/**
 * All in cents. `amount` fills both the total and the items' amount, and `change` goes to
 * `balance_cents`, as 0 when left out.
 */
type Figures = { amount: number; received: number; change?: number; remaining: number; points: number };

// Each order of 10.00 as it was stored, its amount received after the mend, and after the mend is taken back
// (which cannot tell an order that counted its points at checkout already from a mended one).
const ORDERS: [string, Figures, number, number][] = [
  ['points for the whole total at checkout', { amount: 1000, received: 0, remaining: 0, points: 1000 }, 1000, 0],
  ['points for part at checkout, the rest owed', { amount: 1000, received: 0, remaining: 600, points: 400 }, 400, 0],
  ['points for part at checkout, the rest paid later in cash', { amount: 1000, received: 600, remaining: 0, points: 400 }, 1000, 600],
  ['points paid later on a credit sale, already counted', { amount: 1000, received: 1000, remaining: 0, points: 0 }, 1000, 1000],
  ['cash with change at checkout', { amount: 1000, received: 1500, change: 500, remaining: 0, points: 0 }, 1500, 1500],
  ['points at checkout already counted', { amount: 1000, received: 1000, remaining: 0, points: 1000 }, 1000, 0],
  ['figures that do not add up for another reason', { amount: 1000, received: 0, remaining: 300, points: 400 }, 0, 0],
];

describe(`the points-received migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  test('adds the worth of the points paid at checkout to the amount received, and only there; down takes it off again', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
    // The migrator hands a failure back as `error` instead of throwing, so without this check the
    // test would carry on with the wrong schema.
    expect((await migrator.migrateTo('024_figures_versions')).error).toBeUndefined();
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    for (const [index, [, figures]] of ORDERS.entries()) {
      await db
        .insertInto('sales_orders')
        .values({
          store_id: store.id,
          order_ref: `SO-${index + 1}`,
          date: recordDate(),
          amount_cents: figures.amount,
          items_amount_cents: figures.amount,
          amount_received_cents: figures.received,
          balance_cents: figures.change ?? 0,
          amount_remaining_cents: figures.remaining,
          points_amount_cents: figures.points,
          created_at: timestamp(),
        })
        .execute();
    }
    // Ids follow the order of insertion, so each amount lines up with its case in ORDERS.
    const received = async () => (await db.selectFrom('sales_orders').select('amount_received_cents').orderBy('id').execute()).map((row) => row.amount_received_cents);

    // Second case: 0 received + 600 owed + 400 in points = 1000, so received becomes 400. Last
    // case: 0 + 300 + 400 = 700, not 1000, so it stays 0.
    await migrateToLatest(db);
    expect(await received()).toEqual(ORDERS.map(([, , up]) => up));

    // Third case: 1000 - 400 gives back 600. The sixth, untouched on the way up, also meets the
    // condition here and drops to 0.
    expect((await migrator.migrateTo('024_figures_versions')).error).toBeUndefined();
    expect(await received()).toEqual(ORDERS.map(([, , , down]) => down));
  });
});
