/*
 * Checks that the product list kept in memory never strays from what the database holds, with
 * `productListText` on the same connection as the yardstick. The first suite calls
 * `productListBytes` and `productListAfter` directly, over two connections to one database, to pin
 * down when the version moves and when a cached list may still be served. The second goes through
 * the running service: it sends sales, singly or at once, mixes in edits made straight in the
 * database, and compares the list in each reply or snapshot with a direct read. Each test starts
 * from a newly seeded store, so the stock figures it expects count down from the 100 that
 * `addProducts` gives every product.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import { migrateToLatest, openDatabase, recordDate } from '../db';
import type { Database, ProductRow } from '../db/schema';
import * as listTexts from '../kit/listTexts';
import { productListText } from '../kit/listTexts';
import type { StoreRecords } from '../testStores';
import { cartLine, saleData, seedStore, sendAs } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, newPostgresDatabase, startTestService, TEST_ENGINE } from '../testSupport';
import { productListAfter, productListBytes } from './productListCache';

type Row = Record<string, unknown>;

/** Two connections to one database on disk, as two service processes have: two pools on PostgreSQL, two handles on a SQLite file. */
async function twoConnections(): Promise<{ first: Kysely<Database>; second: Kysely<Database>; close(): Promise<void> }> {
  if (TEST_ENGINE === 'postgres') {
    const url = await newPostgresDatabase(true);
    // Cached lists are held per Kysely object, so a write through `second` cannot touch what is
    // cached for `first`. The version in the database is the only way `first` learns of it.
    const [first, second] = [openDatabase(url), openDatabase(url)];
    return { first, second, close: async () => void (await Promise.all([first.destroy(), second.destroy()])) };
  }
  const dir = mkdtempSync(join(tmpdir(), 'shopdesk-list-'));
  const first = openDatabase(join(dir, 'shop.db'));
  // The tables are made through the first handle before the second opens the file, so one
  // migration run serves both.
  await migrateToLatest(first);
  const second = openDatabase(join(dir, 'shop.db'));
  return {
    first,
    second,
    async close() {
      // Both handles are closed before the directory goes, as some systems refuse to delete a file
      // that is still open.
      await Promise.all([first.destroy(), second.destroy()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A store without a row counts as 0, as in `productListVersion`, and `Number` keeps the
 * comparisons numeric whatever form the driver returns.
 */
const count = async (db: Kysely<Database>, storeId: number) =>
  Number((await db.selectFrom('product_list_versions').select('version').where('store_id', '=', storeId).executeTakeFirst())?.version ?? 0);

/**
 * The tests pick products by their index in `names`, so they count on the rows coming back in that
 * order. Codes and prices follow the index too: the third name gets `C-002` and 152 cents.
 */
async function addProducts(db: Kysely<Database>, storeId: number, names: string[]): Promise<ProductRow[]> {
  return db
    .insertInto('products')
    .values(names.map((name, i) => ({ store_id: storeId, code: `C-${String(i).padStart(3, '0')}`, name, qty: 100, selling_price_cents: 150 + i, vat_exclusive: 1, date: recordDate() })))
    .returningAll()
    .execute();
}

describe("a store's product list version", () => {
  let dbs: Awaited<ReturnType<typeof twoConnections>>;
  let records: StoreRecords;
  beforeEach(async () => {
    dbs = await twoConnections();
    records = await seedStore(dbs.first, 'Corner');
  });
  afterEach(() => dbs.close());

  test('moves with every insert, update and delete of a product, and not with a write that was rolled back', async () => {
    const { first } = dbs;
    const storeId = records.store.id;
    // The order matters: the delete removes the Salt row that the insert put in.
    const writes: [string, () => Promise<unknown>][] = [
      ['insert', () => addProducts(first, storeId, ['Salt'])],
      ['update', () => first.updateTable('products').set({ name: 'Tea, loose' }).where('id', '=', records.product.id).execute()],
      ['category rename', () => first.updateTable('products').set({ category_name: 'Drinks' }).where('category_id', '=', records.category.id).execute()],
      ['delete', () => first.deleteFrom('products').where('name', '=', 'Salt').execute()],
    ];
    for (const [name, write] of writes) {
      const before = await count(first, storeId);
      await write();
      // Only growth is checked, not a step of one: SQLite's triggers bump the version with each
      // row, PostgreSQL's once at the commit. The name stands on both sides so that a failure
      // tells which write it was.
      expect([name, (await count(first, storeId)) > before]).toEqual([name, true]);
    }
    const before = await count(first, storeId);
    await first
      .transaction()
      .execute(async (trx) => {
        await trx.updateTable('products').set({ qty: 1 }).where('id', '=', records.product.id).execute();
        // The throw makes Kysely roll the transaction back and reject; the `catch` below swallows
        // that error so the test can go on to the count.
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    // The version lives in a table, so a bump made in the transaction is undone together with the
    // product change.
    expect(await count(first, storeId)).toBe(before);
    // Another store's products do not move this store's count.
    const other = await seedStore(first, 'Other');
    await first.updateTable('products').set({ qty: 2 }).where('id', '=', other.product.id).execute();
    expect(await count(first, storeId)).toBe(before);
  });

  test('the cached list is read afresh after a product write on another connection', async () => {
    const { first, second } = dbs;
    const storeId = records.store.id;
    await addProducts(first, storeId, ['Salt', 'Sugar', 'Flour']);
    const kept = await productListBytes(first, storeId);
    expect(kept.toString('utf8')).toBe(await productListText(first, storeId));
    // `toBe` on a Buffer compares identity: the very same object must come back, which a second
    // read of the list could not give.
    expect(await productListBytes(first, storeId)).toBe(kept);

    // The quotes in the new name are escaped in the JSON text, and finding where each product
    // starts in the bytes depends on that.
    await second.updateTable('products').set({ name: 'Sugar "cubes"', qty: 7.5 }).where('name', '=', 'Sugar').execute();
    const after = (await productListBytes(first, storeId)).toString('utf8');
    expect(after).toBe(await productListText(first, storeId));
    expect((JSON.parse(after) as Row[]).find((product) => product.name === 'Sugar "cubes"')).toMatchObject({ qty: 7.5 });

    // A deletion changes which products there are, which a patch cannot express, so the list has
    // to be read again.
    await second.deleteFrom('products').where('name', '=', 'Salt').execute();
    expect((await productListBytes(first, storeId)).toString('utf8')).toBe(await productListText(first, storeId));
  });

  test('a list patched past the version a read took serves that read, and a fresh read does not take its place', async () => {
    const { first } = dbs;
    const storeId = records.store.id;
    const [salt] = await addProducts(first, storeId, ['Salt']);
    const at = await count(first, storeId);
    // Builds the product's text from the list as served now, with another quantity. Its call to
    // `productListBytes` also fills the cache at version `at` before the first `productListAfter`
    // runs; with nothing cached, that would read the list instead of patching it.
    const saltText = async (qty: number) => {
      const row = (JSON.parse((await productListBytes(first, storeId)).toString('utf8')) as Row[]).find((product) => product.id === salt!.id);
      return [{ id: salt!.id, text: JSON.stringify({ ...row, qty }) }];
    };
    // A sale's patch, made after its commit, can land before a read's answer that took the version
    // before it: here the cached list is moved one version past the database's.
    const ahead = await productListAfter(first, storeId, { before: at, after: at + 1 }, [salt!.id], await saltText(99));
    // Set only after the list was filled and patched, so any call counted is a read that the
    // cached list should have spared.
    const reads = jest.spyOn(listTexts, 'productListUtf8');
    try {
      // The database still says `at` while the cached list says `at + 1`. A later cached version
      // is accepted, so the same Buffer comes back.
      expect(await productListBytes(first, storeId)).toBe(ahead);
      // Still kept: the next sale's patch follows it.
      const next = await productListAfter(first, storeId, { before: at + 1, after: at + 2 }, [salt!.id], await saltText(98));
      expect((JSON.parse(next.toString('utf8')) as Row[]).find((product) => product.id === salt!.id)).toMatchObject({ qty: 98 });
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
  });
});

describe("a sale's reply carries the product list", () => {
  let service: TestService;
  let records: StoreRecords;
  let products: ProductRow[];
  beforeEach(async () => {
    service = await startTestService();
    records = await seedStore(service.db, 'Corner');
    products = await addProducts(service.db, records.store.id, ['Salt', 'Sugar', 'Flour', 'Rice', 'Oil']);
  });
  afterEach(() => service.close());

  // Every call builds sale data of its own, unlike the test of one sale sent twice, which builds
  // it once and shares it.
  const sell = (product: ProductRow, qty = 1, user = records.owner) =>
    sendAs(service, user, { action: 'addsalesorder', storeid: records.store.id, data: saleData(product, records.walkIn, qty) });

  test('as a fresh read would after each of many sales, some at once', async () => {
    const fresh = async () => JSON.parse(await productListText(service.db, records.store.id)) as unknown;
    expect((await sell(products[0]!)).products).toEqual(await fresh());
    const replies = await Promise.all(products.map((product, i) => sell(product, i + 1)));
    // Each reply shows at least its own sale; the last list kept is the store's list now.
    for (const [i, reply] of replies.entries()) {
      const sold = (reply.products as Row[]).find((product) => product.id === products[i]!.id);
      // An upper bound, because the first product was already sold once: its reply shows 98 where
      // its own sale alone would leave 99.
      expect(Number(sold?.qty)).toBeLessThanOrEqual(100 - (i + 1));
    }
    // A stock figure of as many digits as before (97 to 96), and one of more (98 to 97.5).
    expect((await sell(products[2]!)).products).toEqual(await fresh());
    // Two sold at once and now a half leave 100 - 2 - 0.5 = 97.5. That takes two characters more
    // than 98, so the places of all later texts in the bytes must shift.
    const last = await sell(products[1]!, 0.5);
    expect(last.products).toEqual(await fresh());
    expect((last.products as Row[]).find((product) => product.id === products[1]!.id)).toMatchObject({ qty: 97.5 });
  });

  test('as a fresh read would after sales of several products whose stock figures grow and shrink in digits', async () => {
    const fresh = async () => JSON.parse(await productListText(service.db, records.store.id)) as unknown;
    // Each sale's lines, as [product, quantity]; the stock starts at 100.
    const sales: [number, number][][] = [
      [[0, 1], [2, 0.5], [4, 90]],
      [[1, 0.125], [3, 1]],
      [[0, 9], [2, 0.5], [4, 0.75]],
      [[4, 0.25], [0, 80], [1, 0.875]],
    ];
    // Leaves a list in the cache, so that the sales below have something to patch.
    await sell(products[3]!);
    // The stock of product 4 goes 100, 10, 9.25, 9 and that of product 0 goes 100, 99, 90, 10, so
    // texts shrink and grow within one patch. The last sale names its products out of index order;
    // `patch` sorts the texts by place because it copies the old bytes in one forward pass.
    for (const lines of sales) {
      const cart = lines.map(([i, qty]) => cartLine(products[i]!, qty));
      // Each line is rounded to whole cents before the sum. In the second sale 151 × 0.125 =
      // 18.875 becomes 19, and with 153 the total is 1.72.
      const total = lines.reduce((sum, [i, qty]) => sum + Math.round(products[i]!.selling_price_cents * qty), 0) / 100;
      const order = JSON.parse(Buffer.from(saleData(products[0]!, records.walkIn), 'base64').toString('utf8')) as Row;
      // The cart is encoded on its own inside the order, and then once more with the order as a
      // whole.
      const data = encodeBase64Text(
        JSON.stringify({ ...order, amountReceived: total, itemsAmount: total, total, curOrderDetails: encodeBase64Text(JSON.stringify(cart)) }),
      );
      const reply = await sendAs(service, records.owner, { action: 'addsalesorder', storeid: records.store.id, data });
      expect(reply.success).toBe(1);
      expect(reply.products).toEqual(await fresh());
    }
  });

  test('as a fresh read would when names hold other alphabets and what reads like the start of a product', async () => {
    const fresh = async () => JSON.parse(await productListText(service.db, records.store.id)) as unknown;
    // Places are counted in bytes: `Çay ☕` has 5 characters but 8 bytes. The second name holds the
    // very sequence that separates two products, which the escaped quotes keep from matching in
    // the JSON text.
    const names = ['Çay ☕', 'Tea ,{"id":7,"qty":1}', '日本茶 𝄞', 'Zucker'];
    const odd = await service.db
      .insertInto('products')
      .values(names.map((name, i) => ({ store_id: records.store.id, code: `B-${i}`, name, qty: 100, selling_price_cents: 200 + i, vat_exclusive: 1, date: recordDate() })))
      .returningAll()
      .execute();
    expect((await sell(products[0]!)).products).toEqual(await fresh());
    // Each sold product lies after texts whose bytes outnumber their characters.
    for (const [product, qty] of [[odd[3]!, 1], [odd[1]!, 0.5], [products[4]!, 12], [odd[2]!, 1]] as const) {
      expect((await sell(product, qty)).products).toEqual(await fresh());
    }
  });

  test('and so does the snapshot, the same list as of the last write', async () => {
    const snapshot = async () => ((await sendAs(service, records.owner, { action: 'fetchstoredata', storeid: records.store.id })).data as Row).products;
    const fresh = async () => JSON.parse(await productListText(service.db, records.store.id)) as unknown;
    // Gives the caches an answer to hold, so that the first write below has something outdated to
    // replace.
    await snapshot();
    const writes: [string, () => Promise<unknown>][] = [
      ['a sale', () => sell(products[0]!)],
      ['sales at once', () => Promise.all(products.map((product, i) => sell(product, i + 0.5)))],
      ['an edit past the handlers', () => service.db.updateTable('products').set({ name: 'Brown sugar', qty: 3 }).where('id', '=', products[1]!.id).execute()],
      ['a sale after it', () => sell(products[1]!)],
    ];
    for (const [name, write] of writes) {
      await write();
      // `cachedSnapshot` may reuse an answer for up to a second, so with writes this close
      // together it is the change mark, where the engine has one, that must tell them apart.
      expect([name, await snapshot()]).toEqual([name, await fresh()]);
    }
  });

  test('with an edit made elsewhere between two sales', async () => {
    await sell(products[0]!);
    // Another process's edit: straight to the database, past this process's handlers.
    await service.db.updateTable('products').set({ name: 'Sea salt', selling_price_cents: 999 }).where('id', '=', products[0]!.id).execute();
    // Sells a different product on purpose: a patch with its text alone would keep the old name of
    // the first. The cached version is behind the one this sale started from, with no patch to
    // bridge the gap, so the list is read afresh.
    const reply = await sell(products[2]!);
    expect(reply.products).toEqual(JSON.parse(await productListText(service.db, records.store.id)));
    expect((reply.products as Row[]).find((product) => product.id === products[0]!.id)).toMatchObject({ name: 'Sea salt', sellingPrice: 9.99 });
  });

  test('after two sends of one sale at once, of which one is answered with the other\'s order, and an edit after them', async () => {
    await sell(products[0]!);
    for (let round = 0; round < 5; round += 1) {
      const data = saleData(products[4]!, records.walkIn, 3);
      const send = () => sendAs(service, records.owner, { action: 'addsalesorder', storeid: records.store.id, data });
      const [one, two] = await Promise.all([send(), send()]);
      // One order for both sends means one sale. Were the cached list moved on twice, it would
      // stand at version 11 with the database at 10; the edit below would bring the database to
      // 11, and the list without that edit would pass for current.
      expect((one.data as Row).id).toBe((two.data as Row).id);
    }
    // Any later product write from elsewhere moves the count once; the kept list must not take its place.
    await service.db.updateTable('products').set({ name: 'Olive oil' }).where('id', '=', products[4]!.id).execute();
    const kept = (await productListBytes(service.db, records.store.id)).toString('utf8');
    expect(JSON.parse(kept)).toEqual(JSON.parse(await productListText(service.db, records.store.id)));
  });

  test('after an edit made elsewhere under sales at once: one fresh read serves the sales waiting behind it', async () => {
    await sell(products[0]!);
    const reads = jest.spyOn(listTexts, 'productListUtf8');
    try {
      for (let round = 0; round < 3; round += 1) {
        // Drops the calls made by the previous round's own checks, so that each round counts from
        // zero.
        reads.mockClear();
        // The edit moves the count with no sale of this process to patch the list: the next reply reads it afresh.
        await service.db.updateTable('products').set({ name: `Salt ${round}` }).where('id', '=', products[0]!.id).execute();
        const replies = await Promise.all(products.map((product) => sell(product)));
        // Each sale that waited on the list the fresh read replaced takes the fresh one (or patches it).
        const freshReads = reads.mock.calls.length;
        for (const [i, reply] of replies.entries()) {
          // The figure is exact because each round sells every product once. The first product was
          // also sold before the loop, so round 0 leaves it at 98 and the others at 99.
          expect((reply.products as Row[]).find((product) => product.id === products[i]!.id)).toMatchObject({ qty: 100 - round - (i === 0 ? 2 : 1) });
        }
        // The number of reads was taken before this line, so reads caused by the checks themselves
        // do not count.
        const kept = JSON.parse((await productListBytes(service.db, records.store.id)).toString('utf8')) as unknown;
        expect(kept).toEqual(JSON.parse(await productListText(service.db, records.store.id)));
        expect(freshReads).toBeLessThanOrEqual(1);
      }
    } finally {
      reads.mockRestore();
    }
  });

  test("to a clerk, without the parts the clerk's flags leave out (which are not read)", async () => {
    const clerk = await addUser(service.db, { name: 'Clerk' });
    await addStaff(service.db, records.store.id, clerk, { canCreateCustomerOrder: 1 });
    // The owner's sale fills the cache, which is kept by store and not by user, so the clerk's
    // reply draws on the same list.
    await sell(products[0]!);
    const reply = await sell(products[3]!, 2, clerk);
    // The exact set of keys is compared, sorted so that their order in the reply does not matter;
    // one part too many fails the test.
    expect(Object.keys(reply).sort()).toEqual(['data', 'products', 'success']);
    expect(reply.products).toEqual(JSON.parse(await productListText(service.db, records.store.id)));
  });
});
