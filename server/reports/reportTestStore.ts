// A small store whose report figures are worked out by hand in the tests.
// The store's clock is two hours ahead of UTC, so a record dated late on the
// last UTC day of a month belongs to the next month's first day.
//
// Products (stock now):
//   P1 "C1 - Cola"   Drinks, cost 1.00, price 2.50, stock 7
//   P2 "Chips"       Snacks, no code, cost 0.50, price 1.20, stock 4
//   P3 "T1 - Tea"    Drinks, cost 2.00, price 3.00, stock 20
//
// Records, in UTC (February of the store's clock is 2026-01-31 22:00 to 2026-02-28 22:00 UTC):
//   2026-01-02  opening stock: P1 +10, P2 +6, P3 +30
//   2026-01-31 22:30  SO-2 by Ben: P2 x1 at 1.20 (the store's Feb 1)
//   2026-02-10 10:00  SO-1 by Ada: P1 x2 at 2.50, tax 10 %, discount 0.50: total 5.00
//   2026-02-11 09:00  RF-0001 by Ada: P1 x1 back as damaged goods, 2.50 paid back (the store has no VAT)
//   2026-02-12 09:00  SO-3 by Ada: P1 x3, cancelled on 2026-02-13 (stock back)
//   2026-02-15 08:00  P1 -1 "Damaged box"
//   2026-02-18 09:00  P1 selling price 2.50 -> 1.80 "Promo"; 2026-02-19 P3 cost 2.00 -> 2.10
//   2026-02-20 12:00  goods received: P1 +5
//   2026-02-22 12:00  P3 -10 "Stolen" (30 -> 20)
//   2026-02-25 12:00  P1 -1 "Count"
//   2026-02-28 23:30  SO-4 by Ben: P2 x1 at 1.20 (the store's Mar 1)
//   2026-03-05 10:00  SO-5 by Ada: P1 x4 at 2.50
import type { Kysely } from 'kysely';

import { checkRequest } from '../../src/core/contract';
import { REFUND_TYPES } from '../../src/core/contract/refunds';
import { timestamp } from '../db';
import type { CustomerRow, Database, StoreRow, UserRow } from '../db/schema';
import { refundActions } from '../refunds/refunds';
import { refundData } from '../testStores';
import { addStaff, addStore, addUser } from '../testSupport';

export type ReportTestStore = {
  store: StoreRow;
  owner: UserRow;
  /** A staff member holding only the Inventory Balance and Sales by Staff flags. */
  ben: UserRow;
  products: { cola: number; chips: number; tea: number };
};

type Line = { product: number; qty: number; priceCents: number; costCents: number; taxRate?: number };

export async function seedReportStore(db: Kysely<Database>): Promise<ReportTestStore> {
  const owner = await addUser(db, { name: 'Ada' });
  const ben = await addUser(db, { name: 'Ben' });
  const store = await addStore(db, owner.id, { utc_offset_minutes: 120, currency_code: 'USD' });
  await addStaff(db, store.id, ben, { canVRInventoryBalance: 1, canVRRetailSalesByStaff: 1 });
  const [drinks, snacks] = await db
    .insertInto('product_categories')
    .values([
      { store_id: store.id, name: 'Drinks', date: '2026-01-01 00:00:00' },
      { store_id: store.id, name: 'Snacks', date: '2026-01-01 00:00:00' },
    ])
    .returning('id')
    .execute();
  const product = (code: string, name: string, category: { id: number }, categoryName: string, qty: number, cost: number, price: number) =>
    db
      .insertInto('products')
      .values({
        store_id: store.id,
        code,
        name,
        category_id: category.id,
        category_name: categoryName,
        qty,
        cost_price_cents: cost,
        selling_price_cents: price,
        date: '2026-01-02 00:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  const cola = (await product('C1', 'Cola', drinks!, 'Drinks', 7, 100, 250)).id;
  const chips = (await product('', 'Chips', snacks!, 'Snacks', 4, 50, 120)).id;
  const tea = (await product('T1', 'Tea', drinks!, 'Drinks', 20, 200, 300)).id;
  const names: Record<number, string> = { [cola]: 'Cola', [chips]: 'Chips', [tea]: 'Tea' };

  const running = new Map<number, number>();
  const move = async (productId: number, date: string, change: number, reason: string, orderRef = '') => {
    const old = running.get(productId) ?? 0;
    running.set(productId, old + change);
    await db
      .insertInto('stock_movements')
      .values({
        store_id: store.id,
        product_id: productId,
        product_name: names[productId] ?? '',
        date,
        reason,
        qty_variance: change,
        old_qty: old,
        new_qty: old + change,
        order_ref: orderRef,
        user_name: 'Ada',
        created_at: timestamp(),
      })
      .execute();
  };

  const order = async (ref: string, date: string, user: UserRow, lines: Line[], cancelled = false, discountCents = 0) => {
    const items = lines.reduce((sum, l) => sum + l.qty * l.priceCents, 0);
    const tax = lines.reduce((sum, l) => sum + (l.qty * l.priceCents * (l.taxRate ?? 0)) / 100, 0);
    const { id } = await db
      .insertInto('sales_orders')
      .values({
        store_id: store.id,
        order_ref: ref,
        date,
        currency: 'USD',
        items_amount_cents: items,
        discount_cents: discountCents,
        vat_cents: tax,
        amount_cents: items + tax - discountCents,
        amount_received_cents: items + tax - discountCents,
        user_id: user.id,
        user_name: user.name,
        created_at: timestamp(),
        ...(cancelled ? { deleted: 1, deleted_date: '2026-02-13 09:00:00', deleted_reason: 'Entered twice' } : {}),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('sales_order_lines')
      .values(
        lines.map((l, position) => ({
          store_id: store.id,
          order_id: id,
          position,
          product_id: l.product,
          name: names[l.product] ?? '',
          qty: l.qty,
          unit_price_cents: l.priceCents,
          cost_price_cents: l.costCents,
          line_amount_cents: l.qty * l.priceCents,
          tax_rate: l.taxRate ?? 0,
        })),
      )
      .execute();
    for (const l of lines) await move(l.product, date, -l.qty, 'Sale', ref);
    if (cancelled) for (const l of lines) await move(l.product, '2026-02-13 09:00:00', l.qty, 'Order Cancelled', ref);
  };

  await move(cola, '2026-01-02 00:00:00', 10, 'Opening stock');
  await move(chips, '2026-01-02 00:00:00', 6, 'Opening stock');
  await move(tea, '2026-01-02 00:00:00', 30, 'Opening stock');
  await order('SO-2', '2026-01-31 22:30:00', ben, [{ product: chips, qty: 1, priceCents: 120, costCents: 50 }]);
  await order('SO-1', '2026-02-10 10:00:00', owner, [{ product: cola, qty: 2, priceCents: 250, costCents: 100, taxRate: 10 }], false, 50);
  const walkIn = await db.insertInto('customers').values({ store_id: store.id, name: 'Walk-in Customer', system: 1, date: '2026-01-01 00:00:00' }).returningAll().executeTakeFirstOrThrow();
  await saveRefund(db, { store, user: owner, customer: walkIn, productId: cola, qty: 1, date: '2026-02-11 09:00:00', type: 0 });
  await order('SO-3', '2026-02-12 09:00:00', owner, [{ product: cola, qty: 3, priceCents: 250, costCents: 100 }], true);
  await move(cola, '2026-02-15 08:00:00', -1, 'Damaged box');
  const { id: poId } = await db
    .insertInto('supplier_orders')
    .values({ store_id: store.id, order_ref: 'PO-1', date: '2026-02-19 12:00:00', created_at: timestamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: grnId } = await db
    .insertInto('goods_received_notes')
    .values({ store_id: store.id, order_id: poId, grn_ref: 'GRN-1', date: '2026-02-20 12:00:00', created_at: timestamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('goods_received_lines').values({ store_id: store.id, grn_id: grnId, product_id: cola, name: 'Cola', qty_received: 5 }).execute();
  await move(cola, '2026-02-20 12:00:00', 5, 'Goods received', 'PO-1');
  await db
    .insertInto('price_changes')
    .values([
      { store_id: store.id, product_id: cola, product_name: 'Cola', date: '2026-02-18 09:00:00', reason: 'Promo', price_field: 'sellingPrice', old_price_cents: 250, new_price_cents: 180, price_variance_cents: -70, user_name: 'Ada', created_at: timestamp() },
      { store_id: store.id, product_id: tea, product_name: 'Tea', date: '2026-02-19 09:00:00', reason: 'Supplier', price_field: 'costPrice', old_price_cents: 200, new_price_cents: 210, price_variance_cents: 10, user_name: 'Ada', created_at: timestamp() },
    ])
    .execute();
  await move(tea, '2026-02-22 12:00:00', -10, 'Stolen');
  await move(cola, '2026-02-25 12:00:00', -1, 'Count');
  await order('SO-4', '2026-02-28 23:30:00', ben, [{ product: chips, qty: 1, priceCents: 120, costCents: 50 }]);
  await order('SO-5', '2026-03-05 10:00:00', owner, [{ product: cola, qty: 4, priceCents: 250, costCents: 100 }]);
  return { store, owner, ben, products: { cola, chips, tea } };
}

export type FixtureRefund = { store: StoreRow; user: UserRow; customer: CustomerRow; productId: number; qty: number; date: string; type: 0 | 1 };

/**
 * Saves a refund as "addrefundorder" saves it: its request checked by the
 * action's own rules and its handler run, so its lines, figures and stock
 * movements are the ones the refund checkout would leave. Answers its id.
 */
export async function saveRefund(db: Kysely<Database>, refund: FixtureRefund): Promise<number> {
  const product = await db.selectFrom('products').selectAll().where('id', '=', refund.productId).executeTakeFirstOrThrow();
  const data = refundData(product, refund.customer, refund.qty, { orderDate: refund.date, defaultReturnType: { key: refund.type, value: REFUND_TYPES[refund.type] } });
  const checked = checkRequest('addrefundorder', { storeid: refund.store.id, userid: refund.user.id, data });
  if (!checked.ok) throw new Error(`The fixture's refund was refused: ${checked.errormsg}`);
  const reply = await refundActions.addrefundorder.handle({ db, store: refund.store, user: refund.user, req: checked.request } as never);
  return reply.data.id;
}
