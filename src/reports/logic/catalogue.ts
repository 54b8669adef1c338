// The fixed table of the twenty-three reports, keyed by the catalogue's
// title: the flag a member needs, whether the report asks for a period, the
// service action, the route of its screen and the busy line of its fetch.
// Then the catalogue the "Reports" screen lists (five headings and the
// reports under them) and its filters. Nothing here is derived from a title.
import type { financeReportActions } from '../../core/contract/reportFinance';
import type { reportActions } from '../../core/contract/reports';
import { parseInteger } from '../../core/parse';
import type { PermissionName, PermissionSet } from '../../core/session/records';
import type { ReportRoute } from './definition';

/** The actions the reports are fetched by: the report tables of the contract. */
export type ReportAction = keyof typeof reportActions | keyof typeof financeReportActions;

/**
 * Everything needed to offer and fetch one report. The compiler checks `flag`, `action` and
 * `route` against their own name lists, so a misspelt one does not build; `title` and `busy` are
 * free text and get no such check.
 */
export type ReportEntry = {
  /**
   * The key that joins this row to its `CATALOGUE` row, so both have to be spelt alike to the
   * letter, capitals included ("Retail sales by Category", but "Retail sales by product"). If they
   * differ, the report disappears from the permitted catalogue for every member, whatever their
   * flags say.
   */
  title: string;
  /**
   * The field of the permission set that `permittedCatalogue` reads for this report. Each report
   * has a flag of its own, so allowing one report never allows another.
   */
  flag: PermissionName;
  /**
   * False for five reports: Expense Trends, Tax Summary, Stock Alert Report, Days of inventory
   * remaining and Customer Aging Reports. A report's definition has a `period` of its own, which
   * governs the period line and the printed dates; neither is computed from the other, so a change
   * to one calls for a look at the other.
   */
  period: boolean;
  /** The service action; the finance, customer and supplier actions are named in their own contract file. */
  action: ReportAction;
  /**
   * `ReportRoute` admits just the routes that open without params. The name can't be worked out
   * from the title: "Retail sales by staff" opens 'SalesByStaff', and "Sell-through rate by
   * product" opens 'SellThroughRateProducts'.
   */
  route: ReportRoute;
  /**
   * Written out in full for each report because the wording doesn't follow the title: "Days of
   * inventory remaining" is fetched under "Fetching Days of Inventory left report...".
   */
  busy: string;
  /** The "Connection Error" toast's distance from the top, when not the usual 50. */
  connectionTop?: number;
};

/**
 * One row for each report row of `CATALOGUE`, joined by title. The order here has no effect on the
 * listing, which follows `CATALOGUE`, but titles have to stay unique because the lookup stops at
 * the first match. Four rows set `connectionTop` to 60 (Expense Trends, Tax Summary, ABC analysis
 * by product and Customer Aging Reports); the others leave it out and so take the usual 50.
 */
export const REPORTS: readonly ReportEntry[] = [
  { title: "Financial Overview", flag: 'canVRFinancialOverview', period: true, action: 'fetchfinancialoverview', route: 'FinancialOverview', busy: "Fetching Financial Overview Report..." },
  { title: "Profit & Loss Statement", flag: 'canVRProfitLossStatement', period: true, action: 'fetchprofitandlossreport', route: 'ProfitLossStatement', busy: "Fetching Profit & Loss Statement Report..." },
  { title: "Expense Summary", flag: 'canVRExpenseSummary', period: true, action: 'fetchexpensesummary', route: 'ExpenseSummary', busy: "Fetching Expense summary report..." },
  { title: "Expense Trends", flag: 'canVRExpenseTrends', period: false, action: 'fetchexpensetrends', route: 'ExpenseTrends', busy: "Fetching Expense trends...", connectionTop: 60 },
  { title: "Expense Audit Report", flag: 'canVRExpenseAuditReport', period: true, action: 'fetchexpenseauditreport', route: 'ExpenseAuditReport', busy: "Fetching Expense Audit Report..." },
  { title: "Tax Summary", flag: 'canVRTaxSummary', period: false, action: 'fetchtaxsummary', route: 'TaxSummary', busy: "Fetching Tax Summary...", connectionTop: 60 },
  { title: "Detailed Tax Report", flag: 'canVRDetailedTaxReport', period: true, action: 'fetchdetailedtaxreport', route: 'DetailedTaxReport', busy: "Fetching Detailed Tax Report..." },
  { title: "Average order value over time", flag: 'canVRAverageOrderOverTime', period: true, action: 'fetchaverageorderovertime', route: 'AverageOrderValueOverTime', busy: "Fetching Average order value over time report..." },
  { title: "Retail sales by staff", flag: 'canVRRetailSalesByStaff', period: true, action: 'fetchsalesbystaff', route: 'SalesByStaff', busy: "Fetching Sales by staff report..." },
  { title: "Retail sales by product", flag: 'canVRRetailSalesByProduct', period: true, action: 'fetchsalesbyproduct', route: 'SalesByProduct', busy: "Fetching Sales by Product report..." },
  { title: "Retail sales by Category", flag: 'canVRRetailSalesByCategory', period: true, action: 'fetchsalesbycategory', route: 'SalesByCategory', busy: "Fetching Sales by Category report..." },
  { title: "Stock Alert Report", flag: 'canVRStockAlertReport', period: false, action: 'fetchstockalertreport', route: 'StockAlertReport', busy: "Fetching Stock Alert report..." },
  { title: "Inventory & Pricing Anomalies", flag: 'canVRInventoryPricingAnomalies', period: true, action: 'fetchinventorypriceanomalies', route: 'InventoryPricingAnomalies', busy: "Fetching Anomalies report..." },
  { title: "Sell-through rate by product", flag: 'canVRSellThroughRate', period: true, action: 'fetchsellthroughratereport', route: 'SellThroughRateProducts', busy: "Fetching Sell-through rate report..." },
  { title: "ABC analysis by product", flag: 'canVRABCanalysis', period: true, action: 'fetchabcanalysisreport', route: 'AbcAnalysisProducts', busy: "Fetching ABC Analysis reports...", connectionTop: 60 },
  { title: "Percent of inventory sold", flag: 'canVRPercentInventorySold', period: true, action: 'fetchpercentofinventorysold', route: 'PercentInventorySold', busy: "Fetching Percent of Inventory Sold report..." },
  { title: "Days of inventory remaining", flag: 'canVRDaysInventoryRemaining', period: false, action: 'fetchdaysofinventoryremaining', route: 'DaysInventoryRemaining', busy: "Fetching Days of Inventory left report..." },
  { title: "Inventory Balance", flag: 'canVRInventoryBalance', period: true, action: 'fetchinventorybalance', route: 'InventoryBalance', busy: "Fetching Inventory balance report..." },
  { title: "Inventory Value", flag: 'canVRInventoryValue', period: true, action: 'fetchinventoryvalue', route: 'InventoryValue', busy: "Fetching Inventory value report..." },
  { title: "Customer Sales", flag: 'canVRCustomerSales', period: true, action: 'fetchcustomersales', route: 'CustomerSales', busy: "Fetching Customer Sales report..." },
  { title: "Customer Aging Reports", flag: 'canVRCustomerAgingReports', period: false, action: 'fetchagingreport', route: 'CustomerAgingReport', busy: "Fetching Customer Aging report...", connectionTop: 60 },
  { title: "First-time vs. returning customers", flag: 'canVRFirstTimeReturningCustomers', period: true, action: 'fetchfirstvreturningcustomers', route: 'FirstVReturningCustomers', busy: "Fetching First-time vs. returning customers report..." },
  { title: "Supplier Performance Report", flag: 'canVRSupplierPerformanceReport', period: true, action: 'fetchsupplierperformance', route: 'SupplierPerformance', busy: "Fetching Supplier Performance Report..." },
];

/** The report of a catalogue title, by the exact title; undefined for any other text. */
export function reportByTitle(title: string): ReportEntry | undefined {
  // Strict equality, with no trimming or change of case, so "retail sales by category" finds
  // nothing. A heading such as "Finance reports" gives undefined too, since headings have no row
  // in `REPORTS`; callers have to handle that result before reading a field.
  return REPORTS.find((report) => report.title === title);
}

/** One row of the catalogue: a heading (`type` 1) or a report (`type` 0). */
export type CatalogueEntry = { id: number; type: 0 | 1; title: string; description: string };

/**
 * A report belongs to the nearest heading above it, and nothing but its position says so: ids 10
 * to 13 are sales reports because they stand between heading 9 and heading 14. Moving a row
 * therefore moves the report to another group. The ids run from 1 to 28 in list order, five
 * headings and twenty-three reports. Headings have an empty description, and both filters below
 * keep them by their `type`, not by their text.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  { id: 1, type: 1, title: "Finance reports", description: "" },
  { id: 2, type: 0, title: "Financial Overview", description: "Financial overview report gives you a breakdown of the total sales, expenses, and profits over a period of time" },
  { id: 3, type: 0, title: "Profit & Loss Statement", description: "A statement that summarizes the revenues, costs, and expenses incurred during a specific period of time, usually a fiscal quarter or year." },
  { id: 4, type: 0, title: "Expense Summary", description: "Expense summary gives you a breakdown of the total expenses of each category you carry over a period of time" },
  { id: 5, type: 0, title: "Expense Trends", description: "A breakdown of the total expenses of each category you carry over a period of time" },
  { id: 6, type: 0, title: "Expense Audit Report", description: "Verifies a store's expenditures, helping owners identify savings, prevent fraud, and detect deleted transactions." },
  { id: 7, type: 0, title: "Tax Summary", description: "This report provides a comprehensive summary of the total taxes that your business has paid or is obligated to pay over a specified period of time. " },
  { id: 8, type: 0, title: "Detailed Tax Report", description: "This report provides a detailed breakdown of the total taxes that your business has paid or is obligated to pay over a specified period of time. " },
  { id: 9, type: 1, title: "Sales reports", description: "" },
  { id: 10, type: 0, title: "Average order value over time", description: "Tracking AOV empowers store owners to optimize sales strategies, adjusting pricing and promotions for maximized revenue." },
  { id: 11, type: 0, title: "Retail sales by staff", description: "Analyzes total sales made by each staff member, helping to identify top performers and optimize staffing strategies." },
  { id: 12, type: 0, title: "Retail sales by product", description: "Retail sales by product gives you a breakdown of the total sales of each product you carry over a period of time" },
  { id: 13, type: 0, title: "Retail sales by Category", description: "Retail sales by category gives you a breakdown of the total sales of each category you carry over a period of time" },
  { id: 14, type: 1, title: "Inventory reports", description: "" },
  { id: 15, type: 0, title: "Stock Alert Report", description: "Identifies low-stock products and provides stock recommendations based on historical sales." },
  { id: 16, type: 0, title: "Inventory & Pricing Anomalies", description: "Identifies potential issues with inventory levels and pricing, helping to prevent lost sales and improve profitability." },
  { id: 17, type: 0, title: "Sell-through rate by product", description: "Shows sold inventory vs. purchased. Used to gauge sales speed and optimize restocks." },
  { id: 18, type: 0, title: "ABC analysis by product", description: "A-grade (80% revenue), B-grade (15%), C-grade (5%). Keep A, invest in B, discount C." },
  { id: 19, type: 0, title: "Percent of inventory sold", description: "Higher percentages mean fast-selling products, essential for cash flow, low storage costs, and meeting customer demand." },
  { id: 20, type: 0, title: "Days of inventory remaining", description: "Inventory duration estimate based on average sales rates and remaining stock." },
  { id: 21, type: 0, title: "Inventory Balance", description: "Helps track stock levels and optimize inventory for better profitability." },
  { id: 22, type: 0, title: "Inventory Value", description: "Offers a quick overview of stock worth, aiding store owners in managing inventory and making strategic business decisions" },
  { id: 23, type: 1, title: "Customer reports", description: "" },
  { id: 24, type: 0, title: "Customer Sales", description: "Customer sales gives you a breakdown of the total sales of each customer over a period of time" },
  { id: 25, type: 0, title: "Customer Aging Reports", description: "Customer aging reports show how long each customer's debts have been unpaid, helping you track and manage overdue payments." },
  { id: 26, type: 0, title: "First-time vs. returning customers", description: "It helps you understand how many of your customers are new and how many are returning, helping you optimize your marketing strategies." },
  { id: 27, type: 1, title: "Supplier reports", description: "" },
  { id: 28, type: 0, title: "Supplier Performance Report", description: "A breakdown of the total sales, delivery rate and financials of each supplier over a period of time" },

];

/**
 * The entries a member may see: every heading, and each report whose flag
 * parses as 1; without a readable permission set, the headings alone.
 */
export function permittedCatalogue(permissions: PermissionSet | null): CatalogueEntry[] {
  // `filter` returns a new array in the same order, so reports that remain still follow their own
  // heading and the fixed table is not changed. The entries themselves are the table's own
  // objects, not copies.
  return CATALOGUE.filter((entry) => {
    // Has to come before the lookup: a heading has no row in `REPORTS`, so the test below would
    // drop it. No heading depends on what follows it, so one stays even when the member may see
    // none of its reports.
    if (entry.type === 1) return true;
    // Catalogue rows carry no flag, so the title leads to the row that does. For id 15, "Stock
    // Alert Report" leads to the flag `canVRStockAlertReport`.
    const report = reportByTitle(entry.title);
    // The order of the tests matters: the first two guard the reads of `report.flag` and
    // `permissions[...]`, which would otherwise throw on undefined or null. Just the value 1
    // grants the report. A flag that parses to 0, 2 or anything else hides it, as does a title
    // with no row in `REPORTS`, so every doubtful case ends with the report hidden.
    return report !== undefined && permissions !== null && parseInteger(permissions[report.flag]) === 1;
  });
}

/** The headings, and the reports whose title or description holds the text (any case). */
export function searchCatalogue(entries: readonly CatalogueEntry[], text: string): CatalogueEntry[] {
  // Lowered once here, while each title and description is lowered as it is compared. The text is
  // matched as a plain run of characters, not as a pattern, and spaces at its ends count. On the
  // whole catalogue "TAX" becomes "tax" and keeps ids 7 and 8 with the five headings, seven
  // entries in all. An empty text is contained in every string, so it keeps everything.
  // Permissions are not looked at: the result is limited to what the member may see just when
  // `entries` already is, as after `permittedCatalogue`.
  const needle = text.toLowerCase();
  return entries.filter(
    (entry) => entry.type === 1 || entry.title.toLowerCase().includes(needle) || entry.description.toLowerCase().includes(needle),
  );
}
