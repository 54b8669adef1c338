// Balances under concurrent requests, through the service's own handlers: sales,
// later payments and cancels of one customer and product sent at once. On
// PostgreSQL the requests run side by side on the pool's connections, which
// is where a spend checked on an earlier read, a lost reversal or a circle of
// locks showed; on SQLite they are served one by one and must come out the same.
import { sql } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import { ORDER_MESSAGES } from '../../src/core/contract/salesOrders';
import type { CustomerRow, ProductRow, StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE, testOn } from '../testSupport';
import { IDEMPOTENCY_REFUSALS } from './idempotency';

type Row = Record<string, unknown>;
type Reply = Row & { success: number; errormsg?: string };

const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));
const DATE = '2025-03-12 10:30:00';

let service: TestService;
let owner: UserRow;
let token: string;
let store: StoreRow;
let ada: CustomerRow;
let rice: ProductRow;
let wrap: ProductRow;

beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada Owner' });
  token = await signIn(service.db, owner.id);
  // A point is worth 1.00; sales earn no points, so only spends and their reversals move them.
  store = await addStore(service.db, owner.id, { currency_code: 'GHS', loyalty_enabled: 1, discount_percentage: 0, conversion_rate: 1 });
  ada = await service.db
    .insertInto('customers')
    .values({ store_id: store.id, name: 'Ada Mensah', loyalty_enrolled: 1, loyalty_points: 100, date: DATE })
    .returningAll()
    .executeTakeFirstOrThrow();
  rice = await service.db
    .insertInto('products')
    .values({ store_id: store.id, code: 'RICE', name: 'Rice 5kg', qty: 1000, selling_price_cents: 10000, vat_exclusive: 1, date: DATE })
    .returningAll()
    .executeTakeFirstOrThrow();
  // A service, not counted: orders of it share no product row to queue on.
  wrap = await service.db
    .insertInto('products')
    .values({ store_id: store.id, code: 'WRAP', name: 'Gift wrap', stock_type: 1, selling_price_cents: 10000, vat_exclusive: 1, date: DATE })
    .returningAll()
    .executeTakeFirstOrThrow();
});
afterEach(() => service.close());

async function post(request: Row): Promise<Reply> {
  return (await postAction(service, { userid: owner.id, storeid: store.id, authToken: token, ...request })).body as Reply;
}

/** A sale of `qty` rice (or another product at 100.00) to Ada, on credit or paid with points. */
function sale(qty: number, payment: { points: number } | 'credit' = 'credit', product = rice): Promise<Reply> {
  const total = qty * 100;
  const line = { id: product.id, code: product.code, name: product.name, sellingPrice: 100, vatExclusive: 1, tax: 0, qtyOrdered: qty };
  const method = payment === 'credit' ? { paymentType: 'Credit', paymentNotes: 'Pays Friday' } : { paymentType: 'Loyalty Points', pointsReceived: payment.points };
  return post({
    action: 'addsalesorder',
    data: encode({
      customerId: ada.id,
      orderDate: DATE,
      amountReceived: 0,
      paymentNotes: '',
      pointsReceived: 0,
      allowDiscount: 0,
      itemsAmount: total,
      discount: 0,
      tax: 0,
      total,
      orderNotes: '',
      extraCost: encode([]),
      extraCostsTotal: 0,
      curOrderDetails: encode([line]),
      ...method,
    }),
  });
}

const orderId = (reply: Reply) => (reply.data as Row).id as number;

function payment(order: number, fields: Row): Promise<Reply> {
  return post({ action: 'addpaymenttoorder', data: encode({ orderId: order, paidBy: 'Ada', paymentNotes: '', ...fields }) });
}

const cancel = (order: number) => post({ action: 'cancelorder', id: order, reason: 'Changed her mind' });

async function saved(reply: Promise<Reply>): Promise<number> {
  const answer = await reply;
  if (answer.success !== 1) throw new Error(`not saved: ${answer.errormsg}`);
  return orderId(answer);
}

const customer = () => service.db.selectFrom('customers').selectAll().where('id', '=', ada.id).executeTakeFirstOrThrow();
const stock = async () => (await service.db.selectFrom('products').select('qty').where('id', '=', rice.id).executeTakeFirstOrThrow()).qty;

describe(`balances under concurrent requests on ${TEST_ENGINE}`, () => {
  test('five payments of 100 points at once by a customer holding 100: exactly one is taken', async () => {
    const orders = [];
    for (let i = 0; i < 5; i++) orders.push(await saved(sale(1)));
    const replies = await Promise.all(orders.map((order) => payment(order, { paymentType: 'Loyalty Points', pointsReceived: 100 })));
    expect(replies.filter((reply) => reply.success === 1)).toHaveLength(1);
    expect(replies.filter((reply) => reply.success !== 1).map((reply) => reply.errormsg)).toEqual(Array(4).fill(ORDER_MESSAGES.insufficientPoints));
    expect(await customer()).toMatchObject({ loyalty_points: 0, owed_cents: 40000 });
    const ledger = await service.db.selectFrom('points_ledger').select(['points', 'balance']).execute();
    expect(ledger).toEqual([{ points: -100, balance: 0 }]);
  });

  test('five cancels at once each give back the points their order spent', async () => {
    const orders = [];
    for (let i = 0; i < 5; i++) orders.push(await saved(sale(0.2, { points: 20 }, wrap)));
    expect((await customer()).loyalty_points).toBe(0);
    const replies = await Promise.all(orders.map(cancel));
    expect(replies.map((reply) => reply.success)).toEqual([1, 1, 1, 1, 1]);
    expect((await customer()).loyalty_points).toBe(100);
    const balances = await service.db.selectFrom('points_ledger').select('balance').where('source', '=', 'cancel').orderBy('id').execute();
    expect(balances.map((row) => row.balance)).toEqual([20, 40, 60, 80, 100]);
  });

  test('a sale, a payment and a cancel for one customer and product at once, 20 rounds: each is answered on its merits', async () => {
    const rounds = 20;
    const outcomes: string[] = [];
    let sold = 0;
    for (let round = 0; round < rounds; round++) {
      const [toPay, toCancel] = [await saved(sale(2)), await saved(sale(1))];
      sold += 3;
      const replies = await Promise.all([sale(1), payment(toPay, { paymentType: 'Cash Payment', amountReceived: 50 }), cancel(toCancel)]);
      outcomes.push(...replies.map((reply) => (reply.success === 1 ? 'saved' : String(reply.errormsg))));
    }
    expect(outcomes).toEqual(Array(3 * rounds).fill('saved'));
    // Each round: 3 units and 300.00 on credit before it; then 1 unit more sold and 1 back, 100.00 more owed and 150.00 less.
    expect(await stock()).toBe(1000 - sold);
    expect((await customer()).owed_cents).toBe(rounds * (30000 - 5000));
  });

  test('sales of the same products listed in opposite orders, many at once, all save and move the stock exactly', async () => {
    const beans = await service.db
      .insertInto('products')
      .values({ store_id: store.id, code: 'BEANS', name: 'Beans 1kg', qty: 1000, selling_price_cents: 10000, vat_exclusive: 1, date: DATE })
      .returningAll()
      .executeTakeFirstOrThrow();
    const cart = (products: ProductRow[]) => {
      const lines = products.map((product) => ({ id: product.id, code: product.code, name: product.name, sellingPrice: 100, vatExclusive: 1, tax: 0, qtyOrdered: 1 }));
      const total = 100 * lines.length;
      return post({
        action: 'addsalesorder',
        data: encode({ customerId: ada.id, orderDate: DATE, amountReceived: 0, paymentType: 'Credit', paymentNotes: 'Pays Friday', pointsReceived: 0, allowDiscount: 0, itemsAmount: total, discount: 0, tax: 0, total, orderNotes: '', extraCost: encode([]), extraCostsTotal: 0, curOrderDetails: encode(lines) }),
      });
    };
    const rounds = 5;
    const outcomes: string[] = [];
    for (let round = 0; round < rounds; round++) {
      const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => cart(i % 2 === 0 ? [rice, beans] : [beans, rice])));
      outcomes.push(...replies.map((reply) => (reply.success === 1 ? 'saved' : String(reply.errormsg))));
    }
    expect(outcomes).toEqual(Array(8 * rounds).fill('saved'));
    const left = await service.db.selectFrom('products').select(['id', 'qty']).where('id', 'in', [rice.id, beans.id]).orderBy('id').execute();
    expect(left.map((row) => row.qty)).toEqual([1000 - 8 * rounds, 1000 - 8 * rounds]);
    const moved = await service.db.selectFrom('stock_movements').select(['product_id', 'old_qty', 'new_qty']).where('product_id', '=', beans.id).orderBy('new_qty', 'desc').execute();
    // Each sale saw the stock the one before it left.
    expect(moved.map((row) => [row.old_qty, row.new_qty])).toEqual(Array.from({ length: 8 * rounds }, (_, i) => [1000 - i, 999 - i]));
  });

  test('a payment sent again with its key is booked once, at once or later; other figures under the key are refused', async () => {
    const order = await saved(sale(3));
    const fields = { paymentType: 'Cash Payment', amountReceived: 40, idempotencyKey: 'pay-form-1' };
    const replies = await Promise.all(Array.from({ length: 5 }, () => payment(order, fields)));
    expect(replies.map((reply) => reply.success)).toEqual([1, 1, 1, 1, 1]);
    const later = await payment(order, fields);
    for (const reply of [...replies, later]) expect((reply.data as Row).paymentsReceived).toEqual([expect.objectContaining({ amount: 40, balanceDue: 260 })]);
    expect(await customer()).toMatchObject({ owed_cents: 26000 });

    expect(await payment(order, { ...fields, amountReceived: 400 })).toEqual({ success: 0, errormsg: IDEMPOTENCY_REFUSALS.otherContent });
    const another = await payment(order, { ...fields, idempotencyKey: 'pay-form-2' });
    expect((another.data as Row).paymentsReceived).toHaveLength(2);
    expect(await service.db.selectFrom('order_payments').select('receipt_ref').orderBy('id').execute()).toEqual([{ receipt_ref: 'RCT-0001' }, { receipt_ref: 'RCT-0002' }]);
  });

  test("sales at once each take the next order number, and a receipt's when paid, and their records carry their own", async () => {
    // On credit (no receipt) and paid with a point (a receipt and a points line), alternately.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? sale(1) : sale(0.01, { points: 1 }))));
    expect(replies.map((reply) => reply.success)).toEqual(Array(12).fill(1));
    const series = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(4, '0')}`);
    const orders = await service.db.selectFrom('sales_orders').select(['id', 'order_ref']).execute();
    expect(orders.map((order) => order.order_ref).sort()).toEqual(series('SO', 12));
    const refOf = new Map(orders.map((order) => [order.id, order.order_ref]));
    const receipts = await service.db.selectFrom('order_payments').select(['order_id', 'receipt_ref']).execute();
    expect(receipts.map((receipt) => receipt.receipt_ref).sort()).toEqual(series('RCT', 6));
    // Each reply shows its order as saved: its number, and its receipt's.
    for (const reply of replies) {
      const data = reply.data as Row & { paymentsReceived: Row[] };
      expect(data.orderRef).toBe(refOf.get(data.id as number));
      expect(data.paymentsReceived.map((paid) => [paid.receiptRef, paid.orderRef])).toEqual(
        receipts.filter((receipt) => receipt.order_id === data.id).map((receipt) => [receipt.receipt_ref, data.orderRef]),
      );
    }
    const movements = await service.db.selectFrom('stock_movements').select('order_ref').execute();
    expect(movements.map((movement) => movement.order_ref).sort()).toEqual(series('SO', 12));
    const points = await service.db.selectFrom('points_ledger').select(['source_id', 'order_ref']).execute();
    expect(points).toHaveLength(6);
    for (const line of points) expect(line.order_ref).toBe(refOf.get(line.source_id ?? 0));
  });

  test('later payments and paid sales at once share the receipt numbers, each taken once', async () => {
    const owing: number[] = [];
    for (let i = 0; i < 6; i++) owing.push(await saved(sale(1)));
    const replies = await Promise.all([
      ...owing.map((order) => payment(order, { paymentType: 'Cash Payment', amountReceived: 10 })),
      ...owing.map(() => sale(0.01, { points: 1 })),
    ]);
    expect(replies.map((reply) => reply.success)).toEqual(Array(12).fill(1));
    const receipts = await service.db.selectFrom('order_payments').select(['id', 'receipt_ref']).execute();
    expect(receipts.map((receipt) => receipt.receipt_ref).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `RCT-${String(i + 1).padStart(4, '0')}`));
    // Each payment's reply shows its receipt under the number it was given.
    const refOf = new Map(receipts.map((receipt) => [receipt.id, receipt.receipt_ref]));
    for (const reply of replies.slice(0, 6)) {
      for (const paid of (reply.data as { paymentsReceived: Row[] }).paymentsReceived) expect(paid.receiptRef).toBe(refOf.get(paid.id as number));
    }
  });

  testOn('postgres')('a payment waiting for its customer holds no lock on the order meanwhile, and is booked once the customer is free', async () => {
    const order = await saved(sale(2));
    let free = () => {};
    const holding = new Promise<void>((resolve) => (free = resolve));
    let held = () => {};
    const customerHeld = new Promise<void>((resolve) => (held = resolve));
    // Another save holding the customer (lock step 1) until told.
    const holder = service.db.transaction().execute(async (trx) => {
      await sql`select id from customers where id = ${ada.id} for no key update`.execute(trx);
      held();
      await holding;
    });
    await customerHeld;
    const paying = payment(order, { paymentType: 'Cash Payment', amountReceived: 50 });
    const waiting = async () =>
      (await sql<{ n: number }>`select count(*) as n from pg_stat_activity where wait_event_type = 'Lock' and datname = current_database()`.execute(service.db)).rows[0]!.n;
    while ((await waiting()) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // The payment waits on the customer, not holding its order: a third save takes the order at once.
    await service.db.transaction().execute(async (trx) => {
      await sql`select id from sales_orders where id = ${order} for no key update nowait`.execute(trx);
    });
    free();
    await holder;
    expect((await paying).success).toBe(1);
    expect((await customer()).owed_cents).toBe(20000 - 5000);
    expect(await service.db.selectFrom('sales_orders').select(['amount_received_cents', 'amount_remaining_cents']).where('id', '=', order).executeTakeFirstOrThrow()).toEqual({
      amount_received_cents: 5000,
      amount_remaining_cents: 15000,
    });
  });
});
