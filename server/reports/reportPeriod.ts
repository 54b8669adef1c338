// The period of a report as record dates: the store's days from the start to
// the end, both included, "0000-00-00" leaving the start open. A period that
// ends before it starts is refused before anything is read.
import { REPORT_REFUSALS } from '../../src/core/contract/reports';
import { ALL_TIME_START } from '../../src/core/contract/salesExports';
import type { StoreRow } from '../db/schema';
import { refuse } from '../kit/refusal';
import { storeDayBounds } from '../kit/storeDays';

/** Record dates of a period: a record is in it when `from <= date < before`; `from` null is no lower bound. */
export type RecordPeriod = { from: string | null; before: string };

export function recordPeriod(store: Pick<StoreRow, 'utc_offset_minutes'>, startDate: string, endDate: string): RecordPeriod {
  const open = startDate === ALL_TIME_START;
  // Both are year-month-day, so text order is date order.
  if (!open && startDate > endDate) refuse(REPORT_REFUSALS.reversedPeriod);
  return storeDayBounds(open ? null : startDate, endDate, store.utc_offset_minutes);
}
