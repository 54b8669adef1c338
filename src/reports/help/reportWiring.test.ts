// Each report screen's help button opens the guide written for that report,
// and every guide has exactly one report that opens it.
import {
  CUSTOMER_AGING,
  CUSTOMER_SALES,
  DETAILED_TAX,
  EXPENSE_AUDIT,
  EXPENSE_SUMMARY,
  EXPENSE_TRENDS,
  FINANCIAL_OVERVIEW,
  FIRST_V_RETURNING,
  PROFIT_LOSS,
  SUPPLIER_PERFORMANCE,
  TAX_SUMMARY,
} from '../finance/logic/definitions';
import type { ReportDefinition } from '../logic/definition';
import { INVENTORY_BALANCE } from '../logic/inventoryBalance';
import {
  ABC_ANALYSIS,
  DAYS_INVENTORY_REMAINING,
  INVENTORY_VALUE,
  PERCENT_INVENTORY_SOLD,
  PRICING_ANOMALIES,
  SELL_THROUGH_RATE,
  STOCK_ALERT,
} from '../logic/inventoryReports';
import { AVERAGE_ORDER_VALUE, SALES_BY_CATEGORY, SALES_BY_PRODUCT, SALES_BY_STAFF } from '../logic/salesReports';
import { REPORT_GUIDES } from './guides';

/**
 * Holds the definitions themselves, so both tests read the `route` and `help` the report frame is
 * given. A new report has to be added here by hand: left out, its guide has no opener in this list
 * and the last test fails.
 */
const REPORTS: ReportDefinition[] = [
  INVENTORY_BALANCE,
  INVENTORY_VALUE,
  ABC_ANALYSIS,
  SELL_THROUGH_RATE,
  PERCENT_INVENTORY_SOLD,
  DAYS_INVENTORY_REMAINING,
  STOCK_ALERT,
  PRICING_ANOMALIES,
  SALES_BY_PRODUCT,
  SALES_BY_CATEGORY,
  SALES_BY_STAFF,
  AVERAGE_ORDER_VALUE,
  EXPENSE_SUMMARY,
  EXPENSE_TRENDS,
  EXPENSE_AUDIT,
  FINANCIAL_OVERVIEW,
  PROFIT_LOSS,
  TAX_SUMMARY,
  DETAILED_TAX,
  CUSTOMER_SALES,
  CUSTOMER_AGING,
  FIRST_V_RETURNING,
  SUPPLIER_PERFORMANCE,
];

test.each(REPORTS.map((report) => [report.route, report.help] as const))('%s opens %s, the guide written for it', (route, help) => {
  // `help` may be any route name, so its presence in the table is checked before it is used as a
  // key. Without this check a missing guide would show up as a TypeError on `.report` instead of a
  // failed expectation.
  expect(help in REPORT_GUIDES).toBe(true);
  // Checks the link backwards: the guide has to name the report that opens it, so two reports with
  // swapped guides fail here although both guides exist.
  expect(REPORT_GUIDES[help as keyof typeof REPORT_GUIDES].report).toBe(route);
});

test('every guide is opened by exactly one report', () => {
  // Comparing sorted lists, not sets, is what proves "exactly one". Two reports sharing a guide
  // put its name in the left list twice, while object keys are unique; a guide no report opens is
  // missing from the left. `map` and `Object.keys` return new arrays, so sorting in place leaves
  // `REPORTS` in its order.
  expect(REPORTS.map((report) => report.help).sort()).toEqual(Object.keys(REPORT_GUIDES).sort());
});
