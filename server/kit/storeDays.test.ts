/*
 * Pins storeDayBounds to bounds written out as literal text, for offsets on both sides of UTC and
 * an open start, then checks that malformed days throw.
 */
import { storeDayBounds } from './storeDays';

describe('storeDayBounds', () => {
  // The fourth value is minutes ahead of UTC: 330 puts midnight of 2026-02-01 at 18:30 UTC the day
  // before.
  test.each([
    ['a UTC store', '2026-02-01', '2026-02-28', 0, { from: '2026-02-01 00:00:00', before: '2026-03-01 00:00:00' }],
    ['a store ahead of UTC starts its days the evening before', '2026-02-01', '2026-02-01', 330, { from: '2026-01-31 18:30:00', before: '2026-02-01 18:30:00' }],
    ['a store behind UTC ends its days the morning after', '2026-12-31', '2026-12-31', -300, { from: '2026-12-31 05:00:00', before: '2027-01-01 05:00:00' }],
    ['an open start', null, '2026-02-28', 60, { from: null, before: '2026-02-28 23:00:00' }],
    ['a leap day', '2028-02-29', '2028-02-29', 0, { from: '2028-02-29 00:00:00', before: '2028-03-01 00:00:00' }],
  ])('%s', (_case, first, last, offset, bounds) => {
    expect(storeDayBounds(first, last, offset)).toEqual(bounds);
  });

  test('text that is not year-month-day is no period', () => {
    // Only the trailing x is at fault; 0000-00-00 alone fits the digit pattern.
    expect(() => storeDayBounds('0000-00-00x', '2026-02-28', 0)).toThrow();
    expect(() => storeDayBounds(null, '28/02/2026', 0)).toThrow();
  });
});
