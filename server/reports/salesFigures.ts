// What the sales reports read of a period: per product, of the orders that
// stand (a cancelled order sold nothing), the quantity, the line amounts, the
// order's discount shared over its lines by their amounts and the tax the sale
// added (line x rate / 100, as the checkout computes it); and of the refunds
// in force dated in the period (restock and damaged alike: both pay money
// back), the value of the goods returned and the tax returned with them. A
// refund is a record of its own, not tied to a sale, so it counts in the
// period of its own date. A line's tax is its share of the tax its order (or
// refund) saved, so the lines of a report add up to the orders' own tax; the
// shares are kept exact and each report rounds its rows once, together
// (`inCents`), so its rows add up to the whole to the cent.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { roundHalfAway, roundQty } from '../../src/core/money';
import type { Database, StoreRow } from '../db/schema';
import type { ProductRange } from './productRanges';
import { inProductRange, readPiecesByProductRange } from './productRanges';
import type { RecordPeriod } from './reportPeriod';
import { inTurns, readReportRows, sortInTurns } from './reportReads';

/** A product's sales, or several products' summed: whole cents of the lines, and exact shares of the orders' discounts and taxes. */
export type ExactSales = {
  qty: number;
  grossCents: number;
  returnsCents: number;
  /** The product's share of its orders' discounts, in cents, not yet rounded. */
  discount: number;
  /** Its share of the tax its orders saved less its share of the tax its refunds paid back, in cents, not yet rounded. */
  tax: number;
};

export type ProductSales = ExactSales & { productId: number };

const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A refund line's share of the tax its refund paid back: the refund's tax in
 * cents times the line's exact tax over the exact tax of all the refund's
 * lines (the refund's tax is that sum rounded once, so the shares add up to
 * it). That sum comes from `refundTaxes`, joined as `t`. A sales line keeps
 * its share with it (server/kit/lineSums.ts); a store's refunds are few beside
 * its sales, so theirs are worked out here.
 */
const taxShare = sql<number>`sum(case when l.tax_rate > 0 then r.vat_cents * (l.line_amount_cents * l.tax_rate / 100.0) / t.exact_tax else 0 end)`;

/** The exact tax over all the lines of each refund of the period in force, summed once per refund. */
function refundTaxes(store: StoreRow, period: RecordPeriod) {
  const from = period.from === null ? sql`` : sql` and y.date >= ${period.from}`;
  return sql<{ owner: number; exact_tax: number }>`(select x.return_id as owner, sum(x.line_amount_cents * x.tax_rate / 100.0) as exact_tax from return_order_lines x inner join return_orders y on y.id = x.return_id where y.store_id = ${store.id} and y.deleted = 0 and y.date < ${period.before}${from} group by x.return_id)`.as('t');
}

/** The refunds in force of the period per product: the lines' amounts and their share of the refund's tax. */
function refundedByProduct(db: Kysely<Database>, store: StoreRow, period: RecordPeriod) {
  let query = db
    .selectFrom('return_order_lines as l')
    .innerJoin('return_orders as r', 'r.id', 'l.return_id')
    .innerJoin(refundTaxes(store, period), (join) => join.onRef('t.owner', '=', 'l.return_id'))
    .select((eb) => ['l.product_id', eb.fn.sum<number>('l.line_amount_cents').as('returns'), taxShare.as('tax')])
    .where('r.store_id', '=', store.id)
    .where('r.deleted', '=', 0)
    .where('l.product_id', 'is not', null)
    .where('r.date', '<', period.before);
  if (period.from !== null) query = query.where('r.date', '>=', period.from);
  return readReportRows(db, query.groupBy('l.product_id'), ['product_id', 'returns', 'tax']);
}

/**
 * What each product sold on the orders of the period that stand, read off the
 * lines alone: each line keeps its order's date and standing and its shares of
 * the order's discount and tax (server/kit/lineSums.ts), on an index holding
 * all of them.
 */
export function soldLines(db: Kysely<Database>, store: StoreRow, period: RecordPeriod, range: ProductRange = { from: null, below: null }) {
  let query = db
    .selectFrom('sales_order_lines as l')
    .select((eb) => [
      'l.product_id',
      eb.fn.sum<number>('l.qty').as('qty'),
      eb.fn.sum<number>('l.line_amount_cents').as('gross'),
      eb.fn.sum<number>('l.discount_share').as('discount'),
      eb.fn.sum<number>('l.tax_share').as('tax'),
    ])
    .where('l.store_id', '=', store.id)
    .where('l.standing', '=', 1)
    .where('l.product_id', 'is not', null)
    .where('l.order_date', '<', period.before);
  if (period.from !== null) query = query.where('l.order_date', '>=', period.from);
  return query.where(inProductRange('l.product_id', range)).groupBy('l.product_id');
}

/** The sales of each product sold or refunded in the period, by product id. */
export async function productSales(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<Map<number, ProductSales>> {
  const [walkSold, refunded] = await Promise.all([
    readPiecesByProductRange(db, store, (range) => soldLines(db, store, period, range), ['product_id', 'qty', 'gross', 'discount', 'tax']),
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
      returnsCents: roundHalfAway(num(back?.cents)),
      discount: num(sale.discount),
      tax: num(sale.tax) - num(back?.tax),
    });
  };
  await walkSold((r) => add(Number(r.product_id), r));
  // A product refunded in the period without selling in it.
  await inTurns([...returns.keys()], (productId) => byProduct.has(productId) || add(productId, {}));
  return byProduct;
}

/** The money of one row of a sales report, in whole cents. */
export type SalesCents = { grossCents: number; discountCents: number; returnsCents: number; taxCents: number };

/** Sales summed over several products (a category's), still exact. */
export function addSales(into: ExactSales, more: ExactSales): ExactSales {
  return {
    qty: roundQty(into.qty + more.qty),
    grossCents: into.grossCents + more.grossCents,
    returnsCents: into.returnsCents + more.returnsCents,
    discount: into.discount + more.discount,
    tax: into.tax + more.tax,
  };
}

export const NO_SALES: ExactSales = { qty: 0, grossCents: 0, returnsCents: 0, discount: 0, tax: 0 };

/**
 * Exact amounts in whole cents that add up to their own sum rounded once: each
 * is rounded down and the cents left over go to the largest remainders (the
 * first row of a tie). Rounding each on its own would let a report's rows sum
 * a cent or more away from the orders they come from.
 */
export async function apportionCents(exact: readonly number[]): Promise<number[]> {
  // A share that is a whole number but for binary noise counts as that number.
  const floors = exact.map((value) => Math.floor(value + 1e-7));
  let left = roundHalfAway(exact.reduce((sum, value) => sum + value, 0)) - floors.reduce((sum, value) => sum + value, 0);
  // Largest remainder first; the sort is stable, so of a tie the first row
  // comes first. The rows' places are sorted, not objects made for the sort.
  const rests = exact.map((value, i) => value - floors[i]!);
  const byRemainder = await sortInTurns(
    exact.map((_, i) => i),
    (a, b) => rests[b]! - rests[a]!,
  );
  for (const i of byRemainder) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  // Noise can push the floors a cent past the sum: the smallest remainders give it back.
  for (const i of byRemainder.reverse()) {
    if (left >= 0) break;
    floors[i]! -= 1;
    left += 1;
  }
  return floors;
}

/** The rows of one report in whole cents, rounded together so that they add up to the report's whole. */
export async function inCents(rows: readonly ExactSales[]): Promise<SalesCents[]> {
  const discounts = await apportionCents(rows.map((row) => row.discount));
  const taxes = await apportionCents(rows.map((row) => row.tax));
  return inTurns(rows, (row, i) => ({ grossCents: row.grossCents, returnsCents: row.returnsCents, discountCents: discounts[i] ?? 0, taxCents: taxes[i] ?? 0 }));
}

/** Net = gross - discounts - returns; total = net + tax. */
export const netCents = (s: SalesCents) => s.grossCents - s.discountCents - s.returnsCents;
export const totalCents = (s: SalesCents) => netCents(s) + s.taxCents;

const NO_MONEY = '0.00';

/**
 * Money as decimal text with two decimals; whole cents (as sums are) need no
 * rounding first. Nothing is the one text it always is: of a report's ten
 * thousand rows many have nothing in a column, and a text made afresh for
 * each would be one more the collector has to keep.
 */
export const money = (cents: number): string => (cents === 0 ? NO_MONEY : ((Number.isInteger(cents) ? cents : roundHalfAway(cents)) / 100).toFixed(2));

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
