/*
 * Drives the actions that save and list purchase orders through the running service, then checks
 * the replies against the rows left in the database. Each test starts from a new store with two
 * suppliers, one paid in the store's currency and one in dollars, and two products whose costs
 * make the default order 4.40. A builder fills in a consistent order, so a test names just the
 * fields it is about, and sending encodes it as the client would. Where a state has no action used
 * here, such as goods already checked in, the tests write the row directly.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { PURCHASE_MESSAGES } from '../../src/core/contract/purchases';
import { purchaseStatus } from '../../src/purchases/logic/purchaseMoney';
import type { NewProduct, ProductRow, StoreRow, SupplierRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { IDEMPOTENCY_REFUSALS } from '../kit/idempotency';
import { notInStore } from '../kit/storeScope';
import { addSupplier, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser } from '../testSupport';
import { PURCHASE_PAGE_SIZE } from './purchases';

type Row = Record<string, unknown>;

/**
 * Lines and extra costs are encoded on their own and then again inside the whole order, so the
 * nested lists travel as text within text. JSON turns NaN into null, which matters for rows whose
 * figures cannot be computed.
 */
const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;

/**
 * Serves as both the products' date and the order's date, and is expected back unchanged as the
 * order's `date` and the supplier's `lastOrderDate`.
 */
const ORDER_DATE = '2025-03-12 10:30:00';

/**
 * These are assigned again before each test, so they are still undefined while the test tables
 * further down are being built. Anything that reads them must run inside a test or a function
 * called from one.
 */
let service: TestService;
let owner: UserRow;
let store: StoreRow;
let local: SupplierRow;
let abroad: SupplierRow;
let rice: ProductRow;
let soap: ProductRow;

/**
 * The code doubles as the name unless a name is given. The spread comes last, so a passed field
 * wins over the defaults, the store and date included.
 */
async function addProduct(fields: Partial<NewProduct> & { code: string }): Promise<ProductRow> {
  return service.db.insertInto('products').values({ store_id: store.id, name: fields.code, date: ORDER_DATE, ...fields }).returningAll().executeTakeFirstOrThrow();
}

beforeEach(async () => {
  // The parentheses are required: a statement that opens with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ service, shop: { owner, store } } = await startWithStore());
  local = await addSupplier(service.db, store, { name: 'Accra Wholesale' });
  abroad = await addSupplier(service.db, store, { name: 'Shenzhen Goods', is_local: 0, is_local_name: 'International [USD]', currency: 'USD' });
  // The costs of 110 and 220 cents are what later figures rest on: the default order of 2 rice and
  // 1 soap is 2 x 1.10 + 1 x 2.20 = 4.40. Changing either one breaks most expected amounts below.
  rice = await addProduct({ code: 'RICE', name: 'Rice 5kg', qty: 10, cost_price_cents: 110 });
  soap = await addProduct({ code: 'SOAP', name: 'Soap', qty: 3, cost_price_cents: 220 });
});
afterEach(() => service.close());

/**
 * Quantity and cost also accept text, because the form sends what was typed and the refusal tests
 * need values such as '2x' or an empty string. Without a cost the product's own is used, turned
 * from cents into currency units.
 */
const line = (product: ProductRow, qtyOrdered: number | string, costPrice: number | string = product.cost_price_cents / 100): Row => ({
  id: product.id,
  code: product.code,
  name: product.name,
  qty: product.qty,
  costPrice,
  qtyOrdered,
});

/**
 * `lines` and `costs` are the plain lists for the builder, which encodes them under other names.
 * Any other key goes into the order as it stands and replaces the computed field of that name.
 */
type OrderFields = Row & { lines?: Row[]; costs?: Row[] };

/**
 * Grows across the whole run and is never reset, so each built order has its own idempotency key.
 * To repeat a request, a test must send the same built object again or spread it, since building a
 * second one makes a new key.
 */
let keys = 0;

/** The order as the checkout sends it, with the figures its lines make. */
function order(fields: OrderFields = {}): Row {
  const { lines = [line(rice, 2), line(soap, 1)], costs = [], ...rest } = fields;
  // Each line is rounded to a whole cent before summing. The product is a floating-point one, so a
  // half cent can fall short: 1.15 x 100 x 2.5 comes to just under 287.5 and rounds to 287, not
  // 288. A test with such a line has to pass its own `itemsAmount` and `total`. Text that is no
  // number makes the sum NaN.
  const items = lines.reduce((sum, entry) => sum + Math.round(Number(entry.costPrice) * 100 * Number(entry.qtyOrdered)), 0) / 100;
  const extra = costs.reduce((sum, cost) => sum + Number(cost.amount), 0);
  // The discount is read here only to work out the total; the value as typed still reaches the
  // order through the final spread. Tax is left out of the sum, so a test that sends one sets its
  // total itself.
  const discount = Number(rest.discount ?? 0);
  keys += 1;
  return {
    supplierId: local.id,
    supplierName: local.name,
    orderDate: ORDER_DATE,
    orderBy: owner.name,
    orderById: owner.id,
    amountReceived: 0,
    paymentNotes: '',
    paymentType: 'Credit',
    currency: 'GHS',
    goodsType: 0,
    allowDiscount: 0,
    itemsAmount: items,
    supplierTin: '',
    discount: 0,
    tax: 0,
    total: Math.round((items + extra - discount) * 100) / 100,
    orderNotes: '',
    extraCost: encode(costs),
    extraCostsTotal: extra,
    curOrderDetails: encode(lines),
    isFx: 0,
    fxRate: 0,
    balance: 0,
    idempotencyKey: `key-${keys}`,
    ...rest,
  };
}

/**
 * Sends as the owner unless another user is given, so permission checks come into play only where
 * a test passes someone else.
 */
const send = (data: Row, user: UserRow = owner) => sendAs(service, user, { action: 'addsupplierorder', storeid: store.id, data: encode(data) });

/**
 * Read from the row in whole cents of the supplier's currency, while replies carry units: 500 here
 * matches a `pendingPayment` of 5.
 */
const supplierOwed = async (supplier: SupplierRow) =>
  (await service.db.selectFrom('suppliers').select('owed_cents').where('id', '=', supplier.id).executeTakeFirstOrThrow()).owed_cents;

/**
 * Counts whole tables, whatever the store. Idempotency keys are among them, so an unchanged result
 * after a refusal also shows that the refused order left no key behind. The count is passed
 * through Number because a database driver may return it as text or a bigint.
 */
const counts = async () => {
  const count = async (table: 'supplier_orders' | 'supplier_order_lines' | 'supplier_payments' | 'stock_movements' | 'idempotency_keys') =>
    Number((await service.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return { orders: await count('supplier_orders'), lines: await count('supplier_order_lines'), payments: await count('supplier_payments'), moves: await count('stock_movements'), keys: await count('idempotency_keys') };
};

describe('addsupplierorder', () => {
  test('saves lines, a discount, an extra cost and a part payment in cash; the supplier is owed the rest; no stock moves', async () => {
    // The third line is typed by hand: it has no product behind it, and its cost and quantity are
    // text. It is expected back with the numbers 1 and 3.
    const lines = [line(rice, 2.5, '1.15'), line(soap, 1), { id: 77, custom: 1, code: '', name: 'Pallet hire', costPrice: '3', qty: '1', qtyOrdered: '1' }];
    // 2.5 x 1.15 = 2.875, kept as 2.88; + 2.20 + 3.00 = 8.08; less 0.58 discount, plus 1.50 delivery: 9.00.
    const reply = await send(order({ lines, costs: [{ id: 1, amount: '1.5', notes: 'Delivery' }], discount: '0.58', itemsAmount: 8.08, total: 9, paymentType: 'Cash Payment', amountReceived: '4', paymentNotes: 'Till' }));
    expect(reply.success).toBe(1);
    const data = reply.data as Row;
    // The fields ending in `Usd` hold the order's own currency, whatever that is. For this order
    // in the store's currency they equal the plain amounts, 9 and 5.
    expect(data).toMatchObject({
      orderRef: 'PO-0001',
      supplierId: local.id,
      supplierName: 'Accra Wholesale',
      currency: 'GHS',
      isFx: 0,
      itemsAmount: 8.08,
      extra: 1.5,
      discount: 0.58,
      vat: 0,
      amount: 9,
      amountReceived: 4,
      amountRemaining: 5,
      amountUsd: 9,
      amountRemainingUsd: 5,
      goodsTypeName: 'Inventory Products',
      date: ORDER_DATE,
      userName: owner.name,
    });
    // The party paid at checkout is the supplier, as on every later payment; who took it is the user.
    expect((data.paymentsReceived as Row[]).map((payment) => [payment.receiptRef, payment.amount, payment.paymentType, payment.paidBy, payment.userName])).toEqual([
      ['SPR-0001', 4, 'Cash Payment', 'Accra Wholesale', owner.name],
    ]);
    // The saved lines come back encoded. None carries a `received` key at this point, because
    // nothing has been checked in.
    const sent = decode(data.orderDetails) as Row[];
    expect(sent.map((entry) => [entry.name, entry.qtyOrdered, entry.costPrice, 'received' in entry])).toEqual([
      ['Rice 5kg', 2.5, 1.15, false],
      ['Soap', 1, 2.2, false],
      ['Pallet hire', 1, 3, false],
    ]);
    expect(reply.supplier).toMatchObject({ id: local.id, pendingPayment: 5, lastOrderDate: ORDER_DATE });
    expect(await supplierOwed(local)).toBe(500);
    // Goods count once checked in.
    expect((await service.db.selectFrom('products').select('qty').where('id', 'in', [rice.id, soap.id]).orderBy('id').execute()).map((row) => row.qty)).toEqual([10, 3]);
    expect((await counts()).moves).toBe(0);
  });

  // The default order of 4.40 is used in each row. `owed` is in cents and the other amounts in
  // units, so 4.4 left to pay goes with 440 owed. No payment record is expected when nothing was
  // paid, even with a method that takes money.
  test.each([
    ['a cash payment above the total pays the total and gives change', { paymentType: 'Cash Payment', amountReceived: '10' }, { amountReceived: 4.4, amountRemaining: 0, payments: 1, owed: 0 }],
    ['credit pays nothing now, whatever amount came with it', { paymentType: 'Credit', amountReceived: '3' }, { amountReceived: 0, amountRemaining: 4.4, payments: 0, owed: 440 }],
    ['an empty amount paid is 0', { paymentType: 'Card Payment', amountReceived: '' }, { amountReceived: 0, amountRemaining: 4.4, payments: 0, owed: 440 }],
  ])('%s', async (_label, fields, expected) => {
    const reply = await send(order(fields));
    expect(reply.success).toBe(1);
    const data = reply.data as Row;
    expect({ amountReceived: data.amountReceived, amountRemaining: data.amountRemaining, payments: (data.paymentsReceived as Row[]).length, owed: await supplierOwed(local) }).toEqual(expected);
  });

  test('an order in the supplier\'s foreign currency is kept at the sent rate, and the supplier owed in its own currency', async () => {
    // Neither currency nor `isFx` is overridden, so the order is sent as GHS with `isFx` 0. The
    // reply is still in USD with `isFx` 1, which shows that the supplier's currency decides and
    // not the one sent.
    const base = { supplierId: abroad.id, paymentType: 'Cash Payment', amountReceived: '2' };
    expect(await send(order({ ...base, fxRate: '0' }))).toEqual({ success: 0, errormsg: PURCHASE_MESSAGES.rate });
    expect(await send(order({ ...base, fxRate: '' }))).toEqual({ success: 0, errormsg: PURCHASE_MESSAGES.rate });
    expect((await counts()).orders).toBe(0);

    const reply = await send(order({ ...base, fxRate: '12.5' }));
    expect(reply.success).toBe(1);
    // 4.40 USD at 12.5: 55 in the store's currency; 2 USD paid is 25.
    expect(reply.data).toMatchObject({ currency: 'USD', isFx: 1, fxRate: 12.5, amountUsd: 4.4, amountReceivedUsd: 2, amountRemainingUsd: 2.4, amount: 55, amountReceived: 25, amountRemaining: 30 });
    // What the supplier is owed stays in dollars: 4.40 less 2.00 is 2.40, not the 30 that the
    // order still owes in the store's currency.
    expect(reply.supplier).toMatchObject({ currency: 'USD', pendingPayment: 2.4 });
    const payment = (reply.data as Row).paymentsReceived as Row[];
    expect(payment.map((entry) => [entry.amount, entry.amountUsd])).toEqual([[25, 2]]);
  });

  test('a foreign-currency order worth just below the largest amount in the store\'s currency is kept to the cent', async () => {
    // 100,000,000 at 9999.99 is 999,999,000,000, or 99,999,900,000,000 cents, which a number still
    // holds exactly. The refusal table below has the neighbouring case: the same total at 10000
    // makes 1,000,000,000,000 and is turned down.
    const reply = await send(order({ supplierId: abroad.id, lines: [line(rice, 1, '100000000')], fxRate: '9999.99', paymentType: 'Cash Payment', amountReceived: '100000000' }));
    expect(reply.data).toMatchObject({ amountUsd: 100000000, amount: 999999000000, amountReceived: 999999000000, amountRemaining: 0 });
  });

  test('a rate sent for an order in the store\'s own currency is ignored', async () => {
    const reply = await send(order({ isFx: 1, fxRate: '9' }));
    expect(reply.data).toMatchObject({ isFx: 0, fxRate: 0, amount: 4.4, amountUsd: 4.4 });
  });

  // Rows that use a product or the foreign supplier are functions, because those do not exist yet
  // when this table is built. Several rows set `itemsAmount`, `extraCostsTotal` or `total` by hand
  // so that the figures agree with each other and the input under test is what gets refused. For
  // example, a cost of 1.005 is sent with totals of 1.01 and 5.41.
  const refusals: [string, OrderFields | (() => OrderFields), string][] = [
    ['no supplier', { supplierId: '' }, PURCHASE_MESSAGES.noSupplier],
    ['another store\'s supplier', () => ({ supplierId: 999999 }), notInStore('suppliers')],
    ['no lines', { lines: [], itemsAmount: 0, total: 0 }, PURCHASE_MESSAGES.noProducts],
    ['an empty quantity', () => ({ lines: [line(rice, '')] }), PURCHASE_MESSAGES.quantity],
    ['a quantity that is no number', () => ({ lines: [line(rice, '2x')], itemsAmount: 0, total: 0 }), PURCHASE_MESSAGES.quantity],
    ['a negative quantity', () => ({ lines: [line(rice, -1)], itemsAmount: 0, total: 0 }), PURCHASE_MESSAGES.quantity],
    ['an empty cost', () => ({ lines: [line(rice, 1, '')] }), PURCHASE_MESSAGES.cost],
    ['a negative cost', () => ({ lines: [line(rice, 1, '-2')], itemsAmount: 0, total: 0 }), PURCHASE_MESSAGES.cost],
    ['a discount that is no number', { discount: 'ten' }, PURCHASE_MESSAGES.validNumber],
    ['a negative discount', { discount: '-1' }, PURCHASE_MESSAGES.discountBelow],
    ['a discount above the subtotal', { discount: '4.41', total: -0.01 }, PURCHASE_MESSAGES.discountAbove],
    ['an extra cost that is no number', { costs: [{ id: 1, amount: 'abc', notes: 'Delivery' }], extraCostsTotal: 0, total: 4.4 }, PURCHASE_MESSAGES.extraCost],
    ['a negative extra cost', { costs: [{ id: 1, amount: '-2', notes: 'Delivery' }] }, PURCHASE_MESSAGES.extraCost],
    ['an extra cost without its reason', { costs: [{ id: 1, amount: '2', notes: ' ' }] }, PURCHASE_MESSAGES.costNotes],
    ['an amount paid that is no number', { paymentType: 'Cash Payment', amountReceived: '4,00' }, PURCHASE_MESSAGES.amountPaid],
    ['an amount paid with a fraction of a cent', { paymentType: 'Cash Payment', amountReceived: '1.005' }, PURCHASE_MESSAGES.amountPaid],
    ['a discount with a fraction of a cent', { discount: '0.005', total: 4.4 }, PURCHASE_MESSAGES.validNumber],
    ['an extra cost with a fraction of a cent', { costs: [{ id: 1, amount: '1.005', notes: 'Delivery' }], extraCostsTotal: 1.01, total: 5.41 }, PURCHASE_MESSAGES.extraCost],
    ['a negative amount paid', { paymentType: 'Cash Payment', amountReceived: '-4' }, PURCHASE_MESSAGES.amountPaid],
    ['a rate that is no number', { fxRate: 'x' }, PURCHASE_MESSAGES.validNumber],
    ['a negative rate', { fxRate: '-3' }, PURCHASE_MESSAGES.rate],
    ['no payment method', { paymentType: 'Cheque' }, PURCHASE_MESSAGES.noMethod],
    ['a total its lines do not make', { total: 4.39 }, PURCHASE_MESSAGES.mismatch],
    ['a tax', { tax: 1, total: 5.4 }, PURCHASE_MESSAGES.mismatch],
    ['a line typed by hand without a name', { lines: [{ id: 5, custom: 1, code: '', name: '', costPrice: 1, qtyOrdered: 1 }] }, PURCHASE_MESSAGES.lineName],
    // In the store's currency a foreign-currency order is its total at the rate: that figure has the same bound.
    ['a total worth far more than the largest amount at the rate', () => ({ supplierId: abroad.id, lines: [line(rice, 1, '999999999999.99')], fxRate: '999999999999.99' }), PURCHASE_MESSAGES.validNumber],
    ['a total whose cents at the rate are past exact whole numbers', () => ({ supplierId: abroad.id, lines: [line(rice, 1, '999999999999.99')], fxRate: '10000' }), PURCHASE_MESSAGES.validNumber],
    ['a total worth exactly the largest amount at the rate', () => ({ supplierId: abroad.id, lines: [line(rice, 1, '100000000')], fxRate: '10000' }), PURCHASE_MESSAGES.validNumber],
  ];

  test.each(refusals)('refuses %s and stores nothing', async (_label, fields, errormsg) => {
    const before = await counts();
    // The whole reply is compared, so a refusal must carry its exact message and nothing more.
    expect(await send(order(typeof fields === 'function' ? fields() : fields))).toEqual({ success: 0, errormsg });
    expect(await counts()).toEqual(before);
    expect(await supplierOwed(local)).toBe(0);
  });

  test('refuses another store\'s product and a disabled one, storing nothing', async () => {
    const other = await seedStore(service.db, 'Across');
    // One line is valid and the other belongs to a different store; the order is refused as a
    // whole instead of being saved with the valid line. A disabled product gets the same message
    // as one from another store.
    expect(await send(order({ lines: [line(rice, 1), line(other.product, 1)] }))).toEqual({ success: 0, errormsg: notInStore('products') });
    await service.db.updateTable('products').set({ deleted: 1 }).where('id', '=', soap.id).execute();
    expect(await send(order())).toEqual({ success: 0, errormsg: notInStore('products') });
    expect((await counts()).orders).toBe(0);
  });

  test('the same key answers the order saved first, once; other figures under it are refused', async () => {
    const first = order({ paymentType: 'Cash Payment', amountReceived: '1' });
    const a = await send(first);
    const b = await send(first);
    expect((b.data as Row).id).toBe((a.data as Row).id);
    expect(await counts()).toMatchObject({ orders: 1, payments: 1 });
    // 4.40 less the 1.00 paid leaves 340 cents. Had the second send been booked too, the supplier
    // would be owed 680.
    expect(await supplierOwed(local)).toBe(340);
    // The spread keeps the first order's key while changing the amount paid, so the key now comes
    // with other content.
    expect(await send({ ...first, amountReceived: '2' })).toEqual({ success: 0, errormsg: IDEMPOTENCY_REFUSALS.otherContent });
  });

  test('needs the flag to create purchase orders', async () => {
    const clerk = await addUser(service.db);
    // The clerk is on the store's staff and may view purchase orders, so the refusal comes from
    // the missing flag to create them and not from lacking access to the store.
    await addStaff(service.db, store.id, clerk, { canViewSupplierOrders: 1 });
    expect(await send(order(), clerk)).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
  });
});

describe('the order lists', () => {
  const page = (fields: Row) => sendAs(service, owner, { action: 'fetchsupplierorders', storeid: store.id, pageNo: 1, ...fields });
  const bySupplier = (fields: Row) => sendAs(service, owner, { action: 'fetchordersbysupplier', storeid: store.id, supplierid: local.id, pageNo: 1, ...fields });
  // Reduces a reply to the order numbers under each tab, keeping their order, so a comparison also
  // checks sorting and that empty tabs are present.
  const refs = (reply: Row) => Object.fromEntries(Object.entries(reply.data as Record<string, Row[]>).map(([tab, list]) => [tab, list.map((entry) => entry.orderRef)]));

  test('lists each order under one tab: cancelled, else owed, else goods to check in, else completed', async () => {
    const service_ = await addSupplier(service.db, store, { name: 'Cleaners Ltd', goods_type: 1, goods_type_name: 'Service' });
    const saved: Record<string, string> = {};
    // Keeps the order number under a readable name for the expectations and returns the id, which
    // the direct row updates need.
    const save = async (name: string, fields: Row) => {
      const reply = await send(order(fields));
      saved[name] = String((reply.data as Row).orderRef);
      return (reply.data as Row).id as number;
    };
    await save('owed', {});
    await save('paid goods', { paymentType: 'Cash Payment', amountReceived: '4.4' });
    await save('paid service', { supplierId: service_.id, paymentType: 'Cash Payment', amountReceived: '4.4' });
    const checkedIn = await save('paid and checked in', { paymentType: 'Cash Payment', amountReceived: '4.4' });
    // Stands in for a full check-in: with no quantity left open and nothing owed, the order moves
    // from the check-in tab to completed.
    await service.db.updateTable('supplier_orders').set({ open_qty: 0 }).where('id', '=', checkedIn).execute();
    const cancelled = await save('cancelled while owed', {});
    // This order still owes 4.40 and has goods open, so finding it under cancelled shows that
    // cancelling outranks both.
    await service.db.updateTable('supplier_orders').set({ deleted: 1 }).where('id', '=', cancelled).execute();

    const reply = await page({});
    expect(reply.success).toBe(1);
    // Within completed, the checked-in order comes before the service order because it was saved
    // later. The service order needs no check-in, so being paid is enough to complete it.
    expect(refs(reply)).toEqual({
      completed: [saved['paid and checked in'], saved['paid service']],
      checkin: [saved['paid goods']],
      pending: [saved.owed],
      cancelled: [saved['cancelled while owed']],
    });
    expect(reply.totalPages).toBe(1);
    // The rows and the shared rule agree.
    for (const [tab, list] of Object.entries(reply.data as Record<string, Row[]>)) {
      for (const entry of list) {
        // Status is worked out from what is owed in the order's own currency, not from the amount
        // in the store's currency.
        const row = await service.db.selectFrom('supplier_orders').select(['deleted', 'amount_remaining_fx_cents', 'open_qty']).where('id', '=', Number(entry.id)).executeTakeFirstOrThrow();
        // The order number sits on both sides so that a failure names the order that landed under
        // the wrong tab.
        expect([entry.orderRef, purchaseStatus({ deleted: row.deleted, owedCents: row.amount_remaining_fx_cents, openQty: row.open_qty })]).toEqual([entry.orderRef, tab]);
      }
    }
  });

  test('a supplier\'s list holds its own orders with a page count per tab, and both search by number and supplier', async () => {
    await send(order());
    await send(order({ supplierId: abroad.id, fxRate: 2 }));
    const own = await bySupplier({});
    expect(refs(own)).toEqual({ completed: [], checkin: [], pending: ['PO-0001'], cancelled: [] });
    // Here the page count is an object with a number per tab, and an empty tab has 0 pages. The
    // list of all orders answers with a single number instead.
    expect(own.totalPages).toEqual({ completed: 0, checkin: 0, pending: 1, cancelled: 0 });
    expect(refs(await page({ searchQuery: 'shenzhen' })).pending).toEqual(['PO-0002']);
    expect(refs(await page({ searchQuery: 'po-0001' })).pending).toEqual(['PO-0001']);
    // A percent sign is searched for as a plain character. Treated as an SQL wildcard it would
    // match both orders.
    expect(refs(await page({ searchQuery: '%' })).pending).toEqual([]);
    // PO-0002 exists but belongs to the other supplier, so a search within one supplier's list
    // must not reach it.
    expect(refs(await bySupplier({ searchQuery: 'PO-0002' })).pending).toEqual([]);
  });

  test('pages by 25 per tab, newest first, and counts the pages', async () => {
    const total = PURCHASE_PAGE_SIZE + 2;
    // The orders are sent one after another, so their numbers follow the order of saving. All are
    // on credit and so fall under the pending tab, filling one page and leaving 2 for the next.
    for (let i = 0; i < total; i += 1) await send(order());
    const first = await page({});
    const second = await page({ pageNo: 2 });
    expect([refs(first).pending?.length, refs(second).pending?.length]).toEqual([PURCHASE_PAGE_SIZE, 2]);
    expect(first.totalPages).toBe(2);
    // The two fixed zeros make a four-digit number only while the total has two digits: 27 orders
    // give PO-0027. A page size that pushes the total outside 10 to 99 needs different padding
    // here.
    expect(refs(first).pending?.[0]).toBe(`PO-00${total}`);
  });
});
