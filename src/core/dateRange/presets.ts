// Period logic of the date-range picker: the preset periods worked out from one
// clock value in the device's local calendar, the preset search, the ordering of
// a custom start and end, and the date texts the export and report requests send.
// Every date here is a local calendar day; nothing goes through UTC, so a late
// evening never turns into the next day.

import { logError } from '../log';

/** Start of "All Time": the service reads it as "no lower bound". */
export const ALL_TIME_START = '0000-00-00';

/** Row icons (FontAwesome 5 glyph names). */
export type DateRangeIcon = 'calendar' | 'calendar-day' | 'calendar-week' | 'calendar-alt';

/** One entry of the preset list; `id` is also the list key. */
export type DateRangePreset = {
  id: number;
  label: string;
  /** True only for the entry that opens the custom start and end. */
  custom: boolean;
  /** Null for the custom entry, whose dates are picked by hand. */
  startDate: string | null;
  endDate: string | null;
  icon: DateRangeIcon;
  description: string;
};

/** A period as the embedding screens send it: two date texts, start first. */
export type DateRange = { startDate: string; endDate: string };

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// new Date(y, m, d) maps years 0-99 onto 1900-1999; setFullYear does not.
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

function dayOf(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A date as its local calendar day, "YYYY-MM-DD" (month and day with two digits). */
export function formatDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** "st" for 1, 21, 31; "nd" for 2, 22; "rd" for 3, 23; "th" otherwise (11, 12, 13 too). */
export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** Long form of a local calendar day, e.g. "May 1st 2026". */
export function formatDate2(date: Date): string {
  const day = date.getDate();
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${day}${ordinalSuffix(day)} ${year}`;
}

/**
 * A "YYYY-MM-DD" text as local midnight of that day, or null when it is not a
 * real calendar day. `new Date(text)` would read it as UTC midnight, which is
 * the previous day west of Greenwich.
 */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = localDay(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** Weeks start on Sunday: on a Sunday this is today. */
export function getStartOfWeek(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
}

export function getStartOfMonth(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth(), 1);
}

/** In January: December 1 of the previous year. */
export function getStartOfPreviousMonth(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth() - 1, 1);
}

/** The day before the first of this month. */
export function getEndOfPreviousMonth(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth(), 0);
}

/** First day of the month three months back, so "Last 3 months" is the three whole months before this one. */
export function getLast3MonthsStartDate(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth() - 3, 1);
}

export function getStartOfYear(now: Date): Date {
  return localDay(now.getFullYear(), 0, 1);
}

export function getStartOfLastYear(now: Date): Date {
  return localDay(now.getFullYear() - 1, 0, 1);
}

export function getEndOfLastYear(now: Date): Date {
  return localDay(now.getFullYear() - 1, 11, 31);
}

type PresetDefinition = {
  id: number;
  label: string;
  icon: DateRangeIcon;
  describe: (title: string) => string;
  range: ((now: Date) => DateRange) | null;
};

const span = (start: (now: Date) => Date, end: (now: Date) => Date) => (now: Date) => ({
  startDate: formatDate(start(now)),
  endDate: formatDate(end(now)),
});

const PRESETS: readonly PresetDefinition[] = [
  { id: 1, label: 'Custom Range', icon: 'calendar', describe: (t) => 'Select a custom date range for ' + t, range: null },
  { id: 2, label: 'Today', icon: 'calendar-day', describe: (t) => "Today's " + t, range: span(dayOf, dayOf) },
  { id: 3, label: 'This Week', icon: 'calendar-week', describe: (t) => "This week's " + t, range: span(getStartOfWeek, dayOf) },
  { id: 4, label: 'This Month', icon: 'calendar-week', describe: (t) => "This month's " + t, range: span(getStartOfMonth, dayOf) },
  {
    id: 5,
    label: 'Previous Month',
    icon: 'calendar-alt',
    describe: (t) => "Previous month's " + t,
    range: span(getStartOfPreviousMonth, getEndOfPreviousMonth),
  },
  {
    id: 6,
    label: 'Last 3 months',
    icon: 'calendar-alt',
    describe: (t) => "Last 3 months' " + t,
    range: span(getLast3MonthsStartDate, getEndOfPreviousMonth),
  },
  { id: 7, label: 'This Year', icon: 'calendar-alt', describe: (t) => "This year's " + t, range: span(getStartOfYear, dayOf) },
  {
    id: 8,
    label: 'Last Year',
    icon: 'calendar-alt',
    describe: (t) => "Last year's " + t,
    range: span(getStartOfLastYear, getEndOfLastYear),
  },
  {
    id: 9,
    label: 'All Time',
    icon: 'calendar-alt',
    describe: (t) => 'All time ' + t,
    range: (now) => ({ startDate: ALL_TIME_START, endDate: formatDate(dayOf(now)) }),
  },
];

/** The nine presets with their dates as of `now`; `title` ends every description. */
export function buildDateRangePresets(title: string, now: Date): DateRangePreset[] {
  return PRESETS.map((preset) => {
    const range = preset.range ? preset.range(now) : null;
    return {
      id: preset.id,
      label: preset.label,
      custom: preset.range === null,
      startDate: range ? range.startDate : null,
      endDate: range ? range.endDate : null,
      icon: preset.icon,
      description: preset.describe(title),
    };
  });
}

/** Presets whose label or description contains the text, ignoring letter case; "" keeps them all. */
export function filterDateRangePresets(presets: readonly DateRangePreset[], text: string): DateRangePreset[] {
  const needle = text.toLowerCase();
  return presets.filter((preset) => {
    try {
      return preset.label.toLowerCase().includes(needle) || preset.description.toLowerCase().includes(needle);
    } catch (error) {
      logError('Error filtering item:', error);
      return false;
    }
  });
}

/**
 * The custom start and end as sent: a start later than the end is handed over
 * swapped, so the period is never empty. Throws when either text is not a date.
 */
export function orderCustomRange(startDate: string, endDate: string): DateRange {
  const start = parseDateText(startDate);
  const end = parseDateText(endDate);
  if (!start || !end) throw new Error(`Unreadable custom range ${startDate} - ${endDate}`);
  return start.getTime() > end.getTime() ? { startDate: endDate, endDate: startDate } : { startDate, endDate };
}
