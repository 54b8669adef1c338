import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrateToLatest, openDatabase, recordDate, timestamp } from '../db';
import { storeFiguresVersion } from '../fastPath/storeVersions';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from '../kit/orderPages';
import type { StoreRecords } from '../testStores';
import { paymentData, saleData, seedStore } from '../testStores';
import type { TestService } from '../testSupport';
import { envelopeBody, openSharedTestDatabase, openTestDatabase, postAction, signIn, startTestService, testOn } from '../testSupport';
import { firstOrderPage, firstOrderPageAfterSale } from './firstOrderPageCache';
import { loadOrderPage } from './salesOrderPages';

type Row = Record<string, unknown>;

describe("the first order page in a sale's reply and in the order list", () => {
  let service: TestService;
  let records: StoreRecords;
  // One session for every request, as a till keeps: a sign-in is a write, which a cached page would not survive.
  let authToken: string;
  beforeEach(async () => {
    service = await startTestService();
    records = await seedStore(service.db, 'Corner');
    authToken = await signIn(service.db, records.owner.id);
  });
  afterEach(() => service.close());

  const fresh = () => loadOrderPage(service.db, { storeId: records.store.id, search: '' }, 1);
  const send = async (request: Row) => (await postAction(service, { userid: records.owner.id, authToken, storeid: records.store.id, ...request })).body;
  const sell = (credit = false) => send({ action: 'addsalesorder', data: saleData(records.product, credit ? records.customer : records.walkIn) });
  const listed = async () => (await send({ action: 'fetchstoreorders', pageNo: 1 })).data;
  const lastOrderId = async () => (await service.db.selectFrom('sales_orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;

  // Each step writes, and then the sale after it and the list must show what a fresh read shows.
  const steps: [string, () => Promise<unknown>][] = [
    ['a cash sale', () => sell()],
    ['a sale on credit', () => sell(true)],
    ['a payment that settles an order on the page', async () => send({ action: 'addpaymenttoorder', data: paymentData(await lastOrderId(), 2) })],
    ['a part payment of an order on the page', async () => send({ action: 'addpaymenttoorder', data: paymentData(await lastOrderId(), 0.5) })],
    ['two part payments at once', async () => {
      const id = await lastOrderId();
      await Promise.all([send({ action: 'addpaymenttoorder', data: paymentData(id, 0.25) }), send({ action: 'addpaymenttoorder', data: paymentData(id, 0.5) })]);
    }],
    ['a cancel', async () => send({ action: 'cancelorder', id: await lastOrderId(), reason: 'Wrong item' })],
    ['an edit past the handlers', async () => service.db.updateTable('sales_orders').set({ customer_name: 'Renamed' }).where('id', '=', await lastOrderId()).execute()],
    ['a refused sale', () => send({ action: 'addsalesorder', data: saleData({ ...records.product, qty: 50 }, records.walkIn, 51) })],
    ['four sales at once', () => Promise.all([sell(), sell(true), sell(), sell(true)])],
  ];

  /** A reply's text as the service wrote it. */
  const replyTextOf = async (request: Row) => {
    const sent = { controller: 'user', userid: records.owner.id, authToken, storeid: records.store.id, ...request };
    const response = await service.app.inject({ method: 'POST', url: '/api/turbo.php', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: JSON.stringify(envelopeBody(sent, service.config)) });
    return response.body;
  };
  const sellForText = () => replyTextOf({ action: 'addsalesorder', data: saleData(records.product, records.walkIn) });

  test.each(steps)('after %s', async (_name, step) => {
    // Pages cached before the step, in the list and from a sale.
    await listed();
    await sell(true);
    await step();
    const text = await sellForText();
    const reply = JSON.parse(text) as Row;
    expect(reply.success).toBe(1);
    // The page's text is the one a fresh page is written as.
    expect(text.endsWith(`,"orders":${JSON.stringify(await fresh())}}`)).toBe(true);
    expect(reply.orders).toEqual(await fresh());
    expect(await replyTextOf({ action: 'fetchstoreorders', pageNo: 1 })).toBe(JSON.stringify({ success: 1, data: await fresh() }));
    expect((reply.orders as { completed: Row[] }).completed[0]).toMatchObject({ id: (reply.data as Row).id });
  });

  test('whose page counts stop at the lookahead as a fresh read stops', async () => {
    const cap = LOOKAHEAD_PAGES * ORDERS_PAGE_SIZE + 1;
    const row = (i: number) => ({
      store_id: records.store.id,
      order_ref: `SO-X${i}`,
      date: recordDate(),
      customer_id: records.walkIn.id,
      customer_name: records.walkIn.name,
      user_id: records.owner.id,
      user_name: 'Owner',
      payment_type: 'Cash Payment',
      amount_cents: 100,
      amount_received_cents: 100,
      created_at: timestamp(),
    });
    // One short of the cap, then sales up to a page past it: the count stops at the cap, the pages at one past the lookahead.
    await service.db.insertInto('sales_orders').values(Array.from({ length: cap - 1 }, (_, i) => row(i))).execute();
    await listed();
    const pages: unknown[] = [];
    for (let sale = 0; sale <= ORDERS_PAGE_SIZE; sale += 1) {
      const reply = await sell();
      expect(reply.orders).toEqual(await fresh());
      pages.push((reply.orders as { totalPages: Row }).totalPages.completed);
    }
    expect(new Set(pages)).toEqual(new Set([LOOKAHEAD_PAGES + 1]));
  });
});

describe('the cached first order page', () => {
  testOn('sqlite')('is read afresh after a write by another connection to the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shopdesk-pages-'));
    const first = openDatabase(join(dir, 'shop.db'));
    try {
      await migrateToLatest(first);
      const second = openDatabase(join(dir, 'shop.db'));
      try {
        const records = await seedStore(first, 'Corner');
        const order = {
          store_id: records.store.id,
          date: recordDate(),
          customer_id: records.walkIn.id,
          customer_name: 'Walk-in',
          user_name: 'Owner',
          payment_type: 'Cash Payment',
          created_at: timestamp(),
        };
        await first.insertInto('sales_orders').values({ ...order, order_ref: 'SO-0001' }).execute();
        const kept = await firstOrderPage(first, records.store.id);
        expect(await firstOrderPage(first, records.store.id)).toBe(kept);
        await second.insertInto('sales_orders').values({ ...order, order_ref: 'SO-0002', amount_remaining_cents: 500 }).execute();
        const after = await firstOrderPage(first, records.store.id);
        expect(after).toEqual(await loadOrderPage(first, { storeId: records.store.id, search: '' }, 1));
        expect(after.pending.map((row) => row.orderRef)).toEqual(['SO-0002']);
      } finally {
        await second.destroy();
      }
    } finally {
      await first.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("is cached while the store's orders stay as they are, and read afresh after another process writes an order or a payment", async () => {
    const { first, second, close } = await openSharedTestDatabase();
    try {
      const records = await seedStore(first, 'Corner');
      const other = await seedStore(first, 'Other');
      const order = (storeId: number, ref: string) => ({
        store_id: storeId,
        order_ref: ref,
        date: recordDate(),
        customer_name: 'Walk-in',
        user_name: 'Owner',
        payment_type: 'Cash Payment',
        amount_cents: 500,
        amount_remaining_cents: 500,
        created_at: timestamp(),
      });
      const { id } = await first.insertInto('sales_orders').values(order(records.store.id, 'SO-0001')).returning('id').executeTakeFirstOrThrow();
      const page = () => firstOrderPage(first, records.store.id);
      const fresh = () => loadOrderPage(first, { storeId: records.store.id, search: '' }, 1);
      let kept = await page();
      expect(await page()).toBe(kept);
      // Another store's order leaves this store's page as it is.
      await second.insertInto('sales_orders').values(order(other.store.id, 'SO-0001')).execute();
      expect(await page()).toBe(kept);
      const writes: [string, () => Promise<unknown>][] = [
        ['an order', () => second.insertInto('sales_orders').values(order(records.store.id, 'SO-0002')).execute()],
        ['a payment', () => second.insertInto('order_payments').values({ store_id: records.store.id, order_id: id, receipt_ref: 'OPR-0001', date: recordDate(), amount_cents: 500, payment_type: 'Cash Payment', user_name: 'Owner', created_at: timestamp() }).execute()],
        ['an order changed', () => second.updateTable('sales_orders').set({ amount_remaining_cents: 0 }).where('id', '=', id).execute()],
      ];
      for (const [name, write] of writes) {
        await write();
        const after = await page();
        expect([name, after]).toEqual([name, await fresh()]);
        expect(after).not.toBe(kept);
        kept = after;
        expect(await page()).toBe(kept);
      }
    } finally {
      await close();
    }
  });

  test('patched past the version a read took serves that read', async () => {
    const db = await openTestDatabase();
    try {
      const records = await seedStore(db, 'Corner');
      await db
        .insertInto('sales_orders')
        .values({ store_id: records.store.id, order_ref: 'SO-0001', date: recordDate(), customer_name: 'Walk-in', user_name: 'Owner', payment_type: 'Credit', amount_cents: 500, amount_remaining_cents: 500, created_at: timestamp() })
        .execute();
      const kept = await firstOrderPage(db, records.store.id);
      const count = await storeFiguresVersion(db, records.store.id);
      // A sale's patch, made after its commit, can land before a read's answer that took the version
      // before it: here the cached page is moved one version past the database's.
      const sold = { ...kept.pending[0]!, id: kept.pending[0]!.id + 1, orderRef: 'SO-0002' };
      const ahead = await firstOrderPageAfterSale(db, records.store.id, { before: count, after: count + 1 }, sold);
      expect(ahead.pending.map((order) => order.orderRef)).toEqual(['SO-0002', 'SO-0001']);
      expect(await firstOrderPage(db, records.store.id)).toBe(ahead);
    } finally {
      await db.destroy();
    }
  });
});
