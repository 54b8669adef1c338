/*
 * Sends check-ins through the service's actions and compares the replies with what the database
 * then holds. A new service, store and supplier are set up before each test, so placeOrder,
 * checkin and the reading helpers share those variables and work only inside a test. A test places
 * an order, sends deliveries against it, then reads stock, notes, movements and received
 * quantities. The refusal tests take that snapshot before and after, to show that a refused
 * delivery leaves no partial booking.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { CHECKIN_MESSAGES } from '../../src/core/contract/purchaseCheckin';
import type { ProductRow, StoreRow, SupplierRow, UserRow } from '../db/schema';
import { notInStore } from '../kit/storeScope';
import { addSupplier, purchaseData, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';
import { CHECKIN_REASON } from './purchaseCheckin';

type Row = Record<string, unknown>;

const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as Row[];
/**
 * The hand-typed line has no product id, so the check-in matches it by the id in its saved text.
 * The order and the delivery must therefore both send this same number.
 */
const FREE_ID = 987654;

let service: TestService;
let owner: UserRow;
let store: StoreRow;
let product: ProductRow;
let supplier: SupplierRow;

beforeEach(async () => {
  ({ service, shop: { owner, store, product } } = await startWithStore());
  supplier = await addSupplier(service.db, store, { name: 'Accra Wholesale' });
});
afterEach(() => service.close());

/** A paid order of 10 of the store's product at 1.50 and 3 of a line typed by hand at 2.00; answers its record. */
async function placeOrder(from: SupplierRow = supplier): Promise<Row> {
  // Decoded so that the lines and amounts can be replaced, then encoded again for sending.
  const order = JSON.parse(Buffer.from(purchaseData(from.id, product), 'base64').toString('utf8')) as Row;
  const lines = [
    { id: product.id, code: product.code, name: product.name, costPrice: 1.5, qtyOrdered: 10 },
    { id: FREE_ID, custom: 1, code: '', name: 'Shelf brackets', costPrice: 2, qtyOrdered: 3 },
  ];
  // 10 x 1.50 + 3 x 2.00 = 21, all of it received. With nothing left to pay, the goods still open
  // decide which tab the order is in.
  const data = { ...order, curOrderDetails: encodeBase64Text(JSON.stringify(lines)), itemsAmount: 21, total: 21, amountReceived: 21, paymentType: 'Cash Payment' };
  const reply = await sendAs(service, owner, { action: 'addsupplierorder', storeid: store.id, data: encodeBase64Text(JSON.stringify(data)) });
  // Stops at the setup, before a test goes on with a missing record.
  if (reply.success !== 1) throw new Error(`The test order was refused: ${String(reply.errormsg)}`);
  return reply.data as Row;
}

/**
 * The default key is worked out on each call, so two plain calls count as two deliveries. A test
 * of repeated sends has to pass its own key.
 */
let keys = 0;
const checkin = (order: Row, lines: unknown, user: UserRow = owner, idempotencyKey = `checkin-${(keys += 1)}`) =>
  sendAs(service, user, { action: 'checkinsupplierorder', storeid: store.id, id: order.id, orderDetails: encodeBase64Text(JSON.stringify(lines)), idempotencyKey });
/**
 * Quantities are of this delivery, not running totals. The hand-typed line defaults to 0, which is
 * accepted but not booked as long as another line has a quantity.
 */
const delivery = (productQty: unknown, freeQty: unknown = 0) => [
  { id: product.id, received: productQty, newReceived: productQty },
  { id: FREE_ID, received: freeQty },
];

const stockOf = async () => (await service.db.selectFrom('products').select('qty').where('id', '=', product.id).executeTakeFirstOrThrow()).qty;
const owedOf = async () => (await service.db.selectFrom('suppliers').select('owed_cents').where('id', '=', supplier.id).executeTakeFirstOrThrow()).owed_cents;
/**
 * Notes, movements and lines are read across all stores, so a booking made in the wrong store
 * shows up too. Stock covers this store's product alone. Sorting by id keeps two snapshots
 * comparable.
 */
const stored = async () => ({
  stock: await stockOf(),
  notes: (await service.db.selectFrom('goods_received_notes').select('id').execute()).length,
  movements: (await service.db.selectFrom('stock_movements').select('id').where('reason', '=', CHECKIN_REASON).execute()).length,
  received: (await service.db.selectFrom('supplier_order_lines').select('qty_received').orderBy('id').execute()).map((line) => line.qty_received),
});
/**
 * Answers the name of the list holding the order, or undefined if it is on none of them. Only the
 * first page is searched.
 */
const tabOf = async (order: Row) => {
  const reply = await sendAs(service, owner, { action: 'fetchsupplierorders', storeid: store.id, pageNo: 1, searchQuery: '' });
  const data = reply.data as Record<string, Row[]>;
  return Object.keys(data).find((tab) => Array.isArray(data[tab]) && data[tab].some((row) => row.id === order.id));
};

describe('checkinsupplierorder', () => {
  it('books a part delivery, then the rest: cumulative lines, stock through the ledger, one note each, the order leaves its tab', async () => {
    const order = await placeOrder();
    // Taken once the order exists, because the debt arises with the order and check-ins must leave
    // it as it is.
    const owed = await owedOf();
    expect(await tabOf(order)).toBe('checkin');

    const first = await checkin(order, delivery(4, '1.5'));
    expect(first).toMatchObject({ success: 1 });
    const afterFirst = first.data as Row;
    expect(decode(afterFirst.orderDetails)).toMatchObject([
      { id: product.id, qtyOrdered: 10, received: 4, remaining: 6 },
      { id: FREE_ID, qtyOrdered: 3, received: 1.5, remaining: 1.5 },
    ]);
    // 50 at the start plus 4; the 1.5 of the hand-typed line adds nothing.
    expect(await stockOf()).toBe(54);
    // 6 of the product and 1.5 of the hand-typed line are still open, so the order stays here.
    expect(await tabOf(order)).toBe('checkin');

    // The rest, as "Mark All Received" sends it, also with quantities as text.
    const second = await checkin(afterFirst, delivery('6', 1.5));
    expect(second).toMatchObject({ success: 1 });
    const done = second.data as Row;
    expect(decode(done.orderDetails)).toMatchObject([
      { received: 10, remaining: 0 },
      { received: 3, remaining: 0 },
    ]);
    expect(await stockOf()).toBe(60);
    expect(await tabOf(order)).toBe('completed');
    expect(await owedOf()).toBe(owed);

    const notes = done.checkins as Row[];
    expect(notes.map((note) => [note.grnOrderRef, note.orderRef, note.userName])).toEqual([
      ['GRN-0001', order.orderRef, owner.name],
      ['GRN-0002', order.orderRef, owner.name],
    ]);
    // The note shows null for the hand-typed line, not the id the client sent for it.
    expect(decode(notes[0]!.data)).toEqual([
      { id: product.id, code: product.code, name: product.name, received: 4 },
      { id: null, code: '', name: 'Shelf brackets', received: 1.5 },
    ]);
    // A hand-typed line adds to no stock; the product's moves name the order and the note.
    const moves = await service.db
      .selectFrom('stock_movements')
      .select(['product_id', 'qty_variance', 'old_qty', 'new_qty', 'order_ref', 'notes'])
      .where('reason', '=', CHECKIN_REASON)
      .orderBy('id')
      .execute();
    // Each movement starts from the stock the one before it left: 50 to 54, then 54 to 60.
    expect(moves).toEqual([
      { product_id: product.id, qty_variance: 4, old_qty: 50, new_qty: 54, order_ref: order.orderRef, notes: 'GRN-0001' },
      { product_id: product.id, qty_variance: 6, old_qty: 54, new_qty: 60, order_ref: order.orderRef, notes: 'GRN-0002' },
    ]);

    // Nothing is open any more: a further delivery is above what remains.
    expect(await checkin(done, delivery(1))).toMatchObject({ success: 0, errormsg: CHECKIN_MESSAGES.aboveOpen });
  });

  it('books a delivery sent twice under one key once, and of two deliveries of everything at once only the first', async () => {
    const order = await placeOrder();
    // Both sends run at once under one key. The second must still succeed, answering the order
    // with its single note, and stock rises by 2, not 4.
    const [first, again] = await Promise.all([checkin(order, delivery(2), owner, 'visit-1'), checkin(order, delivery(2), owner, 'visit-1')]);
    expect([first.success, again.success]).toEqual([1, 1]);
    expect((again.data as Row).checkins).toHaveLength(1);
    expect(await stockOf()).toBe(52);

    // These two get different keys, so they are separate deliveries of the 8 and 3 still open. The
    // order's lock makes one wait; it then finds 0 open and is refused. Either may win, hence the
    // sorted results.
    const rest = await Promise.all([checkin(order, delivery(8, 3)), checkin(order, delivery(8, 3))]);
    expect(rest.map((reply) => reply.success).sort()).toEqual([0, 1]);
    expect(rest.find((reply) => reply.success === 0)).toMatchObject({ errormsg: CHECKIN_MESSAGES.aboveOpen });
    expect(await stockOf()).toBe(60);
    expect((await stored()).notes).toBe(2);
  });

  // The lines are functions because the table is built before beforeEach has set the product. In
  // the case below 0, the first line's 5 would pass alone, so it also shows that a later bad line
  // undoes the whole delivery. Sending one line twice is refused although 5 + 5 fits the 10
  // ordered: the first entry takes the line, leaving the second without a match.
  it.each([
    ['above the open quantity', () => delivery(11), CHECKIN_MESSAGES.aboveOpen],
    ['above it by a thousandth', () => delivery(0, 3.001), CHECKIN_MESSAGES.aboveOpen],
    ['below 0', () => delivery(5, -1), CHECKIN_MESSAGES.belowZero],
    ['not a number', () => delivery('4 boxes'), CHECKIN_MESSAGES.validNumber],
    ['absent', () => [{ id: product.id }], CHECKIN_MESSAGES.validNumber],
    ['0 on every line', () => delivery(0, '0'), CHECKIN_MESSAGES.nothing],
    ['no line at all', () => [], CHECKIN_MESSAGES.nothing],
    ['a line not on the order', () => [{ id: product.id + 1000, received: 1 }], CHECKIN_MESSAGES.unknownLine],
    ['one line sent twice', () => [{ id: product.id, received: 5 }, { id: product.id, received: 5 }], CHECKIN_MESSAGES.unknownLine],
  ])('refuses a quantity %s and stores nothing', async (_case, lines, message) => {
    const order = await placeOrder();
    const before = await stored();
    expect(await checkin(order, lines())).toMatchObject({ success: 0, errormsg: message });
    expect(await stored()).toEqual(before);
  });

  it('refuses text that is no list of lines', async () => {
    const order = await placeOrder();
    // Sent directly, since the checkin helper would encode the text into readable JSON.
    const reply = await sendAs(service, owner, { action: 'checkinsupplierorder', storeid: store.id, id: order.id, orderDetails: 'not base64 json', idempotencyKey: '' });
    expect(reply).toMatchObject({ success: 0, errormsg: CHECKIN_MESSAGES.unreadable });
  });

  it('refuses a cancelled order, one of goods not kept in stock, another store\'s order and a member without the right', async () => {
    const cancelled = await placeOrder();
    // Cancelled before any check-in, as an order with goods received can't be cancelled.
    expect(await sendAs(service, owner, { action: 'cancelsupplierorder', storeid: store.id, id: cancelled.id, reason: 'Wrong supplier' })).toMatchObject({ success: 1 });
    const services = await addSupplier(service.db, store, { name: 'Cleaners', goods_type: 1, goods_type_name: 'Service' });
    const serviceOrder = await placeOrder(services);
    const open = await placeOrder();

    const other = await seedStore(service.db, 'Other');
    const otherSupplier = await addSupplier(service.db, other.store, { name: 'Far Away' });
    const theirs = JSON.parse(Buffer.from(purchaseData(otherSupplier.id, other.product), 'base64').toString('utf8')) as Row;
    const theirOrder = (await sendAs(service, other.owner, { action: 'addsupplierorder', storeid: other.store.id, data: encodeBase64Text(JSON.stringify(theirs)) })).data as Row;

    const clerk = await addUser(service.db, { name: 'Clerk' });
    // The clerk belongs to the store and may view orders, so the missing check-in right is what
    // refuses the delivery.
    await addStaff(service.db, store.id, clerk, { canCheckinSupplierOrder: 0, canViewSupplierOrders: 1 });

    const before = await stored();
    expect(await checkin(cancelled, delivery(1))).toMatchObject({ success: 0, errormsg: CHECKIN_MESSAGES.cancelled });
    expect(await checkin(serviceOrder, delivery(1))).toMatchObject({ success: 0, errormsg: CHECKIN_MESSAGES.notInventory });
    expect(await checkin(theirOrder, [{ id: other.product.id, received: 1 }])).toMatchObject({ success: 0, errormsg: notInStore('supplier_orders') });
    expect(await checkin(open, delivery(1), clerk)).toMatchObject({ success: 0 });
    expect(await stored()).toEqual(before);
    // The snapshot leaves out the other store's product, so its stock is checked here.
    expect((await service.db.selectFrom('products').select('qty').where('id', '=', other.product.id).executeTakeFirstOrThrow()).qty).toBe(50);
  });
});
