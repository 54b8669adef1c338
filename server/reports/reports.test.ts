// The reports' figures on the small store of reportTestStore.ts, worked out
// by hand there, and the requests every report refuses.
import { REFUND_TYPES } from '../../src/core/contract/refunds';
import { REPORT_REFUSALS } from '../../src/core/contract/reports';
import type { ProductRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { refundData } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService } from '../testSupport';
import { abcGrades, reportActions } from './reports';
import type { ReportTestStore } from './reportTestStore';
import { saveRefund, seedReportStore } from './reportTestStore';

/**
 * Replies are read as loose records, so a figure taken from one is cast or passed through Number
 * before it is reckoned with.
 */
type Row = Record<string, unknown>;

/**
 * Both are filled once and shared by the whole file. The expected figures for the shop hold only
 * while nobody sells, refunds or adjusts stock in it, so a test that needs more rows makes a store
 * of its own.
 */
let service: TestService;
let shop: ReportTestStore;

// The service comes first, because the shop is seeded through the service's own database.
beforeAll(async () => {
  service = await startTestService();
  shop = await seedReportStore(service.db);
});
afterAll(() => service.close());

/**
 * Each call signs the user in afresh and posts through the service, so the access checks run as
 * well as the report. The defaults are evaluated at the call, once beforeAll has filled shop. The
 * fields are spread last and would replace an action, userid or storeid of the same name.
 */
async function ask(action: string, fields: Row = {}, user: UserRow = shop.owner, storeid: number = shop.store.id): Promise<Row> {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { action, userid: user.id, authToken, storeid, ...fields })).body;
}

/**
 * Taken from the table itself, so a report added there joins the access test and the demo store's
 * test without a change here.
 */
const REPORT_ACTIONS = Object.keys(reportActions);

/**
 * Both days are included and are days of the store's clock. At UTC+2 the period runs from
 * 2026-01-31 22:00 to 2026-02-28 22:00 UTC, which is why orders near midnight UTC can change
 * month.
 */
const FEBRUARY = { startDate: '2026-02-01', endDate: '2026-02-28' };

/** The store's today on its own clock (two hours ahead of UTC). */
const storeToday = () => new Date(Date.now() + 120 * 60000).toISOString().slice(0, 10);

describe('inventory balance', () => {
  test('February: opening and closing stock around what was sold, received, damaged and adjusted', async () => {
    const reply = await ask('fetchinventorybalance', FEBRUARY);
    expect(reply.success).toBe(1);
    // The whole list is compared, so the order of the rows and their set of fields are fixed along
    // with the figures. Cola: 10 - 2 sold + 5 received - 1 damaged - 1 adjusted = 11. Tea: 30 - 10
    // = 20.
    expect(reply.data).toEqual([
      // SO-2 falls on the store's Feb 1, SO-4 on its Mar 1.
      { productId: shop.products.chips, code: '', productName: 'Chips', openingQty: 6, qtySold: 1, closingQty: 5, incomingQty: 0, damagedQty: 0, returnedQty: 0, adjustedQty: 0 },
      // The cancelled SO-3 sold nothing; the count of -1 is the adjustment.
      { productId: shop.products.cola, code: 'C1', productName: 'Cola', openingQty: 10, qtySold: 2, closingQty: 11, incomingQty: 5, damagedQty: 1, returnedQty: 0, adjustedQty: -1 },
      // The theft of 10 is an adjustment, not damage.
      { productId: shop.products.tea, code: 'T1', productName: 'Tea', openingQty: 30, qtySold: 0, closingQty: 20, incomingQty: 0, damagedQty: 0, returnedQty: 0, adjustedQty: -10 },
    ]);
  });

  // Each pair is [opening, closing]. The two periods meet at the end of February, so what the
  // first closes on (5, 11, 20) is what the second opens on. The table is built before beforeAll
  // has run, so it can use storeToday(), which reads only the clock, but nothing of shop; hence
  // names rather than product ids.
  test.each([
    ['all time up to February opens on nothing', '0000-00-00', '2026-02-28', { Chips: [0, 5], Cola: [0, 11], Tea: [0, 20] }],
    ['a period ending today closes on the stock', '2026-03-01', storeToday(), { Chips: [5, 4], Cola: [11, 7], Tea: [20, 20] }],
  ])('%s', async (_case, startDate, endDate, expected) => {
    const reply = await ask('fetchinventorybalance', { startDate, endDate });
    const rows = reply.data as Row[];
    // Keyed by name, so a product left out or added fails the comparison, while the order of the
    // rows does not matter here.
    const byName = Object.fromEntries(rows.map((r) => [r.productName, [r.openingQty, r.closingQty]]));
    expect(byName).toEqual(expected);
    for (const r of rows) {
      // closing = opening + incoming - sold - damaged + adjusted, exactly.
      const sum = (r.openingQty as number) + (r.incomingQty as number) - (r.qtySold as number) - (r.damagedQty as number) + (r.adjustedQty as number);
      // Compared to nine decimals rather than exactly, as sums of fractional quantities can carry
      // a floating-point error. Returns have no term in this sum; the restock test below brings in
      // that column.
      expect(sum).toBeCloseTo(r.closingQty as number, 9);
    }
  });
});

describe('a restock refund in the stock reports', () => {
  // The report store again, with a restock refund of Tea x2 on 2026-02-21:
  // Tea's stock is 22 now, and February closes on it.
  test('every movement has its column: closing = opening - sold + incoming - damaged + returned + adjusted, in quantity and in value', async () => {
    // A second copy of the store: the refund raises Tea's stock, which would shift the figures the
    // other tests expect of the shared one.
    const own = await seedReportStore(service.db);
    const customer = await service.db.insertInto('customers').values({ store_id: own.store.id, name: 'Grace', date: '2026-01-01 00:00:00' }).returningAll().executeTakeFirstOrThrow();
    // Type 1 puts the goods back into stock, so this refund has to show under returned and not
    // under damaged.
    await saveRefund(service.db, { store: own.store, user: own.owner, customer, productId: own.products.tea, qty: 2, date: '2026-02-21 09:00:00', type: 1 });
    const rowsOf = async (action: string) => (await ask(action, FEBRUARY, own.owner, own.store.id)).data as Row[];
    const [balance, value] = [await rowsOf('fetchinventorybalance'), await rowsOf('fetchinventoryvalue')];
    const tea = (rows: Row[]) => rows.find((r) => r.productId === own.products.tea);
    // 30 - 10 taken out + 2 returned = 22.
    expect(tea(balance)).toMatchObject({ openingQty: 30, qtySold: 0, closingQty: 22, incomingQty: 0, damagedQty: 0, returnedQty: 2, adjustedQty: -10 });
    // The same movements at Tea's cost price of 2.00: 22 left are 44.00, 2 returned are 4.00 and
    // the 10 taken out are -20.00.
    expect(tea(value)).toMatchObject({ openingValue: '60.00', closingValue: '44.00', returnedValue: '4.00', adjustedValue: '-20.00' });
    // Gives what is left over when the movements are set against the closing figure, 0 when they
    // account for all of it. Each figure is rounded to whole thousandths first, so the sum is of
    // integers, and Number takes quantities and money texts alike. Tea by quantity: 30000 - 0 + 0
    // - 0 + 2000 - 10000 - 22000 = 0.
    const reconciles = (r: Row, [opening, sold, closing, incoming, damaged, returned, adjusted]: string[]) => {
      const n = (field: string) => Math.round(Number(r[field]) * 1000);
      return n(opening!) - n(sold!) + n(incoming!) - n(damaged!) + n(returned!) + n(adjusted!) - n(closing!);
    };
    // The order matters: reconciles takes the names by position, with closing third, and gives
    // each its sign from that. VALUE has to keep the same order.
    const QTY = ['openingQty', 'qtySold', 'closingQty', 'incomingQty', 'damagedQty', 'returnedQty', 'adjustedQty'];
    const VALUE = ['openingValue', 'soldValue', 'closingValue', 'incomingValue', 'damagedValue', 'returnedValue', 'adjustedValue'];
    // The remainder is listed beside the product's name, so a failure tells which product does not
    // add up and by how much, in thousandths.
    expect(balance.map((r) => [r.productName, reconciles(r, QTY)])).toEqual([['Chips', 0], ['Cola', 0], ['Tea', 0]]);
    expect(value.map((r) => [r.productName, reconciles(r, VALUE)])).toEqual([['Chips', 0], ['Cola', 0], ['Tea', 0]]);
  });
});

describe('what every report refuses', () => {
  // Each case has one thing wrong, so the message can come from that alone. 2026-02-30 has the
  // form of a date but is no day of the calendar. "0000-00-00" is accepted as a start, where it
  // means all time, but not as an end.
  test.each([
    ['an end before the start', { startDate: '2026-02-28', endDate: '2026-02-01' }, REPORT_REFUSALS.reversedPeriod],
    ['a start that is not a date', { startDate: '2026-02-30', endDate: '2026-03-01' }, REPORT_REFUSALS.invalidStart],
    ['an end that is not a date', { startDate: '2026-02-01', endDate: 'yesterday' }, REPORT_REFUSALS.invalidEnd],
    ['"0000-00-00" as the end', { startDate: '2026-02-01', endDate: '0000-00-00' }, REPORT_REFUSALS.invalidEnd],
  ])('a period with %s', async (_case, period, message) => {
    // The refusal is the entire reply: an exact comparison also shows that no data comes with it.
    expect(await ask('fetchinventorybalance', period)).toEqual({ success: 0, errormsg: message });
  });

  test('a store the user is not a member of', async () => {
    const stranger = await addUser(service.db, { name: 'Cy' });
    const own = await addStore(service.db, stranger.id);
    // The stranger is signed in with a good token and owns a store, so what is refused is the
    // membership of this store and not the sign-in.
    const reply = await ask('fetchinventorybalance', FEBRUARY, stranger, shop.store.id);
    expect(reply.success).toBe(0);
    expect(reply.errormsg).not.toBe('');
    // Their own store answers.
    expect((await ask('fetchinventorybalance', FEBRUARY, stranger, own.id)).success).toBe(1);
  });


  // Ben's two flags open the inventory balance and the sales by staff. Every action is asked for,
  // so a report that checks the wrong flag, or none, shows up here.
  test('a member holding two report flags is refused every other report', async () => {
    const answers: Record<string, unknown> = {};
    for (const action of REPORT_ACTIONS) answers[action] = (await ask(action, FEBRUARY, shop.ben)).success;
    // All the answers are gathered before they are compared, so one failure lists each report that
    // answered otherwise than expected.
    expect(answers).toEqual(Object.fromEntries(REPORT_ACTIONS.map((a) => [a, a === 'fetchinventorybalance' || a === 'fetchsalesbystaff' ? 1 : 0])));
    expect(await ask('fetchinventoryvalue', FEBRUARY, shop.ben)).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });
  });
});

describe('stock reports of February', () => {
  // Narrows the rows to the fields a case is about and keeps their order, so the order of the
  // products is checked but a report's other fields are not.
  const pick = (rows: Row[], fields: string[]) => rows.map((r) => Object.fromEntries(fields.map((f) => [f, r[f]])));

  // Cost prices are 0.50 for Chips, 1.00 for Cola and 2.00 for Tea, so Cola's 11 left are worth
  // 11.00. Sell-through counts what was received, percent sold does not: Cola is 2 / (10 + 5) =
  // 13.33 % in the one and 2 / 10 = 20 % in the other, while Chips, with nothing received, is 1 /
  // 6 = 16.67 % in both. For the grades, revenue totals 3.20; the share before Chips is 2.00 /
  // 3.20 = 62.5 %, still under 80, so Chips is A too, and Tea, without revenue, is C.
  test.each([
    [
      'inventory value, every quantity at its cost price',
      'fetchinventoryvalue',
      ['productName', 'openingValue', 'soldValue', 'closingValue', 'incomingValue', 'damagedValue'],
      [
        { productName: 'Chips', openingValue: '3.00', soldValue: '0.50', closingValue: '2.50', incomingValue: '0.00', damagedValue: '0.00' },
        { productName: 'Cola', openingValue: '10.00', soldValue: '2.00', closingValue: '11.00', incomingValue: '5.00', damagedValue: '1.00' },
        { productName: 'Tea', openingValue: '60.00', soldValue: '0.00', closingValue: '40.00', incomingValue: '0.00', damagedValue: '0.00' },
      ],
    ],
    [
      'sell-through: sold over opening plus received',
      'fetchsellthroughratereport',
      ['productName', 'sellThroughPercentage', 'openingQty', 'qtySold', 'closingQty'],
      [
        { productName: 'Chips', sellThroughPercentage: 16.67, openingQty: 6, qtySold: 1, closingQty: 5 },
        { productName: 'Cola', sellThroughPercentage: 13.33, openingQty: 10, qtySold: 2, closingQty: 11 },
        { productName: 'Tea', sellThroughPercentage: 0, openingQty: 30, qtySold: 0, closingQty: 20 },
      ],
    ],
    [
      'percent sold: sold over the opening stock',
      'fetchpercentofinventorysold',
      ['name', 'opening_stock', 'total_sold', 'percent_sold'],
      [
        { name: 'Chips', opening_stock: 6, total_sold: 1, percent_sold: 16.67 },
        { name: 'Cola', opening_stock: 10, total_sold: 2, percent_sold: 20 },
        { name: 'Tea', opening_stock: 30, total_sold: 0, percent_sold: 0 },
      ],
    ],
    [
      'ABC grades by cumulative net revenue',
      'fetchabcanalysisreport',
      ['productName', 'revenue', 'qtySold', 'grade'],
      [
        { productName: 'Cola', revenue: '2.00', qtySold: 2, grade: 'A' },
        { productName: 'Chips', revenue: '1.20', qtySold: 1, grade: 'A' },
        { productName: 'Tea', revenue: '0.00', qtySold: 0, grade: 'C' },
      ],
    ],
  ])('%s', async (_case, action, fields, expected) => {
    const reply = await ask(action, FEBRUARY);
    expect(reply.success).toBe(1);
    expect(pick(reply.data as Row[], fields)).toEqual(expected);
  });

  test('pricing anomalies: a large hand removal and a large price cut, newest first; small changes and sales are not flagged', async () => {
    const reply = await ask('fetchinventorypriceanomalies', FEBRUARY);
    // The list must hold these two and no third, though each row may carry more fields than are
    // named. Tea lost 10 of 30, given as 33 %; Cola's price fell by 0.70 from 2.50, which is 28 %.
    // Cola's count of -1 in the same month is not listed.
    expect(reply.data).toEqual([
      expect.objectContaining({ productName: 'Tea', type: 'Stock adjustment', oldQuantity: 30, newQuantity: 20, quantityVariance: -10, reason: 'Stolen', varianceExplanation: '33% of the stock was removed by hand' }),
      expect.objectContaining({ productName: 'Cola', code: 'C1', type: 'Selling price change', oldPrice: '2.50', newPrice: '1.80', priceVariance: '-0.70', varianceExplanation: 'The price changed by 28%' }),
    ]);
  });
});

describe('sales reports of February', () => {
  test('sales by product: gross, the order\'s discount, refunds at their price, tax; best seller first', async () => {
    const reply = await ask('fetchsalesbyproduct', FEBRUARY);
    // Net is gross less discounts and returns, and the total adds the tax. Cola: 5.00 - 0.50 -
    // 2.50 = 2.00, and with 0.50 of tax 2.50.
    expect(reply.data).toEqual([
      { productId: shop.products.cola, code: 'C1', productName: 'Cola', categoryName: 'Drinks', qty: 2, GrossSales: '5.00', Discounts: '0.50', Returns: '2.50', NetSales: '2.00', Tax: '0.50', TotalSales: '2.50' },
      { productId: shop.products.chips, code: '', productName: 'Chips', categoryName: 'Snacks', qty: 1, GrossSales: '1.20', Discounts: '0.00', Returns: '0.00', NetSales: '1.20', Tax: '0.00', TotalSales: '1.20' },
    ]);
  });

  test('sales by category and by staff, and the average order value per day', async () => {
    // The three only read, so they can be asked for side by side without changing each other's
    // figures.
    const [category, staff, aov] = await Promise.all([
      ask('fetchsalesbycategory', FEBRUARY),
      ask('fetchsalesbystaff', FEBRUARY),
      ask('fetchaverageorderovertime', FEBRUARY),
    ]);
    // One product was sold in each category, so these figures equal the product rows of the test
    // before.
    expect((category.data as Row[]).map((r) => [r.categoryName, r.qty, r.NetSales, r.TotalSales])).toEqual([
      ['Drinks', 2, '2.00', '2.50'],
      ['Snacks', 1, '1.20', '1.20'],
    ]);
    // Ada's order of 5.00 less the 2.50 she paid back.
    expect(staff.data).toEqual([
      { staffId: shop.owner.id, staffName: 'Ada', TotalOrders: 1, TotalSales: '2.50', AverageOrderValue: '2.50' },
      { staffId: shop.ben.id, staffName: 'Ben', TotalOrders: 1, TotalSales: '1.20', AverageOrderValue: '1.20' },
    ]);
    // A month is cut into days, and a day without orders has no row. February 10 stays at the 5.00
    // charged: the refund that lowers Ada's total by staff is not taken off here.
    expect(aov.data).toEqual([
      { TimePeriod: 'Feb 1, 2026', AverageOrderValue: '1.20', TotalSales: '1.20', TotalOrders: 1 },
      { TimePeriod: 'Feb 10, 2026', AverageOrderValue: '5.00', TotalSales: '5.00', TotalOrders: 1 },
    ]);
  });

  test('for all time, the staff\'s sales add up to the orders the order export lists less the refunds the refund exports list', async () => {
    const period = { startDate: '0000-00-00', endDate: storeToday() };
    const staff = (await ask('fetchsalesbystaff', period)).data as Row[];
    const orders = (await ask('fetchstoreordersexport', { id: 0, ...period })).data as Row[];
    // The refund export lists its refunds under two tabs, so both are fetched and joined; one
    // alone could leave out part of what was paid back.
    const refunds = await Promise.all([0, 1].map(async (tab) => (await ask('fetchstorereturnordersexport', { id: tab, ...period })).data as Row[]));
    // Amounts arrive as decimals, and times 100 they can miss the whole cent: 2.3 * 100 gives
    // 229.99999999999997. Rounding each one before adding keeps the sums exact.
    const cents = (v: unknown) => Math.round(Number(v) * 100);
    const paidBack = refunds.flat().reduce((sum, r) => sum + cents(r.amount), 0);
    // Pinned to the one refund of 2.50, so the comparison below cannot hold merely because both
    // exports came back empty.
    expect(paidBack).toBe(250);
    expect(staff.reduce((sum, r) => sum + cents(r.TotalSales), 0)).toBe(orders.reduce((sum, o) => sum + cents(o.amount), 0) - paidBack);
    // The count has to agree as well as the money: an order credited to two members, or to none,
    // would show here.
    expect(staff.reduce((sum, r) => sum + Number(r.TotalOrders), 0)).toBe(orders.length);
    // Months over all time.
    expect(((await ask('fetchaverageorderovertime', period)).data as Row[]).map((r) => r.TimePeriod)).toEqual(['Feb 2026', 'Mar 2026']);
  });
});

describe('refunds in the sales reports', () => {
  // A store at UTC+2 with a VAT of 10 %. March of its clock is 2026-02-28 22:00 to 2026-03-31 22:00 UTC.
  //   SO-1  2026-02-10 by Ada: Jam x1 (February)
  //   SO-2  2026-03-05 by Ada: Soap x3 at 4.00 taxed (12.00 + 1.20), Salt x2 at 2.00 exempt: 17.20
  //   Refunds, each through "addrefundorder":
  //     2026-02-28 22:30 by Kwame, damaged: Salt x1, 2.00 (the store's March 1)
  //     2026-03-06 by Ada, restock: Soap x1, 4.00 + 0.40
  //     2026-03-07 by Kwame, damaged: Soap x1, 4.00 + 0.40
  //     2026-03-08 by Kwame, damaged: Jam x1, 5.00 + 0.50 (not sold in March)
  //     2026-03-09 by Ada, restock: Salt x1, then cancelled
  //     2026-03-31 22:30 by Ada, damaged: Salt x1 (the store's April 1)
  const MARCH = { startDate: '2026-03-01', endDate: '2026-03-31' };
  // Filled by this group's own beforeAll, which runs after the one of the file, so the service is
  // already up.
  let owner: UserRow;
  let kwame: UserRow;
  let storeId: number;
  let ids: Record<'soap' | 'salt' | 'jam', number>;

  beforeAll(async () => {
    const db = service.db;
    owner = await addUser(db, { name: 'Ada' });
    kwame = await addUser(db, { name: 'Kwame' });
    const store = await addStore(db, owner.id, { utc_offset_minutes: 120, vat: 10, currency_code: 'USD' });
    storeId = store.id;
    // Kwame's refunds are posted under his own sign-in, so he needs the flag that lets staff
    // create them.
    await addStaff(db, store.id, kwame, { canCreateReturnOrder: 1 });
    const customer = await db.insertInto('customers').values({ store_id: store.id, name: 'Grace', date: '2026-01-01 00:00:00' }).returningAll().executeTakeFirstOrThrow();
    const category = async (name: string) => (await db.insertInto('product_categories').values({ store_id: store.id, name, date: '2026-01-01 00:00:00' }).returning('id').executeTakeFirstOrThrow()).id;
    const [home, food] = [await category('Home'), await category('Food')];
    // The last argument sets vat_exclusive: 1 for Salt, which bears no tax, and 0 for Soap and
    // Jam, which are taxed.
    const product = (name: string, categoryId: number, categoryName: string, priceCents: number, exempt: number) =>
      db
        .insertInto('products')
        .values({ store_id: store.id, code: name.toUpperCase(), name, category_id: categoryId, category_name: categoryName, qty: 20, selling_price_cents: priceCents, vat_exclusive: exempt, date: '2026-01-01 00:00:00' })
        .returningAll()
        .executeTakeFirstOrThrow();
    const soap = await product('Soap', home, 'Home', 400, 0);
    const salt = await product('Salt', food, 'Food', 200, 1);
    const jam = await product('Jam', food, 'Food', 500, 0);
    ids = { soap: soap.id, salt: salt.id, jam: jam.id };

    // Writes the order and its lines straight into the tables, so the order's sums have to be
    // worked out here to match its lines. Each line is [product, quantity, tax rate]. SO-2: items
    // 3 * 400 + 2 * 200 = 1600, tax 1200 * 10 / 100 = 120, amount 1720 cents.
    const sale = async (ref: string, date: string, lines: [ProductRow, number, number][]) => {
      const items = lines.reduce((sum, [p, qty]) => sum + p.selling_price_cents * qty, 0);
      const tax = lines.reduce((sum, [p, qty, rate]) => sum + (p.selling_price_cents * qty * rate) / 100, 0);
      const { id } = await db
        .insertInto('sales_orders')
        .values({ store_id: store.id, order_ref: ref, date, items_amount_cents: items, vat_cents: tax, amount_cents: items + tax, user_id: owner.id, user_name: 'Ada', created_at: date })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The unit price and tax rate are stored on the line itself, and position follows the order
      // in which the lines were given.
      await db
        .insertInto('sales_order_lines')
        .values(lines.map(([p, qty, rate], position) => ({ store_id: store.id, order_id: id, position, product_id: p.id, qty, unit_price_cents: p.selling_price_cents, line_amount_cents: p.selling_price_cents * qty, tax_rate: rate })))
        .execute();
    };
    await sale('SO-1', '2026-02-10 10:00:00', [[jam, 1, 10]]);
    await sale('SO-2', '2026-03-05 10:00:00', [[soap, 3, 10], [salt, 2, 0]]);

    // Goes through the service, unlike the sales, so the refund is stored just as a device's
    // request would leave it. It is for one unit: the tax is what the total holds above the
    // product's price, 4.40 - 4.00 = 0.40 for Soap. Success is checked at once, so a refused
    // refund fails the setup here and not as a wrong figure later. The id is returned for
    // cancelling.
    const refund = async (user: UserRow, date: string, type: 0 | 1, product: ProductRow, total: number) => {
      const data = refundData(product, customer, 1, { orderDate: date, defaultReturnType: { key: type, value: REFUND_TYPES[type] }, itemsAmount: product.selling_price_cents / 100, tax: total - product.selling_price_cents / 100, total });
      const reply = await ask('addrefundorder', { data }, user, store.id);
      expect(reply).toMatchObject({ success: 1 });
      return (reply.data as Row).id;
    };
    await refund(kwame, '2026-02-28 22:30:00', 0, salt, 2);
    await refund(owner, '2026-03-06 10:00:00', 1, soap, 4.4);
    await refund(kwame, '2026-03-07 10:00:00', 0, soap, 4.4);
    await refund(kwame, '2026-03-08 10:00:00', 0, jam, 5.5);
    // Made and then cancelled, so the refund's row was stored but must not count in any figure
    // below.
    const cancelled = await refund(owner, '2026-03-09 10:00:00', 1, salt, 2);
    expect(await ask('cancelrefundorder', { id: cancelled, reason: 'Keyed twice' }, owner, store.id)).toMatchObject({ success: 1 });
    await refund(owner, '2026-03-31 22:30:00', 0, salt, 2);
  });

  test('by product and by category: returns at their price and the tax returned, restock and damaged alike, by the refund\'s own store day', async () => {
    const [products, categories] = await Promise.all([ask('fetchsalesbyproduct', MARCH, owner, storeId), ask('fetchsalesbycategory', MARCH, owner, storeId)]);
    const money = (r: Row) => [r.qty, r.GrossSales, r.Discounts, r.Returns, r.NetSales, r.Tax, r.TotalSales];
    // Quantities stay as sold, and refunds show only in the money. Soap: 12.00 less two returns of
    // 4.00 leaves 4.00 net, the tax is 1.20 - 0.40 - 0.40 = 0.40, and the total 4.40.
    expect((products.data as Row[]).map((r) => [r.productId, ...money(r)])).toEqual([
      [ids.soap, 3, '12.00', '0.00', '8.00', '4.00', '0.40', '4.40'],
      // Only the refund of the store's March 1: the cancelled one and that of April 1 do not count.
      [ids.salt, 2, '4.00', '0.00', '2.00', '2.00', '0.00', '2.00'],
      // Refunded in March, sold in February.
      [ids.jam, 0, '0.00', '0.00', '5.00', '-5.00', '-0.50', '-5.50'],
    ]);
    // Food is Salt and Jam together: 4.00 sold less 2.00 + 5.00 returned gives -3.00, and Jam's
    // returned tax of 0.50 makes the total -3.50. A category can go below zero and is still
    // listed.
    expect((categories.data as Row[]).map((r) => [r.categoryName, ...money(r)])).toEqual([
      ['Home', 3, '12.00', '0.00', '8.00', '4.00', '0.40', '4.40'],
      ['Food', 2, '4.00', '0.00', '7.00', '-3.00', '-0.50', '-3.50'],
    ]);
  });

  // A member who only made refunds still gets a row, and with no orders the average is given as
  // 0.00, not divided by zero.
  test('ABC analysis grades by revenue net of returns; sales by staff takes off what each member paid back', async () => {
    const abc = (await ask('fetchabcanalysisreport', MARCH, owner, storeId)).data as Row[];
    // Soap and Salt earned 6.00, so the share before Salt is 4.00 / 6.00 = 66.67 %, short of 80,
    // and Salt is A. Jam's -5.00 cannot be part of that total: out of 1.00, the share before Salt
    // would be 400 %.
    expect(abc.map((r) => [r.productName, r.revenue, r.qtySold, r.grade])).toEqual([
      ['Soap', '4.00', 3, 'A'],
      ['Salt', '2.00', 2, 'A'],
      ['Jam', '-5.00', 0, 'C'],
    ]);
    // Ada: 17.20 sold, 4.40 paid back; Kwame took no order and paid back 2.00 + 4.40 + 5.50.
    expect((await ask('fetchsalesbystaff', MARCH, owner, storeId)).data).toEqual([
      { staffId: owner.id, staffName: 'Ada', TotalOrders: 1, TotalSales: '12.80', AverageOrderValue: '12.80' },
      { staffId: kwame.id, staffName: 'Kwame', TotalOrders: 0, TotalSales: '-11.90', AverageOrderValue: '0.00' },
    ]);
    // The average order value is of the orders as charged: a refund is tied to no order.
    expect((await ask('fetchaverageorderovertime', MARCH, owner, storeId)).data).toEqual([{ TimePeriod: 'Mar 5, 2026', AverageOrderValue: '17.20', TotalSales: '17.20', TotalOrders: 1 }]);
  });
});

describe('services in the stock reports', () => {
  test('a fixed-stock product is in no stock report, and its sales still are in the sales reports', async () => {
    const owner = await addUser(service.db, { name: 'Gus' });
    const store = await addStore(service.db, owner.id);
    // Two days back, in UTC and in the form the tables hold: before the end of today on any
    // store's clock, and well within the last 90 days.
    const recent = new Date(Date.now() - 2 * 24 * 3600000).toISOString().slice(0, 19).replace('T', ' ');
    // Both products lie under their low-stock mark of 5, the service with 0 and the other with 1.
    // If the service is missing from the stock alert, it is because of its stock type and not
    // because it has enough.
    const add = (name: string, stockType: number) =>
      service.db
        .insertInto('products')
        .values({ store_id: store.id, code: name.slice(0, 2).toUpperCase(), name, qty: stockType === 1 ? 0 : 1, low_stock: 5, stock_type: stockType, cost_price_cents: 200, selling_price_cents: 300, date: recent })
        .returning('id')
        .executeTakeFirstOrThrow();
    // The delivery service sorts first by name, as it did in the stock alert.
    const delivery = await add('Delivery', 1);
    const bread = await add('Bread', 0);
    const { id: orderId } = await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-1', date: recent, amount_cents: 900, user_id: owner.id, created_at: recent })
      .returning('id')
      .executeTakeFirstOrThrow();
    await service.db
      .insertInto('sales_order_lines')
      .values([
        { store_id: store.id, order_id: orderId, product_id: delivery.id, qty: 1, unit_price_cents: 300, line_amount_cents: 300 },
        { store_id: store.id, order_id: orderId, product_id: bread.id, qty: 2, unit_price_cents: 300, line_amount_cents: 600 },
      ])
      .execute();
    const period = { startDate: '0000-00-00', endDate: storeToday() };
    // Only the product ids, in the report's own order.
    const listed = async (action: string) => ((await ask(action, period, owner, store.id)).data as Row[]).map((r) => r.productId);
    // The action is compared along with the ids, so a failure names the report.
    for (const action of ['fetchinventorybalance', 'fetchinventoryvalue', 'fetchsellthroughratereport', 'fetchpercentofinventorysold', 'fetchdaysofinventoryremaining', 'fetchstockalertreport']) {
      expect({ action, products: await listed(action) }).toEqual({ action, products: [bread.id] });
    }
    for (const action of ['fetchsalesbyproduct', 'fetchabcanalysisreport']) {
      // Both sides are sorted the same way, since only which products are listed matters here and
      // not their rank.
      expect({ action, products: (await listed(action)).sort() }).toEqual({ action, products: [delivery.id, bread.id].sort() });
    }
  });
});

describe('stock on hand against the last 90 days of sales', () => {
  // Neither request sends a period: these two reports measure back from now.
  test('days remaining and the stock alert\'s reorder quantities', async () => {
    const owner = await addUser(service.db, { name: 'Eve' });
    const store = await addStore(service.db, owner.id);
    const recent = new Date(Date.now() - 2 * 24 * 3600000).toISOString().slice(0, 19).replace('T', ' ');
    // Every product costs 2.00, which the reorder amounts below are worked out from.
    const add = (name: string, qty: number, low: number) =>
      service.db
        .insertInto('products')
        .values({ store_id: store.id, code: name.slice(0, 2).toUpperCase(), name, qty, low_stock: low, cost_price_cents: 200, selling_price_cents: 300, date: recent })
        .returning('id')
        .executeTakeFirstOrThrow();
    // Sold 18, 9 and 90 in the window: 0.2, 0.1 and 1 a day.
    const steady = await add('Steady', 9, 0);
    const marked = await add('Marked', 2, 5);
    const running = await add('Running out', 1, 0);
    // Stays without a sale, to show what becomes of a product whose daily rate is 0.
    await add('Idle', 4, 0);
    // The order's amount is 0 and its lines have no prices: only the quantities matter to these
    // two reports.
    const { id: orderId } = await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-1', date: recent, amount_cents: 0, created_at: recent })
      .returning('id')
      .executeTakeFirstOrThrow();
    await service.db
      .insertInto('sales_order_lines')
      .values([
        { store_id: store.id, order_id: orderId, product_id: steady.id, qty: 18 },
        { store_id: store.id, order_id: orderId, product_id: marked.id, qty: 9 },
        { store_id: store.id, order_id: orderId, product_id: running.id, qty: 90 },
      ])
      .execute();
    const days = (await ask('fetchdaysofinventoryremaining', {}, owner, store.id)).data as Row[];
    // The rate is the quantity sold over 90 days, and the days remaining are the stock over that
    // rate: Marked 2 / 0.1 = 20, Steady 9 / 0.2 = 45. Idle's rate is 0, so its days are null
    // rather than a division by zero.
    expect(days.map((r) => [r.productName, r.avgSoldPerDay, r.closingQty, r.daysOfInventoryRemaining])).toEqual([
      ['Idle', 0, 4, null],
      ['Marked', 0.1, 2, 20],
      ['Running out', 1, 1, 1],
      ['Steady', 0.2, 9, 45],
    ]);
    // The reorder is what 15 or 30 days would sell less the stock on hand, never below 0, priced
    // at cost. Running out: 15 - 1 = 14 for 28.00, and 30 - 1 = 29 for 58.00. Marked: 1.5 is
    // covered by its 2 in stock, so 0; then 3 - 2 = 1 for 2.00.
    const alert = (await ask('fetchstockalertreport', {}, owner, store.id)).data as Row[];
    // Marked is at its low-stock mark; Running out lasts a day. Steady and Idle are not low.
    expect(alert).toEqual([
      { productId: marked.id, code: 'MA', name: 'Marked', current_stock: 2, days_of_inventory_remaining: 20, reorder_recommendation_half_month: 0, reorder_amount_half_month: '0.00', reorder_recommendation_month: 1, reorder_amount_month: '2.00' },
      { productId: running.id, code: 'RU', name: 'Running out', current_stock: 1, days_of_inventory_remaining: 1, reorder_recommendation_half_month: 14, reorder_amount_half_month: '28.00', reorder_recommendation_month: 29, reorder_amount_month: '58.00' },
    ]);
  });
});

describe('ABC grades', () => {
  // A grade depends on the share reached before the product: under 80 is A, from 80 and under 95
  // is B, from 95 is C. The limits belong to the lower grade, as the first case shows at exactly
  // 80 and 95. The revenues are taken in the order given and not sorted: in [79, 2, 19] the share
  // before the 2 is 79 and before the 19 is 81. A total of 0 has no shares, and everything is C.
  test.each([
    ['shares 50/30/15/5: the cumulative share before each is 0, 50, 80, 95', [5000, 3000, 1500, 500], ['A', 'A', 'B', 'C']],
    ['one product takes it all', [100], ['A']],
    ['a product that sold nothing is C', [100, 0], ['A', 'C']],
    ['nothing sold at all', [0, 0], ['C', 'C']],
    ['the product that crosses 80 % is still A', [79, 2, 19], ['A', 'A', 'B']],
  ])('%s', (_case, revenues, grades) => {
    expect(abcGrades(revenues)).toEqual(grades);
  });
});

describe('sales rows that add up to their orders', () => {
  // Each order's tax is its lines' exact tax rounded once, so two lines of a
  // half cent of tax make a whole cent in the order, but two as rows rounded
  // on their own:
  //   SO-1  Pen 1.05 + Pad 2.05, 10 %: tax 10.5 + 20.5 = 31 cents
  //   SO-2  Pad 1.00, 10 %: tax 10 cents
  //   SO-3  Pen 1.00 + Pad 1.00, 10 %, discount 0.01: tax 20 cents, half a cent of discount on each line
  // Orders: tax 0.61, discounts 0.01, total 6.70 (items 6.10 + 0.61 - 0.01);
  // rounded product by product they would say 0.62 and 0.02.
  test('by product and by category, the rows sum to the orders\' tax, discounts and total to the cent', async () => {
    const db = service.db;
    const owner = await addUser(db, { name: 'Ines' });
    const store = await addStore(db, owner.id, { vat: 10, currency_code: 'USD' });
    const category = async (name: string) => (await db.insertInto('product_categories').values({ store_id: store.id, name, date: '2026-01-01 00:00:00' }).returning('id').executeTakeFirstOrThrow()).id;
    // Each product gets a category of its own, so both reports split the same money into two rows
    // and can be held to the same sums.
    const product = async (name: string, categoryName: string) =>
      (
        await db
          .insertInto('products')
          .values({ store_id: store.id, code: name, name, category_id: await category(categoryName), category_name: categoryName, qty: 50, selling_price_cents: 100, date: '2026-01-01 00:00:00' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const [pen, pad] = [await product('Pen', 'Writing'), await product('Pad', 'Paper')];
    // Lines are [product id, cents], one unit each. The tax is rounded once over the whole order,
    // which is the rounding the rows have to agree with.
    const sale = async (ref: string, lines: [number, number][], discountCents = 0) => {
      const items = lines.reduce((sum, [, cents]) => sum + cents, 0);
      const tax = Math.round(lines.reduce((sum, [, cents]) => sum + cents * 0.1, 0));
      const date = '2026-02-10 10:00:00';
      const { id } = await db
        .insertInto('sales_orders')
        .values({ store_id: store.id, order_ref: ref, date, items_amount_cents: items, discount_cents: discountCents, vat_cents: tax, amount_cents: items + tax - discountCents, user_id: owner.id, user_name: 'Ines', created_at: date })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The lines carry a rate but no tax amount, and no share of the discount, so a report has to
      // divide both among the products itself.
      await db
        .insertInto('sales_order_lines')
        .values(lines.map(([productId, cents], position) => ({ store_id: store.id, order_id: id, position, product_id: productId, qty: 1, unit_price_cents: cents, line_amount_cents: cents, tax_rate: 10 })))
        .execute();
    };
    await sale('SO-1', [[pen, 105], [pad, 205]]);
    await sale('SO-2', [[pad, 100]]);
    await sale('SO-3', [[pen, 100], [pad, 100]], 1);
    const orders = await db.selectFrom('sales_orders').select(['vat_cents', 'discount_cents', 'amount_cents']).where('store_id', '=', store.id).execute();
    const ordersSay = {
      Tax: orders.reduce((sum, o) => sum + o.vat_cents, 0),
      Discounts: orders.reduce((sum, o) => sum + o.discount_cents, 0),
      TotalSales: orders.reduce((sum, o) => sum + o.amount_cents, 0),
    };
    // Checks the setup before the reports are held to it: 31 + 10 + 20 = 61 of tax, and 610 + 61 -
    // 1 = 670.
    expect(ordersSay).toEqual({ Tax: 61, Discounts: 1, TotalSales: 670 });
    // Pen's exact tax is 10.5 + 10 = 20.5 cents and Pad's is 20.5 + 10 + 10 = 40.5. Rounded apart
    // they make 21 + 41 = 62, a cent more than the orders, so the rows have to share out the
    // rounding between them.
    for (const action of ['fetchsalesbyproduct', 'fetchsalesbycategory']) {
      const rows = (await ask(action, FEBRUARY, owner, store.id)).data as Row[];
      expect(rows).toHaveLength(2);
      // What the device's Summary row adds up: the rows as sent, in cents.
      const summary = (field: keyof typeof ordersSay) => rows.reduce((sum, r) => sum + Math.round(Number(r[field]) * 100), 0);
      expect({ action, Tax: summary('Tax'), Discounts: summary('Discounts'), TotalSales: summary('TotalSales') }).toEqual({ action, ...ordersSay });
      // A cent moved to make the columns agree must not break a row: its total still has to be its
      // own net plus its own tax.
      for (const r of rows) expect(Number(r.TotalSales)).toBeCloseTo(Number(r.NetSales) + Number(r.Tax), 9);
    }
  });
});

describe('the intervals of a store off UTC by part of an hour', () => {
  test('orders twenty minutes apart on either side of the store\'s midnight fall in two days', async () => {
    const owner = await addUser(service.db, { name: 'Fay' });
    // 330 minutes is 5 h 30. Cut to 5 hours, the two orders would fall at 23:20 and 23:40 of one
    // day, and taken as 6 hours at 00:20 and 00:40 of the next, so only the exact offset parts
    // them.
    const store = await addStore(service.db, owner.id, { utc_offset_minutes: 330 });
    // 18:20 and 18:40 UTC are 23:50 and 00:10 at UTC+5:30.
    for (const [ref, date, cents] of [['SO-1', '2026-02-09 18:20:00', 1000], ['SO-2', '2026-02-09 18:40:00', 3000]] as const) {
      await service.db.insertInto('sales_orders').values({ store_id: store.id, order_ref: ref, date, amount_cents: cents, user_id: owner.id, user_name: 'Fay', created_at: date }).execute();
    }
    const reply = await ask('fetchaverageorderovertime', { startDate: '2026-02-01', endDate: '2026-02-28' }, owner, store.id);
    // Put into one day, they would make a single row of 40.00 with an average of 20.00.
    expect(reply.data).toEqual([
      { TimePeriod: 'Feb 9, 2026', AverageOrderValue: '10.00', TotalSales: '10.00', TotalOrders: 1 },
      { TimePeriod: 'Feb 10, 2026', AverageOrderValue: '30.00', TotalSales: '30.00', TotalOrders: 1 },
    ]);
  });
});

describe('the demo store', () => {
  test('every report answers on it, and its balance closes on each counted product\'s stock today', async () => {
    // Loaded when this test runs and not with the file, as no other test here needs it.
    const { seedDemo } = await import('../seed/seed');
    const { userId, storeId } = await seedDemo(service.db, { email: 'demo@shopdesk.test', password: 'Seed-pass-91' });
    const user = await service.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const period = { startDate: '0000-00-00', endDate: storeToday() };
    // Only that each report succeeds and returns a list is checked, since the demo's figures are
    // not worked out here. The action is part of the comparison, so a failure names it.
    for (const action of REPORT_ACTIONS) {
      const reply = await ask(action, period, user, storeId);
      expect({ action, success: reply.success, rows: Array.isArray(reply.data) }).toEqual({ action, success: 1, rows: true });
    }
    const balance = (await ask('fetchinventorybalance', period, user, storeId)).data as Row[];
    // The filter has to match what the balance covers: products not deleted and not of the
    // fixed-stock type 1. A product on one side only would fail the comparison below.
    const stock = await service.db.selectFrom('products').select(['id', 'qty']).where('store_id', '=', storeId).where('deleted', '=', 0).where('stock_type', '<>', 1).execute();
    // Without this, an empty balance and an empty stock would compare as equal.
    expect(balance.length).toBeGreaterThan(0);
    // Over all time the balance starts from nothing, so its closing figure is built from the
    // recorded movements. It equals the stock on the product's row only if the seed recorded a
    // movement for every change of stock.
    expect(Object.fromEntries(balance.map((r) => [r.productId, r.closingQty]))).toEqual(Object.fromEntries(stock.map((p) => [p.id, p.qty])));
  });
});
