/*
 * Runs the sales order actions against a test service and its database, checking both what the
 * replies say and what the tables hold afterwards. Before a test, a store with an owner, two
 * customers and two products is seeded into shared variables. Tests then write saved orders
 * straight into the tables with `addOrder`, send requests as a signed-in user through `as`, and
 * read rows back with small query helpers. Seeds and rows hold money in cents, while requests and
 * replies hold it in currency units, so 250 seeded is 2.5 in a reply. Order numbers come from a
 * counter that restarts with the setup, which lets tests name them literally.
 */
import type { Kysely } from 'kysely';

import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import { LOOKAHEAD_PAGES, ORDERS_PAGE_SIZE } from '../kit/orderPages';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, refuseInserts, signIn, startTestService } from '../testSupport';
import { loadSalesOrder } from './salesOrderRecords';
import { SALES_ORDER_REFUSALS } from './salesOrders';

type Row = Record<string, unknown>;
/**
 * The counts are optional because the store's list carries them inside the page, while a
 * customer's list sends them beside it.
 */
type Page = Record<'completed' | 'pending' | 'cancelled', Row[]> & { totalPages?: Row };

/**
 * Undoes the base64 JSON that replies use for order lines and extra costs. The bytes are read as
 * UTF-8, so accented names survive the round trip.
 */
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;
/**
 * The reverse of `decode`, used to wrap a payment the way `addpaymenttoorder` expects its `data`
 * field.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

let service: TestService;
let db: Kysely<Database>;
let owner: UserRow;
let store: StoreRow;
let customerId: number;
let walkInId: number;
let milk: number;
let service1: number;

beforeEach(async () => {
  service = await startTestService();
  db = service.db;
  // Without this reset the numbers would run on from test to test, and the search for "so-0002"
  // would miss. The variable is declared further down, which works because this callback runs only
  // after the whole module has loaded.
  refs = 0;
  owner = await addUser(db, { name: 'Alex Owner' });
  // The rate is what a point is worth in currency units: at 0.5, 20 points pay 10.00. The points
  // cases below are worked out from it.
  store = await addStore(db, owner.id, { loyalty_enabled: 1, conversion_rate: 0.5, currency_code: 'USD' });
  // The default customer of seeded orders. No loyalty enrolment is set here, and the refusal of
  // points for a customer outside the program relies on that.
  walkInId = (await db.insertInto('customers').values({ store_id: store.id, name: 'Walk-in Customer', system: 1, date: recordDate() }).returning('id').executeTakeFirstOrThrow()).id;
  // Enrolled with 40 points and no debt. `addOrder` does not touch this row, so a test that checks
  // the debt sets `owed_cents` itself.
  customerId = (
    await db
      .insertInto('customers')
      .values({ store_id: store.id, name: 'Grace Okafor', loyalty_enrolled: 1, loyalty_points: 40, owed_cents: 0, date: recordDate() })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  // Ten in stock is the base for the restock figures: 3 coming back must give 13, and a cancel
  // that fails must leave 10.
  milk = (await db.insertInto('products').values({ store_id: store.id, code: 'MILK', name: 'Milk', qty: 10, date: recordDate() }).returning('id').executeTakeFirstOrThrow()).id;
  // Stock type 1 marks goods that are not counted, so a cancel must leave this quantity at 0
  // whatever the order's lines say.
  service1 = (
    await db.insertInto('products').values({ store_id: store.id, code: 'FIX', name: 'Gift wrap', qty: 0, stock_type: 1, date: recordDate() }).returning('id').executeTakeFirstOrThrow()
  ).id;
});
afterEach(() => service.close());

/**
 * Counts the orders seeded in the current test; both the order number and the receipt reference
 * are built from it.
 */
let refs = 0;

/**
 * What a test may vary about a seeded order; a field left out takes the default given in
 * `addOrder`. `amount`, `owed` and the payments' `amount` are cents, while points are whole points
 * and `refunded` is the part of a line's quantity already taken back.
 */
type OrderSeed = {
  amount?: number;
  owed?: number;
  cancelled?: boolean;
  customer?: number;
  customerName?: string;
  userName?: string;
  pointsEarned?: number;
  lines?: { product: number; qty: number; refunded?: number }[];
  payments?: { amount: number; points?: number; type?: string }[];
  storeId?: number;
};

/** A saved order as the checkout leaves it, amounts in cents. */
async function addOrder(seed: OrderSeed = {}): Promise<number> {
  // Raised before use, so the first order of a test is SO-0001.
  refs += 1;
  const amount = seed.amount ?? 1000;
  // What is not owed counts as received: the default amount of 1000 with 250 owed is stored as 750
  // received and 250 remaining.
  const owed = seed.owed ?? 0;
  const order = await db
    .insertInto('sales_orders')
    .values({
      store_id: seed.storeId ?? store.id,
      order_ref: `SO-${String(refs).padStart(4, '0')}`,
      date: recordDate(),
      customer_id: seed.customer ?? walkInId,
      customer_name: seed.customerName ?? (seed.customer === customerId ? 'Grace Okafor' : 'Walk-in Customer'),
      user_id: owner.id,
      user_name: seed.userName ?? 'Alex Owner',
      currency: 'USD',
      items_amount_cents: amount,
      amount_cents: amount,
      amount_received_cents: amount - owed,
      amount_remaining_cents: owed,
      points_earned: seed.pointsEarned ?? 0,
      deleted: seed.cancelled ? 1 : 0,
      extra_costs: JSON.stringify([{ id: 1, amount: 2, notes: 'Bag' }]),
      created_at: timestamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The array index becomes the stored position. The saved line text holds non-ASCII letters on
  // purpose, so that a reply decoded with the wrong character set would fail the comparison.
  for (const [position, line] of (seed.lines ?? []).entries()) {
    await db
      .insertInto('sales_order_lines')
      .values({
        store_id: store.id,
        order_id: order.id,
        position,
        product_id: line.product,
        qty: line.qty,
        qty_refunded: line.refunded ?? 0,
        line: JSON.stringify({ id: line.product, name: 'Ünïcode line', qtyOrdered: line.qty, sellingPrice: 2.5 }),
      })
      .execute();
  }
  // Unless a test lists payments, one cash payment covers the received part, so an order of 1000
  // owing 800 starts with a payment of 200. Tests that count payments have to include it.
  for (const payment of seed.payments ?? [{ amount: amount - owed }]) {
    // An order owed in full has nothing received and gets no payment row, which is why some points
    // tests expect exactly one payment afterwards. A row that carries points is kept even when its
    // amount is 0.
    if (payment.amount <= 0 && !payment.points) continue;
    // The receipt reference is not padded: the first order gets RCT-1. A test matching four digits
    // therefore cannot be satisfied by this seeded payment, only by a number given when a payment
    // is booked.
    await db
      .insertInto('order_payments')
      .values({
        store_id: store.id,
        order_id: order.id,
        receipt_ref: `RCT-${refs}`,
        date: recordDate(),
        amount_cents: payment.amount,
        points: payment.points ?? 0,
        payment_type: payment.type ?? 'Cash Payment',
        created_at: timestamp(),
      })
      .execute();
  }
  return order.id;
}

/**
 * Signs the user in anew for each request and answers the reply's body. The request's own fields
 * are spread last, so a test can override the user, store or token.
 */
async function as(user: UserRow, request: Row) {
  const authToken = await signIn(db, user.id);
  return (await postAction(service, { userid: user.id, storeid: store.id, authToken, ...request })).body;
}

const orderRow = (id: number) => db.selectFrom('sales_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const customerRow = (id: number) => db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const productQty = async (id: number) => (await db.selectFrom('products').select('qty').where('id', '=', id).executeTakeFirstOrThrow()).qty;
const refsOf = (rows: Row[]) => rows.map((row) => row.orderRef);

describe('order lists', () => {
  /** 30 paid, 20 owing and 10 cancelled orders, interleaved so each list spans the whole id range. */
  async function sixtyOrders(): Promise<void> {
    // Remainders 0 to 2 give a paid order, 3 and 4 one owing 250 to the enrolled customer, and 5 a
    // cancelled one. Ten rounds of six make the 30, 20 and 10.
    for (let n = 0; n < 60; n += 1) {
      const kind = n % 6;
      await addOrder(kind === 5 ? { cancelled: true } : kind >= 3 ? { owed: 250, customer: customerId } : {});
    }
  }

  test('a page holds the 25 newest of each status, with each status\u2019s page count, and the next page the rest', async () => {
    await sixtyOrders();
    const first = (await as(owner, { action: 'fetchstoreorders', pageNo: 1 })).data as Page;
    // The three lists are paged separately with the same page number: 30 completed orders fill 25
    // places and leave 5, while the other two fit on page 1 and are empty on page 2.
    expect([first.completed.length, first.pending.length, first.cancelled.length]).toEqual([25, 20, 10]);
    expect(first.totalPages).toEqual({ completed: 2, pending: 1, cancelled: 1 });
    const ids = first.completed.map((row) => Number(row.id));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison succeed
    // whatever order came back.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.pending.every((row) => Number(row.amountRemaining) === 2.5 && row.deleted === 0)).toBe(true);
    expect(first.cancelled.every((row) => row.deleted === 1)).toBe(true);

    const second = (await as(owner, { action: 'fetchstoreorders', pageNo: 2 })).data as Page;
    expect([second.completed.length, second.pending.length, second.cancelled.length]).toEqual([5, 0, 0]);
    // Thirty different numbers over both pages prove that no order is repeated or skipped at the
    // page boundary.
    expect(new Set([...refsOf(first.completed), ...refsOf(second.completed)]).size).toBe(30);

    // The refresh after a change names the store alone and gets the first page.
    expect((await as(owner, { action: 'fetchstoreorders' })).data).toEqual(first);
  });

  test('a long list counts a fixed number of pages ahead, so the next page is always reachable and the last one exact', async () => {
    // Five orders more than `LOOKAHEAD_PAGES + 1` full pages, so the list really has
    // `LOOKAHEAD_PAGES + 2` pages, one more than page 1 may report.
    const many = ORDERS_PAGE_SIZE * (LOOKAHEAD_PAGES + 1) + 5;
    for (let start = 0; start < many; start += 200) {
      // The last batch takes only what is left, so the total is exactly `many`.
      const count = Math.min(200, many - start);
      await db
        .insertInto('sales_orders')
        .values(Array.from({ length: count }, (_, k) => ({ store_id: store.id, order_ref: `BULK-${start + k}`, date: recordDate(), amount_cents: 100, created_at: timestamp() })))
        .execute();
    }
    const pagesAt = async (pageNo: number) => (((await as(owner, { action: 'fetchstoreorders', pageNo })).data as Page).totalPages as Row).completed;
    // From page 1 the count reaches the page itself plus the lookahead, one short of the real end.
    // From page 2 the same sum lands on the real last page.
    expect(await pagesAt(1)).toBe(LOOKAHEAD_PAGES + 1);
    expect(await pagesAt(2)).toBe(LOOKAHEAD_PAGES + 2);
    // Here page plus lookahead would pass the end of the list, so the answer must stop at the true
    // page count.
    expect(await pagesAt(LOOKAHEAD_PAGES)).toBe(LOOKAHEAD_PAGES + 2);
  });

  test('a record carries its lines, extra costs and payments as the screens read them', async () => {
    // The order's amount is the default 1000, so the 600 paid and 400 owed add up, and they must
    // come back as 10, 6 and 4.
    const id = await addOrder({ owed: 400, customer: customerId, lines: [{ product: milk, qty: 3 }], payments: [{ amount: 600, type: 'Card Payment' }] });
    const [order] = ((await as(owner, { action: 'fetchstoreorders', pageNo: 1 })).data as Page).pending;
    expect(order).toMatchObject({ id, customerId, customerName: 'Grace Okafor', amount: 10, amountReceived: 6, amountRemaining: 4, currency: 'USD', deleted: 0 });
    expect(decode(order!.orderDetails)).toEqual([{ id: milk, name: 'Ünïcode line', qtyOrdered: 3, sellingPrice: 2.5 }]);
    expect(decode(order!.extraCost)).toEqual([{ id: 1, amount: 2, notes: 'Bag' }]);
    expect(order!.paymentsReceived).toEqual([expect.objectContaining({ amount: 6, paymentType: 'Card Payment', orderRef: order!.orderRef })]);
  });

  test('a customer\u2019s list holds only that customer\u2019s orders, with the page counts beside the page', async () => {
    await sixtyOrders();
    const reply = await as(owner, { action: 'fetchcustomerorders', customerid: customerId, pageNo: 1 });
    const page = reply.data as Page;
    expect([page.completed.length, page.pending.length, page.cancelled.length]).toEqual([0, 20, 0]);
    expect(page.totalPages).toBeUndefined();
    // A status without orders counts 0 pages, not 1. All 20 of this customer's orders are owing,
    // so only `pending` has a page.
    expect(reply.totalPages).toEqual({ completed: 0, pending: 1, cancelled: 0 });
  });

  test.each([
    ['the order number', 'so-0002', ['SO-0002']],
    ['the customer name in any case', 'GRACE', ['SO-0003']],
    ['the staff name', 'sam', ['SO-0004']],
    ['a wildcard taken literally', '%', []],
  ])('a search finds orders by %s', async (_case, searchQuery, expected) => {
    // The seeding order fixes the numbers the table expects: the third order is the enrolled
    // customer's and the fourth is the one sold by Sam Carter.
    await addOrder();
    await addOrder();
    await addOrder({ customer: customerId });
    await addOrder({ userName: 'Sam Carter', owed: 100 });
    const page = (await as(owner, { action: 'fetchstoreorders', pageNo: 1, searchQuery })).data as Page;
    // The lists are joined because a match can fall in any status; the fourth order owes 100 and
    // so appears under `pending`. Read as a wildcard, "%" would match all four instead of none.
    expect([...refsOf(page.completed), ...refsOf(page.pending), ...refsOf(page.cancelled)]).toEqual(expected);
  });

  test('another store\u2019s orders never show, and a member without the right to view orders is refused', async () => {
    // The second store has the same owner, so only the store filter can keep its order out of the
    // list.
    const other = await addStore(db, owner.id);
    await addOrder({ storeId: other.id });
    const page = (await as(owner, { action: 'fetchstoreorders', pageNo: 1 })).data as Page;
    expect(page.completed).toEqual([]);

    const clerk = await addUser(db);
    await addStaff(db, store.id, clerk, { canViewCustomerOrders: 0 });
    expect(await as(clerk, { action: 'fetchstoreorders', pageNo: 1 })).toEqual({ success: 0, errormsg: 'Insufficient permissions' });
  });
});

describe('cancelorder', () => {
  test('restocks counted goods, reverses the debt and points, keeps who and why, and stops its payments counting', async () => {
    // The debt is set above the order's own 500, so the cancel must subtract that order's share
    // and leave 200 rather than clear the balance.
    await db.updateTable('customers').set({ owed_cents: 700, loyalty_points: 30 }).where('id', '=', customerId).execute();
    const id = await addOrder({
      customer: customerId,
      owed: 500,
      pointsEarned: 12,
      lines: [
        { product: milk, qty: 4, refunded: 1 },
        { product: service1, qty: 2 },
      ],
      payments: [{ amount: 300 }, { amount: 200, points: 8, type: 'Loyalty Points' }],
    });
    // A reason of two spaces is accepted and kept as sent; only the empty string is refused.
    const reply = await as(owner, { action: 'cancelorder', id, reason: '  ' });
    expect(reply.success).toBe(1);
    expect(reply.data).toMatchObject({ id, deleted: 1, deletedByName: 'Alex Owner', deletedReason: '  ' });
    expect((reply.data as Row).deletedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Array.isArray(reply.dashstats)).toBe(true);

    // The line sold 4 and 1 was refunded earlier, so 3 come back: 10 + 3 = 13. Restocking the full
    // 4 would count the refunded piece twice.
    expect(await productQty(milk)).toBe(13);
    expect(await productQty(service1)).toBe(0);
    const movement = await db.selectFrom('stock_movements').selectAll().where('product_id', '=', milk).executeTakeFirstOrThrow();
    expect(movement).toMatchObject({ qty_variance: 3, old_qty: 10, new_qty: 13, reason: 'Order Cancelled' });
    const customer = await customerRow(customerId);
    // 30 - 12 earned + 8 spent on the order.
    expect([customer.owed_cents, customer.loyalty_points]).toEqual([200, 26]);
    const payments = await db.selectFrom('order_payments').select('deleted').where('order_id', '=', id).execute();
    expect(payments.every((row) => row.deleted === 1)).toBe(true);

    // The reason differs from the first cancel, so this is a new attempt and not a retry, which
    // would be answered with the cancelled order. The stock is read again to show that nothing was
    // returned a second time.
    expect(await as(owner, { action: 'cancelorder', id, reason: 'again' })).toEqual({ success: 0, errormsg: SALES_ORDER_REFUSALS.alreadyCancelled });
    expect(await productQty(milk)).toBe(13);
  });

  test.each([
    ['an empty reason', { reason: '' }, SALES_ORDER_REFUSALS.emptyReason],
    ['no order id', { id: undefined }, 'The order id is missing'],
    ['an order of another store', { id: 'other' }, SALES_ORDER_REFUSALS.notFound],
  ])('%s is refused and nothing changes', async (_case, fields, errormsg) => {
    const id = await addOrder({ lines: [{ product: milk, qty: 2 }] });
    const other = await addOrder({ storeId: (await addStore(db, owner.id)).id });
    // The case's fields are spread last and replace the valid defaults, so each case breaks one
    // thing only.
    const request: Row = { action: 'cancelorder', id, reason: 'Wrong items', ...fields };
    // The table is built before any order exists, so the word "other" stands in it until the real
    // id is known here.
    if (request.id === 'other') request.id = other;
    expect(await as(owner, request)).toEqual({ success: 0, errormsg });
    expect((await orderRow(id)).deleted).toBe(0);
  });

  test('a failure part way leaves the order standing and the stock as it was', async () => {
    const id = await addOrder({ lines: [{ product: milk, qty: 2 }] });
    // Stock movements are written near the end of a cancel, after the payments have been marked
    // deleted. Failing there shows that the transaction takes the earlier writes back too.
    await refuseInserts(db, 'stock_movements');
    const reply = await as(owner, { action: 'cancelorder', id, reason: 'Wrong items' });
    expect(reply.success).not.toBe(1);
    expect((await orderRow(id)).deleted).toBe(0);
    expect(await productQty(milk)).toBe(10);
  });

  test('a member without the cancel right is refused', async () => {
    const id = await addOrder();
    const clerk = await addUser(db);
    // The right to view orders is granted, so the refusal can only come from the missing cancel
    // right.
    await addStaff(db, store.id, clerk, { canViewCustomerOrders: 1, canCancelCustomerOrder: 0 });
    expect(await as(clerk, { action: 'cancelorder', id, reason: 'x' })).toEqual({ success: 0, errormsg: 'Insufficient permissions' });
  });
});

describe('addpaymenttoorder', () => {
  // Sends a payment as encoded `data`. Both amounts default to 0, so a case that names neither is
  // refused; `fields` are spread last and override the defaults.
  const pay = (orderId: number, fields: Row) =>
    as(owner, { action: 'addpaymenttoorder', data: encode({ orderId, paymentType: 'Card Payment', amountReceived: 0, pointsReceived: 0, paymentNotes: '1234', paidBy: '', ...fields }) });

  test('a card payment of half the balance lowers what is owed, by order and customer, and answers two payments', async () => {
    await db.updateTable('customers').set({ owed_cents: 800 }).where('id', '=', customerId).execute();
    const id = await addOrder({ customer: customerId, owed: 800 });
    // The amount is sent as text, as a form field may hold it. The order has 2.00 received and
    // 8.00 owed, so 4 more makes 6 received and 4 remaining.
    const reply = await pay(id, { amountReceived: '4', paidBy: 'Her son' });
    expect(reply.success).toBe(1);
    const order = reply.data as Row;
    expect(order).toMatchObject({ amountReceived: 6, amountRemaining: 4 });
    const payments = order.paymentsReceived as Row[];
    expect(payments).toHaveLength(2);
    // Index 0 is the seeded payment of 2.00. The new one records what was due before it, 8, and
    // what is left after it, 4.
    expect(payments[1]).toMatchObject({ amount: 4, paymentType: 'Card Payment', reason: '1234', paidBy: 'Her son', totalDue: 8, balanceDue: 4, userName: 'Alex Owner' });
    expect(payments[1]!.receiptRef).toMatch(/^RCT-\d{4}$/);
    expect((await customerRow(customerId)).owed_cents).toBe(400);
  });

  test('cash above what is owed books what is owed and pays the order up; empty notes read "Cash Payment"', async () => {
    const id = await addOrder({ customer: customerId, owed: 300 });
    const reply = await pay(id, { paymentType: 'Cash Payment', amountReceived: 10, paymentNotes: '' });
    // The 10 received is the earlier 7.00 plus the 3.00 booked, not the 10 handed over; the
    // payment row below shows the 3.
    expect(reply.data).toMatchObject({ amountRemaining: 0, amountReceived: 10 });
    expect(((reply.data as Row).paymentsReceived as Row[])[1]).toMatchObject({ amount: 3, paymentNotes: 'Cash Payment', balanceDue: 0 });
    expect(await pay(id, { paymentType: 'Cash Payment', amountReceived: 1 })).toEqual({ success: 0, errormsg: SALES_ORDER_REFUSALS.fullyPaid });
  });

  test('points pay at the store\u2019s rate and leave the customer\u2019s balance and ledger', async () => {
    const id = await addOrder({ customer: customerId, owed: 1000 });
    // 40 points held; the rate is 0.5, so 10 owed is worth 20 points.
    const reply = await pay(id, { paymentType: 'Loyalty Points', pointsReceived: '20', amountReceived: 99 });
    expect(reply.data).toMatchObject({ amountRemaining: 0 });
    expect((reply.data as Row).paymentsReceived).toEqual([expect.objectContaining({ amount: 10, points: 20, paymentType: 'Loyalty Points' })]);
    expect((await customerRow(customerId)).loyalty_points).toBe(20);
    const ledger = await db.selectFrom('points_ledger').selectAll().where('customer_id', '=', customerId).execute();
    expect(ledger).toEqual([expect.objectContaining({ source: 'payment', points: -20, balance: 20 })]);
  });

  // All cases meet an order owing 8.00 and a customer holding 40 points at 0.5. So 17 points are
  // worth 8.50, too much, where 16 would just fit. The 41 points are also worth more than is owed,
  // yet the balance refusal is expected, so that check has to come first. Fractions of a cent are
  // refused, not rounded.
  test.each([
    ['card above what is owed', { amountReceived: 8.01 }, SALES_ORDER_REFUSALS.amountAboveOwed],
    ['an amount of 0', { amountReceived: 0 }, SALES_ORDER_REFUSALS.amountNotPositive],
    ['an amount that is not a number', { amountReceived: '' }, SALES_ORDER_REFUSALS.amountNotPositive],
    ['half a cent', { amountReceived: '0.005' }, SALES_ORDER_REFUSALS.amountNotPositive],
    ['an amount with a fraction of a cent', { amountReceived: 1.005 }, SALES_ORDER_REFUSALS.amountNotPositive],
    ['a transfer without notes', { paymentType: 'Bank Transfer', amountReceived: 1, paymentNotes: '' }, SALES_ORDER_REFUSALS.emptyNotes],
    ['credit, which is no later method', { paymentType: 'Credit', amountReceived: 1 }, SALES_ORDER_REFUSALS.unknownMethod],
    ['points worth more than is owed', { paymentType: 'Loyalty Points', pointsReceived: 17 }, SALES_ORDER_REFUSALS.pointsAboveRequired],
    ['more points than the customer holds', { paymentType: 'Loyalty Points', pointsReceived: 41 }, SALES_ORDER_REFUSALS.insufficientPoints],
    ['no points', { paymentType: 'Loyalty Points', pointsReceived: 0 }, SALES_ORDER_REFUSALS.pointsNotPositive],
    ['points worth less than a cent', { paymentType: 'Loyalty Points', pointsReceived: '0.001' }, SALES_ORDER_REFUSALS.pointsBelowCent],
  ])('%s is refused and nothing is booked', async (_case, fields, errormsg) => {
    const id = await addOrder({ customer: customerId, owed: 800 });
    expect(await pay(id, fields)).toEqual({ success: 0, errormsg });
    // The order and the points balance are read back because a refusal in the reply alone would
    // not show that nothing was written.
    expect((await orderRow(id)).amount_remaining_cents).toBe(800);
    expect((await customerRow(customerId)).loyalty_points).toBe(40);
  });

  test('points count to hundredths and at most those shown as paying what is owed, as the form checks them', async () => {
    // 40.004 points are the 40 held; they pay 20.00 at 0.5 a point.
    const id = await addOrder({ customer: customerId, owed: 2000 });
    const reply = await pay(id, { paymentType: 'Loyalty Points', pointsReceived: '40.004' });
    expect(reply.data).toMatchObject({ amountRemaining: 0 });
    expect((reply.data as Row).paymentsReceived).toEqual([expect.objectContaining({ amount: 20, points: 40 })]);
    expect((await customerRow(customerId)).loyalty_points).toBe(0);

    // At 0.7 a point, 1.00 owed asks for 1.43 points (1.428...), worth 1.001: they pay the 1.00 and no more.
    await db.updateTable('stores').set({ conversion_rate: 0.7 }).where('id', '=', store.id).execute();
    // The first payment spent all 40 points, so they are given back; otherwise the cases below
    // would be refused for lack of points.
    await db.updateTable('customers').set({ loyalty_points: 40 }).where('id', '=', customerId).execute();
    const owing = await addOrder({ customer: customerId, owed: 100 });
    expect(await pay(owing, { paymentType: 'Loyalty Points', pointsReceived: '1.44' })).toEqual({ success: 0, errormsg: SALES_ORDER_REFUSALS.pointsAboveRequired });
    // 1.42 points at 0.7 are worth 0.994, booked as 0.99, so one cent stays owed. The largest
    // number accepted for this debt is 1.43.
    expect(await pay(owing, { paymentType: 'Loyalty Points', pointsReceived: '1.42' })).toMatchObject({ success: 1, data: { amountRemaining: 0.01 } });
    const whole = await addOrder({ customer: customerId, owed: 100 });
    const reply2 = await pay(whole, { paymentType: 'Loyalty Points', pointsReceived: '1.43' });
    expect(reply2).toMatchObject({ success: 1, data: { amountRemaining: 0 } });
    // The last payment is taken because the seeded 9.00 comes before it. The value of 1.001 is
    // booked as exactly 1, while the points are kept as 1.43.
    expect(((reply2.data as Row).paymentsReceived as Row[]).at(-1)).toMatchObject({ amount: 1, points: 1.43, paymentType: 'Loyalty Points' });
    expect((await orderRow(whole)).amount_remaining_cents).toBe(0);
  });

  test.each([
    ['a cancelled order', { cancelled: true, owed: 100 }, { amountReceived: 1 }, SALES_ORDER_REFUSALS.cancelled],
    ['points for a customer outside the program', { owed: 100 }, { paymentType: 'Loyalty Points', pointsReceived: 1 }, SALES_ORDER_REFUSALS.notEnrolled],
  ])('%s takes no payment', async (_case, seed: OrderSeed, fields: Row, errormsg) => {
    const id = await addOrder(seed);
    expect(await pay(id, fields)).toEqual({ success: 0, errormsg });
  });

  test.each([
    // The customer's id is known once the store is seeded.
    ['a part payment by card', () => ({ customer: customerId, owed: 800 }), { amountReceived: 3 }, false],
    ['cash that settles the order', () => ({ owed: 300 }), { paymentType: 'Cash Payment', amountReceived: 5 }, false],
    ['points', () => ({ customer: customerId, owed: 1000, payments: [{ amount: 2 }] }), { paymentType: 'Loyalty Points', pointsReceived: 20 }, false],
    ['a payment of an order without a customer', () => ({ owed: 500 }), { amountReceived: 1 }, true],
  ])('%s: the reply carries the order as a read after the payment gives it', async (_case, seed: () => OrderSeed, fields: Row, noCustomer) => {
    const id = await addOrder(seed());
    // The seed always fills in a customer, so the column is cleared afterwards. Such a payment has
    // no debt to lower and must still book.
    if (noCustomer) await db.updateTable('sales_orders').set({ customer_id: null }).where('id', '=', id).execute();
    const reply = await pay(id, fields);
    expect(reply.success).toBe(1);
    // On PostgreSQL the reply is built from rows read with the payment's last statement, just
    // before the commit. Comparing it with a fresh load catches any difference between the two
    // ways of reading.
    expect(reply.data).toEqual(await loadSalesOrder(db, store.id, id));
  });

  test('a payment that does not decode is refused as a whole', async () => {
    expect(await as(owner, { action: 'addpaymenttoorder', data: 'not base64 json' })).toEqual({ success: 0, errormsg: SALES_ORDER_REFUSALS.unreadablePayment });
  });

  test('two tills paying the whole balance at once: one is booked, the other refused', async () => {
    const id = await addOrder({ customer: customerId, owed: 500 });
    // Both requests are sent before either is awaited. The order's lock makes one wait for the
    // other, and it then finds nothing left to pay.
    const replies = await Promise.all([pay(id, { amountReceived: 5 }), pay(id, { amountReceived: 5 })]);
    // Sorted because either till may win.
    expect(replies.map((reply) => reply.success).sort()).toEqual([0, 1]);
    expect((await orderRow(id)).amount_remaining_cents).toBe(0);
    // One row is the seeded 5.00 and the other the single payment booked; a third would mean that
    // the balance was paid twice.
    expect(await db.selectFrom('order_payments').select('id').where('order_id', '=', id).execute()).toHaveLength(2);
  });
});
