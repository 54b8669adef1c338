// What every stock report reads of a product for a period: its stock now, the
// stock movements after the period and inside it, the quantities sold on the
// orders of the period that stand, the goods received in it and the stock
// found damaged. The figures follow docs/reports.md:
//   closing  = stock now - movements dated after the period
//   opening  = closing - movements dated inside the period
//   adjusted = (closing - opening) - incoming + sold + damaged
// so closing = opening + incoming - sold - damaged + adjusted holds for every
// product, and a period ending today closes on the product's stock.
import type { Kysely } from 'kysely';

import { roundQty } from '../../src/core/money';
import type { Database, StoreRow } from '../db/schema';
import type { RecordPeriod } from './reportPeriod';
import { readReportRows } from './reportReads';

/** A hand adjustment whose reason names damage ("Damaged", "damaged in transit") is stock found damaged. */
export const DAMAGE_REASON = '%damage%';

export type StockProduct = {
  id: number;
  code: string;
  name: string;
  categoryId: number | null;
  categoryName: string;
  qty: number;
  costCents: number;
  sellingCents: number;
};

export type StockFigures = {
  product: StockProduct;
  openingQty: number;
  closingQty: number;
  qtySold: number;
  incomingQty: number;
  damagedQty: number;
  adjustedQty: number;
};

type Sums = Map<number, number>;

const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function sums(rows: readonly { product_id: number | null; total: unknown }[]): Sums {
  const map: Sums = new Map();
  for (const row of rows) if (row.product_id !== null) map.set(Number(row.product_id), num(row.total));
  return map;
}

/** The store's products in force, by name then id. */
export async function storeProducts(db: Kysely<Database>, store: StoreRow): Promise<StockProduct[]> {
  const query = db
    .selectFrom('products')
    .select(['id', 'code', 'name', 'category_id', 'category_name', 'qty', 'cost_price_cents', 'selling_price_cents'])
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .orderBy('name')
    .orderBy('id');
  const rows = await readReportRows(db, query, ['id', 'code', 'name', 'category_id', 'category_name', 'qty', 'cost_price_cents', 'selling_price_cents']);
  return rows.map((r) => ({
    id: r.id,
    code: r.code,
    name: r.name,
    categoryId: r.category_id,
    categoryName: r.category_name,
    qty: num(r.qty),
    costCents: num(r.cost_price_cents),
    sellingCents: num(r.selling_price_cents),
  }));
}

/** Sum of stock movements per product dated from `from` (null: all) and before `before` (null: no bound). */
async function movementSums(db: Kysely<Database>, store: StoreRow, from: string | null, before: string | null, damagedOnly = false): Promise<Sums> {
  let query = db
    .selectFrom('stock_movements')
    .select((eb) => ['product_id', eb.fn.sum<number>('qty_variance').as('total')])
    .where('store_id', '=', store.id);
  if (from !== null) query = query.where('date', '>=', from);
  if (before !== null) query = query.where('date', '<', before);
  if (damagedOnly) query = query.where('order_ref', '=', '').where((eb) => eb(eb.fn('lower', ['reason']), 'like', DAMAGE_REASON));
  return sums(await readReportRows(db, query.groupBy('product_id'), ['product_id', 'total']));
}

/** Quantity sold per product on the orders of the period that stand (a cancelled order sold nothing). */
export async function soldQuantities(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<Sums> {
  let query = db
    .selectFrom('sales_order_lines as l')
    .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
    .select((eb) => ['l.product_id', eb.fn.sum<number>('l.qty').as('total')])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where('o.date', '<', period.before);
  if (period.from !== null) query = query.where('o.date', '>=', period.from);
  return sums(await readReportRows(db, query.groupBy('l.product_id'), ['product_id', 'total']));
}

/** Quantity received per product on the goods-received notes of the period. */
async function receivedQuantities(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<Sums> {
  let query = db
    .selectFrom('goods_received_lines as l')
    .innerJoin('goods_received_notes as n', 'n.id', 'l.grn_id')
    .select((eb) => ['l.product_id', eb.fn.sum<number>('l.qty_received').as('total')])
    .where('n.store_id', '=', store.id)
    .where('n.date', '<', period.before);
  if (period.from !== null) query = query.where('n.date', '>=', period.from);
  return sums(await readReportRows(db, query.groupBy('l.product_id'), ['product_id', 'total']));
}

/** The stock figures of every product of the store for the period. */
export async function stockFigures(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<StockFigures[]> {
  const [products, after, inside, damaged, sold, received] = await Promise.all([
    storeProducts(db, store),
    movementSums(db, store, period.before, null),
    movementSums(db, store, period.from, period.before),
    movementSums(db, store, period.from, period.before, true),
    soldQuantities(db, store, period),
    receivedQuantities(db, store, period),
  ]);
  return products.map((product) => {
    const closingQty = roundQty(product.qty - (after.get(product.id) ?? 0));
    const net = roundQty(inside.get(product.id) ?? 0);
    const openingQty = roundQty(closingQty - net);
    const qtySold = roundQty(sold.get(product.id) ?? 0);
    const incomingQty = roundQty(received.get(product.id) ?? 0);
    // Damage is booked as a loss: its movements are below 0.
    const damagedQty = roundQty(-(damaged.get(product.id) ?? 0));
    const adjustedQty = roundQty(net - incomingQty + qtySold + damagedQty);
    return { product, openingQty, closingQty, qtySold, incomingQty, damagedQty, adjustedQty };
  });
}
