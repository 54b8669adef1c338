// A per-product read in parts by id range gives the rows of the whole read,
// each product once, whatever the store's ids look like.
import type { Kysely } from 'kysely';

import { recordDate } from '../db';
import type { Database, StoreRow } from '../db/schema';
import { addStore, addUser, openTestDatabase, TEST_ENGINE } from '../testSupport';
import { productRanges, readPiecesByProductRange } from './productRanges';

describe(`per-product reads in parts (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  let store: StoreRow;
  beforeEach(async () => {
    db = await openTestDatabase();
    const owner = await addUser(db);
    store = await addStore(db, owner.id);
  });
  afterEach(() => db.destroy());

  // Adds products and returns the ids of the tested store's own, in the order inserted. With 50
  // products and every third given to the other store, 17 go there and 33 are returned, with gaps
  // between their ids.
  async function addProducts(count: number, otherStoreEvery = 0): Promise<number[]> {
    const other = otherStoreEvery > 0 ? await addStore(db, (await addUser(db, { email: 'other@shop.test' })).id) : null;
    const ours: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const storeId = other && i % otherStoreEvery === 0 ? other.id : store.id;
      const { id } = await db.insertInto('products').values({ store_id: storeId, code: `P${i}`, name: `Product ${i}`, date: recordDate() }).returning('id').executeTakeFirstOrThrow();
      if (storeId === store.id) ours.push(id);
    }
    return ours;
  }

  // The query must name the store itself: a range bounds ids only, and another store's products
  // can lie inside it. A null bound adds no condition, which leaves the outer ranges open.
  const readIds = async () => {
    const walk = await readPiecesByProductRange(db, store, (range) => {
      let query = db.selectFrom('products').select(['id']).where('store_id', '=', store.id);
      if (range.from !== null) query = query.where('id', '>=', range.from);
      if (range.below !== null) query = query.where('id', '<', range.below);
      return query;
    }, ['id']);
    const rows: { id: number }[] = [];
    await walk((row) => rows.push(row));
    return rows;
  };

  // The small counts matter because a span of ids too short to share out makes the split fall back
  // to one range open at both ends.
  test.each([
    ['no products', 0, 0],
    ['one product', 1, 0],
    ['fewer products than parts', 2, 0],
    ['as many as parts', 3, 0],
    ['many, in one run of ids', 50, 0],
    ['many, their ids between another store\'s', 50, 3],
  ])('%s: every product once', async (_, count, otherStoreEvery) => {
    const ids = await addProducts(count, otherStoreEvery);
    // Sorted as numbers, since the default sort compares text and puts 10 before 9. Comparing
    // whole lists catches a product read twice as well as one missed.
    expect((await readIds()).map((row) => Number(row.id)).sort((a, b) => a - b)).toEqual(ids);
  });

  test('the ranges are open at both ends, so a product added after they are worked out is read too', async () => {
    await addProducts(10);
    const ranges = await productRanges(db, store);
    expect(ranges[0]!.from).toBeNull();
    expect(ranges[ranges.length - 1]!.below).toBeNull();
    // Each range starts exactly where the one before it stops: a gap would lose products, an
    // overlap would count them twice.
    for (let k = 1; k < ranges.length; k += 1) expect(ranges[k]!.from).toBe(ranges[k - 1]!.below);
  });
});
