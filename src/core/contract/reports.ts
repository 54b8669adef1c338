// The inventory and sales reports: one action per report, each answering the
// rows its screen shows. Every figure is the service's, computed from the
// store's records for the store's days of the period (both days included,
// "0000-00-00" as no lower bound); money travels as decimal text rounded to
// cents, quantities as numbers kept to thousandths. Nothing of a reply is
// cached: the client hands it to the report's screen once.
//
// `reportPeriod` is the request part every report with a period shares; the
// finance, customer and supplier reports take it from here too.
import * as v from 'valibot';

import { replyOf } from './action';
import { id, rule } from './fields';
import { ALL_TIME_START, isCalendarDate } from './salesExports';

export const REPORT_REFUSALS = {
  invalidStart: 'The start date is not a valid date',
  invalidEnd: 'The end date is not a valid date',
  reversedPeriod: 'The period ends before it starts: choose the earlier date as the start',
} as const;

/** A day of the period as the period picker writes it; the start may be "0000-00-00" (no lower bound). */
const periodDay = (message: string, allowAllTime: boolean) =>
  rule<string, string>((value) => {
    const text = typeof value === 'string' ? value.trim() : '';
    return isCalendarDate(text) || (allowAllTime && text === ALL_TIME_START) ? { ok: true, value: text } : { ok: false, message };
  });

/** The session fields of every report request. */
export const reportSession = { storeid: id('The store id'), userid: id('The user id') };

/** The period fields of a report with a period; the handler refuses an end before the start. */
export const reportPeriod = {
  startDate: periodDay(REPORT_REFUSALS.invalidStart, true),
  endDate: periodDay(REPORT_REFUSALS.invalidEnd, false),
};

/** The request of a report with a period. */
export const periodReportRequest = v.object({ ...reportSession, ...reportPeriod });
/** The request of a report without a period (the stock on hand, the debts owed now). */
export const plainReportRequest = v.object({ ...reportSession });

/** A quantity kept to thousandths. */
type Qty = number;
/** Money as decimal text with two decimals ("1250.50"). */
type Money = string;

/** The product columns every per-product report starts with. */
type ProductFields = { productId: number; code: string; productName: string };

export type InventoryBalanceRow = ProductFields & {
  openingQty: Qty;
  qtySold: Qty;
  closingQty: Qty;
  incomingQty: Qty;
  damagedQty: Qty;
  /** Goods restock refunds put back in the period (less those their cancellations took out again). */
  returnedQty: Qty;
  /** Every other movement of the period (counts, cancelled sales coming back): closing = opening + incoming - sold - damaged + returnedQty + adjustedQty. */
  adjustedQty: Qty;
};

export type InventoryValueRow = ProductFields & {
  openingValue: Money;
  soldValue: Money;
  closingValue: Money;
  incomingValue: Money;
  damagedValue: Money;
  /** The worth of the balance's `returnedQty` and `adjustedQty`: closing = opening + incoming - sold - damaged + returned + adjusted. */
  returnedValue: Money;
  adjustedValue: Money;
};

export type AbcAnalysisRow = ProductFields & { revenue: Money; qtySold: Qty; grade: 'A' | 'B' | 'C' };

export type SellThroughRateRow = ProductFields & { sellThroughPercentage: number; openingQty: Qty; qtySold: Qty; closingQty: Qty; incomingQty: Qty };

export type PercentInventorySoldRow = { productId: number; code: string; name: string; opening_stock: Qty; total_sold: Qty; percent_sold: number };

export type DaysInventoryRemainingRow = ProductFields & {
  /** Null when nothing was sold in the last 30 days: the stock lasts without an end in sight. */
  daysOfInventoryRemaining: number | null;
  avgSoldPerDay: number;
  closingQty: Qty;
};

export type StockAlertRow = {
  productId: number;
  code: string;
  name: string;
  current_stock: Qty;
  days_of_inventory_remaining: number;
  reorder_recommendation_half_month: Qty;
  reorder_amount_half_month: Money;
  reorder_recommendation_month: Qty;
  reorder_amount_month: Money;
};

export type AverageOrderValueRow = { TimePeriod: string; AverageOrderValue: Money; TotalSales: Money; TotalOrders: number };

type SalesFigures = { qty: Qty; GrossSales: Money; Discounts: Money; Returns: Money; NetSales: Money; Tax: Money; TotalSales: Money };

export type SalesByProductRow = ProductFields & { categoryName: string } & SalesFigures;

export type SalesByCategoryRow = { categoryId: number; categoryName: string } & SalesFigures;

export type SalesByStaffRow = { staffId: number; staffName: string; TotalOrders: number; TotalSales: Money; AverageOrderValue: Money };

export type PricingAnomalyRow = {
  /** The stock movement's or price change's id, "s" or "p" first so the two never collide. */
  id: string;
  date: string;
  productId: number;
  code: string;
  productName: string;
  /** "Stock adjustment", "Selling price change", "Cost price change". */
  type: string;
  varianceExplanation: string;
  oldQuantity: Qty | '';
  newQuantity: Qty | '';
  quantityVariance: Qty | '';
  oldPrice: Money | '';
  newPrice: Money | '';
  priceVariance: Money | '';
  userName: string;
  reason: string;
  notes: string;
};

const rows = <R extends object>() => replyOf<{ data: R[] }>();

export const reportActions = {
  fetchinventorybalance: { access: 'store', request: periodReportRequest, reply: rows<InventoryBalanceRow>() },
  fetchinventoryvalue: { access: 'store', request: periodReportRequest, reply: rows<InventoryValueRow>() },
  fetchabcanalysisreport: { access: 'store', request: periodReportRequest, reply: rows<AbcAnalysisRow>() },
  fetchsellthroughratereport: { access: 'store', request: periodReportRequest, reply: rows<SellThroughRateRow>() },
  fetchpercentofinventorysold: { access: 'store', request: periodReportRequest, reply: rows<PercentInventorySoldRow>() },
  fetchdaysofinventoryremaining: { access: 'store', request: plainReportRequest, reply: rows<DaysInventoryRemainingRow>() },
  fetchstockalertreport: { access: 'store', request: plainReportRequest, reply: rows<StockAlertRow>() },
  fetchaverageorderovertime: { access: 'store', request: periodReportRequest, reply: rows<AverageOrderValueRow>() },
  fetchsalesbyproduct: { access: 'store', request: periodReportRequest, reply: rows<SalesByProductRow>() },
  fetchsalesbycategory: { access: 'store', request: periodReportRequest, reply: rows<SalesByCategoryRow>() },
  fetchsalesbystaff: { access: 'store', request: periodReportRequest, reply: rows<SalesByStaffRow>() },
  fetchinventorypriceanomalies: { access: 'store', request: periodReportRequest, reply: rows<PricingAnomalyRow>() },
} as const;
