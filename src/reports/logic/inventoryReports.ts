// The stock reports besides the balance: value, ABC grades, sell-through,
// percent sold, days remaining, stock alerts and pricing anomalies. Figures
// are the service's; the device grades percentages for their colours and
// sums the ABC report's Total row.
import { niceDateShort } from '../../core/format';
import { textOf } from '../../core/text';
import type { ReportDefinition, ReportRowOf } from './definition';
import { asReceived, GRADE_COLOURS, gradeColour, money2, oneDecimal, parsed, productCell, sheetFigure, sheetParsed, sumOf, thresholdColour, wholePercent } from './frame';
import { stockMovementReport } from './inventoryBalance';

/**
 * Row key shared by the sell-through, percent sold, days remaining and stock alert reports. It
 * uses the id alone, without the row's place, so it relies on one row per product: two rows with
 * the same id would get the same key. The parameter asks only for an optional productId, which
 * lets rows of different shapes use it.
 */
const byProductId = (row: { readonly productId?: unknown }) => textOf(row.productId);

/** Revenue: a number with exactly two decimals; a text through its parse (whole values without decimals). */
export const revenueText = (value: unknown): string => (typeof value === 'number' ? money2(value) : parsed(value));

/**
 * The order of the figures matters. stockMovementReport splits off the first as the opening figure
 * and reads it through parsed on the screen and in the document and through sheetParsed in the
 * spreadsheet, whatever `text` says. The others go through `text` on the screen and in the
 * document, here parsed where the balance report passes asReceived. The same order sets the column
 * order in all three outputs.
 */
export const INVENTORY_VALUE: ReportDefinition<ReportRowOf<'fetchinventoryvalue'>> = stockMovementReport({
  route: 'InventoryValue',
  title: 'Inventory Value',
  help: 'InventoryValueHelp',
  base: 'InventoryValue',
  heading: 'INVENTORY VALUE REPORT',
  figures: [
    { field: 'openingValue', screen: 'opening', sheet: 'Opening', document: 'Opening' },
    { field: 'soldValue', screen: 'sold', sheet: 'Sold', document: 'Sold' },
    { field: 'closingValue', screen: 'closing', sheet: 'Closing', document: 'Closing' },
    { field: 'incomingValue', screen: 'incoming', sheet: 'Incoming', document: 'Incoming' },
    { field: 'damagedValue', screen: 'damaged', sheet: 'Damaged', document: 'Damaged' },
    { field: 'returnedValue', screen: 'returned', sheet: 'Returned', document: 'Returned' },
    { field: 'adjustedValue', screen: 'adjusted', sheet: 'Adjusted', document: 'Adjusted' },
  ],
  text: parsed,
});

/**
 * The Total row has this type too, because it passes through the same column functions as the
 * service's rows. A field added to a column must therefore also make sense on the Total.
 */
type AbcRow = ReportRowOf<'fetchabcanalysisreport'>;

/** The ABC report's first row: revenue and quantity summed over the rows. */
export function abcTotal(rows: readonly AbcRow[]): AbcRow {
  // The blank grade is a marker as well as a blank: the Product column tests for it to print the
  // Total in bold. Revenue here is a computed number, so revenueText gives it two decimals: rows
  // of 120.5 and 79.5 make 200, shown as 200.00.
  return { productId: '', code: 'Summary', productName: 'Total', revenue: sumOf(rows, 'revenue'), qtySold: sumOf(rows, 'qtySold'), grade: '' };
}

/**
 * Grades come from the service and are only coloured here. Under the rule in
 * REPORT_FORMULAS.abcGrade, revenues of 700, 200 and 100 grade A, A and B, since 0%, 70% and 90%
 * of the total was earned by the products above. Revenue goes through revenueText in all three
 * outputs, so the spreadsheet holds the same text as the screen, while the quantity sold goes
 * through sheetFigure there.
 */
export const ABC_ANALYSIS: ReportDefinition<AbcRow> = {
  route: 'AbcAnalysisProducts',
  title: 'Abc Analysis',
  help: 'AbcAnalysisProductsHelp',
  period: true,
  // The Total row has no id; the place keeps keys apart.
  rowKey: (row, index) => `${textOf(row.productId)}-${index}`,
  // The Total is worked out from the rows handed in, so those must be the service's rows only. If
  // a Total were already among them, both sums would come out doubled.
  front: (rows) => [abcTotal(rows)],
  columns: [
    { title: 'Grade', flex: 0.5, width: 50, text: (row) => textOf(row.grade), badge: (row) => ({ text: textOf(row.grade), colour: gradeColour(row.grade), shape: 'round' }) },
    { title: 'Product', flex: 3, width: 220, text: productCell, font: (row) => (textOf(row.grade) === '' ? 'bold' : 'light'), align: 'left' },
    { title: 'Revenue', flex: 2, width: 100, text: (row) => revenueText(row.revenue), font: 'semibold' },
    { title: 'qtySold', flex: 2, width: 100, text: (row) => asReceived(row.qtySold), font: 'semibold' },
  ],
  file: { base: 'AbcAnalysis' },
  sheet: {
    name: 'AbcAnalysis',
    columns: [
      { key: 'Grade', value: (row) => textOf(row.grade) },
      { key: 'Code', value: (row) => textOf(row.code) },
      { key: 'Product', value: (row) => textOf(row.productName) },
      { key: 'Revenue', value: (row) => revenueText(row.revenue) },
      { key: 'Sold', value: (row) => sheetFigure(row.qtySold) },
    ],
  },
  document: {
    heading: 'ABC ANALYSIS REPORT',
    columns: [
      { title: 'Grade', value: (row) => textOf(row.grade) },
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.productName) },
      { title: 'Revenue', value: (row) => revenueText(row.revenue) },
      { title: 'Sold', value: (row) => asReceived(row.qtySold) },
    ],
  },
};

/**
 * Label and colour come from the same received value, so the colour does not depend on how the
 * label is written. `as const` keeps the shape as the literal 'box'; without it, the inferred type
 * of this separate function would widen to string.
 */
const percentBadge = (value: unknown) => ({ text: wholePercent(value), colour: thresholdColour(value), shape: 'box' as const });

/**
 * The percentage cannot be recomputed from the columns beside it, because the quantity received is
 * part of the divisor but has no column. With 40 in stock at the start, 10 received and 20 sold,
 * the service's figure is 20 / 50 × 100 = 40%, not the 50% that Sold over Opening suggests.
 * Opening and closing are parsed, while the sold quantity is shown as received.
 */
export const SELL_THROUGH_RATE: ReportDefinition<ReportRowOf<'fetchsellthroughratereport'>> = {
  route: 'SellThroughRateProducts',
  title: 'Sell-through rate by product',
  help: 'SellThroughRateProductsHelp',
  period: true,
  rowKey: byProductId,
  columns: [
    { title: 'Pct', flex: 0.5, width: 50, text: (row) => wholePercent(row.sellThroughPercentage), badge: (row) => percentBadge(row.sellThroughPercentage) },
    { title: 'Product', flex: 3.5, width: 220, text: productCell, align: 'left' },
    { title: 'Opening', flex: 2, width: 100, text: (row) => parsed(row.openingQty), font: 'light' },
    { title: 'Sold', flex: 2, width: 100, text: (row) => asReceived(row.qtySold), font: 'light' },
    { title: 'Closing', flex: 2, width: 100, text: (row) => parsed(row.closingQty), font: 'light' },
  ],
  file: { base: 'SellthroughRate' },
  sheet: {
    name: 'SellthroughRate',
    columns: [
      { key: 'Pct', value: (row) => wholePercent(row.sellThroughPercentage) },
      { key: 'Code', value: (row) => textOf(row.code) },
      { key: 'Product', value: (row) => textOf(row.productName) },
      { key: 'Opening', value: (row) => sheetParsed(row.openingQty) },
      { key: 'Sold', value: (row) => sheetFigure(row.qtySold) },
      { key: 'Closing', value: (row) => sheetParsed(row.closingQty) },
    ],
  },
  document: {
    heading: 'SELLTHROUGH RATE REPORT',
    columns: [
      { title: 'Pct', value: (row) => wholePercent(row.sellThroughPercentage) },
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.productName) },
      { title: 'Opening', value: (row) => parsed(row.openingQty) },
      { title: 'Sold', value: (row) => asReceived(row.qtySold) },
      { title: 'Closing', value: (row) => parsed(row.closingQty) },
    ],
  },
};

/**
 * Percent sold and stock alert rows hold the product's name in `name`, so the field is passed to
 * productCell explicitly. The reports whose rows carry productName hand productCell over bare.
 */
const byName = (row: { readonly code?: unknown; readonly name?: unknown }) => productCell(row, 'name');

/**
 * Unlike sell-through, the divisor is the opening stock alone, so the figure can pass 100: 20 at
 * the start and 30 sold, after a delivery, gives 150%. The document writes the percentage from
 * parsed with a % sign added, while the screen and the spreadsheet use wholePercent, so the two
 * texts need not match. The field names here are the service's snake_case ones.
 */
export const PERCENT_INVENTORY_SOLD: ReportDefinition<ReportRowOf<'fetchpercentofinventorysold'>> = {
  route: 'PercentInventorySold',
  title: 'Percent of inventory sold',
  help: 'PercentInventorySoldHelp',
  period: true,
  rowKey: byProductId,
  columns: [
    { title: 'Pct', flex: 0.5, width: 50, text: (row) => wholePercent(row.percent_sold), badge: (row) => percentBadge(row.percent_sold) },
    { title: 'Product', flex: 3.5, width: 220, text: byName, font: 'light', align: 'left' },
    { title: 'Opening', flex: 2, width: 100, text: (row) => parsed(row.opening_stock), font: 'semibold' },
    { title: 'Sold', flex: 2, width: 100, text: (row) => asReceived(row.total_sold), font: 'semibold' },
  ],
  file: { base: 'PercentOfInventorySold' },
  sheet: {
    name: 'PercentOfInventorySold',
    columns: [
      { key: 'Pct', value: (row) => wholePercent(row.percent_sold) },
      { key: 'Code', value: (row) => textOf(row.code) },
      { key: 'Product', value: (row) => textOf(row.name) },
      { key: 'Opening', value: (row) => sheetParsed(row.opening_stock) },
      { key: 'Sold', value: (row) => sheetFigure(row.total_sold) },
    ],
  },
  document: {
    heading: 'PERCENT OF INVENTORY SOLD REPORT',
    columns: [
      { title: 'Pct', value: (row) => `${parsed(row.percent_sold)}%` },
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.name) },
      { title: 'Opening', value: (row) => parsed(row.opening_stock) },
      { title: 'Sold', value: (row) => asReceived(row.total_sold) },
    ],
  },
};

/** Days remaining with one decimal; none (no sales lately) reads 0.0. */
export const daysText = (value: unknown): string => oneDecimal(value);

/**
 * No period is chosen, since the figures always look back over the last 90 days and use the stock
 * now. 45 units sold give an average of 0.5 a day, and 20 in stock then last 40.0 days. The
 * service divides by the unrounded average: with 1 sold and 5 in stock it gives 450 days, though
 * the average shown, 0.011, would give about 454.5. Do not recompute the days from the columns.
 */
export const DAYS_INVENTORY_REMAINING: ReportDefinition<ReportRowOf<'fetchdaysofinventoryremaining'>> = {
  route: 'DaysInventoryRemaining',
  title: 'Days of inventory remaining',
  help: 'DaysInventoryRemainingHelp',
  period: false,
  rowKey: byProductId,
  columns: [
    {
      title: 'Days',
      flex: 0.5,
      width: 50,
      // A reading of 0.0 has two meanings: no stock left, or null from the service because nothing
      // sold in the 90 days. The Available and avgSold columns tell them apart.
      text: (row) => daysText(row.daysOfInventoryRemaining),
      // The colour is fixed, not graded: 2.0 and 200.0 days look alike. Using daysText here as
      // well keeps the badge and the cell's text the same.
      badge: (row) => ({ text: daysText(row.daysOfInventoryRemaining), colour: 'transparent', shape: 'box', textColour: GRADE_COLOURS.A, textSize: 14 }),
    },
    { title: 'Product', flex: 3, width: 220, text: productCell, font: 'light', align: 'left' },
    { title: 'avgSold', flex: 2, width: 100, text: (row) => parsed(row.avgSoldPerDay), font: 'semibold' },
    { title: 'Available', flex: 2, width: 100, text: (row) => asReceived(row.closingQty), font: 'semibold' },
  ],
  file: { base: 'DaysInventoryRemaining' },
  sheet: {
    name: 'DaysInventoryRemaining',
    columns: [
      { key: 'code', value: (row) => textOf(row.code) },
      { key: 'name', value: (row) => textOf(row.productName) },
      { key: 'Days', value: (row) => daysText(row.daysOfInventoryRemaining) },
      { key: 'avgSoldPerDay', value: (row) => sheetParsed(row.avgSoldPerDay) },
      { key: 'closingQty', value: (row) => sheetFigure(row.closingQty) },
    ],
  },
  document: {
    heading: 'DAYS OF INVENTORY REMAINING REPORT',
    columns: [
      { title: 'Days', value: (row) => daysText(row.daysOfInventoryRemaining) },
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.productName) },
      { title: 'AvgSoldPerDay', value: (row) => parsed(row.avgSoldPerDay) },
      { title: 'CurrentStock', value: (row) => asReceived(row.closingQty) },
    ],
  },
};

/**
 * Each Reorder Amount belongs to the reorder quantity just before it, first for 15 days and then
 * for a month. The two share one title on the screen and in the document, so there only their
 * position tells them apart; keep each pair together when moving columns. The spreadsheet uses
 * distinct keys instead. Days left is parsed on the screen and in the document but written with
 * one decimal in the spreadsheet.
 */
export const STOCK_ALERT: ReportDefinition<ReportRowOf<'fetchstockalertreport'>> = {
  route: 'StockAlertReport',
  title: 'Stock Alert Report',
  help: 'StockAlertReportHelp',
  period: false,
  rowKey: byProductId,
  phoneTitlesWrap: true,
  columns: [
    { title: 'Product', flex: 2.3, width: 220, text: byName, font: 'light', align: 'left', titleAlign: 'left', titleLeftOnPhones: true, indent: 20 },
    { title: 'Current Stock', phoneTitle: 'Current \nStock', flex: 1, width: 100, text: (row) => parsed(row.current_stock), font: 'semibold', tint: 'red' },
    { title: 'Days Left Instock', flex: 1, width: 100, text: (row) => parsed(row.days_of_inventory_remaining), font: 'semibold' },
    { title: 'Reorder/15days', flex: 1, width: 100, text: (row) => parsed(row.reorder_recommendation_half_month), font: 'semibold', tint: 'green' },
    { title: 'Reorder Amount', flex: 1, width: 100, text: (row) => parsed(row.reorder_amount_half_month), font: 'semibold', tint: 'blue' },
    { title: 'Reorder/Month', flex: 1, width: 100, text: (row) => parsed(row.reorder_recommendation_month), font: 'semibold', tint: 'green' },
    { title: 'Reorder Amount', flex: 1, width: 100, text: (row) => parsed(row.reorder_amount_month), font: 'semibold', tint: 'blue' },
  ],
  file: { base: 'StockAlertReport' },
  sheet: {
    name: 'StockAlertReport',
    columns: [
      { key: 'code', value: (row) => textOf(row.code) },
      { key: 'product', value: (row) => textOf(row.name) },
      { key: 'CurrentStock', value: (row) => sheetParsed(row.current_stock) },
      { key: 'Days', value: (row) => oneDecimal(row.days_of_inventory_remaining) },
      { key: 'Reorder_15days', value: (row) => sheetParsed(row.reorder_recommendation_half_month) },
      { key: 'ReorderAmount_15days', value: (row) => sheetParsed(row.reorder_amount_half_month) },
      { key: 'Reorder_Month', value: (row) => sheetParsed(row.reorder_recommendation_month) },
      { key: 'ReorderAmount_Month', value: (row) => sheetParsed(row.reorder_amount_month) },
    ],
  },
  document: {
    heading: 'STOCK ALERT REPORT',
    columns: [
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.name) },
      { title: 'Days Left', value: (row) => parsed(row.days_of_inventory_remaining) },
      { title: 'Reorder/15days', value: (row) => parsed(row.reorder_recommendation_half_month) },
      { title: 'Reorder Amount', value: (row) => parsed(row.reorder_amount_half_month) },
      { title: 'Reorder/Month', value: (row) => parsed(row.reorder_recommendation_month) },
      { title: 'Reorder Amount', value: (row) => parsed(row.reorder_amount_month) },
    ],
  },
};

/**
 * Naming the row type lets `raw` limit its argument to the row's own fields, so a misspelt field
 * name fails to compile instead of leaving a blank column.
 */
type AnomalyRow = ReportRowOf<'fetchinventorypriceanomalies'>;

/**
 * Takes the field name once, when the definition is built, and returns the function that reads it
 * from each row: raw('oldPrice') gives a function returning textOf(row.oldPrice). Nothing is
 * parsed or rounded on the way, unlike the figures in the other stock reports.
 */
const raw = (field: keyof AnomalyRow) => (row: AnomalyRow) => textOf(row[field]);

/**
 * Both variances arrive from the service; nothing is subtracted here. The screen and the document
 * print quantities and prices as plain text through `raw`, while the spreadsheet passes those six
 * fields through sheetParsed. The date is turned into text before niceDateShort formats it, the
 * same way in all three outputs.
 */
export const PRICING_ANOMALIES: ReportDefinition<AnomalyRow> = {
  route: 'InventoryPricingAnomalies',
  title: 'Inventory & Pricing Anomalies',
  help: 'InventoryPricingAnomaliesHelp',
  period: true,
  // The key is the row's own id, not the product's, because nothing here limits a product to one
  // row. No place is added, so the ids must differ within a report.
  rowKey: (row) => textOf(row.id),
  columns: [
    { title: 'Date', flex: 1, width: 120, text: (row) => niceDateShort(textOf(row.date)), font: 'semibold', align: 'center', tabletAlign: 'left', titleAlign: 'left' },
    { title: 'Product', flex: 1, width: 200, text: raw('productName'), font: 'light', align: 'left' },
    { title: 'Type', flex: 1, width: 120, text: raw('type'), font: 'semibold' },
    { title: 'Explanation', flex: 1, width: 200, text: raw('varianceExplanation'), font: 'light', align: 'left', wrap: true },
    { title: 'oldQty', flex: 1, width: 120, text: raw('oldQuantity'), font: 'semibold' },
    { title: 'newQty', flex: 1, width: 120, text: raw('newQuantity'), font: 'semibold' },
    { title: 'qtyVariance', flex: 1, width: 120, text: raw('quantityVariance'), font: 'semibold', strong: true },
    { title: 'oldPrice', flex: 1, width: 120, text: raw('oldPrice'), font: 'semibold' },
    { title: 'newPrice', flex: 1, width: 120, text: raw('newPrice'), font: 'semibold' },
    { title: 'priceVariance', flex: 1.1, width: 120, text: raw('priceVariance'), font: 'semibold' },
    { title: 'userName', flex: 1, width: 120, text: raw('userName'), font: 'semibold' },
    { title: 'reason', flex: 1, width: 200, text: raw('reason'), font: 'light', align: 'left', wrap: true },
    { title: 'notes', flex: 1, width: 200, text: raw('notes'), font: 'light', align: 'left', wrap: true },
  ],
  file: { base: 'InventoryPricingAnomalies' },
  sheet: {
    name: 'InventoryPricingAnomalies',
    columns: [
      { key: 'Date', value: (row) => niceDateShort(textOf(row.date)) },
      { key: 'Product', value: raw('productName') },
      { key: 'Type', value: raw('type') },
      { key: 'Explanation', value: raw('varianceExplanation') },
      { key: 'OldQty', value: (row) => sheetParsed(row.oldQuantity) },
      { key: 'NewQty', value: (row) => sheetParsed(row.newQuantity) },
      { key: 'QtyVariance', value: (row) => sheetParsed(row.quantityVariance) },
      { key: 'OldPrice', value: (row) => sheetParsed(row.oldPrice) },
      { key: 'NewPrice', value: (row) => sheetParsed(row.newPrice) },
      { key: 'PriceVariance', value: (row) => sheetParsed(row.priceVariance) },
      { key: 'UserName', value: raw('userName') },
      { key: 'Reason', value: raw('reason') },
      { key: 'Notes', value: raw('notes') },
    ],
  },
  document: {
    heading: 'INVENTORY PRICING ANOMALIES REPORT',
    columns: [
      { title: 'Date', value: (row) => niceDateShort(textOf(row.date)) },
      { title: 'Product', value: raw('productName') },
      { title: 'Type', value: raw('type') },
      { title: 'Explanation', value: raw('varianceExplanation') },
      { title: 'oldQty', value: raw('oldQuantity') },
      { title: 'newQty', value: raw('newQuantity') },
      { title: 'qtyVariance', value: raw('quantityVariance') },
      { title: 'oldPrice', value: raw('oldPrice') },
      { title: 'newPrice', value: raw('newPrice') },
      { title: 'priceVariance', value: raw('priceVariance') },
      { title: 'userName', value: raw('userName') },
      { title: 'reason', value: raw('reason') },
      { title: 'notes', value: raw('notes') },
    ],
  },
};
