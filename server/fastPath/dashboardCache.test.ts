/*
 * Checks that the dashboard periods served through the cache equal those read straight from the
 * database. The first suite drives a running test service through its actions and compares the
 * `dashstats` of replies and snapshots with `freshStats`. The second calls the cache's functions
 * directly: once with two handles on a shared database, one writing behind the other's cache, and
 * once with a patch that puts the cache ahead of the database. In both, the cache has to be filled
 * before the write under test, or there would be no older copy that could wrongly be served.
 */
import type { Kysely } from 'kysely';

import { decodeBase64Text, encodeBase64Text } from '../../src/core/base64';
import { recordDate, timestamp } from '../db';
import type { Database } from '../db/schema';
import { computeDashStats } from '../kit/dashStats';
import type { StoreRecords } from '../testStores';
import { debtPaymentData, paymentData, refundData, saleData, seedStore } from '../testStores';
import type { TestService } from '../testSupport';
import { openSharedTestDatabase, openTestDatabase, postAction, signIn, startTestService } from '../testSupport';
import { cachedDashFigures, dashStatsAfterWrite, freshDashStats, loadDashStats } from './dashboardCache';
import { storeFiguresVersion } from './storeVersions';

type Row = Record<string, unknown>;

/** The periods a fresh read gives: nothing cached is used or changed. */
async function freshStats(db: Kysely<Database>, records: StoreRecords): Promise<unknown> {
  // The store row is selected again on each call, and no clock is passed, so the result is for the
  // moment of this call and not for the moment of the reply it is compared with.
  return freshDashStats(db, await db.selectFrom('stores').selectAll().where('id', '=', records.store.id).executeTakeFirstOrThrow());
}

describe("the dashboard in a sale's reply and in the store's snapshot", () => {
  let service: TestService;
  let records: StoreRecords;
  // One session throughout, as a till keeps it.
  let authToken: string;
  // Seeding comes before signing in, which needs the owner's id. Each test gets its own service
  // and store, so ids and figures start over.
  beforeEach(async () => {
    service = await startTestService();
    records = await seedStore(service.db, 'Corner');
    authToken = await signIn(service.db, records.owner.id);
  });
  afterEach(() => service.close());

  // `request` is spread last, so its keys win over the session's. Only the body comes back, so a
  // refusal has to be told from the body's own fields.
  const send = async (request: Row) => (await postAction(service, { userid: records.owner.id, authToken, storeid: records.store.id, ...request })).body;
  // Only the customer tells the two kinds of sale apart: `sell(true, 3)` sells three to
  // `records.customer`, `sell()` sells one to the walk-in.
  const sell = (credit = false, qty = 1) => send({ action: 'addsalesorder', data: saleData(records.product, credit ? records.customer : records.walkIn, qty) });
  const snapshotStats = async () => ((await send({ action: 'fetchstoredata' })).data as Row).dashstats;
  // Takes the highest id in the whole table, which is this store's newest order only because each
  // test seeds a single store.
  const lastOrderId = async () => (await service.db.selectFrom('sales_orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
  const expense = async (amount: string) => {
    const category = await service.db.selectFrom('expense_categories').select(['id', 'name']).where('store_id', '=', records.store.id).orderBy('id').executeTakeFirstOrThrow();
    return send({ action: 'addexpense', amount, reason: 'Bulbs', categoryId: category.id, categoryName: category.name, paymentType: 'Cash Payment', paymentNotes: '', idempotencyKey: '' });
  };
  /** A cash sale whose form carries another date. */
  const datedSale = (orderDate: string) => {
    // `saleData` answers base64 of JSON, so the order is decoded, given the other date and encoded
    // again; the rest stays as in a normal sale.
    const order = JSON.parse(decodeBase64Text(saleData(records.product, records.walkIn))) as Row;
    return send({ action: 'addsalesorder', data: encodeBase64Text(JSON.stringify({ ...order, orderDate })) });
  };

  // Each step writes; the sale after it and the snapshot must show what a fresh read shows.
  const steps: [string, () => Promise<unknown>][] = [
    ['a cash sale', () => sell()],
    ['a sale on credit', () => sell(true)],
    ['a sale dated years ago', () => datedSale('2020-01-01 10:00:00')],
    ['a payment on an order', async () => send({ action: 'addpaymenttoorder', data: paymentData(await lastOrderId(), 1) })],
    ['two payments at once', async () => {
      const id = await lastOrderId();
      // Neither request waits for the other, so either payment may be the later one. That is why
      // the check below looks for the full figures in one of the answers and does not say which.
      const answers = await Promise.all([send({ action: 'addpaymenttoorder', data: paymentData(id, 0.5) }), send({ action: 'addpaymenttoorder', data: paymentData(id, 0.25) })]);
      expect(answers.map((answer) => answer.success)).toEqual([1, 1]);
      // The later of the two holds both.
      expect(answers.map((answer) => answer.dashstats)).toContainEqual(await freshStats(service.db, records));
    }],
    ['a settlement of debts', () => send({ action: 'settledebts', data: debtPaymentData(records.customer.id, 1) })],
    ['a cancel', async () => send({ action: 'cancelorder', id: await lastOrderId(), reason: 'Wrong item' })],
    ['a refund', () => send({ action: 'addrefundorder', data: refundData(records.product, records.walkIn) })],
    ['an expense', () => expense('3.25')],
    ['an expense, then a sale dated years ago', async () => {
      await expense('1.10');
      // The step returns nothing, so its own reply goes unchecked; the sale and snapshot after it
      // do the checking.
      await datedSale('2020-01-01 10:00:00');
    }],
    ['an edit past the handlers', async () => service.db.updateTable('sales_orders').set({ amount_cents: 12345 }).where('id', '=', await lastOrderId()).execute()],
    ['a refused sale', () => send({ action: 'addsalesorder', data: saleData({ ...records.product, qty: 50 }, records.walkIn, 51) })],
    ['four sales at once', () => Promise.all([sell(), sell(true), sell(false, 2), sell(true, 3)])],
  ];

  // The table of steps is built while the suite is being defined, before `beforeEach` has set
  // `service` and `records`. Each step is therefore a function, called only once the test runs.
  test.each(steps)('after %s', async (_name, step) => {
    // Figures cached before the step, by the snapshot and by a sale.
    await snapshotStats();
    // On credit, so that `lastOrderId()` in a step finds an order that still has something to pay.
    await sell(true);
    // A step answers one reply body, an array (the concurrent sales, or Kysely's update results)
    // or nothing; only a single body can carry `dashstats`.
    const answer = (await step()) as Row | Row[] | undefined;
    // A reply of the step's own that carries the dashboard carries it as it stands after the step.
    if (answer && !Array.isArray(answer) && 'dashstats' in answer) expect(answer.dashstats).toEqual(await freshStats(service.db, records));
    // This sale builds on whatever the step left cached, so wrong sums left there would show in
    // its reply.
    const reply = await sell();
    expect(reply.success).toBe(1);
    expect(reply.dashstats).toEqual(await freshStats(service.db, records));
    expect(await snapshotStats()).toEqual(await freshStats(service.db, records));
  });

  test('many sales in a row add up in the sums they were read at, which do not grow with them', async () => {
    await snapshotStats();
    await sell();
    // Looks the cache up anew on each call: a write puts a new copy in place, so a kept reference
    // would go on showing the old rows. The figures exist by now, as a snapshot and a sale came
    // before.
    const rows = () => cachedDashFigures(service.db, records.store.id)!;
    // The starting counts, after one sale. If each later sale were kept as a row of its own,
    // `orders` would end twelve longer and break the limit below.
    const [orders, payments] = [rows().orders.length, rows().payments.length];
    for (let sale = 0; sale < 12; sale += 1) {
      // Odd turns sell on credit and the quantity runs 1, 2, 3, so turn 5 is a credit sale of
      // three.
      const reply = await sell(sale % 2 === 1, 1 + (sale % 3));
      expect(reply.dashstats).toEqual(await freshStats(service.db, records));
    }
    // All today, within the hour or the next: at most one more sum each.
    expect(rows().orders.length).toBeLessThanOrEqual(orders + 1);
    expect(rows().payments.length).toBeLessThanOrEqual(payments + 1);
  });
});

describe('the cached dashboard figures', () => {
  test('are read afresh after another process writes an order, a payment or an expense of the store', async () => {
    const { first, second, close } = await openSharedTestDatabase();
    try {
      const records = await seedStore(first, 'Corner');
      const store = await first.selectFrom('stores').selectAll().where('id', '=', records.store.id).executeTakeFirstOrThrow();
      // Made before the cache is filled, because the first two writes need its id.
      const { id } = await first
        .insertInto('sales_orders')
        .values({ store_id: store.id, order_ref: 'SO-0001', date: recordDate(), customer_name: 'Walk-in', user_name: 'Owner', payment_type: 'Credit', amount_cents: 500, amount_remaining_cents: 500, created_at: timestamp() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Caches the order at 500 cents for `first`. Without this the loop's first read would be
      // fresh anyway and prove nothing.
      await loadDashStats(first, store);
      // The writes add up in this order: the order becomes 900 cents, then 200 are paid, then 75
      // are spent.
      const writes: [string, () => Promise<unknown>][] = [
        ['an order', () => second.updateTable('sales_orders').set({ amount_cents: 900 }).where('id', '=', id).execute()],
        ['a payment', () => second.insertInto('order_payments').values({ store_id: store.id, order_id: id, receipt_ref: 'OPR-0001', date: recordDate(), amount_cents: 200, payment_type: 'Cash Payment', user_name: 'Owner', created_at: timestamp() }).execute()],
        ['an expense', () => second.insertInto('expenses').values({ store_id: store.id, order_ref: 'EXP-0001', date: recordDate(), amount_cents: 75, reason: 'Bulbs' }).execute()],
      ];
      for (const [name, write] of writes) {
        await write();
        // The name stands on both sides so that a failure shows which write it followed.
        expect([name, await loadDashStats(first, store)]).toEqual([name, await freshStats(first, records)]);
        // Read again: now cached, and still the same.
        await loadDashStats(first, store);
        expect([name, await loadDashStats(first, store)]).toEqual([name, await freshStats(first, records)]);
      }
      // Rules out that the comparisons held only because both sides were empty.
      expect(computeDashStats({ orders: [], payments: [], expenses: [] }, new Date())).not.toEqual(await loadDashStats(first, store));
    } finally {
      await close();
    }
  });

  test('patched past the version a read took serve that read', async () => {
    const db = await openTestDatabase();
    try {
      const records = await seedStore(db, 'Corner');
      const store = await db.selectFrom('stores').selectAll().where('id', '=', records.store.id).executeTakeFirstOrThrow();
      await loadDashStats(db, store);
      const version = await storeFiguresVersion(db, store.id);
      // A write's patch, made after its commit, can land before a read's answer that took the version
      // before it: here the cached figures are moved one version past the database's.
      const now = new Date();
      const ahead = await dashStatsAfterWrite(db, store, now, { before: version, after: version + 1 }, { orders: [{ date: recordDate(now), amountCents: 12345, discountCents: 0, deleted: 0 }] });
      // The added order of 12345 cents is in no table, so the results must differ; if they did
      // not, the next check could pass on a fresh read.
      expect(ahead).not.toEqual(await freshStats(db, records));
      // The database still answers `version` while the copy stands at `version + 1`, and a copy at
      // or past the version read is served. Passing the same `now` keeps the window's key equal,
      // so a change of hour cannot turn the copy away.
      expect(await loadDashStats(db, store, now)).toEqual(ahead);
    } finally {
      await db.destroy();
    }
  });
});
