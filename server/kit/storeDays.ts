// Periods of whole days on the store's clock. Records are dated in UTC; a
// store day runs from the store's midnight to its next midnight, so the
// bounds of a period of days are shifted by the store's UTC offset before they
// are compared with record dates. Every period filter (exports, reports) takes
// its bounds from here.
import { recordDate } from '../db';

const DAY_MS = 24 * 3600000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC instant of a store day's midnight; NaN for text that is not year-month-day. */
function storeMidnight(day: string, utcOffsetMinutes: number): number {
  const match = DAY_TEXT.exec(day);
  if (!match) return Number.NaN;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return Date.UTC(year, month - 1, date) - utcOffsetMinutes * 60000;
}

/**
 * The record dates of the store days `first` to `last`, both included: a
 * record belongs to the period when `from <= date < before`. `first` null
 * leaves the period open at its start. Throws for a day that is not
 * year-month-day (the request rules have refused those before).
 */
export function storeDayBounds(first: string | null, last: string, utcOffsetMinutes: number): { from: string | null; before: string } {
  const end = storeMidnight(last, utcOffsetMinutes);
  const start = first === null ? null : storeMidnight(first, utcOffsetMinutes);
  if (Number.isNaN(end) || (start !== null && Number.isNaN(start))) throw new Error(`Not a period of days: ${String(first)} to ${last}`);
  return { from: start === null ? null : recordDate(new Date(start)), before: recordDate(new Date(end + DAY_MS)) };
}
