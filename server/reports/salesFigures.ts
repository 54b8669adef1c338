// What the sales reports read of a period: per product, of the orders that
// stand (a cancelled order sold nothing), the quantity, the line amounts, the
// order's discount shared over its lines by their amounts and the tax the sale
// added (line x rate / 100, as the checkout computes it); and of the refunds
// in force dated in the period (restock and damaged alike: both pay money
// back), the value of the goods returned and the tax returned with them. A
// refund is a record of its own, not tied to a sale, so it counts in the
// period of its own date. Sums are taken in cents and rounded once.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { roundHalfAway, roundQty } from '../../src/core/money';
import type { Database, StoreRow } from '../db/schema';
import type { RecordPeriod } from './reportPeriod';
import { inTurns, readReportRows } from './reportReads';

export type ProductSales = {
  productId: number;
  qty: number;
  grossCents: number;
  discountCents: number;
  returnsCents: number;
  /** The tax charged on the sales less the tax returned with the refunds. */
  taxCents: number;
};

const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The refunds in force of the period per product: the lines' amounts and their exact tax. */
function refundedByProduct(db: Kysely<Database>, store: StoreRow, period: RecordPeriod) {
  let query = db
    .selectFrom('return_order_lines as l')
    .innerJoin('return_orders as r', 'r.id', 'l.return_id')
    .select((eb) => ['l.product_id', eb.fn.sum<number>('l.line_amount_cents').as('returns'), sql<number>`sum(l.line_amount_cents * l.tax_rate / 100.0)`.as('tax')])
    .where('r.store_id', '=', store.id)
    .where('r.deleted', '=', 0)
    .where('l.product_id', 'is not', null)
    .where('r.date', '<', period.before);
  if (period.from !== null) query = query.where('r.date', '>=', period.from);
  return readReportRows(db, query.groupBy('l.product_id'), ['product_id', 'returns', 'tax']);
}

/** The sales of each product sold or refunded in the period, by product id. */
export async function productSales(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<Map<number, ProductSales>> {
  let query = db
    .selectFrom('sales_order_lines as l')
    .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
    .select((eb) => [
      'l.product_id',
      eb.fn.sum<number>('l.qty').as('qty'),
      eb.fn.sum<number>('l.line_amount_cents').as('gross'),
      // The order's discount, shared by each line's part of the order's items.
      sql<number>`sum(case when o.items_amount_cents > 0 then o.discount_cents * l.line_amount_cents * 1.0 / o.items_amount_cents else 0 end)`.as('discount'),
      sql<number>`sum(l.line_amount_cents * l.tax_rate / 100.0)`.as('tax'),
    ])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where('l.product_id', 'is not', null)
    .where('o.date', '<', period.before);
  if (period.from !== null) query = query.where('o.date', '>=', period.from);
  const [sold, refunded] = await Promise.all([
    readReportRows(db, query.groupBy('l.product_id'), ['product_id', 'qty', 'gross', 'discount', 'tax']),
    refundedByProduct(db, store, period),
  ]);
  const returns = new Map<number, { cents: unknown; tax: unknown }>();
  await inTurns(refunded, (r) => returns.set(Number(r.product_id), { cents: r.returns, tax: r.tax }));
  const byProduct = new Map<number, ProductSales>();
  const add = (productId: number, sale: { qty?: unknown; gross?: unknown; discount?: unknown; tax?: unknown }) => {
    const back = returns.get(productId);
    byProduct.set(productId, {
      productId,
      qty: roundQty(num(sale.qty)),
      grossCents: roundHalfAway(num(sale.gross)),
      discountCents: roundHalfAway(num(sale.discount)),
      returnsCents: roundHalfAway(num(back?.cents)),
      // Both taxes are exact sums: the difference is rounded once.
      taxCents: roundHalfAway(num(sale.tax) - num(back?.tax)),
    });
  };
  await inTurns(sold, (r) => add(Number(r.product_id), r));
  // A product refunded in the period without selling in it.
  await inTurns([...returns.keys()], (productId) => byProduct.has(productId) || add(productId, {}));
  return byProduct;
}

/** The money of sales, in cents: of a product, or summed over several. */
export type SalesCents = Pick<ProductSales, 'grossCents' | 'discountCents' | 'returnsCents' | 'taxCents'>;

/** Net = gross - discounts - returns; total = net + tax. */
export const netCents = (s: SalesCents) => s.grossCents - s.discountCents - s.returnsCents;
export const totalCents = (s: SalesCents) => netCents(s) + s.taxCents;

/** Money as decimal text with two decimals; whole cents (as sums are) need no rounding first. */
export const money = (cents: number): string => ((Number.isInteger(cents) ? cents : roundHalfAway(cents)) / 100).toFixed(2);

/** The money columns of a sales report's row. */
export const salesColumns = (s: SalesCents) => ({
  GrossSales: money(s.grossCents),
  Discounts: money(s.discountCents),
  Returns: money(s.returnsCents),
  NetSales: money(netCents(s)),
  Tax: money(s.taxCents),
  TotalSales: money(totalCents(s)),
});

/**
 * The orders of the period that stand, summed per UTC hour and per member who
 * took them: a year is at most 8,784 hours, whatever the number of orders, and
 * a store a whole number of hours off UTC sees each hour in one of its days.
 * A store off by a half or three quarters of an hour has its orders summed by
 * the minute instead. `slot` is the record date cut to that length.
 */
export async function slottedOrders(db: Kysely<Database>, store: StoreRow, period: RecordPeriod) {
  const length = store.utc_offset_minutes % 60 === 0 ? 13 : 16;
  const slot = sql<string>`substr(date, 1, ${sql.lit(length)})`;
  let query = db
    .selectFrom('sales_orders')
    .select((eb) => [
      slot.as('slot'),
      'user_id',
      eb.fn.max('user_name').as('user_name'),
      eb.fn.countAll<number>().as('orders'),
      eb.fn.sum<number>('amount_cents').as('cents'),
    ])
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .where('date', '<', period.before);
  if (period.from !== null) query = query.where('date', '>=', period.from);
  const rows = await readReportRows(db, query.groupBy([slot, 'user_id']).orderBy(slot), ['slot', 'user_id', 'user_name', 'orders', 'cents']);
  return inTurns(rows, (r) => ({ slot: String(r.slot), userId: r.user_id === null ? 0 : Number(r.user_id), userName: String(r.user_name ?? ''), orders: num(r.orders), cents: num(r.cents) }));
}

/** The money the refunds in force of the period paid back, per member who recorded them. */
export async function refundsByStaff(db: Kysely<Database>, store: StoreRow, period: RecordPeriod) {
  let query = db
    .selectFrom('return_orders')
    .select((eb) => ['user_id', eb.fn.max('user_name').as('user_name'), eb.fn.sum<number>('amount_cents').as('cents')])
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .where('date', '<', period.before);
  if (period.from !== null) query = query.where('date', '>=', period.from);
  const rows = await readReportRows(db, query.groupBy('user_id'), ['user_id', 'user_name', 'cents']);
  return inTurns(rows, (r) => ({ userId: r.user_id === null ? 0 : Number(r.user_id), userName: String(r.user_name ?? ''), cents: num(r.cents) }));
}
