// Sales order exports: the orders of one status tab and one period, for the
// store or for one of its customers, as the export screens turn them into a
// spreadsheet or a PDF. Nothing of the reply is cached.
import * as v from 'valibot';

import { replyOf } from './action';
import { id, rule } from './fields';
import type { SalesOrder } from './sales';

/** The status tabs of the sales order lists, by tab id. */
export const SALES_ORDER_TABS = { 0: 'completed', 1: 'pending', 2: 'cancelled' } as const;
export type SalesOrderTab = keyof typeof SALES_ORDER_TABS;

/** The start date that stands for "all time". */
export const ALL_TIME_START = '0000-00-00';

export const EXPORT_REFUSALS = {
  invalidTab: 'The order status is not valid',
  invalidStart: 'The start date is not valid',
  invalidEnd: 'The end date is not valid',
  reversedPeriod: 'The start date is after the end date',
} as const;

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** True for a calendar day written year-month-day ("2026-02-30" is not one). */
export function isCalendarDate(text: string): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A period bound as the period picker writes it; the start may also be `ALL_TIME_START`. */
const periodDate = (message: string, allowAllTime: boolean) =>
  rule<string, string>((value) => {
    const text = typeof value === 'string' ? value.trim() : '';
    const ok = isCalendarDate(text) || (allowAllTime && text === ALL_TIME_START);
    return ok ? { ok: true, value: text } : { ok: false, message };
  });

const tab = rule<number | string, SalesOrderTab>((value) => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '0' || text === '1' || text === '2'
    ? { ok: true, value: Number(text) as SalesOrderTab }
    : { ok: false, message: EXPORT_REFUSALS.invalidTab };
});

/** A tab and a period, as the export screens send them (the refund exports take them too). */
export const exportPeriod = {
  /** The status tab, 0 completed, 1 pending payment, 2 cancelled (0 restock, 1 damaged, 2 cancelled for refunds). */
  id: tab,
  startDate: periodDate(EXPORT_REFUSALS.invalidStart, true),
  /** Included: the orders of the whole end day are exported. */
  endDate: periodDate(EXPORT_REFUSALS.invalidEnd, false),
};

/** The orders as every other reply carries them. */
type ExportReply = { data: SalesOrder[] };

export const salesExportActions = {
  /** The store's orders of one tab whose date falls in the period, oldest first. */
  fetchstoreordersexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), ...exportPeriod }),
    reply: replyOf<ExportReply>(),
  },
  /** The same for one customer of the store. */
  fetchcustomerordersexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), customerid: id('The customer id'), ...exportPeriod }),
    reply: replyOf<ExportReply>(),
  },
} as const;
