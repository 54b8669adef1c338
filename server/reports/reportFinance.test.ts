/*
 * Posts finance, customer and supplier report requests to a test service and holds the replies
 * against hand-worked figures, stored records and one another. Before each test a new service,
 * owner and store are made and the store is filled with the same sample records, dated back from
 * its own present day. Most tests read that store; some add a record whose effect they then look
 * for, or open a second store. The last group checks what is refused: bad periods, a missing
 * permission flag and the owner of another store.
 */
import { encodeBase64Text } from '../../src/core/base64';
import { REFUND_TYPES } from '../../src/core/contract/refunds';
import { REPORT_REFUSALS } from '../../src/core/contract/reports';
import { timestamp } from '../db';
import type { ProductRow, StoreRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS } from '../kit/access';
import { cartLine, refundData } from '../testStores';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE } from '../testSupport';
import { dayNumber, dayText, storeToday, twelveMonthsBack } from './finance/periods';
import type { ShopIds } from './finance/testShop';
import { seedShop, storeTime } from './finance/testShop';

/**
 * Replies are untyped, and their shape differs by report: a list of rows, one statement, or an
 * object holding lists.
 */
type Row = Record<string, unknown>;

// The store keeps a clock an hour ahead of UTC, so a record of 23:30 UTC
// belongs to the next store day.
const OFFSET = 60;

let service: TestService;
let owner: UserRow;
let store: StoreRow;
/**
 * The store's present day, worked out once before each test. The sample records, the periods and
 * the expected dates are all counted from it, so they agree even if midnight passes while the test
 * runs.
 */
let today: string;

/**
 * The moment to stamp on a record, given as days before the store's today and, if wanted, a time
 * on the store's clock.
 */
const at = (days: number, time?: string) => storeTime(today, OFFSET, days, time);
/**
 * A bare store day for use in a period. Going through day numbers carries it over month and year
 * ends.
 */
const dayAgo = (days: number) => dayText(dayNumber(today) - days);

/**
 * Signs the user in and returns the reply whatever it says, so tests of refusals can use it too.
 * The request is spread last and may replace the store or any other field.
 */
async function as(user: UserRow, request: Row): Promise<Row> {
  const authToken = await signIn(service.db, user.id);
  return (await postAction(service, { userid: user.id, authToken, storeid: store.id, ...request })).body;
}

/**
 * For reports that must succeed: checks this first, then hands back the data alone.
 */
async function report(action: string, period: Row = {}): Promise<unknown> {
  const reply = await as(owner, { action, ...period });
  expect(reply).toEqual(expect.objectContaining({ success: 1 }));
  return reply.data;
}

let ids: ShopIds;
/** The last twelve months of the store's clock, the window of the tax summary. */
let year: { startDate: string; endDate: string };

beforeEach(async () => {
  service = await startTestService({ dbFile: TEST_ENGINE === 'sqlite' });
  owner = await addUser(service.db, { name: 'Ada' });
  store = await addStore(service.db, owner.id, { currency_code: 'GHS', utc_offset_minutes: OFFSET });
  // The store runs an hour ahead, so from 23:00 UTC its today is already the next date. Seeding
  // and the yearly period both use this value and must come after it.
  today = storeToday(new Date(), OFFSET);
  ids = await seedShop(service.db, store, today);
  year = { startDate: twelveMonthsBack(today), endDate: today };
});
afterEach(() => service.close());

/**
 * Adds in hundredths and rounds once at the end, so that fractions do not drift: 0.1 and 0.2 give
 * 10 + 20 = 30, then 0.3, where plain adding gives 0.30000000000000004.
 */
const sum = (rows: Row[], field: string) => Math.round(rows.reduce((total, row) => total + Number(row[field]) * 100, 0)) / 100;

describe('the figures agree with each other and with the records', () => {
  test('profit and loss: its sales are the orders\' less the restock refund, its net profit is the overview\'s and gross profit less the expense summary\'s total', async () => {
    const overview = (await report('fetchfinancialoverview', year)) as Row[];
    const statement = (await report('fetchprofitandlossreport', year)) as Row;
    const expenses = (await report('fetchexpensesummary', year)) as Row[];
    // Reads the orders straight from the table, leaving out the deleted ones, so the statement is
    // checked against records and not just against other reports.
    const orders = await service.db.selectFrom('sales_orders').select('amount_cents').where('store_id', '=', store.id).where('deleted', '=', 0).execute();

    // Seven orders in force: 24.50 + 11.00 + 9.00 + 33.00 + 16.00 + 3.75 + 11.00 = 108.25, less the 2.50 of the salt put back.
    expect(statement.TotalSales).toBe(105.75);
    // The 250 is the restock refund in cents: (10825 - 250) / 100 = 105.75.
    expect(statement.TotalSales).toBe((orders.reduce((total, order) => total + order.amount_cents, 0) - 250) / 100);
    // The overview's gross sales stand before refunds, so they keep the 2.50 that the statement
    // has already taken off.
    expect(sum(overview, 'grossSales')).toBe(108.25);
    expect(statement.TotalOperatingExpenses).toBe(sum(expenses, 'totalExpense'));
    // COGS is 48.00 + 10.625 - 1.25 = 57.375, shown as 57.38. Gross profit follows from the shown
    // figure, 105.75 - 57.38 - 11.00 = 37.37, and taking off expenses of 422.75 leaves -385.38.
    expect(statement).toEqual({
      TotalSales: 105.75,
      // Every payment on an order in force: 14.50 + 4.00 + 33.00 + 10.00 + 3.75 + 11.00.
      ReceivedPayments: 76.25,
      // Rice 8 x 6.00 and salt 8.5 x 1.25, less the salt back on the shelf at 1.25.
      TotalCOGS: 57.38,
      // The damaged refund alone, not the restock refund nor the cancelled one.
      ReturnOrdersExpense: 11,
      GrossProfit: 37.37,
      TotalOperatingExpenses: 422.75,
      NetProfit: -385.38,
    });
    // The two reports treat refunds differently, yet the overview's days must add up to the
    // statement's profit to the cent.
    expect(sum(overview, 'netProfit')).toBe(statement.NetProfit);
    expect(sum(overview, 'grossProfit')).toBe(statement.GrossProfit);
  });

  test('the aging buckets add up to each customer\'s owed figure', async () => {
    const aging = (await report('fetchagingreport')) as Row[];
    // Customers who owe nothing get no row in the aging report, so only positive balances are
    // fetched for comparison.
    const owed = await service.db.selectFrom('customers').select(['id', 'owed_cents']).where('store_id', '=', store.id).where('owed_cents', '>', 0).execute();
    // The ids must match both ways: no debtor missing and nobody extra. This also makes the lookup
    // inside the loop sure to find its customer.
    expect(aging.map((row) => row.customerId).sort()).toEqual(owed.map((row) => row.id).sort());
    for (const row of aging) {
      const figure = owed.find((customer) => customer.id === row.customerId)!.owed_cents / 100;
      // The four buckets are rounded after adding, since sums of decimal amounts may be off by a
      // tiny fraction.
      expect(Math.round((Number(row['0_30']) + Number(row['31_60']) + Number(row['61_90']) + Number(row.Over90)) * 100) / 100).toBe(figure);
    }
    // Ama owes 23.00: 11.00 of her order of 75 days ago, 10.00 of the one of 150 days and the 2.00 left over, aged as her oldest.
    expect(aging).toEqual([
      { customerId: ids.ama, customerName: 'Ama Mensah', '0_30': 0, '31_60': 0, '61_90': 11, Over90: 12 },
      { customerId: ids.esi, customerName: 'Esi Owusu', '0_30': 6, '31_60': 0, '61_90': 0, Over90: 0 },
      { customerId: ids.kofi, customerName: 'Kofi Boateng', '0_30': 0, '31_60': 5, '61_90': 0, Over90: 0 },
    ]);
  });

  test('the supplier report\'s remaining balance is the supplier\'s owed figure', async () => {
    const suppliers = (await report('fetchsupplierperformance', year)) as Row[];
    const owed = await service.db.selectFrom('suppliers').select(['id', 'owed_cents']).where('store_id', '=', store.id).execute();
    // This loop would pass on an empty report; the full list expected after it rules that out.
    for (const row of suppliers) expect(row.RemainingBalance).toBe(owed.find((supplier) => supplier.id === row.supplierId)!.owed_cents / 100);
    // The balances also follow from the rows themselves: Acme ordered 130.00 and was paid 60.00,
    // leaving 70.00, while Bolt's 50.00 is paid in full.
    expect(suppliers).toEqual([
      { supplierId: ids.acme, supplierName: 'Acme Wholesale', TotalOrders: 2, TotalAmountOrdered: 130, AverageDeliveryTime: 3.5, TotalPaymentsMade: 60, RemainingBalance: 70 },
      { supplierId: ids.bolt, supplierName: 'Bolt Traders', TotalOrders: 1, TotalAmountOrdered: 50, AverageDeliveryTime: 2, TotalPaymentsMade: 50, RemainingBalance: 0 },
    ]);
  });

  test('the tax summary\'s tax is the detailed tax report\'s sum for the same months', async () => {
    // The summary takes no period and covers its own twelve months, so the detailed report is
    // given the same window; otherwise their tax could not be compared.
    const summary = (await report('fetchtaxsummary')) as Row[];
    const detail = (await report('fetchdetailedtaxreport', year)) as Row[];
    expect(summary).toHaveLength(12);
    expect(sum(summary, 'SalesTaxCollected')).toBe(sum(detail, 'vat'));
    // Rice is taxed at 10%: eight bags in force, 8.00 of tax.
    expect(sum(detail, 'vat')).toBe(8);
    // Eight is the count of rice bags alone: the untaxed salt adds nothing to the detailed
    // report's quantity.
    expect(sum(detail, 'qtyOrdered')).toBe(8);
    // Eight bags at 10.00, before tax. With the 21.25 of untaxed salt, 8.00 of tax and a discount
    // of 1.00 taken off, this comes to the 108.25 of gross sales.
    expect(sum(summary, 'TaxableSales')).toBe(80);
    expect(sum(summary, 'NonTaxableSales')).toBe(21.25);
    for (const row of summary) expect(row.TotalSales).toBe(Math.round((Number(row.TaxableSales) + Number(row.NonTaxableSales)) * 100) / 100);
    // The first line belongs to the order of 150 days ago: two bags at 10.00 make 20.00, and 10%
    // of that is the 2.00 of tax.
    expect(detail[0]).toEqual({
      id: expect.any(Number),
      date: at(150),
      orderRef: 'SO-1',
      code: 'RICE',
      name: 'Rice 5kg',
      categoryName: 'Groceries',
      qtyOrdered: 2,
      sellingPrice: 10,
      qtyAmount: 20,
      vat: 2,
      customerName: 'Ama Mensah',
      customerTin: '',
    });
  });
});

describe('refunds in the profit and loss statement', () => {
  test('a damaged refund is a cost; a restock refund takes its money out of the sales and its goods\' cost out of COGS; a cancelled one counts nowhere', async () => {
    const db = service.db;
    // A second store without sample records, so the figures come from this test's own sale and
    // refunds and can be followed by hand.
    const shop = await addStore(db, owner.id, { currency_code: 'GHS', utc_offset_minutes: OFFSET });
    const customer = await db.insertInto('customers').values({ store_id: shop.id, name: 'Abena', date: at(30) }).returningAll().executeTakeFirstOrThrow();
    // The selling price is picked by the cost: 600 cents sells at 1000, anything else at 300.
    // Another product with a different price would need this changed.
    const product = (name: string, costCents: number, stockType: number) =>
      db
        .insertInto('products')
        .values({ store_id: shop.id, code: name.toUpperCase(), name, qty: 10, cost_price_cents: costCents, selling_price_cents: costCents === 600 ? 1000 : 300, stock_type: stockType, vat_exclusive: 1, date: at(30) })
        .returningAll()
        .executeTakeFirstOrThrow();
    // A kettle sells at 10.00 and costs 6.00; delivery, a service, at 3.00 for 1.00.
    const kettle = await product('Kettle', 600, 0);
    const delivery = await product('Delivery', 100, 1);
    // No amount received is recorded, which is why the statement below shows payments of 0 beside
    // sales.
    const order = await db
      .insertInto('sales_orders')
      .values({ store_id: shop.id, order_ref: 'SO-1', date: at(0, '08:00'), items_amount_cents: 3300, amount_cents: 3300, created_at: timestamp() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The lines cost 3 x 6.00 + 1.00 = 19.00, the COGS before any refund.
    await db
      .insertInto('sales_order_lines')
      .values([
        { store_id: shop.id, order_id: order.id, position: 0, product_id: kettle.id, qty: 3, unit_price_cents: 1000, cost_price_cents: 600, line_amount_cents: 3000 },
        { store_id: shop.id, order_id: order.id, position: 1, product_id: delivery.id, qty: 1, unit_price_cents: 300, cost_price_cents: 100, line_amount_cents: 300 },
      ])
      .execute();
    // Refunds go in through the service's own action instead of the tables, so the reports read
    // what a real refund leaves behind. The type decides the treatment: 1 puts goods back on the
    // shelf, 0 writes them off as damaged.
    const refund = async (type: 0 | 1, lines: [ProductRow, number][]) => {
      // Worked out from selling prices in cents, then divided by 100 because the request carries
      // amounts in whole currency units.
      const total = lines.reduce((sum, [p, qty]) => sum + p.selling_price_cents * qty, 0) / 100;
      // The overrides replace the helper's default cart and totals, so the kettle passed first
      // does not limit what is refunded. The cart itself travels as base64 of its JSON text.
      const data = refundData(kettle, customer, 1, {
        orderDate: at(0, '09:00'),
        defaultReturnType: { key: type, value: REFUND_TYPES[type] },
        curOrderDetails: encodeBase64Text(JSON.stringify(lines.map(([p, qty]) => cartLine(p, qty)))),
        itemsAmount: total,
        total,
      });
      const reply = await postAction(service, { action: 'addrefundorder', userid: owner.id, authToken: await signIn(db, owner.id), storeid: shop.id, data });
      expect(reply.body).toMatchObject({ success: 1 });
      return (reply.body.data as Row).id;
    };
    // Back on the shelf: a kettle (6.00 of goods back) and the delivery (nothing to put back): 13.00 paid back.
    await refund(1, [[kettle, 1], [delivery, 1]]);
    // A damaged kettle: 10.00 paid back, its goods lost.
    await refund(0, [[kettle, 1]]);
    // Restocks a kettle and is then cancelled. If it still counted, sales would be lower by
    // another 10.00 and COGS by another 6.00.
    const cancelled = await refund(1, [[kettle, 1]]);
    const cancel = await postAction(service, { action: 'cancelrefundorder', userid: owner.id, authToken: await signIn(db, owner.id), storeid: shop.id, id: cancelled, reason: 'Keyed twice' });
    expect(cancel.body).toMatchObject({ success: 1 });

    const day = { startDate: today, endDate: today };
    // Statement: sales 33.00 - 13.00 = 20.00, COGS 19.00 - 6.00 = 13.00, damage 10.00, so 20 - 13
    // - 10 = -3. Overview: revenue 33.00 - 13.00 - 10.00 = 10.00, less the same COGS, again -3.
    const ask = async (action: string) => (await postAction(service, { action, userid: owner.id, authToken: await signIn(db, owner.id), storeid: shop.id, ...day })).body.data;
    // Sold 33.00 at a cost of 19.00; kept 10.00 of it and lost two kettles' cost and the delivery's: -3.00.
    expect(await ask('fetchprofitandlossreport')).toEqual({
      TotalSales: 20,
      ReceivedPayments: 0,
      TotalCOGS: 13,
      ReturnOrdersExpense: 10,
      GrossProfit: -3,
      TotalOperatingExpenses: 0,
      NetProfit: -3,
    });
    // The overview takes every refund out of revenue and the same goods out of COGS: the same gross profit.
    expect(((await ask('fetchfinancialoverview')) as Row[])[0]).toEqual(expect.objectContaining({ grossSales: 33, cogs: 13, totalRevenue: 10, grossProfit: -3, netProfit: -3 }));
  });
});

describe('each report over the hand-worked store', () => {
  test('the financial overview of the last seven days reads day by day, newest first, on the store\'s clock', async () => {
    // Both ends of the period count, so six days back to today makes seven rows, and a row's index
    // is the number of days ago it stands for.
    const rows = (await report('fetchfinancialoverview', { startDate: dayAgo(6), endDate: today })) as Row[];
    expect(rows).toHaveLength(7);
    // The walk-in sale of 23:45 yesterday and Esi's of 00:30 today stay on their own store days.
    const [todayRow, yesterday] = rows as [Row, Row];
    // One bag of rice at 10.00 plus 1.00 of tax. The tax stays in revenue, so the margin is 5 / 11
    // = 45.45%, not 4 / 10.
    expect(todayRow).toEqual(expect.objectContaining({ grossSales: 11, cogs: 6, totalRevenue: 11, grossProfit: 5, netProfit: 5, profitMargin: 45.45 }));
    // The cost is 1.5 of salt at 1.25, or 1.875, shown rounded as 1.88.
    expect(yesterday).toEqual(expect.objectContaining({ grossSales: 3.75, cogs: 1.88, totalRevenue: 3.75, operatingExpenses: 0 }));
    // Four days ago: only the restock refund, its salt back in stock at 1.25; without revenue there is no margin.
    expect(rows[4]).toEqual(expect.objectContaining({ grossSales: 0, cogs: -1.25, totalRevenue: -2.5, grossProfit: -1.25, netProfit: -1.25, profitMargin: 0 }));
    // Two days ago there was an expense and no sale, so the whole 7.25 becomes the day's loss.
    expect(rows[2]).toEqual(expect.objectContaining({ operatingExpenses: 7.25, netProfit: -7.25 }));
    // Five days ago: Esi's sale, of which 6.00 is still owed.
    expect(rows[5]).toEqual(expect.objectContaining({ grossSales: 16, CustomerOwes: 6, SupplierOwed: 0 }));
  });

  test('an expense without a category is summed under the name it was recorded with, never under the id of the screen\'s Summary row', async () => {
    // No category id is given, only the name kept on the expense itself, which is what the report
    // has to fall back on.
    await service.db.insertInto('expenses').values({ store_id: store.id, order_ref: 'EX-9', date: at(3), amount_cents: 300, category_name: 'Misc' }).execute();
    const rows = (await report('fetchexpensesummary', year)) as Row[];
    // -1 stands for the group without a category; the screen finds the name in the category field.
    expect(rows.at(-1)).toEqual({ categoryId: -1, category: 'Misc', totalExpense: 3 });
  });

  test('the expense summary and the trends count expenses in force only, by category', async () => {
    // Rent and transport make 422.75 together, the same operating expenses the profit and loss
    // statement shows. The cancelled transport expense of 9.90 is not in the 22.75.
    expect(await report('fetchexpensesummary', year)).toEqual([
      { categoryId: expect.any(Number), category: 'Rent', totalExpense: 400 },
      { categoryId: expect.any(Number), category: 'Transport', totalExpense: 22.75 },
    ]);
    const trends = (await report('fetchexpensetrends')) as { graphData: Row[]; trends: Row[] };
    // The chart has one point for each of twelve months, whether or not money was spent in them.
    expect(trends.graphData).toHaveLength(12);
    expect(sum(trends.graphData, 'TotalAmount')).toBe(422.75);
    expect(sum(trends.trends, 'TotalAmount')).toBe(422.75);
    // The chart runs oldest to newest, the table newest first.
    expect(trends.graphData.at(-1)!.Period).toMatch(new RegExp(` ${today.slice(0, 4)}$`));
    const months = trends.trends.map((row) => `${String(row.Year)}-${String(row.Month)}`);
    // Row ids must not repeat within the table, even where one category appears in several months.
    expect(new Set(trends.trends.map((row) => row.id)).size).toBe(trends.trends.length);
    for (const row of trends.trends) expect(row.Color).toMatch(/^#[0-9a-f]{6}$/);
    expect(months.length).toBeGreaterThan(1);
  });

  test('the expense audit lists the expenses cancelled in the period, by the day of cancellation', async () => {
    // This report wraps its rows in an object of its own, so they sit one level deeper than in the
    // other lists.
    const week = (await report('fetchexpenseauditreport', { startDate: dayAgo(7), endDate: today })) as { data: Row[] };
    expect(week.data).toEqual([
      { id: ids.cancelledExpense, deletedDate: at(6, '09:07'), orderRef: 'EX-5', categoryName: 'Transport', amount: 9.9, deletedReason: 'Entered twice', deletedByName: 'Ada', reason: 'Reason 5' },
    ]);
    // A start of 0000-00-00 means from the beginning. It brings in the older cancellation too,
    // after the newer one.
    const all = (await report('fetchexpenseauditreport', { startDate: '0000-00-00', endDate: today })) as { data: Row[] };
    expect(all.data.map((row) => row.id)).toEqual([ids.cancelledExpense, ids.olderCancel]);
  });

  test('customer sales: orders in force of the period per customer, largest sales first', async () => {
    // Kofi's orders of 33.00 and 9.00 make 42.00, on average 21.00. Ama's debt is 21.00 here
    // because it adds what remains on her orders; the aging report shows 23.00, as it starts from
    // the balance on her account.
    expect(await report('fetchcustomersales', year)).toEqual([
      { customerId: ids.kofi, customerName: 'Kofi Boateng', TotalOrders: 2, TotalSales: 42, AvgOrderValue: 21, TotalDebt: 5, TotalDiscount: 1 },
      { customerId: ids.ama, customerName: 'Ama Mensah', TotalOrders: 2, TotalSales: 35.5, AvgOrderValue: 17.75, TotalDebt: 21, TotalDiscount: 0 },
      { customerId: ids.esi, customerName: 'Esi Owusu', TotalOrders: 2, TotalSales: 27, AvgOrderValue: 13.5, TotalDebt: 6, TotalDiscount: 0 },
      { customerId: ids.walkIn, customerName: 'Walk-in Customer', TotalOrders: 1, TotalSales: 3.75, AvgOrderValue: 3.75, TotalDebt: 0, TotalDiscount: 0 },
    ]);
  });

  test('first-time and returning customers by each customer\'s first order', async () => {
    // The last 31 days, day by day. Kofi's first order was 45 days ago, so his of 20 days ago is a returning one;
    // Esi's first is that of 5 days ago, and her order of today is a returning one. The walk-in is left out.
    const rows = (await report('fetchfirstvreturningcustomers', { startDate: dayAgo(30), endDate: today })) as Row[];
    // Thirty days back to today gives 31 rows, oldest first, so row 25 is five days ago and row 30
    // is today.
    expect(rows).toHaveLength(31);
    // Days thirty apart can share a day of the month, so a label giving that number alone would
    // not tell them apart.
    expect(rows[0]!.Period).not.toBe(rows[30]!.Period);
    // Esi's 16.00 is the one first order. The returning sales are Kofi's 33.00 and Esi's 11.00 of
    // today, together 44.00.
    const totals = { newOrders: sum(rows, 'TotalOrdersNew'), newSales: sum(rows, 'TotalSalesNew'), returningOrders: sum(rows, 'TotalOrdersReturning'), returningSales: sum(rows, 'TotalSalesReturning') };
    expect(totals).toEqual({ newOrders: 1, newSales: 16, returningOrders: 2, returningSales: 44 });
    expect(rows[25]).toEqual(expect.objectContaining({ TotalOrdersNew: 1, TotalSalesNew: 16, TotalOrdersReturning: 0, CustomerRepeatPurchaseRate: 0 }));
    // Today's one customer has bought before, so the repeat rate is 100. Retention is 0 because
    // yesterday's buyers left nobody who came back today.
    expect(rows[30]).toEqual(expect.objectContaining({ TotalOrdersNew: 0, TotalOrdersReturning: 1, TotalSalesReturning: 11, CustomerRepeatPurchaseRate: 100, RetentionRate: 0 }));
  });

  test('a customer who buys in two sub-periods in a row is retained', async () => {
    // Esi buys again yesterday: of yesterday's one customer, today keeps one.
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-R', date: at(1, '12:00'), customer_id: ids.esi, customer_name: 'Esi Owusu', amount_cents: 500, created_at: timestamp() })
      .execute();
    const rows = (await report('fetchfirstvreturningcustomers', { startDate: dayAgo(1), endDate: today })) as Row[];
    // Yesterday Esi is already a returning customer, but nobody bought the day before, so nobody
    // could be retained. Today she is the one customer of yesterday who came back: 1 of 1, or 100.
    expect(rows.map((row) => [row.RetentionRate, row.CustomerRepeatPurchaseRate])).toEqual([
      [0, 100],
      [100, 100],
    ]);
  });
});

describe('the age of a debt', () => {
  // The cases stand on both sides of each border: day 30 is still in the first bucket and 31 in
  // the next, and likewise at 60 and 90.
  test.each([
    [0, '0_30'],
    [30, '0_30'],
    [31, '31_60'],
    [60, '31_60'],
    [61, '61_90'],
    [90, '61_90'],
    [91, 'Over90'],
  ])('an order of %i store days ago is owed in %s', async (days, bucket) => {
    // The balance owed equals what remains on the order inserted next. With nothing left over, the
    // whole debt must land in one bucket.
    const yaw = (await service.db.insertInto('customers').values({ store_id: store.id, name: 'Yaw Asante', owed_cents: 1234, date: at(400) }).returning('id').executeTakeFirstOrThrow()).id;
    // Early in the store's day, before UTC midnight's date turns: the store day counts, not the UTC one.
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: store.id, order_ref: 'SO-Y', date: at(days, '00:10'), customer_id: yaw, customer_name: 'Yaw Asante', amount_cents: 1234, amount_remaining_cents: 1234, created_at: timestamp() })
      .execute();
    const rows = (await report('fetchagingreport')) as Row[];
    // The sample store has debtors of its own, so the row is looked up by customer id.
    const row = rows.find((entry) => entry.customerId === yaw)!;
    // The computed key comes last and replaces the zero given for that bucket, so the other three
    // are still required to be 0.
    expect(row).toEqual({ customerId: yaw, customerName: 'Yaw Asante', '0_30': 0, '31_60': 0, '61_90': 0, Over90: 0, [bucket]: 12.34 });
  });
});

describe('what a report refuses', () => {
  // Each report's action beside the permission flag that opens it. Reports listed here also have
  // their period checked; the list after it holds those that answer without one. A new report
  // added to the right list is covered by the tests below.
  const periodActions: [string, string][] = [
    ['fetchexpensesummary', 'canVRExpenseSummary'],
    ['fetchfinancialoverview', 'canVRFinancialOverview'],
    ['fetchprofitandlossreport', 'canVRProfitLossStatement'],
    ['fetchdetailedtaxreport', 'canVRDetailedTaxReport'],
    ['fetchexpenseauditreport', 'canVRExpenseAuditReport'],
    ['fetchcustomersales', 'canVRCustomerSales'],
    ['fetchfirstvreturningcustomers', 'canVRFirstTimeReturningCustomers'],
    ['fetchsupplierperformance', 'canVRSupplierPerformanceReport'],
  ];
  const plainActions: [string, string][] = [
    ['fetchexpensetrends', 'canVRExpenseTrends'],
    ['fetchtaxsummary', 'canVRTaxSummary'],
    ['fetchagingreport', 'canVRCustomerAgingReports'],
  ];

  // Each case changes one or both ends of an otherwise valid March period. 2026-02-30 has the
  // shape of a date but is no day of the calendar, so checking the pattern alone would let it
  // through.
  test.each([
    ['a start that is no date', { startDate: '1 Mar' }, REPORT_REFUSALS.invalidStart],
    ['a start that is no calendar day', { startDate: '2026-02-30' }, REPORT_REFUSALS.invalidStart],
    ['a start left out', { startDate: undefined }, REPORT_REFUSALS.invalidStart],
    ['an end of "all time"', { endDate: '0000-00-00' }, REPORT_REFUSALS.invalidEnd],
    ['an end that is a number', { endDate: 20260301 }, REPORT_REFUSALS.invalidEnd],
    ['a start after the end', { startDate: '2026-03-02', endDate: '2026-03-01' }, REPORT_REFUSALS.reversedPeriod],
  ])('%s, by every report with a period', async (_case, fields, errormsg) => {
    for (const [action] of periodActions) {
      // The faulty fields are spread last to replace the valid ones. The reply must equal the
      // refusal exactly, so it cannot carry data along with it.
      expect(await as(owner, { action, startDate: '2026-03-01', endDate: '2026-03-31', ...fields })).toEqual({ success: 0, errormsg });
    }
  });

  test.each([...periodActions, ...plainActions])('%s needs its own flag, and the store', async (action, flag) => {
    const request = { action, startDate: '2026-03-01', endDate: '2026-03-31' };
    const clerk = await addUser(service.db);
    // Every other report flag, and the reports screen, but not this report's.
    const others = Object.fromEntries([...periodActions, ...plainActions].map(([, other]) => [other, other === flag ? 0 : 1]));
    // The clerk may open the reports screen and read every other report listed, which shows that
    // neither stands in for the missing flag.
    await addStaff(service.db, store.id, clerk, { canViewReports: 1, ...others });
    expect(await as(clerk, request)).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.insufficientPermissions });

    const analyst = await addUser(service.db);
    // The counterpart: a member of staff given just this report's flag gets the report.
    await addStaff(service.db, store.id, analyst, { [flag]: 1 });
    expect((await as(analyst, request)).success).toBe(1);

    // The owner of another store names this one.
    const outsider = await addUser(service.db);
    // The outsider owns a store, so the refusal comes from naming someone else's, and its message
    // differs from the one for a missing flag.
    await addStore(service.db, outsider.id);
    expect(await as(outsider, request)).toEqual({ success: 0, errormsg: ACCESS_REFUSALS.noStoreAccess });
  });

  test('a report reads only its own store\'s records', async () => {
    // The same owner holds both stores, so access rules do not keep the records apart; the
    // reports' own filter by store has to.
    const elsewhere = await addStore(service.db, owner.id, { utc_offset_minutes: OFFSET });
    const stranger = await service.db.insertInto('customers').values({ store_id: elsewhere.id, name: 'Elsewhere', owed_cents: 900, date: at(10) }).returning('id').executeTakeFirstOrThrow();
    await service.db
      .insertInto('sales_orders')
      .values({ store_id: elsewhere.id, order_ref: 'SO-1', date: at(2), customer_id: stranger.id, amount_cents: 900, amount_remaining_cents: 900, created_at: timestamp() })
      .execute();
    // If this expense leaked in, the total below would be 472.75 instead of 422.75, and the other
    // store's order would raise sales from 105.75 to 114.75.
    await service.db.insertInto('expenses').values({ store_id: elsewhere.id, order_ref: 'EX-1', date: at(2), amount_cents: 5000 }).execute();
    const statement = (await report('fetchprofitandlossreport', year)) as Row;
    expect(statement.TotalSales).toBe(105.75);
    expect(statement.TotalOperatingExpenses).toBe(422.75);
    expect(((await report('fetchagingreport')) as Row[]).map((row) => row.customerName)).not.toContain('Elsewhere');
  });
});
