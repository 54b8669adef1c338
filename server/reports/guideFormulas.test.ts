// The formulas the report guides tell the store owner, held against the
// figures the service computes: each test quotes the guide's sentence and
// the rule behind it beside the figure, on a store small enough to work out
// by hand. Dates are on a store clock at UTC, in a past month, so the
// periods never move.
import type { Kysely } from 'kysely';

import { REPORT_FORMULAS } from '../../src/reports/logic/guideFormulas';
import { timestamp } from '../db';
import type { Database, StoreRow, UserRow } from '../db/schema';
import type { TestService } from '../testSupport';
import { addStore, addUser, postAction, signIn, startTestService, TEST_ENGINE } from '../testSupport';

type Row = Record<string, unknown>;

let service: TestService;
let owner: UserRow;
let store: StoreRow;

beforeEach(async () => {
  service = await startTestService({ dbFile: TEST_ENGINE === 'sqlite' });
  owner = await addUser(service.db, { name: 'Ada' });
  store = await addStore(service.db, owner.id, { currency_code: 'USD', utc_offset_minutes: 0 });
});
afterEach(() => service.close());

async function report(action: string, period: Row = {}): Promise<Row[]> {
  const authToken = await signIn(service.db, owner.id);
  const { body } = await postAction(service, { userid: owner.id, authToken, storeid: store.id, action, ...period });
  expect(body).toEqual(expect.objectContaining({ success: 1 }));
  return body.data as Row[];
}

const insertId = async (db: Kysely<Database>, table: keyof Database, values: Row) =>
  ((await db.insertInto(table).values(values as never).returning('id' as never).executeTakeFirstOrThrow()) as { id: number }).id;

let orderRef = 0;
/** A paid sale of one product line, without tax or discount. */
async function sale(db: Kysely<Database>, date: string, product: number, qty: number, priceCents: number, costCents: number): Promise<number> {
  orderRef += 1;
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
    await insertId(db, 'return_orders', { store_id: store.id, order_ref: 'RF-1', date: '2026-02-03 12:00:00', return_type: 0, amount_cents: 100, deleted: 0, created_at: timestamp() });
    const rent = await insertId(db, 'expense_categories', { store_id: store.id, name: 'Rent', date: '2026-01-01 00:00:00' });
    await insertId(db, 'expenses', { store_id: store.id, order_ref: 'EX-1', date: '2026-02-03 15:00:00', amount_cents: 200, reason: 'Rent', category_id: rent, category_name: 'Rent', deleted: 0 });
    // 2 Feb: sold below cost: revenue 3.00, cost 4.00, a loss of 1.00.
    await sale(db, '2026-02-02 10:00:00', product, 1, 300, 400);
    // 1 Feb: a refund alone, no sales: revenue -0.50.
    await insertId(db, 'return_orders', { store_id: store.id, order_ref: 'RF-2', date: '2026-02-01 12:00:00', return_type: 1, amount_cents: 50, deleted: 0, created_at: timestamp() });

    const rows = await report(REPORT_FORMULAS.profitMargin.action, { startDate: '2026-02-01', endDate: '2026-02-04' });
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
