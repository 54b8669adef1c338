/*
 * Drives supplier-order payments, cancellation and payment receipt files through a running
 * service, then checks both the replies and the database rows behind them. Each test gets its own
 * service, with one store, one product, a local supplier and one paid in USD. The helpers chain on
 * records: placing an order answers the record that paying and cancelling take, and a payment
 * answers the updated order for the next step. Refusal tests also check what is stored, since a
 * refusal must leave payments, balances and files as they were. Balances owed to a supplier are
 * read in cents of that supplier's currency.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { PURCHASE_RECORD_MESSAGES } from '../../src/core/contract/purchaseRecords';
import type { ProductRow, StoreRow, SupplierRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { notInStore } from '../kit/storeScope';
import { addSupplier, purchaseData, seedStore, sendAs, startWithStore } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addUser, encryptOwner, injectOptions, makePng, multipartForm, signIn, testConfig, TINY_PDF } from '../testSupport';
import { ORDER_CANCEL_REFUSALS, SUPPLIER_PAYMENT_REFUSALS } from './purchaseRecords';

/**
 * Replies are read loosely, so each nested list or record needs a cast where it is used.
 */
type Row = Record<string, unknown>;

/**
 * Undoes the Base64 JSON of the records. It throws for a payment without files, whose attachment
 * text holds no JSON.
 */
const decode = (text: unknown) => JSON.parse(Buffer.from(String(text), 'base64').toString('utf8')) as unknown;
/**
 * 32,768 bytes. The refusal text that names 32 KB depends on this value.
 */
const UPLOAD_LIMIT = 32 * 1024;

let service: TestService;
let owner: UserRow;
let store: StoreRow;
let product: ProductRow;
let local: SupplierRow;
let abroad: SupplierRow;

// A new service for each test is what lets the tests expect receipt numbers from SPR-0001 and row
// counts from 0.
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ service, shop: { owner, store, product } } = await startWithStore('Corner', { config: testConfig({ uploadLimit: UPLOAD_LIMIT }) }));
  local = await addSupplier(service.db, store, { name: 'Accra Wholesale' });
  abroad = await addSupplier(service.db, store, { name: 'Shenzhen Goods', is_local: 0, is_local_name: 'International [USD]', currency: 'USD' });
});
afterEach(() => service.close());

/** A saved order of `qty` at 1.50 from the supplier, `paid` in cash at checkout; answers its record. */
async function placeOrder(options: { supplier?: SupplierRow; qty?: number; paid?: number; fxRate?: number } = {}): Promise<Row> {
  // Everything but the supplier goes on to purchaseData, where a given `qty` replaces the 4. An
  // order without options is therefore 4 x 1.50 = 6.00.
  const { supplier = local, ...rest } = options;
  const reply = await sendAs(service, owner, { action: 'addsupplierorder', storeid: store.id, data: purchaseData(supplier.id, product, { qty: 4, ...rest }) });
  // Stops at the setup with the service's own message; otherwise the test would fail later on a
  // missing record.
  if (reply.success !== 1) throw new Error(`The test order was refused: ${String(reply.errormsg)}`);
  return reply.data as Row;
}

/**
 * Not reset between tests. Each form needs its own key, because a repeated key answers the earlier
 * booking instead of making another.
 */
let keys = 0;
/**
 * Fills in a whole payment form from an order's record: 1 in cash, without notes, unless `fields`
 * says otherwise. `fields` is spread last, so a test can replace any value, the form key included.
 */
function paymentFields(order: Row, fields: Row = {}): Row {
  keys += 1;
  return {
    supplierId: order.supplierId,
    supplierName: order.supplierName,
    paidBy: order.supplierName,
    amountReceived: '1',
    paymentNotes: '',
    paymentType: 'Cash Payment',
    currency: order.currency,
    orderRef: order.orderRef,
    orderId: order.id,
    storeId: store.id,
    storeName: store.name,
    userName: owner.name,
    userId: owner.id,
    isFx: order.isFx,
    fxRate: 0,
    idempotencyKey: `pay-${keys}`,
    ...fields,
  };
}
/**
 * Answers the reply as it came, refusals included, so one helper serves both kinds of test. Only
 * the signed-in user changes with `user`; the form still names the owner.
 */
const pay = (order: Row, fields: Row = {}, user: UserRow = owner) =>
  sendAs(service, user, { action: 'addpaymenttosupplierorder', storeid: store.id, data: encodeBase64Text(JSON.stringify(paymentFields(order, fields))) });
/**
 * Unlike a payment, the id and reason are sent as plain fields. The default reason applies only
 * when none is passed, so an empty one does reach the service.
 */
const cancel = (order: Row, reason: unknown = 'Wrong supplier', user: UserRow = owner) =>
  sendAs(service, user, { action: 'cancelsupplierorder', storeid: store.id, id: order.id, reason });

/**
 * Read from the supplier's row, not from a reply, so it shows what was really stored. For the USD
 * supplier, 4.00 USD owed reads 400.
 */
const owedOf = async (supplier: SupplierRow) =>
  (await service.db.selectFrom('suppliers').select('owed_cents').where('id', '=', supplier.id).executeTakeFirstOrThrow()).owed_cents;
/**
 * Counts the rows of every store, whatever their deleted flag.
 */
const paymentCount = async () => (await service.db.selectFrom('supplier_payments').select('id').execute()).length;
/**
 * Order references from the first page of the pending and cancelled lists, to see where the client
 * would find an order.
 */
const pendingRefs = async () => {
  const reply = await sendAs(service, owner, { action: 'fetchsupplierorders', storeid: store.id, pageNo: 1, searchQuery: '' });
  const data = reply.data as Record<string, Row[]>;
  return { pending: data.pending!.map((row) => row.orderRef), cancelled: data.cancelled!.map((row) => row.orderRef) };
};

describe('addpaymenttosupplierorder', () => {
  test('paying the rest of a part-paid order by card: owed 0, out of "Pending Payment", the supplier owes that much less', async () => {
    const order = await placeOrder({ paid: 2 });
    expect(order).toMatchObject({ amount: 6, amountReceived: 2, amountRemaining: 4 });
    // 6.00 less the 2.00 paid at checkout leaves 4.00, held as 400 cents.
    expect(await owedOf(local)).toBe(400);
    expect((await pendingRefs()).pending).toEqual([order.orderRef]);

    const reply = await pay(order, { amountReceived: '4', paymentType: 'Card Payment', paymentNotes: 'Visa 4242' });
    expect(reply.success).toBe(1);
    const data = reply.data as Row;
    // For an order in the store's own currency the fields ending in `Usd` repeat the plain ones.
    expect(data).toMatchObject({ amountReceived: 6, amountRemaining: 0, amountReceivedUsd: 6, amountRemainingUsd: 0 });
    const payments = data.paymentsReceived as Row[];
    // The payment made at checkout is a payment row too and took the first receipt number.
    expect(payments.map((row) => row.receiptRef)).toEqual(['SPR-0001', 'SPR-0002']);
    // `totalDue` is what was owed before this payment and `balanceDue` what is left after it: 4,
    // then 0.
    expect(payments[1]).toMatchObject({ amount: 4, amountUsd: 4, totalDue: 4, balanceDue: 0, reason: 'Visa 4242', paymentType: 'Card Payment', userName: owner.name, paidBy: 'Accra Wholesale', attachments: '' });
    expect(await owedOf(local)).toBe(0);
    expect((await pendingRefs()).pending).toEqual([]);
    // Nothing more is owed, so a further payment is refused.
    expect(await pay(data, { amountReceived: '0.01' })).toMatchObject({ success: 0, errormsg: SUPPLIER_PAYMENT_REFUSALS.fullyPaid });
  });

  test('a cash payment without notes is kept as "Cash Payment"; receipt numbers run per store', async () => {
    const order = await placeOrder();
    const first = (await pay(order, { amountReceived: '1.5' })).data as Row;
    const other = await seedStore(service.db, 'Second');
    const theirs = await addSupplier(service.db, other.store);
    const theirOrder = await sendAs(service, other.owner, { action: 'addsupplierorder', storeid: other.store.id, data: purchaseData(theirs.id, other.product) });
    // Written out by hand because `pay` is tied to the first store. It also shows that a form with
    // these few fields is enough to book a payment.
    const theirPayment = await sendAs(service, other.owner, {
      action: 'addpaymenttosupplierorder',
      storeid: other.store.id,
      data: encodeBase64Text(JSON.stringify({ orderId: (theirOrder.data as Row).id, amountReceived: 1, paymentType: 'Cash Payment', paymentNotes: '', paidBy: '', idempotencyKey: 'theirs' })),
    });
    const mine = (first.paymentsReceived as Row[])[0]!;
    // 6.00 - 1.50 = 4.50. Nothing was paid at checkout here, so this payment is the first in the
    // list.
    expect(mine).toMatchObject({ receiptRef: 'SPR-0001', reason: 'Cash Payment', amount: 1.5, balanceDue: 4.5 });
    // Booked after the other store's payment, yet its number starts at 1 again.
    expect(((theirPayment.data as Row).paymentsReceived as Row[])[0]).toMatchObject({ receiptRef: 'SPR-0001' });
  });

  test('a foreign-currency order is paid in its own currency at the rate typed, kept in both, and owes in its currency', async () => {
    // 4 x 1.50 = 6.00 USD at 12: 72.00 in the store's currency.
    const order = await placeOrder({ supplier: abroad, fxRate: 12 });
    // The fields ending in `Usd` hold the order's own currency; the plain ones hold its worth in
    // the store's currency.
    expect(order).toMatchObject({ isFx: 1, amountUsd: 6, amountRemainingUsd: 6, amount: 72, amountRemaining: 72 });
    // One cent over the 6.00 USD owed. The refusal must change nothing, as the next payment is
    // expected to start from the full 6.
    expect(await pay(order, { amountReceived: '6.01', fxRate: '12.5' })).toMatchObject({ success: 0, errormsg: PURCHASE_RECORD_MESSAGES.amountAboveOwed });

    // 2 USD paid at 12.5 is 25; the 4 USD still owed are 48 at the order's own rate.
    const part = (await pay(order, { amountReceived: '2', fxRate: '12.5' })).data as Row;
    // Received and remaining are valued at different rates, so they need not add up to the order's
    // amount: 25 + 48 is 73, not 72.
    expect(part).toMatchObject({ amountReceivedUsd: 2, amountRemainingUsd: 4, amountReceived: 25, amountRemaining: 48 });
    // The amounts due before and after are both valued at the order's rate of 12, while the
    // payment itself is valued at 12.5.
    expect((part.paymentsReceived as Row[])[0]).toMatchObject({ isFx: 1, fxRate: 12.5, amount: 25, amountUsd: 2, totalDueUsd: 6, balanceDueUsd: 4, totalDue: 72, balanceDue: 48 });
    expect(await owedOf(abroad)).toBe(400);

    // The last payment clears both owed figures, whatever the rate came to.
    const rest = (await pay(part, { amountReceived: '4', fxRate: '13' })).data as Row;
    // 4 USD at 13 is 52, and 25 + 52 = 77, though the order was worth 72 when placed.
    expect(rest).toMatchObject({ amountRemainingUsd: 0, amountRemaining: 0, amountReceived: 77 });
    expect(await owedOf(abroad)).toBe(0);
  });

  // The payment is booked at the rate typed, above or below the order's; what is still owed in the
  // store's currency is the foreign amount still owed at the order's rate, so it never runs out early.
  test.each<[string, { cost: number; fxRate: number }, [string, string][], number[], number]>([
    ['at a higher rate than the order\'s', { cost: 100, fxRate: 3700 }, [['99', '4000'], ['1', '4000']], [396000, 4000], 3700],
    ['at a lower rate than the order\'s', { cost: 100, fxRate: 4000 }, [['99', '3700'], ['1', '3700']], [366300, 3700], 4000],
    ['at a rate close to the order\'s', { cost: 151, fxRate: 3630 }, [['150', '3650'], ['1', '3650']], [547500, 3650], 3630],
  ])('a foreign-currency payment %s books the amount at that rate, and the order stays payable until its own currency is paid', async (_case, figures, payments, booked, owedAfterFirst) => {
    // With a quantity of 1 the order's total in USD is simply `cost`.
    const order = await placeOrder({ supplier: abroad, qty: 1, ...figures });
    const [first, last] = payments as [[string, string], [string, string]];
    // In the first case the order is worth 100 x 3700 = 370,000 and this payment 99 x 4000 =
    // 396,000. Subtracting one from the other would leave less than nothing while 1 USD is still
    // owed. In the third case it would leave 548,130 - 547,500 = 630, where 1 USD is worth 3,630.
    const part = (await pay(order, { amountReceived: first[0], fxRate: first[1] })).data as Row;
    const firstPayment = (part.paymentsReceived as Row[])[0]!;
    // The balance is the 1 USD left at the order's rate, not at the rate just typed.
    expect(firstPayment).toMatchObject({ amount: booked[0], amountUsd: Number(first[0]), fxRate: Number(first[1]), balanceDueUsd: 1, balanceDue: owedAfterFirst });
    expect(part).toMatchObject({ amountRemainingUsd: 1, amountRemaining: owedAfterFirst, amountReceived: booked[0] });
    // Still listed as pending, even where the amount received already exceeds what the order was
    // worth in the store's currency.
    expect((await pendingRefs()).pending).toEqual([order.orderRef]);
    expect(await owedOf(abroad)).toBe(100);

    const paid = (await pay(part, { amountReceived: last[0], fxRate: last[1] })).data as Row;
    expect((paid.paymentsReceived as Row[]).map((row) => [row.amount, row.amountUsd])).toEqual([
      [booked[0], Number(first[0])],
      [booked[1], Number(last[0])],
    ]);
    // First case: 396,000 + 4,000 = 400,000 received, with both remaining figures at 0.
    expect(paid).toMatchObject({ amountRemainingUsd: 0, amountRemaining: 0, amountReceived: booked[0]! + booked[1]! });
    expect((await pendingRefs()).pending).toEqual([]);
    expect(await owedOf(abroad)).toBe(0);
  });

  // Each row gives the changed form fields, whether the order is in USD, and the message expected.
  // The bound on a payment's worth is exclusive: 5 x 200,000,000,000 is exactly 1,000,000,000,000
  // and is refused. The amounts 5 and 6 in those rows do not exceed the 6 USD owed, so the worth
  // alone is at fault. Notes made of spaces count as empty.
  test.each<[string, Row, boolean, string]>([
    ['an empty amount', { amountReceived: '' }, false, PURCHASE_RECORD_MESSAGES.validNumber],
    ['an amount that is not a number', { amountReceived: '12abc' }, false, PURCHASE_RECORD_MESSAGES.validNumber],
    ['half a cent', { amountReceived: '0.005' }, false, PURCHASE_RECORD_MESSAGES.validNumber],
    ['an amount with a fraction of a cent', { amountReceived: 1.005 }, false, PURCHASE_RECORD_MESSAGES.validNumber],
    ['an amount whose worth at the rate typed passes the largest amount', { amountReceived: '6', fxRate: '999999999999.99' }, true, PURCHASE_RECORD_MESSAGES.validNumber],
    ['an amount worth exactly the largest amount at the rate typed', { amountReceived: '5', fxRate: '200000000000' }, true, PURCHASE_RECORD_MESSAGES.validNumber],
    ['an amount of 0', { amountReceived: 0 }, false, PURCHASE_RECORD_MESSAGES.amountNotPositive],
    ['a negative amount', { amountReceived: '-1' }, false, PURCHASE_RECORD_MESSAGES.amountNotPositive],
    ['a cent above what is owed', { amountReceived: '6.01' }, false, PURCHASE_RECORD_MESSAGES.amountAboveOwed],
    ['a card payment without notes', { paymentType: 'Card Payment', paymentNotes: '  ' }, false, PURCHASE_RECORD_MESSAGES.emptyNotes],
    ['a bank transfer without notes', { paymentType: 'Bank Transfer' }, false, PURCHASE_RECORD_MESSAGES.emptyNotes],
    ['another method without notes', { paymentType: 'Other' }, false, PURCHASE_RECORD_MESSAGES.emptyNotes],
    ['a method of the checkout only', { paymentType: 'Credit', paymentNotes: 'later' }, false, PURCHASE_RECORD_MESSAGES.unknownMethod],
    ['no rate on a foreign-currency order', { fxRate: 0 }, true, PURCHASE_RECORD_MESSAGES.rate],
    ['a rate that is not a number', { fxRate: 'twelve' }, true, PURCHASE_RECORD_MESSAGES.rate],
  ])('%s is refused and nothing is stored', async (_case, fields, fx, errormsg) => {
    // Both kinds of order owe 6.00 in their own currency, so the same amounts suit either.
    const order = await placeOrder(fx ? { supplier: abroad, fxRate: 12 } : {});
    // Taken after the order is placed, since placing it already raises what the supplier is owed.
    const before = { payments: await paymentCount(), owed: await owedOf(fx ? abroad : local) };
    expect(await pay(order, fields)).toMatchObject({ success: 0, errormsg });
    expect({ payments: await paymentCount(), owed: await owedOf(fx ? abroad : local) }).toEqual(before);
  });

  test('what a foreign-currency order received in the store\'s currency stays below the largest amount', async () => {
    const order = await placeOrder({ supplier: abroad, fxRate: 12 });
    // 5 USD at this rate is 999,999,999,999.95, the most a payment may be worth.
    const first = await pay(order, { amountReceived: '5', fxRate: '199999999999.99' });
    expect(first.data).toMatchObject({ amountReceived: 999999999999.95, amountRemainingUsd: 1 });
    // This payment alone is worth 199,999,999,999.99, within the limit, and 1 USD is just what is
    // owed. It is refused because the order's received total would reach 1,199,999,999,999.94.
    expect(await pay(first.data as Row, { amountReceived: '1', fxRate: '199999999999.99' })).toMatchObject({ success: 0, errormsg: PURCHASE_RECORD_MESSAGES.validNumber });
    expect(await paymentCount()).toBe(1);
    expect(await owedOf(abroad)).toBe(100);
  });

  test('the same form key books once and answers the order; with other figures it is refused', async () => {
    const order = await placeOrder();
    // The fixed key replaces the fresh one paymentFields would give, so the second call is the
    // same form sent again.
    const first = await pay(order, { amountReceived: '2', idempotencyKey: 'one-form' });
    const again = await pay(order, { amountReceived: '2', idempotencyKey: 'one-form' });
    // The whole reply has to match, so a client that sends a form twice cannot tell the answers
    // apart.
    expect(again).toEqual(first);
    expect(await paymentCount()).toBe(1);
    expect(await owedOf(local)).toBe(400);
    // 3 is within the 4 still owed, so the amount is no reason to refuse; what differs is the
    // figure under a key already used.
    expect((await pay(order, { amountReceived: '3', idempotencyKey: 'one-form' })).success).toBe(0);
  });

  test('two payments at once cannot together pay more than is owed', async () => {
    const order = await placeOrder();
    // Either 4 fits into the 6 owed, but both would make 8. The two forms have different keys, so
    // the second is not taken as a repeat of the first.
    const replies = await Promise.all([pay(order, { amountReceived: '4' }), pay(order, { amountReceived: '4' })]);
    // Sorted because either payment may win.
    expect(replies.map((reply) => reply.success).sort()).toEqual([0, 1]);
    // 6.00 - 4.00 leaves 200 cents, so exactly one payment reached the balance.
    expect(await owedOf(local)).toBe(200);
  });

  test("an order of another store, and a member without the payment flag, are refused", async () => {
    const order = await placeOrder();
    const other = await seedStore(service.db, 'Second');
    // The other owner acts in their own store but sends the form of this store's order. The answer
    // is that the order was not found, not that it belongs to someone else.
    const stranger = await sendAs(service, other.owner, {
      action: 'addpaymenttosupplierorder',
      storeid: other.store.id,
      data: encodeBase64Text(JSON.stringify(paymentFields(order))),
    });
    expect(stranger).toMatchObject({ success: 0, errormsg: SUPPLIER_PAYMENT_REFUSALS.orderNotFound });
    const clerk = await addUser(service.db, { name: 'Clerk' });
    // Both flags are off, so this one clerk serves the payment and the cancellation check.
    await addStaff(service.db, store.id, clerk, { canAddPaymentSupplierOrder: 0, canCancelSupplierOrder: 0 });
    expect(await pay(order, {}, clerk)).toMatchObject({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    expect(await cancel(order, 'No', clerk)).toMatchObject({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    expect(await paymentCount()).toBe(0);
  });
});

describe('cancelsupplierorder', () => {
  test('keeps who, when and why; what it owed leaves the supplier; payments made stay on record', async () => {
    const order = await placeOrder({ paid: 2 });
    const reply = await cancel(order, '  Wrong supplier');
    expect(reply.success).toBe(1);
    const data = reply.data as Row;
    // The reason is stored as typed, leading spaces included. The date depends on the clock, so
    // only its shape is checked.
    expect(data).toMatchObject({ deleted: 1, deletedByName: owner.name, deletedReason: '  Wrong supplier', deletedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect((data.paymentsReceived as Row[]).map((row) => row.amount)).toEqual([2]);
    // The 4.00 still open is taken off the balance; the 2.00 already paid does not come back as a
    // credit.
    expect(await owedOf(local)).toBe(0);
    expect(await pendingRefs()).toEqual({ pending: [], cancelled: [order.orderRef] });
  });

  // Each row has a step to run on the order first, the reason to send and the refusal expected.
  test.each<[string, (order: Row) => Promise<unknown>, unknown, string]>([
    ['an empty reason', async () => undefined, '', PURCHASE_RECORD_MESSAGES.emptyReason],
    ['an order already cancelled', (order) => cancel(order), 'Again', ORDER_CANCEL_REFUSALS.alreadyCancelled],
    [
      'an order whose goods were checked in',
      async (order) => {
        // Sets the received quantity directly, without a goods-received note, so the quantity on a
        // line alone must be enough to block the cancellation.
        await service.db.updateTable('supplier_order_lines').set({ qty_received: 1 }).where('order_id', '=', Number(order.id)).execute();
      },
      'Too late',
      ORDER_CANCEL_REFUSALS.checkedIn,
    ],
  ])('%s is refused and the order stays as it was', async (_case, before, reason, errormsg) => {
    const order = await placeOrder();
    // Runs before the state is recorded, so for the order cancelled twice the comparison is with
    // the state after the first cancellation.
    await before(order);
    const owed = await owedOf(local);
    const row = await service.db.selectFrom('supplier_orders').select(['deleted', 'deleted_reason']).where('id', '=', Number(order.id)).executeTakeFirstOrThrow();
    expect(await cancel(order, reason)).toMatchObject({ success: 0, errormsg });
    expect(await owedOf(local)).toBe(owed);
    // Includes the stored reason: the second attempt's "Again" must not replace the first one.
    expect(await service.db.selectFrom('supplier_orders').select(['deleted', 'deleted_reason']).where('id', '=', Number(order.id)).executeTakeFirstOrThrow()).toEqual(row);
  });

  test('a cancelled order takes no payment', async () => {
    const order = await placeOrder();
    await cancel(order);
    // The default form pays 1 of the 6 owed in cash, which an open order would accept.
    expect(await pay(order)).toMatchObject({ success: 0, errormsg: SUPPLIER_PAYMENT_REFUSALS.cancelled });
  });
});

describe('receipt files of a payment', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

  // Posts the file as a multipart form in a session of `user`. The payment id travels encrypted in
  // the `enc` field, made with the running service's config. Refusals come back as JSON too, so
  // the body is returned without a look at the status.
  async function upload(user: UserRow, paymentId: unknown, file: { data: Buffer; name: string; type: string }) {
    const form = multipartForm([
      { name: 'enc', value: encryptOwner(String(paymentId), service.config) },
      { name: 'attachment', filename: file.name, contentType: file.type, data: file.data },
    ]);
    const response = await service.app.inject(injectOptions('/api/receiptupload.php', form, await signIn(service.db, user.id)));
    return response.json() as Row;
  }
  const pdf = { data: TINY_PDF, name: 'pdfFile', type: 'application/pdf' };
  // PNG data declared as image/jpg. The listing is later expected to say png, so the type must
  // come from the content and not from what the client declares.
  const photo = { data: makePng(4, 4), name: 'imageFile', type: 'image/jpg' };
  // Counts the attachment rows and the stored uploads separately, because a refused file could
  // leave something behind in either table.
  const kept = async () => ({
    files: (await service.db.selectFrom('supplier_payment_attachments').select('id').execute()).length,
    uploads: (await service.db.selectFrom('uploads').select('id').execute()).length,
  });

  // Pays 1 of 6 at checkout, which gives a payment to attach files to and keeps the order in the
  // pending list that `reloaded` searches.
  async function paidOrder(): Promise<{ order: Row; paymentId: number }> {
    const order = await placeOrder({ paid: 1 });
    return { order, paymentId: Number((order.paymentsReceived as Row[])[0]!.id) };
  }
  // Fetches the order afresh through the list. It looks only among pending orders, so it finds
  // nothing for one fully paid or cancelled.
  const reloaded = async (order: Row) =>
    ((await sendAs(service, owner, { action: 'fetchsupplierorders', storeid: store.id, pageNo: 1, searchQuery: '' })).data as Record<string, Row[]>).pending!.find((row) => row.id === order.id)!;

  test('a PDF and a photo are attached and listed with the order; a third is refused; a deleted one stays gone', async () => {
    const { order, paymentId } = await paidOrder();
    const first = await upload(owner, paymentId, pdf);
    expect(first.success).toBe(1);
    // The visible name is the receipt number plus a running number. The stored name is random, so
    // only its pattern can be checked.
    expect(decode(first.data)).toEqual([{ name: expect.stringMatching(/^uploads\/receipts\/[0-9a-f]{32}\.pdf$/), formattedName: 'SPR-0001-1.pdf', size: TINY_PDF.length, type: 'pdf' }]);
    const second = await upload(owner, paymentId, photo);
    const files = decode(second.data) as Row[];
    expect(files.map((file) => file.type)).toEqual(['pdf', 'png']);
    // Served back under "/api/".
    expect((await service.app.inject({ method: 'GET', url: `/api/${String(files[1]!.name)}` })).statusCode).toBe(200);

    // Two files are the most a payment may hold. The exact match means the refusal carries no
    // other fields.
    expect(await upload(owner, paymentId, { data: JPEG, name: 'imageFile', type: 'image/jpg' })).toEqual({ success: 0, errormsg: PURCHASE_RECORD_MESSAGES.maxAttachments });
    expect(await kept()).toEqual({ files: 2, uploads: 2 });
    // Coming back to the order: both listed.
    expect(decode(((await reloaded(order)).paymentsReceived as Row[])[0]!.attachments)).toEqual(files);

    // A file is named by its stored name together with the payment's id, not by the name shown to
    // the user.
    const removed = await sendAs(service, owner, { action: 'deletesupplierattachment', storeid: store.id, id: paymentId, name: files[0]!.name });
    expect(removed.success).toBe(1);
    expect(decode((removed.data as Row).attachments)).toEqual([files[1]]);
    // The reply carries the changed payment as `data` and, beside it, the order's list of
    // payments.
    expect((removed.paymentsReceived as Row[]).map((row) => row.id)).toEqual([paymentId]);
    // The file itself is gone as well as its entry in the list, so an address kept from earlier
    // stops working.
    expect((await service.app.inject({ method: 'GET', url: `/api/${String(files[0]!.name)}` })).statusCode).toBe(404);
    expect(decode(((await reloaded(order)).paymentsReceived as Row[])[0]!.attachments)).toEqual([files[1]]);
    // Deleting the same file again is refused, not passed over as done.
    expect(await sendAs(service, owner, { action: 'deletesupplierattachment', storeid: store.id, id: paymentId, name: files[0]!.name })).toMatchObject({
      success: 0,
      errormsg: SUPPLIER_PAYMENT_REFUSALS.fileNotFound,
    });
  });

  test('a file added after a delete takes a number no other file of the payment holds', async () => {
    const { paymentId } = await paidOrder();
    await upload(owner, paymentId, pdf);
    // The second upload answers both files in the order attached, so the first entry is number 1.
    const [first] = decode((await upload(owner, paymentId, pdf)).data) as Row[];
    await sendAs(service, owner, { action: 'deletesupplierattachment', storeid: store.id, id: paymentId, name: first!.name });
    // One file is left, and it holds number 2. Numbering by count plus one would give 2 again, so
    // the free number 1 is expected. This `kept` is the decoded list and hides the helper of that
    // name.
    const kept = decode((await upload(owner, paymentId, pdf)).data) as Row[];
    // Sorted because files are listed in the order attached, which now puts number 2 before number
    // 1.
    expect(kept.map((file) => file.formattedName).sort()).toEqual(['SPR-0001-1.pdf', 'SPR-0001-2.pdf']);
  });

  // Each row prepares who uploads what to which payment; without a `file` the small PDF is sent.
  // The first three rows share one message, so the answer does not reveal whether the payment
  // exists. The oversized file starts with a valid PDF, which leaves its size as the reason for
  // refusal.
  test.each<[string, (ctx: { order: Row; paymentId: number }) => Promise<{ user: UserRow; id: unknown; file?: typeof pdf }>, string]>([
    ['a member without the upload flag', async ({ paymentId }) => {
      const clerk = await addUser(service.db, { name: 'Clerk' });
      await addStaff(service.db, store.id, clerk, { canUploadSupplierReceipt: 0 });
      return { user: clerk, id: paymentId };
    }, SUPPLIER_PAYMENT_REFUSALS.notAllowed],
    ["another store's owner naming this store's payment", async ({ paymentId }) => ({ user: (await seedStore(service.db, 'Second')).owner, id: paymentId }), SUPPLIER_PAYMENT_REFUSALS.notAllowed],
    ['a payment that does not exist', async ({ paymentId }) => ({ user: owner, id: paymentId + 100 }), SUPPLIER_PAYMENT_REFUSALS.notAllowed],
    ['a payment of a cancelled order', async ({ order, paymentId }) => {
      // Only the order is cancelled; its payment stays on record, so the upload still names an
      // existing one.
      await cancel(order);
      return { user: owner, id: paymentId };
    }, SUPPLIER_PAYMENT_REFUSALS.cancelled],
    ['a file neither PDF nor picture', async ({ paymentId }) => ({ user: owner, id: paymentId, file: { data: Buffer.from('plain text'), name: 'pdfFile', type: 'application/pdf' } }), 'Only JPEG, PNG, WebP or GIF images or PDF documents can be uploaded'],
    ['a file above the upload limit', async ({ paymentId }) => ({ user: owner, id: paymentId, file: { data: Buffer.concat([TINY_PDF, Buffer.alloc(UPLOAD_LIMIT)]), name: 'pdfFile', type: 'application/pdf' } }), 'The file is larger than 32 KB'],
  ])('%s: refused, nothing kept', async (_case, arrange, errormsg) => {
    const ctx = await paidOrder();
    const { user, id, file = pdf } = await arrange(ctx);
    expect(await upload(user, id, file)).toEqual({ success: 0, errormsg });
    // Zero in both tables: a file refused late must not stay behind as a stored upload without an
    // entry.
    expect(await kept()).toEqual({ files: 0, uploads: 0 });
  });

  test('deleting needs the delete flag and a payment of the store', async () => {
    const { paymentId } = await paidOrder();
    const name = (decode((await upload(owner, paymentId, pdf)).data) as Row[])[0]!.name;
    const clerk = await addUser(service.db, { name: 'Clerk' });
    // Only the delete flag is switched off; the file exists and belongs to the clerk's store, so
    // the flag decides.
    await addStaff(service.db, store.id, clerk, { canDeleteUploadedSupplierReceipt: 0 });
    expect(await sendAs(service, clerk, { action: 'deletesupplierattachment', storeid: store.id, id: paymentId, name })).toMatchObject({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
    const other = await seedStore(service.db, 'Second');
    // An owner in their own store, with the right payment id and file name, is still refused
    // because the payment belongs to another store.
    expect(await sendAs(service, other.owner, { action: 'deletesupplierattachment', storeid: other.store.id, id: paymentId, name })).toMatchObject({
      success: 0,
      errormsg: notInStore('supplier_payments'),
    });
    // After both refusals the file is still attached and still stored.
    expect(await kept()).toEqual({ files: 1, uploads: 1 });
  });
});
