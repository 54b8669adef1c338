// Settlements of one customer's debt racing each other from two service
// processes on one database (two connection pools): the debt is paid once,
// never below 0, and points are never spent twice.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { recordDate } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { refusalOf } from '../kit/refusal';
import { addStore, addUser, openSharedTestDatabase, TEST_ENGINE } from '../testSupport';
import { CUSTOMER_REFUSALS, customerActions } from './customers';

/**
 * Fires six settlements at one customer's debt through two connection pools and checks what the
 * database holds afterwards. Before each test a store, a customer and three unpaid orders are set
 * up; race sends the same payment six times under different idempotency keys, so that the locks,
 * not the key, must keep them apart. Its outcomes are null for a booked settlement or the
 * refusal's text, and an unexpected error fails the test. figures then gathers the debt, payments
 * and points from their separate tables, so that the tests can see whether they agree.
 */
type Payment = { paymentType: string; amountReceived: number | null; pointsReceived: number | null; paymentNotes: string; paidBy: string; idempotencyKey: string };

describe(`settlements racing each other on ${TEST_ENGINE}`, () => {
  let shared: Awaited<ReturnType<typeof openSharedTestDatabase>>;
  let store: StoreRow;
  let user: UserRow;
  let customerId: number;

  beforeEach(async () => {
    shared = await openSharedTestDatabase();
    const db = shared.first;
    user = await addUser(db, { name: 'Till' });
    // At a rate of 0.5 one point pays 0.50, so the 30 points below are worth 15.00, more than the
    // 12.00 owed.
    store = await addStore(db, user.id, { loyalty_enabled: 1, conversion_rate: 0.5 });
    // The 1200 owed must match the three orders of 400, since the tests compare both. The 30
    // points are set without a ledger line, so the ledger's sum starts at 0.
    customerId = (await db.insertInto('customers').values({ store_id: store.id, name: 'Ama', loyalty_enrolled: 1, loyalty_points: 30, owed_cents: 1200, date: recordDate() }).returning('id').executeTakeFirstOrThrow()).id;
    // Three unpaid orders of 4.00 each.
    for (const day of [1, 2, 3]) {
      // The dates differ by a day, which gives the orders a clear order of payment.
      await db
        .insertInto('sales_orders')
        .values({ store_id: store.id, order_ref: `SO-${day}`, date: `2026-03-0${day} 10:00:00`, customer_id: customerId, amount_cents: 400, amount_remaining_cents: 400, created_at: '2026-03-01T10:00:00.000Z' })
        .execute();
    }
  });
  afterEach(() => shared.close());

  /** Six settlements at once, alternating between the two pools; each answers null or its refusal. */
  const race = (payment: Omit<Payment, 'idempotencyKey' | 'paidBy' | 'paymentNotes'>) =>
    Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        customerActions.settledebts
          .handle({
            db: [shared.first, shared.second][i % 2]!,
            store,
            user,
            req: { userid: user.id, storeid: store.id, data: { customerId, paymentNotes: '', paidBy: 'Ama', idempotencyKey: `race-${i}`, ...payment } },
          } as never)
          .then(
            () => null,
            (error: unknown) => refusalOf(error)?.errormsg ?? Promise.reject(error),
          ),
      ),
    );

  async function figures(db: Kysely<Database>) {
    const customer = await db.selectFrom('customers').select(['owed_cents', 'loyalty_points']).where('id', '=', customerId).executeTakeFirstOrThrow();
    const owedOnOrders = await db.selectFrom('sales_orders').select(sql<number>`sum(amount_remaining_cents)`.as('owed')).where('customer_id', '=', customerId).executeTakeFirstOrThrow();
    // Payments are summed without a customer filter, which relies on the database holding none but
    // those of this test.
    const paid = await db.selectFrom('order_payments').select([sql<number>`coalesce(sum(amount_cents), 0)`.as('cents'), sql<number>`coalesce(sum(points), 0)`.as('points')]).executeTakeFirstOrThrow();
    const ledger = await db.selectFrom('points_ledger').select(sql<number>`coalesce(sum(points), 0)`.as('points')).where('customer_id', '=', customerId).executeTakeFirstOrThrow();
    return { owed: customer.owed_cents, owedOnOrders: Number(owedOnOrders.owed), points: customer.loyalty_points, paidCents: Number(paid.cents), paidPoints: Number(paid.points), ledger: Number(ledger.points) };
  }

  test('cash: the debt is paid once in full, the last settlement in part, the rest find nothing owed', async () => {
    // The amount is in units, the stored figures in cents: 500, 500 and the last 200 make up the
    // 1200 owed.
    const outcomes = await race({ paymentType: 'Cash Payment', amountReceived: 5, pointsReceived: null });
    // Which of the six get through depends on timing, so only their number is checked.
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(3);
    expect(outcomes.filter((outcome) => outcome !== null)).toEqual([CUSTOMER_REFUSALS.nothingOwed, CUSTOMER_REFUSALS.nothingOwed, CUSTOMER_REFUSALS.nothingOwed]);
    // Read through the second pool, so the result is seen from a different set of connections than
    // the one that set it up.
    expect(await figures(shared.second)).toMatchObject({ owed: 0, owedOnOrders: 0, paidCents: 1200 });
  });

  test('points: no point is spent twice, and no settlement pays more than is still owed', async () => {
    // 10 points pay 5.00; after two, 2.00 is owed, worth 4 points.
    const outcomes = await race({ paymentType: 'Loyalty Points', amountReceived: null, pointsReceived: 10 });
    // Two settlements bring the debt from 1200 to 200 cents. The other four still offer 10 points,
    // and the customer does hold 10, so it is the remaining debt that stops them and not the
    // balance.
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(2);
    // The set folds the four equal refusals into one and would show any different one among them.
    expect(new Set(outcomes.filter((outcome) => outcome !== null))).toEqual(new Set([ORDER_MESSAGES.pointsAboveRequired]));
    // The 30 held, less the 20 spent, is what the ledger says is held.
    expect(await figures(shared.second)).toEqual({ owed: 200, owedOnOrders: 200, points: 10, paidCents: 1000, paidPoints: 20, ledger: -20 });
  });
});
