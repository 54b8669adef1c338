// The formulas the report guides tell the store owner, held against the
// figures the service computes: each test quotes the guide's sentence and
// the rule behind it beside the figure, on a store small enough to work out
// by hand. Dates are on a store clock at UTC, in a past month, so the
// periods never move.
import type { Kysely } from 'kysely';

import { REPORT_FORMULAS } from '../../src/reports/logic/guideFormulas';
import { recordDate, timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE } from '../testSupport';

/**
 * Reply rows are left untyped, so the tests turn each figure into a number or text before
 * comparing it.
 */
type Row = Record<string, unknown>;

/**
 * Service, owner and store are replaced before each test, and the helpers below read them when
 * called, so they work only inside a running test.
 */
let service: TestService;
let owner: UserRow;
let store: StoreRow;

beforeEach(async () => {
  service = await startTestService({ dbFile: TEST_ENGINE === 'sqlite' });
  owner = await addUser(service.db, { name: 'Ada' });
  store = await addStore(service.db, owner.id, { currency_code: 'USD', utc_offset_minutes: 0 });
});
afterEach(() => service.close());

/**
 * Asks for a report as the store's owner, signing in anew for the call, and fails at once unless
 * the reply says success, so a refusal is not mistaken for an empty report. Reports that take no
 * period leave the second argument out.
 */
async function report(action: string, period: Row = {}): Promise<Row[]> {
  const authToken = await signIn(service.db, owner.id);
  const { body } = await postAction(service, { userid: owner.id, authToken, storeid: store.id, action, ...period });
  expect(body).toEqual(expect.objectContaining({ success: 1 }));
  return body.data as Row[];
}

/**
 * The casts to never switch off the compiler's check of column names and value types, so a
 * misspelt column shows up only when the insert runs.
 */
const insertId = async (db: Kysely<Database>, table: keyof Database, values: Row) =>
  ((await db.insertInto(table).values(values as never).returning('id' as never).executeTakeFirstOrThrow()) as { id: number }).id;

/**
 * Counts on through the whole run and is not set back between tests, so no two sales share a
 * reference.
 */
let orderRef = 0;
/** A paid sale of one product line, without tax or discount. */
async function sale(db: Kysely<Database>, date: string, product: number, qty: number, priceCents: number, costCents: number): Promise<number> {
  orderRef += 1;
  // The total stands as items amount, order amount and amount received alike, with nothing
  // remaining, which makes the sale fully paid. Two at 500 cents give 1000 in all three.
  const total = qty * priceCents;
  const orderId = await insertId(db, 'sales_orders', {
    store_id: store.id,
    order_ref: `SO-${orderRef}`,
    date,
    customer_name: 'Walk-in Customer',
    items_amount_cents: total,
    vat_cents: 0,
    discount_cents: 0,
    amount_cents: total,
    amount_received_cents: total,
    amount_remaining_cents: 0,
    deleted: 0,
    created_at: timestamp(),
  });
  // The cost is written on the line from the caller's argument, apart from the product's own cost
  // price. The sale at a loss below relies on this: its line costs 400 cents while the product
  // says 200.
  await insertId(db, 'sales_order_lines', {
    store_id: store.id,
    order_id: orderId,
    position: 0,
    product_id: product,
    code: '',
    name: `Product ${product}`,
    qty,
    unit_price_cents: priceCents,
    cost_price_cents: costCents,
    tax_rate: 0,
    line_amount_cents: total,
  });
  return orderId;
}

describe('the financial overview', () => {
  test(`profit margin: "${REPORT_FORMULAS.profitMargin.guideSays}"`, async () => {
    const db = service.db;
    const product = await insertId(db, 'products', { store_id: store.id, code: 'P', name: 'Product', qty: 100, cost_price_cents: 200, selling_price_cents: 500, date: '2026-01-01 00:00:00' });
    // 3 Feb: sales 10.00 at a cost of 4.00, 1.00 refunded, 2.00 spent: revenue 9.00, net profit 3.00.
    await sale(db, '2026-02-03 10:00:00', product, 2, 500, 200);
    // The refund lowers that day's revenue from 10.00 to 9.00. Net profit is then 9.00 - 4.00 -
    // 2.00 = 3.00, and the margin 3 / 9 = 33.33%.
    await insertId(db, 'return_orders', { store_id: store.id, order_ref: 'RF-1', date: '2026-02-03 12:00:00', return_type: 0, amount_cents: 100, deleted: 0, created_at: timestamp() });
    const rent = await insertId(db, 'expense_categories', { store_id: store.id, name: 'Rent', date: '2026-01-01 00:00:00' });
    await insertId(db, 'expenses', { store_id: store.id, order_ref: 'EX-1', date: '2026-02-03 15:00:00', amount_cents: 200, reason: 'Rent', category_id: rent, category_name: 'Rent', deleted: 0 });
    // 2 Feb: sold below cost: revenue 3.00, cost 4.00, a loss of 1.00.
    await sale(db, '2026-02-02 10:00:00', product, 1, 300, 400);
    // 1 Feb: a refund alone, no sales: revenue -0.50.
    await insertId(db, 'return_orders', { store_id: store.id, order_ref: 'RF-2', date: '2026-02-01 12:00:00', return_type: 1, amount_cents: 50, deleted: 0, created_at: timestamp() });

    // The period runs one day past the last record, so 4 Feb shows that a day without records
    // still gets a row, with zeros rather than a division by zero.
    const rows = await report(REPORT_FORMULAS.profitMargin.action, { startDate: '2026-02-01', endDate: '2026-02-04' });
    // The margin is read through the field name the guide's formula gives, so the guide and the
    // reply must agree on that name as well as on the figure.
    const figures = rows.map((row) => ({ revenue: Number(row.totalRevenue), netProfit: Number(row.netProfit), margin: Number(row[REPORT_FORMULAS.profitMargin.field]) }));
    // Newest first: 4, 3, 2 and 1 Feb.
    expect(figures).toEqual([
      { revenue: 0, netProfit: 0, margin: 0 },
      { revenue: 9, netProfit: 3, margin: 33.33 },
      { revenue: 3, netProfit: -1, margin: -33.33 },
      { revenue: -0.5, netProfit: -0.5, margin: 0 },
    ]);
    // Net profit divided by revenue, times 100, wherever there is revenue.
    for (const { revenue, netProfit, margin } of figures) if (revenue > 0) expect(margin).toBeCloseTo((netProfit / revenue) * 100, 2);
  });
});

/** A product with its whole stock history: an opening count, then each sale and delivery moves it, as the system records them. */
async function stockedProduct(db: Kysely<Database>, name: string, priceCents: number) {
  // The product begins at zero stock and gets its quantity through movements alone, so its history
  // always explains the quantity it holds.
  const id = await insertId(db, 'products', { store_id: store.id, code: name.slice(0, 2).toUpperCase(), name, qty: 0, cost_price_cents: 100, selling_price_cents: priceCents, date: '2025-01-01 00:00:00' });
  // Writes the movement and changes the product's quantity by the same amount. The two must stay
  // in step: a report that works out stock at a date needs both the present quantity and the
  // movements to tell one story.
  const move = async (date: string, change: number, reason: string, ref = '') => {
    await db.insertInto('stock_movements').values({ store_id: store.id, product_id: id, product_name: name, date, reason, qty_variance: change, order_ref: ref, created_at: timestamp() }).execute();
    await db.updateTable('products').set((eb) => ({ qty: eb('qty', '+', change) })).where('id', '=', id).execute();
  };
  return {
    id,
    // The counted quantity goes in as a change, which is right for an opening count because the
    // product starts from zero.
    count: (date: string, qty: number) => move(date, qty, 'Stock count'),
    // The movement takes its reference from the shared counter after the sale has raised it. Sales
    // must therefore be awaited one by one; two running together could both read the later number.
    sell: async (date: string, qty: number) => {
      await sale(db, date, id, qty, priceCents, 100);
      await move(date, -qty, 'Sale', `SO-${orderRef}`);
    },
    // Builds the whole chain a delivery leaves behind: supplier, supplier order, goods received
    // note, its line, then the stock movement. Each insert needs the id of one before it, so the
    // order is fixed. The movement carries the supplier order's reference, not the note's.
    receive: async (date: string, qty: number) => {
      const supplier = await insertId(db, 'suppliers', { store_id: store.id, name: `Supplier ${name}`, owed_cents: 0, date });
      const order = await insertId(db, 'supplier_orders', { store_id: store.id, order_ref: `PO-${name}-${date}`, date, supplier_id: supplier, supplier_name: `Supplier ${name}`, amount_cents: 0, amount_remaining_cents: 0, deleted: 0, created_at: timestamp() });
      const note = await insertId(db, 'goods_received_notes', { store_id: store.id, order_id: order, grn_ref: `GRN-${name}-${date}`, date, created_at: timestamp() });
      await insertId(db, 'goods_received_lines', { store_id: store.id, grn_id: note, product_id: id, name, qty_received: qty });
      await move(date, qty, 'Goods received', `PO-${name}-${date}`);
    },
  };
}

/**
 * Looks rows up by product name. Names must be unique within a test, since a later row with the
 * same name would replace the earlier one.
 */
const byName = (rows: Row[], nameField: string) => Object.fromEntries(rows.map((row) => [String(row[nameField]), row]));
/**
 * Stock counted in January is opening stock for this period, and a sale on 2 March falls after it.
 */
const FEBRUARY = { startDate: '2026-02-01', endDate: '2026-02-28' };

describe('the stock reports', () => {
  test(`sell-through: "${REPORT_FORMULAS.sellThrough.guideSays}"`, async () => {
    const db = service.db;
    // Cola opens February with 10, sells 2 and receives 5, so it closes at 13. The sale of 4 in
    // March brings the present quantity down to 9, which tells a closing figure taken at the
    // period's end from one read off the product.
    const cola = await stockedProduct(db, 'Cola', 250);
    await cola.count('2026-01-05 09:00:00', 10);
    await cola.sell('2026-02-10 10:00:00', 2);
    await cola.receive('2026-02-20 10:00:00', 5);
    await cola.sell('2026-03-02 10:00:00', 4); // after the period
    // Chips has no opening stock, so the delivery of 4 is the whole base of its percentage: 1 / 4
    // = 25%.
    const chips = await stockedProduct(db, 'Chips', 120);
    await chips.receive('2026-02-03 10:00:00', 4);
    await chips.sell('2026-02-04 10:00:00', 1);
    // Tea has stock but no sale, a true zero: 0 / 5.
    const tea = await stockedProduct(db, 'Tea', 300);
    await tea.count('2026-01-05 09:00:00', 5);
    const mint = await stockedProduct(db, 'Mint', 100); // never stocked

    const rows = byName(await report(REPORT_FORMULAS.sellThrough.action, FEBRUARY), 'productName');
    // A missing row or field becomes NaN and fails the comparison, so the zeros expected below
    // cannot come from a product the report left out.
    const pct = (name: string) => Number(rows[name]?.[REPORT_FORMULAS.sellThrough.field]);
    // sold / (opening + received) × 100
    expect(pct('Cola')).toBeCloseTo((2 / (10 + 5)) * 100, 2); // 13.33
    expect(pct('Chips')).toBeCloseTo((1 / (0 + 4)) * 100, 2); // 25
    expect(pct('Tea')).toBe(0);
    // Opening and received are both zero here, so the report must answer 0 where the division has
    // no result.
    expect(pct('Mint')).toBe(0);
    expect([rows.Cola?.openingQty, rows.Cola?.qtySold, rows.Cola?.closingQty].map(Number)).toEqual([10, 2, 13]);
    void mint;
  });

  test(`percent sold: "${REPORT_FORMULAS.percentSold.guideSays}"`, async () => {
    const db = service.db;
    const cola = await stockedProduct(db, 'Cola', 250);
    await cola.count('2026-01-05 09:00:00', 10);
    await cola.sell('2026-02-10 10:00:00', 2);
    await cola.receive('2026-02-20 10:00:00', 5);
    // Rice sells 6 from an opening stock of 4, which the delivery of 10 makes possible. The
    // percentage is not capped at 100.
    const rice = await stockedProduct(db, 'Rice', 1000);
    await rice.count('2026-01-05 09:00:00', 4);
    await rice.receive('2026-02-02 10:00:00', 10);
    await rice.sell('2026-02-12 10:00:00', 6);
    const chips = await stockedProduct(db, 'Chips', 120);
    await chips.receive('2026-02-03 10:00:00', 4);
    await chips.sell('2026-02-04 10:00:00', 1);

    // This report names its fields differently from sell-through: the product is under name, not
    // productName.
    const rows = byName(await report(REPORT_FORMULAS.percentSold.action, FEBRUARY), 'name');
    const pct = (name: string) => Number(rows[name]?.[REPORT_FORMULAS.percentSold.field]);
    // total sold / opening stock × 100; what came in during the period is not added.
    expect(pct('Cola')).toBeCloseTo((2 / 10) * 100, 2); // 20
    expect(pct('Rice')).toBeCloseTo((6 / 4) * 100, 2); // 150: restocked during the period
    // Chips did sell one, but with an opening stock of 0 the report gives 0, where sell-through
    // gave 25 for the same movements.
    expect(pct('Chips')).toBe(0); // no opening stock
    expect([rows.Rice?.opening_stock, rows.Rice?.total_sold].map(Number)).toEqual([4, 6]);
  });

  test(`days remaining: "${REPORT_FORMULAS.avgSoldPerDay.guideSays}" "${REPORT_FORMULAS.daysRemaining.guideSays}"`, async () => {
    const db = service.db;
    // This report is asked without a period and looks back from the present, so its records are
    // dated by whole days before now rather than in a fixed month.
    const daysAgo = (days: number) => recordDate(new Date(Date.now() - days * 86400000));
    const cola = await stockedProduct(db, 'Cola', 250);
    await cola.count(daysAgo(200), 100);
    // Were these 50 counted, the average would be 59 / 90, about 0.66 a day, instead of 9 / 90 =
    // 0.1. They still lower the stock: 100 - 50 - 9 = 41.
    await cola.sell(daysAgo(120), 50); // before the 90 days
    await cola.sell(daysAgo(10), 9);
    const rice = await stockedProduct(db, 'Rice', 1000);
    await rice.count(daysAgo(200), 55);
    // Two sales, one well back in the 90 days and one from yesterday, must both count: 20 + 25 =
    // 45, over 90 days 0.5 a day, and the 10 left last 20 days.
    await rice.sell(daysAgo(80), 20);
    await rice.sell(daysAgo(1), 25);
    const tea = await stockedProduct(db, 'Tea', 300);
    await tea.count(daysAgo(200), 5);

    const rows = byName(await report(REPORT_FORMULAS.daysRemaining.action), 'productName');
    // A null or absent estimate is read as 0 here, so this helper alone cannot tell "no estimate"
    // from a missing field.
    const figures = (name: string) => ({
      avg: Number(rows[name]?.[REPORT_FORMULAS.avgSoldPerDay.field]),
      stock: Number(rows[name]?.closingQty),
      days: Number(rows[name]?.[REPORT_FORMULAS.daysRemaining.field] ?? 0),
    });
    // Cola: 9 sold in the 90 days, 41 in stock: 0.1 a day, 410 days.
    expect(figures('Cola')).toEqual({ avg: 0.1, stock: 41, days: 410 });
    // Rice: 45 sold, 10 in stock: 0.5 a day, 20 days.
    expect(figures('Rice')).toEqual({ avg: 0.5, stock: 10, days: 20 });
    // Tea: nothing sold in the 90 days: no estimate (shown as 0.0).
    expect(figures('Tea')).toEqual({ avg: 0, stock: 5, days: 0 });
    // Checks the raw value the helper smoothed over: null, empty text or zero will do, but a field
    // left out altogether is undefined and fails.
    expect([null, '', 0, '0']).toContainEqual(rows.Tea?.[REPORT_FORMULAS.daysRemaining.field]);
  });

  test(`ABC grades: "${REPORT_FORMULAS.abcGrade.guideSays}"`, async () => {
    const db = service.db;
    // Creating the products side by side is fine because none of it touches the order counter. The
    // amounts serve as price and as revenue, since one of each is sold; Mint's 0 means unsold, so
    // it gets an ordinary price instead.
    const products = await Promise.all(
      (
        [
          ['Cola', 700],
          ['Rice', 200],
          ['Tea', 60],
          ['Salt', 40],
          ['Mint', 0],
        ] as const
      ).map(async ([name, cents]) => ({ name, cents, product: await stockedProduct(db, name, cents || 100) })),
    );
    for (const { product } of products) await product.count('2026-01-05 09:00:00', 10);
    // One at a time, because each sale's movement reads the shared order counter.
    for (const { cents, product } of products) if (cents > 0) await product.sell('2026-02-10 10:00:00', 1);

    const rows = await report(REPORT_FORMULAS.abcGrade.action, FEBRUARY);
    const grades = Object.fromEntries(rows.map((row) => [String(row.productName), row[REPORT_FORMULAS.abcGrade.field]]));
    // Revenue ranked above each, as a share of 10.00: Cola 0%, Rice 70%, Tea 90%, Salt 96%.
    // Under 80% is A (Rice carries the total past 80% and is still A), under 95% B, the rest C.
    expect(grades).toEqual(expect.objectContaining({ Cola: 'A', Rice: 'A', Tea: 'B', Salt: 'C' }));
    // A product without revenue may be left out of the report. If it is listed, the whole 10.00
    // ranks above it, 100%, so it can only be a C.
    if ('Mint' in grades) expect(grades.Mint).toBe('C');
  });
});
