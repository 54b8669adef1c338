// The formulas the report guides tell the store owner, each stated precisely
// enough for the service that computes the figure to be held to it. The guide
// sentence quoted here stands word for word in the guide's item (the content
// test checks that), so the guide and the figure cannot drift apart.
import type { ReportGuideRouteName, RouteName } from '../../core/routes';

export type ReportFormula = {
  /** The report screen showing the figure, and the service action computing it. */
  readonly report: RouteName;
  readonly action: string;
  /** The row field holding the figure. */
  readonly field: string;
  /** Where the guide states it: the guide and the term of the item. */
  readonly guide: ReportGuideRouteName;
  readonly term: string;
  /** The sentence of that item's explanation that states the formula, word for word. */
  readonly guideSays: string;
  /** The rule the service follows: inputs, order, rounding and the empty cases. */
  readonly statement: string;
};

export const REPORT_FORMULAS = {
  sellThrough: {
    report: 'SellThroughRateProducts',
    action: 'fetchsellthroughratereport',
    field: 'sellThroughPercentage',
    guide: 'SellThroughRateProductsHelp',
    term: 'Sell-Through Percentage',
    guideSays:
      'It is the quantity sold divided by the stock the product had to sell in the period (its opening quantity plus the quantity received during the period), times 100.',
    statement:
      'sellThroughPercentage = qtySold / (openingQty + quantity received in the period) × 100, rounded to two decimals; ' +
      'openingQty is the stock at the start of the period\'s first day, qtySold the units on the period\'s sales orders in force (a cancelled order sold nothing), ' +
      'and the quantity received the units on the goods-received notes of the period; 0 when openingQty + received is 0 or less.',
  },
  percentSold: {
    report: 'PercentInventorySold',
    action: 'fetchpercentofinventorysold',
    field: 'percent_sold',
    guide: 'PercentInventorySoldHelp',
    term: 'Percent Sold',
    guideSays: 'It is the total sold divided by the opening stock, times 100.',
    statement:
      'percent_sold = total_sold / opening_stock × 100, rounded to two decimals; opening_stock is the stock at the start of the period\'s first day, ' +
      'total_sold the units on the period\'s sales orders in force; stock received during the period is not added, so the figure can pass 100; ' +
      '0 when opening_stock is 0 or less.',
  },
  avgSoldPerDay: {
    report: 'DaysInventoryRemaining',
    action: 'fetchdaysofinventoryremaining',
    field: 'avgSoldPerDay',
    guide: 'DaysInventoryRemainingHelp',
    term: 'Average Sold Per Day',
    guideSays: 'It is the quantity sold over the last 90 days divided by 90.',
    statement:
      'avgSoldPerDay = units on the sales orders in force of the store\'s last 90 days, today included / 90, kept to thousandths; ' +
      'the days count whether or not the store sold anything on them.',
  },
  daysRemaining: {
    report: 'DaysInventoryRemaining',
    action: 'fetchdaysofinventoryremaining',
    field: 'daysOfInventoryRemaining',
    guide: 'DaysInventoryRemainingHelp',
    term: 'Days of Inventory Remaining',
    guideSays: 'It is the closing quantity divided by the average sold per day.',
    statement:
      'daysOfInventoryRemaining = closingQty / (units sold over the last 90 days / 90), rounded to one decimal, where closingQty is the stock now; ' +
      'the division uses the unrounded average; null when nothing was sold in those 90 days (the screen shows 0.0).',
  },
  abcGrade: {
    report: 'AbcAnalysisProducts',
    action: 'fetchabcanalysisreport',
    field: 'grade',
    guide: 'AbcAnalysisProductsHelp',
    term: 'Grade (A, B, or C)',
    guideSays:
      'Products are ranked by revenue, highest first, and graded by the share of the total revenue earned by the products ranked above them.',
    statement:
      'Rank the period\'s products by revenue (their net sales: line amounts less their share of the discounts, less returns), highest first, equal revenues by name and then id; ' +
      'for each product take the revenue of the products ranked above it ' +
      'as a share of the total revenue: under 80% is "A", under 95% is "B", anything else "C". The first product is therefore always "A", ' +
      'and the product that carries the running total past 80% is still "A". A product without revenue is "C"; when the total revenue is 0 every product is "C".',
  },
  profitMargin: {
    report: 'FinancialOverview',
    action: 'fetchfinancialoverview',
    field: 'profitMargin',
    guide: 'FinancialOverviewHelp',
    term: 'Net Profit',
    guideSays: 'The profit margin beside it is the net profit divided by revenue, times 100.',
    statement:
      'profitMargin = netProfit / totalRevenue × 100 for the same sub-period, rounded to two decimals, where totalRevenue = sales (as charged, after discounts) − refunds (restock and damaged), ' +
      'cogs = the cost of the goods sold − the cost of the goods restock refunds put back in stock, ' +
      'grossProfit = totalRevenue − cogs and netProfit = grossProfit − operatingExpenses; negative for a loss; 0 when totalRevenue is 0 or less.',
  },
} as const satisfies Record<string, ReportFormula>;

export type ReportFormulaName = keyof typeof REPORT_FORMULAS;
