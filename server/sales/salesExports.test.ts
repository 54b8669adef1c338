/*
 * Drives the two order export actions by posting requests to a test service and reading the reply
 * bodies. Each test gets a new service with an owner, a store and two customers, held in shared
 * variables that beforeEach fills, so the helpers work only after it has run. Orders go straight
 * into the database, which lets a test place them to the second and set their cents freely. The
 * last test takes a seeded month on through the client's table and workbook code and compares the
 * sheet with the database.
 */
import type { SalesOrder } from '../../src/core/contract';
import { EXPORT_REFUSALS } from '../../src/core/contract/salesExports';
import { readFirstSheet, writeWorkbook } from '../../src/platform/xlsx';
import { exportTable, sheetName } from '../../src/sales/logic/exportRows';
import { timestamp } from '../db';
import type { NewSalesOrder, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { seedDemo } from '../seed/seed';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService } from '../testSupport';

type Row = Record<string, unknown>;

let service: TestService;
let owner: UserRow;
let store: StoreRow;
let customerId: number;
let otherCustomerId: number;

beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada' });
  store = await addStore(service.db, owner.id, { currency_code: 'USD' });
  const customers = await service.db
    .insertInto('customers')
    .values([
      { store_id: store.id, name: 'Blue Door Cafe', date: '2026-01-01 00:00:00' },
      { store_id: store.id, name: 'Grace Okafor', date: '2026-01-01 00:00:00' },
    ])
    .returning('id')
    .execute();
  // Ids are taken in the order of the values above, Blue Door Cafe first. The cast gives the
  // mapped array the fixed length that the two number variables need.
  [customerId, otherCustomerId] = customers.map((c) => c.id) as [number, number];
});
afterEach(() => service.close());

/** An order of the test store; amounts in cents. */
async function addOrder(ref: string, date: string, fields: Partial<NewSalesOrder> = {}) {
  // The defaults make an order of 10.00 paid in full, which the completed tab lists. `fields` is
  // spread last, so a test can override any of them, for example to leave an amount owing.
  await service.db
    .insertInto('sales_orders')
    .values({
      store_id: store.id,
      order_ref: ref,
      date,
      customer_id: customerId,
      customer_name: 'Blue Door Cafe',
      currency: 'USD',
      amount_cents: 1000,
      amount_received_cents: 1000,
      created_at: timestamp(),
      ...fields,
    })
    .execute();
}

/**
 * Signs the user in anew for each call and answers the reply's body. The request is spread last,
 * so it may replace the defaults; the seeded test passes its own storeid this way.
 */
async function as(user: UserRow, request: Row) {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, authToken, storeid: store.id, ...request })).body;
}

/**
 * Keeps the reply's order, so comparing with a list of refs checks the sorting as well as the
 * selection.
 */
const refsOf = (reply: Row) => (reply.data as Row[]).map((order) => order.orderRef);

describe('which orders an export lists', () => {
  beforeEach(async () => {
    // February, with orders on both edges of the month and just outside it.
    await addOrder('SO-1', '2026-01-31 23:59:59');
    await addOrder('SO-2', '2026-02-01 00:00:00');
    // 400 of 1000 cents are paid and 600 still owed, which puts this order in the pending tab.
    await addOrder('SO-3', '2026-02-14 10:00:00', { amount_received_cents: 400, amount_remaining_cents: 600 });
    await addOrder('SO-4', '2026-02-14 10:00:00', { customer_id: otherCustomerId, customer_name: 'Grace Okafor' });
    // Cancelled while 1000 cents are still owed: tabFilter looks at `deleted` first, so it must
    // show as cancelled and not as pending.
    await addOrder('SO-5', '2026-02-20 09:00:00', { deleted: 1, deleted_reason: 'Entered twice', amount_remaining_cents: 1000 });
    // Paid 1500 for 1000, so 500 is left as balance and nothing is owed. Its time is the last
    // second of February, which an end bound of 28 February at midnight would miss.
    await addOrder('SO-6', '2026-02-28 23:59:59', { amount_received_cents: 1500, balance_cents: 500 });
    await addOrder('SO-7', '2026-03-01 00:00:00');
    // Another store's order of the same month is never listed.
    const elsewhere = await addStore(service.db, owner.id);
    // It carries the first customer's id, so the customer export also has to filter by store to
    // leave it out.
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: elsewhere.id, order_ref: 'X-1', date: '2026-02-10 10:00:00', customer_id: customerId, created_at: timestamp() })
      .execute();
  });

  test.each([
    ['completed orders of February, end day included', 0, '2026-02-01', '2026-02-28', ['SO-2', 'SO-4', 'SO-6']],
    ['orders pending payment', 1, '2026-02-01', '2026-02-28', ['SO-3']],
    ['cancelled orders, also when they still show an amount owed', 2, '2026-02-01', '2026-02-28', ['SO-5']],
    ['a single day', 0, '2026-02-14', '2026-02-14', ['SO-4']],
    ['all time', 0, '0000-00-00', '2026-03-01', ['SO-1', 'SO-2', 'SO-4', 'SO-6', 'SO-7']],
    ['a period without orders', 0, '2025-06-01', '2025-06-30', []],
  ])('the store export of %s', async (_case, id, startDate, endDate, refs) => {
    const reply = await as(owner, { action: 'fetchstoreordersexport', id, startDate, endDate });
    expect(reply.success).toBe(1);
    expect(refsOf(reply)).toEqual(refs);
  });

  test.each([
    ['an hour ahead of UTC', 60, ['SO-1', 'SO-2', 'SO-4']],
    ['five hours behind UTC', -300, ['SO-4', 'SO-6', 'SO-7']],
  ])('a store %s counts each order in the day of its own clock', async (_case, offset, refs) => {
    // Stored dates stay as they are and just the period's bounds move. At +60, SO-1 (31 January
    // 23:59:59) reads 00:59:59 on 1 February and comes in, while SO-6 falls on 1 March. At -300,
    // SO-2 reads 19:00 on 31 January and drops out, while SO-7 reads 19:00 on 28 February and
    // comes in.
    await service.db.updateTable('stores').set({ utc_offset_minutes: offset }).where('id', '=', store.id).execute();
    const reply = await as(owner, { action: 'fetchstoreordersexport', id: 0, startDate: '2026-02-01', endDate: '2026-02-28' });
    expect(refsOf(reply)).toEqual(refs);
  });

  test.each([
    ['the customer\'s completed orders', 'first', 0, ['SO-2', 'SO-6']],
    ['the customer\'s pending orders', 'first', 1, ['SO-3']],
    ['another customer\'s orders', 'second', 0, ['SO-4']],
  ] as const)('the customer export of %s', async (_case, which, id, refs) => {
    // The table is built before beforeEach has inserted the customers, so its rows name a customer
    // by word and the id is looked up here.
    const customerid = which === 'first' ? customerId : otherCustomerId;
    const reply = await as(owner, { action: 'fetchcustomerordersexport', customerid, id, startDate: '2026-02-01', endDate: '2026-02-28' });
    expect(reply.success).toBe(1);
    expect(refsOf(reply)).toEqual(refs);
  });

  test('an order carries its figures in currency units and its cancellation', async () => {
    // The tab is sent as the text '2'. tabFilter compares with `=== 2`, so it has to arrive there
    // as a number; as text it would select the completed orders.
    const reply = await as(owner, { action: 'fetchstoreordersexport', id: '2', startDate: '2026-02-01', endDate: '2026-02-28' });
    expect(reply.data).toEqual([
      expect.objectContaining({
        orderRef: 'SO-5',
        date: '2026-02-20 09:00:00',
        customerId,
        customerName: 'Blue Door Cafe',
        currency: 'USD',
        amount: 10,
        amountReceived: 10,
        amountRemaining: 10,
        deleted: 1,
        deletedReason: 'Entered twice',
      }),
    ]);
    const completed = await as(owner, { action: 'fetchstoreordersexport', id: 0, startDate: '2026-02-28', endDate: '2026-02-28' });
    expect(completed.data).toEqual([expect.objectContaining({ orderRef: 'SO-6', amountReceived: 15, balance: 5, amountRemaining: 0 })]);
  });
});

describe('what an export refuses', () => {
  // A valid request. Each row below spoils one field of it, so the refusal can come from that
  // field alone.
  const request = { action: 'fetchstoreordersexport', id: 0, startDate: '2026-02-01', endDate: '2026-02-28' };

  test.each([
    ['a tab that is not one of the three', { id: 3 }, EXPORT_REFUSALS.invalidTab],
    ['a tab left out', { id: undefined }, EXPORT_REFUSALS.invalidTab],
    ['a start that is no date', { startDate: '1 Feb' }, EXPORT_REFUSALS.invalidStart],
    ['a start that is no calendar day', { startDate: '2026-02-30' }, EXPORT_REFUSALS.invalidStart],
    ['an end of "all time"', { endDate: '0000-00-00' }, EXPORT_REFUSALS.invalidEnd],
    ['an end left out', { endDate: undefined }, EXPORT_REFUSALS.invalidEnd],
    ['a start after the end', { startDate: '2026-03-01' }, EXPORT_REFUSALS.reversedPeriod],
  ])('%s', async (_case, fields, errormsg) => {
    // The whole body is compared, so a refusal may carry no order data. The reversed period is
    // found by comparing text: '2026-03-01' sorts after '2026-02-28'.
    expect(await as(owner, { ...request, ...fields })).toEqual({ success: 0, errormsg });
  });

  test.each([
    ['fetchstoreordersexport', {}],
    ['fetchcustomerordersexport', { customerid: 1 }],
  ])('%s needs the export permission and the store', async (action, fields) => {
    // May view customer orders but not export them: viewing does not imply exporting.
    const clerk = await addUser(service.db);
    await addStaff(service.db, store.id, clerk, { canViewCustomerOrders: 1, canExportCustomerOrders: 0 });
    expect(await as(clerk, { ...request, ...fields, action })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });

    const exporter = await addUser(service.db);
    await addStaff(service.db, store.id, exporter, { canExportCustomerOrders: 1 });
    // For the customer export this also needs customer 1 to belong to the store, which holds
    // because ids start at 1 in each new service.
    expect((await as(exporter, { ...request, ...fields, action })).success).toBe(1);

    // Not on the store's staff, so the refusal is about store access and not about a permission.
    const outsider = await addUser(service.db);
    expect(await as(outsider, { ...request, ...fields, action })).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
  });
});

describe('a seeded month exported to a spreadsheet and read back', () => {
  // The demo's sales fall on days before "now": this puts a dozen in the weeks before 20 March.
  const NOW = new Date('2026-03-20T12:00:00Z');

  test('the sheet holds the title row, one row per completed March order, oldest first, and the Total row', async () => {
    const { userId, storeId } = await seedDemo(service.db, { email: 'demo@shopdesk.test', password: 'Seed-pass-91' }, NOW);
    const demoOwner = await service.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const reply = await as(demoOwner, { action: 'fetchstoreordersexport', storeid: storeId, id: 0, startDate: '2026-03-01', endDate: '2026-03-31' });
    expect(reply.success).toBe(1);

    const held = { data: reply.data as SalesOrder[], startDate: '2026-03-01', endDate: '2026-03-31', id: 0 };
    const bytes = await writeWorkbook([{ name: sheetName(held), rows: exportTable(held.data) }]);
    const [titles, ...rest] = await readFirstSheet(bytes);
    // Between the title row and the closing Total row lie the orders, one per row.
    const rows = rest.slice(0, -1);
    const total = rest.at(-1);

    // What the database holds for the month, read on its own.
    const march = await service.db
      .selectFrom('sales_orders')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('deleted', '=', 0)
      .where('amount_remaining_cents', '<=', 0)
      .where('date', '>=', '2026-03-01')
      .where('date', '<=', '2026-03-31 23:59:59')
      .execute();
    // Without enough orders the comparisons below would prove little; an empty month would even
    // match an empty sheet.
    expect(march.length).toBeGreaterThan(2);
    // The query has no order of its own, so the export's rule is repeated here: by date, then by
    // id for orders of the same moment.
    const byDate = [...march].sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);

    expect(titles).toEqual(['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'Paid', 'Balance', 'Vat', 'Discount']);
    expect(rows.map((row) => row[1])).toEqual(byDate.map((order) => order.order_ref));
    expect(rows.map((row) => row[2])).toEqual(byDate.map((order) => order.customer_name));
    // The month and day have no leading zero but the hour has, as in "3/5/26 02:30 PM".
    for (const row of rows) expect(row[0]).toMatch(/^3\/\d{1,2}\/26 \d{2}:\d{2} [AP]M$/);
    // Adds whole cents and divides once at the end, so no rounding error builds up: 1010 + 2020
    // gives 3030, then 30.3.
    const sum = (column: 'amount_cents' | 'amount_received_cents' | 'vat_cents' | 'discount_cents') =>
      byDate.reduce((acc, order) => acc + order[column], 0) / 100;
    // Totals are text with thousands separators, with two decimals unless whole: 1234 gives
    // "1,234" and 1234.5 gives "1,234.50". Zero stays the number 0.
    const shown = (amount: number) => (amount === 0 ? 0 : amount.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(amount) ? 0 : 2 }));
    // Every March order is paid up, so the Balance total is the number 0.
    expect(total).toEqual(['Total', '', '', '', '', shown(sum('amount_cents')), shown(sum('amount_received_cents')), 0, shown(sum('vat_cents')), shown(sum('discount_cents'))]);
  });
});
