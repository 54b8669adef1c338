// The hand-worked store the finance reports are checked on, by the service
// tests and the browser tests: every figure of it is worked out in the
// comments, dated in store days before "today" on the store's clock.
import type { Kysely } from 'kysely';

import { saleTotals } from '../../../src/sales/logic/saleMoney';
import { recordDate, timestamp } from '../../db';
import type { Database, StoreRow } from '../../db/schema';
import { dayNumber } from './periods';

type Row = Record<string, unknown>;
const DAY_MS = 24 * 3600000;

/** The record date of `hh:mm` on a clock `offset` minutes ahead of UTC, `days` store days before `today`. */
export function storeTime(today: string, offset: number, days: number, time = '10:00'): string {
  const [h, m] = time.split(':').map(Number) as [number, number];
  const local = (dayNumber(today) - days) * DAY_MS + (h * 60 + m) * 60000;
  return recordDate(new Date(local - offset * 60000));
}

export type ShopIds = Record<string, number>;

/**
 * The hand-worked store: three customers (and the walk-in), two products
 * (a taxed one at 10% and an untaxed one), sales over the last half year with
 * one cancelled, payments, a damaged and a restock refund (and a cancelled
 * one), expenses of two categories (one cancelled), two suppliers with purchase
 * orders, goods received and payments.
 */
export async function seedShop(db: Kysely<Database>, store: StoreRow, today: string): Promise<ShopIds> {
  const ids: ShopIds = {};
  const at = (days: number, time?: string) => storeTime(today, store.utc_offset_minutes, days, time);
  const insertId = async (table: keyof Database, values: Row) =>
    (await db.insertInto(table).values(values as never).returning('id' as never).executeTakeFirstOrThrow() as { id: number }).id;
  const date = at(400);
  ids.walkIn = await insertId('customers', { store_id: store.id, name: 'Walk-in Customer', system: 1, date });
  ids.ama = await insertId('customers', { store_id: store.id, name: 'Ama Mensah', date });
  ids.kofi = await insertId('customers', { store_id: store.id, name: 'Kofi Boateng', tin: 'TIN-77', date });
  ids.esi = await insertId('customers', { store_id: store.id, name: 'Esi Owusu', date });
  const goods = await insertId('product_categories', { store_id: store.id, name: 'Groceries', date });
  ids.rice = await insertId('products', { store_id: store.id, code: 'RICE', name: 'Rice 5kg', category_id: goods, category_name: 'Groceries', qty: 100, cost_price_cents: 600, selling_price_cents: 1000, tax: 10, date });
  ids.salt = await insertId('products', { store_id: store.id, code: '', name: 'Salt', category_id: goods, category_name: 'Groceries', qty: 100, cost_price_cents: 125, selling_price_cents: 250, vat_exclusive: 1, date });

  let ref = 0;
  const products = { rice: { priceCents: 1000, costCents: 600, taxRate: 10, code: 'RICE', name: 'Rice 5kg' }, salt: { priceCents: 250, costCents: 125, taxRate: 0, code: '', name: 'Salt' } };
  /** A sale of whole figures worked out by the checkout's own rule; `paid` in cents. */
  const sale = async (day: string, customer: 'walkIn' | 'ama' | 'kofi' | 'esi', lines: [keyof typeof products, number][], options: { discount?: number; paid?: number; deleted?: boolean } = {}) => {
    const figures = saleTotals(lines.map(([p, qty]) => ({ priceCents: products[p].priceCents, qty, taxRate: products[p].taxRate })), [], options.discount ?? 0);
    const paid = Math.min(options.paid ?? figures.totalCents, figures.totalCents);
    ref += 1;
    const names = { walkIn: 'Walk-in Customer', ama: 'Ama Mensah', kofi: 'Kofi Boateng', esi: 'Esi Owusu' };
    const orderId = await insertId('sales_orders', {
      store_id: store.id,
      order_ref: `SO-${ref}`,
      date: day,
      customer_id: ids[customer],
      customer_name: names[customer],
      customer_tin: customer === 'kofi' ? 'TIN-77' : '',
      items_amount_cents: figures.itemsCents,
      vat_cents: figures.taxCents,
      discount_cents: figures.discountCents,
      amount_cents: figures.totalCents,
      amount_received_cents: paid,
      amount_remaining_cents: figures.totalCents - paid,
      deleted: options.deleted ? 1 : 0,
      created_at: timestamp(),
    });
    for (const [position, [p, qty]] of lines.entries()) {
      await insertId('sales_order_lines', {
        store_id: store.id,
        order_id: orderId,
        position,
        product_id: ids[p],
        code: products[p].code,
        name: products[p].name,
        qty,
        unit_price_cents: products[p].priceCents,
        cost_price_cents: products[p].costCents,
        tax_rate: products[p].taxRate,
        line_amount_cents: figures.lineCents[position],
      });
    }
    if (paid > 0) await insertId('order_payments', { store_id: store.id, order_id: orderId, receipt_ref: `RC-${ref}`, date: day, amount_cents: paid, created_at: timestamp() });
    return orderId;
  };
  // Rice 2 x 10.00 + 10% tax, salt 1 x 2.50: items 22.50, tax 2.00, total 24.50 before a discount.
  ids.s1 = await sale(at(150), 'ama', [['rice', 2], ['salt', 1]], { paid: 1450 }); // owes 10.00, over 90 days
  ids.s2 = await sale(at(75), 'ama', [['rice', 1]], { paid: 0 }); // owes 11.00, 61-90 days
  ids.s3 = await sale(at(45), 'kofi', [['salt', 4]], { discount: 100, paid: 400 }); // 9.00 total, owes 5.00, 31-60 days
  ids.s4 = await sale(at(20), 'kofi', [['rice', 3]]); // 33.00 paid
  ids.s5 = await sale(at(5), 'esi', [['rice', 1], ['salt', 2]], { paid: 1000 }); // 16.00 total, owes 6.00, 1-30 days
  ids.s6 = await sale(at(1, '23:45'), 'walkIn', [['salt', 1.5]]); // 3.75 paid (cost 1.875 rounds on the sum)
  ids.s7 = await sale(at(0, '00:30'), 'esi', [['rice', 1]]); // 11.00 paid, just after the store's midnight
  ids.cancelled = await sale(at(3), 'kofi', [['rice', 10]], { deleted: true, paid: 0 }); // counts nowhere
  // The owed figures the ledger keeps; Ama's holds 2.00 more than her orders (an opening balance).
  await db.updateTable('customers').set({ owed_cents: 2300 }).where('id', '=', ids.ama).execute();
  await db.updateTable('customers').set({ owed_cents: 500 }).where('id', '=', ids.kofi).execute();
  await db.updateTable('customers').set({ owed_cents: 600 }).where('id', '=', ids.esi).execute();

  /** A refund of one line, stored as the refund checkout stores it: the line keeps its product's cost and tax rate. */
  const refund = async (day: string, product: keyof typeof products, qty: number, type: number, deleted = 0) => {
    const { priceCents, costCents, taxRate, code, name } = products[product];
    const items = priceCents * qty;
    const tax = Math.round((items * taxRate) / 100);
    const refundId = await insertId('return_orders', {
      store_id: store.id,
      order_ref: `RF-${product}-${type}-${deleted}`,
      date: day,
      customer_id: ids.kofi,
      return_type: type,
      items_amount_cents: items,
      vat_cents: tax,
      amount_cents: items + tax,
      deleted,
      created_at: timestamp(),
    });
    await insertId('return_order_lines', {
      store_id: store.id,
      return_id: refundId,
      product_id: ids[product],
      code,
      name,
      qty,
      unit_price_cents: priceCents,
      cost_price_cents: costCents,
      tax_rate: taxRate,
      line_amount_cents: items,
    });
  };
  await refund(at(19), 'rice', 1, 0); // damaged rice: 11.00 paid back
  await refund(at(4), 'salt', 1, 1); // salt back on the shelf: 2.50 paid back, 1.25 of goods back in stock
  await refund(at(4), 'salt', 4, 0, 1); // cancelled

  const rent = await insertId('expense_categories', { store_id: store.id, name: 'Rent', date });
  const transport = await insertId('expense_categories', { store_id: store.id, name: 'Transport', date });
  let expenseRef = 0;
  const expense = async (day: string, category: number, amount: number, cancel?: { on: string; reason: string }) => {
    expenseRef += 1;
    return insertId('expenses', {
      store_id: store.id,
      order_ref: `EX-${expenseRef}`,
      date: day,
      amount_cents: amount,
      reason: `Reason ${expenseRef}`,
      category_id: category,
      category_name: category === rent ? 'Rent' : 'Transport',
      deleted: cancel ? 1 : 0,
      deleted_date: cancel?.on ?? '',
      deleted_by_name: cancel ? 'Ada' : '',
      deleted_reason: cancel?.reason ?? '',
    });
  };
  await expense(at(40), rent, 20000);
  await expense(at(10), rent, 20000);
  await expense(at(10), transport, 1550);
  await expense(at(2), transport, 725);
  ids.cancelledExpense = await expense(at(30), transport, 990, { on: at(6, '09:07'), reason: 'Entered twice' });
  ids.olderCancel = await expense(at(200), transport, 450, { on: at(100), reason: 'Wrong store' });

  ids.acme = await insertId('suppliers', { store_id: store.id, name: 'Acme Wholesale', owed_cents: 7000, date });
  ids.bolt = await insertId('suppliers', { store_id: store.id, name: 'Bolt Traders', owed_cents: 0, date });
  const purchase = async (supplier: 'acme' | 'bolt', day: string, amount: number, remaining: number, deleted = 0) =>
    insertId('supplier_orders', {
      store_id: store.id,
      order_ref: `PO-${supplier}-${day}`,
      date: day,
      supplier_id: ids[supplier],
      supplier_name: supplier === 'acme' ? 'Acme Wholesale' : 'Bolt Traders',
      amount_cents: amount,
      amount_remaining_cents: remaining,
      deleted,
      created_at: timestamp(),
    });
  const p1 = await purchase('acme', at(60, '08:00'), 10000, 4000);
  const p2 = await purchase('acme', at(12, '08:00'), 3000, 3000);
  const p3 = await purchase('bolt', at(30, '08:00'), 5000, 0);
  await purchase('bolt', at(8), 8000, 8000, 1); // cancelled
  const received = (order: number, day: string) => insertId('goods_received_notes', { store_id: store.id, order_id: order, grn_ref: `GRN-${order}-${day}`, date: day, created_at: timestamp() });
  await received(p1, at(57, '20:00')); // 3.5 days
  await received(p1, at(50)); // a later delivery of the same order does not count
  await received(p3, at(28, '08:00')); // 2 days
  const paySupplier = (order: number, supplier: number, day: string, amount: number) =>
    insertId('supplier_payments', { store_id: store.id, order_id: order, supplier_id: supplier, receipt_ref: `SP-${order}-${amount}`, date: day, amount_cents: amount, created_at: timestamp() });
  await paySupplier(p1, ids.acme, at(55), 6000);
  await paySupplier(p3, ids.bolt, at(25), 5000);
  void p2;
  return ids;
}

