// Purchase-order exports: the orders of one list tab whose date falls in a
// period, of the store or of one of its suppliers, which the export screens
// turn into a spreadsheet or a PDF.
import * as v from 'valibot';

import { replyOf } from './action';
import { id, rule } from './fields';
import type { SupplierOrder } from './purchases';
import { ALL_TIME_START, EXPORT_REFUSALS, isCalendarDate } from './salesExports';

/** The status tabs of the purchase-order lists, by the id an export is asked for with. */
export type PurchaseTab = 'completed' | 'checkin' | 'pending' | 'cancelled';

export const PURCHASE_EXPORT_TABS: Readonly<Record<0 | 1 | 2 | 3, PurchaseTab>> = { 0: 'completed', 1: 'checkin', 2: 'pending', 3: 'cancelled' };

const purchaseTab = rule<number | string, PurchaseTab>((value) => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const status = /^[0-3]$/.test(text) ? PURCHASE_EXPORT_TABS[Number(text) as 0 | 1 | 2 | 3] : undefined;
  return status ? { ok: true, value: status } : { ok: false, message: EXPORT_REFUSALS.invalidTab };
});

const periodDate = (message: string, allowAllTime: boolean) =>
  rule<string, string>((value) => {
    const text = typeof value === 'string' ? value.trim() : '';
    return isCalendarDate(text) || (allowAllTime && text === ALL_TIME_START) ? { ok: true, value: text } : { ok: false, message };
  });

const exportPeriod = {
  /** The list tab: 0 completed, 1 pending check-in, 2 pending payment, 3 cancelled. */
  id: purchaseTab,
  startDate: periodDate(EXPORT_REFUSALS.invalidStart, true),
  /** Included: the orders of the whole end day are exported. */
  endDate: periodDate(EXPORT_REFUSALS.invalidEnd, false),
};

export const purchaseExportActions = {
  /** The store's purchase orders of one tab whose date falls in the period, oldest first. */
  fetchsupplierordersexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), ...exportPeriod }),
    reply: replyOf<{ data: SupplierOrder[] }>(),
  },
  /** The same for one supplier of the store. */
  fetchordersbysupplierexport: {
    access: 'store',
    request: v.object({ storeid: id('The store id'), userid: id('The user id'), supplierId: id('The supplier id'), ...exportPeriod }),
    reply: replyOf<{ data: SupplierOrder[] }>(),
  },
} as const;
