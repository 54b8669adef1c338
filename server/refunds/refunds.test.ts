/*
 * Sends refund actions to a running test service and checks the replies against the rows left in
 * the database. Before each test a new service and a seeded store are set up with one customer,
 * one counted product and one uncounted one, and the service is closed afterwards. Saving and
 * cancelling go through the actions themselves, because stock, movements and numbering are what is
 * being checked; the list tests insert refund rows directly, because they need many rows in known
 * states. The helpers read the shared records when they are called, so they work only once the
 * setup has run.
 */
import type { Kysely } from 'kysely';

import { encodeBase64Text } from '../../src/core/base64';
import { recordDate } from '../db';
import type { CustomerRow, Database, ProductRow, StoreRow, UserRow } from '../db/schema';
import type { StoreRecords } from '../testStores';
import { cartLine, refundData, seedStore, sendAs } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, startTestService } from '../testSupport';
import { REFUND_MOVEMENTS, REFUND_REFUSALS } from './refunds';

type Row = Record<string, unknown>;
/**
 * The three lists under a list reply's data. The page counts come beside them in totalPages, not
 * inside.
 */
type Page = Record<'restock' | 'damaged' | 'cancelled', Row[]>;

/**
 * Reads replies as well as the request text built here: one test uses it to take the idempotency
 * key back out of data it has already sent.
 */
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;
const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));

/**
 * Assigned anew before each test. Tables given to test.each are built before any setup runs, so a
 * case that needs one of these records has to be a function called inside the test.
 */
let service: TestService;
let db: Kysely<Database>;
let shop: StoreRecords;
let store: StoreRow;
let owner: UserRow;
let grace: CustomerRow;
/** 3.35 a unit, taxed at the store's 7.5 %, 10 in stock. */
let soap: ProductRow;
/** A service: fixed stock, never counted. */
let wrap: ProductRow;

beforeEach(async () => {
  service = await startTestService();
  db = service.db;
  shop = await seedStore(db, 'Corner');
  owner = shop.owner;
  // The seeded store gets its 7.5 % here, and shop.store is replaced too, so that both names hold
  // the row with the changed rate.
  store = await db.updateTable('stores').set({ vat: 7.5 }).where('id', '=', shop.store.id).returningAll().executeTakeFirstOrThrow();
  shop.store = store;
  // Debt and points start above 0, so a refund that wrongly lowered or cleared either would show.
  grace = await db
    .insertInto('customers')
    .values({ store_id: store.id, name: 'Grace Okafor', tin: 'TIN-77', owed_cents: 500, loyalty_enrolled: 1, loyalty_points: 40, date: recordDate() })
    .returningAll()
    .executeTakeFirstOrThrow();
  soap = await db.insertInto('products').values({ store_id: store.id, code: 'SOAP', name: 'Soap', qty: 10, selling_price_cents: 335, vat_exclusive: 0, date: recordDate() }).returningAll().executeTakeFirstOrThrow();
  // The wrap starts at 0 and is exempt from tax, so a refund of it should add its price to the
  // items, nothing to the tax and nothing to the stock.
  wrap = await db.insertInto('products').values({ store_id: store.id, code: 'WRAP', name: 'Gift wrap', qty: 0, stock_type: 1, selling_price_cents: 100, vat_exclusive: 1, date: recordDate() }).returningAll().executeTakeFirstOrThrow();
});
// The promise is returned so that the runner waits for the service to close before going on.
afterEach(() => service.close());

/**
 * The request is spread last, so a test can name another store than the default one.
 */
const send = (request: Row, user: UserRow = owner) => sendAs(service, user, { storeid: store.id, ...request });
/**
 * Reads the table again, because the product rows held here are those of the setup and do not
 * follow later stock changes.
 */
const qtyOf = async (product: ProductRow) => (await db.selectFrom('products').select('qty').where('id', '=', product.id).executeTakeFirstOrThrow()).qty;
/**
 * In id order, so that a refund's movement comes before that of its cancellation when the list is
 * compared.
 */
const movementsOf = (product: ProductRow) =>
  db.selectFrom('stock_movements').select(['reason', 'qty_variance', 'old_qty', 'new_qty', 'order_ref', 'notes']).where('product_id', '=', product.id).orderBy('id').execute();
/**
 * Counts the refunds of all stores, not just this one. The count can arrive as text or a bigint
 * depending on the driver, hence the conversion.
 */
const refundCount = async () => Number((await db.selectFrom('return_orders').select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/** A refund of the given lines with the figures the checkout computes for them (3.35 x 3 at 7.5 % is 10.05 + 0.75). */
function refund(lines: Row[], fields: Row = {}): string {
  // The three figures stay 0 unless the caller passes them, so a case with lines above 0 has to
  // bring its own amounts. The fields come last and override everything before them.
  return refundData(soap, grace, 0, { curOrderDetails: encode(lines), itemsAmount: 0, tax: 0, total: 0, ...fields });
}
/**
 * Rounds in two steps: the items to whole cents, then the tax on those rounded cents. For 1.5
 * units, 502.5 cents become 503, the tax is 37.725 and becomes 38, and the total is 5.03 + 0.38 =
 * 5.41.
 */
const soapRefund = (qty: number | string, fields: Row = {}) => {
  const items = Math.round(335 * Number(qty)) / 100;
  const tax = Math.round(Math.round(335 * Number(qty)) * 0.075) / 100;
  // The sum is rounded again because adding two decimal amounts in floating point can leave a tiny
  // remainder. The fields come last, so a case can spoil one figure and keep the others right.
  return refund([cartLine(soap, qty)], { itemsAmount: items, tax, total: Math.round((items + tax) * 100) / 100, ...fields });
};

describe('addrefundorder', () => {
  test('a restock refund raises the counted stock with a movement naming it, keeps the notes, and leaves debt, points and the dashboard alone', async () => {
    // Taken before the refund, to prove further down that the dashboard figures did not move.
    const before = await send({ action: 'fetchstoredata' });
    // The soap gives 5.03 and the wrap 2 x 1.00, so the items are 7.03. Only the soap is taxed:
    // 0.38, for a total of 7.41. The non-ASCII notes also check that the text survives its
    // encoding.
    const reply = await send({
      action: 'addrefundorder',
      data: refund([cartLine(soap, 1.5), cartLine(wrap, 2)], { itemsAmount: 7.03, tax: 0.38, total: 7.41, paymentNotes: 'Rückgabe: ungeöffnet', paymentType: 'Bank Transfer' }),
    });
    expect(reply).toMatchObject({ success: 1 });
    const data = reply.data as Row;
    expect(data).toMatchObject({
      orderRef: 'RF-0001',
      customerName: 'Grace Okafor',
      customerTin: 'TIN-77',
      userName: owner.name,
      returnText: 'Restock Inventory',
      paymentType: 'Bank Transfer',
      itemsAmount: 7.03,
      vat: 0.38,
      amount: 7.41,
      extra: 0,
      orderNotes: 'Rückgabe: ungeöffnet',
      deleted: 0,
    });
    // Both lines are kept in the order sent, the uncounted product included, although it moves no
    // stock.
    expect((decode(data.orderDetails) as Row[]).map((line) => [line.name, line.qtyOrdered])).toEqual([['Soap', 1.5], ['Gift wrap', 2]]);
    expect(decode(data.extraCost)).toEqual([]);

    // 10 + 1.5 for the soap, while the wrap stays at 0 despite the 2 returned.
    expect([await qtyOf(soap), await qtyOf(wrap)]).toEqual([11.5, 0]);
    // The products it moved come back for the cached snapshot: the counted one only.
    expect((reply.products as Row[]).map((product) => [product.id, product.qty])).toEqual([[soap.id, 11.5]]);
    expect(await movementsOf(soap)).toEqual([{ reason: REFUND_MOVEMENTS.refund, qty_variance: 1.5, old_qty: 10, new_qty: 11.5, order_ref: 'RF-0001', notes: 'Rückgabe: ungeöffnet' }]);
    expect(await movementsOf(wrap)).toEqual([]);
    const customer = await db.selectFrom('customers').selectAll().where('id', '=', grace.id).executeTakeFirstOrThrow();
    expect([customer.owed_cents, customer.loyalty_points]).toEqual([500, 40]);

    // Refunds are not sales, collections or expenses: the periods the reply carries are the next snapshot's, and unchanged.
    const after = await send({ action: 'fetchstoredata' });
    expect(reply.dashstats).toEqual((after.data as Row).dashstats);
    expect(reply.dashstats).toEqual((before.data as Row).dashstats);
    // The snapshot's product shows the new stock at once.
    expect(((after.data as Row).products as Row[]).find((product) => product.id === soap.id)).toMatchObject({ qty: 11.5 });

    // A second refund with its own key takes the store's next number.
    const second = await send({ action: 'addrefundorder', data: soapRefund(1) });
    expect((second.data as Row).orderRef).toBe('RF-0002');
  });

  test('a damaged-goods refund changes no stock and writes no movement', async () => {
    const reply = await send({ action: 'addrefundorder', data: soapRefund(2, { defaultReturnType: { key: 0, value: 'Damaged/Expired Goods' } }) });
    // 2 x 3.35 is 6.70, and 7.5 % of it is 50.25 cents, rounded to 0.50, so 7.20. The empty
    // products list tells the client that no cached stock changed.
    expect(reply).toMatchObject({ data: { returnText: 'Damaged/Expired Goods', amount: 7.2 }, products: [] });
    expect(await qtyOf(soap)).toBe(10);
    expect(await movementsOf(soap)).toEqual([]);
  });

  // Each line is given as price in cents, quantity, the product's own tax rate and the exempt
  // flag. An own rate of 0 falls back to the store's 7.5 %. The last three numbers are the items,
  // tax and total as sent.
  test.each([
    ['3 at 3.35 and 7.5 % is 10.05 + 0.75 = 10.80', [[335, 3, 0, 0]], [10.05, 0.75, 10.8]],
    ['the checkout may send the tax unrounded', [[335, 3, 0, 0]], [10.05, 0.75375, 10.80375]],
    ['an exempt line is not taxed', [[335, 3, 0, 1]], [10.05, 0, 10.05]],
    ['a product of its own 16 % is taxed at 16 %', [[1000, 1, 16, 0]], [10, 1.6, 11.6]],
    ['a line of 0 beside another counts nothing', [[335, 0, 0, 0], [100, 2, 0, 1]], [2, 0, 2]],
  ])('the figures: %s', async (_label, specs, [itemsAmount, tax, total]) => {
    const lines: Row[] = [];
    // One product is created per line, with its position in the code and name to keep them apart.
    for (const [position, [price, qty, rate, exempt]] of (specs as number[][]).entries()) {
      const product = await db
        .insertInto('products')
        .values({ store_id: store.id, code: `P${position}`, name: `Product ${position}`, qty: 5, selling_price_cents: price!, tax: rate!, vat_exclusive: exempt!, date: recordDate() })
        .returningAll()
        .executeTakeFirstOrThrow();
      lines.push(cartLine(product, qty!));
    }
    const reply = await send({ action: 'addrefundorder', data: refund(lines, { itemsAmount, tax, total }) });
    // The reply carries whole cents even where the request did not: a tax of 0.75375 comes back as
    // 0.75 and a total of 10.80375 as 10.80.
    expect(reply).toMatchObject({ success: 1, data: { itemsAmount, vat: Math.round(tax! * 100) / 100, amount: Math.round(total! * 100) / 100 } });
  });

  describe('bad input is refused with its message and stores nothing', () => {
    // Each request is a function because soap and the second store exist only while a test runs.
    // The last entry is the exact message expected.
    const cases: [string, () => Promise<Row>, string][] = [
      ['no customer', async () => ({ data: soapRefund(1, { customerId: -1 }) }), REFUND_REFUSALS.noCustomer],
      ['a missing customer', async () => ({ data: soapRefund(1, { customerId: undefined }) }), REFUND_REFUSALS.noCustomer],
      ['an empty cart', async () => ({ data: refund([]) }), REFUND_REFUSALS.noProducts],
      ['no line above 0', async () => ({ data: refund([cartLine(soap, 0)]) }), REFUND_REFUSALS.noProducts],
      ['a quantity that is not a number', async () => ({ data: soapRefund(1, { curOrderDetails: encode([cartLine(soap, '2x')]) }) }), REFUND_REFUSALS.quantity],
      ['a quantity below 0', async () => ({ data: soapRefund(1, { curOrderDetails: encode([cartLine(soap, -1)]) }) }), REFUND_REFUSALS.quantity],
      ['empty notes', async () => ({ data: soapRefund(1, { paymentNotes: '' }) }), REFUND_REFUSALS.noNotes],
      ['a method outside the three', async () => ({ data: soapRefund(1, { paymentType: 'Card Payment' }) }), REFUND_REFUSALS.noMethod],
      ['no refund type', async () => ({ data: soapRefund(1, { defaultReturnType: { key: 2, value: 'Lost' } }) }), REFUND_REFUSALS.noType],
      ['a total other than its lines', async () => ({ data: soapRefund(1, { total: 3.35 }) }), REFUND_REFUSALS.mismatch],
      ['a price other than the product\u2019s', async () => ({ data: refund([cartLine(soap, 1, { sellingPrice: 1 })], { itemsAmount: 1, tax: 0.08, total: 1.08 }) }), REFUND_REFUSALS.staleLine('Soap')],
      [
        'another store\u2019s product',
        async () => {
          // The second store is seeded within the case, so the product id is a real one that
          // belongs elsewhere, not an unknown id.
          const other = await seedStore(db, 'Other');
          return { data: refund([cartLine(other.product, 1)], { itemsAmount: 2, total: 2 }) };
        },
        REFUND_REFUSALS.productGone,
      ],
      [
        'another store\u2019s customer',
        async () => {
          const other = await seedStore(db, 'Other');
          return { data: soapRefund(1, { customerId: other.customer.id }) };
        },
        'This customer is not a customer of the store',
      ],
    ];
    test.each(cases)('%s', async (_label, request, errormsg) => {
      const reply = await send({ action: 'addrefundorder', ...(await request()) });
      // An exact match, so a refusal may carry nothing beside its message. The checks after it
      // show that no refund, stock change or movement was left behind.
      expect(reply).toEqual({ success: 0, errormsg });
      expect(await refundCount()).toBe(0);
      expect(await qtyOf(soap)).toBe(10);
      expect(await movementsOf(soap)).toEqual([]);
    });
  });

  test('a repeated send with the same key answers the first refund and raises the stock once; other content under it is refused', async () => {
    // Built once and sent twice, so both sends carry the same key and the same content.
    const data = soapRefund(2);
    const first = await send({ action: 'addrefundorder', data });
    const again = await send({ action: 'addrefundorder', data });
    expect((again.data as Row).id).toBe((first.data as Row).id);
    // 10 + 2 is 12; a second saving would have made it 14.
    expect(await qtyOf(soap)).toBe(12);
    const key = (decode(data) as Row).idempotencyKey;
    // The first refund's key with a quantity of 1 instead of 2: the key alone is not enough to be
    // answered with the saved refund.
    const other = await send({ action: 'addrefundorder', data: soapRefund(1, { idempotencyKey: key }) });
    expect(other.success).toBe(0);
    expect(await refundCount()).toBe(1);
  });

  test('a staff member needs the create flag', async () => {
    const cashier = await addUser(db);
    // The flag to view refunds is given on purpose, to show that it does not allow creating one.
    await addStaff(db, store.id, cashier, { canViewReturnOrders: 1 });
    expect(await send({ action: 'addrefundorder', data: soapRefund(1) }, cashier)).toMatchObject({ success: 0, errormsg: 'Insufficient permissions' });
  });
});

describe('cancelrefundorder', () => {
  // Saves a refund and answers its id. A refused save has no data, so reading the id throws and
  // the test stops here instead of going on with a wrong id.
  const save = async (data: string) => Number(((await send({ action: 'addrefundorder', data })).data as Row).id);

  test('takes back exactly the stock the refund put back, keeps who, when and why, and moves it to the cancelled list', async () => {
    const id = await save(soapRefund(1.5));
    // A single space counts as a reason and is stored as typed; the table further down shows that
    // an empty one is refused.
    const reply = await send({ action: 'cancelrefundorder', id, reason: ' ' });
    expect(reply).toMatchObject({ success: 1, data: { id, deleted: 1, deletedByName: owner.name, deletedReason: ' ' } });
    expect(String((reply.data as Row).deletedDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await qtyOf(soap)).toBe(10);
    expect((reply.products as Row[]).map((product) => [product.id, product.qty])).toEqual([[soap.id, 10]]);
    // Cancelling adds an opposite movement under the same refund number and leaves the first in
    // place, so the variances sum to 0.
    expect((await movementsOf(soap)).map((row) => [row.reason, row.qty_variance, row.order_ref])).toEqual([
      [REFUND_MOVEMENTS.refund, 1.5, 'RF-0001'],
      [REFUND_MOVEMENTS.cancelled, -1.5, 'RF-0001'],
    ]);
    const page = (await send({ action: 'fetchstorereturnorders', pageNo: 1 })).data as Page;
    expect([page.restock.length, page.cancelled.map((row) => row.id)]).toEqual([0, [id]]);
    expect(reply.dashstats).toEqual(((await send({ action: 'fetchstoredata' })).data as Row).dashstats);
  });

  test('sends racing each other: one refund sent three times at once is saved once, three cancels of it take its stock back once and all answer it', async () => {
    const data = soapRefund(2);
    const saved = await Promise.all([0, 1, 2].map(() => send({ action: 'addrefundorder', data })));
    // The ids are gathered in a set, so a size of 1 means that all three replies name the same
    // refund. The optional access lets a refused send show up as a failed comparison instead of an
    // exception.
    const ids = new Set(saved.map((reply) => (reply.data as Row | undefined)?.id));
    expect([saved.map((reply) => reply.success), ids.size, await refundCount(), await qtyOf(soap)]).toEqual([[1, 1, 1], 1, 1, 12]);
    const [id] = [...ids];
    // The three cancels carry the same reason. A later cancel with a different reason is refused,
    // as the table below expects.
    const cancels = await Promise.all([0, 1, 2].map(() => send({ action: 'cancelrefundorder', id, reason: 'Twice' })));
    expect(cancels.map((reply) => [reply.success, (reply.data as Row | undefined)?.deleted])).toEqual([[1, 1], [1, 1], [1, 1]]);
    // 12 - 2 is 10; taking the stock back once per cancel would have ended at 6.
    expect(await qtyOf(soap)).toBe(10);
  });

  test('a damaged-goods refund cancels without touching stock', async () => {
    const id = await save(soapRefund(2, { defaultReturnType: { key: 0, value: 'Damaged/Expired Goods' } }));
    expect((await send({ action: 'cancelrefundorder', id, reason: 'Wrong customer' })).success).toBe(1);
    expect(await qtyOf(soap)).toBe(10);
    expect(await movementsOf(soap)).toEqual([]);
  });

  // Each function receives the id of the refund just saved, brings about the state that must block
  // the cancel, and answers the fields to send.
  test.each([
    ['an empty reason', async (id: number) => ({ id, reason: '' }), REFUND_REFUSALS.emptyReason],
    ['a refund already cancelled', async (id: number) => ((await send({ action: 'cancelrefundorder', id, reason: 'Once' })), { id, reason: 'Twice' }), REFUND_REFUSALS.alreadyCancelled],
    [
      'stock that would go below 0',
      async (id: number) => {
        // The refund had raised the stock to 12. With 1 left, taking 2 back would end at -1.
        await db.updateTable('products').set({ qty: 1 }).where('id', '=', soap.id).execute();
        return { id, reason: 'Sold since' };
      },
      'Not enough stock of Soap: 1 left',
    ],
    [
      'another store\u2019s refund',
      async () => {
        const other = await seedStore(db, 'Other');
        // The other owner saves this refund in the other store, so its id exists but is then asked
        // for under this store.
        const foreign = await sendAs(service, other.owner, { action: 'addrefundorder', storeid: other.store.id, data: refundData(other.product, other.walkIn) });
        return { id: (foreign.data as Row).id, reason: 'Not ours' };
      },
      'This refund was not found in the store',
    ],
  ])('refuses %s and changes nothing', async (_label, request, errormsg) => {
    const id = await save(soapRefund(2));
    // Must run before the two readings below: the case of a refund already cancelled does its
    // first cancel in here, and that change belongs to the state compared against.
    const fields = await request(id);
    const stockBefore = await qtyOf(soap);
    const rowBefore = await db.selectFrom('return_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(await send({ action: 'cancelrefundorder', ...fields })).toEqual({ success: 0, errormsg });
    expect(await qtyOf(soap)).toBe(stockBefore);
    // Compares the whole row, so a second cancel that replaced the first one's reason or date
    // would be noticed.
    expect(await db.selectFrom('return_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toEqual(rowBefore);
  });
});

describe('refund lists', () => {
  /** Refunds straight into the table: kind r restock, d damaged, c cancelled; numbers RF-0001 up. */
  async function seedRefunds(kinds: string, fields: { customer?: CustomerRow } = {}): Promise<number[]> {
    // Numbering goes on from the refunds already there, so a second call after two refunds starts
    // at RF-0003. Calls have to be awaited one after the other, or they would read the same count
    // and repeat numbers.
    const start = await refundCount();
    const ids: number[] = [];
    for (const [index, kind] of [...kinds].entries()) {
      // The walk-in customer is the default, which keeps these rows apart from those given to
      // Grace.
      const customer = fields.customer ?? shop.walkIn;
      const row = await db
        .insertInto('return_orders')
        .values({
          store_id: store.id,
          order_ref: `RF-${String(start + index + 1).padStart(4, '0')}`,
          date: recordDate(),
          customer_id: customer.id,
          customer_name: customer.name,
          return_type: kind === 'd' ? 0 : 1,
          amount_cents: 100,
          deleted: kind === 'c' ? 1 : 0,
          created_at: recordDate(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  }
  const refsOf = (rows: Row[]) => rows.map((row) => row.orderRef);

  test('a page holds the 25 newest of each tab, the page counts come beside it, and the next page holds the rest', async () => {
    // Twenty times "rrd" is 40 restock and 20 damaged refunds, RF-0001 to RF-0060; the 3 cancelled
    // ones follow as RF-0061 to RF-0063.
    await seedRefunds('rrd'.repeat(20) + 'c'.repeat(3));
    const first = await send({ action: 'fetchstorereturnorders', pageNo: 1 });
    const page = first.data as Page;
    // 40 refunds at 25 a page need 2 pages; 20 and 3 fit on 1 each.
    expect(first.totalPages).toEqual({ restock: 2, damaged: 1, cancelled: 1 });
    expect([page.restock.length, page.damaged.length, page.cancelled.length]).toEqual([25, 20, 3]);
    // RF-0060 is a damaged one, so the newest restock refund is RF-0059.
    expect(page.restock[0]!.orderRef).toBe('RF-0059');
    const second = (await send({ action: 'fetchstorereturnorders', pageNo: 2 })).data as Page;
    // 40 - 25 leaves 15. Tabs that have no second page answer an empty list, not an error.
    expect([second.restock.length, second.damaged.length, second.cancelled.length]).toEqual([15, 0, 0]);
    expect(refsOf(second.restock).at(-1)).toBe('RF-0001');
  });

  test.each([
    ['the refund number', 'rf-0002', ['RF-0002']],
    ['the customer, in any case', 'GRACE', ['RF-0004', 'RF-0003']],
    ['a wildcard taken literally', '%', []],
  ])('a search matches %s', async (_label, searchQuery, refs) => {
    await seedRefunds('rr');
    // Grace's refunds become RF-0003, damaged, and RF-0004, restock, so a search by her name has
    // to find matches in two tabs.
    await seedRefunds('dr', { customer: grace });
    const reply = await send({ action: 'fetchstorereturnorders', pageNo: 1, searchQuery });
    const page = reply.data as Page;
    // The tabs are joined and put in descending order, so the expected list does not depend on
    // which tab a match came from. The zero-padded numbers sort correctly as text. A "%" working
    // as a wildcard would return all four.
    expect([...refsOf(page.restock), ...refsOf(page.damaged)].sort().reverse()).toEqual(refs);
  });

  test('a customer\u2019s list holds that customer\u2019s refunds only; a customer of another store is refused', async () => {
    await seedRefunds('rr');
    // The first two numbers went to the walk-in customer, so Grace's are RF-0003 to RF-0005, one
    // in each tab.
    await seedRefunds('rdc', { customer: grace });
    const reply = await send({ action: 'fetchcustomerreturns', customerid: grace.id, pageNo: 1 });
    const page = reply.data as Page;
    expect([refsOf(page.restock), refsOf(page.damaged), refsOf(page.cancelled)]).toEqual([['RF-0003'], ['RF-0004'], ['RF-0005']]);
    expect(reply.totalPages).toEqual({ restock: 1, damaged: 1, cancelled: 1 });
    const other = await seedStore(db, 'Other');
    expect(await send({ action: 'fetchcustomerreturns', customerid: other.customer.id, pageNo: 1 })).toEqual({ success: 0, errormsg: 'This customer is not a customer of the store' });
  });
});

describe('refund exports', () => {
  // Tab 0 is restock, 1 damaged and 2 cancelled. All three kinds are saved in every run, so an
  // export of the wrong tab would return another number.
  test.each([
    [0, ['RF-0001']],
    [1, ['RF-0002']],
    [2, ['RF-0003']],
  ])('tab %s exports its refunds of the period', async (tab, refs) => {
    await send({ action: 'addrefundorder', data: soapRefund(1) });
    await send({ action: 'addrefundorder', data: soapRefund(1, { defaultReturnType: { key: 0, value: 'Damaged/Expired Goods' } }) });
    // Saved as a restock refund and then cancelled, so RF-0003 must leave tab 0 and appear in tab
    // 2.
    const cancelled = Number(((await send({ action: 'addrefundorder', data: soapRefund(1) })).data as Row).id);
    await send({ action: 'cancelrefundorder', id: cancelled, reason: 'Twice' });
    // The first ten characters are the day without the time.
    const today = recordDate().slice(0, 10);
    // The zero date sorts before any real day, which leaves the period open at the start. The
    // refunds were made today, so the end day has to count as part of the period.
    const store1 = await send({ action: 'fetchstorereturnordersexport', id: tab, startDate: '0000-00-00', endDate: today });
    expect((store1.data as Row[]).map((row) => row.orderRef)).toEqual(refs);
    // Start and end on the same day must still cover that day.
    const mine = await send({ action: 'fetchcustomerreturnsexport', customerid: grace.id, id: tab, startDate: today, endDate: today });
    expect((mine.data as Row[]).map((row) => row.orderRef)).toEqual(refs);
    // The walk-in customer has no refunds here, so the same tab and period answer an empty list.
    const walkIn = await send({ action: 'fetchcustomerreturnsexport', customerid: shop.walkIn.id, id: tab, startDate: today, endDate: today });
    expect(walkIn.data).toEqual([]);
    // A period that ended before these refunds were made.
    const yesterday = await send({ action: 'fetchstorereturnordersexport', id: tab, startDate: '2020-01-01', endDate: '2020-01-02' });
    expect(yesterday.data).toEqual([]);
  });
});
