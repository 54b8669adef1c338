// The finance, customer and supplier reports as the report frame takes them:
// each one's columns on screen, in the spreadsheet and in the document, its
// front rows and file names. Their charts are added by the screens
// (src/reports/finance/screens), which draw them from the rules in ./chartRules.
import type { ExpenseAuditRow, ExpenseTrendRow } from '../../../core/contract/reportFinance';
import { niceDateShort, nicerDate, numToCommas } from '../../../core/format';
import { textOf } from '../../../core/text';
import type { ReportDefinition, ReportRow, ReportRowOf, RowFields, SheetValue } from '../../logic/definition';
import { asReceived, figureOf, parsed, productCell, sheetFigure, sheetParsed, sumOf } from '../../logic/frame';
import { BUCKET_COLOURS, loyaltyBadge } from './chartRules';

// The rows each report's columns read.
type ExpenseSummaryRow = ReportRowOf<'fetchexpensesummary'>;
/**
 * The trends and audit rows take their shape from the contract's row types, because those two
 * responses are objects holding lists. The `read` functions of EXPENSE_TRENDS and EXPENSE_AUDIT
 * unpack these lists before a column sees a row.
 */
type TrendRow = RowFields<ExpenseTrendRow>;
type AuditRow = RowFields<ExpenseAuditRow>;
type OverviewRow = ReportRowOf<'fetchfinancialoverview'>;
type TaxSummaryRow = ReportRowOf<'fetchtaxsummary'>;
type TaxDetailRow = ReportRowOf<'fetchdetailedtaxreport'>;
type CustomerSalesRow = ReportRowOf<'fetchcustomersales'>;
type AgingRow = ReportRowOf<'fetchagingreport'>;
type ReturningRow = ReportRowOf<'fetchfirstvreturningcustomers'>;
type SupplierRow = ReportRowOf<'fetchsupplierperformance'>;

/** A field kept as it came for the spreadsheet: numbers as numbers, anything else as text. */
const asCell = (value: unknown): SheetValue => (typeof value === 'number' ? value : textOf(value));

/** The first record under `name` of an object, as a list of rows (anything else is none). */
function listAt(data: unknown, name: string): ReportRow[] {
  // Null and arrays both have the type "object" in JavaScript, so each needs its own test here. A
  // bare array therefore gives no rows, even if it holds records, since it has no list under
  // `name`.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  const list = (data as Record<string, unknown>)[name];
  // Just the list itself is checked, not its elements: the cast takes their shape on trust. A
  // missing name or a value that is not an array gives an empty list, so callers can map over the
  // result without a null check.
  return Array.isArray(list) ? (list as ReportRow[]) : [];
}

// ---------------------------------------------------------------- expenses

/** The Summary row, and any category whose id reads 0, stand out in bold. */
const isSummaryCategory = (row: ExpenseSummaryRow) => figureOf(row.categoryId) === 0;

/**
 * The total is not part of the fetched rows. It is built from them as a front row with category id
 * 0, which is the value `isSummaryCategory` looks for, so the same test that finds the row also
 * sets its font and emphasis in both columns.
 */
export const EXPENSE_SUMMARY: ReportDefinition<ExpenseSummaryRow> = {
  route: 'ExpenseSummary',
  title: 'Expense Summary',
  help: 'ExpenseSummaryHelp',
  period: true,
  periodStrong: true,
  sharedWidth: true,
  chartHeight: 300,
  // The index keeps keys apart when ids repeat. The built total row has id 0, and a fetched
  // category can read 0 as well, so the id alone would not do: at positions 0 and 1 the two give
  // "0-0" and "0-1".
  rowKey: (row, index) => `${textOf(row.categoryId)}-${index}`,
  // The id must stay 0, or the row loses its bold font and emphasis. With two categories of 120
  // and 80 the row reads Summary, 200.
  front: (rows) => [{ categoryId: 0, category: 'Summary', totalExpense: sumOf(rows, 'totalExpense') }],
  // The same sum as in `front`, labelled "Total" instead of "Summary". The two must be changed
  // together, or the outputs would no longer agree with the screen.
  outputFront: (rows) => [{ categoryId: 0, category: 'Total', totalExpense: sumOf(rows, 'totalExpense') }],
  columns: [
    {
      title: 'Category',
      flex: 2,
      width: 200,
      text: (row) => textOf(row.category),
      align: 'left',
      titleAlign: 'left',
      indent: 12,
      // The font depends on the row, not on its position, so a fetched category with id 0 turns
      // bold wherever it stands in the list.
      font: (row) => (isSummaryCategory(row) ? 'bold' : 'regular'),
      emphasis: isSummaryCategory,
    },
    {
      title: 'Expense',
      flex: 1,
      width: 100,
      text: (row) => parsed(row.totalExpense),
      // An ordinary amount is already semibold, unlike the regular category name beside it, so the
      // step up to bold is smaller in this column.
      font: (row) => (isSummaryCategory(row) ? 'bold' : 'semibold'),
      strong: true,
      emphasis: isSummaryCategory,
    },
  ],
  file: { base: 'ExpenseSummary', withPeriod: true },
  sheet: {
    name: 'ExpenseSummary',
    columns: [
      { key: 'Category', value: (row) => textOf(row.category) },
      { key: 'Amount', value: (row) => sheetFigure(row.totalExpense) },
    ],
  },
  document: {
    heading: 'EXPENSE SUMMARY REPORT',
    columns: [
      { title: 'Expense Category', value: (row) => textOf(row.category) },
      { title: 'Amount', value: (row) => parsed(row.totalExpense) },
    ],
  },
};

/**
 * The printed year and month cells of a trends row: the month's `Color` at a
 * tenth of its strength (alpha 26 of 255), as it stands on the white page;
 * none unless `Color` is "#rrggbb".
 */
export function monthShade(row: TrendRow): { fill: string } | null {
  // The pattern is anchored at both ends and wants exactly six hex digits in either case. The
  // short form "#abc", a colour with an alpha pair and an empty text all fail to match, and the
  // cell then gets no shade.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(textOf(row.Color));
  if (hex === null) return null;
  // Moves one channel 26/255 of the way from white towards the colour. For "#EF5350" the red
  // channel is 239, and 255 - 16 * 26 / 255 rounds to 253, "fd"; 83 and 80 both come to 237, "ed",
  // so the fill is "#fdeded". Results run from 229 ("e5", for "00") to 255 ("ff"), so even black
  // gives a pale grey that dark text can be read on.
  const faint = (channel: string) => Math.round(255 - ((255 - parseInt(channel, 16)) * 26) / 255).toString(16).padStart(2, '0');
  // The non-null marks hold because the pattern's three groups are all mandatory: once it has
  // matched, each one is filled.
  return { fill: `#${faint(hex[1]!)}${faint(hex[2]!)}${faint(hex[3]!)}` };
}

/**
 * One response feeds two things: the table from its `trends` list and the chart from its
 * `graphData` list. There is no period here, so the file name does not ask for one either. The
 * month colours do not show in the screen columns; `monthShade` applies them to the Year and Month
 * cells of the document alone.
 */
export const EXPENSE_TRENDS: ReportDefinition<TrendRow> = {
  route: 'ExpenseTrends',
  title: 'Expense Trends',
  help: 'ExpenseTrendsHelp',
  period: false,
  chartHeight: 250,
  // The two lists are read independently, so a response without `graphData` still fills the table,
  // and one without `trends` still gives the chart its rows.
  read: (data) => ({ rows: listAt(data, 'trends'), chartRows: listAt(data, 'graphData') }),
  // The index is added so that two rows with the same id, or with none, still have different keys.
  rowKey: (row, index) => `${textOf(row.id)}-${index}`,
  columns: [
    { title: 'Year', flex: 0.5, width: 70, text: (row) => textOf(row.Year), font: 'light', wrap: true },
    { title: 'Month', flex: 0.5, width: 70, text: (row) => textOf(row.Month), font: 'light', wrap: true },
    { title: 'Category', flex: 2, width: 150, text: (row) => textOf(row.categoryName), align: 'left', titleAlign: 'left', font: 'light', wrap: true },
    { title: 'Expense', flex: 2, width: 120, text: (row) => parsed(row.TotalAmount), font: 'semibold', wrap: true },
  ],
  file: { base: 'ExpenseTrends' },
  sheet: {
    name: 'ExpenseTrends',
    columns: [
      { key: 'Year', value: (row) => asCell(row.Year) },
      { key: 'Month', value: (row) => asCell(row.Month) },
      { key: 'Category', value: (row) => textOf(row.categoryName) },
      { key: 'Expense', value: (row) => sheetParsed(row.TotalAmount) },
    ],
  },
  document: {
    heading: 'EXPENSE TRENDS REPORT',
    columns: [
      { title: 'Year', value: (row) => textOf(row.Year), cell: monthShade },
      { title: 'Month', value: (row) => textOf(row.Month), cell: monthShade },
      { title: 'Category', value: (row) => textOf(row.categoryName) },
      { title: 'Expense', value: (row) => parsed(row.TotalAmount) },
    ],
  },
};

/**
 * This report has no front row: it lists records as they come, without a total. The column titled
 * ExpenseId shows `orderRef`, while `id` serves just for the row key, so the two fields must not
 * be swapped. The date goes through `nicerDate` in all three forms, the spreadsheet included,
 * where it is therefore text and not a date value.
 */
export const EXPENSE_AUDIT: ReportDefinition<AuditRow> = {
  route: 'ExpenseAuditReport',
  title: 'Expense Audit Report',
  help: 'ExpenseAuditHelp',
  period: true,
  // The rows sit under `data` inside the response, so the object has to be unwrapped first; any
  // other shape gives an empty table.
  read: (data) => ({ rows: listAt(data, 'data') }),
  rowKey: (row, index) => `${textOf(row.id)}-${index}`,
  columns: [
    { title: 'Date', flex: 1, width: 120, text: (row) => nicerDate(textOf(row.deletedDate)), wrap: true },
    { title: 'ExpenseId', flex: 1, width: 120, text: (row) => textOf(row.orderRef), wrap: true },
    { title: 'Category', flex: 2, width: 120, text: (row) => textOf(row.categoryName), tabletAlign: 'left', titleAlign: 'left' },
    { title: 'Amount', flex: 1, width: 120, text: (row) => parsed(row.amount), wrap: true },
    { title: 'Deleted Reason', flex: 2, width: 120, text: (row) => textOf(row.deletedReason), wrap: true },
    { title: 'Deleted By', flex: 1, width: 120, text: (row) => textOf(row.deletedByName), wrap: true },
    { title: 'Expense Reason', flex: 2, width: 120, text: (row) => textOf(row.reason), wrap: true },
  ],
  file: { base: 'ExpenseAudit', withPeriod: true },
  sheet: {
    name: 'ExpenseAudit',
    columns: [
      { key: 'Date', value: (row) => nicerDate(textOf(row.deletedDate)) },
      { key: 'ExpenseId', value: (row) => asCell(row.orderRef) },
      { key: 'Category', value: (row) => asCell(row.categoryName) },
      { key: 'Amount', value: (row) => sheetParsed(row.amount) },
      { key: 'DeletedReason', value: (row) => asCell(row.deletedReason) },
      { key: 'DeletedBy', value: (row) => asCell(row.deletedByName) },
      { key: 'ExpenseReason', value: (row) => asCell(row.reason) },
    ],
  },
  document: {
    heading: 'EXPENSE AUDIT REPORT',
    columns: [
      { title: 'Date', value: (row) => nicerDate(textOf(row.deletedDate)) },
      { title: 'ExpenseId', value: (row) => textOf(row.orderRef) },
      { title: 'Category', value: (row) => textOf(row.categoryName) },
      { title: 'Amount', value: (row) => parsed(row.amount) },
      { title: 'Deleted Reason', value: (row) => textOf(row.deletedReason) },
      { title: 'Deleted By', value: (row) => textOf(row.deletedByName) },
      { title: 'Expense Reason', value: (row) => textOf(row.reason) },
    ],
  },
};

// ---------------------------------------------------------------- finance

const OVERVIEW_FIELDS = [
  ['GrossSales', 'grossSales'],
  ['COGS', 'cogs'],
  ['Revenue', 'totalRevenue'],
  ['Expenses', 'operatingExpenses'],
  ['GrossProfit', 'grossProfit'],
  ['NetProfit', 'netProfit'],
] as const;
/**
 * Keyed by the row's field name, not by the column title, so a title can be changed without losing
 * its tint. The keys must match the second entries of OVERVIEW_FIELDS; a field not listed here has
 * no tint.
 */
const OVERVIEW_TINTS = { totalRevenue: 'green', operatingExpenses: 'red', netProfit: 'blue' } as const;
/** The printed counterparts of the three tinted cells; the net profit's light blue at half strength, as it stands on the white page. */
const OVERVIEW_PRINT_FILLS: Partial<Record<string, string>> = { totalRevenue: '#e2f0d2', operatingExpenses: '#f9a19a', netProfit: '#bee3ff' };

/**
 * The six middle columns are generated from OVERVIEW_FIELDS for the screen, the spreadsheet and
 * the document, so one change to that list reaches all three in the same order. The margin and the
 * two balances are written out by hand in each form, because the margin needs its "%" and the
 * receivable's title differs on screen.
 */
export const FINANCIAL_OVERVIEW: ReportDefinition<OverviewRow> = {
  route: 'FinancialOverview',
  title: 'Financial Overview',
  help: 'FinancialOverviewHelp',
  period: true,
  chartHeight: 300,
  // The index separates rows whose period text is the same, which would otherwise share a key.
  rowKey: (row, index) => `${textOf(row.period)}-${index}`,
  columns: [
    { title: 'Period', flex: 1, width: 150, text: (row) => textOf(row.period), align: 'left', indent: 25, wrap: true },
    ...OVERVIEW_FIELDS.map(([title, field]) => ({
      title,
      flex: 1,
      width: 120,
      // `field` is fixed for each generated column, so `row[field]` reads a different figure in
      // each one. The tint below is spread in from an empty object when the field has none, which
      // leaves the property out altogether instead of setting it to undefined.
      text: (row: OverviewRow) => parsed(row[field]),
      font: 'light' as const,
      ...(field in OVERVIEW_TINTS ? { tint: OVERVIEW_TINTS[field as keyof typeof OVERVIEW_TINTS] } : {}),
    })),
    { title: 'ProfitMargin', flex: 1, width: 120, text: (row) => `${parsed(row.profitMargin)}%`, font: 'light' },
    { title: 'AccReceiva..', flex: 1, width: 120, text: (row) => parsed(row.CustomerOwes), font: 'light' },
    { title: 'AccPayable', flex: 1, width: 120, text: (row) => parsed(row.SupplierOwed), font: 'light' },
  ],
  file: { base: 'FinancialOverview', withPeriod: true },
  sheet: {
    name: 'FinancialOverview',
    columns: [
      { key: 'Period', value: (row) => asCell(row.period) },
      ...OVERVIEW_FIELDS.map(([key, field]) => ({ key, value: (row: OverviewRow) => sheetFigure(row[field]) })),
      { key: 'ProfitMargin', value: (row) => `${textOf(row.profitMargin)}%` },
      { key: 'AccReceivable', value: (row) => sheetFigure(row.CustomerOwes) },
      { key: 'AccPayable', value: (row) => sheetFigure(row.SupplierOwed) },
    ],
  },
  document: {
    heading: 'FINANCIAL OVERVIEW REPORT',
    columns: [
      { title: 'TimePeriod', value: (row) => textOf(row.period) },
      ...OVERVIEW_FIELDS.map(([title, field]) => {
        // The lookup gives undefined for grossSales, cogs and grossProfit, as they have no printed
        // fill; the next line then leaves `fill` out of those columns.
        const fill = OVERVIEW_PRINT_FILLS[field];
        return { title, value: (row: OverviewRow) => parsed(row[field]), ...(fill === undefined ? {} : { fill }) };
      }),
      { title: 'ProfitMargin', value: (row) => `${parsed(row.profitMargin)}%` },
      { title: 'AccReceivable', value: (row) => parsed(row.CustomerOwes) },
      { title: 'AccPayable', value: (row) => parsed(row.SupplierOwed) },
    ],
  },
};

/**
 * Both colours are put into the statement's rows as plain hex text, so the screen's Amount column
 * and the document read the same value. Red marks the three cost lines (COGS, damaged goods and
 * operating expenses).
 */
export const PL_RED = '#EF5350';
/**
 * Marks the net profit amount, the statement's last row.
 */
export const PL_BLUE = '#037cbe';

/** The twelve rows of the statement: five sections, each followed by its items. */
const STATEMENT: readonly { label: string; sheet: string; field?: string; colour?: string }[] = [
  { label: 'Revenue', sheet: 'Revenue' },
  { label: 'Total Sales', sheet: 'Total Sales', field: 'TotalSales' },
  { label: 'Received Payments', sheet: 'Received Payments', field: 'ReceivedPayments' },
  { label: 'Cost of Goods Sold (COGS)', sheet: 'Cost of Goods Sold (COGS)' },
  { label: 'Total COGS', sheet: 'Total COGS', field: 'TotalCOGS', colour: PL_RED },
  { label: 'Damaged (Refunds)', sheet: 'Damaged (Refunds)', field: 'ReturnOrdersExpense', colour: PL_RED },
  { label: 'Gross Profit', sheet: 'Gross Profit' },
  { label: 'Gross Profit', sheet: 'Gross Profit Amount', field: 'GrossProfit' },
  { label: 'Expenses', sheet: 'Expenses' },
  { label: 'Operating Expenses', sheet: 'Total Operating Expenses', field: 'TotalOperatingExpenses', colour: PL_RED },
  { label: 'Net Profit', sheet: 'Net Profit' },
  { label: 'Net Profit', sheet: 'Net Profit Amount', field: 'NetProfit', colour: PL_BLUE },
];

/** The statement rows of the figures: a section row has no amount; a missing figure reads 0. */
export function statementRows(data: unknown): ReportRow[] {
  // Anything that is not a plain object becomes an empty set of figures, so the statement still
  // has its twelve rows, with undefined amounts on the item lines.
  const figures = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  // The key is the line's position, since labels repeat: "Gross Profit" and "Net Profit" each name
  // both a section and its item. A line without a `field` is a section, and that one fact sets
  // both `section` and the blank amount. With TotalSales at 1500, the second line becomes key "1",
  // label "Total Sales", section false, amount 1500. The amount is passed on unformatted, as the
  // screen and the spreadsheet format it differently.
  return STATEMENT.map((line, i) => ({
    key: `${i}`,
    label: line.label,
    sheetLabel: line.sheet,
    section: line.field === undefined,
    amount: line.field === undefined ? '' : figures[line.field],
    colour: line.colour ?? '',
    net: line.field === 'NetProfit',
  }));
}

/**
 * Compared with true because a report row's fields are loosely typed: a row lacking the flag
 * counts as an item, not as a section.
 */
const isSection = (row: ReportRow) => row.section === true;

/**
 * The response is one object of figures, not a list, so `read` turns it into rows before any
 * column runs. From there on the columns work from the flags that `statementRows` put on the row
 * (`section`, `net`, `colour`) and never look at the figures' names, so a new line needs an entry
 * in STATEMENT and no change here.
 */
export const PROFIT_LOSS: ReportDefinition = {
  route: 'ProfitLossStatement',
  title: 'Profit & Loss Statements',
  help: 'ProfitLossHelp',
  period: true,
  statement: true,
  sharedWidth: true,
  chartHeight: 300,
  // The table and the chart take their data from the same response but in different shapes: twelve
  // rows for the one, a single row with two figures for the other.
  read: (data) => {
    // The check is repeated here because `statementRows` keeps its own narrowed copy to itself.
    // Without it, reading `figures.TotalSales` from a null response would throw.
    const figures = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    // The chart always gets one row, even when the figures are missing; its two values are then
    // undefined.
    return { rows: statementRows(data), chartRows: [{ totalSales: figures.TotalSales, netProfit: figures.NetProfit }] };
  },
  // No index is needed, as the keys are the positions "0" to "11" and cannot repeat.
  rowKey: (row) => textOf(row.key),
  columns: [
    {
      title: 'P&L Category',
      flex: 2,
      width: 240,
      // The screen and the document show `label`, while the spreadsheet shows `sheetLabel`.
      // Without indents or weights in the sheet, a section and its item could look the same, so
      // there the item reads "Gross Profit Amount" under the section "Gross Profit".
      text: (row) => textOf(row.label),
      align: 'left',
      titleAlign: 'left',
      titleIndent: 20,
      // Sections start level with the column title at 20, and their items sit 20 further in.
      indent: (row) => (isSection(row) ? 20 : 40),
      font: (row) => (isSection(row) ? 'semibold' : 'regular'),
      strong: isSection,
    },
    {
      title: 'Amount',
      flex: 1,
      width: 120,
      // The blank comes from the section flag and not from the amount, so an item whose figure is
      // missing still shows a number and cannot be mistaken for a heading.
      text: (row) => (isSection(row) ? '' : parsed(row.amount)),
      // Of the twelve rows just the net profit item has `net` set to true, so it alone is bold.
      font: (row) => (row.net === true ? 'bold' : 'semibold'),
      strong: true,
      // Rows without a colour hold an empty text, which is turned into null here so that it is not
      // passed on as a colour.
      colour: (row) => (textOf(row.colour) === '' ? null : textOf(row.colour)),
    },
  ],
  file: { base: 'ProfitLoss', withPeriod: true },
  sheet: {
    name: 'ProfitLoss',
    columns: [
      { key: 'P&L Category', value: (row) => textOf(row.sheetLabel) },
      { key: 'Amount', value: (row) => (isSection(row) ? '' : sheetParsed(row.amount)) },
    ],
  },
  document: {
    heading: 'PROFIT & LOSS STATEMENTS',
    columns: [
      { title: 'P&L Category', value: (row) => textOf(row.label), cell: (row) => (isSection(row) ? { weight: 500 } : { weight: 200, indent: 30 }) },
      {
        title: 'Amount',
        // Same rule as on screen: a section's amount cell stays empty.
        value: (row) => (isSection(row) ? '' : parsed(row.amount)),
        // Where the screen column gives null, the document names black outright, so the coloured
        // lines are red or blue and the rest "#000000".
        cell: (row) => ({ weight: 500, colour: textOf(row.colour) === '' ? '#000000' : textOf(row.colour) }),
      },
    ],
  },
};

// ---------------------------------------------------------------- tax

export const TAX_SUMMARY: ReportDefinition<TaxSummaryRow> = {
  route: 'TaxSummary',
  title: 'Tax Summary',
  help: 'TaxSummaryHelp',
  period: false,
  chartHeight: 250,
  // The period text identifies the row, and the index tells repeated periods apart: "May" at
  // positions 0 and 1 gives "May-0" and "May-1".
  rowKey: (row, index) => `${textOf(row.Period)}-${index}`,
  columns: [
    { title: 'Period', flex: 1, width: 150, text: (row) => textOf(row.Period), align: 'left', tabletAlign: 'center', indent: 12, titleIndent: 0, wrap: true },
    { title: 'TaxAmount', flex: 1, width: 150, text: (row) => parsed(row.SalesTaxCollected), font: 'light', tint: 'red' },
    { title: 'TotalSales', flex: 1, width: 150, text: (row) => parsed(row.TotalSales), font: 'light' },
    { title: 'TaxableSales', flex: 1, width: 150, text: (row) => parsed(row.TaxableSales), font: 'light' },
    { title: 'NonTaxableSales', flex: 1, width: 150, text: (row) => parsed(row.NonTaxableSales), font: 'light' },
    { title: 'TaxRate', flex: 1, width: 150, text: (row) => `${parsed(row.TaxRate)}%`, font: 'light' },
  ],
  file: { base: 'TaxSummary' },
  sheet: {
    name: 'TaxSummary',
    columns: [
      { key: 'Period', value: (row) => asCell(row.Period) },
      { key: 'TotalSales', value: (row) => sheetFigure(row.TotalSales) },
      { key: 'TaxableSales', value: (row) => sheetFigure(row.TaxableSales) },
      { key: 'NonTaxableSales', value: (row) => sheetFigure(row.NonTaxableSales) },
      { key: 'SalesTaxCollected', value: (row) => sheetFigure(row.SalesTaxCollected) },
      { key: 'TaxRate', value: (row) => asCell(row.TaxRate) },
    ],
  },
  document: {
    heading: 'TAX SUMMARY REPORT',
    columns: [
      { title: 'TimePeriod', value: (row) => textOf(row.Period) },
      { title: 'TotalSales', value: (row) => parsed(row.TotalSales) },
      { title: 'TaxableSales', value: (row) => parsed(row.TaxableSales) },
      { title: 'NonTaxableSales', value: (row) => parsed(row.NonTaxableSales) },
      // The screen's red tint at half strength, as it stands on the white page.
      { title: 'TaxAmount', value: (row) => parsed(row.SalesTaxCollected), fill: '#fcd0cd' },
      { title: 'TaxRate', value: (row) => `${parsed(row.TaxRate)}%` },
    ],
  },
};

/** The totals row of the detailed tax report, from the lines just read. */
export function taxTotals(rows: readonly TaxDetailRow[]): TaxDetailRow {
  // Quantity, value and tax are summed; the unit price is left blank, since adding up prices of
  // different products says nothing. Lines of 2 pieces for 20 and 3 pieces for 45 give a quantity
  // of 5 and a value of 65. The labels go into `orderRef` and `name`, so "Summary" appears in the
  // Order column and "Totals" in the Product column.
  return {
    id: '',
    date: '',
    orderRef: 'Summary',
    code: '',
    name: 'Totals',
    categoryName: '',
    qtyOrdered: sumOf(rows, 'qtyOrdered'),
    sellingPrice: '',
    qtyAmount: sumOf(rows, 'qtyAmount'),
    vat: sumOf(rows, 'vat'),
    customerName: '',
    customerTin: '',
  };
}

/**
 * The screen merges the product through `productCell`, whereas the spreadsheet and the document
 * give the code a column of its own. The date is shortened on screen but left as received in both
 * files. The column order differs as well: Category comes last on screen and before the amounts'
 * Value column in the files.
 */
export const DETAILED_TAX: ReportDefinition<TaxDetailRow> = {
  route: 'DetailedTaxReport',
  title: 'Detailed Tax Report',
  help: 'DetailedTaxReportHelp',
  period: true,
  // Id and order are both part of the key, with the index as the last resort. The totals row has
  // an empty id, so at position 0 its key is "-Summary-0".
  rowKey: (row, index) => `${textOf(row.id)}-${textOf(row.orderRef)}-${index}`,
  // The totals are computed from the rows handed in, so those must be the plain lines: a totals
  // row already among them would be counted twice.
  front: (rows) => [taxTotals(rows)],
  empty: { text: 'No data found', phoneOnly: true },
  columns: [
    { title: 'Date', flex: 1, width: 120, text: (row) => niceDateShort(textOf(row.date)), wrap: true },
    { title: 'Order', flex: 1, width: 100, text: (row) => textOf(row.orderRef) },
    { title: 'Product', flex: 2, width: 180, text: (row) => productCell(row, 'name'), align: 'left', titleAlign: 'left', indent: 6 },
    { title: 'Qty', flex: 1, width: 50, text: (row) => String(figureOf(row.qtyOrdered)), titleMuted: true },
    { title: 'Price', flex: 1, width: 90, text: (row) => parsed(row.sellingPrice), titleMuted: true },
    { title: 'Value', flex: 1, width: 90, text: (row) => parsed(row.qtyAmount), titleMuted: true },
    { title: 'Tax', flex: 1, width: 90, text: (row) => parsed(row.vat), tint: 'red', titleMuted: true },
    { title: 'Customer', flex: 1, width: 120, text: (row) => textOf(row.customerName) },
    { title: 'TIN', flex: 1, width: 120, text: (row) => textOf(row.customerTin) },
    { title: 'Category', flex: 1, width: 150, text: (row) => textOf(row.categoryName) },
  ],
  file: { base: 'TaxDetailed' },
  sheet: {
    name: 'TaxDetailed',
    columns: [
      { key: 'Date', value: (row) => asCell(row.date) },
      { key: 'Order', value: (row) => asCell(row.orderRef) },
      { key: 'code', value: (row) => asCell(row.code) },
      { key: 'Product', value: (row) => asCell(row.name) },
      { key: 'Qty', value: (row) => asCell(row.qtyOrdered) },
      { key: 'Price', value: (row) => sheetParsed(row.sellingPrice) },
      { key: 'Category', value: (row) => asCell(row.categoryName) },
      { key: 'Value', value: (row) => sheetParsed(row.qtyAmount) },
      { key: 'Tax', value: (row) => sheetParsed(row.vat) },
      { key: 'Customer', value: (row) => asCell(row.customerName) },
      { key: 'TIN', value: (row) => asCell(row.customerTin) },
    ],
  },
  document: {
    heading: 'TAX DETAILED REPORT',
    columns: [
      { title: 'Date', value: (row) => textOf(row.date) },
      { title: 'Order', value: (row) => textOf(row.orderRef) },
      { title: 'Code', value: (row) => textOf(row.code) },
      { title: 'Product', value: (row) => textOf(row.name) },
      { title: 'Category', value: (row) => textOf(row.categoryName) },
      { title: 'Qty', value: (row) => textOf(row.qtyOrdered) },
      { title: 'Price', value: (row) => parsed(row.sellingPrice) },
      { title: 'Value', value: (row) => parsed(row.qtyAmount) },
      { title: 'Tax', value: (row) => parsed(row.vat) },
      { title: 'Customer', value: (row) => textOf(row.customerName) },
      { title: 'Tin', value: (row) => textOf(row.customerTin) },
    ],
  },
};

// ---------------------------------------------------------------- customers

/** The Summary row of the customer sales: the four sums, and the average of the summed sales over the summed orders (0 without orders). */
export function customerSalesSummary(rows: readonly CustomerSalesRow[]): CustomerSalesRow {
  // Kept in a variable because the sum is used twice: as the row's own figure and as the divisor
  // of the average.
  const orders = sumOf(rows, 'TotalOrders');
  // The average is taken from the two sums and not from the customers' own averages, which would
  // give small buyers too much weight. One customer with 1 order for 100 and another with 4 orders
  // for 100 give 200 / 5 = 40, while the mean of their averages, 100 and 25, would be 62.5.
  const sales = sumOf(rows, 'TotalSales');
  return {
    customerId: '',
    customerName: 'Summary',
    TotalOrders: orders,
    TotalSales: sales,
    AvgOrderValue: orders === 0 ? 0 : sales / orders,
    TotalDebt: sumOf(rows, 'TotalDebt'),
    TotalDiscount: sumOf(rows, 'TotalDiscount'),
  };
}

/**
 * Each entry holds the title for screen and document, the spreadsheet key and the row's field, in
 * that order. The first two differ just for the average, "Avg Order" against "AvgOrder", and the
 * columns below pick them by position, so the order inside an entry must be kept.
 */
const CUSTOMER_FIGURES = [
  ['Orders', 'Orders', 'TotalOrders'],
  ['Sales', 'Sales', 'TotalSales'],
  ['Avg Order', 'AvgOrder', 'AvgOrderValue'],
  ['Debt', 'Debt', 'TotalDebt'],
  ['Discounts', 'Discounts', 'TotalDiscount'],
] as const;

/**
 * The name column is written out and the five figures are generated from CUSTOMER_FIGURES, so the
 * three forms keep the same columns in the same order. A period is chosen for this report, but its
 * file name is not marked with `withPeriod`.
 */
export const CUSTOMER_SALES: ReportDefinition<CustomerSalesRow> = {
  route: 'CustomerSales',
  title: 'Customer Sales',
  help: 'CustomerSalesHelp',
  period: true,
  // The Summary row has an empty customer id, so its key consists of the dash and its index.
  rowKey: (row, index) => `${textOf(row.customerId)}-${index}`,
  front: (rows) => [customerSalesSummary(rows)],
  columns: [
    { title: 'Customer', flex: 2, width: 150, text: (row) => textOf(row.customerName), align: 'left', titleAlign: 'left', indent: 10 },
    ...CUSTOMER_FIGURES.map(([title, , field]) => ({
      title,
      flex: 1,
      width: 100,
      // One reader serves all five figures, the order count included. The tint is chosen by field:
      // green for TotalSales, red for TotalDebt, and no `tint` property for the others.
      text: (row: CustomerSalesRow) => parsed(row[field]),
      font: 'light' as const,
      ...(field === 'TotalSales' ? { tint: 'green' as const } : field === 'TotalDebt' ? { tint: 'red' as const } : {}),
    })),
  ],
  file: { base: 'CustomerSales' },
  sheet: {
    name: 'CustomerSales',
    columns: [{ key: 'Customer', value: (row) => textOf(row.customerName) }, ...CUSTOMER_FIGURES.map(([, key, field]) => ({ key, value: (row: CustomerSalesRow) => sheetParsed(row[field]) }))],
  },
  document: {
    heading: 'CUSTOMER SALES REPORT',
    rule: false,
    columns: [{ title: 'Customer', value: (row) => textOf(row.customerName) }, ...CUSTOMER_FIGURES.map(([title, , field]) => ({ title, value: (row: CustomerSalesRow) => parsed(row[field]) }))],
  },
};

/**
 * Each entry holds the screen title, the spreadsheet key, the document title and the row's field,
 * in that order. The first bucket's field is `0_30` although its labels start at 1, so a field
 * cannot be derived from a label. The entries must run from youngest to oldest, because their
 * position also picks the colour from BUCKET_COLOURS and BUCKET_PRINT_FILLS.
 */
const AGING_COLUMNS = [
  ['1-30 days', '1_30', 'Days_1_30', '0_30'],
  ['31-60 days', '31_60', 'Days_31_60', '31_60'],
  ['61-90 days', '61_90', 'Days_61_90', '61_90'],
  ['Over 90 days', 'Over90', 'Over_90', 'Over90'],
] as const;
/** The buckets' lighter tints in the printed table, youngest first. */
export const BUCKET_PRINT_FILLS = ['#e2f0d2', '#fffbd5', '#ffd596', '#f9a19a'] as const;
/** The text on the bucket colours, in both palettes. */
export const BUCKET_TEXT = '#121212';

/**
 * Everything about the buckets, including the Summary row's sums, is generated from AGING_COLUMNS.
 * The amounts get a full background on screen and a lighter one in the document; the customer
 * column has neither.
 */
export const CUSTOMER_AGING: ReportDefinition<AgingRow> = {
  route: 'CustomerAgingReport',
  title: 'Customer Aging Reports',
  help: 'CustomerAgingReportHelp',
  period: false,
  chartHeight: 300,
  // The index keeps the Summary row, whose customer id is empty, and any repeated customer apart.
  rowKey: (row, index) => `${textOf(row.customerId)}-${index}`,
  // Builds one summed property per bucket under the same field names that the fetched rows use, so
  // the columns read this row like any other. Two customers owing 50 and 70 in the youngest bucket
  // give `0_30` the value 120. The buckets are not added together.
  front: (rows) => [
    { customerId: '', customerName: 'Summary', ...Object.fromEntries(AGING_COLUMNS.map(([, , , field]) => [field, sumOf(rows, field)])) },
  ],
  columns: [
    { title: 'Customer', flex: 2, width: 150, text: (row) => textOf(row.customerName), align: 'left', titleAlign: 'left', indent: 10 },
    ...AGING_COLUMNS.map(([title, , , field], i) => ({
      title,
      flex: 1,
      width: 120,
      // The colour below is matched by position. Its non-null mark hides a gap from the compiler,
      // so an added bucket needs a colour in both lists at the same position.
      text: (row: AgingRow) => parsed(row[field]),
      font: 'light' as const,
      fill: { background: BUCKET_COLOURS[i]!, text: BUCKET_TEXT },
    })),
  ],
  file: { base: 'CustomerAgingReport' },
  sheet: {
    name: 'CustomerAgingReport',
    columns: [{ key: 'Customer', value: (row) => textOf(row.customerName) }, ...AGING_COLUMNS.map(([, key, , field]) => ({ key, value: (row: AgingRow) => sheetParsed(row[field]) }))],
  },
  document: {
    heading: 'CUSTOMER AGING REPORT',
    columns: [
      { title: 'Customer', value: (row) => textOf(row.customerName) },
      ...AGING_COLUMNS.map(([, , title, field], i) => ({ title, value: (row: AgingRow) => parsed(row[field]), fill: BUCKET_PRINT_FILLS[i]! })),
    ],
  },
};

/** The loyalty column's text in the outputs: the rate parsed, whole or with two decimals, and "%". */
const loyaltyText = (row: ReturningRow) => `${parsed(row.CustomerRepeatPurchaseRate)}%`;

/**
 * Order counts and sales take different routes: counts go through `parsed` or `sheetParsed`, sales
 * through `asReceived` or `sheetFigure`. The loyalty text is the same function in all three forms,
 * and the badge is added on screen alone. There is no front row, so the rates are not combined
 * across periods.
 */
export const FIRST_V_RETURNING: ReportDefinition<ReturningRow> = {
  route: 'FirstVReturningCustomers',
  title: 'First-time vs. returning customers',
  help: 'FirstVReturningCustomersHelp',
  period: true,
  // As in the tax summary, the period is the row's identity and the index covers repeats.
  rowKey: (row, index) => `${textOf(row.Period)}-${index}`,
  columns: [
    { title: 'Period', flex: 1, width: 100, text: (row) => textOf(row.Period) },
    { title: 'Loyalty', flex: 1, width: 120, text: loyaltyText, badge: loyaltyBadge },
    { title: 'New Orders', flex: 1, width: 120, text: (row) => parsed(row.TotalOrdersNew), font: 'light' },
    { title: 'New Sales', flex: 1, width: 120, text: (row) => asReceived(row.TotalSalesNew), font: 'light' },
    { title: 'Returning Orders', flex: 1, width: 120, text: (row) => parsed(row.TotalOrdersReturning), font: 'light' },
    { title: 'Returning Sales', flex: 1, width: 120, text: (row) => asReceived(row.TotalSalesReturning), font: 'light' },
  ],
  file: { base: 'FirstVReturningCustomers' },
  sheet: {
    name: 'FirstVReturningCustomers',
    columns: [
      { key: 'Period', value: (row) => asCell(row.Period) },
      { key: 'Loyalty', value: loyaltyText },
      { key: 'NewOrders', value: (row) => sheetParsed(row.TotalOrdersNew) },
      { key: 'NewSales', value: (row) => sheetFigure(row.TotalSalesNew) },
      { key: 'ReturningOrders', value: (row) => sheetParsed(row.TotalOrdersReturning) },
      { key: 'ReturningSales', value: (row) => sheetFigure(row.TotalSalesReturning) },
    ],
  },
  document: {
    heading: 'FIRST VS RETURNING CUSTOMERS REPORT',
    rule: false,
    columns: [
      { title: 'Period', value: (row) => textOf(row.Period) },
      { title: 'Loyalty', value: loyaltyText },
      { title: 'NewOrders', value: (row) => parsed(row.TotalOrdersNew) },
      { title: 'NewSales', value: (row) => asReceived(row.TotalSalesNew) },
      { title: 'ReturningOrders', value: (row) => parsed(row.TotalOrdersReturning) },
      { title: 'ReturningSales', value: (row) => asReceived(row.TotalSalesReturning) },
    ],
  },
};

// ---------------------------------------------------------------- suppliers

/**
 * The delivery cell, the same on screen and in both files: blank for an
 * empty, null or under-a-day time (its whole-number part is 0), otherwise
 * the time parsed, whole or with two decimals (0 when it does not parse).
 */
export function deliveryText(value: unknown): string {
  // These two must leave early: as text, neither "" nor "null" parses to a number, so the next
  // test would let them through and the cell would read 0 instead of blank.
  if (value === '' || value === null) return '';
  // `parseInt` drops the fraction, so 0.8 gives 0 and a blank cell, while 2.5 gives 2 and goes on
  // to be shown with its decimals. A text such as "abc" gives NaN, which does not equal 0, so it
  // also goes on and ends as 0.
  if (Number.parseInt(String(value), 10) === 0) return '';
  return String(numToCommas(figureOf(value)));
}

/**
 * The Summary row of the supplier report: four sums and no delivery time.
 */
export function supplierSummary(rows: readonly SupplierRow[]): SupplierRow {
  // The delivery time is an average per supplier, so it is not summed; the empty text makes
  // `deliveryText` return a blank cell. Suppliers with 3 and 5 orders give TotalOrders 8, whatever
  // their delivery times are.
  return {
    supplierId: '0',
    supplierName: 'Summary',
    TotalOrders: sumOf(rows, 'TotalOrders'),
    TotalAmountOrdered: sumOf(rows, 'TotalAmountOrdered'),
    AverageDeliveryTime: '',
    TotalPaymentsMade: sumOf(rows, 'TotalPaymentsMade'),
    RemainingBalance: sumOf(rows, 'RemainingBalance'),
  };
}

/**
 * The delivery cell goes through `deliveryText` in all three forms, so a blank on screen is blank
 * in the files too. The money columns differ: the screen uses `parsed`, while the document uses
 * `asReceived`, so a change to one form's figures does not carry over to the other.
 */
export const SUPPLIER_PERFORMANCE: ReportDefinition<SupplierRow> = {
  route: 'SupplierPerformance',
  title: 'Supplier Performance',
  help: 'SupplierPerformanceHelp',
  period: true,
  // The Summary row carries the id "0", so its key at position 0 is "0-0"; the index keeps it
  // apart from a supplier with the same id.
  rowKey: (row, index) => `${textOf(row.supplierId)}-${index}`,
  // The sums are taken over the rows handed in, and the result is a list because a report may have
  // more than one front row.
  front: (rows) => [supplierSummary(rows)],
  columns: [
    { title: 'Supplier', flex: 2, width: 150, text: (row) => textOf(row.supplierName), align: 'left', titleAlign: 'left', indent: 10 },
    { title: 'Orders', flex: 1, width: 100, text: (row) => parsed(row.TotalOrders), font: 'light' },
    { title: 'Amount', flex: 1, width: 100, text: (row) => parsed(row.TotalAmountOrdered), font: 'light' },
    { title: 'Delivery(days)', flex: 1, width: 100, text: (row) => deliveryText(row.AverageDeliveryTime), font: 'light', tint: 'green' },
    { title: 'PaymentsMade', flex: 1, width: 120, text: (row) => parsed(row.TotalPaymentsMade), font: 'light', tint: 'blue' },
    { title: 'Balance', flex: 1, width: 100, text: (row) => parsed(row.RemainingBalance), font: 'light', tint: 'red' },
  ],
  file: { base: 'SupplierPerformance' },
  sheet: {
    name: 'SupplierPerformance',
    columns: [
      { key: 'Supplier', value: (row) => asCell(row.supplierName) },
      { key: 'Orders', value: (row) => sheetParsed(row.TotalOrders) },
      { key: 'Amount', value: (row) => sheetParsed(row.TotalAmountOrdered) },
      { key: 'Delivery', value: (row) => deliveryText(row.AverageDeliveryTime) },
      { key: 'PaymentsMade', value: (row) => sheetParsed(row.TotalPaymentsMade) },
      { key: 'Balance', value: (row) => sheetParsed(row.RemainingBalance) },
    ],
  },
  document: {
    heading: 'SUPPLIER PERFORMANCE REPORT',
    rule: false,
    columns: [
      { title: 'Supplier', value: (row) => textOf(row.supplierName) },
      { title: 'Orders', value: (row) => parsed(row.TotalOrders) },
      { title: 'Amount', value: (row) => asReceived(row.TotalAmountOrdered) },
      { title: 'Delivery', value: (row) => deliveryText(row.AverageDeliveryTime) },
      { title: 'PaymentsMade', value: (row) => asReceived(row.TotalPaymentsMade) },
      { title: 'Balance', value: (row) => asReceived(row.RemainingBalance) },
    ],
  },
};
