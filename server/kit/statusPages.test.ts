// The reader of the order lists by status and the lists' search, on a store's
// refunds written straight into the table: a page of each status newest
// first, the same whether it was read unsearched (one statement for every
// status) or found by a search, narrowed to one customer when asked, and a
// search that ignores case and takes the typed text's own wildcards literally.
import type { Kysely } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { Database } from '../db/schema';
import { addStore, addUser, openTestDatabase } from '../testSupport';
import { ORDERS_PAGE_SIZE } from './orderPages';
import type { StatusLists } from './statusPages';
import { readStatusPage } from './statusPages';

type Status = 'restock' | 'damaged' | 'cancelled';
type Listed = { id: number; ref: string };

const lists: StatusLists<'return_orders', Status, Listed, 'deleted' | 'return_type'> = {
  table: 'return_orders',
  statuses: ['restock', 'damaged', 'cancelled'],
  condition: {
    restock: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 1)]),
    damaged: (eb) => eb.and([eb('deleted', '=', 0), eb('return_type', '=', 0)]),
    cancelled: (eb) => eb('deleted', '=', 1),
  },
  statusColumns: ['deleted', 'return_type'],
  statusOf: (row) => (row.deleted !== 0 ? 'cancelled' : row.return_type === 0 ? 'damaged' : 'restock'),
  searchColumns: ['order_ref', 'customer_name'],
  ownerColumn: 'customer_id',
  // Reversed, so that a reader leaning on the records' order rather than their ids would show it.
  records: async (_db, rows) => rows.map((row) => ({ id: row.id, ref: row.order_ref })).reverse(),
};

type Fixture = { db: Kysely<Database>; storeId: number; customers: [number, number]; refs: Map<number, { ref: string; status: Status; customer: number }> };

const statusOfNumber = (i: number): Status => (i % 7 === 3 ? 'cancelled' : i % 3 === 0 ? 'damaged' : 'restock');

/** A store with `count` refunds over two customers, and another store's refunds that must never show. */
async function fill(count: number, names: (i: number) => string = (i) => `Customer ${i % 2}`): Promise<Fixture> {
  const db = await openTestDatabase();
  const user = await addUser(db);
  const [store, other] = [await addStore(db, user.id), await addStore(db, user.id, { name: 'Other Shop' })];
  const customer = (storeId: number, name: string) =>
    db.insertInto('customers').values({ store_id: storeId, name, date: recordDate() }).returning('id').executeTakeFirstOrThrow().then((row) => row.id);
  const customers: [number, number] = [await customer(store.id, 'Customer 0'), await customer(store.id, 'Customer 1')];
  const stranger = await customer(other.id, 'Customer 0');
  const refs: Fixture['refs'] = new Map();
  for (let i = 0; i < count; i++) {
    const status = statusOfNumber(i);
    const row = {
      order_ref: `RF-${String(i).padStart(4, '0')}`,
      date: recordDate(),
      customer_name: names(i),
      return_type: status === 'damaged' ? 0 : 1,
      deleted: status === 'cancelled' ? 1 : 0,
      created_at: timestamp(),
    };
    const saved = await db.insertInto('return_orders').values({ ...row, store_id: store.id, customer_id: customers[i % 2] }).returning('id').executeTakeFirstOrThrow();
    refs.set(saved.id, { ref: row.order_ref, status, customer: customers[i % 2]! });
    await db.insertInto('return_orders').values({ ...row, store_id: other.id, customer_id: stranger }).execute();
  }
  return { db, storeId: store.id, customers, refs };
}

/** What a page should hold: each status's refunds newest first, that page's slice, and the count of each. */
function expected(fixture: Fixture, page: number, keep: (entry: { customer: number }) => boolean) {
  const ids = [...fixture.refs.keys()].sort((a, b) => b - a).filter((id) => keep(fixture.refs.get(id)!));
  const of = (status: Status) => ids.filter((id) => fixture.refs.get(id)!.status === status);
  const slice = (status: Status) => of(status).slice((page - 1) * ORDERS_PAGE_SIZE, page * ORDERS_PAGE_SIZE).map((id) => ({ id, ref: fixture.refs.get(id)!.ref }));
  return {
    lists: { restock: slice('restock'), damaged: slice('damaged'), cancelled: slice('cancelled') },
    counts: { restock: of('restock').length, damaged: of('damaged').length, cancelled: of('cancelled').length },
  };
}

describe('the status page reader', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    // Enough for a second page of the longest list and a short last one.
    fixture = await fill(2 * ORDERS_PAGE_SIZE + 20);
  });
  afterAll(() => fixture.db.destroy());

  const everyone = () => true;
  test.each([
    { name: 'the store, unsearched', owner: undefined, search: '', of: everyone },
    { name: 'the store, searched for every refund', owner: undefined, search: 'rf-', of: everyone },
    { name: 'the store, searched by a customer name', owner: undefined, search: 'customer 0', of: (customer: number) => customer === 0 },
    { name: 'one customer, unsearched', owner: 1, search: '', of: (customer: number) => customer === 1 },
    { name: 'one customer, searched by name', owner: 1, search: 'CUSTOMER', of: (customer: number) => customer === 1 },
  ])('$name: each page holds each status newest first, with its count', async ({ owner, search, of }) => {
    const ownerId = owner === undefined ? undefined : fixture.customers[owner];
    const keep = (entry: { customer: number }) => of(fixture.customers.indexOf(entry.customer));
    for (const page of [1, 2, 3, 4]) {
      const read = await readStatusPage(fixture.db, lists, { storeId: fixture.storeId, ownerId, search }, page);
      expect({ page, ...read }).toEqual({ page, ...expected(fixture, page, keep) });
    }
  });

  test('a page below 1 is the first page', async () => {
    const filter = { storeId: fixture.storeId, search: '' };
    expect(await readStatusPage(fixture.db, lists, filter, 0)).toEqual(await readStatusPage(fixture.db, lists, filter, 1));
  });
});

describe('the lists search', () => {
  const names = ['Ann 50% Off', 'Ann 500 Club', 'under_score', 'underXscore', 'back\\slash'];
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await fill(names.length, (i) => names[i]!);
  });
  afterAll(() => fixture.db.destroy());

  const found = async (search: string) => {
    const { lists: page } = await readStatusPage(fixture.db, lists, { storeId: fixture.storeId, search }, 1);
    return Object.values(page)
      .flat()
      .map((entry) => names[Number(entry.ref.slice(3))])
      .sort();
  };

  test.each([
    { search: 'ann 50', finds: ['Ann 500 Club', 'Ann 50% Off'] },
    { search: '50%', finds: ['Ann 50% Off'] },
    { search: '%', finds: ['Ann 50% Off'] },
    { search: 'under_', finds: ['under_score'] },
    { search: '\\', finds: ['back\\slash'] },
    { search: 'BACK\\S', finds: ['back\\slash'] },
    // A column other than the name: the refund number.
    { search: 'rf-0002', finds: ['under_score'] },
    { search: 'nobody', finds: [] },
  ])('"$search" finds $finds, ignoring case and taking wildcards literally', async ({ search, finds }) => {
    expect(await found(search)).toEqual([...finds].sort());
  });
});
