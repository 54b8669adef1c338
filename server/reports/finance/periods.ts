// Store days and the sub-periods of a report. Records are dated in UTC; a
// record belongs to the store day of its date on the store's clock (the UTC
// date moved by the store's offset). A period of up to 31 days is reported
// day by day, one of up to 366 days month by month, a longer one year by
// year; the first and last sub-period are cut to the period.
const DAY_MS = 24 * 3600000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const RECORD_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export type SubPeriodUnit = 'day' | 'month' | 'year';

/** One sub-period: its label and its first and last store day, both included. */
export type SubPeriod = { label: string; first: string; last: string };

/** Days since 1970-01-01 of a year-month-day text; NaN for any other text. */
export function dayNumber(day: string): number {
  const match = DAY_TEXT.exec(day);
  if (!match) return Number.NaN;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return Math.round(Date.UTC(year, month - 1, date) / DAY_MS);
}

/** The year-month-day text of a day number. */
export function dayText(days: number): string {
  return new Date(days * DAY_MS).toISOString().slice(0, 10);
}

/** The store day ("YYYY-MM-DD") of a record date on a clock `utcOffsetMinutes` ahead of UTC; "" when unreadable. */
export function storeDayOf(recordDate: string, utcOffsetMinutes: number): string {
  const match = RECORD_DATE.exec(recordDate);
  if (!match) return '';
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  const time = Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) + utcOffsetMinutes * 60000;
  return Number.isNaN(time) ? '' : new Date(time).toISOString().slice(0, 10);
}

/** How a period of these days is divided. */
export function subPeriodUnit(first: string, last: string): SubPeriodUnit {
  const days = dayNumber(last) - dayNumber(first) + 1;
  if (days <= 31) return 'day';
  return days <= 366 ? 'month' : 'year';
}

const monthIndex = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1;
const monthStart = (index: number) => `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}-01`;

/** "Mar 2026" for a store day of March 2026. */
export function monthLabel(day: string): string {
  return `${MONTHS[Number(day.slice(5, 7)) - 1] ?? ''} ${day.slice(0, 4)}`;
}

/** "Mar 5" for 2026-03-05. */
function dayLabel(day: string): string {
  return `${MONTHS[Number(day.slice(5, 7)) - 1] ?? ''} ${Number(day.slice(8, 10))}`;
}

/** The months of the store days `first` to `last`, oldest first, the first and last cut to them. */
export function monthRanges(first: string, last: string): SubPeriod[] {
  const end = dayNumber(last);
  const months: SubPeriod[] = [];
  for (let month = monthIndex(first); month <= monthIndex(last); month += 1) {
    const start = monthStart(month);
    const next = dayNumber(monthStart(month + 1)) - 1;
    months.push({ label: monthLabel(start), first: start < first ? first : start, last: dayText(Math.min(next, end)) });
  }
  return months;
}

/** The sub-periods of the store days `first` to `last`, oldest first. */
export function subPeriods(first: string, last: string): SubPeriod[] {
  const unit = subPeriodUnit(first, last);
  const end = dayNumber(last);
  const periods: SubPeriod[] = [];
  if (unit === 'day') {
    for (let day = dayNumber(first); day <= end; day += 1) {
      const text = dayText(day);
      periods.push({ label: dayLabel(text), first: text, last: text });
    }
    return periods;
  }
  if (unit === 'month') return monthRanges(first, last);
  for (let year = Number(first.slice(0, 4)); year <= Number(last.slice(0, 4)); year += 1) {
    const text = String(year).padStart(4, '0');
    const start = `${text}-01-01`;
    const stop = `${text}-12-31`;
    periods.push({ label: text, first: start < first ? first : start, last: stop > last ? last : stop });
  }
  return periods;
}

/** The position of a store day among `periods` (oldest first), or -1 when it lies in none. */
export function periodIndexOf(periods: readonly SubPeriod[], day: string): number {
  // The sub-periods are consecutive, so a binary search over their first days finds it.
  let low = 0;
  let high = periods.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const period = periods[middle] as SubPeriod;
    if (day < period.first) high = middle - 1;
    else if (day > period.last) low = middle + 1;
    else return middle;
  }
  return -1;
}

/** The store day of `now` on the store's clock. */
export function storeToday(now: Date, utcOffsetMinutes: number): string {
  return new Date(now.getTime() + utcOffsetMinutes * 60000).toISOString().slice(0, 10);
}

/** The first day of the month eleven months before the month of `today`: the start of the last twelve months. */
export function twelveMonthsBack(today: string): string {
  return monthStart(monthIndex(today) - 11);
}
