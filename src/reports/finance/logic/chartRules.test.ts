/*
 * Checks the figures, labels and colours that the finance, customer and supplier reports show on
 * charts, on screen and in printed tables. The first half feeds literal values or rows straight to
 * the chart rules and compares plain results, so no chart is drawn. The second half goes through
 * the report definitions: shared frame functions build rows or a document from them, and the
 * printed look is read back out of the generated HTML with regular expressions. Cases are mostly
 * tables whose last entry is the expected result, and the tests share no changing state.
 */
import { documentHtml } from '../../../core/files/document';
import type { ReportDefinition } from '../../logic/definition';
import { outputRows, reportDocument, reportSheetRows, shownRows } from '../../logic/frame';
import {
  areaScale,
  bottomAxis,
  debtBars,
  debtTick,
  expenseBars,
  expenseTick,
  fiveTicks,
  labelEvery,
  loyaltyBadge,
  overviewPoints,
  profitSlices,
  taxPoints,
  trendPoints,
  wholeTick,
} from './chartRules';
import {
  CUSTOMER_AGING,
  CUSTOMER_SALES,
  customerSalesSummary,
  deliveryText,
  DETAILED_TAX,
  EXPENSE_SUMMARY,
  EXPENSE_TRENDS,
  FINANCIAL_OVERVIEW,
  FIRST_V_RETURNING,
  PROFIT_LOSS,
  statementRows,
  SUPPLIER_PERFORMANCE,
  supplierSummary,
  TAX_SUMMARY,
} from './definitions';

describe('tick labels', () => {
  // The unit is picked before rounding, so 999,999 stays in thousands: 999.999 rounds up to 1000.0
  // and keeps its K. Negative values fail both size comparisons, which is why -10,000 is written
  // in full. 308.5 tells the first two rules apart below 1000: expense bars keep the half, debt
  // bars round it up to 309.
  test.each([
    [0, '0', '0', '0'],
    [25, '25', '25', '25'],
    [308.5, '308.5', '309', '308.5'],
    [999, '999', '999', '999'],
    [1200, '1.2K', '1.2K', '1K'],
    [1250, '1.3K', '1.3K', '1K'],
    [1500, '1.5K', '1.5K', '2K'],
    [999_999, '1000.0K', '1000.0K', '1000K'],
    [1_500_000, '1.5M', '1.5M', '2M'],
    [-10_000, '-10000', '-10000', '-10000'],
  ])('%d reads %s on expense bars, %s on debt bars and %s on area charts', (value, expense, debt, area) => {
    expect([expenseTick(value), debtTick(value), wholeTick(value)]).toEqual([expense, debt, area]);
  });

  // Ticks are quarters of the top, rounded first and labelled afterwards. A top of 2500 gives 0,
  // 625, 1250, 1875 and 2500, and 1250 then reads 1.3K because a tie goes up. A top of 3 gives 0,
  // 0.75, 1.5, 2.25 and 3, so whole ticks repeat the 2.
  test.each([
    ['a largest expense of 1200', 1200, undefined, ['0', '300', '600', '900', '1.2K'], expenseTick],
    ['a largest debt of 2500, whole ticks', 2500, (v: number) => Math.floor(v + 0.5), ['0', '625', '1.3K', '1.9K', '2.5K'], debtTick],
    ['a largest debt of 3', 3, (v: number) => Math.floor(v + 0.5), ['0', '1', '2', '2', '3'], debtTick],
  ])('the five ticks of %s', (_case, top, round, labels, label) => {
    expect(fiveTicks(top, round).map(label)).toEqual(labels);
  });
});

describe('the value axis of an area chart', () => {
  // The span from lowest to highest value, 0 included, is divided by four and raised to 1, 2, 5 or
  // 10 times a power of ten. For -383 to 400 that is 783 / 4 = 195.75, so a step of 200 with two
  // steps each way. With losses only, 120 / 4 = 30 becomes 50, and one step above 0 is still kept.
  // A span of zero falls back to a step of 1.
  test.each([
    ['values above 0 only', [5, 10], { step: 5, above: 2, below: 0 }],
    ['a loss below 0 and expenses above', [14.75, -383, 400], { step: 200, above: 2, below: 2 }],
    ['losses only', [-3, -120], { step: 50, above: 1, below: 3 }],
    ['nothing but zeros', [0, 0], { step: 1, above: 1, below: 0 }],
    ['a top of 1000', [1000], { step: 500, above: 2, below: 0 }],
  ])('%s', (_case, values, scale) => {
    expect(areaScale(values)).toEqual(scale);
  });

  // Expense trends asks for six ticks: five steps, whatever the values.
  test.each([
    ['a top of 300', [120, 300], { step: 100, above: 5, below: 0 }],
    ['a top of 1000', [1000], { step: 200, above: 5, below: 0 }],
    ['nothing but zeros', [0], { step: 1, above: 5, below: 0 }],
  ])('five steps: %s', (_case, values, scale) => {
    // For a top of 300 the rough step is 300 / 5 = 60, which becomes 100. Three steps would cover
    // the value, and the two spare ones go on top to make up five.
    expect(areaScale(values, 5)).toEqual(scale);
  });

  test('the axis lies at the bottom: with a loss the chart starts at its lowest tick, not at 0', () => {
    // Two steps of 200 lie below 0, so the axis starts at -400 and spans four steps, 800 in total.
    // The lowest tick counts here, not the lowest value of -383.
    expect(bottomAxis(areaScale([14.75, -383, 400]))).toEqual({ offset: -400, range: 800, sections: 4 });
    expect(bottomAxis(areaScale([5, 10]))).toEqual({ offset: 0, range: 10, sections: 2 });
  });

  // A label's width is estimated as characters times font size times 0.62, rounded up, plus 8.
  // "Feb 2026" at 12 comes to 60 + 8 = 68, and 68 / 24 = 2.83 means every third point gets a
  // label. "Quarter 2" at 10 needs 64 against a spacing of 30, also three, although "Q1" alone
  // would fit at every point.
  test.each([
    ['month names of a year fit side by side on a tablet', ['Jan', 'Feb', 'Mar'], 12, 60, 1],
    ['"Feb 2026" at 12 on a phone, 24 apart: every third', ['Feb 2026', 'Mar 2026'], 12, 24, 3],
    ['the widest label decides', ['Q1', 'Quarter 2'], 10, 30, 3],
  ])('x labels: %s', (_case, labels, size, spacing, every) => {
    expect(labelEvery(labels, size, spacing)).toBe(every);
  });
});

describe('what each chart draws', () => {
  test('expense bars keep the rows\' order, name each by five letters and leave out amounts that are no number', () => {
    // An amount of 0 and an empty category still earn a bar; only the unreadable "abc" drops its
    // row. Numeric text such as "300.5" counts as a number.
    const rows = [
      { category: 'Transport', totalExpense: 1200 },
      { category: 'Rent', totalExpense: '300.5' },
      { category: '', totalExpense: 0 },
      { category: 'Broken', totalExpense: 'abc' },
    ];
    expect(expenseBars(rows, '#007FFF').map((bar) => [bar.label, bar.value])).toEqual([
      ['Trans', 1200],
      ['Rent', 300.5],
      ['', 0],
    ]);
  });

  test('debt bars: a bar per bucket above 0, each in its own bucket\'s colour', () => {
    // Empty text adds 0 to its bucket, and the -20 leaves 31_60 below 0, so that bucket gets no
    // bar.
    const rows = [{ '0_30': 400, Over90: 500 }, { '0_30': '', Over90: 300, '31_60': -20 }];
    // Over90 is the second bar drawn but keeps the fourth colour, because colours follow the
    // bucket's position and not the bar's. The field 0_30 is labelled 1_30.
    expect(debtBars(rows)).toEqual([
      { label: '1_30', value: 400, colour: '#8BC34A' },
      { label: 'Over90', value: 800, colour: '#F44336' },
    ]);
    expect(debtBars([{ '0_30': 0, '31_60': -5 }])).toEqual([]);
  });

  // Reduces points to label and values pairs, so the tables below can state them compactly.
  const plotted = (points: { label: string; values: number[] }[]) => points.map((point) => [point.label, point.values]);

  // The point functions run while this table is being built, before any test body starts; the body
  // only compares. An absent or null figure plots as 0 and does not remove its point.
  test.each([
    ['the overview, turned round, an empty label "Unknown Period"', overviewPoints([{ period: 'C', netProfit: 1, totalRevenue: '2', operatingExpenses: null }, { period: '' }]), [['Unknown Period', [0, 0, 0]], ['C', [1, 2, 0]]]],
    ['the trends, as received, labelled up to the first blank', trendPoints([{ Period: 'Jan 2024', TotalAmount: '150.5' }, { Period: 'Q1' }]), [['Jan', [150.5]], ['Q1', [0]]]],
    ['the tax summary of five rows, the last leftmost', taxPoints(Array.from({ length: 5 }, (_, i) => ({ Period: `P${i + 1}`, SalesTaxCollected: i }))), [['P5', [4]], ['P4', [3]], ['P3', [2]], ['P2', [1]], ['P1', [0]]]],
  ])('%s', (_case, points, expected) => {
    expect(plotted(points)).toEqual(expected);
  });

  test('the tax summary of fifteen rows draws the last twelve, the fifteenth leftmost and the fourth rightmost', () => {
    // Rows are reversed before the cut to twelve, so P1 to P3 are the ones lost. Cutting first
    // would keep P1 to P12 instead.
    const labels = taxPoints(Array.from({ length: 15 }, (_, i) => ({ Period: `P${i + 1}` }))).map((point) => point.label);
    expect(labels).toEqual(['P15', 'P14', 'P13', 'P12', 'P11', 'P10', 'P9', 'P8', 'P7', 'P6', 'P5', 'P4']);
  });
});

describe('the profit and loss donut', () => {
  // The share is rounded with halves away from zero, so 12.5 becomes 13 for a profit and a loss
  // alike. The minus sign is put in the label separately, which is how -0.3 percent still reads
  // -0%. Slice values are absolute amounts, since a loss is also drawn as a positive slice.
  test.each([
    ['a profit', 1000, 125, [['Sales', 1000, '#037cbe'], ['PROFIT (13%)', 125, '#61cdff']]],
    ['a loss', 1000, -125, [['Sales', 1000, '#037cbe'], ['LOSS (-13%)', 125, '#EF5350']]],
    ['a loss under half a percent', 1000, -3, [['Sales', 1000, '#037cbe'], ['LOSS (-0%)', 3, '#EF5350']]],
    ['a profit larger than the sales', 1000, 1500, [['Sales', 1000, '#037cbe'], ['PROFIT (150%)', 1500, '#61cdff']]],
    ['figures as decimal text', '1000.00', '-250', [['Sales', 1000, '#037cbe'], ['LOSS (-25%)', 250, '#EF5350']]],
  ])('%s', (_case, sales, net, slices) => {
    expect(profitSlices(sales, net)?.map((slice) => [slice.label, slice.value, slice.colour])).toEqual(slices);
  });

  // Both figures must convert as whole text, so "12abc" is rejected outright and not read as 12.
  // Sales must be above 0 because they divide the net result.
  test.each([
    ['no sales', 0, 10],
    ['sales below 0', -5, 10],
    ['a net result of exactly 0', 1000, 0],
    ['sales that are no number', '12abc', 10],
    ['an absent net profit', 1000, undefined],
    ['empty text', '', 10],
  ])('%s draws no donut', (_case, sales, net) => {
    expect(profitSlices(sales, net)).toBeNull();
  });
});

describe('the loyalty badge', () => {
  // The limits are exclusive: 70.5 is green while exactly 70 is amber, and exactly 40 already
  // falls to the lowest colour. A missing or unreadable retention rate takes that lowest colour
  // too, while the text still shows the repeat rate.
  test.each([
    [70.5, 55, '#4caf50', '55%'],
    [70, 66.666, '#ffc107', '67%'],
    ['55', 12.5, '#ffc107', '13%'],
    [40, 50, '#ff5722', '50%'],
    [0, 0, '#ff5722', '0%'],
    [undefined, 80, '#ff5722', '80%'],
    ['abc', 80, '#ff5722', '80%'],
  ])('a retention rate of %s and a repeat rate of %s: %s, %s', (retention, repeat, colour, text) => {
    // The badge's shape is left out of this comparison.
    expect(loyaltyBadge({ RetentionRate: retention, CustomerRepeatPurchaseRate: repeat })).toEqual(expect.objectContaining({ colour, text }));
  });
});

describe('front rows and cells', () => {
  test('the expense summary: "Summary" on screen, "Total" first in the files, an unreadable amount counting 0', () => {
    const rows = [{ categoryId: 1, category: 'Rent', totalExpense: 1200 }, { categoryId: 2, category: 'Fuel', totalExpense: '300.5' }, { categoryId: 3, category: 'X', totalExpense: 'abc' }];
    // The row is 1200 + 300.5 with "abc" adding nothing. The screen and the files use different
    // front rows, hence the separate check of the sheet rows, whose first line is the headings.
    expect(shownRows(EXPENSE_SUMMARY, rows)[0]).toEqual({ categoryId: 0, category: 'Summary', totalExpense: 1500.5 });
    expect(EXPENSE_SUMMARY.columns[1]!.text(shownRows(EXPENSE_SUMMARY, rows)[0]!)).toBe('1,500.50');
    expect(reportSheetRows(EXPENSE_SUMMARY, rows).slice(0, 2)).toEqual([['Category', 'Amount'], ['Total', '1,500.50']]);
  });

  // The average is total sales over total orders, 400.5 / 4 = 100.125, and is not rounded here.
  // With no orders it must be 0, as a plain division would give NaN or Infinity.
  test.each([
    ['orders 3 and 1, sales 300 and 100.5', [{ TotalOrders: 3, TotalSales: 300 }, { TotalOrders: '1', TotalSales: '100.5' }], { TotalOrders: 4, TotalSales: 400.5, AvgOrderValue: 100.125 }],
    ['no rows', [], { TotalOrders: 0, TotalSales: 0, AvgOrderValue: 0 }],
    ['sales without orders', [{ TotalOrders: 0, TotalSales: 50 }], { TotalOrders: 0, TotalSales: 50, AvgOrderValue: 0 }],
  ])('the customer sales summary of %s', (_case, rows, expected) => {
    expect(customerSalesSummary(rows)).toEqual(expect.objectContaining(expected));
  });

  test('the supplier summary sums four figures and leaves the delivery blank', () => {
    expect(supplierSummary([{ TotalOrders: 2, TotalAmountOrdered: 100.25, RemainingBalance: null }, { TotalOrders: '3', TotalAmountOrdered: 50, RemainingBalance: 7 }])).toEqual(
      expect.objectContaining({ supplierId: '0', supplierName: 'Summary', TotalOrders: 5, TotalAmountOrdered: 150.25, RemainingBalance: 7, AverageDeliveryTime: '' }),
    );
  });

  // Null and undefined differ on purpose of the table: null shows blank, undefined shows "0".
  // Blank also covers 0.4, not just zero, and a fraction from 1 upward is written with two
  // decimals.
  test.each([
    [null, ''],
    ['', ''],
    [0, ''],
    ['0.00', ''],
    [0.4, ''],
    [1, '1'],
    [2.5, '2.50'],
    [undefined, '0'],
  ])('a delivery time of %p shows %p', (value, text) => {
    expect(deliveryText(value)).toBe(text);
  });

  test('the detailed tax totals: quantities without binary noise, the Summary row first once', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point, so the expected 0.3 holds only if
    // the sum is tidied. The vat of "x" counts as 0, leaving 5.
    const rows = [{ id: 1, orderRef: 'SO-1', qtyOrdered: 0.1, qtyAmount: 100, vat: 'x' }, { id: 2, orderRef: 'SO-1', qtyOrdered: '0.2', qtyAmount: 50.5, vat: 5 }];
    const shown = shownRows(DETAILED_TAX, rows);
    expect(shown).toHaveLength(3);
    expect(shown[0]).toEqual(expect.objectContaining({ orderRef: 'Summary', name: 'Totals', qtyOrdered: 0.3, qtyAmount: 150.5, vat: 5 }));
    expect(DETAILED_TAX.columns.map((column) => column.text(shown[0]!))).toEqual(['', 'Summary', 'Totals', '0.3', '0', '150.50', '5', '', '', '']);
  });

  test('the aging summary row sums each bucket, and the files put it first', () => {
    const rows = [{ customerName: 'A', '0_30': 10, Over90: '2.5' }, { customerName: 'B', '0_30': 'x', '61_90': 4 }];
    // A bucket absent from every row still appears in the summary, as 0.
    expect(outputRows(CUSTOMER_AGING, rows)[0]).toEqual({ customerId: '', customerName: 'Summary', '0_30': 10, '31_60': 0, '61_90': 4, Over90: 2.5 });
  });

  test('the statement has twelve rows, sections without amounts, a missing figure reading 0', () => {
    const rows = statementRows({ TotalSales: 1000, NetProfit: '12.5' });
    // Gross Profit and Net Profit each occur twice, first as a section heading and then as an
    // item, so the section flag is needed to tell them apart.
    expect(rows.map((row) => [row.label, row.section])).toEqual([
      ['Revenue', true],
      ['Total Sales', false],
      ['Received Payments', false],
      ['Cost of Goods Sold (COGS)', true],
      ['Total COGS', false],
      ['Damaged (Refunds)', false],
      ['Gross Profit', true],
      ['Gross Profit', false],
      ['Expenses', true],
      ['Operating Expenses', false],
      ['Net Profit', true],
      ['Net Profit', false],
    ]);
    // Without any figures the item rows carry an undefined amount; no 0 is filled in at this
    // stage.
    expect(statementRows(null).every((row) => row.section || row.amount === undefined)).toBe(true);
  });
});

describe('the printed tables\' tinted cells', () => {
  /** The background of each body cell of the document's first data row, by its header ("" for none). */
  function printedFills(report: ReportDefinition, row: Record<string, unknown>): Record<string, string> {
    // Both front rows are switched off on a copy of the report, so the given row is the only data
    // row and the shared definition stays untouched.
    const html = documentHtml(reportDocument({ ...report, front: undefined, outputFront: undefined }, { rows: [row], startDate: '2024-01-01', endDate: '2024-01-31' }, { name: 'Shop', logoUrl: null }));
    const cells = [...html.matchAll(/<td style="([^"]*)">/g)].map((m) => /background:(#[0-9a-f]+)/i.exec(m[1]!)?.[1] ?? '');
    // Cells are counted back from the end of the document, so the last row is read whatever cells
    // come before it. With ten columns the indexes run from -10 to -1.
    return Object.fromEntries(report.document.columns.map((column, i) => [column.title, cells.at(-report.document.columns.length + i) ?? '']));
  }

  // In the expense trends case, a tenth of #ff0000 over white leaves red at ff and brings green
  // and blue to about 229, which is e5.
  test.each([
    ['the financial overview: revenue green, expenses red, net profit light blue', FINANCIAL_OVERVIEW, { period: 'Jan', totalRevenue: 5 },
      { TimePeriod: '', GrossSales: '', COGS: '', Revenue: '#e2f0d2', Expenses: '#f9a19a', GrossProfit: '', NetProfit: '#bee3ff', ProfitMargin: '', AccReceivable: '', AccPayable: '' }],
    ['the tax summary: the tax cell in light red', TAX_SUMMARY, { Period: 'Jan' },
      { TimePeriod: '', TotalSales: '', TaxableSales: '', NonTaxableSales: '', TaxAmount: '#fcd0cd', TaxRate: '' }],
    ['the aging report: each bucket in its own light tint, the name plain', CUSTOMER_AGING, { customerName: 'Ama' },
      { Customer: '', Days_1_30: '#e2f0d2', Days_31_60: '#fffbd5', Days_61_90: '#ffd596', Over_90: '#f9a19a' }],
    ['the customer sales: nothing tinted', CUSTOMER_SALES, { customerName: 'Ama' },
      { Customer: '', Orders: '', Sales: '', 'Avg Order': '', Debt: '', Discounts: '' }],
    ['the expense trends: the year and month in the month\'s colour at a tenth of its strength', EXPENSE_TRENDS, { Year: '2024', Month: 'Mar', Color: '#ff0000' },
      { Year: '#ffe5e5', Month: '#ffe5e5', Category: '', Expense: '' }],
    ['the expense trends: a colour not written as #rrggbb shades nothing', EXPENSE_TRENDS, { Year: '2024', Month: 'Mar', Color: 'red' },
      { Year: '', Month: '', Category: '', Expense: '' }],
  ])('%s', (_case, report, row, fills) => {
    // The whole record is compared, so a tint on a column that should be plain fails as well.
    expect(printedFills(report, row)).toEqual(fills);
  });

  test('the printed statement: section labels in weight 500, items in 200 set 30 in, amounts in 500 in their row\'s colour', () => {
    const html = documentHtml(reportDocument(PROFIT_LOSS, { rows: statementRows({ TotalSales: 1000, TotalCOGS: 600, NetProfit: 125 }), startDate: '2024-01-01', endDate: '2024-01-31' }, { name: 'Shop', logoUrl: null }));
    // Twelve statement rows of two cells make the last 24 cells. Each is reduced to its text, font
    // weight, text colour and left padding, with undefined where the style sets none.
    const cells = [...html.matchAll(/<td style="([^"]*)">([^<]*)<\/td>/g)].slice(-24).map((m) => [m[2], /font-weight:(\d+)/.exec(m[1]!)?.[1], /color:(#\w+)/.exec(m[1]!)?.[1], /padding-left:(\d+)px/.exec(m[1]!)?.[1]]);
    const look = (label: string) => {
      // Finds the first cell with that text, so for a repeated label it returns the section
      // heading's row.
      const at = cells.findIndex((cell) => cell[0] === label);
      return [cells[at], cells[at + 1]];
    };
    expect(look('Revenue')).toEqual([['Revenue', '500', undefined, undefined], ['', '500', '#000000', undefined]]);
    expect(look('Total Sales')).toEqual([['Total Sales', '200', undefined, '30'], ['1,000', '500', '#000000', undefined]]);
    expect(look('Total COGS')).toEqual([['Total COGS', '200', undefined, '30'], ['600', '500', '#EF5350', undefined]]);
    // Net Profit is also a section label, so its amount is taken as the last cell of the table and
    // not looked up by name.
    expect(cells.at(-1)).toEqual(['125', '500', '#037cbe', undefined]);
  });

  // The route is put in front so that the test title prints a readable name; the report object
  // itself comes last and is not printed.
  test.each(
    (
      [
        [CUSTOMER_SALES, false],
        [FIRST_V_RETURNING, false],
        [SUPPLIER_PERFORMANCE, false],
        [EXPENSE_SUMMARY, true],
        [CUSTOMER_AGING, true],
        [DETAILED_TAX, true],
      ] as const
    ).map(([report, ruled]) => [report.route, ruled, report] as const),
  )('the printed %s has a grey rule under its heading row: %s', (_route, ruled, report) => {
    // No data rows are needed, since the rule belongs to the heading.
    const html = documentHtml(reportDocument(report, { rows: [], startDate: '2024-01-01', endDate: '2024-01-31' }, { name: 'Shop', logoUrl: null }));
    // This matches the exact markup, with the style on the tag directly around the heading row, so
    // a change of spacing or attribute order there affects the result.
    expect(html.includes('style="border-bottom:1px solid grey"><tr>')).toBe(ruled);
  });
});
