// The finance, customer and supplier reports worked out from a store's
// records. Every amount is summed in whole cents and sent in currency units;
// the database sums whole numbers only (cents, counts, costs to thousandths of
// a cent), which both engines add exactly, and the dates are placed on the
// store's clock here, so SQLite and PostgreSQL answer the same figures. The
// rules are written out in docs/finance-reports.md.
import type { ExpressionBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';

import type {
  CustomerAgingRow,
  CustomerSalesRow,
  ExpenseAuditRow,
  ExpenseSummaryRow,
  ExpenseTrendRow,
  ExpenseTrendsData,
  FinancialOverviewRow,
  FirstVReturningRow,
  ProfitLossFigures,
  SupplierPerformanceRow,
  TaxDetailRow,
  TaxSummaryRow,
} from '../../../src/core/contract/reportFinance';
import { fromCents, roundHalfAway, storedCents } from '../../../src/core/money';
import { parseDecimal, parseInteger } from '../../../src/core/parse';
import { recordDate } from '../../db';
import type { Database, StoreRow } from '../../db/schema';
import { ListReply } from '../../kit/replyText';
import { storeDayBounds } from '../../kit/storeDays';
import { readReportPieces, sortInTurns } from '../reportReads';
import type { SubPeriod, SubPeriodUnit } from './periods';
import { dayNumber, dayText, monthLabel, monthRanges, periodIndexOf, storeDayOf, storeToday, subPeriods, subPeriodUnit, twelveMonthsBack } from './periods';
import type { DateBounds } from './reads';
import { inTurns, readRows } from './reads';

type Db = Kysely<Database>;

/** A report's period of store days: `first` null for all time. */
export type ReportPeriod = { first: string | null; last: string };

const units = (cents: number) => fromCents(cents);
/** A percentage to two decimals; 0 when there is nothing to take it of. */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : roundHalfAway((part * 10000) / whole) / 100);

function boundsOf(store: StoreRow, period: ReportPeriod): DateBounds {
  return storeDayBounds(period.first, period.last, store.utc_offset_minutes);
}

/**
 * How many leading characters of a record date the database groups by: a
 * group must lie inside one store day. A store whose offset is whole hours
 * starts its day on the hour, so hours will do; otherwise ten minutes or
 * single minutes.
 */
function slotLength(store: StoreRow): 13 | 15 | 16 {
  const minutes = ((store.utc_offset_minutes % 60) + 60) % 60;
  if (minutes === 0) return 13;
  return minutes % 10 === 0 ? 15 : 16;
}

/** The store day of a group's date prefix. */
function slotDay(slot: unknown, store: StoreRow): string {
  const text = typeof slot === 'string' ? slot : '';
  const minute = text.length === 13 ? `${text}:00` : text.length === 15 ? `${text}0` : text;
  return storeDayOf(minute, store.utc_offset_minutes);
}

/** `slotDay` for one store, remembering each slot's day (many rows share a slot). */
function slotDays(store: StoreRow): (slot: unknown) => string {
  const known = new Map<unknown, string>();
  return (slot) => {
    let day = known.get(slot);
    if (day === undefined) {
      day = slotDay(slot, store);
      known.set(slot, day);
    }
    return day;
  };
}

/** `date` grouped to the store's slots, as SQL of the column `column`. */
const slotOf = (store: StoreRow, column: string) => sql<string>`substr(${sql.ref(column)}, 1, ${sql.lit(slotLength(store))})`;

type Slotted = { slot: string; cents: unknown };

/** Record dates inside a period: `from <= date < before` of the column (`from` null: no lower bound). */
function within(column: string, bounds: DateBounds) {
  return (eb: ExpressionBuilder<Database, never>) => {
    const date = sql.ref<string>(column);
    return bounds.from === null ? eb(date, '<', bounds.before) : eb.and([eb(date, '>=', bounds.from), eb(date, '<', bounds.before)]);
  };
}

// ---------------------------------------------------------------------------
// Sales, costs, refunds and expenses by sub-period.

/** The sums of one kind of record per slot of the period, spread over the sub-periods. */
async function spread(rows: Promise<Slotted[]>, periods: readonly SubPeriod[], store: StoreRow): Promise<number[]> {
  const sums = periods.map(() => 0);
  const dayOf = slotDays(store);
  await inTurns(await rows, (row) => {
    const at = periodIndexOf(periods, dayOf(row.slot));
    if (at >= 0) sums[at]! += storedCents(row.cents);
  });
  return sums;
}

const slotColumns = ['slot', 'cents'] as const;

/** The records summed per slot: each has its store, its date and whether it is cancelled. */
type SlottedTable = 'sales_orders' | 'return_orders' | 'expenses' | 'supplier_orders';

/** A cents column of the records in force of the period, summed per slot. */
function recordSums<T extends SlottedTable>(db: Db, store: StoreRow, bounds: DateBounds, table: T, amount: string & keyof Database[T]) {
  const query = db
    .selectFrom(sql<unknown>`${sql.table(table)}`.as('r'))
    .select([slotOf(store, 'r.date').as('slot'), sql<number>`sum(${sql.ref(`r.${amount}`)})`.as('cents')])
    .where(sql.ref('r.store_id'), '=', store.id)
    .where(sql.ref('r.deleted'), '=', 0)
    .where(within('r.date', bounds))
    .groupBy(slotOf(store, 'r.date'));
  return readRows<Slotted>(db, query, slotColumns);
}

/** Cost of the goods of the orders in force, in thousandths of a cent per slot (quantities are kept to thousandths). */
function costSums(db: Db, store: StoreRow, bounds: DateBounds) {
  const query = db
    .selectFrom('sales_order_lines as l')
    .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
    .select([slotOf(store, 'o.date').as('slot'), sql<number>`sum(l.cost_price_cents * round(l.qty * 1000))`.as('cents')])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where(within('o.date', bounds))
    .groupBy(slotOf(store, 'o.date'));
  return readRows<Slotted>(db, query, slotColumns);
}

/** A refund's `return_type` of goods put back in stock; any other is of damaged or expired goods. */
const RESTOCK = 1;

/** The money paid back by the refunds in force of one kind (put back in stock or not), per slot. */
function refundSums(db: Db, store: StoreRow, bounds: DateBounds, restock: boolean) {
  const query = db
    .selectFrom('return_orders as r')
    .select([slotOf(store, 'r.date').as('slot'), sql<number>`sum(r.amount_cents)`.as('cents')])
    .where('r.store_id', '=', store.id)
    .where('r.deleted', '=', 0)
    .where('r.return_type', restock ? '=' : '<>', RESTOCK)
    .where(within('r.date', bounds))
    .groupBy(slotOf(store, 'r.date'));
  return readRows<Slotted>(db, query, slotColumns);
}

/**
 * The cost of the goods the restock refunds in force put back in stock, in
 * thousandths of a cent per slot, at the cost each line was refunded at. A
 * service (fixed stock) puts nothing back: its cost stays spent.
 */
function restockedCostSums(db: Db, store: StoreRow, bounds: DateBounds) {
  const query = db
    .selectFrom('return_order_lines as l')
    .innerJoin('return_orders as r', 'r.id', 'l.return_id')
    .leftJoin('products as p', 'p.id', 'l.product_id')
    .select([slotOf(store, 'r.date').as('slot'), sql<number>`sum(case when p.stock_type = 1 then 0 else l.cost_price_cents * round(l.qty * 1000) end)`.as('cents')])
    .where('r.store_id', '=', store.id)
    .where('r.deleted', '=', 0)
    .where('r.return_type', '=', RESTOCK)
    .where(within('r.date', bounds))
    .groupBy(slotOf(store, 'r.date'));
  return readRows<Slotted>(db, query, slotColumns);
}

/** The earliest store day of the store's sales, expenses and purchases in force; null without any. */
async function firstRecordDay(db: Db, store: StoreRow): Promise<string | null> {
  const first = async (table: 'sales_orders' | 'expenses' | 'supplier_orders' | 'return_orders') => {
    const row = await db.selectFrom(table).select(sql<string | null>`min(date)`.as('date')).where('store_id', '=', store.id).where('deleted', '=', 0).executeTakeFirst();
    return row?.date ? storeDayOf(row.date, store.utc_offset_minutes) : '';
  };
  const days = (await Promise.all([first('sales_orders'), first('expenses'), first('supplier_orders'), first('return_orders')])).filter((day) => day !== '');
  return days.length === 0 ? null : days.sort()[0]!;
}

/** The sub-periods of a report period; an all-time period starts at the store's first record. */
async function periodsOf(db: Db, store: StoreRow, period: ReportPeriod): Promise<SubPeriod[]> {
  let first = period.first ?? (await firstRecordDay(db, store)) ?? period.last;
  if (first > period.last) first = period.last;
  return subPeriods(first, period.last);
}

type PeriodFigures = {
  label: string;
  salesCents: number;
  /** The cost of the goods sold less the cost of the goods restock refunds put back. */
  cogsCents: number;
  /** Money paid back for goods put back in stock, and for damaged goods. */
  restockRefundCents: number;
  damagedRefundCents: number;
  expenseCents: number;
  receivableCents: number;
  payableCents: number;
};

/** The sales, costs, refunds, expenses and what is still owed each way, per sub-period, oldest first. */
async function periodFigures(db: Db, store: StoreRow, period: ReportPeriod): Promise<PeriodFigures[]> {
  const periods = await periodsOf(db, store, period);
  const bounds = boundsOf(store, period);
  const [sales, costs, restockedCosts, restocks, damaged, expenses, receivable, payable] = await Promise.all([
    spread(recordSums(db, store, bounds, 'sales_orders', 'amount_cents'), periods, store),
    spread(costSums(db, store, bounds), periods, store),
    spread(restockedCostSums(db, store, bounds), periods, store),
    spread(refundSums(db, store, bounds, true), periods, store),
    spread(refundSums(db, store, bounds, false), periods, store),
    spread(recordSums(db, store, bounds, 'expenses', 'amount_cents'), periods, store),
    spread(recordSums(db, store, bounds, 'sales_orders', 'amount_remaining_cents'), periods, store),
    spread(recordSums(db, store, bounds, 'supplier_orders', 'amount_remaining_cents'), periods, store),
  ]);
  return periods.map((sub, i) => ({
    label: sub.label,
    salesCents: sales[i]!,
    // Summed to thousandths of a cent, rounded once per sub-period.
    cogsCents: roundHalfAway((costs[i]! - restockedCosts[i]!) / 1000),
    restockRefundCents: restocks[i]!,
    damagedRefundCents: damaged[i]!,
    expenseCents: expenses[i]!,
    receivableCents: receivable[i]!,
    payableCents: payable[i]!,
  }));
}

/** One row per sub-period, newest first (the chart turns them round). */
export async function financialOverview(db: Db, store: StoreRow, period: ReportPeriod): Promise<FinancialOverviewRow[]> {
  const figures = await periodFigures(db, store, period);
  return figures.reverse().map((sub) => {
    const revenue = sub.salesCents - sub.restockRefundCents - sub.damagedRefundCents;
    const grossProfit = revenue - sub.cogsCents;
    const netProfit = grossProfit - sub.expenseCents;
    return {
      period: sub.label,
      grossSales: units(sub.salesCents),
      cogs: units(sub.cogsCents),
      totalRevenue: units(revenue),
      operatingExpenses: units(sub.expenseCents),
      grossProfit: units(grossProfit),
      netProfit: units(netProfit),
      profitMargin: revenue > 0 ? percent(netProfit, revenue) : 0,
      CustomerOwes: units(sub.receivableCents),
      SupplierOwed: units(sub.payableCents),
    };
  });
}

/** The statement of the period: the financial overview's sub-periods added up, and the payments received. */
export async function profitAndLoss(db: Db, store: StoreRow, period: ReportPeriod): Promise<ProfitLossFigures> {
  const bounds = boundsOf(store, period);
  const paymentsQuery = db
    .selectFrom('order_payments as p')
    .innerJoin('sales_orders as o', 'o.id', 'p.order_id')
    .select([sql<string>`'all'`.as('slot'), sql<number>`sum(p.amount_cents)`.as('cents')])
    .where('p.store_id', '=', store.id)
    .where('p.deleted', '=', 0)
    .where('o.deleted', '=', 0)
    .where(within('p.date', bounds))
    ;
  const [figures, payments] = await Promise.all([periodFigures(db, store, period), readRows<Slotted>(db, paymentsQuery, slotColumns)]);
  const total = (pick: (sub: PeriodFigures) => number) => figures.reduce((sum, sub) => sum + pick(sub), 0);
  // A restock refund takes its money out of the sales (its goods' cost is out of COGS already);
  // a refund of damaged goods is a cost of its own.
  const sales = total((sub) => sub.salesCents - sub.restockRefundCents);
  const cogs = total((sub) => sub.cogsCents);
  const damaged = total((sub) => sub.damagedRefundCents);
  const expenses = total((sub) => sub.expenseCents);
  const grossProfit = sales - cogs - damaged;
  return {
    TotalSales: units(sales),
    ReceivedPayments: units(payments.reduce((sum, row) => sum + storedCents(row.cents), 0)),
    TotalCOGS: units(cogs),
    ReturnOrdersExpense: units(damaged),
    GrossProfit: units(grossProfit),
    TotalOperatingExpenses: units(expenses),
    NetProfit: units(grossProfit - expenses),
  };
}

// ---------------------------------------------------------------------------
// Expenses.

type CategorySum = { categoryId: unknown; category: unknown; cents: unknown };

/** An expense's category for grouping: -1 for an expense without one. */
const categoryKey = sql<number>`coalesce(e.category_id, -1)`;

/** The expenses in force of the period summed by category (its current name, else the one the expense kept); the caller groups them. */
function categorySums(db: Db, store: StoreRow, period: ReportPeriod) {
  return db
    .selectFrom('expenses as e')
    .leftJoin('expense_categories as c', 'c.id', 'e.category_id')
    .select([categoryKey.as('categoryId'), sql<string>`max(coalesce(c.name, e.category_name))`.as('category'), sql<number>`sum(e.amount_cents)`.as('cents')])
    .where('e.store_id', '=', store.id)
    .where('e.deleted', '=', 0)
    .where(within('e.date', boundsOf(store, period)));
}

/** The expenses in force of the period by category, largest first (then by name). */
export async function expenseSummary(db: Db, store: StoreRow, period: ReportPeriod): Promise<ExpenseSummaryRow[]> {
  const query = categorySums(db, store, period).groupBy(categoryKey);
  const rows = await readRows<CategorySum>(db, query, ['categoryId', 'category', 'cents']);
  return rows
    .map((row) => ({ categoryId: parseInteger(row.categoryId), category: String(row.category ?? ''), cents: storedCents(row.cents) }))
    .sort((a, b) => b.cents - a.cents || a.category.localeCompare(b.category) || a.categoryId - b.categoryId)
    .map(({ categoryId, category, cents }) => ({ categoryId, category, totalExpense: units(cents) }));
}

/** The colours of the months in the printed table, January first. */
export const MONTH_COLOURS = ['#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#e53935', '#00897b', '#3949ab', '#c0ca33', '#6d4c41', '#d81b60', '#00acc1', '#546e7a'] as const;

/** The last twelve months of the store's clock: the chart oldest first, the table newest first and by category within a month. */
export async function expenseTrends(db: Db, store: StoreRow, now: Date): Promise<ExpenseTrendsData> {
  const today = storeToday(now, store.utc_offset_minutes);
  const period: ReportPeriod = { first: twelveMonthsBack(today), last: today };
  const months = subPeriods(period.first as string, period.last).slice(-12);
  const query = categorySums(db, store, period)
    .select(slotOf(store, 'e.date').as('slot'))
    .groupBy([slotOf(store, 'e.date'), categoryKey]);
  const rows = await readRows<CategorySum & { slot: unknown }>(db, query, ['slot', 'categoryId', 'category', 'cents']);
  const monthTotals = months.map(() => 0);
  const byMonthCategory = new Map<string, { month: number; categoryId: number; category: string; cents: number }>();
  const dayOf = slotDays(store);
  await inTurns(rows, (row) => {
    const month = periodIndexOf(months, dayOf(row.slot));
    if (month < 0) return;
    const cents = storedCents(row.cents);
    monthTotals[month]! += cents;
    const categoryId = parseInteger(row.categoryId);
    const key = `${month}:${categoryId}`;
    const kept = byMonthCategory.get(key) ?? { month, categoryId, category: String(row.category ?? ''), cents: 0 };
    kept.cents += cents;
    byMonthCategory.set(key, kept);
  });
  const trends: ExpenseTrendRow[] = [...byMonthCategory.values()]
    .sort((a, b) => b.month - a.month || b.cents - a.cents || a.category.localeCompare(b.category))
    .map((entry) => {
      const first = (months[entry.month] as SubPeriod).first;
      const monthNumber = Number(first.slice(5, 7));
      return {
        id: `${first.slice(0, 7)}-${entry.categoryId}`,
        Year: first.slice(0, 4),
        Month: monthLabel(first).slice(0, 3),
        categoryName: entry.category,
        TotalAmount: units(entry.cents),
        Color: MONTH_COLOURS[monthNumber - 1] ?? MONTH_COLOURS[0],
      };
    });
  return { graphData: months.map((month, i) => ({ Period: month.label, TotalAmount: units(monthTotals[i]!) })), trends };
}

type CancelledExpense = {
  id: unknown;
  deletedDate: unknown;
  orderRef: unknown;
  categoryName: unknown;
  cents: unknown;
  deletedReason: unknown;
  deletedByName: unknown;
  reason: unknown;
};

/** The expenses cancelled in the period (by the day of their cancellation), the latest cancellation first. */
export async function expenseAudit(db: Db, store: StoreRow, period: ReportPeriod): Promise<ExpenseAuditRow[]> {
  const query = db
    .selectFrom('expenses as e')
    .leftJoin('expense_categories as c', 'c.id', 'e.category_id')
    .select([
      'e.id as id',
      'e.deleted_date as deletedDate',
      'e.order_ref as orderRef',
      sql<string>`coalesce(c.name, e.category_name)`.as('categoryName'),
      'e.amount_cents as cents',
      'e.deleted_reason as deletedReason',
      'e.deleted_by_name as deletedByName',
      'e.reason as reason',
    ])
    .where('e.store_id', '=', store.id)
    .where('e.deleted', '=', 1)
    .where(within('e.deleted_date', boundsOf(store, period)))
    .orderBy('e.deleted_date', 'desc')
    .orderBy('e.id', 'desc');
  const rows = await readRows<CancelledExpense>(db, query, ['id', 'deletedDate', 'orderRef', 'categoryName', 'cents', 'deletedReason', 'deletedByName', 'reason']);
  return rows.map((row) => ({
    id: parseInteger(row.id),
    deletedDate: String(row.deletedDate ?? ''),
    orderRef: String(row.orderRef ?? ''),
    categoryName: String(row.categoryName ?? ''),
    amount: units(storedCents(row.cents)),
    deletedReason: String(row.deletedReason ?? ''),
    deletedByName: String(row.deletedByName ?? ''),
    reason: String(row.reason ?? ''),
  }));
}

// ---------------------------------------------------------------------------
// Tax.

/** The taxed sales, untaxed sales and tax of the orders in force, per slot. */
async function taxSlots(db: Db, store: StoreRow, bounds: DateBounds) {
  const lines = db
    .selectFrom('sales_order_lines as l')
    .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
    .select([
      slotOf(store, 'o.date').as('slot'),
      sql<number>`sum(case when l.tax_rate > 0 then l.line_amount_cents else 0 end)`.as('taxed'),
      sql<number>`sum(case when l.tax_rate > 0 then 0 else l.line_amount_cents end)`.as('untaxed'),
    ])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where(within('o.date', bounds))
    .groupBy(slotOf(store, 'o.date'));
  // The tax of an order counts where it has a taxed line: the detailed report lists those lines.
  const tax = db
    .selectFrom('sales_orders as o')
    .select([slotOf(store, 'o.date').as('slot'), sql<number>`sum(o.vat_cents)`.as('cents')])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where(({ exists, selectFrom }) => exists(selectFrom('sales_order_lines as t').select('t.id').whereRef('t.order_id', '=', 'o.id').where('t.tax_rate', '>', 0)))
    .where(within('o.date', bounds))
    .groupBy(slotOf(store, 'o.date'));
  return Promise.all([readRows<{ slot: unknown; taxed: unknown; untaxed: unknown }>(db, lines, ['slot', 'taxed', 'untaxed']), readRows<Slotted>(db, tax, slotColumns)]);
}

/** The last twelve months of the store's clock, newest first. */
export async function taxSummary(db: Db, store: StoreRow, now: Date): Promise<TaxSummaryRow[]> {
  const today = storeToday(now, store.utc_offset_minutes);
  const period: ReportPeriod = { first: twelveMonthsBack(today), last: today };
  const months = subPeriods(period.first as string, period.last).slice(-12);
  const [lines, tax] = await taxSlots(db, store, boundsOf(store, period));
  const sums = months.map(() => ({ taxed: 0, untaxed: 0, tax: 0 }));
  for (const row of lines) {
    const at = periodIndexOf(months, slotDay(row.slot, store));
    if (at < 0) continue;
    sums[at]!.taxed += storedCents(row.taxed);
    sums[at]!.untaxed += storedCents(row.untaxed);
  }
  for (const row of tax) {
    const at = periodIndexOf(months, slotDay(row.slot, store));
    if (at >= 0) sums[at]!.tax += storedCents(row.cents);
  }
  return months
    .map((month, i) => {
      const sum = sums[i]!;
      return {
        Period: month.label,
        TotalSales: units(sum.taxed + sum.untaxed),
        TaxableSales: units(sum.taxed),
        NonTaxableSales: units(sum.untaxed),
        SalesTaxCollected: units(sum.tax),
        TaxRate: percent(sum.tax, sum.taxed),
      };
    })
    .reverse();
}

type TaxedLine = {
  id: unknown;
  orderId: unknown;
  date: unknown;
  orderRef: unknown;
  code: unknown;
  name: unknown;
  categoryName: unknown;
  qty: unknown;
  priceCents: unknown;
  lineCents: unknown;
  taxRate: unknown;
  vatCents: unknown;
  customerName: unknown;
  customerTin: unknown;
};

/**
 * Shares an order's tax among its taxed lines in proportion to each line's
 * exact tax, to the cent: the largest remainders get the cents left over, so
 * the lines add up to the order's tax exactly.
 */
export function allotTax(taxCents: number, exact: readonly number[]): number[] {
  const whole = exact.reduce((sum, value) => sum + value, 0);
  if (exact.length === 0) return [];
  if (whole <= 0) return exact.map((_, i) => (i === 0 ? taxCents : 0));
  const shares = exact.map((value) => (taxCents * value) / whole);
  const floors = shares.map((share) => Math.floor(share + 1e-9));
  let left = taxCents - floors.reduce((sum, value) => sum + value, 0);
  const order = shares.map((share, i) => ({ i, rest: share - Math.floor(share + 1e-9) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  return floors;
}

const TAXED_LINE_COLUMNS = ['id', 'orderId', 'date', 'orderRef', 'code', 'name', 'categoryName', 'qty', 'priceCents', 'lineCents', 'taxRate', 'vatCents', 'customerName', 'customerTin'] as const;

/** The period's months (cut to it), oldest first; an all-time period starts at the store's first record. */
async function monthsOf(db: Db, store: StoreRow, period: ReportPeriod): Promise<SubPeriod[]> {
  const first = period.first ?? (await firstRecordDay(db, store)) ?? period.last;
  return monthRanges(first > period.last ? period.last : first, period.last);
}

/**
 * Every taxed line of the period's orders in force, oldest order first, each
 * order's lines in their order, handed to `emit` one by one as worked out.
 */
async function eachTaxDetail(db: Db, store: StoreRow, period: ReportPeriod, emit: (row: TaxDetailRow) => void): Promise<void> {
  const linesOf = (bounds: DateBounds) =>
    db
      .selectFrom('sales_order_lines as l')
      .innerJoin('sales_orders as o', 'o.id', 'l.order_id')
      .leftJoin('products as p', 'p.id', 'l.product_id')
      .select([
        'l.id as id',
        'o.id as orderId',
        'o.date as date',
        'o.order_ref as orderRef',
        'l.code as code',
        'l.name as name',
        sql<string>`coalesce(p.category_name, '')`.as('categoryName'),
        'l.qty as qty',
        'l.unit_price_cents as priceCents',
        'l.line_amount_cents as lineCents',
        'l.tax_rate as taxRate',
        'o.vat_cents as vatCents',
        'o.customer_name as customerName',
        'o.customer_tin as customerTin',
      ])
      .where('o.store_id', '=', store.id)
      .where('o.deleted', '=', 0)
      .where('l.tax_rate', '>', 0)
      .where(within('o.date', bounds))
      .orderBy('o.date')
      .orderBy('o.id')
      .orderBy('l.position')
      .orderBy('l.id');
  // The lines come order by order; an order's lines are shared its tax once the next order's begin.
  let order: TaxedLine[] = [];
  const finishOrder = () => {
    if (order.length === 0) return;
    const shares = allotTax(
      storedCents(order[0]!.vatCents),
      order.map((line) => (storedCents(line.lineCents) * parseDecimal(line.taxRate)) / 100),
    );
    order.forEach((line, i) => {
      emit({
        id: parseInteger(line.id),
        date: String(line.date ?? ''),
        orderRef: String(line.orderRef ?? ''),
        code: String(line.code ?? ''),
        name: String(line.name ?? ''),
        categoryName: String(line.categoryName ?? ''),
        qtyOrdered: parseDecimal(line.qty),
        sellingPrice: units(storedCents(line.priceCents)),
        qtyAmount: units(storedCents(line.lineCents)),
        vat: units(shares[i] ?? 0),
        customerName: String(line.customerName ?? ''),
        customerTin: String(line.customerTin ?? ''),
      });
    });
    order = [];
  };
  // The period in spans of about the same number of orders, each read on a worker of its own, a few
  // side by side, and worked through in order a piece at a time as it comes: no more than a few
  // spans of lines are held at once, and a long period is read while its first lines are worked out.
  const spans = await orderSpans(db, store, period);
  const reads = spans.map((bounds) => () => readReportPieces<TaxedLine>(db, linesOf(bounds), TAXED_LINE_COLUMNS));
  const started = reads.slice(0, SPANS_READ_AHEAD).map((read) => read());
  for (let i = 0; i < reads.length; i += 1) {
    const walk = await started[i]!;
    if (i + SPANS_READ_AHEAD < reads.length) started.push(reads[i + SPANS_READ_AHEAD]!());
    await walk((lines) =>
      inTurns(lines, (line) => {
        if (order.length > 0 && parseInteger(line.orderId) !== parseInteger(order[0]!.orderId)) finishOrder();
        order.push(line);
      }),
    );
  }
  finishOrder();
}

/** Orders of the store a span of `orderSpans` holds about. */
const SPAN_ORDERS = 2500;
/** Spans read side by side: one on each read worker, and on PostgreSQL a second connection of one of them. */
const SPANS_READ_AHEAD = 4;

/**
 * The period's record dates cut into spans, oldest first, that together hold
 * every date of it once (`from <= date < before`, each span's `before` the
 * next one's `from`): the months of the period (an all-time period from the
 * store's first record), each cut into spans of equal time, as many as its
 * share of the period's orders makes of SPAN_ORDERS.
 */
async function orderSpans(db: Db, store: StoreRow, period: ReportPeriod): Promise<DateBounds[]> {
  const months = (await monthsOf(db, store, period)).map((month) => storeDayBounds(month.first, month.last, store.utc_offset_minutes));
  if (months.length === 0) return [];
  const whole: DateBounds = { from: months[0]!.from, before: months.at(-1)!.before };
  const [counted] = await readRows<{ orders: unknown }>(
    db,
    db.selectFrom('sales_orders as o').select(sql<number>`count(*)`.as('orders')).where('o.store_id', '=', store.id).where('o.deleted', '=', 0).where(within('o.date', whole)),
    ['orders'],
  );
  const orders = parseInteger(counted?.orders) || 0;
  const spans = Math.min(64, Math.ceil(orders / SPAN_ORDERS));
  // Fewer spans than months: the months as they are.
  if (spans <= months.length) return months;
  const perMonth = Math.ceil(spans / months.length);
  return months.flatMap((month) => cutSpan(month, perMonth));
}

/** `bounds` cut into `count` spans of equal time, at whole seconds (record dates are "YYYY-MM-DD HH:MM:SS"). */
export function cutSpan(bounds: DateBounds, count: number): DateBounds[] {
  const from = bounds.from === null ? Number.NaN : Date.parse(`${bounds.from.replace(' ', 'T')}Z`);
  const before = Date.parse(`${bounds.before.replace(' ', 'T')}Z`);
  if (Number.isNaN(from) || Number.isNaN(before) || before - from < count * 1000) return [bounds];
  const cuts = [bounds.from];
  for (let k = 1; k < count; k += 1) cuts.push(recordDate(new Date(from + Math.floor((k * (before - from)) / count / 1000) * 1000)));
  return cuts.map((start, k) => ({ from: start, before: k + 1 < cuts.length ? cuts[k + 1]! : bounds.before }));
}

/** Every taxed line of the period's orders in force, oldest order first, each order's lines in their order. */
export async function detailedTax(db: Db, store: StoreRow, period: ReportPeriod): Promise<TaxDetailRow[]> {
  const rows: TaxDetailRow[] = [];
  await eachTaxDetail(db, store, period, (row) => rows.push(row));
  return rows;
}

/**
 * The reply of `detailedTax`, its JSON text written line by line as the
 * lines are worked out: a year of lines is never held as objects here.
 */
export async function detailedTaxReply(db: Db, store: StoreRow, period: ReportPeriod): Promise<{ success: 1; data: TaxDetailRow[] }> {
  const reply = new ListReply<TaxDetailRow>();
  await eachTaxDetail(db, store, period, (row) => reply.add(row));
  return reply.reply();
}

// ---------------------------------------------------------------------------
// Customers.

type CustomerSums = { customerId: unknown; customerName: unknown; orders: unknown; sales: unknown; remaining: unknown; discount: unknown };

/** Each customer's orders in force of the period, largest sales first (then by name). */
export async function customerSales(db: Db, store: StoreRow, period: ReportPeriod): Promise<CustomerSalesRow[]> {
  const query = db
    .selectFrom('sales_orders as o')
    .leftJoin('customers as c', 'c.id', 'o.customer_id')
    .select([
      sql<number>`coalesce(o.customer_id, 0)`.as('customerId'),
      sql<string>`max(coalesce(c.name, o.customer_name))`.as('customerName'),
      sql<number>`count(*)`.as('orders'),
      sql<number>`sum(o.amount_cents)`.as('sales'),
      sql<number>`sum(o.amount_remaining_cents)`.as('remaining'),
      sql<number>`sum(o.discount_cents)`.as('discount'),
    ])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where(within('o.date', boundsOf(store, period)))
    .groupBy(sql`coalesce(o.customer_id, 0)`);
  const rows = await readRows<CustomerSums>(db, query, ['customerId', 'customerName', 'orders', 'sales', 'remaining', 'discount']);
  const figures: (CustomerSalesRow & { sales: number })[] = [];
  await inTurns(rows, (row) => {
    const orders = parseInteger(row.orders);
    const sales = storedCents(row.sales);
    figures.push({
      customerId: parseInteger(row.customerId),
      customerName: String(row.customerName ?? ''),
      TotalOrders: orders,
      TotalSales: units(sales),
      AvgOrderValue: orders > 0 ? units(roundHalfAway(sales / orders)) : 0,
      TotalDebt: units(storedCents(row.remaining)),
      TotalDiscount: units(storedCents(row.discount)),
      sales,
    });
  });
  const sorted = await sortInTurns(figures, (a, b) => b.sales - a.sales || a.customerName.localeCompare(b.customerName) || a.customerId - b.customerId);
  const out: CustomerSalesRow[] = [];
  await inTurns(sorted, ({ sales: _sales, ...row }) => {
    out.push(row);
  });
  return out;
}

/** The age in days of a debt of an order taken on `orderDay`, on `today`; the day of the order is day 0. */
function ageBucket(ageDays: number): '0_30' | '31_60' | '61_90' | 'Over90' {
  if (ageDays <= 30) return '0_30';
  if (ageDays <= 60) return '31_60';
  return ageDays <= 90 ? '61_90' : 'Over90';
}

/**
 * What each customer owes on the day of the request, by the age of the
 * orders it is owed on. The customer's owed figure is what counts: it is
 * spread over their unpaid orders, the newest first, up to what each still
 * owes (payments settle the oldest debt first), and what it leaves over is
 * the oldest debt of all, aged as their oldest unpaid order (over 90 days
 * without one). Largest debt first, then by name.
 */
export async function customerAging(db: Db, store: StoreRow, now: Date): Promise<CustomerAgingRow[]> {
  const customers = await db
    .selectFrom('customers')
    .select(['id', 'name', 'owed_cents'])
    .where('store_id', '=', store.id)
    .where('owed_cents', '>', 0)
    .execute();
  if (customers.length === 0) return [];
  const unpaid = await readRows<{ customerId: unknown; date: unknown; cents: unknown }>(
    db,
    db
      .selectFrom('sales_orders')
      .select(['customer_id as customerId', 'date', 'amount_remaining_cents as cents'])
      .where('store_id', '=', store.id)
      .where('deleted', '=', 0)
      .where('amount_remaining_cents', '>', 0)
      .orderBy('date', 'desc')
      .orderBy('id', 'desc'),
    ['customerId', 'date', 'cents'],
  );
  const ordersOf = new Map<number, { date: string; cents: number }[]>();
  await inTurns(unpaid, (order) => {
    const id = parseInteger(order.customerId);
    const list = ordersOf.get(id) ?? [];
    list.push({ date: String(order.date ?? ''), cents: storedCents(order.cents) });
    ordersOf.set(id, list);
  });
  const today = dayNumber(storeToday(now, store.utc_offset_minutes));
  const age = (date: string) => {
    const day = dayNumber(storeDayOf(date, store.utc_offset_minutes));
    return Number.isNaN(day) ? Number.POSITIVE_INFINITY : Math.max(0, today - day);
  };
  return customers
    .map((customer) => {
      const buckets = { '0_30': 0, '31_60': 0, '61_90': 0, Over90: 0 };
      let left = storedCents(customer.owed_cents);
      const orders = ordersOf.get(customer.id) ?? [];
      for (const order of orders) {
        if (left <= 0) break;
        const part = Math.min(left, order.cents);
        buckets[ageBucket(age(order.date))] += part;
        left -= part;
      }
      if (left > 0) buckets[orders.length > 0 ? ageBucket(age(orders.at(-1)!.date)) : 'Over90'] += left;
      return { customer, owed: storedCents(customer.owed_cents), buckets };
    })
    .sort((a, b) => b.owed - a.owed || a.customer.name.localeCompare(b.customer.name) || a.customer.id - b.customer.id)
    .map(({ customer, buckets }) => ({
      customerId: customer.id,
      customerName: customer.name,
      '0_30': units(buckets['0_30']),
      '31_60': units(buckets['31_60']),
      '61_90': units(buckets['61_90']),
      Over90: units(buckets.Over90),
    }));
}

/**
 * New and returning customers per sub-period, oldest first. A customer is new
 * in the sub-period of their first order in force (ever, not just in the
 * period): all their orders of that sub-period are new orders; in any later
 * sub-period they are returning. The walk-in customer stands for many people
 * and is left out. The repeat-purchase rate is the share of the sub-period's
 * customers who are returning; the retention rate the share of the previous
 * sub-period's customers who bought again in this one (0 for the first
 * sub-period of the period without one before it, and when the previous had none).
 */
export async function firstVersusReturning(db: Db, store: StoreRow, period: ReportPeriod): Promise<FirstVReturningRow[]> {
  const periods = await periodsOf(db, store, period);
  // The sub-period just before the first, for the first row's retention.
  const before = periods.length > 0 ? previousPeriod(periods[0]!.first, subPeriodUnit(periods[0]!.first, period.last)) : null;
  const reach: ReportPeriod = { first: before?.first ?? periods[0]?.first ?? period.last, last: period.last };
  const bounds = boundsOf(store, reach);
  const customerOrders = db
    .selectFrom('sales_orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select([
      'o.customer_id as customerId',
      slotOf(store, 'o.date').as('slot'),
      sql<number>`count(*)`.as('orders'),
      sql<number>`sum(o.amount_cents)`.as('cents'),
    ])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where('c.system', '=', 0)
    .where(within('o.date', bounds))
    .groupBy(['o.customer_id', slotOf(store, 'o.date')]);
  const firstOrders = db
    .selectFrom('sales_orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select(['o.customer_id as customerId', sql<string>`min(o.date)`.as('first')])
    .where('o.store_id', '=', store.id)
    .where('o.deleted', '=', 0)
    .where('c.system', '=', 0)
    .where('o.date', '<', bounds.before)
    .groupBy('o.customer_id');
  // Both read side by side; the customers' orders per slot are worked through a piece at a time as
  // they come, once the first orders are known: they are never all held at once.
  const [slots, firsts] = await Promise.all([
    readReportPieces<{ customerId: unknown; slot: unknown; orders: unknown; cents: unknown }>(db, customerOrders, ['customerId', 'slot', 'orders', 'cents']),
    readRows<{ customerId: unknown; first: unknown }>(db, firstOrders, ['customerId', 'first']),
  ]);
  const firstDay = new Map<number, string>();
  await inTurns(firsts, (row) => {
    firstDay.set(parseInteger(row.customerId), storeDayOf(String(row.first ?? ''), store.utc_offset_minutes));
  });
  const all = before ? [before, ...periods] : periods;
  type Tally = { customers: Map<number, { orders: number; cents: number; isNew: boolean }> };
  const tallies: Tally[] = all.map(() => ({ customers: new Map() }));
  const dayOf = slotDays(store);
  await slots((piece) =>
    inTurns(piece, (row) => {
      const at = periodIndexOf(all, dayOf(row.slot));
      if (at < 0) return;
      const id = parseInteger(row.customerId);
      const sub = all[at]!;
      const first = firstDay.get(id) ?? '';
      const kept = tallies[at]!.customers.get(id) ?? { orders: 0, cents: 0, isNew: first >= sub.first && first <= sub.last };
      kept.orders += parseInteger(row.orders);
      kept.cents += storedCents(row.cents);
      tallies[at]!.customers.set(id, kept);
    }),
  );
  const offset = before ? 1 : 0;
  return periods.map((sub, i) => {
    const here = tallies[i + offset]!.customers;
    const previous = i + offset > 0 ? tallies[i + offset - 1]!.customers : new Map<number, unknown>();
    let newOrders = 0;
    let newCents = 0;
    let returningOrders = 0;
    let returningCents = 0;
    let returningCustomers = 0;
    for (const tally of here.values()) {
      if (tally.isNew) {
        newOrders += tally.orders;
        newCents += tally.cents;
      } else {
        returningOrders += tally.orders;
        returningCents += tally.cents;
        returningCustomers += 1;
      }
    }
    let kept = 0;
    for (const id of previous.keys()) if (here.has(id)) kept += 1;
    return {
      Period: sub.label,
      CustomerRepeatPurchaseRate: percent(returningCustomers, here.size),
      RetentionRate: percent(kept, previous.size),
      TotalOrdersNew: newOrders,
      TotalSalesNew: units(newCents),
      TotalOrdersReturning: returningOrders,
      TotalSalesReturning: units(returningCents),
    };
  });
}

/** The sub-period of the kind `unit` that ends the day before `first`; null before the year 1. */
function previousPeriod(first: string, unit: SubPeriodUnit): SubPeriod | null {
  const dayBefore = dayNumber(first) - 1;
  if (Number.isNaN(dayBefore) || dayBefore < dayNumber('0001-01-01')) return null;
  const last = dayText(dayBefore);
  if (unit === 'day') return { label: '', first: last, last };
  if (unit === 'month') return { label: '', first: `${last.slice(0, 7)}-01`, last };
  return { label: '', first: `${last.slice(0, 4)}-01-01`, last };
}

// ---------------------------------------------------------------------------
// Suppliers.

type SupplierSums = { supplierId: unknown; orders: unknown; cents: unknown };

/**
 * Each supplier with purchase orders or payments in the period: the orders in
 * force placed in it and their amount, the average days from an order to its
 * first goods received (over the delivered orders), the payments made in the
 * period on orders in force, and the supplier's owed figure on the day of the
 * request. Largest amount ordered first, then by name.
 */
export async function supplierPerformance(db: Db, store: StoreRow, period: ReportPeriod): Promise<SupplierPerformanceRow[]> {
  const bounds = boundsOf(store, period);
  const orders = db
    .selectFrom('supplier_orders as s')
    .select(['s.supplier_id as supplierId', sql<number>`count(*)`.as('orders'), sql<number>`sum(s.amount_cents)`.as('cents')])
    .where('s.store_id', '=', store.id)
    .where('s.deleted', '=', 0)
    .where('s.supplier_id', 'is not', null)
    .where(within('s.date', bounds))
    .groupBy('s.supplier_id');
  const deliveries = db
    .selectFrom('supplier_orders as s')
    .innerJoin('goods_received_notes as g', 'g.order_id', 's.id')
    .select(['s.supplier_id as supplierId', 's.date as ordered', sql<string>`min(g.date)`.as('received')])
    .where('s.store_id', '=', store.id)
    .where('s.deleted', '=', 0)
    .where('s.supplier_id', 'is not', null)
    .where(within('s.date', bounds))
    .groupBy(['s.id', 's.supplier_id', 's.date']);
  const payments = db
    .selectFrom('supplier_payments as p')
    .innerJoin('supplier_orders as s', 's.id', 'p.order_id')
    .select(['s.supplier_id as supplierId', sql<number>`count(*)`.as('orders'), sql<number>`sum(p.amount_cents)`.as('cents')])
    .where('p.store_id', '=', store.id)
    .where('p.deleted', '=', 0)
    .where('s.deleted', '=', 0)
    .where('s.supplier_id', 'is not', null)
    .where(within('p.date', bounds))
    .groupBy('s.supplier_id');
  const [ordered, delivered, paid] = await Promise.all([
    readRows<SupplierSums>(db, orders, ['supplierId', 'orders', 'cents']),
    readRows<{ supplierId: unknown; ordered: unknown; received: unknown }>(db, deliveries, ['supplierId', 'ordered', 'received']),
    readRows<SupplierSums>(db, payments, ['supplierId', 'orders', 'cents']),
  ]);
  const ids = [...new Set([...ordered, ...paid].map((row) => parseInteger(row.supplierId)))];
  if (ids.length === 0) return [];
  const suppliers = await db.selectFrom('suppliers').select(['id', 'name', 'owed_cents']).where('store_id', '=', store.id).where('id', 'in', ids).execute();
  const orderedBy = new Map(ordered.map((row) => [parseInteger(row.supplierId), row]));
  const paidBy = new Map(paid.map((row) => [parseInteger(row.supplierId), storedCents(row.cents)]));
  const days = new Map<number, number[]>();
  await inTurns(delivered, (row) => {
    const from = recordMs(row.ordered);
    const to = recordMs(row.received);
    if (Number.isNaN(from) || Number.isNaN(to)) return;
    const id = parseInteger(row.supplierId);
    const waits = days.get(id) ?? [];
    waits.push(Math.max(0, to - from) / (24 * 3600000));
    days.set(id, waits);
  });
  return suppliers
    .map((supplier) => {
      const own = orderedBy.get(supplier.id);
      const waits = days.get(supplier.id) ?? [];
      const amount = storedCents(own?.cents);
      return {
        supplierId: supplier.id,
        supplierName: supplier.name,
        TotalOrders: parseInteger(own?.orders) || 0,
        TotalAmountOrdered: units(amount),
        AverageDeliveryTime: waits.length === 0 ? 0 : roundHalfAway((waits.reduce((sum, wait) => sum + wait, 0) / waits.length) * 100) / 100,
        TotalPaymentsMade: units(paidBy.get(supplier.id) ?? 0),
        RemainingBalance: units(storedCents(supplier.owed_cents)),
        amount,
      };
    })
    .sort((a, b) => b.amount - a.amount || a.supplierName.localeCompare(b.supplierName) || a.supplierId - b.supplierId)
    .map(({ amount: _amount, ...row }) => row);
}

const RECORD_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

function recordMs(text: unknown): number {
  const match = typeof text === 'string' ? RECORD_TIME.exec(text) : null;
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
}
