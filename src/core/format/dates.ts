// Date texts for lists, record views and printed documents, in the device's
// local time zone. Every formatter gives "" for an empty value and, on any
// failure, logs one line naming itself and gives "".

import { parseDateText } from '../dateRange/presets';
import { logError } from '../log';

/** A service date-time text, a time in milliseconds, or a Date. */
export type DateValue = string | number | Date | null | undefined;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 86400000;

// The service stores the UTC text the client sends ("YYYY-MM-DD HH:MM:SS", no
// offset), so such a text is read as UTC; texts with an offset keep theirs.
const OFFSETLESS_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

// A date without a time ("2026-05-01": a report period, a last order day) names
// a calendar day, not an instant: it is that day in every time zone.
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function isEmptyDate(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function parseDateValue(value: Exclude<DateValue, null | undefined>): Date {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else {
    const text = value.trim();
    const match = OFFSETLESS_DATE_TIME.exec(text);
    if (match) date = new Date(`${match[1]}T${match[2]}Z`);
    else if (DATE_ONLY.test(text)) date = parseDateText(text) ?? new Date(Number.NaN);
    else date = new Date(text);
  }
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable date ${String(value)}`);
  return date;
}

/** Twelve-hour time: 0 shows as 12, minutes always two digits. */
function clock(date: Date, padHour: boolean): string {
  const hours = date.getHours();
  const hour = String(hours % 12 === 0 ? 12 : hours % 12);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${padHour ? hour.padStart(2, '0') : hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

function guarded(name: string, value: DateValue, build: (date: Date) => string): string {
  if (isEmptyDate(value)) return '';
  try {
    return build(parseDateValue(value as Exclude<DateValue, null | undefined>));
  } catch (error) {
    logError(`An error occurred in ${name}:`, error);
    return '';
  }
}

/**
 * List-row date by elapsed time, not calendar days: under 24 hours (or in the
 * future) the time alone, under 48 hours "Yesterday " and the time, else month, day and time.
 */
export function formatMySQLDate(value: DateValue): string {
  return guarded('formatMySQLDate', value, (date) => {
    const elapsed = Date.now() - date.getTime();
    const time = clock(date, false);
    if (elapsed < DAY_MS) return time;
    if (elapsed < 2 * DAY_MS) return `Yesterday ${time}`;
    return `${monthDay(date)} ${time}`;
  });
}

/** "Mar 5 1:45 PM". */
export function nicerDate(value: DateValue): string {
  return guarded('nicerDate', value, (date) => `${monthDay(date)} ${clock(date, false)}`);
}

/** "Dec 31, 2023". */
export function niceDateShort(value: DateValue): string {
  return guarded('niceDateShort', value, (date) => `${monthDay(date)}, ${date.getFullYear()}`);
}

/** "09:05 AM". */
export function niceTime(value: DateValue): string {
  return guarded('niceTime', value, (date) => clock(date, true));
}

/** Printed documents: "3/5/24 01:45 PM". */
export function oldDateTime(value: DateValue): string {
  return guarded(
    'oldDateTime',
    value,
    (date) => `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).slice(2)} ${clock(date, true)}`,
  );
}
