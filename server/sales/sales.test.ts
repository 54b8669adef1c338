/*
 * Posts sales orders to a running test service and compares both the reply and the stored rows
 * with what the sale should have done. Before each test a new service is started and filled with
 * an owner, a store, two customers and three products, held in shared variables. A test describes
 * its cart to order(), which works out matching figures, and send() signs a user in and posts the
 * result. Tables that need a stored row wrap it in a function, because they are built before the
 * setup has run.
 */
import { encodeBase64Text } from '../../src/core/base64';
import type { CustomerRow, NewCustomer, NewProduct, ProductRow, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { IDEMPOTENCY_REFUSALS } from '../kit/idempotency';
import { createStoreDefaults } from '../stores/storeDefaults';
import { cartLine, checkoutOrder } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { SALE_REFUSALS, stockRefusal } from './sales';
import { loadSalesOrder } from './salesOrderRecords';

type Row = Record<string, unknown>;

const encode = (value: unknown) => encodeBase64Text(JSON.stringify(value));
/**
 * Reverses encode, for the reply fields that carry Base64 JSON, such as orderDetails and
 * extraCost.
 */
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;

/**
 * Assigned again before each test and still undefined while the test.each tables are being built.
 * The rows are snapshots from the setup: a sale changes the database, not rice.qty, so current
 * values have to be read again.
 */
let service: TestService;
let owner: UserRow;
let store: StoreRow;
let walkIn: CustomerRow;
let ada: CustomerRow;
let rice: ProductRow;
let soap: ProductRow;
let delivery: ProductRow;

const ORDER_DATE = '2025-03-12 10:30:00';

/**
 * Needs store to be set. The fields are spread last, so a caller can replace the defaults, and the
 * returned row includes the generated id and the column defaults.
 */
async function addProduct(fields: Partial<NewProduct> & { code: string }): Promise<ProductRow> {
  return service.db
    .insertInto('products')
    .values({ store_id: store.id, name: fields.code, date: ORDER_DATE, ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function addCustomer(fields: Partial<NewCustomer> & { name: string }): Promise<CustomerRow> {
  return service.db
    .insertInto('customers')
    .values({ store_id: store.id, date: ORDER_DATE, ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

// The order matters: the store needs its owner's id, and the walk-in customer, Ada and the
// products need the store's id. Starting anew each time also lets the tests expect the first sale
// to be SO-0001.
beforeEach(async () => {
  service = await startTestService();
  owner = await addUser(service.db, { name: 'Ada Owner' });
  // 10% tax; loyalty on, 5% of a sale credited as points, a point worth 0.50.
  store = await addStore(service.db, owner.id, { vat: 10, currency_code: 'GHS', loyalty_enabled: 1, discount_percentage: 5, conversion_rate: 0.5 });
  walkIn = (await createStoreDefaults(service.db, store.id, owner.id)).walkInCustomer;
  // Her 40 points are worth 20.00 at 0.50 each, well above the default order of 3.30, so in the
  // points tests the order's total is the limit unless a test asks for more than 40.
  ada = await addCustomer({ name: 'Ada Mensah', tin: 'T-77', loyalty_enrolled: 1, loyalty_points: 40 });
  // The products are untaxed (vat_exclusive 1), so the store's 10% does not touch the default
  // figures. A tax test switches this on the stored row first.
  rice = await addProduct({ code: 'RICE', name: 'Rice 5kg', qty: 10, selling_price_cents: 110, vat_exclusive: 1 });
  soap = await addProduct({ code: 'SOAP', name: 'Soap', qty: 3, selling_price_cents: 220, vat_exclusive: 1 });
  // Stock type 1 is fixed stock, which is why a product with a quantity of 0 can still be sold.
  delivery = await addProduct({ code: 'DLV', name: 'Delivery', qty: 0, stock_type: 1, selling_price_cents: 500, vat_exclusive: 1 });
});
afterEach(() => service.close());

const line = cartLine;

/**
 * lines and costs are given as plain arrays; order() encodes them into curOrderDetails and
 * extraCost. A test that wants a broken encoding sets those fields directly.
 */
type OrderFields = Row & { lines?: Row[]; costs?: Row[] };

/** The order as the checkout sends it, with the figures its lines make (untaxed lines unless said). */
function order(fields: OrderFields = {}): Row {
  const { lines = [line(rice, 1), line(soap, 1)], costs = [], ...rest } = fields;
  // Each line is rounded to cents before it is added, as 2.5 x 110 = 275 for 2.75. The sum stays
  // in whole cents until the final division, so 1.10 + 2.20 gives exactly 3.3.
  const items = lines.reduce((sum, entry) => sum + Math.round(Number(entry.sellingPrice) * 100 * Number(entry.qtyOrdered)), 0) / 100;
  const extra = costs.reduce((sum, cost) => sum + Number(cost.amount), 0);
  // Tax and discount are left out of this total, so a test that uses either has to pass its own.
  const total = Math.round((items + extra) * 100) / 100;
  // rest comes last and so wins over the computed figures, which is how tests send wrong or
  // adjusted ones. amountReceived starts at 0, which is refused for a cash sale, so a cash test
  // has to set it.
  return checkoutOrder(walkIn, owner, total, { orderDate: ORDER_DATE, amountReceived: 0, itemsAmount: items, extraCost: encode(costs), extraCostsTotal: extra, curOrderDetails: encode(lines), ...rest });
}

/**
 * Signs in anew for each call, so the same test can send as different users. A refusal is returned
 * as a normal body with success 0 and errormsg, which tests compare whole.
 */
async function send(data: Row, as: UserRow = owner) {
  const authToken = await signIn(service.db, as.id);
  return (await postAction(service, { action: 'addsalesorder', userid: as.id, storeid: store.id, authToken, data: encode(data) })).body;
}

/**
 * Reads the stored quantity anew, since the product passed in still holds the one from the setup.
 */
const qtyOf = async (product: ProductRow) =>
  (await service.db.selectFrom('products').select('qty').where('id', '=', product.id).executeTakeFirstOrThrow()).qty;
const customerRow = (customer: CustomerRow) => service.db.selectFrom('customers').selectAll().where('id', '=', customer.id).executeTakeFirstOrThrow();
const orderRows = () => service.db.selectFrom('sales_orders').selectAll().orderBy('id').execute();

describe('addsalesorder', () => {
  test('a cash sale with change: 1.10 + 2.20 is saved as 3.30, the stock falls and the reply carries what changed', async () => {
    // 1.10 + 2.20 + 2 x 5.00 = 13.30, and 20.00 handed over gives 6.70 change.
    const reply = await send(order({ lines: [line(rice, 1), line(soap, 1), line(delivery, 2)], total: 13.3, itemsAmount: 13.3, amountReceived: '20' }));
    expect(reply.success).toBe(1);

    const saved = reply.data as Row;
    expect(saved).toMatchObject({
      orderRef: 'SO-0001',
      date: ORDER_DATE,
      customerId: walkIn.id,
      customerName: walkIn.name,
      userName: owner.name,
      currency: 'GHS',
      itemsAmount: 13.3,
      vat: 0,
      amount: 13.3,
      amountReceived: 20,
      amountRemaining: 0,
      balance: 6.7,
      deleted: 0,
    });
    expect((decode(saved.orderDetails) as Row[]).map((entry) => [entry.code, entry.qtyOrdered])).toEqual([
      ['RICE', 1],
      ['SOAP', 1],
      ['DLV', 2],
    ]);
    // The order keeps the 20 handed over, while the receipt records the 13.30 that went to the
    // sale. Counting the change as income would show up here.
    expect(saved.paymentsReceived).toEqual([
      expect.objectContaining({ receiptRef: 'RCT-0001', amount: 13.3, paymentType: 'Cash Payment', totalDue: 13.3, balanceDue: 0, orderRef: 'SO-0001' }),
    ]);

    // Variable stock falls by what was sold; fixed stock is not counted.
    expect([await qtyOf(rice), await qtyOf(soap), await qtyOf(delivery)]).toEqual([9, 2, 0]);
    const products = reply.products as Row[];
    expect(products.find((product) => product.id === soap.id)).toMatchObject({ qty: 2 });
    // There is no movement for the delivery line, and old_qty plus qty_variance equals new_qty in
    // both rows.
    const movements = await service.db.selectFrom('stock_movements').select(['product_id', 'qty_variance', 'old_qty', 'new_qty', 'order_ref']).orderBy('id').execute();
    expect(movements).toEqual([
      { product_id: rice.id, qty_variance: -1, old_qty: 10, new_qty: 9, order_ref: 'SO-0001' },
      { product_id: soap.id, qty_variance: -1, old_qty: 3, new_qty: 2, order_ref: 'SO-0001' },
    ]);

    // With nothing left owed the order is listed as completed; the credit sale further down is
    // listed as pending.
    expect(reply.orders).toMatchObject({ completed: [{ id: saved.id, orderRef: 'SO-0001' }], pending: [], cancelled: [], totalPages: { completed: 1, pending: 0, cancelled: 0 } });
    expect(reply.dashstats).toHaveLength(4);
  });

  test('each order of a store takes the next number', async () => {
    await send(order({ amountReceived: 3.3 }));
    const second = await send(order({ amountReceived: 3.3 }));
    expect((second.data as Row).orderRef).toBe('SO-0002');
  });

  // The product is a function because this table is built before beforeEach has stored the
  // products.
  type Taxed = [() => ProductRow, number, { vat_exclusive: number; tax?: number }];
  // The fourth case shows why rounding waits for the sum: 5% of 1.10 and 2.5% of 2.20 are 0.055
  // each, 0.11 together, but rounding each line first would give 0.12. In the others, 7.5% of 1.10
  // is 0.0825 and becomes 0.08, and 10% of 2.75 is 0.275 and becomes 0.28.
  test.each<[string, Taxed[], number, number, number]>([
    // [case, [product, quantity, its stored tax settings], store vat, items, tax]
    ['the store rate on a taxed line', [[() => rice, 3, { vat_exclusive: 0 }]], 10, 3.3, 0.33],
    ['a product rate of its own before the store rate', [[() => rice, 1, { vat_exclusive: 0, tax: 7.5 }]], 10, 1.1, 0.08],
    ['no tax on an exempt product or with a store without tax', [[() => rice, 1, { vat_exclusive: 0 }], [() => soap, 1, { vat_exclusive: 1 }]], 0, 3.3, 0],
    ['the exact line taxes summed, then rounded once', [[() => rice, 1, { vat_exclusive: 0, tax: 5 }], [() => soap, 1, { vat_exclusive: 0, tax: 2.5 }]], 10, 3.3, 0.11],
    ['a fractional quantity', [[() => rice, 2.5, { vat_exclusive: 0 }]], 10, 2.75, 0.28],
  ])('tax: %s', async (_case, taxed, vat, items, tax) => {
    await service.db.updateTable('stores').set({ vat }).where('id', '=', store.id).execute();
    const lines: Row[] = [];
    for (const [product, qty, settings] of taxed) {
      // The cart line is made from the updated row, because a line whose tax settings differ from
      // the stored product is refused as stale.
      const stored = await service.db.updateTable('products').set(settings).where('id', '=', product().id).returningAll().executeTakeFirstOrThrow();
      lines.push(line(stored, qty));
    }
    const total = Math.round((items + tax) * 100) / 100;
    const reply = await send(order({ lines, itemsAmount: items, tax, total, amountReceived: total }));
    expect(reply.success).toBe(1);
    // vat in the reply is the amount of tax, not the rate.
    expect(reply.data).toMatchObject({ itemsAmount: items, vat: tax, amount: total, balance: 0 });
  });

  test('a credit sale to a named customer raises what the customer owes, and earns points on the total', async () => {
    const reply = await send(order({ customerId: ada.id, customerName: ada.name, paymentType: 'Credit', paymentNotes: 'Pays Friday', amountReceived: 50 }));
    expect(reply.success).toBe(1);
    // The 50 sent as received is not counted on a credit sale, so the whole 3.30 is owed and there
    // is no payment. The points are 5% of 3.30 = 0.165, rounded to 0.17, on top of her 40.
    expect(reply.data).toMatchObject({ amount: 3.3, amountReceived: 0, amountRemaining: 3.3, customerTin: 'T-77', paymentsReceived: [], pointsEarned: 0.17, pointsBalance: 40.17 });
    expect(await customerRow(ada)).toMatchObject({ owed_cents: 330, loyalty_points: 40.17 });
    expect(reply.orders).toMatchObject({ completed: [], pending: [{ orderRef: 'SO-0001' }] });
  });

  test('a part payment by a named customer leaves the rest owed', async () => {
    const reply = await send(order({ customerId: ada.id, amountReceived: 1, paymentType: 'Card Payment', paymentNotes: '1234' }));
    // 3.30 less the 1.00 paid leaves 2.30, which is owed by the customer and is not change, so
    // balance stays 0.
    expect(reply.data).toMatchObject({ amountReceived: 1, amountRemaining: 2.3, balance: 0 });
    expect((await customerRow(ada)).owed_cents).toBe(230);
  });

  test('a loyalty-points sale lowers the points, pays the order and keeps the ledger', async () => {
    // 3.30 at 0.50 a point needs 6.6 points.
    const reply = await send(order({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: '6.6', allowDiscount: 0 }));
    expect(reply.success).toBe(1);
    expect(reply.data).toMatchObject({ amount: 3.3, amountRemaining: 0, pointsEarned: 0, pointsBalance: 33.4 });
    expect(await customerRow(ada)).toMatchObject({ loyalty_points: 33.4, owed_cents: 0 });
    const ledger = await service.db.selectFrom('points_ledger').select(['points', 'balance', 'order_ref']).execute();
    // A single ledger row shows that the sale took points and credited none: 40 - 6.6 = 33.4.
    expect(ledger).toEqual([{ points: -6.6, balance: 33.4, order_ref: 'SO-0001' }]);
    expect((reply.data as Row).paymentsReceived).toEqual([expect.objectContaining({ amount: 3.3, points: 6.6, paymentType: 'Loyalty Points' })]);
  });

  test('points short of the whole order pay their worth and leave the rest owed', async () => {
    const reply = await send(order({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: 2 }));
    // Two points pay 1.00 and leave 2.30 owed. The balance is 40 - 2 + 0.12, where 0.12 is 5% of
    // the 2.30 not paid with points (0.115, rounded); 5% of the whole 3.30 would have given 38.17.
    expect(reply.data).toMatchObject({ amountRemaining: 2.3, pointsBalance: 38.12 });
  });

  test.each<[string, () => OrderFields]>([
    ['cash with change', () => ({ amountReceived: 5 })],
    ['credit to a named customer, earning points', () => ({ customerId: ada.id, customerName: ada.name, paymentType: 'Credit', paymentNotes: 'Pays Friday', amountReceived: 0 })],
    ['part payment by card', () => ({ customerId: ada.id, amountReceived: 1, paymentType: 'Card Payment', paymentNotes: '1234' })],
    ['loyalty points', () => ({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: '6.6', allowDiscount: 0 })],
  ])("the reply's order is the order as read after the save: %s", async (_, fields) => {
    await send(order());
    const reply = await send(order(fields()));
    expect(reply.success).toBe(1);
    const saved = await loadSalesOrder(service.db, store.id, (reply.data as Row).id as number);
    // The reply has been through JSON, so the loaded order is put through it as well; otherwise
    // values JSON drops or changes, such as undefined, could make equal orders differ.
    expect(reply.data).toEqual(JSON.parse(JSON.stringify(saved)));
  });

  test('a repeated send with the same key answers the first order and saves nothing more', async () => {
    // The order is built once and sent twice, so key and content are the same both times. Stock at
    // 9 afterwards shows that the repeat did not take a second Rice.
    const data = order({ amountReceived: 5, idempotencyKey: 'checkout-1' });
    const first = await send(data);
    const again = await send(data);
    expect(again.success).toBe(1);
    expect((again.data as Row).id).toBe((first.data as Row).id);
    expect(await orderRows()).toHaveLength(1);
    expect(await qtyOf(rice)).toBe(9);
    // The same key with other figures is not this order: refused, nothing saved.
    expect(await send(order({ amountReceived: 6, idempotencyKey: 'checkout-1' }))).toEqual({ success: 0, errormsg: IDEMPOTENCY_REFUSALS.otherContent });
    expect(await orderRows()).toHaveLength(1);
    // Another checkout is another order.
    expect(((await send(order({ amountReceived: 5, idempotencyKey: 'checkout-2' }))).data as Row).orderRef).toBe('SO-0002');
  });

  test('a discount and extra costs count in the total', async () => {
    const costs = [{ id: 7, amount: '1.50', notes: 'Delivery' }];
    // 3.30 + 1.50 - 0.30 = 4.50. The total is passed because order() would add the cost but not
    // take off the discount.
    const reply = await send(order({ costs, discount: '0.30', total: 4.5, amountReceived: 4.5 }));
    expect(reply.success).toBe(1);
    expect(reply.data).toMatchObject({ itemsAmount: 3.3, extra: 1.5, discount: 0.3, amount: 4.5 });
    // The costs come back as they were sent, with the amount still the text 1.50.
    expect(decode((reply.data as Row).extraCost)).toEqual(costs);
  });

  // A plain object is laid over the default order; a function returns a whole order and is needed
  // where a stored row is used. Entries that change lines or discounts send figures that agree
  // with them, as 4 Soap at 2.20 make 8.80, so the refusal comes from the rule under test and not
  // from the total. Limits are tested just past the edge: 3.29 of 3.30, 6.61 of 6.6 points. 40.01
  // points break both point limits, and the balance is the one reported.
  test.each<[string, Row | (() => Row), string]>([
    ['an amount that is not a number', { amountReceived: '3.3O' }, SALE_REFUSALS.validNumber],
    ['a cash amount of 0', { amountReceived: 0 }, SALE_REFUSALS.noAmount],
    ['a part payment by the walk-in customer', { amountReceived: 3.29 }, SALE_REFUSALS.walkInPartial],
    ['credit for the walk-in customer', { paymentType: 'Credit', paymentNotes: 'later' }, SALE_REFUSALS.walkInCredit],
    ['a card payment without notes', () => order({ customerId: ada.id, paymentType: 'Card Payment', amountReceived: 3.3 }), SALE_REFUSALS.noNotes],
    ['a discount above the subtotal', { discount: 3.31, total: -0.01, amountReceived: 1 }, SALE_REFUSALS.discountAbove],
    ['a negative discount', { discount: -1, total: 4.3, amountReceived: 5 }, SALE_REFUSALS.discountBelow],
    ['a discount with a loyalty member', () => order({ customerId: ada.id, discount: 1, total: 2.3, amountReceived: 3 }), SALE_REFUSALS.discountNotAllowed],
    ['a negative extra cost', () => order({ costs: [{ id: 1, amount: -1, notes: 'Refund' }], amountReceived: 5 }), SALE_REFUSALS.validNumber],
    ['an extra cost without a reason', () => order({ costs: [{ id: 1, amount: 1, notes: ' ' }], amountReceived: 5 }), SALE_REFUSALS.costNotes],
    ['points above the balance', () => order({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: 40.01 }), SALE_REFUSALS.pointsAboveBalance],
    ['points above the required points', () => order({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: 6.61 }), SALE_REFUSALS.pointsAboveRequired],
    ['points from a customer outside the scheme', { paymentType: 'Loyalty Points', pointsReceived: 1 }, SALE_REFUSALS.noPointsOffered],
    ['a product with too little stock', () => order({ lines: [line(soap, 4)], itemsAmount: 8.8, total: 8.8, amountReceived: 10 }), stockRefusal('Soap', 3)],
    ['two products with too little stock (the first by id is named)', () => order({ lines: [line(soap, 4), line(rice, 11)], itemsAmount: 20.9, total: 20.9, amountReceived: 21 }), stockRefusal('Rice 5kg', 10)],
    ['a total that is not what the lines make', { total: 3.31, amountReceived: 4 }, SALE_REFUSALS.mismatch],
    ['a quantity below 0', () => order({ lines: [line(rice, -1)], itemsAmount: -1.1, total: -1.1, amountReceived: 1 }), SALE_REFUSALS.quantity],
    ['no lines', () => order({ lines: [], amountReceived: 1 }), SALE_REFUSALS.noProducts],
    ['lines that are not Base64 JSON', { curOrderDetails: 'not base64 json', amountReceived: 4 }, SALE_REFUSALS.unreadable],
    ['an unknown payment method', { paymentType: 'Barter', amountReceived: 4 }, SALE_REFUSALS.noMethod],
    // The till's copy of a product is not the record: a made-up or outdated price or tax is refused by name.
    ['a price below the product\'s', () => order({ lines: [line(rice, 1, { sellingPrice: 0.01 }), line(soap, 1)], itemsAmount: 2.21, total: 2.21, amountReceived: 3 }), SALE_REFUSALS.staleLine('Rice 5kg')],
    ['a price the product had before', () => order({ lines: [line(soap, 1, { sellingPrice: '2.00' })], itemsAmount: 2, total: 2, amountReceived: 2 }), SALE_REFUSALS.staleLine('Soap')],
    ['a line at a negative price as a hidden discount', () => order({ lines: [line(rice, 1), line(soap, 1, { sellingPrice: -50 })], itemsAmount: -48.9, total: -48.9, amountReceived: 1 }), SALE_REFUSALS.price],
    ['a tax the product does not have', () => order({ lines: [line(rice, 1, { vatExclusive: 0 })], itemsAmount: 1.1, tax: 0.11, total: 1.21, amountReceived: 2 }), SALE_REFUSALS.staleLine('Rice 5kg')],
    ['a price above the product\'s', () => order({ lines: [line(rice, 1, { sellingPrice: 1.2 })], itemsAmount: 1.2, total: 1.2, amountReceived: 2 }), SALE_REFUSALS.staleLine('Rice 5kg')],
  ])('%s is refused and nothing is saved', async (_case, fields, errormsg) => {
    const data = typeof fields === 'function' ? fields() : order(fields);
    expect(await send(data)).toEqual({ success: 0, errormsg });
    expect(await orderRows()).toEqual([]);
    expect([await qtyOf(rice), await qtyOf(soap)]).toEqual([10, 3]);
    expect(await customerRow(ada)).toMatchObject({ loyalty_points: 40, owed_cents: 0 });
    // A refused order uses up no number: the store has no sales_order sequence row yet, so the
    // next accepted sale would still be its first.
    expect(await service.db.selectFrom('store_sequences').selectAll().where('name', '=', 'sales_order').execute()).toEqual([]);
  });

  test('points worth less than a cent at the store\u2019s rate are refused as such', async () => {
    await service.db.updateTable('stores').set({ conversion_rate: 0.1 }).where('id', '=', store.id).execute();
    // 0.04 points at 0.1 are worth 0.004, which rounds to 0 cents, so the points would be taken
    // without paying anything.
    expect(await send(order({ customerId: ada.id, paymentType: 'Loyalty Points', pointsReceived: 0.04 }))).toEqual({ success: 0, errormsg: SALE_REFUSALS.pointsBelowCent });
    expect(await orderRows()).toEqual([]);
  });

  test('a taxed product sent as exempt is refused, and the lines keep the stored name, price and tax', async () => {
    await service.db.updateTable('stores').set({ vat: 10 }).where('id', '=', store.id).execute();
    const taxed = await service.db.updateTable('products').set({ vat_exclusive: 0 }).where('id', '=', rice.id).returningAll().executeTakeFirstOrThrow();
    // The figures agree with each other, 1.10 without tax, so comparing the line with the stored
    // product is what catches the missing tax.
    const dropped = await send(order({ lines: [line(taxed, 1, { vatExclusive: 1 })], itemsAmount: 1.1, total: 1.1, amountReceived: 2 }));
    expect(dropped).toEqual({ success: 0, errormsg: SALE_REFUSALS.staleLine('Rice 5kg') });

    // A different name or code does not get the line refused, unlike price and tax, but the saved
    // order takes both from the product. 2 x 1.10 plus 10% is 2.42.
    const renamed = await send(order({ lines: [line(taxed, 2, { name: 'Gift card 1000', code: 'GIFT' })], itemsAmount: 2.2, tax: 0.22, total: 2.42, amountReceived: 3 }));
    expect(renamed.success).toBe(1);
    expect(decode((renamed.data as Row).orderDetails)).toEqual([
      expect.objectContaining({ id: rice.id, code: 'RICE', name: 'Rice 5kg', sellingPrice: 1.1, vatExclusive: 0, qtyOrdered: 2 }),
    ]);
    // The line stores the rate that was applied, here the store's 10, next to the product's own
    // name, code and price.
    expect(await service.db.selectFrom('sales_order_lines').select(['name', 'code', 'unit_price_cents', 'tax_rate']).execute()).toEqual([
      { name: 'Rice 5kg', code: 'RICE', unit_price_cents: 110, tax_rate: 10 },
    ]);
  });

  test('quantities are exact: 0.1 kg sold three times from 0.3 kg leaves 0, a fourth is refused, a cancel brings 0.1 back', async () => {
    // In plain floating point 0.3 - 0.1 is 0.19999999999999998, and three such steps end just
    // below 0. The exact comparisons below would fail if quantities were subtracted that way.
    const flour = await addProduct({ code: 'FLOUR', name: 'Flour', qty: 0.3, selling_price_cents: 1000, vat_exclusive: 1 });
    const sale = () => order({ lines: [line(flour, 0.1)], itemsAmount: 1, total: 1, amountReceived: 1 });
    const replies = [];
    // The sales are awaited one after another, so each starts from the stock the one before it
    // left.
    for (let i = 0; i < 3; i++) replies.push(await send(sale()));
    expect(replies.map((reply) => reply.success)).toEqual([1, 1, 1]);
    expect(await qtyOf(flour)).toBe(0);
    expect(await send(sale())).toEqual({ success: 0, errormsg: stockRefusal('Flour', 0) });
    const movements = await service.db.selectFrom('stock_movements').select(['old_qty', 'new_qty']).where('product_id', '=', flour.id).orderBy('id').execute();
    expect(movements).toEqual([
      { old_qty: 0.3, new_qty: 0.2 },
      { old_qty: 0.2, new_qty: 0.1 },
      { old_qty: 0.1, new_qty: 0 },
    ]);

    const authToken = await signIn(service.db, owner.id);
    const id = (replies[0]!.data as Row).id;
    // Cancels the first of the three sales, which returns its 0.1 to a stock of 0.
    const cancel = await postAction(service, { action: 'cancelorder', userid: owner.id, storeid: store.id, authToken, id, reason: 'Wrong bag' });
    expect(cancel.body.success).toBe(1);
    expect(await qtyOf(flour)).toBe(0.1);
  });

  test('a product of another store is refused', async () => {
    const other = await addStore(service.db, owner.id);
    const foreign = await service.db
      .insertInto('products')
      .values({ store_id: other.id, code: 'X', name: 'X', qty: 5, selling_price_cents: 110, date: ORDER_DATE })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The foreign product has enough stock and the figures agree with its price, so belonging to
    // another store is what gets it refused.
    const reply = await send(order({ lines: [line(foreign, 1)], itemsAmount: 1.1, total: 1.1, amountReceived: 2 }));
    expect(reply).toEqual({ success: 0, errormsg: SALE_REFUSALS.productGone });
  });

  test('a customer of another store, or one disabled, is refused and nothing moves', async () => {
    const other = await addStore(service.db, owner.id);
    const customer = (values: { store_id: number; deleted: number }) =>
      service.db.insertInto('customers').values({ ...values, name: 'Kofi', date: ORDER_DATE }).returning('id').executeTakeFirstOrThrow();
    // One customer is active in another store and one is disabled in this store. Both get the same
    // message, as if there were no such customer.
    for (const { id } of [await customer({ store_id: other.id, deleted: 0 }), await customer({ store_id: store.id, deleted: 1 })]) {
      const reply = await send(order({ customerId: id, lines: [line(rice, 1)], itemsAmount: 1.1, total: 1.1, amountReceived: 2 }));
      expect(reply).toEqual({ success: 0, errormsg: SALE_REFUSALS.noCustomer });
    }
    expect(await qtyOf(rice)).toBe(10);
  });

  test('a stock that fell between the cart and the save refuses the sale whole', async () => {
    await send(order({ lines: [line(soap, 2)], itemsAmount: 4.4, total: 4.4, amountReceived: 5 }));
    // The first sale left 1 Soap of 3. Rice comes first in this cart and has enough stock, so a
    // sale saved line by line would have lowered it before failing on Soap; its 10 shows that
    // nothing was kept.
    const late = await send(order({ lines: [line(rice, 1), line(soap, 2)], itemsAmount: 5.5, total: 5.5, amountReceived: 6 }));
    expect(late).toEqual({ success: 0, errormsg: stockRefusal('Soap', 1) });
    expect(await qtyOf(rice)).toBe(10);
  });

  describe('rights of a staff member', () => {
    // The flags are the rights given to the clerk, and null means the sale is accepted. The
    // discounted case sends the correct total, 3.30 - 0.30 = 3.00, so the missing right is the
    // reason for its refusal.
    test.each<[string, Record<string, number>, Row, string | null]>([
      ['without the right to take orders', {}, {}, ACCESS_REFUSALS.insufficientPermissions],
      ['with it', { canCreateCustomerOrder: 1 }, {}, null],
      ['giving a discount without its right', { canCreateCustomerOrder: 1 }, { discount: 0.3, total: 3 }, ACCESS_REFUSALS.insufficientPermissions],
      ['adding notes without their right', { canCreateCustomerOrder: 1 }, { orderNotes: 'Gift wrap' }, ACCESS_REFUSALS.insufficientPermissions],
      ['with the notes right', { canCreateCustomerOrder: 1, canAddMemoCustomerOrder: 1 }, { orderNotes: 'Gift wrap' }, null],
    ])('%s', async (_case, flags, fields, errormsg) => {
      const clerk = await addUser(service.db);
      await addStaff(service.db, store.id, clerk, flags);
      const reply = await send(order({ amountReceived: 5, ...fields }), clerk);
      // order() is built with the owner, yet the saved userName is the clerk's: the seller's name
      // follows the signed-in user and not the order's content.
      if (errormsg === null) expect(reply).toMatchObject({ success: 1, data: { userName: clerk.name } });
      else expect(reply).toEqual({ success: 0, errormsg });
    });
  });
});
