// Requests racing each other from two service processes on one database (two
// connection pools here): what must happen once happens once.
import type { Kysely } from 'kysely';

import { checkRequest } from '../src/core/contract';
import { checkCode, issueCode, OTP_HOURLY_LIMIT, OTP_MAX_ATTEMPTS } from './auth/otp';
import { recordDate } from './db';
import type { Database } from './db/schema';
import { nextStoreNumber } from './kit/storeNumbers';
import { purchaseActions } from './purchases/purchases';
import { addSupplier, purchaseData } from './testStores';
import { addStore, addUser, openSharedTestDatabase, TEST_ENGINE } from './testSupport';

/** `count` calls of `work`, all started at once, alternating between the two handles. */
function race<T>(handles: Kysely<Database>[], count: number, work: (db: Kysely<Database>, i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => work(handles[i % handles.length]!, i)));
}

describe(`concurrent requests on ${TEST_ENGINE}`, () => {
  let shared: Awaited<ReturnType<typeof openSharedTestDatabase>>;
  let handles: Kysely<Database>[];
  beforeEach(async () => {
    shared = await openSharedTestDatabase();
    handles = [shared.first, shared.second];
  });
  afterEach(() => shared.close());

  test('store numbers are handed out once each, per store and series, with no gaps', async () => {
    const owner = await addUser(shared.first);
    const [a, b] = [await addStore(shared.first, owner.id), await addStore(shared.first, owner.id)];
    const numbers = await race(handles, 90, (db, i) =>
      nextStoreNumber(db, i % 3 === 2 ? b.id : a.id, i % 2 === 0 ? 'sales_order' : 'expense').then((n) => `${i % 3 === 2 ? 'b' : 'a'}:${i % 2 === 0 ? 'sales_order' : 'expense'}:${n}`),
    );
    const bySeries = new Map<string, number[]>();
    for (const entry of numbers) {
      const [store, series, n] = entry.split(':');
      bySeries.set(`${store}:${series}`, [...(bySeries.get(`${store}:${series}`) ?? []), Number(n)]);
    }
    for (const values of bySeries.values()) {
      expect(values.sort((x, y) => x - y)).toEqual(Array.from({ length: values.length }, (_, i) => i + 1));
    }
    expect(bySeries.size).toBe(4);
  });

  test('purchase orders racing on one supplier each take a number and add what they still owe', async () => {
    const owner = await addUser(shared.first);
    const store = await addStore(shared.first, owner.id, { currency_code: 'GHS' });
    const supplier = await addSupplier(shared.first, store);
    const product = await shared.first.insertInto('products').values({ store_id: store.id, code: 'RICE', name: 'Rice', date: recordDate() }).returningAll().executeTakeFirstOrThrow();
    // Each 2 x 1.50, 1.00 paid: 2.00 still owed.
    const refs = await race(handles, 12, async (db) => {
      const check = checkRequest('addsupplierorder', { storeid: store.id, userid: owner.id, data: purchaseData(supplier.id, product, { paid: 1 }) });
      if (!check.ok) throw new Error(check.errormsg);
      const reply = await purchaseActions.addsupplierorder.handle({ db, store, user: owner, staff: null, req: check.request } as never);
      return reply.data.orderRef;
    });
    expect(new Set(refs).size).toBe(12);
    const owed = await shared.second.selectFrom('suppliers').select('owed_cents').where('id', '=', supplier.id).executeTakeFirstOrThrow();
    expect(owed.owed_cents).toBe(12 * 200);
  });

  test('a number taken inside a failed transaction is given out again', async () => {
    const owner = await addUser(shared.first);
    const store = await addStore(shared.first, owner.id);
    await expect(
      shared.first.transaction().execute(async (trx) => {
        await nextStoreNumber(trx, store.id, 'sales_order');
        throw new Error('the sale could not be saved');
      }),
    ).rejects.toThrow('the sale could not be saved');
    expect(await nextStoreNumber(shared.second, store.id, 'sales_order')).toBe(1);
  });

  test('code requests racing each other stop exactly at the hourly limit, per address and purpose', async () => {
    const outcomes = await race(handles, 40, (db, i) => issueCode(db, i % 4 === 3 ? 'Other@Shop.test' : 'Ann@Shop.test', 'register'));
    const granted = (address: string) => outcomes.filter((outcome, i) => outcome.ok && (i % 4 === 3) === (address === 'other')).length;
    expect([granted('ann'), granted('other')]).toEqual([OTP_HOURLY_LIMIT, OTP_HOURLY_LIMIT]);
    const stored = await shared.second.selectFrom('one_time_codes').select('email').execute();
    expect(stored).toHaveLength(2 * OTP_HOURLY_LIMIT);
  });

  test('a code answered many times at once is used once, and wrong answers at once never pass the try limit', async () => {
    const issued = await issueCode(shared.first, 'bo@shop.test', 'login');
    if (!issued.ok) throw new Error(issued.errormsg);
    const uses = await race(handles, 12, (db) => checkCode(db, 'bo@shop.test', 'login', issued.code, { consume: true }));
    expect(uses.filter((use) => use.ok)).toHaveLength(1);

    const second = await issueCode(shared.first, 'cy@shop.test', 'login');
    if (!second.ok) throw new Error(second.errormsg);
    const wrong = String((Number(second.code) + 1) % 1_000_000).padStart(6, '0');
    await race(handles, 20, (db) => checkCode(db, 'cy@shop.test', 'login', wrong));
    const row = await shared.second.selectFrom('one_time_codes').select('attempts').where('id', '=', second.id).executeTakeFirstOrThrow();
    expect(row.attempts).toBe(OTP_MAX_ATTEMPTS);
    expect(await checkCode(shared.first, 'cy@shop.test', 'login', second.code)).toMatchObject({ ok: false });
  });
});
