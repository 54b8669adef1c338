// What every stock report reads of a counted product (not a service) for a
// period: its stock now, the stock movements after the period and inside it,
// the quantities sold on the orders of the period that stand, the goods
// received in it, the stock found damaged and the goods refunds put back. The
// figures follow docs/reports.md:
//   closing  = stock now - movements dated after the period
//   opening  = closing - movements dated inside the period
//   adjusted = (closing - opening) - incoming + sold + damaged - returned
// so closing = opening + incoming - sold - damaged + returned + adjusted holds
// for every product, and a period ending today closes on the product's stock.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { roundQty } from '../../src/core/money';
import type { Database, StoreRow } from '../db/schema';
import { REFUND_MOVEMENTS } from '../kit/ledger';
import type { ProductRange } from './productRanges';
import { inProductRange, readPiecesByProductRange } from './productRanges';
import type { RecordPeriod } from './reportPeriod';
import { inTurns, readReportPieces, readReportRows, walkRows } from './reportReads';
import { soldLines } from './salesFigures';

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
  /** Goods restock refunds put back in the period, less those their cancellations took out again. */
  returnedQty: number;
  /** Every other movement: counts, and cancellations of sales and refunds of an earlier period. */
  adjustedQty: number;
};

type Sums = Map<number, number>;

const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Each product's total (`total` of its row), keyed as the rows come in. */
const sumsInto = (map: Sums, total: string) => (row: Record<string, unknown>) => {
  if (row.product_id !== null && row.product_id !== undefined) map.set(Number(row.product_id), num(row[total]));
};

/**
 * The store's products in force, by name then id; `counted` only those whose
 * stock is counted. A fixed-stock product (a service) has no stock to open,
 * close, run out of or reorder, so the stock reports leave it out; the sales
 * reports list what it sold.
 */
export async function storeProducts(db: Kysely<Database>, store: StoreRow, which: 'all' | 'counted' = 'all'): Promise<StockProduct[]> {
  let query = db
    .selectFrom('products')
    .select(['id', 'code', 'name', 'category_id', 'category_name', 'qty', 'cost_price_cents', 'selling_price_cents'])
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .orderBy('name')
    .orderBy('id');
  if (which === 'counted') query = query.where('stock_type', '<>', 1);
  return readReportRows(db, query, ['id', 'code', 'name', 'category_id', 'category_name', 'qty', 'cost_price_cents', 'selling_price_cents'], (r) => ({
    id: Number(r.id),
    code: String(r.code ?? ''),
    name: r.name,
    categoryId: r.category_id === null ? null : Number(r.category_id),
    categoryName: String(r.category_name ?? ''),
    qty: num(r.qty),
    costCents: num(r.cost_price_cents),
    sellingCents: num(r.selling_price_cents),
  }));
}

/** Quantity sold per product on the orders of the period that stand (a cancelled order sold nothing), read off the lines alone. */
export async function soldQuantities(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<Sums> {
  const sold: Sums = new Map();
  await (await readPiecesByProductRange(db, store, (range) => soldLines(db, store, period, range), ['product_id', 'qty']))(sumsInto(sold, 'qty'));
  return sold;
}

/**
 * The stock figures of every product of the store for the period (or what
 * `row` makes of each, made as they are worked out): the
 * products, their movements after and inside the period with their damage,
 * what the period's standing orders sold of them and what its goods-received
 * notes brought in, as four reads side by side (each on a read worker of its
 * own), joined here by product. A sale saved while they run may show in one
 * read and not yet in another: a report asked for again a moment later agrees.
 */
export async function stockFigures<R = StockFigures>(db: Kysely<Database>, store: StoreRow, period: RecordPeriod, row?: (figures: StockFigures) => R): Promise<R[]> {
  // Movements before the period count in none of the figures. Every record
  // date is at least "0000...", so "" as the start lets every movement in.
  const inside = sql`m.date < ${period.before}`;
  const movements = (range: ProductRange) =>
    db
      .selectFrom('stock_movements as m')
      .select([
        'm.product_id',
        sql<number>`sum(case when m.date >= ${period.before} then m.qty_variance else 0 end)`.as('after'),
        sql<number>`sum(case when ${inside} then m.qty_variance else 0 end)`.as('inside'),
        sql<number>`sum(case when m.order_ref = '' and ${inside} and lower(m.reason) like ${DAMAGE_REASON} then m.qty_variance else 0 end)`.as('damaged'),
        // A refund's movements (its restock, and its cancellation taking the goods
        // out again) carry the refund's reference and reason; the reference is
        // looked up only for those.
        sql<number>`sum(case when m.order_ref <> '' and m.reason in (${sql.join(Object.values(REFUND_MOVEMENTS))}) and ${inside} then case when exists (select 1 from return_orders r where r.store_id = m.store_id and r.order_ref = m.order_ref) then m.qty_variance else 0 end else 0 end)`.as('returned'),
      ])
      .where('m.store_id', '=', store.id)
      .where('m.date', '>=', period.from ?? '')
      .where(inProductRange('m.product_id', range))
      .groupBy('m.product_id');
  let received = db
    .selectFrom('goods_received_lines as g')
    .innerJoin('goods_received_notes as n', 'n.id', 'g.grn_id')
    .select((eb) => ['g.product_id', eb.fn.sum<number>('g.qty_received').as('total')])
    .where('n.store_id', '=', store.id)
    .where('n.date', '<', period.before)
    .groupBy('g.product_id');
  if (period.from !== null) received = received.where('n.date', '>=', period.from);
  type Moved = { product_id: number | null; after: unknown; inside: unknown; damaged: unknown; returned: unknown };
  const moves = new Map<number, Moved>();
  const incoming: Sums = new Map();
  const [products, walkMoved, sold, walkReceived] = await Promise.all([
    storeProducts(db, store, 'counted'),
    readPiecesByProductRange(db, store, movements, ['product_id', 'after', 'inside', 'damaged', 'returned']),
    soldQuantities(db, store, period),
    readReportPieces(db, received, ['product_id', 'total']),
  ]);
  await walkMoved((row: Moved) => row.product_id !== null && moves.set(Number(row.product_id), row));
  await walkRows(walkReceived, sumsInto(incoming, 'total'));
  return inTurns(products, (product) => {
    const move = moves.get(product.id);
    const closingQty = roundQty(product.qty - num(move?.after));
    const net = roundQty(num(move?.inside));
    const openingQty = roundQty(closingQty - net);
    const qtySold = roundQty(sold.get(product.id) ?? 0);
    const incomingQty = roundQty(incoming.get(product.id) ?? 0);
    // Damage is booked as a loss: its movements are below 0.
    const damagedQty = roundQty(-num(move?.damaged));
    const returnedQty = roundQty(num(move?.returned));
    const adjustedQty = roundQty(net - incomingQty + qtySold + damagedQty - returnedQty);
    const figures: StockFigures = { product, openingQty, closingQty, qtySold, incomingQty, damagedQty, returnedQty, adjustedQty };
    return row ? row(figures) : (figures as R);
  });
}
