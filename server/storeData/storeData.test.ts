/*
 * Checks a store's snapshot from both ends: over the service, with a signed-in user and a posted
 * action, and by calling the loaders directly with a chosen user, view and moment. Each test gets
 * a newly started service and fills its database with rows that straddle the rules under test,
 * such as list order, disabled records, period borders and other stores' data. Expected values are
 * either written out by hand or worked out in plain code from the same rows, so the faster reads
 * are held against a slow, simple reading. Tests that replace the clock or the worker reads put
 * the real functions back before the next test starts.
 */
import type { Insertable, Kysely } from 'kysely';
import { sql } from 'kysely';

import { PERMISSION_NAMES } from '../../src/core/session/records';
import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { loadDashStats } from '../fastPath/dashboardCache';
import * as offThreadReads from '../fastPath/pipeline/offThreadReads';
import { computeDashStats, dashWindow } from '../kit/dashStats';
import { productListText } from '../kit/listTexts';
import { loadNotificationPreferences } from '../kit/notifications';
import { customerRecord, productRecord, supplierRecord } from '../kit/records';
import { OWNER_VIEW, snapshotView } from '../kit/visibility';
import { createStoreDefaults, DEFAULT_ROLES } from '../stores/storeDefaults';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, loopTurnsDuring, postAction, signIn, startTestService, TEST_ENGINE, testOn } from '../testSupport';
import type { StoreDataReply } from './storeData';
import { loadStoreData, storeDataAnswer } from './storeData';

/**
 * Each array must stay in plain sort order, because the first test sorts a record's keys and
 * compares them with the array as it stands. A new field goes in its alphabetical place, not at
 * the end. The roles list is left out since its entries are bare names with no fields to check.
 */
const FIELDS = {
  products: ['categoryId', 'categoryName', 'code', 'costPrice', 'deleted', 'id', 'lowstock', 'name', 'qty', 'sellingPrice', 'shelfLocation', 'storeId', 'tax', 'type', 'typeName', 'vatExclusive'],
  productCategories: ['description', 'id', 'name'],
  customers: ['address', 'amountRemaining', 'date', 'deleted', 'email', 'enrolledLoyality', 'id', 'lastOrderDate', 'loyaltyPoints', 'name', 'pendingPayment', 'phone', 'storeId', 'system', 'tin'],
  suppliers: ['address', 'currency', 'date', 'deleted', 'email', 'goodsType', 'goodsTypeName', 'id', 'isLocal', 'isLocalName', 'lastOrderDate', 'name', 'pendingPayment', 'phone', 'storeId', 'system', 'tin'],
  expenseCats: ['id', 'name', 'system'],
  staff: ['address', 'approved', 'date', 'declined', 'deleted', 'id', 'permissions', 'phone', 'role', 'roleId', 'staffEmail', 'staffName', 'storeId', 'userId'],
  permissionDescriptions: ['desc', 'module', 'name'],
  dashstats: ['data', 'graphData', 'id', 'title'],
  tips: ['description', 'function', 'icon', 'id', 'title'],
  notificationPreferences: ['admin_only', 'category_id', 'category_name', 'is_enabled', 'unread_count'],
} as const;

type Row = Record<string, unknown>;
/**
 * Gives every list as present, although a view with fewer flags leaves some keys out altogether.
 * Tests of such views therefore check the keys of the object instead of relying on this type.
 */
type Snapshot = Record<keyof typeof FIELDS | 'roles', unknown[]>;

/**
 * Inserts rows one by one: in a multi-row insert SQLite cannot take a
 * column's default, so a column one row leaves out would become NULL.
 */
async function insertEach<T extends keyof Database>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]): Promise<{ id: number; order_ref?: string }[]> {
  // Results keep the order of the rows passed in, so callers may pair them by index: orders[i] is
  // the record made from the i-th row.
  const inserted: { id: number; order_ref?: string }[] = [];
  for (const row of rows) {
    // With the table name a type parameter, the row type cannot be resolved by the query builder,
    // hence the cast. A wrong column is caught by the database when the test runs, or by the
    // parameter type at the call.
    const result = await db.insertInto(table).values(row as never).returningAll().executeTakeFirstOrThrow();
    inserted.push(result as { id: number; order_ref?: string });
  }
  return inserted;
}

/**
 * Undoes the two layers the flags travel in: Base64 first, then UTF-8 JSON. Text that is not JSON
 * after decoding throws, which fails the test at that point.
 */
const decodeFlags = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as Record<string, unknown>;

describe('fetchstoredata', () => {
  let service: TestService;
  let owner: UserRow;
  let store: StoreRow;

  // The rows written here are only part of what the tests expect. The walk-in customer, the system
  // supplier, the system expense categories and the owner's staff record come from addStore and
  // createStoreDefaults, so those calls must stay even though their results are not looked at
  // here.
  beforeEach(async () => {
    service = await startTestService();
    const { db } = service;
    owner = await addUser(db, { name: 'Olu Owner' });
    store = await addStore(db, owner.id, { vat: 7.5 });
    await createStoreDefaults(db, store.id, owner.id);
    const date = recordDate();

    // Inserted apart from the other categories because its id is needed for a product below. It
    // also goes in before Bakery, so the expected order Bakery, drinks can only come from sorting
    // by name.
    const drinks = await db.insertInto('product_categories').values({ store_id: store.id, name: 'drinks', date }).returningAll().executeTakeFirstOrThrow();
    await insertEach(db, 'product_categories', [
      { store_id: store.id, name: 'Bakery', description: 'Bread and cakes', date },
      { store_id: store.id, name: 'Gone', deleted: 1, date },
    ]);
    // B-2 is inserted before A-1 so that the order of insertion and the order by code differ.
    // Delivery names no category, which is the case that must come out as category id 0.
    await insertEach(db, 'products', [
      { store_id: store.id, code: 'B-2', name: 'Soda', category_id: drinks.id, category_name: 'drinks', qty: 12.5, cost_price_cents: 55, selling_price_cents: 120, tax: 5, low_stock: 3, shelf_location: 'Fridge', date },
      { store_id: store.id, code: 'A-1', name: 'Delivery', stock_type: 1, vat_exclusive: 1, selling_price_cents: 300, date },
      { store_id: store.id, code: 'C-3', name: 'Disabled', deleted: 1, date },
    ]);
    // Fractional points and an owed sum that is no whole unit show that neither is rounded on the
    // way: 1999 cents must arrive as 19.99.
    const ann = await db
      .insertInto('customers')
      .values({ store_id: store.id, name: 'Ann', loyalty_enrolled: 1, loyalty_points: 4.5, owed_cents: 1999, tin: '778', date })
      .returningAll()
      .executeTakeFirstOrThrow();
    await db.insertInto('customers').values({ store_id: store.id, name: 'Zed', deleted: 1, date }).execute();
    await insertEach(db, 'sales_orders', [
      { store_id: store.id, order_ref: 'SO-1', date: '2025-01-05 10:00:00', customer_id: ann.id, amount_cents: 500, created_at: timestamp() },
      { store_id: store.id, order_ref: 'SO-2', date: '2025-02-01 10:00:00', customer_id: ann.id, amount_cents: 500, deleted: 1, created_at: timestamp() },
    ]);
    await db
      .insertInto('suppliers')
      .values({ store_id: store.id, name: 'FarmCo', goods_type: 0, goods_type_name: 'Inventory Products', is_local: 1, is_local_name: 'Local [USD]', currency: 'USD', owed_cents: 250, date })
      .execute();
    await db.insertInto('expense_categories').values({ store_id: store.id, name: 'Cleaning', date }).execute();
  });
  afterEach(() => service.close());

  // The default store is looked up when the function is called, so it is the one made by the
  // current beforeEach. Each call signs the user in again, which lets one test ask as several
  // people in turn.
  async function fetchAs(user: UserRow, storeId: unknown = store.id) {
    const authToken = await signIn(service.db, user.id);
    return postAction(service, { action: 'fetchstoredata', storeid: storeId, userid: String(user.id), authToken });
  }

  test('gives the owner every list, each record with the fields the screens read', async () => {
    const { body } = await fetchAs(owner);
    expect(body.success).toBe(1);
    const data = body.data as Snapshot;
    // Compares the whole set of keys, so a list added to the snapshot fails here until it is
    // entered in FIELDS too.
    expect(Object.keys(data).sort()).toEqual([...Object.keys(FIELDS), 'roles'].sort());
    for (const [list, fields] of Object.entries(FIELDS)) {
      const rows = data[list as keyof typeof FIELDS] as Row[];
      // Without this check an empty list would pass, because the loop below would have no record
      // to look at. The list's name sits on both sides so that a failure says which list it was.
      expect([list, rows.length > 0]).toEqual([list, true]);
      for (const row of rows) expect([list, Object.keys(row).sort()]).toEqual([list, [...fields]]);
    }
    // The order counts as well as the names: roles must come back in the order of the table they
    // were made from.
    expect(data.roles).toEqual(DEFAULT_ROLES.map((role) => role.name));
    expect((data.permissionDescriptions as Row[]).map((row) => row.name).sort()).toEqual([...PERMISSION_NAMES].sort());
    // The four ids stand for Today, Week, Month and Year in that order, and other tests here pick
    // a period by its index.
    expect((data.dashstats as Row[]).map((period) => period.id)).toEqual([0, 1, 2, 3]);
  });

  test('carries active records only, in list order, with ids as numbers and money in units', async () => {
    const { body } = await fetchAs(owner);
    const data = body.data as Snapshot;
    const [first, second] = data.products as [Row, Row];
    expect((data.products as Row[]).map((row) => row.code)).toEqual(['A-1', 'B-2']);
    // A price of 300 cents becomes 3 units, and the missing category becomes 0 instead of null.
    expect(first).toMatchObject({ type: 1, typeName: 'Fixed Stock', vatExclusive: 1, sellingPrice: 3, categoryId: 0 });
    expect(second).toMatchObject({ type: 0, typeName: 'Variable Stock', qty: 12.5, costPrice: 0.55, sellingPrice: 1.2, tax: 5, lowstock: 3, shelfLocation: 'Fridge', categoryName: 'drinks' });
    expect(typeof second.id).toBe('number');
    expect((data.productCategories as Row[]).map((row) => row.name)).toEqual(['Bakery', 'drinks']);

    const customers = data.customers as Row[];
    // System records come before the rest whatever their name: Walk-in Customer precedes Ann
    // although it sorts after her alphabetically. Zed is disabled and must be absent.
    expect(customers.map((row) => [row.name, row.system])).toEqual([
      ['Walk-in Customer', 1],
      ['Ann', 0],
    ]);
    // A customer with no order has the text -1 as the last order date, not null or an empty text.
    expect(customers[0]).toMatchObject({ lastOrderDate: '-1', pendingPayment: 0, storeId: store.id });
    // The cancelled February order is not her last order.
    expect(customers[1]).toMatchObject({ enrolledLoyality: 1, loyaltyPoints: 4.5, pendingPayment: 19.99, amountRemaining: 19.99, tin: '778', lastOrderDate: '2025-01-05 10:00:00' });

    // Comparing the full array also fixes the length at two and puts the system supplier first.
    // FarmCo has no supplier order, so it gets -1 too, and its 250 cents become 2.5.
    expect(data.suppliers).toEqual([expect.objectContaining({ system: 1 }), expect.objectContaining({ name: 'FarmCo', pendingPayment: 2.5, goodsType: 0, isLocal: 1, currency: 'USD', lastOrderDate: '-1' })]);
    const categories = data.expenseCats as Row[];
    expect(categories.find((row) => row.name === 'Cleaning')).toMatchObject({ system: 0 });
    // Asks only that some system categories exist, so the set of default categories can change
    // without breaking this test.
    expect(categories.filter((row) => row.system === 1).length).toBeGreaterThan(0);
  });

  test('sends each staff member\'s flags as Base64 JSON text', async () => {
    const cashier = await addUser(service.db, { name: 'Cass Hier' });
    await addStaff(service.db, store.id, cashier, { canViewProducts: 1, canAddStaff: 0 }, { role_name: 'Cashier', approved: 1 });
    const { body } = await fetchAs(owner);
    const staff = (body.data as Snapshot).staff as Row[];
    expect(staff.map((row) => [row.staffName, row.role, row.approved])).toEqual([
      ['Olu Owner', 'Administrator', 1],
      ['Cass Hier', 'Cashier', 1],
    ]);
    // The owner's record must carry every known flag as 1. The check runs over PERMISSION_NAMES,
    // so a flag added there is covered with no change here.
    const ownFlags = decodeFlags(staff[0]!.permissions);
    expect(PERMISSION_NAMES.every((name) => ownFlags[name] === 1)).toBe(true);
    // A member's flags are sent just as stored: the two that were set, with the 0 kept and no
    // other names filled in.
    expect(decodeFlags(staff[1]!.permissions)).toEqual({ canViewProducts: 1, canAddStaff: 0 });
    expect(staff[1]!.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('a staff member of the store gets the lists their flags show; other people and a disabled store are refused', async () => {
    const member = await addUser(service.db);
    await addStaff(service.db, store.id, member, { canViewProducts: 1 }, { approved: 1 });
    const asMember = await fetchAs(member);
    expect(asMember.body.success).toBe(1);
    const seen = asMember.body.data as Snapshot;
    // Compared with the owner's own reply, so the member must get the same products in full, not a
    // reduced form of them.
    expect(seen.products).toEqual(((await fetchAs(owner)).body.data as Snapshot).products);
    // A list the flags do not show is missing as a key. An empty array would fail here, since that
    // would read as a store with no customers.
    expect(seen).not.toHaveProperty('customers');

    const stranger = await addUser(service.db);
    expect((await fetchAs(stranger)).body).toEqual({ success: 0, errormsg: 'You do not have access to this store' });
    const formerMember = await addUser(service.db);
    // A disabled staff record must count as no record at all, even though the row still links this
    // user to the store.
    await addStaff(service.db, store.id, formerMember, {}, { deleted: 1 });
    expect((await fetchAs(formerMember)).body.success).toBe(0);

    // Done last because it closes the store to everybody, its owner included, and the requests
    // above need it open.
    await service.db.updateTable('stores').set({ deleted: 1 }).where('id', '=', store.id).execute();
    expect((await fetchAs(owner)).body).toEqual({ success: 0, errormsg: 'You do not have access to this store' });
  });

  test('one store\'s snapshot holds nothing of another store', async () => {
    const otherOwner = await addUser(service.db);
    const other = await addStore(service.db, otherOwner.id);
    await createStoreDefaults(service.db, other.id, otherOwner.id);
    const { body } = await fetchAs(otherOwner, other.id);
    const data = body.data as Snapshot;
    // The first store has products and categories of its own at this point, so a read that forgot
    // the store condition would show them here.
    expect([data.products, data.productCategories]).toEqual([[], []]);
    expect((data.customers as Row[]).map((row) => row.storeId)).toEqual([other.id]);
    expect((data.suppliers as Row[]).map((row) => [row.storeId, row.system])).toEqual([[other.id, 1]]);
    expect((data.staff as Row[]).map((row) => row.storeId)).toEqual([other.id]);
  });

  // The SQLite driver blocks while a query runs, so a snapshot taken in one go
  // would hold every other request up until its last list is read.
  testOn('sqlite')('gives the event loop a turn between its lists when they take long', async () => {
    // Every read seems to take 5 ms, as a large store's do.
    let clock = performance.now();
    // Each reading of the clock moves it on by 5 ms, so code that measures elapsed time sees long
    // reads without the test waiting. It starts from the real time, so it never runs backwards for
    // anything that read the clock earlier.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    // Declared outside the try block so that the check can run after the real clock is back.
    let turns = 0;
    try {
      ({ turns } = await loopTurnsDuring(() => loadStoreData(service.db, store, owner, OWNER_VIEW)));
    } finally {
      // Must happen even when the load throws, or later tests would go on with a clock that jumps
      // at every reading.
      now.mockRestore();
    }
    expect(turns).toBeGreaterThan(5);
  });

  test('this year\'s sales show in the year period', async () => {
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-3', date: recordDate(), amount_cents: 4250, created_at: timestamp() })
      .execute();
    // The figure is at least 42.5, not exactly that, because SO-1 from the set-up is dated January
    // 2025 and adds its 5.00 when the test runs in that year.
    const { body } = await fetchAs(owner);
    const year = ((body.data as Snapshot).dashstats as { data: Record<string, number> }[])[3]!;
    expect(year.data.grossSales).toBeGreaterThanOrEqual(42.5);
  });
});

describe('loadDashStats', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  test('reads the store\'s own orders, payments and expenses in the periods\' window', async () => {
    const { db } = service;
    const owner = await addUser(db);
    const store = await addStore(db, owner.id, { utc_offset_minutes: 60 });
    // Belongs to the same owner, so its large amounts stay out only if the sums are limited by
    // store and not by owner.
    const other = await addStore(db, owner.id);
    const now = new Date('2025-03-12T10:30:00Z');
    const created_at = timestamp();
    // Only A and B count: 10000 + 2000 cents give sales of 120, and A's 500 cents give discounts
    // of 5. C is cancelled and E is another store's. D falls at 23:59:59 on 31 December by the
    // store's clock, one second before the year begins.
    const orders = await insertEach(db, 'sales_orders', [
      { store_id: store.id, order_ref: 'A', date: '2025-03-12 09:00:00', amount_cents: 10000, discount_cents: 500, created_at },
      // 23:30 UTC on the 11th is already the 12th at UTC+1.
      { store_id: store.id, order_ref: 'B', date: '2025-03-11 23:30:00', amount_cents: 2000, created_at },
      { store_id: store.id, order_ref: 'C', date: '2025-03-12 09:30:00', amount_cents: 7000, deleted: 1, created_at },
      { store_id: store.id, order_ref: 'D', date: '2024-12-31 22:59:59', amount_cents: 999, created_at },
      { store_id: other.id, order_ref: 'E', date: '2025-03-12 09:00:00', amount_cents: 123400, created_at },
    ]);
    const idOf = (ref: string) => orders.find((row) => row.order_ref === ref)?.id as number;
    await insertEach(db, 'order_payments', [
      { store_id: store.id, order_id: idOf('A'), receipt_ref: 'R1', date: '2025-03-12 09:00:00', amount_cents: 6000, created_at },
      // A payment on the cancelled order does not count.
      { store_id: store.id, order_id: idOf('C'), receipt_ref: 'R2', date: '2025-03-12 09:30:00', amount_cents: 7000, created_at },
      { store_id: other.id, order_id: idOf('E'), receipt_ref: 'R3', date: '2025-03-12 09:00:00', amount_cents: 123400, created_at },
    ]);
    // X1 lies in March but before the current week, so its 45.5 shows under Month and Year and
    // leaves Today and Week at 0. X2 is dated today but disabled, so it adds nothing anywhere.
    await insertEach(db, 'expenses', [
      { store_id: store.id, order_ref: 'X1', date: '2025-03-01 08:00:00', amount_cents: 4550 },
      { store_id: store.id, order_ref: 'X2', date: '2025-03-12 08:00:00', amount_cents: 10000, deleted: 1 },
    ]);

    const periods = await loadDashStats(db, store, now);
    expect(periods.map((period) => [period.title, period.data])).toEqual([
      ['Today', { grossSales: 120, grossCollections: 60, expenses: 0, discounts: 5 }],
      ['Week', { grossSales: 120, grossCollections: 60, expenses: 0, discounts: 5 }],
      ['Month', { grossSales: 120, grossCollections: 60, expenses: 45.5, discounts: 5 }],
      ['Year', { grossSales: 120, grossCollections: 60, expenses: 45.5, discounts: 5 }],
    ]);
  });
});

// The test database, and a SQLite file, whose sums are read on a worker thread.
describe.each([
  ['', false],
  [', read from a file', true],
])('loadDashStats, summed by the database%s', (_where, dbFile) => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService({ dbFile });
  });
  afterEach(() => service.close());

  // Times around the days and hours of stores east and west of UTC, either
  // separator, times a reading would move to another hour, and an unreadable one.
  const DATES = [
    '2025-03-12 09:15:00', '2025-03-12 09:45:30', '2025-03-12T10:45:00', '2025-03-12 10:05', '2025-03-11 23:30:00', '2025-03-11 18:29:59',
    '2025-03-11 18:30:00', '2025-03-11 18:15:00', '2025-03-12 04:59:00', '2025-03-12 05:00:00', '2025-03-10 00:00:00', '2025-03-09 23:59:59',
    '2025-02-28 23:59:59', '2025-01-01 00:00:00', '2024-12-31 23:59:59', '2025-03-12 09:75:00', '2025-03-12 24:10:00', '2025-03-12 9:00',
  ];
  // SQLite keeps what it is given: amounts and flags that are no whole numbers.
  const ODD = TEST_ENGINE === 'sqlite' ? ['12abc', 2.4, 2.4, 'x1'] : [];

  // The offsets include half and quarter hours, where the store's hours do not line up with UTC
  // hours. Some moments fall on another local day: 20:00 UTC at +330 minutes is 01:30 on the 12th,
  // and 04:00 UTC on 1 January at -300 is 23:00 on 31 December, so that case looks at the year
  // 2024.
  test.each([
    [0, '2025-03-12T10:30:00Z'],
    [0, '2025-03-15T12:00:00Z'],
    [60, '2025-03-12T10:30:00Z'],
    [330, '2025-03-11T20:00:00Z'],
    [345, '2025-03-12T10:30:00Z'],
    [-300, '2025-03-12T03:00:00Z'],
    [-300, '2025-01-01T04:00:00Z'],
  ])('at UTC%+d on %s: the periods reading every record gives', async (offset, at) => {
    const { db } = service;
    const owner = await addUser(db);
    const store = await addStore(db, owner.id, { utc_offset_minutes: offset });
    const created_at = timestamp();
    // Amounts rise by one cent a row, so records are not interchangeable when one lands in the
    // wrong period. Every fifth order is cancelled. The odd values are paired in reverse, so 12abc
    // as an amount meets x1 as a discount, and the last of them also has a cancelled flag that is
    // no number. On PostgreSQL that list is empty and adds no rows.
    const orders = await insertEach(db, 'sales_orders', [
      ...DATES.map((date, i) => ({ store_id: store.id, order_ref: `S${i}`, date, amount_cents: 100 + i, discount_cents: i % 3, deleted: i % 5 === 4 ? 1 : 0, created_at })),
      ...ODD.map((odd, i) => ({ store_id: store.id, order_ref: `O${i}`, date: DATES[0]!, amount_cents: odd as number, discount_cents: ODD[3 - i] as number, deleted: (i === 3 ? '1x' : 0) as number, created_at })),
    ]);
    // Stepping through the dates by 7 gives payments other dates than their orders: order S1 of
    // 09:45:30 on the 12th has a payment dated 18:15 on the 11th. A payment must be placed by its
    // own date. The flags are out of step too: R3 is disabled on a standing order, while R4 stands
    // on a cancelled one.
    await insertEach(db, 'order_payments', [
      ...orders.map((order, i) => ({ store_id: store.id, order_id: order.id, receipt_ref: `R${i}`, date: DATES[(i * 7) % DATES.length]!, amount_cents: 50 + i, deleted: i % 4 === 3 ? 1 : 0, created_at })),
      ...ODD.map((odd, i) => ({ store_id: store.id, order_id: orders[i]!.id, receipt_ref: `Q${i}`, date: DATES[10]!, amount_cents: odd as number, created_at })),
    ]);
    await insertEach(db, 'expenses', [
      ...DATES.map((date, i) => ({ store_id: store.id, order_ref: `X${i}`, date, amount_cents: 1000 * (i + 1), deleted: i % 6 === 5 ? 1 : 0 })),
      ...ODD.map((odd, i) => ({ store_id: store.id, order_ref: `Y${i}`, date: DATES[4]!, amount_cents: odd as number })),
    ]);
    const now = new Date(at);

    // Every record of the window, as the figures read them.
    const { from, to } = dashWindow(now, offset);
    // Cancelled rows are read as well, leaving it to computeDashStats to drop them. A payment
    // takes the greater of its own flag and its order's, so either one cancels it. The comparison
    // is spelled out as a case because SQLite and PostgreSQL name their greater-of-two function
    // differently.
    const [everyOrder, everyPayment, everyExpense] = await Promise.all([
      db.selectFrom('sales_orders').select(['date', 'amount_cents as amountCents', 'discount_cents as discountCents', 'deleted']).where('store_id', '=', store.id).where('date', '>=', from).where('date', '<', to).execute(),
      db
        .selectFrom('order_payments as p')
        .innerJoin('sales_orders as o', 'o.id', 'p.order_id')
        .select(['p.date', 'p.amount_cents as amountCents', sql<number>`case when p.deleted > o.deleted then p.deleted else o.deleted end`.as('deleted')])
        .where('p.store_id', '=', store.id)
        .where('p.date', '>=', from)
        .where('p.date', '<', to)
        .execute(),
      db.selectFrom('expenses').select(['date', 'amount_cents as amountCents', 'deleted']).where('store_id', '=', store.id).where('date', '>=', from).where('date', '<', to).execute(),
    ]);
    // The reference is worked out row by row in code from the same moment and offset, so any
    // difference from the database's sums lies in how those group or read the values.
    const expected = computeDashStats({ orders: everyOrder, payments: everyPayment, expenses: everyExpense }, now, offset);
    // Guards against two empty results agreeing. Even the narrowest case has a sale: at UTC-5 the
    // order dated midnight on 1 January 2025 still belongs to 2024 and brings 1.13.
    expect(expected[3]!.data.grossSales).toBeGreaterThan(0);
    expect(await loadDashStats(db, store, now)).toEqual(expected);
  });

  test('each period\'s expenses, total and chart, are the plain sum of the store\'s expenses in force it holds', async () => {
    const { db } = service;
    const owner = await addUser(db);
    const store = await addStore(db, owner.id, { utc_offset_minutes: 60 });
    const other = await addStore(db, owner.id, { utc_offset_minutes: 60 });
    // Wednesday 12 March 2025, 11:30 on the store's clock (UTC+1). Each
    // expense lists the periods holding it: Today, Week, Month, Year.
    const now = new Date('2025-03-12T10:30:00Z');
    // The rows come in pairs a second apart around each border. At UTC+1 today runs from 23:00 on
    // the 11th to 22:59:59 on the 12th, UTC. The week starts on Sunday the 9th, so 23:00 on the
    // 8th is inside it and 22:59:59 is not. Times later than the present moment still count, up to
    // the end of their period.
    const EXPENSES: [date: string, cents: number, deleted: number, periods: string][] = [
      ['2025-03-12 09:15:00', 1000, 0, 'TWMY'],
      ['2025-03-12 09:45:00', 335, 0, 'TWMY'],
      ['2025-03-12 10:00:00', 7000, 1, ''],
      ['2025-03-11 23:30:00', 2000, 0, 'TWMY'],
      ['2025-03-12 22:59:59', 4075, 0, 'TWMY'],
      ['2025-03-12 23:00:00', 1210, 0, 'WMY'],
      ['2025-03-11 22:59:59', 4000, 0, 'WMY'],
      ['2025-03-08 23:00:00', 16000, 0, 'WMY'],
      ['2025-03-10 08:00:00', 9999, 1, ''],
      ['2025-03-08 22:59:59', 32001, 0, 'MY'],
      ['2025-02-28 23:00:00', 64000, 0, 'MY'],
      ['2025-02-28 22:59:59', 128005, 0, 'Y'],
      ['2024-12-31 23:00:00', 256000, 0, 'Y'],
      ['2025-12-31 22:59:59', 733, 0, 'Y'],
      ['2024-12-31 22:59:59', 512000, 0, ''],
      ['2025-12-31 23:00:00', 811, 0, ''],
    ];
    // The other store's expense has the same time as the first one here, so only the store
    // condition can keep its 500 units out.
    await insertEach(db, 'expenses', [
      ...EXPENSES.map(([date, amount_cents, deleted], i) => ({ store_id: store.id, order_ref: `X${i}`, date, amount_cents, deleted })),
      { store_id: other.id, order_ref: 'Z', date: '2025-03-12 09:15:00', amount_cents: 50000 },
    ]);

    const periods = await loadDashStats(db, store, now);
    // Adds whole cents and divides once at the end, so no rounding creeps in. Today holds 1000 +
    // 335 + 2000 + 4075 = 7410 cents, which is 74.1; the week adds 1210 + 4000 + 16000 and comes
    // to 286.2.
    const plainSums = ['T', 'W', 'M', 'Y'].map((letter) => EXPENSES.filter(([, , deleted, held]) => deleted === 0 && held.includes(letter)).reduce((sum, [, cents]) => sum + cents, 0) / 100);
    expect(periods.map((period) => period.data.expenses)).toEqual(plainSums);
    // The chart's values are already in units, so their sum can carry small floating-point errors.
    // Rounding to whole cents removes those while still showing an expense that fell between two
    // bars or was counted twice.
    const chartSums = periods.map((period) => Math.round(period.graphData.expenses.reduce((sum, value) => sum + value * 100, 0)) / 100);
    expect(chartSums).toEqual(plainSums);
    // Today's chart by the store's hour: 10:00 holds both morning expenses, 23:00 the last of the day.
    expect([periods[0]!.graphData.expenses[10], periods[0]!.graphData.expenses[0], periods[0]!.graphData.expenses[23]]).toEqual([13.35, 20, 40.75]);
  });
});

describe('loadNotificationPreferences', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  test('every category, on unless switched off, with the user\'s unread messages on either side of a thread', async () => {
    const { db } = service;
    const user = await addUser(db);
    const helper = await addUser(db);
    const at = timestamp();
    // The only stored preference. The other categories have no row for this user, and they must
    // still be listed and be on.
    await db.insertInto('notification_preferences').values({ user_id: user.id, category_id: 2, is_enabled: 0, updated_at: at }).execute();
    // The user sits on a different side in the first two threads, so the count must follow the
    // side: 2 from the first and 1 from the second make 3, and the helper's 7 and 9 stay out. The
    // third thread has no second user and only concerns the helper.
    await insertEach(db, 'support_threads', [
      { category_id: 5, user1_id: user.id, user2_id: helper.id, user1_unread_count: 2, user2_unread_count: 7, created_at: at, updated_at: at },
      { category_id: 5, user1_id: helper.id, user2_id: user.id, user1_unread_count: 9, user2_unread_count: 1, created_at: at, updated_at: at },
      { category_id: 6, user1_id: helper.id, user1_unread_count: 4, created_at: at, updated_at: at },
    ]);

    const rows = await loadNotificationPreferences(db, user.id);
    expect(rows).toHaveLength(9);
    // The switch comes back as the text 0 or 1, while the unread count and the admin flag are
    // numbers.
    expect(rows.find((row) => row.category_name === 'promotion')).toMatchObject({ is_enabled: '0', admin_only: 1 });
    expect(rows.find((row) => row.category_name === 'message')).toEqual({ category_id: 5, category_name: 'message', is_enabled: '1', unread_count: 3, admin_only: 0 });
    expect(rows.find((row) => row.category_name === 'feedback')?.unread_count).toBe(0);
    expect((await loadNotificationPreferences(db, helper.id)).find((row) => row.category_id === 6)?.unread_count).toBe(4);
  });
});

describe('the snapshot answer, reused while the database is unchanged', () => {
  let service: TestService;
  let owner: UserRow;
  let store: StoreRow;
  // Half a second before midnight, so a small step stays within the same second and day, while a
  // step of 1000 ms crosses into the next of both.
  const at = new Date('2025-06-30T23:59:59.500Z');
  const later = (ms: number) => new Date(at.getTime() + ms);
  const productNames = (answer: { data: StoreDataReply }) => answer.data.products!.map((product) => product.name);

  // Used for every database in this group so that the same inserts run in the same order. The test
  // with two databases depends on that to get equal ids in both.
  async function openStore(target: TestService, productName: string) {
    const user = await addUser(target.db, { name: 'Olu Owner' });
    const shop = await addStore(target.db, user.id);
    await createStoreDefaults(target.db, shop.id, user.id);
    await target.db.insertInto('products').values({ store_id: shop.id, code: 'A-1', name: productName, date: recordDate() }).execute();
    return { user, shop };
  }

  beforeEach(async () => {
    service = await startTestService();
    ({ user: owner, shop: store } = await openStore(service, 'Soda'));
  });
  afterEach(() => service.close());

  // The changes read the store only when they run, since it does not exist yet while this table is
  // built. The updates need no condition because the database holds a single product.
  test.each([
    ['a product added', (db: Kysely<Database>) => db.insertInto('products').values({ store_id: store.id, code: 'B-2', name: 'Tea', date: recordDate() }).execute(), ['Soda', 'Tea']],
    ['a product renamed', (db: Kysely<Database>) => db.updateTable('products').set({ name: 'Cola' }).execute(), ['Cola']],
    ['a product disabled', (db: Kysely<Database>) => db.updateTable('products').set({ deleted: 1 }).execute(), []],
  ])('%s between two requests shows in the second', async (_change, change, expected) => {
    const first = await storeDataAnswer(service.db, store, owner, OWNER_VIEW, at);
    await change(service.db);
    // Asked 10 ms later, within the same second, so the clock gives no reason for a new answer.
    // Only noticing the change in the database can bring the expected names.
    const second = await storeDataAnswer(service.db, store, owner, OWNER_VIEW, later(10));
    expect([productNames(first), productNames(second)]).toEqual([['Soda'], expected]);
  });

  test.each([
    ['a few customers (the reply as bytes)', 3],
    ['customers of some hundred kilobytes (the reply as text)', 1500],
  ])('with %s, the reply over the service is the snapshot as read', async (_, count) => {
    // One insert of many rows is fine here because every row names the same columns. With over 200
    // characters a name, 1500 customers make more than 300,000 characters, while 3 stay far below
    // that.
    await service.db
      .insertInto('customers')
      .values(Array.from({ length: count }, (_, i) => ({ store_id: store.id, name: `Customer ${i} ${'x'.repeat(200)}`, date: recordDate() })))
      .execute();
    const authToken = await signIn(service.db, owner.id);
    const { body } = await postAction(service, { action: 'fetchstoredata', storeid: store.id, userid: owner.id, authToken });
    const data = body.data as { customers: unknown[]; products: unknown[] };
    // At least the count, because the store has customers from its defaults besides these.
    expect(data.customers.length).toBeGreaterThanOrEqual(count);
    // Passing the loaded data through JSON drops undefined fields and leaves what a client would
    // receive, so the two sides can be compared exactly.
    expect(data).toEqual(JSON.parse(JSON.stringify(await loadStoreData(service.db, store, owner, OWNER_VIEW))));
  });

  test('unchanged, the answer is given again over the service, each reply the same JSON', async () => {
    const authToken = await signIn(service.db, owner.id);
    const request = { action: 'fetchstoredata', storeid: store.id, userid: owner.id, authToken };
    // The entries are awaited one after the other, so the second request starts only once the
    // first has been answered and its answer can be given again.
    const replies = [await postAction(service, request), await postAction(service, request)];
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[0]!.body.data).toEqual(JSON.parse(JSON.stringify((await storeDataAnswer(service.db, store, owner, OWNER_VIEW)).data)));
  });

  test('the dashboard periods follow the clock: no answer outlives its second', async () => {
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-1', date: '2025-06-30 23:00:00', amount_cents: 1000, created_at: timestamp() })
      .execute();
    const today = async (now: Date) => (await storeDataAnswer(service.db, store, owner, OWNER_VIEW, now)).data.dashstats![0]!.data.grossSales;
    // Half a second before midnight the sale is today's; a second later it is yesterday's.
    expect([await today(at), await today(later(1000))]).toEqual([10, 0]);
  });

  test('an answer is kept per view: the same user and store with a narrower view never get the wider answer', async () => {
    // A view with no flags at all, which leaves just the two lists that do not depend on any.
    const bare = snapshotView({ owner: false, permissions: {}, role: 'Cashier' });
    const wide = await storeDataAnswer(service.db, store, owner, OWNER_VIEW, at);
    // User, store and second are the same as in the line above, so the view is the only thing that
    // tells the two answers apart.
    const narrow = await storeDataAnswer(service.db, store, owner, bare, later(10));
    expect(Object.keys(wide.data)).toEqual(expect.arrayContaining(['products', 'staff', 'dashstats']));
    expect(Object.keys(narrow.data).sort()).toEqual(['notificationPreferences', 'tips']);
    // Asked again in the same order, each view gets its own again.
    const again = [await storeDataAnswer(service.db, store, owner, OWNER_VIEW, later(20)), await storeDataAnswer(service.db, store, owner, bare, later(20))];
    expect(again.map((answer) => Object.keys(answer.data).sort())).toEqual([Object.keys(wide.data).sort(), ['notificationPreferences', 'tips']]);
  });

  test('another member of the store gets their own notification switches', async () => {
    const member = await addUser(service.db);
    await addStaff(service.db, store.id, member, { canViewProducts: 1 }, { approved: 1 });
    await service.db.insertInto('notification_preferences').values({ user_id: owner.id, category_id: 2, is_enabled: 0, updated_at: timestamp() }).execute();
    // The same view and moment are used for both people, so only the user differs. The member has
    // no stored preference and must see the category on, while the owner's row turns it off.
    const switchOf = async (user: UserRow) =>
      (await storeDataAnswer(service.db, store, user, OWNER_VIEW, at)).data.notificationPreferences.find((row) => row.category_id === 2)?.is_enabled;
    expect([await switchOf(owner), await switchOf(member)]).toEqual(['0', '1']);
  });

  test('two databases with the same ids and the same history keep their own answers', async () => {
    const twin = await startTestService();
    try {
      const other = await openStore(twin, 'Bread');
      // States what the test rests on: with different ids the answers could not be mixed up, and
      // the check below would prove nothing.
      expect([other.user.id, other.shop.id]).toEqual([owner.id, store.id]);
      const names = [
        productNames(await storeDataAnswer(service.db, store, owner, OWNER_VIEW, at)),
        productNames(await storeDataAnswer(twin.db, other.shop, other.user, OWNER_VIEW, at)),
      ];
      expect(names).toEqual([['Soda'], ['Bread']]);
    } finally {
      // This second service is unknown to afterEach, so it has to be closed here, also when a
      // check fails.
      await twin.close();
    }
  });
});

describe('the long lists', () => {
  let service: TestService;
  // The service is started inside each test, since the choice of a file or the test database
  // varies. The real read functions are put back here so that a replaced one does not reach the
  // next test.
  afterEach(async () => {
    jest.restoreAllMocks();
    await service.close();
  });

  // Text the JSON writer must escape, numbers that are not short decimals, and empty references.
  const AWKWARD = ['Quote " and \\ back', 'Line\nbreak\ttab\u0001', 'Café – 咖啡 😀', ''];

  // From a file or a PostgreSQL server the lists are read on worker threads of
  // their own (from PostgreSQL in pages); when a worker fails they are read on
  // the service's connection. The products are the store's kept product list,
  // which PostgreSQL reads in one query on the service's connection.
  const readPages = offThreadReads.readPagesOffThread;
  // Both real functions are taken before any test replaces them. A replacement that looked them up
  // on the module when called would find itself and never end.
  const readPageBytes = offThreadReads.readPageBytesOffThread;
  test.each([
    ['on the test database', false, 'whole'],
    ['on the test database, its read worker failing', false, 'failing'],
    ['on the test database, in pages of a row', false, 'rows'],
    ['from a file', true, 'whole'],
  ] as const)('are the records the record builders make from the same rows (%s)', async (_where, dbFile, worker) => {
    if (worker === 'failing') {
      // All four reads are made to fail, so whichever one a list uses on this engine, the load has
      // to fall back to the service's own connection and give the same records.
      for (const read of ['readTextOffThread', 'readBytesOffThread', 'readPagesOffThread', 'readPageBytesOffThread'] as const) {
        jest.spyOn(offThreadReads, read).mockRejectedValue(new Error('The read worker stopped (1)'));
      }
    }
    // Pages each list was read in, when read in pages.
    const pagesRead: number[] = [];
    if (worker === 'rows') {
      // A page size of 1 puts a page break between every two rows, where a lost row, a repeated
      // one or a bad join of the pieces would show.
      jest.spyOn(offThreadReads, 'readPagesOffThread').mockImplementation(async (source, read) => {
        const pages = await readPages(source, read, 1);
        pagesRead.push(pages.length);
        return pages;
      });
      jest.spyOn(offThreadReads, 'readPageBytesOffThread').mockImplementation(async (source, read) => {
        const pages = await readPageBytes(source, read, 1);
        pagesRead.push(pages.length);
        return pages;
      });
    }
    service = await startTestService({ dbFile });
    const { db } = service;
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    const date = recordDate();
    const category = await db.insertInto('product_categories').values({ store_id: store.id, name: 'Tea', date }).returningAll().executeTakeFirstOrThrow();
    // The figures sit where number writing differs between a database and JavaScript: 0.1 + 0.2
    // with its long tail, a third, 1e21 from which JavaScript writes an exponent, and a price in
    // cents close to 15 digits. Every other product has no category.
    await insertEach(
      db,
      'products',
      AWKWARD.map((name, i) => ({
        store_id: store.id,
        code: `C${i}`,
        name,
        category_id: i % 2 ? category.id : null,
        category_name: i % 2 ? 'Tea' : '',
        qty: [0.1 + 0.2, -3, 1e21, 12.5][i]!,
        cost_price_cents: [1, -255, 900719925474099, 0][i]!,
        selling_price_cents: [101, 7, 33, 1999][i]!,
        stock_type: i % 3,
        vat_exclusive: i % 2,
        tax: [7.5, 0, 1 / 3, 100][i]!,
        low_stock: [0, 2.25, 5, 0][i]!,
        shelf_location: AWKWARD[3 - i]!,
        date,
      })),
    );
    // The third customer is the system one, so it must move to the front. The last has an empty
    // name, and 1e-7 points is small enough for JavaScript to write with an exponent.
    const customers = await insertEach(
      db,
      'customers',
      AWKWARD.map((name, i) => ({ store_id: store.id, name, phone: AWKWARD[3 - i]!, email: `c${i}@shop.test`, tin: '', address: name, loyalty_enrolled: i % 2, loyalty_points: [0.1 + 0.7, 0, 4.5, 1e-7][i]!, owed_cents: [0, -1, 123456789, 5][i]!, system: i === 2 ? 1 : 0, date })),
    );
    const suppliers = await insertEach(
      db,
      'suppliers',
      AWKWARD.map((name, i) => ({ store_id: store.id, name, goods_type: i, goods_type_name: name, is_local: i % 2, is_local_name: name, currency: 'NGN', owed_cents: [250, 0, -99, 1][i]!, date })),
    );
    const created_at = timestamp();
    await insertEach(db, 'sales_orders', [
      { store_id: store.id, order_ref: 'S1', date: '2025-01-05 10:00:00', customer_id: customers[0]!.id, amount_cents: 1, created_at },
      { store_id: store.id, order_ref: 'S2', date: '2025-03-05 10:00:00', customer_id: customers[0]!.id, amount_cents: 1, created_at },
      // A cancelled order is nobody's last order.
      { store_id: store.id, order_ref: 'S3', date: '2025-09-05 10:00:00', customer_id: customers[1]!.id, amount_cents: 1, deleted: 1, created_at },
    ]);
    await db
      .insertInto('supplier_orders')
      .values({ store_id: store.id, order_ref: 'P1', date: '2025-02-02 08:00:00', supplier_id: suppliers[3]!.id, amount_cents: 1, created_at } as never)
      .execute();

    // Taking the greatest date as text works because the dates have one fixed form, largest unit
    // first. A customer whose only order is cancelled gets no entry, so the lookup below passes
    // null for them.
    const lastDates = async (table: 'sales_orders' | 'supplier_orders', party: 'customer_id' | 'supplier_id') => {
      const rows = await db.selectFrom(table).select([sql<number>`${sql.ref(party)}`.as('id'), sql<string>`max(date)`.as('last')]).where('deleted', '=', 0).groupBy(sql.ref(party)).execute();
      return new Map(rows.map((row) => [row.id, row.last]));
    };
    const [customerDates, supplierDates] = [await lastDates('sales_orders', 'customer_id'), await lastDates('supplier_orders', 'supplier_id')];
    // Sorts in code instead of in the query, so the expected order does not hang on a database's
    // collation. System records lead, then names in lower case, then ids. For the customers that
    // gives the system one, the empty name, Line and Quote.
    const byListOrder = (a: { system: number; name: string; id: number }, b: { system: number; name: string; id: number }) =>
      b.system - a.system || (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : a.id - b.id);
    // Reads all rows without naming the store, which holds only while this database has a single
    // store and no disabled records.
    const expected = {
      products: (await db.selectFrom('products').selectAll().orderBy('code').execute()).map(productRecord),
      customers: (await db.selectFrom('customers').selectAll().execute()).sort(byListOrder).map((row) => customerRecord(row, customerDates.get(row.id) ?? null)),
      suppliers: (await db.selectFrom('suppliers').selectAll().execute()).sort(byListOrder).map((row) => supplierRecord(row, supplierDates.get(row.id) ?? null)),
    };

    const data = await loadStoreData(db, store, owner, OWNER_VIEW);
    expect({ products: data.products, customers: data.customers, suppliers: data.suppliers }).toEqual(expected);
    // A date written out by hand, so this does not rest on the same helper as the expected lists:
    // the later of the first customer's two orders.
    expect(data.customers!.find((customer) => customer.id === customers[0]!.id)?.lastOrderDate).toBe('2025-03-05 10:00:00');
    // Customers and suppliers have four rows each, so pages of one row make four pages twice. This
    // also shows that the replaced reads were really used on PostgreSQL, and that the other cases
    // left the array empty.
    expect(pagesRead).toEqual(worker === 'rows' && TEST_ENGINE === 'postgres' ? [4, 4] : []);
  });

  test('are written as JSON.stringify writes them: a whole number as its digits, on both engines', async () => {
    service = await startTestService();
    const { db } = service;
    const owner = await addUser(db);
    const store = await addStore(db, owner.id);
    const date = recordDate();
    // Whole and fractional values are mixed within each column, so a column written with a fixed
    // number of decimals would be caught at the whole ones.
    await insertEach(
      db,
      'products',
      [
        { qty: 0, cost_price_cents: 100, tax: 0, low_stock: 5 },
        { qty: 2.5, cost_price_cents: 155, tax: 7.5, low_stock: 0.25 },
        { qty: -3, cost_price_cents: 0, tax: 100, low_stock: 0 },
      ].map((figures, i) => ({ store_id: store.id, code: `W${i}`, name: `Whole ${i}`, selling_price_cents: 200, stock_type: 0, vat_exclusive: 0, shelf_location: '', date, ...figures })),
    );
    const text = await productListText(db, store.id);
    // Parsing and writing again gives the same text only if it was already written the JavaScript
    // way: 0.0 or 7.50 would come back shorter.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    // Numbers sent as quoted text would survive the round trip above unchanged. This pins the
    // first product's quantity of 0 and its cost of 100 cents as the bare digits 0 and 1.
    expect(text).toContain('"qty":0,"costPrice":1,');
  });
});
