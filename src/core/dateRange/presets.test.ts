// West of Greenwich, a late evening is already the next day in UTC: any slip
// into UTC arithmetic shows up as a wrong day in these tables.
process.env.TZ = 'America/New_York';

import { runInThisContext } from 'node:vm';

import { logError } from '../log';
import type { DateRangePreset } from './presets';
import {
  ALL_TIME_START,
  buildDateRangePresets,
  filterDateRangePresets,
  formatDate,
  formatDate2,
  orderCustomRange,
  parseDateText,
} from './presets';

jest.mock('../log', () => ({ logError: jest.fn() }));

// Jest gives each test file its own copy of process.env, so the line at the top
// does not reach the engine's clock by itself: the worker's environment has to
// change too. It is put back afterwards for the files that run next in this worker.
const workerEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
const previousZone = workerEnv.TZ;
workerEnv.TZ = process.env.TZ;
afterAll(() => {
  if (previousZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = previousZone;
});

beforeEach(() => jest.mocked(logError).mockClear());

/** Local wall-clock time in New York. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

const rangeOf = (now: Date, label: string) => {
  const preset = buildDateRangePresets('Expenses', now).find((p) => p.label === label);
  return preset ? [preset.startDate, preset.endDate] : undefined;
};

test('the suite really runs west of UTC', () => {
  const lateEvening = at(2026, 5, 9, 23, 30);
  expect(lateEvening.getDate()).toBe(9);
  expect(lateEvening.getUTCDate()).toBe(10);
});

describe('preset periods from the local clock', () => {
  test.each([
    // A Sunday starts its own week.
    ['Sunday', at(2026, 5, 3, 9), 'This Week', '2026-05-03', '2026-05-03'],
    ['Sunday just before midnight (Monday in UTC)', at(2026, 5, 3, 23, 59), 'This Week', '2026-05-03', '2026-05-03'],
    ['Sunday just after midnight', at(2026, 5, 3, 0, 1), 'This Week', '2026-05-03', '2026-05-03'],
    ['Monday', at(2026, 5, 4, 8), 'This Week', '2026-05-03', '2026-05-04'],
    ['Saturday late evening (Sunday in UTC)', at(2026, 5, 9, 23, 30), 'This Week', '2026-05-03', '2026-05-09'],
    ['Saturday late evening (Sunday in UTC)', at(2026, 5, 9, 23, 30), 'Today', '2026-05-09', '2026-05-09'],
    ['week reaching back into the previous month and year', at(2026, 1, 2), 'This Week', '2025-12-28', '2026-01-02'],
    ['Sunday of the spring clock change', at(2026, 3, 8, 12), 'This Week', '2026-03-08', '2026-03-08'],
    ['Saturday after the spring clock change', at(2026, 3, 14, 22), 'This Week', '2026-03-08', '2026-03-14'],
    ['Saturday after the autumn clock change', at(2026, 11, 7, 23), 'This Week', '2026-11-01', '2026-11-07'],

    // January: the previous-month and previous-year presets cross the year.
    ['January 15', at(2026, 1, 15), 'Previous Month', '2025-12-01', '2025-12-31'],
    ['January 15', at(2026, 1, 15), 'Last 3 months', '2025-10-01', '2025-12-31'],
    ['January 15', at(2026, 1, 15), 'Last Year', '2025-01-01', '2025-12-31'],
    ['January 15', at(2026, 1, 15), 'This Year', '2026-01-01', '2026-01-15'],
    ['January 15', at(2026, 1, 15), 'This Month', '2026-01-01', '2026-01-15'],
    ['New Year just after midnight', at(2026, 1, 1, 0, 5), 'Previous Month', '2025-12-01', '2025-12-31'],
    ['New Year just after midnight', at(2026, 1, 1, 0, 5), 'This Year', '2026-01-01', '2026-01-01'],
    ["New Year's Eve late evening (New Year in UTC)", at(2025, 12, 31, 23, 59), 'This Year', '2025-01-01', '2025-12-31'],
    ["New Year's Eve late evening (New Year in UTC)", at(2025, 12, 31, 23, 59), 'Last Year', '2024-01-01', '2024-12-31'],
    ['March 10', at(2026, 3, 10), 'Last 3 months', '2025-12-01', '2026-02-28'],
    ['April 2', at(2026, 4, 2), 'Last 3 months', '2026-01-01', '2026-03-31'],

    // Leap years.
    ['February 29', at(2024, 2, 29), 'Today', '2024-02-29', '2024-02-29'],
    ['February 29', at(2024, 2, 29), 'This Month', '2024-02-01', '2024-02-29'],
    ['February 29', at(2024, 2, 29), 'Previous Month', '2024-01-01', '2024-01-31'],
    ['February 29', at(2024, 2, 29), 'Last 3 months', '2023-11-01', '2024-01-31'],
    ['February 29', at(2024, 2, 29), 'Last Year', '2023-01-01', '2023-12-31'],
    ['March 31 of a leap year', at(2024, 3, 31), 'Previous Month', '2024-02-01', '2024-02-29'],
    ['March 31 of a leap year', at(2024, 3, 31), 'Last 3 months', '2023-12-01', '2024-02-29'],
    ['March 31 of a common year', at(2025, 3, 31), 'Previous Month', '2025-02-01', '2025-02-28'],

    // Month ends: a 31st never spills into the following month.
    ['May 31', at(2026, 5, 31), 'Previous Month', '2026-04-01', '2026-04-30'],
    ['May 31', at(2026, 5, 31), 'Last 3 months', '2026-02-01', '2026-04-30'],
    ['July 31', at(2026, 7, 31), 'Previous Month', '2026-06-01', '2026-06-30'],
    ['October 31 late evening', at(2026, 10, 31, 23, 45), 'This Month', '2026-10-01', '2026-10-31'],

    ['any day', at(2026, 5, 20, 23, 30), 'All Time', ALL_TIME_START, '2026-05-20'],
  ])('%s: %s is %s to %s', (_case, now, label, start, end) => {
    expect(rangeOf(now, label)).toEqual([start, end]);
  });

  test('the nine entries, in order, with their texts for the given title', () => {
    const rows = buildDateRangePresets('Expenses', at(2026, 5, 20)).map(({ id, label, custom, icon, description }) => [
      id,
      label,
      custom,
      icon,
      description,
    ]);
    expect(rows).toEqual([
      [1, 'Custom Range', true, 'calendar', 'Select a custom date range for Expenses'],
      [2, 'Today', false, 'calendar-day', "Today's Expenses"],
      [3, 'This Week', false, 'calendar-week', "This week's Expenses"],
      [4, 'This Month', false, 'calendar-week', "This month's Expenses"],
      [5, 'Previous Month', false, 'calendar-alt', "Previous month's Expenses"],
      [6, 'Last 3 months', false, 'calendar-alt', "Last 3 months' Expenses"],
      [7, 'This Year', false, 'calendar-alt', "This year's Expenses"],
      [8, 'Last Year', false, 'calendar-alt', "Last year's Expenses"],
      [9, 'All Time', false, 'calendar-alt', 'All time Expenses'],
    ]);
  });

  test('the custom entry carries no dates', () => {
    const custom = buildDateRangePresets('Refund Orders', at(2026, 5, 20))[0]!;
    expect([custom.startDate, custom.endDate]).toEqual([null, null]);
  });
});

describe('filterDateRangePresets', () => {
  const presets = buildDateRangePresets('Expenses', at(2026, 5, 20));
  const ids = (list: DateRangePreset[]) => list.map((p) => p.id);

  test.each([
    ['month', [4, 5, 6]],
    ['MONTH', [4, 5, 6]],
    ['mOnTh', [4, 5, 6]],
    ['week', [3]],
    ["today's", [2]],
    ['custom', [1]],
    ['year', [7, 8]],
    ['Expenses', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['pens', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['fortnight', []],
    ['month ', []],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(filterDateRangePresets(presets, text))).toEqual(expected);
  });

  test('a preset that cannot be compared counts as not matching and is logged', () => {
    const broken = { ...presets[1], label: null } as unknown as DateRangePreset;
    expect(ids(filterDateRangePresets([presets[0]!, broken, presets[3]!], 'e'))).toEqual([1, 4]);
    expect(logError).toHaveBeenCalledWith('Error filtering item:', expect.any(TypeError));
  });
});

describe('date texts', () => {
  test.each([
    [at(2026, 5, 1, 0, 0), '2026-05-01'],
    [at(2026, 5, 9, 23, 30), '2026-05-09'],
    [at(2025, 12, 31, 23, 59), '2025-12-31'],
    [at(2024, 2, 29, 21), '2024-02-29'],
  ])('formatDate of %s is %s (the local day, two-digit month and day)', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  test.each([
    [1, 'May 1st 2026'],
    [2, 'May 2nd 2026'],
    [3, 'May 3rd 2026'],
    [4, 'May 4th 2026'],
    [11, 'May 11th 2026'],
    [12, 'May 12th 2026'],
    [13, 'May 13th 2026'],
    [21, 'May 21st 2026'],
    [22, 'May 22nd 2026'],
    [23, 'May 23rd 2026'],
    [24, 'May 24th 2026'],
    [30, 'May 30th 2026'],
    [31, 'May 31st 2026'],
  ])('formatDate2 of May %i is %s', (day, text) => {
    expect(formatDate2(at(2026, 5, day, 23, 30))).toBe(text);
  });

  test.each([
    ['2026-05-01', 'May 1st 2026'],
    ['2024-02-29', 'February 29th 2024'],
    ['2025-12-31', 'December 31st 2025'],
    ['2026-01-01', 'January 1st 2026'],
  ])('a held %s reads %s, its own calendar day', (text, long) => {
    const date = parseDateText(text);
    expect(date && formatDate2(date)).toBe(long);
    expect(date && formatDate(date)).toBe(text);
  });

  test.each(['2023-02-29', '2026-02-30', '2026-13-01', '2026-04-31', ALL_TIME_START, '2026-5-1', '2026-05-01T00:00', ''])(
    '%j is not a calendar day',
    (text) => {
      expect(parseDateText(text)).toBeNull();
    },
  );
});

describe('orderCustomRange', () => {
  test.each([
    ['2026-05-01', '2026-05-10', '2026-05-01', '2026-05-10'],
    ['2026-05-10', '2026-05-01', '2026-05-01', '2026-05-10'],
    ['2026-01-02', '2025-12-30', '2025-12-30', '2026-01-02'],
    ['2026-05-07', '2026-05-07', '2026-05-07', '2026-05-07'],
  ])('start %s, end %s is sent as %s to %s', (start, end, sentStart, sentEnd) => {
    expect(orderCustomRange(start, end)).toEqual({ startDate: sentStart, endDate: sentEnd });
  });

  test.each([
    ['', '2026-05-01'],
    ['2026-05-01', 'not a date'],
  ])('an unreadable start %j or end %j throws', (start, end) => {
    expect(() => orderCustomRange(start, end)).toThrow('Unreadable custom range');
  });
});
