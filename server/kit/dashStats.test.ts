/*
 * Pins the four dashboard periods to exact expected values, using hand-built records and explicit
 * clocks, so nothing here depends on the real time or a database. Small builders fill in the
 * fields a case does not care about, and their output goes through `computeDashStats`, whose
 * totals, series and labels are then compared. Record dates are UTC text, while an offset in
 * minutes moves the period bounds to the store's clock. The last group checks the query range,
 * which has to cover the same periods.
 */
import type { DashEntry, DashFigures, DashOrder, DashStatPeriod } from './dashStats';
import { computeDashStats, dashWindow } from './dashStats';

// Wednesday 12 March 2025, 10:30 UTC.
const NOW = new Date('2025-03-12T10:30:00Z');

/**
 * The default amount must stay above zero, because `periodsHolding` recognises a period by its
 * gross sales. `fields` is spread last, so a case can override the flag or the discount.
 */
const order = (date: string, amountCents: unknown = 1000, fields: Partial<DashOrder> = {}): DashOrder => ({
  date,
  amountCents,
  discountCents: 0,
  deleted: 0,
  ...fields,
});
/**
 * The amount has no default here, so an explicit `undefined` reaches the code under test; `order`
 * would turn it into 1000.
 */
const entry = (date: string, amountCents: unknown, deleted: unknown = 0): DashEntry => ({ date, amountCents, deleted });
const figures = (parts: Partial<DashFigures>): DashFigures => ({ orders: [], payments: [], expenses: [], ...parts });

/** The ids of the periods whose gross sales count the order. */
function periodsHolding(date: string, now = NOW, offset = 0): number[] {
  return computeDashStats(figures({ orders: [order(date)] }), now, offset)
    .filter((period) => period.data.grossSales > 0)
    .map((period) => period.id);
}

describe('computeDashStats', () => {
  test('gives today, week, month and year at the positions of their ids', () => {
    const periods = computeDashStats(figures({}), NOW);
    expect(periods.map(({ id, title }) => [id, title])).toEqual([
      [0, 'Today'],
      [1, 'Week'],
      [2, 'Month'],
      [3, 'Year'],
    ]);
    expect(periods.every((period) => Object.values(period.data).every((value) => value === 0))).toBe(true);
  });

  // With `NOW`, the day is 12 March, the week runs from 9 up to 16 March, the month from 1 March
  // up to 1 April. Each start is included and each end excluded. Periods run to their own end and
  // not to `NOW`, so tomorrow's order already counts in the week. Text under 16 characters, a
  // wrong separator or a non-digit before the seconds makes the date unreadable, and the order
  // then counts nowhere.
  test.each([
    ['the first second of today', '2025-03-12 00:00:00', [0, 1, 2, 3]],
    ['the last second of today', '2025-03-12 23:59:59', [0, 1, 2, 3]],
    ['the last second of yesterday', '2025-03-11 23:59:59', [1, 2, 3]],
    ['Sunday at midnight, the start of the week', '2025-03-09 00:00:00', [1, 2, 3]],
    ['the Saturday before', '2025-03-08 23:59:59', [2, 3]],
    ['later this week (tomorrow)', '2025-03-13 00:00:00', [1, 2, 3]],
    ['the first of the month', '2025-03-01 00:00:00', [2, 3]],
    ['the last second of last month', '2025-02-28 23:59:59', [3]],
    ['New Year at midnight', '2025-01-01 00:00:00', [3]],
    ['the last second of last year', '2024-12-31 23:59:59', []],
    ['an unreadable date', 'yesterday', []],
    ['a date with "T" and no seconds', '2025-03-12T09:15', [0, 1, 2, 3]],
    ['a date with a fraction of a second and a zone after it', '2025-03-11 23:59:59.999+00', [1, 2, 3]],
    ['seconds that are not two digits, read as none', '2025-03-12 00:00:5x', [0, 1, 2, 3]],
    ['a letter among the digits', '2025-0a-12 00:00:00', []],
    ['another separator', '2025/03/12 00:00:00', []],
    ['the date alone', '2025-03-12', []],
  ])('an order on %s (%s) counts in periods %j', (_name, date, expected) => {
    expect(periodsHolding(date)).toEqual(expected);
  });

  // The offset is added to both `now` and the record before they are compared. At UTC-5, 03:00 on
  // the 12th becomes 22:00 on the 11th, while `NOW` becomes 05:30 on the 12th. A week can reach
  // outside its month and year, so one order may count in the week alone.
  test.each([
    // 20:00 UTC on the 11th is 01:30 on the 12th at UTC+5:30.
    ['at UTC+5:30, the store\'s midnight is 18:30 UTC the day before', new Date('2025-03-11T20:00:00Z'), 330, '2025-03-11 18:30:00', [0, 1, 2, 3]],
    ['at UTC+5:30, one second earlier is the store\'s yesterday', new Date('2025-03-11T20:00:00Z'), 330, '2025-03-11 18:29:59', [1, 2, 3]],
    ['at UTC-5, 03:00 UTC is still the store\'s yesterday', NOW, -300, '2025-03-12 03:00:00', [1, 2, 3]],
    // Wednesday 1 January 2025: the week began on Sunday 29 December.
    ['a week that began last year keeps its days', new Date('2025-01-01T12:00:00Z'), 0, '2024-12-29 08:00:00', [1]],
    // On a Sunday the week starts that day, as the period picker's "This Week" does.
    ['on a Sunday, Saturday is last week', new Date('2025-03-16T12:00:00Z'), 0, '2025-03-15 23:59:59', [2, 3]],
    ['on a Sunday, its midnight starts the week', new Date('2025-03-16T12:00:00Z'), 0, '2025-03-16 00:00:00', [0, 1, 2, 3]],
  ])('%s', (_name, now, offset, date, expected) => {
    expect(periodsHolding(date, now, offset)).toEqual(expected);
  });

  test('cancelled orders, payments and expenses do not count, whatever form their flag has', () => {
    const periods = computeDashStats(
      figures({
        orders: [order('2025-03-12 09:00:00', 5000), order('2025-03-12 09:10:00', 7000, { deleted: 1 }), order('2025-03-12 09:20:00', 900, { deleted: '1' })],
        payments: [entry('2025-03-12 09:00:00', 4000), entry('2025-03-12 09:10:00', 7000, 1)],
        expenses: [entry('2025-03-12 08:00:00', 1250), entry('2025-03-12 08:30:00', 99900, '1')],
      }),
      NOW,
    );
    // Only the first record of each list is in force: 5000, 4000 and 1250 cents.
    expect(periods[0]!.data).toEqual({ grossSales: 50, grossCollections: 40, expenses: 12.5, discounts: 0 });
  });

  test('an unreadable amount counts as 0 and leaves the rest of the total', () => {
    const periods = computeDashStats(
      figures({
        orders: [order('2025-03-12 09:00:00', 1000), order('2025-03-12 09:01:00', 'abc'), order('2025-03-12 09:02:00', null), order('2025-03-12 09:03:00', '250')],
        expenses: [entry('2025-03-12 09:00:00', undefined), entry('2025-03-12 09:00:00', 10)],
      }),
      NOW,
    );
    // 1000 + 0 + 0 + 250 = 1250 cents: the text '250' is added as a number, not joined on as text.
    expect(periods[0]!.data.grossSales).toBe(12.5);
    expect(periods[0]!.data.expenses).toBe(0.1);
  });

  test('sums in cents, so amounts carry no binary noise', () => {
    // Each order's discount equals its amount, so both totals must reach 10 + 20 + 30 + 40 = 100
    // cents, turned into units only after adding.
    const orders = [10, 20, 30, 40].map((cents) => order('2025-03-12 09:00:00', cents, { discountCents: cents }));
    const today = computeDashStats(figures({ orders }), NOW)[0]!;
    expect(today.data.grossSales).toBe(1);
    expect(today.data.discounts).toBe(1);
  });

  test('payments count in the period they were received, apart from their order', () => {
    const periods = computeDashStats(figures({ orders: [order('2025-02-10 09:00:00', 8000)], payments: [entry('2025-03-12 09:00:00', 3000)] }), NOW);
    // The February order falls in the year alone, while the payment, dated today, falls in all
    // four periods.
    expect(periods.map((period) => [period.data.grossSales, period.data.grossCollections])).toEqual([
      [0, 30],
      [0, 30],
      [0, 30],
      [80, 30],
    ]);
  });

  test('each chart has one label list and sales and expenses aligned with it', () => {
    const [today, week, month, year] = computeDashStats(
      figures({
        orders: [order('2025-03-12 10:15:00', 1500), order('2025-03-12 10:45:00', 500), order('2025-03-10 08:00:00', 300)],
        expenses: [entry('2025-03-01 07:00:00', 2000)],
      }),
      NOW,
    ) as [DashStatPeriod, DashStatPeriod, DashStatPeriod, DashStatPeriod];
    expect(today.graphData.hours).toHaveLength(24);
    expect([today.graphData.hours?.[0], today.graphData.hours?.[12], today.graphData.hours?.[23]]).toEqual(['12am', '12pm', '11pm']);
    // 10:15 and 10:45 share the bucket of hour 10: 1500 + 500 cents.
    expect(today.graphData.sales[10]).toBe(20);
    expect(today.graphData.sales.reduce((a, b) => a + b)).toBe(20);

    expect(week.graphData.daysInWeek).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // Positions count days from Sunday, so Monday the 10th is 1 and Wednesday the 12th is 3.
    expect(week.graphData.sales).toEqual([0, 3, 0, 20, 0, 0, 0]);

    expect(month.graphData.daysInMonth).toHaveLength(31);
    // A day's position is its date less one: 9 is the 10th, 11 is the 12th and 0 is the 1st.
    expect([month.graphData.sales[9], month.graphData.sales[11], month.graphData.expenses[0]]).toEqual([3, 20, 20]);

    expect(year.graphData.monthsInYear?.[2]).toBe('Mar');
    expect(year.graphData.sales).toEqual([0, 0, 23, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(year.graphData.expenses[2]).toBe(20);

    for (const period of [today, week, month, year]) {
      // The label list's name differs by period, so it is looked up by which key is present;
      // exactly one may be.
      const labelLists = (['hours', 'daysInWeek', 'daysInMonth', 'monthsInYear'] as const).filter((name) => name in period.graphData);
      expect(labelLists).toHaveLength(1);
      const labels = period.graphData[labelLists[0]!] ?? [];
      expect([period.graphData.sales.length, period.graphData.expenses.length]).toEqual([labels.length, labels.length]);
    }
  });

  test('February has as many day labels as days', () => {
    // 2024 is a leap year; the label count comes from the distance between the first of this month
    // and of the next.
    const month = computeDashStats(figures({}), new Date('2024-02-10T12:00:00Z'))[2]!;
    expect(month.graphData.daysInMonth).toHaveLength(29);
  });
});

describe('dashWindow', () => {
  // The range takes the earliest start and latest end of the four periods, then shifts both back
  // to UTC. Usually the year sets both, but around New Year the week reaches further: 30 December
  // 2025 is a Tuesday, whose week ends as 4 January begins. `to` is itself excluded.
  test.each([
    ['mid-March: the whole year', NOW, 0, { from: '2025-01-01 00:00:00', to: '2026-01-01 00:00:00' }],
    ['New Year\'s Day: from the Sunday of last year', new Date('2025-01-01T12:00:00Z'), 0, { from: '2024-12-29 00:00:00', to: '2026-01-01 00:00:00' }],
    ['30 December: to the Sunday of next year', new Date('2025-12-30T12:00:00Z'), 0, { from: '2025-01-01 00:00:00', to: '2026-01-04 00:00:00' }],
    ['at UTC+1, bounds one hour earlier', NOW, 60, { from: '2024-12-31 23:00:00', to: '2025-12-31 23:00:00' }],
  ])('%s', (_name, now, offset, expected) => {
    expect(dashWindow(now, offset)).toEqual(expected);
  });
});
