import { sql } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import { CUSTOMER_MESSAGES } from '../../src/core/contract/customers';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import { MESSAGES } from '../../src/core/messages';
import { CUSTOMER_IMPORT_MESSAGES } from '../../src/customers/logic/import';
import type { Database } from '../db/schema';
import { notInStore } from '../kit/storeScope';
import { SALES_ORDER_REFUSALS } from '../sales/salesOrders';
import type { StoreRecords } from '../testStores';
import { debtPaymentData, paymentData, saleData, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';
import { CUSTOMER_REFUSALS } from './customers';

type Row = Record<string, unknown>;

let service: TestService;
let shop: StoreRecords;

beforeEach(async () => {
  ({ service, shop } = await startWithStore());
  await service.db.updateTable('stores').set({ loyalty_enabled: 1, conversion_rate: 0.5 }).where('id', '=', shop.store.id).execute();
  shop.store = await service.db.selectFrom('stores').selectAll().where('id', '=', shop.store.id).executeTakeFirstOrThrow();
});
afterEach(() => service.close());

const send = (request: Row, user = shop.owner) => sendAs(service, user, { storeid: shop.store.id, ...request });

/** The tables a customer action may write, as rows, for "nothing was stored". */
async function customerTables(): Promise<Record<string, unknown[]>> {
  const tables: (keyof Database)[] = ['customers', 'sales_orders', 'order_payments', 'debt_payments', 'points_ledger', 'idempotency_keys'];
  const dump: Record<string, unknown[]> = {};
  for (const table of tables) dump[table] = (await sql<Row>`select * from ${sql.table(table)} order by id`.execute(service.db)).rows;
  return dump;
}

const customerFields = { name: 'Ama Mensah', phone: '0241234567', email: '', tin: '', address: '', enrolled: 1 };

/** A credit sale of `qty` of the shop's product (2.00 each) to the customer; answers the order's id. */
async function creditSale(qty: number, customerId = shop.customer.id, date?: string): Promise<number> {
  const customer = await service.db.selectFrom('customers').selectAll().where('id', '=', customerId).executeTakeFirstOrThrow();
  const reply = await send({ action: 'addsalesorder', data: saleData(shop.product, customer, qty) });
  if (reply.success !== 1) throw new Error(String(reply.errormsg));
  const id = Number((reply.data as Row).id);
  if (date) await service.db.updateTable('sales_orders').set({ date }).where('id', '=', id).execute();
  return id;
}

/** Points given to the customer as a ledger line, so the balance stays the ledger's sum. */
async function givePoints(customerId: number, points: number): Promise<void> {
  await service.db.updateTable('customers').set({ loyalty_points: points, loyalty_enrolled: 1 }).where('id', '=', customerId).execute();
  await service.db
    .insertInto('points_ledger')
    .values({ store_id: shop.store.id, customer_id: customerId, source: 'adjust', order_ref: 'OPEN', date: '2026-01-01 00:00:00', points, balance: points, created_at: '2026-01-01T00:00:00.000Z' })
    .execute();
}

async function customerRow(id = shop.customer.id) {
  return service.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** What the customer's open orders still owe, in cents. */
async function owedOnOrders(customerId = shop.customer.id): Promise<number> {
  const row = await service.db
    .selectFrom('sales_orders')
    .select(sql<number>`coalesce(sum(amount_remaining_cents), 0)`.as('owed'))
    .where('customer_id', '=', customerId)
    .where('deleted', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.owed);
}

async function ledgerSum(customerId = shop.customer.id): Promise<number> {
  const row = await service.db.selectFrom('points_ledger').select(sql<number>`coalesce(sum(points), 0)`.as('sum')).where('customer_id', '=', customerId).executeTakeFirstOrThrow();
  return Math.round(Number(row.sum) * 100) / 100;
}

describe('adding, editing and disabling a customer', () => {
  test('a new customer is stored as typed and answered as the snapshot lists it', async () => {
    const reply = await send({ action: 'addcustomer', ...customerFields, name: ' Ama ', email: 'ama@example.com', phone: '' });
    expect(reply).toMatchObject({ success: 1, data: { name: ' Ama ', phone: '', email: 'ama@example.com', enrolledLoyality: 1, loyaltyPoints: 0, pendingPayment: 0, lastOrderDate: '-1', system: 0, deleted: 0 } });
    const snapshot = await send({ action: 'fetchstoredata' });
    expect((snapshot.data as { customers: Row[] }).customers).toContainEqual((reply as { data: Row }).data);
  });

  test('an edit changes the record in place; the walk-in customer is never edited or disabled', async () => {
    const edited = await send({ action: 'editcustomer', id: shop.customer.id, ...customerFields, name: 'Renamed', enrolled: 0 });
    expect(edited).toMatchObject({ success: 1, data: { id: shop.customer.id, name: 'Renamed', phone: '0241234567', enrolledLoyality: 0 } });
    const before = await customerTables();
    for (const request of [
      { action: 'editcustomer', id: shop.walkIn.id, ...customerFields },
      { action: 'disablecustomer', id: shop.walkIn.id, reason: 'Tidy up' },
    ]) {
      expect(await send(request)).toEqual({ success: 0, errormsg: CUSTOMER_MESSAGES.walkIn });
    }
    expect(await customerTables()).toEqual(before);
  });

  test('a disabled customer is gone from the snapshot and cannot be disabled again', async () => {
    expect(await send({ action: 'disablecustomer', id: shop.customer.id, reason: 'Moved away' })).toEqual({ success: 1, data: shop.customer.id });
    const snapshot = await send({ action: 'fetchstoredata' });
    expect((snapshot.data as { customers: Row[] }).customers.map((c) => c.id)).not.toContain(shop.customer.id);
    expect((await send({ action: 'disablecustomer', id: shop.customer.id, reason: 'Again' })).success).toBe(0);
  });

  test.each<[string, () => Row, string]>([
    ['an empty name', () => ({ action: 'addcustomer', ...customerFields, name: '' }), CUSTOMER_MESSAGES.emptyName],
    ['neither phone nor e-mail', () => ({ action: 'addcustomer', ...customerFields, phone: '', email: '' }), CUSTOMER_MESSAGES.noContact],
    ['an edit without contact', () => ({ action: 'editcustomer', id: shop.customer.id, ...customerFields, phone: '', email: '' }), CUSTOMER_MESSAGES.noContact],
    ['an enrolment that is not 1 or 0', () => ({ action: 'addcustomer', ...customerFields, enrolled: 'yes' }), CUSTOMER_MESSAGES.invalidEnrolled],
    ['an empty disable reason', () => ({ action: 'disablecustomer', id: shop.customer.id, reason: '' }), CUSTOMER_MESSAGES.emptyDisableReason],
  ])('%s is refused and nothing is stored', async (_case, request, message) => {
    const before = await customerTables();
    expect(await send(request())).toEqual({ success: 0, errormsg: message });
    expect(await customerTables()).toEqual(before);
  });

  test.each([
    ['addcustomer', 'canAddCustomer', () => ({ ...customerFields })],
    ['editcustomer', 'canEditCustomer', () => ({ id: shop.customer.id, ...customerFields })],
    ['disablecustomer', 'canDisableCustomer', () => ({ id: shop.customer.id, reason: 'Gone' })],
    ['fetchcustomerpoints', 'canViewCustomers', () => ({ customerid: shop.customer.id })],
  ])('%s needs %s', async (action, flag, fields) => {
    const user = await addUser(service.db, { name: 'Staff Member' });
    await addStaff(service.db, shop.store.id, user, { canViewCustomers: flag === 'canViewCustomers' ? 0 : 1 });
    const before = await customerTables();
    expect(await send({ action, ...fields() }, user)).toEqual({ success: 0, errormsg: MESSAGES.insufficientPermissions });
    expect(await customerTables()).toEqual(before);
  });
});

describe('importing customers', () => {
  const HEADER = ['Name', 'Phone', 'E mail', 'TIN', 'Address', 'Enrolled'];
  const sheet = (rows: unknown[][]) => encodeBase64Text(JSON.stringify(rows));

  test('stores every data row (the header skipped, blank rows too) and answers the whole list', async () => {
    const reply = await send({
      action: 'importcustomers',
      customers: sheet([HEADER, ['Zoe', 241000001, null, null, 'P.O. Box 1234, Town', 1], [], ['anna', '', 'anna@example.com', '', '', '0', 'extra']]),
    });
    expect(reply.success).toBe(1);
    const list = reply.customers as Row[];
    expect(list.map((c) => [c.name, c.phone, c.enrolledLoyality])).toEqual([
      [shop.walkIn.name, '', 0],
      ['anna', '', 0],
      [shop.customer.name, '', 0],
      ['Zoe', '241000001', 1],
    ]);
    expect(list.find((c) => c.name === 'Zoe')).toMatchObject({ address: 'P.O. Box 1234, Town', pendingPayment: 0, lastOrderDate: '-1' });
  });

  test.each([
    ['a missing column', [['name', 'phone', 'email', 'tin', 'address'], ['Ann', '1', '', '', '']], CUSTOMER_IMPORT_MESSAGES.missingColumns],
    ['a misplaced column', [['phone', 'name', 'email', 'tin', 'address', 'enrolled'], ['1', 'Ann', '', '', '', '0']], CUSTOMER_IMPORT_MESSAGES.columnOrder],
    ['an extra column in front', [['id', ...['name', 'phone', 'email', 'tin', 'address', 'enrolled']], ['1', 'Ann', '', '', '', '', '0']], CUSTOMER_IMPORT_MESSAGES.columnOrder],
    ['no rows at all', [], CUSTOMER_IMPORT_MESSAGES.missingColumns],
    ['the header alone', [HEADER], CUSTOMER_IMPORT_MESSAGES.noCustomers],
    ['a row without a name, after good rows', [HEADER, ['Ann', '1', '', '', '', '1'], ['  ', '2', '', '', '', '0']], CUSTOMER_IMPORT_MESSAGES.emptyName(3)],
    ['a name too long', [HEADER, ['A'.repeat(201), '1', '', '', '', '1']], CUSTOMER_REFUSALS.tooLong(2, 'name', 200)],
  ])('%s is refused and no customer of the sheet is stored', async (_case, rows, message) => {
    const before = await customerTables();
    expect(await send({ action: 'importcustomers', customers: sheet(rows) })).toEqual({ success: 0, errormsg: message });
    expect(await customerTables()).toEqual(before);
  });

  test('a request whose customers are not the Base64 of a list of rows is refused', async () => {
    for (const customers of [encodeBase64Text('{"a":1}'), 'not base64 json', encodeBase64Text('[[{"cell":1}]]')]) {
      expect(await send({ action: 'importcustomers', customers })).toEqual({ success: 0, errormsg: CUSTOMER_REFUSALS.unreadable });
    }
  });
});

describe('settling a customer\'s debts', () => {
  const settle = (fields: Row, extra: Row = {}) =>
    send({ action: 'settledebts', data: debtPaymentData(shop.customer.id, 0, { idempotencyKey: '', ...fields }), ...extra });

  test('part by card then the rest by points: orders paid oldest first, debt, points, ledger and collections agree', async () => {
    await givePoints(shop.customer.id, 20);
    const newer = await creditSale(3, shop.customer.id, '2026-03-02 10:00:00'); // 6.00
    const older = await creditSale(2, shop.customer.id, '2026-03-01 10:00:00'); // 4.00
    expect((await customerRow()).owed_cents).toBe(1000);

    const byCard = await settle({ paymentType: 'Card Payment', amountReceived: '5', paymentNotes: 'Card 1234', idempotencyKey: 'k-card' });
    expect(byCard).toMatchObject({ success: 1, data: { id: shop.customer.id, pendingPayment: 5, amountRemaining: 5, loyaltyPoints: 20 } });
    const payments = () =>
      service.db.selectFrom('order_payments').select(['order_id', 'amount_cents', 'points', 'payment_type', 'debt_payment_id', 'balance_due_cents']).where('debt_payment_id', 'is not', null).orderBy('id').execute();
    expect((await payments()).map((p) => [p.order_id, p.amount_cents, p.balance_due_cents])).toEqual([
      [older, 400, 0],
      [newer, 100, 500],
    ]);

    // 5.00 owed at 0.5 a point: 10 points pay it; 12 is more than required.
    expect(await settle({ paymentType: 'Loyalty Points', pointsReceived: '12', idempotencyKey: 'k-pts' })).toEqual({ success: 0, errormsg: ORDER_MESSAGES.pointsAboveRequired });
    const byPoints = await settle({ paymentType: 'Loyalty Points', pointsReceived: '10', idempotencyKey: 'k-pts' });
    expect(byPoints).toMatchObject({ success: 1, data: { pendingPayment: 0, loyaltyPoints: 10 } });
    expect((await payments()).slice(2).map((p) => [p.order_id, p.amount_cents, p.points, p.payment_type])).toEqual([[newer, 500, 10, 'Loyalty Points']]);

    expect(await owedOnOrders()).toBe(0);
    expect((await customerRow()).owed_cents).toBe(0);
    expect(await ledgerSum()).toBe((await customerRow()).loyalty_points);
    const ledger = await send({ action: 'fetchcustomerpoints', customerid: shop.customer.id });
    expect((ledger.data as Row[])[0]).toMatchObject({ points: -10, balance: 10 });
    // Both settlements count in today's collections, beside nothing else of the day (the sales were on credit).
    const today = (byPoints.dashstats as { id: number; data: { grossCollections: number } }[]).find((period) => period.id === 0);
    expect(today?.data.grossCollections).toBe(10);
  });

  test('the required points shown, rounded to the hundredth, settle the whole debt and no more', async () => {
    await givePoints(shop.customer.id, 20);
    await creditSale(2); // 4.00
    expect((await settle({ paymentType: 'Card Payment', amountReceived: '1.31', paymentNotes: 'Card 1234', idempotencyKey: 'k-card' })).success).toBe(1);
    await service.db.updateTable('stores').set({ conversion_rate: 0.3 }).where('id', '=', shop.store.id).execute();
    // 2.69 at 0.3 a point is 8.9666...: shown as 8.97, worth 2.691, which pays the 2.69 owed.
    expect(await settle({ paymentType: 'Loyalty Points', pointsReceived: '8.98', idempotencyKey: 'k-over' })).toEqual({ success: 0, errormsg: ORDER_MESSAGES.pointsAboveRequired });
    const byPoints = await settle({ paymentType: 'Loyalty Points', pointsReceived: '8.97', idempotencyKey: 'k-pts' });
    expect(byPoints).toMatchObject({ success: 1, data: { pendingPayment: 0, loyaltyPoints: 11.03 } });
    expect((await customerTables()).debt_payments?.slice(1)).toEqual([expect.objectContaining({ amount_cents: 269, points: 8.97 })]);
    expect(await owedOnOrders()).toBe(0);
    expect((await customerRow()).owed_cents).toBe(0);
  });

  test('cash above the debt settles it and the rest is change; a repeated key answers the first settlement', async () => {
    await creditSale(1); // 2.00
    const first = await settle({ paymentType: 'Cash Payment', amountReceived: 50, idempotencyKey: 'k-cash' });
    expect(first).toMatchObject({ success: 1, data: { pendingPayment: 0 } });
    const saved = await customerTables();
    expect(saved.debt_payments).toEqual([expect.objectContaining({ amount_cents: 200, payment_notes: 'Cash Payment' })]);
    expect(await settle({ paymentType: 'Cash Payment', amountReceived: 50, idempotencyKey: 'k-cash' })).toMatchObject({ success: 1, data: { pendingPayment: 0 } });
    expect((await settle({ paymentType: 'Cash Payment', amountReceived: 60, idempotencyKey: 'k-cash' })).success).toBe(0);
    expect(await customerTables()).toEqual(saved);
  });

  test.each([
    ['card above the debt', { paymentType: 'Card Payment', amountReceived: '4.01', paymentNotes: 'x' }, ORDER_MESSAGES.amountAboveOwed],
    ['bank without notes', { paymentType: 'Bank Transfer', amountReceived: '1', paymentNotes: '' }, ORDER_MESSAGES.emptyNotes],
    ['other above the debt', { paymentType: 'Other', amountReceived: 5, paymentNotes: 'x' }, ORDER_MESSAGES.amountAboveOwed],
    ['an empty amount', { paymentType: 'Cash Payment', amountReceived: '' }, ORDER_MESSAGES.amountNotPositive],
    ['an amount that is no number', { paymentType: 'Card Payment', amountReceived: '3,5', paymentNotes: 'x' }, ORDER_MESSAGES.amountNotPositive],
    ['a zero amount', { paymentType: 'Cash Payment', amountReceived: 0 }, ORDER_MESSAGES.amountNotPositive],
    ['half a cent', { paymentType: 'Cash Payment', amountReceived: '0.005' }, ORDER_MESSAGES.amountNotPositive],
    ['an amount with a fraction of a cent', { paymentType: 'Card Payment', amountReceived: 1.005, paymentNotes: 'x' }, ORDER_MESSAGES.amountNotPositive],
    ['empty points', { paymentType: 'Loyalty Points', pointsReceived: '' }, ORDER_MESSAGES.pointsNotPositive],
    ['points above those held', { paymentType: 'Loyalty Points', pointsReceived: '6' }, ORDER_MESSAGES.insufficientPoints],
    ['points above those required', { paymentType: 'Loyalty Points', pointsReceived: '8.01', balance: 20 }, ORDER_MESSAGES.pointsAboveRequired],
    ['points where they have no value', { paymentType: 'Loyalty Points', pointsReceived: '1', rate: 0 }, CUSTOMER_MESSAGES.pointsWithoutValue],
    ['a method not offered', { paymentType: 'Credit', amountReceived: 1 }, CUSTOMER_MESSAGES.unknownMethod],
  ])('%s is refused and nothing is stored', async (_case, fields, message) => {
    const { balance = 5, rate, ...payment } = fields as Row & { balance?: number; rate?: number };
    await givePoints(shop.customer.id, balance);
    if (rate !== undefined) await service.db.updateTable('stores').set({ conversion_rate: rate }).where('id', '=', shop.store.id).execute();
    await creditSale(2); // 4.00, worth 8 points
    const before = await customerTables();
    expect(await settle(payment)).toEqual({ success: 0, errormsg: message });
    expect(await customerTables()).toEqual(before);
  });

  test('a customer who owes nothing has nothing to settle', async () => {
    expect(await settle({ paymentType: 'Cash Payment', amountReceived: 1 })).toEqual({ success: 0, errormsg: CUSTOMER_MESSAGES.nothingOwed });
  });

  // A disabled customer's debt stays collectable whichever way it is paid; a disabled customer of another store stays out of reach.
  test.each<[string, (customerId: number, orderId: number) => Row, string]>([
    ['settling the debt', (customerId) => ({ action: 'settledebts', data: debtPaymentData(customerId, 1) }), notInStore('customers')],
    ['a payment on its order', (_customerId, orderId) => ({ action: 'addpaymenttoorder', data: paymentData(orderId, 1) }), SALES_ORDER_REFUSALS.notFound],
  ])('%s is taken from a disabled customer, and refused for one of another store', async (_case, request, otherStore) => {
    const orderId = await creditSale(2); // 4.00
    expect(await send({ action: 'disablecustomer', id: shop.customer.id, reason: 'Moved away' })).toMatchObject({ success: 1 });
    expect(await send(request(shop.customer.id, orderId))).toMatchObject({ success: 1 });
    expect([(await customerRow()).owed_cents, await owedOnOrders()]).toEqual([300, 300]);

    const across = await seedStore(service.db, 'Across');
    const theirs = await sendAs(service, across.owner, { action: 'addsalesorder', storeid: across.store.id, data: saleData(across.product, across.customer, 2) });
    await sendAs(service, across.owner, { action: 'disablecustomer', storeid: across.store.id, id: across.customer.id, reason: 'Moved away' });
    const before = await customerTables();
    expect(await send(request(across.customer.id, Number((theirs.data as Row).id)))).toEqual({ success: 0, errormsg: otherStore });
    expect(await customerTables()).toEqual(before);
    expect((await customerRow(across.customer.id)).owed_cents).toBe(400);
  });
});

describe('the insight page', () => {
  test('escapes what the customer record holds and shows its figures', async () => {
    await service.db.updateTable('customers').set({ name: '<img src=x onerror=alert(1)>' }).where('id', '=', shop.customer.id).execute();
    await creditSale(2);
    const reply = await send({ action: 'fetchcustomerinsight', customerId: shop.customer.id, userid: shop.owner.id, theme: 'dark' });
    expect(reply.success).toBe(1);
    const html = String(reply.data);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('GHS 4');
  });
});
