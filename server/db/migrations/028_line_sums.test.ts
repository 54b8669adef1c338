/*
 * Checks that the columns a sales line carries for the reports match what `lineSums` works out for
 * a sale, whichever way they were filled. One test stores orders before the migration, so its
 * single update over saved lines fills them. The other stores the same orders after it, so the
 * triggers do, and then changes the orders' cancelled flags. Both read the lines back by order and
 * position and compare them with the same expected rows.
 */
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';

import { lineSums } from '../../kit/lineSums';
import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../../testSupport';
import { migrateToLatest, timestamp } from '..';
import type { Database } from '../schema';
import { migrationProvider } from '.';

// Orders of three lines, their tax saved rounded once over the lines' exact tax, and their discount shared by amount.
const ORDERS = [
  { ref: 'SO-1', date: '2026-03-01 10:00:00', deleted: 0, itemsCents: 1000, discountCents: 100, taxCents: 67, lines: [[333, 7.5], [333, 7.5], [334, 5]] },
  { ref: 'SO-2', date: '2026-03-02 11:30:00', deleted: 1, itemsCents: 900, discountCents: 0, taxCents: 0, lines: [[300, 0], [300, 0], [300, 0]] },
  { ref: 'SO-3', date: '2026-03-03 09:15:00', deleted: 0, itemsCents: 0, discountCents: 0, taxCents: 0, lines: [[0, 16], [0, 16], [0, 0]] },
] as const;

type Stored = { order_date: string; standing: number; discount_share: number; tax_share: number };

describe(`the line sums migration (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  // The four summed columns are left out on purpose: before the migration they do not exist, and
  // after it the empty default of `order_date` is what sets off the trigger that fills them. An
  // order's row goes in before its lines, since the shares are worked out from its figures.
  async function addOrders(storeId: number) {
    for (const order of ORDERS) {
      const { id } = await db
        .insertInto('sales_orders')
        .values({ store_id: storeId, order_ref: order.ref, date: order.date, deleted: order.deleted, items_amount_cents: order.itemsCents, discount_cents: order.discountCents, vat_cents: order.taxCents, created_at: timestamp() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('sales_order_lines')
        .values(order.lines.map(([cents, rate], position) => ({ store_id: storeId, order_id: id, position, qty: 1, line_amount_cents: cents, tax_rate: rate })))
        .execute();
    }
  }

  // Sorted as ORDERS and its lines are, so rows compare by place. The shares are made numbers
  // because `closeTo` matches nothing else.
  const stored = async () =>
    (await db.selectFrom('sales_order_lines').select(['order_id', 'order_date', 'standing', 'discount_share', 'tax_share']).orderBy('order_id').orderBy('position').execute()).map(
      ({ order_date, standing, discount_share, tax_share }) => ({ order_date, standing, discount_share: Number(discount_share), tax_share: Number(tax_share) }),
    );

  /** What the sale itself writes of each order's lines, standing as the order does. */
  const expected = (): Stored[] =>
    ORDERS.flatMap((order) =>
      lineSums(order, order.lines.map(([lineAmountCents, taxRate]) => ({ lineAmountCents, taxRate }))).map((sums) => ({ ...sums, standing: order.deleted ? 0 : 1 })),
    ).map((row) => ({ ...row, discount_share: expect.closeTo(row.discount_share, 9), tax_share: expect.closeTo(row.tax_share, 9) }) as unknown as Stored);

  test('gives the lines already saved what the sale now writes with them, and the shares of an order add up to its figures', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
    expect((await migrator.migrateTo('027_sign_in_keyed_subjects')).error).toBeUndefined();
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    await addOrders(store.id);

    await migrateToLatest(db);
    const rows = await stored();
    // SO-1's discount of 100 splits by amount into 33.3, 33.3 and 33.4. Its exact tax is 24.975 +
    // 24.975 + 16.7 = 66.65, scaled to the 67 saved: about 25.106, 25.106 and 16.788. SO-3 has no
    // amounts to divide by, so its shares must come out as 0.
    expect(rows).toEqual(expected());
    // The first three rows are SO-1's, the one order with both a discount and a tax to share out.
    const first = rows.slice(0, 3);
    expect(first.reduce((sum, row) => sum + row.tax_share, 0)).toBeCloseTo(67, 9);
    expect(first.reduce((sum, row) => sum + row.discount_share, 0)).toBeCloseTo(100, 9);
  });

  test('fills a line written without them from its order, and follows the order when it is cancelled or restored', async () => {
    // Unlike the test above, the schema is brought up first, so the triggers are in place when the
    // lines are inserted.
    await migrateToLatest(db);
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    await addOrders(store.id);
    expect(await stored()).toEqual(expected());

    // SO-1 goes from standing to cancelled and SO-2 the other way; SO-3 is not touched and shows
    // that other orders' lines keep their standing.
    await db.updateTable('sales_orders').set({ deleted: 1 }).where('order_ref', '=', 'SO-1').execute();
    await db.updateTable('sales_orders').set({ deleted: 0 }).where('order_ref', '=', 'SO-2').execute();
    expect((await stored()).map((row) => row.standing)).toEqual([0, 0, 0, 1, 1, 1, 1, 1, 1]);
  });
});
