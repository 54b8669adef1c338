/*
 * Pins down the date and rounding rules of the finance reports with table-driven cases on plain
 * text days and whole-cent amounts. The expected days are literals, so the results don't depend on
 * the clock or time zone of the machine. The period cases go from choosing a unit, through cutting
 * the sub-periods, to finding a day among them; the last group checks that tax shares add up to
 * the tax.
 */
import { allotTax } from './figures';
import { monthRanges, periodIndexOf, storeDayOf, subPeriods, subPeriodUnit, twelveMonthsBack } from './periods';

describe('the sub-periods of a report period', () => {
  // Both end days count, so March 1 to April 1 is 32 days and passes the 31-day limit.
  test.each([
    ['one day', '2026-03-05', '2026-03-05', 'day'],
    ['31 days', '2026-03-01', '2026-03-31', 'day'],
    ['32 days', '2026-03-01', '2026-04-01', 'month'],
    ['a leap year of 366 days', '2024-01-01', '2024-12-31', 'month'],
    ['367 days', '2024-01-01', '2025-01-01', 'year'],
  ])('%s go by %s', (_case, first, last, unit) => {
    expect(subPeriodUnit(first, last)).toBe(unit);
  });

  test.each([
    ['days, labelled by month and day', '2026-02-27', '2026-03-02', [['Feb 27', '2026-02-27', '2026-02-27'], ['Feb 28', '2026-02-28', '2026-02-28'], ['Mar 1', '2026-03-01', '2026-03-01'], ['Mar 2', '2026-03-02', '2026-03-02']]],
    ['months cut to the period at both ends', '2026-01-15', '2026-03-10', [['Jan 2026', '2026-01-15', '2026-01-31'], ['Feb 2026', '2026-02-01', '2026-02-28'], ['Mar 2026', '2026-03-01', '2026-03-10']]],
    ['years cut to the period', '2024-06-01', '2026-02-01', [['2024', '2024-06-01', '2024-12-31'], ['2025', '2025-01-01', '2025-12-31'], ['2026', '2026-01-01', '2026-02-01']]],
  ])('%s', (_case, first, last, expected) => {
    expect(subPeriods(first, last).map((sub) => [sub.label, sub.first, sub.last])).toEqual(expected);
  });

  // Four days would be split by day in subPeriods, so monthRanges is called directly to get
  // months.
  test('the months of a short period, each cut to it', () => {
    expect(monthRanges('2026-02-27', '2026-03-02').map((month) => [month.first, month.last])).toEqual([
      ['2026-02-27', '2026-02-28'],
      ['2026-03-01', '2026-03-02'],
    ]);
  });

  test('a day finds its sub-period, and a day outside finds none', () => {
    const months = subPeriods('2026-01-15', '2026-03-10');
    // The first and last day of a month both belong to it; the days just outside the cut ends give
    // -1.
    expect(['2026-01-15', '2026-01-31', '2026-02-01', '2026-03-10', '2026-01-14', '2026-03-11'].map((day) => periodIndexOf(months, day))).toEqual([0, 0, 1, 2, -1, -1]);
  });

  // The offset is added before the day is taken: 18:30 plus 330 minutes is exactly 24:00, already
  // the next day.
  test.each([
    ['UTC', '2026-03-31 23:30:00', 0, '2026-03-31'],
    ['an hour ahead', '2026-03-31 23:30:00', 60, '2026-04-01'],
    ['five hours behind', '2026-04-01 04:59:59', -300, '2026-03-31'],
    ['five and a half hours ahead, at its midnight', '2026-03-31 18:30:00', 330, '2026-04-01'],
    ['a date with a T and no seconds', '2026-03-31T23:30', 60, '2026-04-01'],
    ['an unreadable date', 'yesterday', 60, ''],
  ])('the store day of a record, %s', (_case, date, offset, day) => {
    expect(storeDayOf(date, offset)).toBe(day);
  });

  // The current month counts as one of the twelve, so only eleven are subtracted: January 2027
  // goes back to February 2026.
  test.each([
    ['2027-01-02', '2026-02-01'],
    ['2026-12-31', '2026-01-01'],
    ['2026-03-15', '2025-04-01'],
  ])('the last twelve months up to %s start on %s', (today, first) => {
    expect(twelveMonthsBack(today)).toBe(first);
  });
});

describe('an order\'s tax shared among its taxed lines', () => {
  // Shares are whole cents; on equal remainders the earlier line gets the extra cent, as 101 over
  // two lines of 50.25 gives 51 and 50.
  test.each([
    ['one line takes it all', 200, [200], [200]],
    ['in proportion', 300, [100, 200], [100, 200]],
    ['the cent left over goes to the largest remainder', 100, [33.3, 33.3, 33.4], [33, 33, 34]],
    ['three equal lines of one cent each short', 2, [0.667, 0.667, 0.666], [1, 1, 0]],
    ['a tax rounded up from its lines', 101, [50.25, 50.25], [51, 50]],
    ['no lines', 0, [], []],
  ])('%s', (_case, tax, exact, shares) => {
    const allotted = allotTax(tax, exact);
    expect(allotted).toEqual(shares);
    expect(allotted.reduce((sum, share) => sum + share, 0)).toBe(exact.length === 0 ? 0 : tax);
  });
});
