// The dashboard's four periods (today, this week, this month, this year) with
// their totals and chart series, from a store's sales orders, payments and
// expenses. The periods follow the store's clock (its UTC offset): a day
// starts at the store's midnight, a week on Sunday (the week the period
// picker's "This Week" gives the reports and exports). Cancelled records do not
// count; an amount that cannot be read counts as 0, not the whole total.
import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';

import { fromCents, storedCents } from '../../src/core/money';
import { parseInteger } from '../../src/core/parse';
import type { Engine } from '../db';
import { engineOf, readSourceOf, recordDate } from '../db';
import type { Database, StoreRow } from '../db/schema';
import { readTextOffThread } from '../fastPath/pipeline/offThreadReads';
import { logFailure } from './serviceLog';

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
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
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
  const weekStart = dayStart - local.getUTCDay() * DAY_MS;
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

/** The number the `count` digits of `text` at `at` write; -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * A business date ("YYYY-MM-DD HH:MM:SS", UTC, or "T" between, the seconds
 * optional, anything after) in ms; NaN when unreadable. Read digit by digit:
 * it runs for every record of the dashboard's window on every reply that
 * carries the dashboard, and makes nothing the heap has to collect.
 */
function recordTime(text: unknown): number {
  if (typeof text !== 'string' || text.length < 16) return Number.NaN;
  const separated = text[4] === '-' && text[7] === '-' && (text[10] === ' ' || text[10] === 'T') && text[13] === ':';
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  const h = digitsAt(text, 11, 2);
  const mi = digitsAt(text, 14, 2);
  if (!separated || y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0) return Number.NaN;
  const s = text[16] === ':' ? digitsAt(text, 17, 2) : -1;
  return Date.UTC(y, mo - 1, d, h, mi, s < 0 ? 0 : s);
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
    logFailure(error, 'The dashboard figures could not be computed; zeros are shown');
    return zeroPeriods();
  }
}

/**
 * How the records are summed by the database: each record counts at one
 * time of its period's charts (its hour today, its day before that), so the
 * records in force that share such a time are summed into one, and the
 * figures computed from those sums. Gives what reading every record would:
 * the sum's date is a time the records count at, which `computeDashStats`
 * places as it places a record's own date.
 */
type DashGrouping = {
  /** Today, on the store's clock, as record dates: [from, to). */
  todayFrom: string;
  todayTo: string;
  /** Today's records are summed per this many leading characters of their date (a time slot inside one hour of the store's clock). */
  slotLength: 13 | 15 | 16;
  /** The time of day ("HH:MM", UTC) at which the store's day begins: a date's records before it and from it fall in two days of the store. */
  dayStart: string;
};

function groupingAt(now: Date, utcOffsetMinutes: number): DashGrouping {
  const offsetMs = utcOffsetMinutes * 60000;
  const local = new Date(now.getTime() + offsetMs);
  const dayStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - offsetMs;
  const minutes = ((utcOffsetMinutes % 60) + 60) % 60;
  return {
    todayFrom: recordDate(new Date(dayStart)),
    todayTo: recordDate(new Date(dayStart + DAY_MS)),
    slotLength: minutes === 0 ? 13 : minutes % 10 === 0 ? 15 : 16,
    dayStart: recordDate(new Date(dayStart)).slice(11, 16),
  };
}

/**
 * Per engine, whether a record can be summed by the database: its date has a
 * valid hour and minute (the JavaScript reading would move a time like 09:75
 * to another hour), and on SQLite, where a column holds what it was given,
 * its amounts and flags are whole numbers. Any other record is answered as it
 * is, for `computeDashStats` to read as it reads any record.
 */
function summable(engine: Engine, date: RawBuilder<unknown>, numbers: RawBuilder<unknown>[]): RawBuilder<unknown> {
  if (engine === 'postgres') {
    return sql`(translate(substr(${date}, 1, 16), '0123456789T', '9999999999 ') = '9999-99-99 99:99' and substr(${date}, 12, 2) < '24' and substr(${date}, 15, 2) < '60')`;
  }
  const whole = numbers.map((value) => sql` and typeof(${value}) = 'integer'`);
  return sql`(${date} glob '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9][ T][0-2][0-9]:[0-5][0-9]*' and substr(${date}, 12, 2) < '24'${sql.join(whole, sql``)})`;
}

/**
 * The query of a kind of record summed by the time it counts at. `rows` holds
 * the records of the store's window as "r" (`r.date`, `r.deleted`, `r.id` and
 * the `amounts`); a record that cannot be summed is answered alone, with its
 * own date, amounts and flag.
 */
function summedQuery(engine: Engine, grouping: DashGrouping, rows: RawBuilder<unknown>, amounts: readonly string[]) {
  const date = sql.ref('r.date');
  const can = summable(engine, date, [...amounts.map((name) => sql.ref(`r.${name}`)), sql.ref('r.deleted')]);
  // Worked out once per record (an offset keeps the planner from writing them
  // into every use): whether it can be summed, and its date as "YYYY-MM-DD
  // HH:MM" with either separator written as a space.
  const apart = engine === 'postgres' ? sql`offset 0` : sql`limit -1 offset 0`;
  const checked = sql`(select r.*, case when ${can} then 1 else 0 end as summed, substr(${date}, 1, 10) || ' ' || substr(${date}, 12, 5) as minute from ${rows} ${apart}) as c`;
  const minute = sql.ref('c.minute');
  const slot = { 13: sql`substr(${minute}, 1, 13) || ':00'`, 15: sql`substr(${minute}, 1, 15) || '0'`, 16: minute }[grouping.slotLength];
  const { todayFrom, todayTo, dayStart } = grouping;
  const key = sql`case when c.summed = 0 then c.date when ${minute} >= ${todayFrom.slice(0, 16)} and ${minute} < ${todayTo.slice(0, 16)} then ${slot} when substr(${minute}, 12, 5) >= ${dayStart} then substr(${minute}, 1, 11) || ${dayStart} else substr(${minute}, 1, 11) || '00:00' end`;
  const sums = amounts.map((name) => sql`case when max(s.summed) = 1 then sum(${sql.ref(`s.${name}`)}) else min(${sql.ref(`s.${name}`)}) end as ${sql.ref(name)}`);
  const values = sql.join(amounts.map((name) => sql.ref(`c.${name}`)));
  return sql`select s.key as date, ${sql.join(sums)}, case when max(s.summed) = 1 then 0 else min(s.deleted) end as deleted from (select ${key} as key, c.summed, case when c.summed = 1 then 0 else c.id end as alone, ${values}, c.deleted from ${checked} where c.summed = 0 or c.deleted <> 1) as s group by s.key, s.summed, s.alone`;
}

/** A record date of a valid hour and minute: one the database sums (see `summable`). */
const SUMMABLE_DATE = /^\d{4}-\d{2}-\d{2}[ T]([01]\d|2[0-3]):[0-5]\d/;

/** `summedQuery`'s key of a summable date: the time its sum is answered at. */
function sumKey(date: string, grouping: DashGrouping): string {
  const minute = `${date.slice(0, 10)} ${date.slice(11, 16)}`;
  if (minute >= grouping.todayFrom.slice(0, 16) && minute < grouping.todayTo.slice(0, 16)) {
    return grouping.slotLength === 13 ? `${minute.slice(0, 13)}:00` : grouping.slotLength === 15 ? `${minute.slice(0, 15)}0` : minute;
  }
  return minute.slice(0, 11) + (minute.slice(11, 16) >= grouping.dayStart ? grouping.dayStart : '00:00');
}

const wholeCents = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isSafeInteger(Number(value));

/**
 * Rows as `summedQuery` answers them, with `records` (in force, their amounts
 * whole cents) counted in: each added to the row in force of its key when
 * there is one, else a row of its own. A new list; the rows are not changed.
 */
function withRecords<T extends DashEntry>(rows: readonly T[], records: readonly T[], grouping: DashGrouping, amounts: readonly (keyof T & string)[]): T[] {
  const merged = [...rows];
  for (const record of records) {
    const summed = SUMMABLE_DATE.test(record.date) && amounts.every((name) => wholeCents(record[name]));
    const key = summed ? sumKey(record.date, grouping) : null;
    const at = key === null ? -1 : merged.findIndex((row) => row.date === key && inForce(row.deleted) && amounts.every((name) => wholeCents(row[name])));
    if (at < 0) {
      merged.push(key === null ? record : { ...record, date: key });
      continue;
    }
    const row = { ...merged[at]! };
    for (const name of amounts) (row as Record<string, unknown>)[name] = Number(row[name]) + Number(record[name]);
    merged[at] = row;
  }
  return merged;
}

/**
 * The records of a store's dashboard window, summed by the time they count at
 * (see `summedQuery`). Payments count in the period they were received,
 * whichever day their order was taken; a payment on a cancelled order does
 * not count. The database sums the records, so a year of sales comes back as
 * a few hundred rows, not as every order. With them comes the store's figures
 * version, from the same statement: the figures are exactly those of the
 * version (server/fastPath/dashboardCache.ts caches them under it).
 */
export async function readDashFigures(db: Kysely<Database>, store: StoreRow, now: Date): Promise<{ figures: DashFigures; version: number }> {
  const { from, to } = dashWindow(now, store.utc_offset_minutes);
  const engine = engineOf(db);
  const grouping = groupingAt(now, store.utc_offset_minutes);
  const inWindow = (table: string) => sql`${sql.ref(`${table}.store_id`)} = ${store.id} and ${sql.ref(`${table}.date`)} >= ${from} and ${sql.ref(`${table}.date`)} < ${to}`;
  const orders = summedQuery(
    engine,
    grouping,
    sql`(select o.id, o.date, o.amount_cents as "amountCents", o.discount_cents as "discountCents", o.deleted from sales_orders as o where ${inWindow('o')}) as r`,
    ['amountCents', 'discountCents'],
  );
  // A payment counts while both it and its order are in force.
  const payments = summedQuery(
    engine,
    grouping,
    sql`(select p.id, p.date, p.amount_cents as "amountCents", case when p.deleted > o.deleted then p.deleted else o.deleted end as deleted from order_payments as p inner join sales_orders as o on o.id = p.order_id where ${inWindow('p')}) as r`,
    ['amountCents'],
  );
  const expenses = summedQuery(engine, grouping, sql`(select e.id, e.date, e.amount_cents as "amountCents", e.deleted from expenses as e where ${inWindow('e')}) as r`, ['amountCents']);
  // On PostgreSQL the three sums and the figures version come back from one statement, each row marked with its kind: one round trip, one pooled connection and one snapshot per answer.
  if (engine === 'postgres') {
    const kinds = [
      sql`select 0 as kind, q.date, q."amountCents", q."discountCents", q.deleted from (${orders}) as q`,
      sql`select 1 as kind, q.date, q."amountCents", null, q.deleted from (${payments}) as q`,
      sql`select 2 as kind, q.date, q."amountCents", null, q.deleted from (${expenses}) as q`,
      sql`select 3 as kind, null, (select figures_version from product_list_versions where store_id = ${store.id}), null, null`,
    ];
    const { rows } = await sql<{ kind: number; date: string; amountCents: unknown; discountCents: unknown; deleted: unknown }>`${sql.join(kinds, sql` union all `)}`.execute(db);
    const figures: DashFigures = { orders: [], payments: [], expenses: [] };
    let version: unknown = 0;
    for (const { kind, date, amountCents, discountCents, deleted } of rows) {
      if (kind === 0) figures.orders.push({ date, amountCents, discountCents, deleted });
      else if (kind === 3) version = amountCents;
      else (kind === 1 ? figures.payments : figures.expenses).push({ date, amountCents, deleted });
    }
    return { figures, version: Number(version ?? 0) };
  }
  // On SQLite as one JSON text, read on a worker thread where the database has
  // a file (see server/fastPath/pipeline/offThreadReads.ts): a year of orders takes the synchronous
  // driver some ten milliseconds, which would hold up every other request.
  // JSON keeps each value's kind (a whole number, a fraction, a text), as the
  // driver would give it.
  const listOf = (query: RawBuilder<unknown>, columns: readonly string[]) =>
    sql`json((select json_group_array(json_array(${sql.join(columns.map((column) => sql.ref(`q.${column}`)))})) from (${query}) as q))`;
  const asText = sql<{ text: string }>`select json_array(${listOf(orders, ORDER_COLUMNS)}, ${listOf(payments, ENTRY_COLUMNS)}, ${listOf(expenses, ENTRY_COLUMNS)}, (select figures_version from product_list_versions where store_id = ${store.id})) as text`;
  const source = readSourceOf(db);
  let text: string | null = null;
  if (source) {
    try {
      text = await readTextOffThread(source, asText.compile(db));
    } catch {
      // Read here instead (a worker that cannot start or open the file).
    }
  }
  text ??= (await asText.execute(db)).rows[0]?.text ?? '[[],[],[],0]';
  const [orderRows, paymentRows, expenseRows, version] = JSON.parse(text) as [unknown[][], unknown[][], unknown[][], unknown];
  const records = <T>(rows: unknown[][], columns: readonly string[]) => rows.map((row) => Object.fromEntries(columns.map((column, i) => [column, row[i]])) as T);
  return {
    figures: { orders: records<DashOrder>(orderRows, ORDER_COLUMNS), payments: records<DashEntry>(paymentRows, ENTRY_COLUMNS), expenses: records<DashEntry>(expenseRows, ENTRY_COLUMNS) },
    version: Number(version ?? 0),
  };
}

const ORDER_COLUMNS = ['date', 'amountCents', 'discountCents', 'deleted'] as const;
const ENTRY_COLUMNS = ['date', 'amountCents', 'deleted'] as const;

/** What the window's query depends on besides the records: its bounds and how it groups them. */
export function dashWindowKey(now: Date, utcOffsetMinutes: number): string {
  return JSON.stringify([dashWindow(now, utcOffsetMinutes), groupingAt(now, utcOffsetMinutes)]);
}

/**
 * The figures as `readDashFigures` would answer them with a write's own
 * records (`added`) counted in, those inside the window at `now`. New lists:
 * `figures` is not changed (another reply may be reading it).
 */
export function dashFiguresWith(figures: DashFigures, added: Partial<DashFigures>, now: Date, utcOffsetMinutes: number): DashFigures {
  const { from, to } = dashWindow(now, utcOffsetMinutes);
  const grouping = groupingAt(now, utcOffsetMinutes);
  const inside = <T extends { date: string }>(list: T[] | undefined) => (list ?? []).filter((record) => record.date >= from && record.date < to);
  return {
    orders: withRecords(figures.orders, inside(added.orders), grouping, ['amountCents', 'discountCents']),
    payments: withRecords(figures.payments, inside(added.payments), grouping, ['amountCents']),
    expenses: withRecords(figures.expenses, inside(added.expenses), grouping, ['amountCents']),
  };
}
