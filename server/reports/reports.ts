// The inventory and sales reports. Membership of the store and the report's
// own flag are checked by server/kit/access.ts before a handler runs, and the
// period's days against the contract's schema; a period that ends before it
// starts is refused here. Every figure is computed from the store's records
// as docs/reports.md writes it down, the same on both engines.
import type { Kysely } from 'kysely';

import type {
  AbcAnalysisRow,
  AverageOrderValueRow,
  DaysInventoryRemainingRow,
  PricingAnomalyRow,
  SalesByCategoryRow,
  SalesByProductRow,
  SalesByStaffRow,
  StockAlertRow,
} from '../../src/core/contract/reports';
import { roundHalfAway, roundQty } from '../../src/core/money';
import type { Database, StoreRow } from '../db/schema';
import type { HandlerTable } from '../kit/actionTypes';
import { storeDayBounds } from '../kit/storeDays';
import { type RecordPeriod, recordPeriod } from './reportPeriod';
import { inTurns, readReportRows, sortInTurns } from './reportReads';
import { addSales, type ExactSales, inCents, money, netCents, NO_SALES, productSales, refundsByStaff, salesColumns, slottedOrders, totalCents } from './salesFigures';
import { soldQuantities, type StockFigures, stockFigures, type StockProduct, storeProducts } from './stockFigures';

const DAY_MS = 24 * 3600000;

/** Texts in code-point order: the same on every machine, and quick over ten thousand names. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A share in percent with two decimals; 0 over nothing. */
const percent = (part: number, whole: number) => (whole > 0 ? roundHalfAway((part / whole) * 10000) / 100 : 0);

// A report row is built as one literal, or by Object.assign onto its product's
// fields: spreading a fresh object into another costs V8 a few microseconds a
// row, tens of milliseconds over a store's ten thousand products.

/** A row that starts with its product's id, code and name, then `more`'s fields in their order. */
const productRow = <T extends object>(p: StockProduct, more: T) => Object.assign({ productId: p.id, code: p.code, productName: p.name }, more);

const periodOf = (store: StoreRow, req: { startDate: string; endDate: string }) => recordPeriod(store, req.startDate, req.endDate);

/** The store's today on its own clock, as year-month-day. */
function storeToday(store: StoreRow, now = new Date()): string {
  return new Date(now.getTime() + store.utc_offset_minutes * 60000).toISOString().slice(0, 10);
}

/** The 90 store days that end today: the window of the average sold per day, as the report's guide tells the user. */
export const RATE_DAYS = 90;

async function salesRates(db: Kysely<Database>, store: StoreRow, now = new Date()) {
  const today = storeToday(store, now);
  const first = new Date(Date.parse(`${today}T00:00:00Z`) - (RATE_DAYS - 1) * DAY_MS).toISOString().slice(0, 10);
  const sold = await soldQuantities(db, store, storeDayBounds(first, today, store.utc_offset_minutes));
  const products = await storeProducts(db, store, 'counted');
  return inTurns(products, (product) => {
    const perDay = (sold.get(product.id) ?? 0) / RATE_DAYS;
    const days = perDay > 0 ? roundHalfAway((product.qty / perDay) * 10) / 10 : null;
    return { product, perDay: roundQty(perDay), days };
  });
}

/** Grades by the cumulative revenue before each product, highest revenue first: under 80 % A, under 95 % B, else C. */
export function abcGrades(revenues: readonly number[]): ('A' | 'B' | 'C')[] {
  const total = revenues.reduce((sum, r) => sum + Math.max(r, 0), 0);
  let before = 0;
  return revenues.map((r) => {
    const grade = total > 0 && r > 0 && before * 100 < total * 80 ? 'A' : total > 0 && r > 0 && before * 100 < total * 95 ? 'B' : 'C';
    before += Math.max(r, 0);
    return grade;
  });
}

type Interval = { unit: 'day' | 'week' | 'month' };

/** Days for a period up to 31 days, weeks (from Monday) up to 26 weeks, months beyond and for all time. */
function intervalOf(startDate: string, endDate: string): Interval {
  if (startDate === '0000-00-00') return { unit: 'month' };
  const days = (Date.parse(`${endDate}T00:00:00Z`) - Date.parse(`${startDate}T00:00:00Z`)) / DAY_MS + 1;
  if (days <= 31) return { unit: 'day' };
  if (days <= 182) return { unit: 'week' };
  return { unit: 'month' };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The interval's label of a record date, on the store's clock. */
function intervalLabel(recordDate: string, store: StoreRow, interval: Interval): string {
  // A slot is a record date cut after its hour ("2026-02-10 09") or its minute.
  const [day, time = '00'] = recordDate.split(' ');
  const [hours = '00', minutes = '00'] = time.split(':');
  const local = new Date(Date.parse(`${day}T${hours.padStart(2, '0')}:${minutes.slice(0, 2).padStart(2, '0')}:00Z`) + store.utc_offset_minutes * 60000);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  if (interval.unit === 'month') return `${MONTHS[m]} ${y}`;
  if (interval.unit === 'day') return `${MONTHS[m]} ${local.getUTCDate()}, ${y}`;
  const monday = new Date(Date.UTC(y, m, local.getUTCDate()) - ((local.getUTCDay() + 6) % 7) * DAY_MS);
  return `Week of ${MONTHS[monday.getUTCMonth()]} ${monday.getUTCDate()}, ${monday.getUTCFullYear()}`;
}

/** A hand adjustment of stock that removes this share of what was there (or leaves less than nothing) is flagged. */
export const STOCK_ANOMALY_SHARE = 0.2;
/** A price change of this share of the old price or more is flagged; so is a selling price set below the cost. */
export const PRICE_ANOMALY_SHARE = 0.2;

async function pricingAnomalies(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<PricingAnomalyRow[]> {
  let moves = db
    .selectFrom('stock_movements as m')
    .leftJoin('products as p', 'p.id', 'm.product_id')
    .select(['m.id', 'm.date', 'm.product_id', 'm.product_name', 'p.code', 'm.old_qty', 'm.new_qty', 'm.qty_variance', 'm.reason', 'm.notes', 'm.user_name'])
    .where('m.store_id', '=', store.id)
    .where('m.order_ref', '=', '')
    .where('m.reason', 'not in', ['Opening stock', 'Product Import'])
    .where('m.date', '<', period.before);
  if (period.from !== null) moves = moves.where('m.date', '>=', period.from);
  let prices = db
    .selectFrom('price_changes as c')
    .leftJoin('products as p', 'p.id', 'c.product_id')
    .select(['c.id', 'c.date', 'c.product_id', 'c.product_name', 'p.code', 'c.price_field', 'c.old_price_cents', 'c.new_price_cents', 'c.price_variance_cents', 'p.cost_price_cents', 'c.reason', 'c.notes', 'c.user_name'])
    .where('c.store_id', '=', store.id)
    .where('c.date', '<', period.before);
  if (period.from !== null) prices = prices.where('c.date', '>=', period.from);
  const [stock, price] = await Promise.all([
    readReportRows(db, moves, ['id', 'date', 'product_id', 'product_name', 'code', 'old_qty', 'new_qty', 'qty_variance', 'reason', 'notes', 'user_name']),
    readReportRows(db, prices, ['id', 'date', 'product_id', 'product_name', 'code', 'price_field', 'old_price_cents', 'new_price_cents', 'price_variance_cents', 'cost_price_cents', 'reason', 'notes', 'user_name']),
  ]);
  const rows: PricingAnomalyRow[] = [];
  await inTurns(stock, (m) => {
    const oldQty = Number(m.old_qty);
    const newQty = Number(m.new_qty);
    const change = Number(m.qty_variance);
    let why = '';
    if (newQty < 0) why = 'The stock was set below zero';
    else if (change < 0 && oldQty > 0 && -change >= oldQty * STOCK_ANOMALY_SHARE) why = `${roundHalfAway((-change / oldQty) * 100)}% of the stock was removed by hand`;
    if (why === '') return;
    rows.push({
      id: `s${m.id}`,
      date: m.date,
      productId: m.product_id,
      code: m.code ?? '',
      productName: m.product_name,
      type: 'Stock adjustment',
      varianceExplanation: why,
      oldQuantity: roundQty(oldQty),
      newQuantity: roundQty(newQty),
      quantityVariance: roundQty(change),
      oldPrice: '',
      newPrice: '',
      priceVariance: '',
      userName: m.user_name,
      reason: m.reason,
      notes: m.notes,
    });
  });
  await inTurns(price, (c) => {
    const oldCents = Number(c.old_price_cents);
    const newCents = Number(c.new_price_cents);
    const selling = c.price_field === 'sellingPrice';
    let why = '';
    if (selling && c.cost_price_cents !== null && newCents < Number(c.cost_price_cents)) why = 'The selling price is below the cost price';
    else if (oldCents === 0 ? newCents !== 0 : Math.abs(newCents - oldCents) >= oldCents * PRICE_ANOMALY_SHARE) {
      why = oldCents === 0 ? 'The price was set from nothing' : `The price changed by ${roundHalfAway((Math.abs(newCents - oldCents) / oldCents) * 100)}%`;
    }
    if (why === '') return;
    rows.push({
      id: `p${c.id}`,
      date: c.date,
      productId: c.product_id,
      code: c.code ?? '',
      productName: c.product_name,
      type: selling ? 'Selling price change' : 'Cost price change',
      varianceExplanation: why,
      oldQuantity: '',
      newQuantity: '',
      quantityVariance: '',
      oldPrice: money(oldCents),
      newPrice: money(newCents),
      priceVariance: money(newCents - oldCents),
      userName: c.user_name,
      reason: c.reason,
      notes: c.notes,
    });
  });
  // Newest first; of one moment, stock before prices.
  return sortInTurns(rows, (a, b) => (a.date === b.date ? byText(a.id, b.id) : a.date < b.date ? 1 : -1));
}

/** The store's products in force, by name then id, and the sales of each product sold in the period. */
const productsAndSales = (db: Kysely<Database>, store: StoreRow, period: RecordPeriod) => Promise.all([storeProducts(db, store), productSales(db, store, period)]);

async function salesByProduct(db: Kysely<Database>, store: StoreRow, period: RecordPeriod): Promise<SalesByProductRow[]> {
  const [products, sales] = await productsAndSales(db, store, period);
  const sold = products.filter((p) => sales.has(p.id));
  const cents = await inCents(await inTurns(sold, (p) => sales.get(p.id)!));
  const rows = await inTurns(sold, (p, i) => {
    const row: SalesByProductRow = Object.assign(productRow(p, { categoryName: p.categoryName, qty: sales.get(p.id)!.qty }), salesColumns(cents[i]!));
    return { row, cents: totalCents(cents[i]!) };
  });
  // Best sellers first, then by name.
  const sorted = await sortInTurns(rows, (a, b) => b.cents - a.cents || byText(a.row.productName, b.row.productName));
  return inTurns(sorted, ({ row }) => row);
}

type Slot = Awaited<ReturnType<typeof slottedOrders>>[number];

/** The slots' orders and amounts summed per key, the keys in the order they first come; `first` is the first slot of a key. */
async function ordersBy<K>(slots: readonly Slot[], keyOf: (slot: Slot) => K) {
  const sums = new Map<K, { first: Slot; cents: number; count: number }>();
  await inTurns(slots, (o) => {
    const key = keyOf(o);
    const sum = sums.get(key);
    if (sum) {
      sum.cents += o.cents;
      sum.count += o.orders;
    } else sums.set(key, { first: o, cents: o.cents, count: o.orders });
  });
  return sums;
}

/** Rows with the highest total sales first, then by name. */
const bestSellersFirst =
  <R extends { TotalSales: string }>(name: (row: R) => string) =>
  (a: R, b: R) =>
    Number(b.TotalSales) - Number(a.TotalSales) || byText(name(a), name(b));

type PeriodRequest = { db: Kysely<Database>; store: StoreRow; req: { startDate: string; endDate: string } };

/** A report of a row per product of the store, made of its stock figures for the period. */
async function stockRows<R>({ db, store, req }: PeriodRequest, row: (f: StockFigures) => R) {
  return { success: 1 as const, data: await stockFigures(db, store, periodOf(store, req), row) };
}

/** What a stock report shows of the quantities it starts from. */
const stockQuantities = (f: StockFigures) => ({ openingQty: f.openingQty, qtySold: f.qtySold, closingQty: f.closingQty, incomingQty: f.incomingQty });

export const reportActions = {
  fetchinventorybalance: {
    access: 'store',
    permission: 'canVRInventoryBalance',
    handle: (ctx) => stockRows(ctx, (f) => Object.assign(productRow(f.product, stockQuantities(f)), { damagedQty: f.damagedQty, returnedQty: f.returnedQty, adjustedQty: f.adjustedQty })),
  },

  // Every quantity at the product's cost price, each to the cent; the adjusted
  // value is what is left, so the row reconciles to the cent as its quantities do.
  fetchinventoryvalue: {
    access: 'store',
    permission: 'canVRInventoryValue',
    handle: (ctx) =>
      stockRows(ctx, (f) => {
        const at = (qty: number) => roundHalfAway(qty * f.product.costCents);
        const [opening, sold, closing, incoming, damaged, returned] = [f.openingQty, f.qtySold, f.closingQty, f.incomingQty, f.damagedQty, f.returnedQty].map(at) as [number, number, number, number, number, number];
        return productRow(f.product, {
          openingValue: money(opening),
          soldValue: money(sold),
          closingValue: money(closing),
          incomingValue: money(incoming),
          damagedValue: money(damaged),
          returnedValue: money(returned),
          adjustedValue: money(closing - opening - incoming + sold + damaged - returned),
        });
      }),
  },

  fetchabcanalysisreport: {
    access: 'store',
    permission: 'canVRABCanalysis',
    async handle({ db, store, req }) {
      const [products, sales] = await productsAndSales(db, store, periodOf(store, req));
      const cents = await inCents(await inTurns(products, (p) => sales.get(p.id) ?? NO_SALES));
      const revenues = await inTurns(products, (p, i) => ({ p, revenueCents: netCents(cents[i]!), qty: sales.get(p.id)?.qty ?? 0 }));
      const ranked = await sortInTurns(revenues, (a, b) => b.revenueCents - a.revenueCents || byText(a.p.name, b.p.name) || a.p.id - b.p.id);
      const grades = abcGrades(ranked.map((r) => r.revenueCents));
      const data: AbcAnalysisRow[] = await inTurns(ranked, (r, i) => productRow(r.p, { revenue: money(r.revenueCents), qtySold: r.qty, grade: grades[i] ?? 'C' }));
      return { success: 1, data };
    },
  },

  fetchsellthroughratereport: {
    access: 'store',
    permission: 'canVRSellThroughRate',
    handle: (ctx) =>
      stockRows(ctx, (f) => Object.assign(productRow(f.product, { sellThroughPercentage: percent(f.qtySold, f.openingQty + f.incomingQty) }), stockQuantities(f))),
  },

  fetchpercentofinventorysold: {
    access: 'store',
    permission: 'canVRPercentInventorySold',
    handle: (ctx) =>
      stockRows(ctx, (f) => ({
        productId: f.product.id,
        code: f.product.code,
        name: f.product.name,
        opening_stock: f.openingQty,
        total_sold: f.qtySold,
        percent_sold: percent(f.qtySold, f.openingQty),
      })),
  },

  fetchdaysofinventoryremaining: {
    access: 'store',
    permission: 'canVRDaysInventoryRemaining',
    async handle({ db, store }) {
      const rates = await salesRates(db, store);
      const data: DaysInventoryRemainingRow[] = await inTurns(rates, (r) =>
        productRow(r.product, { daysOfInventoryRemaining: r.days, avgSoldPerDay: r.perDay, closingQty: roundQty(r.product.qty) }),
      );
      return { success: 1, data };
    },
  },

  // Low: at or under the product's low-stock mark, or lasting under 15 days at the present rate.
  fetchstockalertreport: {
    access: 'store',
    permission: 'canVRStockAlertReport',
    async handle({ db, store }) {
      const [rates, marks] = await Promise.all([
        salesRates(db, store),
        readReportRows(db, db.selectFrom('products').select(['id', 'low_stock']).where('store_id', '=', store.id).where('deleted', '=', 0), ['id', 'low_stock']),
      ]);
      const low = new Map(marks.map((m) => [m.id, Number(m.low_stock)]));
      const data: StockAlertRow[] = [];
      for (const r of rates) {
        const mark = low.get(r.product.id) ?? 0;
        const lasting = r.days !== null && r.days < 15;
        if (!(lasting || (mark > 0 && r.product.qty <= mark))) continue;
        const need = (days: number) => roundQty(Math.max(0, r.perDay * days - r.product.qty));
        const half = need(15);
        const month = need(30);
        data.push({
          productId: r.product.id,
          code: r.product.code,
          name: r.product.name,
          current_stock: roundQty(r.product.qty),
          days_of_inventory_remaining: r.days ?? 0,
          reorder_recommendation_half_month: half,
          reorder_amount_half_month: money(half * r.product.costCents),
          reorder_recommendation_month: month,
          reorder_amount_month: money(month * r.product.costCents),
        });
      }
      return { success: 1, data };
    },
  },

  fetchaverageorderovertime: {
    access: 'store',
    permission: 'canVRAverageOrderOverTime',
    async handle({ db, store, req }) {
      const slots = await slottedOrders(db, store, periodOf(store, req));
      const interval = intervalOf(req.startDate, req.endDate);
      const buckets = await ordersBy(slots, (o) => intervalLabel(o.slot, store, interval));
      const data: AverageOrderValueRow[] = [...buckets].map(([label, b]) => ({
        TimePeriod: label,
        AverageOrderValue: money(b.count > 0 ? b.cents / b.count : 0),
        TotalSales: money(b.cents),
        TotalOrders: b.count,
      }));
      return { success: 1, data };
    },
  },

  fetchsalesbyproduct: {
    access: 'store',
    permission: 'canVRRetailSalesByProduct',
    async handle({ db, store, req }) {
      return { success: 1, data: await salesByProduct(db, store, periodOf(store, req)) };
    },
  },

  fetchsalesbycategory: {
    access: 'store',
    permission: 'canVRRetailSalesByCategory',
    async handle({ db, store, req }) {
      const [products, sales] = await productsAndSales(db, store, periodOf(store, req));
      // Each category sums its products' exact shares; the categories are rounded together, once.
      const byCategory = new Map<number, { name: string; sales: ExactSales }>();
      await inTurns(products, (p) => {
        const s = sales.get(p.id);
        if (!s) return;
        const key = p.categoryId ?? 0;
        const c = byCategory.get(key) ?? { name: p.categoryId === null ? 'Uncategorised' : p.categoryName, sales: NO_SALES };
        byCategory.set(key, { name: c.name, sales: addSales(c.sales, s) });
      });
      const categories = [...byCategory];
      const cents = await inCents(categories.map(([, c]) => c.sales));
      const data: SalesByCategoryRow[] = categories
        .map(([categoryId, c], i) => Object.assign({ categoryId, categoryName: c.name, qty: c.sales.qty }, salesColumns(cents[i]!)))
        .sort(bestSellersFirst((row) => row.categoryName));
      return { success: 1, data };
    },
  },

  // An order's whole amount, as the order records and the dashboard count it, less what the member's refunds paid back.
  fetchsalesbystaff: {
    access: 'store',
    permission: 'canVRRetailSalesByStaff',
    async handle({ db, store, req }) {
      const period = periodOf(store, req);
      const [slots, refunds] = await Promise.all([slottedOrders(db, store, period), refundsByStaff(db, store, period)]);
      const byStaff = await ordersBy(slots, (o) => o.userId);
      const staff = new Map([...byStaff].map(([staffId, s]) => [staffId, { name: s.first.userName, count: s.count, cents: s.cents }]));
      // What a member paid back comes off their sales; a member who only refunded is listed too, with no orders.
      for (const r of refunds) {
        const member = staff.get(r.userId) ?? { name: r.userName, count: 0, cents: 0 };
        member.cents -= r.cents;
        staff.set(r.userId, member);
      }
      const data: SalesByStaffRow[] = [...staff]
        .map(([staffId, s]) => ({ staffId, staffName: s.name, TotalOrders: s.count, TotalSales: money(s.cents), AverageOrderValue: money(s.count > 0 ? s.cents / s.count : 0) }))
        .sort(bestSellersFirst((row) => row.staffName));
      return { success: 1, data };
    },
  },

  fetchinventorypriceanomalies: {
    access: 'store',
    permission: 'canVRInventoryPricingAnomalies',
    async handle({ db, store, req }) {
      return { success: 1, data: await pricingAnomalies(db, store, periodOf(store, req)) };
    },
  },
} satisfies Partial<HandlerTable>;
