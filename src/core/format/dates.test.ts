// Expected texts are built from dates in local time, so the suite holds in any time zone.
import { logError } from '../log';
import { formatMySQLDate, niceDateShort, nicerDate, niceTime, oldDateTime } from './dates';

// Jest hoists this call above the imports, so dates.ts gets the mocked logError as well.
jest.mock('../log', () => ({ logError: jest.fn() }));

/**
 * Kept apart from DAY_MS in dates.ts, so the boundary rows below do not move with a change there.
 */
const DAY = 86400000;
// 10 March 2024, 12:00 local (06:30 UTC).
const NOW = new Date(2024, 2, 10, 12, 0).getTime();

// formatMySQLDate reads Date.now, so the clock is fixed for each test. The log calls are cleared
// so that one test's failures do not count in the next.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.mocked(logError).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11: local(3, 5, 13, 45) is 5 March 2024,
 * 13:45.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2024) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('formatters of one instant', () => {
  // Hours 0 and 12 both show as 12, told apart by AM and PM. Only niceTime and oldDateTime pad the
  // hour to two digits.
  test.each([
    ['nicerDate', nicerDate, local(3, 5, 13, 45), 'Mar 5 1:45 PM'],
    ['nicerDate', nicerDate, local(3, 5, 0, 7), 'Mar 5 12:07 AM'],
    ['nicerDate', nicerDate, local(3, 5, 12, 5), 'Mar 5 12:05 PM'],
    ['niceDateShort', niceDateShort, local(12, 31, 23, 59, 2023), 'Dec 31, 2023'],
    ['niceTime', niceTime, local(3, 5, 0, 30), '12:30 AM'],
    ['niceTime', niceTime, local(3, 5, 9, 5), '09:05 AM'],
    ['niceTime', niceTime, local(3, 5, 13, 45), '01:45 PM'],
    ['niceTime', niceTime, local(3, 5, 12, 0), '12:00 PM'],
    ['niceTime', niceTime, local(3, 5, 0, 0), '12:00 AM'],
    ['oldDateTime', oldDateTime, local(3, 5, 13, 45), '3/5/24 01:45 PM'],
    ['oldDateTime', oldDateTime, local(11, 25, 9, 5, 2005), '11/25/05 09:05 AM'],
  ])('%s of %p gives %p', (_name, format, input, expected) => {
    expect(format(input)).toBe(expected);
  });

  test.each([
    // A service text without an offset is UTC; one with an offset keeps it.
    ['2024-03-05 08:15:00', Date.UTC(2024, 2, 5, 8, 15)],
    ['2024-03-05T08:15:00', Date.UTC(2024, 2, 5, 8, 15)],
    ['2024-03-04 18:40', Date.UTC(2024, 2, 4, 18, 40)],
    ['2024-03-05T13:45:00+05:30', Date.UTC(2024, 2, 5, 8, 15)],
  ])('service text %p is the instant %p', (input, instant) => {
    // Compared with the output for the instant, not a fixed text, since the clock time shown
    // depends on the zone the test runs in.
    expect(nicerDate(input)).toBe(nicerDate(instant));
    expect(oldDateTime(input)).toBe(oldDateTime(instant));
  });

  test.each([
    // A date without a time is that calendar day wherever the device is.
    ['niceDateShort', '2026-05-01', 'May 1, 2026'],
    ['niceDateShort', '2023-12-31', 'Dec 31, 2023'],
    ['niceDateShort', '2024-01-01', 'Jan 1, 2024'],
    ['nicerDate', '2026-05-01', 'May 1 12:00 AM'],
    ['oldDateTime', '2024-03-05', '3/5/24 12:00 AM'],
  ] as const)('%s of the date-only text %s gives %s', (name, input, expected) => {
    expect({ niceDateShort, nicerDate, oldDateTime }[name](input)).toBe(expected);
  });

  // The text has the date-only shape, so it goes to parseDateText and not to the plain Date
  // constructor.
  test('a date-only text that is no calendar day is unreadable', () => {
    expect(niceDateShort('2026-02-30')).toBe('');
    expect(logError).toHaveBeenCalledWith('An error occurred in niceDateShort:', expect.any(Error));
  });

  test('a Date object is read as its instant', () => {
    expect(niceDateShort(new Date(2023, 11, 31, 10, 0))).toBe('Dec 31, 2023');
  });
});

describe('empty and unreadable values', () => {
  // The keys must equal the names the formatters log, since the unreadable-text test builds its
  // expected log line from them.
  const formatters = { formatMySQLDate, nicerDate, niceDateShort, niceTime, oldDateTime };

  test.each(Object.entries(formatters))('%s of an empty value gives "" without a log line', (_name, format) => {
    expect(format('')).toBe('');
    expect(format('  ')).toBe('');
    expect(format(null)).toBe('');
    expect(format(undefined)).toBe('');
    expect(logError).not.toHaveBeenCalled();
  });

  test.each(Object.entries(formatters))('%s of an unreadable text gives "" and logs its name', (name, format) => {
    // This text fits the offsetless pattern and is read as 0000-00-00T00:00:00Z, where month 0
    // makes the date invalid; "not a date" fits neither pattern and reaches the plain Date
    // constructor.
    expect(format('0000-00-00 00:00:00')).toBe('');
    expect(format('not a date')).toBe('');
    expect(logError).toHaveBeenCalledWith(`An error occurred in ${name}:`, expect.any(Error));
  });
});

describe('formatMySQLDate', () => {
  // Both limits are exclusive: an age of exactly DAY is already "Yesterday", and exactly two days
  // takes the month form. A future date has a negative age, which is below DAY_MS, so it shows the
  // time alone.
  test.each([
    ['just now', NOW, NOW, '12:00 PM'],
    ['one ms short of a day', NOW - (DAY - 1), NOW, '12:00 PM'],
    ['exactly one day', NOW - DAY, NOW, 'Yesterday 12:00 PM'],
    ['one ms short of two days', NOW - (2 * DAY - 1), NOW, 'Yesterday 12:00 PM'],
    ['exactly two days', NOW - 2 * DAY, NOW, 'Mar 8 12:00 PM'],
    ['in the future', NOW + 3 * DAY, NOW, '12:00 PM'],
    // Elapsed time, not calendar days.
    ['23:50 yesterday seen at 00:10', local(3, 9, 23, 50), local(3, 10, 0, 10), '11:50 PM'],
    ['30 hours old, two calendar days back', local(3, 8, 23, 0), local(3, 10, 5, 0), 'Yesterday 11:00 PM'],
    ['a service text of last week', new Date(2024, 2, 1, 9, 5).toISOString(), NOW, 'Mar 1 9:05 AM'],
  ])('%s', (_case, input, now, expected) => {
    // Replaces the NOW set in beforeEach with the row's own time, and must come before the
    // formatter runs.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(formatMySQLDate(input)).toBe(expected);
  });
});
