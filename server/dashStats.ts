// The dashboard's four periods (today, this week, this month, this year) with
// their totals and chart series, from a store's sales orders, payments and
// expenses. The periods follow the store's clock (its UTC offset): a day
// starts at the store's midnight, a week on Monday. Cancelled records do not
// count; an amount that cannot be read counts as 0, not the whole total.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { logError } from '../src/core/log';
import { parseInteger } from '../src/core/parse';
import { recordDate } from './db';
import type { Database, StoreRow } from './db/schema';
import { fromCents, storedCents } from './money';

type LabelList = 'hours' | 'daysInWeek' | 'daysInMonth' | 'monthsInYear';

/** One period of the dashboard; `id` is also its position in the list. */
export type DashStatPeriod = {
  id: number;
  title: string;
  /** Totals in the store currency (units, not cents). */
  data: { grossSales: number; grossCollections: number; expenses: number; discounts: number };
  /** The x labels under one list name, and the series aligned with them. */
  graphData: Partial<Record<LabelList, string[]>> & { sales: number[]; expenses: number[] };
};

/** A sales order as the figures need it: its date, total and discount in cents, and whether it is cancelled. */
export type DashOrder = { date: string; amountCents: unknown; discountCents: unknown; deleted: unknown };
/** A payment received (on an order in force), or an expense. */
export type DashEntry = { date: string; amountCents: unknown; deleted: unknown };
export type DashFigures = { orders: DashOrder[]; payments: DashEntry[]; expenses: DashEntry[] };

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12am", "1am" ... "12pm" ... "11pm". */
function hourLabel(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}${hour < 12 ? 'am' : 'pm'}`;
}

type Period = {
  id: number;
  title: string;
  labelList: LabelList;
  labels: string[];
  /** Bounds on the store's clock, in ms (a UTC clock shifted by the store's offset). */
  start: number;
  end: number;
  /** The chart position of a time inside the period, on the store's clock. */
  bucket(local: number): number;
};

function periodsAt(now: Date, utcOffsetMinutes: number): Period[] {
  const local = new Date(now.getTime() + utcOffsetMinutes * 60000);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const dayStart = Date.UTC(year, month, local.getUTCDate());
  const weekStart = dayStart - ((local.getUTCDay() + 6) % 7) * DAY_MS;
  const monthStart = Date.UTC(year, month, 1);
  const monthEnd = Date.UTC(year, month + 1, 1);
  const daysInMonth = Math.round((monthEnd - monthStart) / DAY_MS);
  return [
    {
      id: 0,
      title: 'Today',
      labelList: 'hours',
      labels: Array.from({ length: 24 }, (_, hour) => hourLabel(hour)),
      start: dayStart,
      end: dayStart + DAY_MS,
      bucket: (t) => Math.floor((t - dayStart) / HOUR_MS),
    },
    {
      id: 1,
      title: 'Week',
      labelList: 'daysInWeek',
      labels: WEEKDAYS,
      start: weekStart,
      end: weekStart + 7 * DAY_MS,
      bucket: (t) => Math.floor((t - weekStart) / DAY_MS),
    },
    {
      id: 2,
      title: 'Month',
      labelList: 'daysInMonth',
      labels: Array.from({ length: daysInMonth }, (_, day) => String(day + 1)),
      start: monthStart,
      end: monthEnd,
      bucket: (t) => new Date(t).getUTCDate() - 1,
    },
    {
      id: 3,
      title: 'Year',
      labelList: 'monthsInYear',
      labels: MONTHS,
      start: Date.UTC(year, 0, 1),
      end: Date.UTC(year + 1, 0, 1),
      bucket: (t) => new Date(t).getUTCMonth(),
    },
  ];
}

/** The UTC range of record dates that any period can hold, for the query: [from, to). */
export function dashWindow(now: Date, utcOffsetMinutes: number): { from: string; to: string } {
  const periods = periodsAt(now, utcOffsetMinutes);
  const offsetMs = utcOffsetMinutes * 60000;
  const from = Math.min(...periods.map((period) => period.start)) - offsetMs;
  const to = Math.max(...periods.map((period) => period.end)) - offsetMs;
  return { from: recordDate(new Date(from)), to: recordDate(new Date(to)) };
}

const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A business date ("YYYY-MM-DD HH:MM:SS", UTC) in ms; NaN when unreadable. */
function recordTime(text: unknown): number {
  const match = typeof text === 'string' ? RECORD_DATE.exec(text) : null;
  if (!match) return Number.NaN;
  // Six groups, the seconds optional (NaN when absent).
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
}

const inForce = (deleted: unknown) => parseInteger(deleted) !== 1;

/** The zero periods, for when the figures cannot be computed at all. */
function zeroPeriods(): DashStatPeriod[] {
  return ['Today', 'Week', 'Month', 'Year'].map((title, id) => ({
    id,
    title,
    data: { grossSales: 0, grossCollections: 0, expenses: 0, discounts: 0 },
    graphData: { sales: [], expenses: [] },
  }));
}

/** The four dashboard periods at `now` on a clock `utcOffsetMinutes` ahead of UTC. */
export function computeDashStats(figures: DashFigures, now: Date, utcOffsetMinutes = 0): DashStatPeriod[] {
  try {
    const offsetMs = utcOffsetMinutes * 60000;
    const periods = periodsAt(now, utcOffsetMinutes);
    const tallies = periods.map((period) => ({
      period,
      sums: {
        sales: 0,
        collections: 0,
        expenses: 0,
        discounts: 0,
        salesSeries: period.labels.map(() => 0),
        expenseSeries: period.labels.map(() => 0),
      },
    }));
    type Sums = (typeof tallies)[number]['sums'];

    /** Calls `add` with the sums of each period that holds the date, and the date's chart position. */
    const place = (date: string, add: (sums: Sums, bucket: number) => void) => {
      const local = recordTime(date) + offsetMs;
      if (Number.isNaN(local)) return;
      for (const { period, sums } of tallies) {
        if (local >= period.start && local < period.end) add(sums, period.bucket(local));
      }
    };

    for (const order of figures.orders) {
      if (!inForce(order.deleted)) continue;
      const amount = storedCents(order.amountCents);
      const discount = storedCents(order.discountCents);
      place(order.date, (sums, bucket) => {
        sums.sales += amount;
        sums.discounts += discount;
        sums.salesSeries[bucket]! += amount;
      });
    }
    for (const payment of figures.payments) {
      if (!inForce(payment.deleted)) continue;
      const amount = storedCents(payment.amountCents);
      place(payment.date, (sums) => {
        sums.collections += amount;
      });
    }
    for (const expense of figures.expenses) {
      if (!inForce(expense.deleted)) continue;
      const amount = storedCents(expense.amountCents);
      place(expense.date, (sums, bucket) => {
        sums.expenses += amount;
        sums.expenseSeries[bucket]! += amount;
      });
    }

    return tallies.map(({ period, sums }) => {
      return {
        id: period.id,
        title: period.title,
        data: {
          grossSales: fromCents(sums.sales),
          grossCollections: fromCents(sums.collections),
          expenses: fromCents(sums.expenses),
          discounts: fromCents(sums.discounts),
        },
        graphData: {
          [period.labelList]: period.labels,
          sales: sums.salesSeries.map(fromCents),
          expenses: sums.expenseSeries.map(fromCents),
        },
      };
    });
  } catch (error) {
    logError('Error in computeDashStats function:', error);
    return zeroPeriods();
  }
}

/**
 * The dashboard periods of a store from its records. Payments count in the
 * period they were received, whichever day their order was taken; a payment
 * on a cancelled order does not count.
 */
export async function loadDashStats(db: Kysely<Database>, store: StoreRow, now: Date = new Date()): Promise<DashStatPeriod[]> {
  const { from, to } = dashWindow(now, store.utc_offset_minutes);
  const [orders, payments, expenses] = await Promise.all([
    db
      .selectFrom('sales_orders')
      .select(['date', 'amount_cents as amountCents', 'discount_cents as discountCents', 'deleted'])
      .where('store_id', '=', store.id)
      .where('date', '>=', from)
      .where('date', '<', to)
      .execute(),
    db
      .selectFrom('order_payments as p')
      .innerJoin('sales_orders as o', 'o.id', 'p.order_id')
      .select(['p.date', 'p.amount_cents as amountCents', sql<number>`case when p.deleted > o.deleted then p.deleted else o.deleted end`.as('deleted')])
      .where('p.store_id', '=', store.id)
      .where('p.date', '>=', from)
      .where('p.date', '<', to)
      .execute(),
    db
      .selectFrom('expenses')
      .select(['date', 'amount_cents as amountCents', 'deleted'])
      .where('store_id', '=', store.id)
      .where('date', '>=', from)
      .where('date', '<', to)
      .execute(),
  ]);
  return computeDashStats({ orders, payments, expenses }, now, store.utc_offset_minutes);
}
