// The sales reports: average order value over time, and sales by product,
// category and staff. The device adds the Summary rows (sums of the rows,
// each unreadable amount counted as 0); every other figure is the service's.
import { textOf } from '../../core/text';
import type { DocumentColumn, ReportDefinition, ReportRowOf, ScreenColumn, SheetColumn } from './definition';
import { parsed, productCell, sheetParsed, sumOf } from './frame';

type ProductRow = ReportRowOf<'fetchsalesbyproduct'>;
type CategoryRow = ReportRowOf<'fetchsalesbycategory'>;
type StaffRow = ReportRowOf<'fetchsalesbystaff'>;
/** The Total line says it is the summary, whatever its period cell reads. */
type AverageRow = ReportRowOf<'fetchaverageorderovertime', { summary: boolean }>;
/** The figures both the product and the category reports sum. */
type MeasureRow = ProductRow & CategoryRow;

const MEASURES = ['qty', 'GrossSales', 'Discounts', 'Returns', 'NetSales', 'Tax', 'TotalSales'] as const;

const sums = (rows: readonly MeasureRow[]) => Object.fromEntries(MEASURES.map((field) => [field, sumOf(rows, field)]));

/** The Summary row of the sales by product report. */
export const productSummary = (rows: readonly ProductRow[]): ProductRow => ({ productId: 0, code: '', productName: 'Summary', categoryName: '', ...sums(rows) });
/** The Summary row of the sales by category report. */
export const categorySummary = (rows: readonly CategoryRow[]): CategoryRow => ({ categoryId: 0, categoryName: 'Summary', ...sums(rows) });

/** The average over the rows' sales and orders; 0 over no orders. */
export function averageSummary(rows: readonly AverageRow[]): AverageRow {
  const sales = sumOf(rows, 'TotalSales');
  const orders = sumOf(rows, 'TotalOrders');
  return { TimePeriod: 'Summary', summary: true, AverageOrderValue: orders > 0 ? Math.round((sales / orders) * 100) / 100 : 0, TotalSales: sales, TotalOrders: orders };
}

const amountColumns = (tints: Record<string, 'green' | 'red' | 'blue'>, width: number): ScreenColumn<MeasureRow>[] =>
  (['GrossSales', 'Discounts', 'Returns', 'NetSales', 'Tax', 'TotalSales'] as const).map((field) => ({
    title: field.replace(/([a-z])([A-Z])/, '$1 $2'),
    flex: 1,
    width,
    text: (row: MeasureRow) => parsed(row[field]),
    font: 'light' as const,
    tint: tints[field],
  }));

const measureSheet: SheetColumn<MeasureRow>[] = MEASURES.map((field) => ({ key: field === 'qty' ? 'Qty' : field, value: (row) => sheetParsed(row[field]) }));
const measureDocument: DocumentColumn<MeasureRow>[] = MEASURES.map((field) => ({ title: field === 'qty' ? 'Qty' : field, value: (row) => parsed(row[field]) }));

export const SALES_BY_PRODUCT: ReportDefinition<ProductRow> = {
  route: 'SalesByProduct',
  title: 'Retail sales by product',
  help: 'SalesByProductHelp',
  period: true,
  rowKey: (row, index) => `${textOf(row.productId)}-${index}`,
  front: (rows) => [productSummary(rows)],
  columns: [
    { title: 'Product', flex: 2, width: 180, text: productCell, align: 'left', titleAlign: 'left', titleLeftOnPhones: true },
    { title: 'Qty', flex: 1, width: 80, text: (row) => parsed(row.qty), font: 'light' },
    ...amountColumns({ GrossSales: 'green', Discounts: 'red', Returns: 'red', NetSales: 'green', Tax: 'red', TotalSales: 'green' }, 120),
  ],
  file: { base: 'SalesByProduct' },
  sheet: {
    name: 'SalesByProduct',
    columns: [
      { key: 'Code', value: (row) => textOf(row.code) },
      { key: 'Product', value: (row) => textOf(row.productName) },
      { key: 'Category', value: (row) => textOf(row.categoryName) },
      ...measureSheet,
    ],
  },
  document: {
    heading: 'SALES BY PRODUCT REPORT',
    columns: [
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.productName) },
      { title: 'Category', value: (row) => textOf(row.categoryName) },
      ...measureDocument,
    ],
  },
};

export const SALES_BY_CATEGORY: ReportDefinition<CategoryRow> = {
  route: 'SalesByCategory',
  title: 'Sales by category',
  help: 'SalesByCategoryHelp',
  period: true,
  rowKey: (row, index) => `${textOf(row.categoryId)}-${index}`,
  front: (rows) => [categorySummary(rows)],
  columns: [
    { title: 'Category', flex: 2, width: 120, text: (row) => textOf(row.categoryName), align: 'left', titleAlign: 'left', titleLeftOnPhones: true },
    { title: 'Qty', flex: 1, width: 120, text: (row) => parsed(row.qty), font: 'light' },
    ...amountColumns({ GrossSales: 'green', Discounts: 'red', Returns: 'red', NetSales: 'green', Tax: 'red', TotalSales: 'blue' }, 120),
  ],
  file: { base: 'SalesByCategory' },
  sheet: { name: 'SalesByCategory', columns: [{ key: 'Category', value: (row) => textOf(row.categoryName) }, ...measureSheet] },
  document: {
    heading: 'SALES BY CATEGORY REPORT',
    columns: [{ title: 'Category', value: (row) => textOf(row.categoryName) }, ...measureDocument],
  },
};

export const SALES_BY_STAFF: ReportDefinition<StaffRow> = {
  route: 'SalesByStaff',
  title: 'Retail sales by staff',
  help: 'SalesByStaffHelp',
  period: true,
  rowKey: (row) => textOf(row.staffId),
  empty: { text: 'No data found', phoneOnly: true },
  columns: [
    { title: 'Staff', flex: 1, width: 150, text: (row) => textOf(row.staffName), align: 'left', titleAlign: 'left', titleLeftOnPhones: true },
    { title: 'TotalOrders', flex: 1, width: 110, text: (row) => parsed(row.TotalOrders), font: 'light' },
    { title: 'TotalSales', flex: 1, width: 110, text: (row) => parsed(row.TotalSales), font: 'light', tint: 'green' },
    { title: 'AvgOrderValue', flex: 1, width: 110, text: (row) => parsed(row.AverageOrderValue), font: 'light', strong: true },
  ],
  file: { base: 'SalesByStaff' },
  sheet: {
    name: 'SalesByStaff',
    columns: [
      { key: 'Staff', value: (row) => textOf(row.staffName) },
      { key: 'TotalOrders', value: (row) => sheetParsed(row.TotalOrders) },
      { key: 'TotalSales', value: (row) => sheetParsed(row.TotalSales) },
      { key: 'AvgOrderValue', value: (row) => sheetParsed(row.AverageOrderValue) },
    ],
  },
  document: {
    heading: 'SALES BY STAFF REPORT',
    columns: [
      { title: 'Staff', value: (row) => textOf(row.staffName) },
      { title: 'TotalOrders', value: (row) => parsed(row.TotalOrders) },
      { title: 'TotalSales', value: (row) => parsed(row.TotalSales) },
      { title: 'AvgOrderValue', value: (row) => parsed(row.AverageOrderValue) },
    ],
  },
};

/** The average chart's y-axis label: millions as "M" and thousands as "K", each to the nearest whole (halves up); smaller values as they are. */
export function formatTick(value: number | string): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (amount >= 1000000) return `${Math.round(amount / 1000000)}M`;
  if (amount >= 1000) return `${Math.round(amount / 1000)}K`;
  return String(amount);
}

/**
 * The x-axis labels of the average chart, one per interval: at most five are
 * written (the first, the last and three spread evenly between), the others
 * left blank so that long periods keep their labels apart.
 */
export function axisLabels(periods: readonly string[]): string[] {
  const ticks = Math.min(periods.length, 5);
  if (ticks === periods.length) return [...periods];
  const shown = new Set(Array.from({ length: ticks }, (_tick, k) => Math.round((k * (periods.length - 1)) / (ticks - 1))));
  return periods.map((period, index) => (shown.has(index) ? period : ''));
}

/** The chart of the average order value report is drawn by its screen; the definition names everything else. */
export const AVERAGE_ORDER_VALUE: ReportDefinition<AverageRow> = {
  route: 'AverageOrderValueOverTime',
  title: 'Average order value over time',
  help: 'AverageOrderValueOverTimeHelp',
  period: true,
  rowKey: (row) => textOf(row.TimePeriod),
  front: (rows) => [averageSummary(rows)],
  columns: [
    { title: 'Period', flex: 1, width: 120, text: (row) => textOf(row.TimePeriod), align: 'left', titleAlign: 'left', titleLeftOnPhones: true, indent: 20 },
    { title: 'AvgOrderValue', flex: 1, width: 120, text: (row) => parsed(row.AverageOrderValue), font: 'light', tint: 'green' },
    { title: 'TotalSales', flex: 1, width: 120, text: (row) => parsed(row.TotalSales), font: 'light' },
    { title: 'TotalOrders', flex: 1, width: 120, text: (row) => parsed(row.TotalOrders), font: 'light' },
  ],
  file: { base: 'AvgOrderValue', withPeriod: true },
  sheet: {
    name: 'AvgOrderValue',
    columns: [
      { key: 'TimePeriod', value: (row) => textOf(row.TimePeriod) },
      { key: 'AverageOrderValue', value: (row) => sheetParsed(row.AverageOrderValue) },
      { key: 'TotalSales', value: (row) => sheetParsed(row.TotalSales) },
      { key: 'TotalOrders', value: (row) => sheetParsed(row.TotalOrders) },
    ],
  },
  document: {
    heading: 'AVG ORDER VALUE REPORT',
    columns: [
      { title: 'Period', value: (row) => (row.summary === true ? 'Total' : textOf(row.TimePeriod)) },
      // Light green behind every average, the Total line's too.
      { title: 'AvgOrderValue', value: (row) => parsed(row.AverageOrderValue), fill: '#e2f0d2' },
      { title: 'TotalSales', value: (row) => parsed(row.TotalSales) },
      { title: 'TotalOrders', value: (row) => parsed(row.TotalOrders) },
    ],
  },
};
