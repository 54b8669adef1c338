/*
 * Pins down what report users see: file names, figures, badge colours, the parsed hand-over text,
 * spreadsheet rows, printed HTML and the catalogue's filtering. Most cases are tables of input and
 * exact expected output, so a change in rounding or formatting shows up as a changed string. The
 * output tests run real report definitions through the shared frame functions, and the document
 * tests go on to the final HTML, so they also cover how a definition's columns and front rows
 * combine with the frame. No state is changed between tests; the one shared fixture is only read.
 */
import { documentHtml } from '../../core/files/document';
import { shownPath } from '../../core/files/exports';
import { permittedCatalogue, REPORTS, searchCatalogue } from './catalogue';
import type { ReportRow } from './definition';
import {
  asReceived,
  gradeColour,
  oneDecimal,
  parsed,
  readHeldReport,
  reportDocument,
  reportFileName,
  reportSheetRows,
  sumOf,
  thresholdColour,
  wholePercent,
} from './frame';
import { INVENTORY_BALANCE } from './inventoryBalance';
import { ABC_ANALYSIS, PERCENT_INVENTORY_SOLD, SELL_THROUGH_RATE } from './inventoryReports';
import { AVERAGE_ORDER_VALUE, axisLabels, formatTick, SALES_BY_PRODUCT } from './salesReports';

describe('file names', () => {
  // The period is joined on before the clean-up, so its dashes become "_" as well. Each character
  // outside ASCII letters and digits gives its own "_": the blank, "&" and blank in the last case
  // make three in a row, and the accented letter counts as one too.
  test.each([
    ['a name without its period', { base: 'InventoryBalance' }, '2024-01-01', '2024-01-31', 'InventoryBalance'],
    ['a name with its period', { base: 'AvgOrderValue', withPeriod: true }, '2024-01-01', '2024-01-31', 'AvgOrderValue2024_01_01_2024_01_31'],
    ['all time', { base: 'AvgOrderValue', withPeriod: true }, '0000-00-00', '2025-03-09', 'AvgOrderValue0000_00_00_2025_03_09'],
    ['every other character', { base: 'Sales & Stock/é' }, '', '', 'Sales___Stock__'],
  ])('%s', (_case, file, startDate, endDate, name) => {
    expect(reportFileName(file, { startDate, endDate })).toBe(name);
  });

  // The limit is inclusive: 50 characters pass whole, while 51 keep the first 50 and gain three
  // dots.
  test.each([
    ['50 characters, whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 characters, cut', 'b'.repeat(51), `${'b'.repeat(50)}...`],
  ])('the toast\'s path of %s', (_case, path, shown) => {
    expect(shownPath(path)).toBe(shown);
  });
});

describe('figures', () => {
  // The two formats differ on text: `parsed` turns it into a number first, so '10.000' loses its
  // zeros, while `asReceived` hands the text on and the digits survive.
  test.each([
    ['a decimal text, parsed', parsed, '10.000', '10'],
    ['a decimal text, as received', asReceived, '10.000', '10.000'],
    ['a fraction, parsed', parsed, '12.5', '12.50'],
    ['thousands, parsed', parsed, '1500', '1,500'],
    ['an unreadable text, parsed', parsed, 'abc', '0'],
    ['absent, as received', asReceived, undefined, '0'],
  ])('%s', (_case, format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // Rounding does not move a tick to the next unit: 999999 reads 1000K, and M starts at exactly
  // 1000000. Negative ticks are not shortened, and numeric text is labelled like the number.
  test.each([
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [2500000, '3M'],
    [-2000, '-2000'],
    [12.5, '12.5'],
    ['1500', '2K'],
  ])('the average chart labels the tick %p as %s', (value, label) => {
    expect(formatTick(value)).toBe(label);
  });

  // The result keeps one entry per interval, with '' where a label is dropped, so labels stay
  // lined up with their points.
  test.each([
    ['one interval, one label', ['Jan'], ['Jan']],
    ['five intervals, all labelled', ['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']],
    ['seven intervals, five labels with both ends', ['1', '2', '3', '4', '5', '6', '7'], ['1', '', '3', '4', '', '6', '7']],
    ['no intervals', [], []],
  ])('the average chart\'s x axis: %s', (_case, periods, labels) => {
    expect(axisLabels(periods)).toEqual(labels);
  });

  // The value is scaled by ten, rounded and scaled back: 3.25 becomes 32.5, then 33, then 3.3.
  // Rounding before `toFixed` keeps the half from depending on its binary form.
  test.each([
    ['halves round away from zero', 3.25, '3.3'],
    ['a whole number keeps its decimal', 7, '7.0'],
    ['no separators', 12345.67, '12345.7'],
    ['nothing reads 0.0', null, '0.0'],
    ['a text', '2.449', '2.4'],
  ])('one decimal: %s', (_case, value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  // Each value is rounded to whole thousandths before adding, so this sums 100 + 200 + 0 + 0 + 0
  // and divides by 1000 once at the end.
  test('a sum counts an unreadable value as 0 and carries no binary noise', () => {
    expect(sumOf([{ q: 0.1 }, { q: '0.2' }, { q: 'abc' }, {}, { q: null }], 'q')).toBe(0.3);
  });
});

describe('badges', () => {
  // The colour is graded on the unrounded figure and both thresholds are exclusive, so 70.4 and 70
  // both read 70% yet differ in colour. Percentages above 100 are not capped.
  test.each([
    [70.4, '#4caf50', '70%'],
    [70, '#ffc107', '70%'],
    [40.4, '#ffc107', '40%'],
    [40, '#ff5722', '40%'],
    ['55.5', '#ffc107', '56%'],
    [null, '#ff5722', '0%'],
    [150, '#4caf50', '150%'],
    [62.5, '#ffc107', '63%'],
  ])('a percentage of %s is %s and reads %s', (value, colour, text) => {
    expect(thresholdColour(value)).toBe(colour);
    expect(wholePercent(value)).toBe(text);
  });

  // Grades match by exact capital letter, so a lower-case 'a' gets no colour.
  test.each([
    ['A', '#4caf50'],
    ['B', '#ffc107'],
    ['C', '#ff5722'],
    ['a', 'transparent'],
    ['', 'transparent'],
  ])('grade %j', (grade, colour) => {
    expect(gradeColour(grade)).toBe(colour);
  });

  // The badges are compared with each other, not with a fixed colour. Both reports must keep the
  // badge on their first column, or the `!` assertions here fail at run time.
  test('the two percentage reports grade the same way', () => {
    const badge = (report: typeof SELL_THROUGH_RATE, field: string) => report.columns[0]!.badge!({ [field]: 85.5 });
    expect(badge(SELL_THROUGH_RATE, 'sellThroughPercentage')).toEqual(badge(PERCENT_INVENTORY_SOLD, 'percent_sold'));
  });
});

describe('the hand-over', () => {
  // A null result means there was nothing to read, while a readable record without usable data
  // still gives its period and an empty list. `objectContaining` checks just the listed fields.
  // The array [1] is dropped although `typeof` calls it an object.
  test.each([
    ['no record', undefined, null],
    ['a record that is not JSON', '{oops', null],
    ['a record without data', '{"startDate":"2024-01-01","endDate":"2024-01-31"}', { rows: [], startDate: '2024-01-01', endDate: '2024-01-31' }],
    ['rows that are not records are left out', '{"data":[{"a":1},null,3,[1]]}', { rows: [{ a: 1 }], startDate: '', endDate: '' }],
    ['data that is one object is no rows by default', '{"data":{"a":1}}', { rows: [], startDate: '', endDate: '' }],
  ])('%s', (_case, text, held) => {
    expect(readHeldReport(text)).toEqual(held === null ? null : expect.objectContaining(held));
  });

  // For null data, `inside` reads a property of null and throws; the reader catches that and
  // returns empty rows. Were it to return null instead, `?.rows` would be undefined and the last
  // check would fail.
  test('a report whose data holds its rows reads them with its own rule; a rule that throws gives no rows', () => {
    const inside = (data: unknown) => ({ rows: (data as { data: ReportRow[] }).data });
    expect(readHeldReport('{"data":{"data":[{"a":1}]}}', inside)?.rows).toEqual([{ a: 1 }]);
    expect(readHeldReport('{"data":null}', inside)?.rows).toEqual([]);
  });
});

describe('outputs', () => {
  // The amounts mix numbers, decimal text and an empty text on purpose, since each kind takes a
  // different path through the formats. The product name holds markup so that escaping can be
  // checked.
  const held = { rows: [{ productId: 1, code: '', productName: '<b>&', openingQty: '10.000', qtySold: '10.000', closingQty: 0, incomingQty: '', damagedQty: '0.000', returnedQty: 2, adjustedQty: '-2.000' }], startDate: '2024-01-01', endDate: '2024-01-31' };

  // The same '10.000' comes out as '10' under openingQty and unchanged under qtySold, because
  // those columns use different formats. The markup in the name stays raw here; escaping belongs
  // to the document.
  test('the spreadsheet writes the keys, then the values; an empty amount is the number 0', () => {
    expect(reportSheetRows(INVENTORY_BALANCE, held.rows)).toEqual([
      ['Code', 'Product', 'openingQty', 'qtySold', 'closingQty', 'incomingQty', 'damagedQty', 'returnedQty', 'adjustedQty'],
      ['', '<b>&', '10', '10.000', 0, 0, '0.000', '2', '-2.000'],
    ]);
    // With neither data nor front rows, even the row of keys is left out.
    expect(reportSheetRows(INVENTORY_BALANCE, [])).toEqual([]);
  });

  // Row 0 holds the keys, so the front row sits at index 1. In the sales summary 'abc' adds 0 to
  // '2', and 0.1 + 0.2 reads '0.30'.
  test('front rows come first in every output: the ABC total, the sales summary', () => {
    const abc = reportSheetRows(ABC_ANALYSIS, [{ productId: 1, code: 'X', productName: 'Y', revenue: '1234', qtySold: '12.5', grade: 'A' }]);
    expect(abc.slice(1)).toEqual([
      ['', 'Summary', 'Total', '1,234.00', '12.50'],
      ['A', 'X', 'Y', '1,234', '12.5'],
    ]);
    const sales = reportSheetRows(SALES_BY_PRODUCT, [{ GrossSales: '0.1', TotalSales: 'abc' }, { GrossSales: '0.2', TotalSales: '2' }]);
    expect(sales[1]?.slice(1, 5)).toEqual(['Summary', '', 0, '0.30']);
    expect(sales[1]?.at(-1)).toBe('2');
  });

  // The average is total sales over total orders, 30 / 3 = 10; averaging the two periods' own
  // averages would give 5.
  test('the average order value puts "Summary" in the sheet and "Total" in the document, and averages over the orders', () => {
    const rows = [{ TimePeriod: 'Jan', AverageOrderValue: '10', TotalSales: '30', TotalOrders: 3 }, { TimePeriod: 'Feb', AverageOrderValue: '0', TotalSales: '0', TotalOrders: 0 }];
    expect(reportSheetRows(AVERAGE_ORDER_VALUE, rows)[1]).toEqual(['Summary', '10', '30', '3']);
    const doc = reportDocument(AVERAGE_ORDER_VALUE, { rows, startDate: '2024-01-01', endDate: '2024-02-29' }, { name: 'Shop', logoUrl: null });
    const table = doc.blocks.find((b) => b.kind === 'table');
    // The kind is tested again to narrow the block's type. A plain array is expected because rows
    // become `styled` objects only when some column defines `cell`.
    expect(table && table.kind === 'table' ? table.rows[0] : null).toEqual(['Total', '10', '30', '3']);
    // Every average cell, the Total line's included, on light green; the other columns plain.
    const cells = [...documentHtml(doc).matchAll(/<td style="([^"]*)">([^<]*)<\/td>/g)].map((m) => [m[2], m[1]!.includes('background:#e2f0d2')]);
    expect(cells.slice(0, 8)).toEqual([['Total', false], ['10', true], ['30', false], ['3', false], ['Jan', false], ['10', true], ['30', false], ['3', false]]);
    // The summary is a front row, so it is written even without data, and no orders gives an
    // average of 0 rather than NaN.
    expect(reportSheetRows(AVERAGE_ORDER_VALUE, [])[1]).toEqual(['Summary', 0, 0, 0]);
  });

  test('the document\'s table is the reports\' own: its header on #dadada in weight 400, its cells in weight 100 over a #ccc rule', () => {
    const html = documentHtml(reportDocument(INVENTORY_BALANCE, held, { name: 'Shop', logoUrl: null }));
    // The table is the last block of the document, so the last "<table" in the HTML is the one to
    // check.
    const table = html.slice(html.lastIndexOf('<table'));
    expect(table).toMatch(/^<table[^>]*style="font-size:10pt;line-height:12pt;font-weight:100;color:#000">/);
    expect(table).toContain('<tr style="background:#dadada"><th style="text-align:left;font-weight:400;border-bottom:1px solid #ccc;padding:10px">Code</th>');
    expect(table).toContain('<td style="text-align:left;border-bottom:1px solid #ccc;padding:10px">');
  });

  // The period is expected as the stored dates, not in the worded form that `periodLine` gives.
  // Both record values and the store's name must come out escaped.
  test('the document escapes what it prints and carries the heading, store and raw period', () => {
    const html = documentHtml(reportDocument(INVENTORY_BALANCE, held, { name: 'Tom & Jo', logoUrl: null }));
    expect(html).toContain('&lt;b&gt;&amp;');
    expect(html).not.toContain('<b>&');
    expect(html).toContain('Tom &amp; Jo');
    expect(html).toContain('INVENTORY BALANCE REPORT');
    expect(html).toContain('2024-01-01 to 2024-01-31');
  });
});

describe('the catalogue', () => {
  // Entries of type 0 are the reports; the rest are headings. Two reports sharing a flag would be
  // opened by one permission, hence the check that the set of flags is as large as the table.
  test('every report of the table is listed once under its heading, and every flag is different', () => {
    const all = permittedCatalogue(Object.fromEntries(REPORTS.map((r) => [r.flag, 1])));
    expect(all.filter((e) => e.type === 0)).toHaveLength(REPORTS.length);
    expect(new Set(REPORTS.map((r) => r.flag)).size).toBe(REPORTS.length);
  });

  // The count includes the five headings, which stay in the list even when nothing under them
  // matches: two tax reports give 7. The numeric text '1' grants a report, 'true' does not, and
  // the search ignores case.
  test.each([
    ['no permission set: the five headings', null, '', 5, []],
    ['Tax Summary alone', { canVRTaxSummary: '1' }, '', 6, ['Tax Summary']],
    ['a flag of 0 or "true" does not count', { canVRTaxSummary: 0, canVRInventoryBalance: 'true' }, '', 5, []],
    ['a search for tax', 'all', 'tax', 7, ['Tax Summary', 'Detailed Tax Report']],
    ['FRAUD finds a description', 'all', 'FRAUD', 6, ['Expense Audit Report']],
    ['abc inside a word', 'all', 'abc', 6, ['ABC analysis by product']],
  ])('%s', (_case, permissions, text, count, reports) => {
    // 'all' stands for a permission set with every report's flag at 1, so those cases test the
    // search alone.
    const set = permissions === 'all' ? Object.fromEntries(REPORTS.map((r) => [r.flag, 1])) : permissions;
    const list = searchCatalogue(permittedCatalogue(set as Record<string, unknown> | null), text);
    expect(list).toHaveLength(count);
    expect(list.filter((e) => e.type === 0).map((e) => e.title)).toEqual(reports);
  });
});
