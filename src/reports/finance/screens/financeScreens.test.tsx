// The finance report screens as the frame draws them from a hand-over: the
// statement of the profit and loss figures with its donut, the two reports
// whose data is an object, the aging report's bucket cells, and what a
// hand-over of the wrong form leaves on screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SettingsKeys } from '../../../core/storage/keys';
import { writeJsonSetting } from '../../../core/storage/stores';
import { renderScreen, screenTestKit } from '../../../core/testing/screens';
import { CustomerAgingReportScreen } from './CustomerAgingReport';
import { DetailedTaxReportScreen } from './DetailedTaxReport';
import { ExpenseAuditReportScreen } from './ExpenseAuditReport';
import { ExpenseSummaryScreen } from './ExpenseSummary';
import { ExpenseTrendsScreen } from './ExpenseTrends';
import { FinancialOverviewScreen } from './FinancialOverview';
import { ProfitLossStatementScreen } from './ProfitLossStatement';
import { TaxSummaryScreen } from './TaxSummary';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// `jest.requireActual` instead of using an imported name that would not be ready yet.
jest.mock('../../../core/api/envelope', () => jest.requireActual('../../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
jest.mock('react-native-popup-menu', () => jest.requireActual('../../../core/testing/popupMenu'));

const kit = screenTestKit();
/**
 * The least the column title test needs: it looks at a heading's place and never at the amounts.
 */
const FIGURES_FOR_TITLES = { TotalSales: 10, NetProfit: 1 };
/**
 * Reads the `children` prop as it stands. The cast converts nothing, so this suits elements whose
 * only child is a plain string; a missing id throws.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Cell ids count rows and columns from 0: `cells('ExpenseTrends', 0, 4)` reads
 * `ExpenseTrends-cell-0-0` to `ExpenseTrends-cell-0-3`. A missing cell throws, while a column
 * beyond the count goes unnoticed.
 */
const cells = (route: string, row: number, columns: number) => Array.from({ length: columns }, (_, c) => text(`${route}-cell-${row}-${c}`));

describe('the profit and loss statement', () => {
  // One amount is a string on purpose, to show that text figures are formatted like numbers.
  const FIGURES = { TotalSales: 1000, ReceivedPayments: '800.5', TotalCOGS: 600, ReturnOrdersExpense: 0, GrossProfit: 400, TotalOperatingExpenses: 275, NetProfit: 125 };

  test('twelve fixed rows of the figures as received, and the donut of the sales against the profit', () => {
    writeJsonSetting(SettingsKeys.ReportData, { data: FIGURES, startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(ProfitLossStatementScreen, 'ProfitLossStatement', kit.navigation);
    expect(screen.getByTestId('ProfitLossStatement-statement')).toBeTruthy();
    // Row 0 is a heading within the statement, so its amount cell is empty rather than 0.
    expect(cells('ProfitLossStatement', 0, 2)).toEqual(['Revenue', '']);
    // The text '800.5' gains its second decimal, while the whole number 125 below is shown without
    // decimals.
    expect(cells('ProfitLossStatement', 2, 2)).toEqual(['Received Payments', '800.50']);
    // Counting from 0, row 11 is the twelfth and last of the fixed rows.
    expect(cells('ProfitLossStatement', 11, 2)).toEqual(['Net Profit', '125']);
    // A net profit of 125 on sales of 1000 is 12.5 %, which is shown rounded up to 13.
    expect(text('ProfitLossStatement-slice-result')).toBe('PROFIT (13%)');
  });

  // The first case wraps valid figures in a list: if the list were unwrapped, Total Sales would
  // read 1000 instead of the expected 0. The rows are fixed, so they stand even without figures.
  test.each([
    ['figures that are not an object', [FIGURES]],
    ['no figures at all', null],
  ])('%s: every amount reads 0 and the donut gives way to its text', (_case, data) => {
    writeJsonSetting(SettingsKeys.ReportData, { data, startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(ProfitLossStatementScreen, 'ProfitLossStatement', kit.navigation);
    expect(cells('ProfitLossStatement', 1, 2)).toEqual(['Total Sales', '0']);
    expect(text('ProfitLossStatement-nochart')).toBe('No data to display graph');
  });
});

describe('reports whose data is an object', () => {
  test('the expense audit lists the rows under the data\'s own `data`', () => {
    // The rows lie one level deeper than in a plain list report: the hand-over's `data` is an
    // object that has a `data` list of its own.
    writeJsonSetting(SettingsKeys.ReportData, {
      data: { data: [{ id: 4, deletedDate: '2024-03-05 00:05:00', orderRef: 'EX-4', categoryName: 'Rent', amount: '1234.5', deletedReason: 'Twice', deletedByName: 'Ada', reason: 'March' }] },
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    });
    renderScreen(ExpenseAuditReportScreen, 'ExpenseAuditReport', kit.navigation);
    // All seven cells are read, so column 0 must exist, but `slice(1)` leaves its text out of the
    // comparison.
    expect(cells('ExpenseAuditReport', 0, 7).slice(1)).toEqual(['EX-4', 'Rent', '1,234.50', 'Twice', 'Ada', 'March']);
  });

  test('an audit hand-over whose data is a bare list shows no rows', () => {
    writeJsonSetting(SettingsKeys.ReportData, { data: [{ id: 4, orderRef: 'EX-4' }], startDate: '2024-03-01', endDate: '2024-03-31' });
    renderScreen(ExpenseAuditReportScreen, 'ExpenseAuditReport', kit.navigation);
    // `queryByTestId` returns null for a missing row, where `getByTestId` would throw before the
    // expectation is reached.
    expect(screen.queryByTestId('ExpenseAuditReport-row-0')).toBeNull();
  });

  test('the expense trends list `trends` and chart `graphData`; without points the chart says so', () => {
    // The table has a row while the chart has no points, which proves that the two are fed
    // separately: a chart drawn from `trends` would not show its empty text. This hand-over also
    // carries no dates.
    writeJsonSetting(SettingsKeys.ReportData, {
      data: { graphData: [], trends: [{ id: '2024-03-2', Year: '2024', Month: 'Mar', categoryName: 'Transport', TotalAmount: '150.5', Color: '#ff0000' }] },
    });
    renderScreen(ExpenseTrendsScreen, 'ExpenseTrends', kit.navigation);
    expect(cells('ExpenseTrends', 0, 4)).toEqual(['2024', 'Mar', 'Transport', '150.50']);
    expect(text('ExpenseTrends-nochart')).toBe('No data available');
  });
});

test('the aging report: the Summary row first, every bucket in its own fixed colour, and no bars while nothing is owed', () => {
  // The buckets mix 0 with an empty text, and both must read '0'. With a single customer, row 0 is
  // the Summary and row 1 is the customer.
  writeJsonSetting(SettingsKeys.ReportData, { data: [{ customerId: 1, customerName: 'Ama', '0_30': 0, '31_60': '', '61_90': 0, Over90: 0 }] });
  renderScreen(CustomerAgingReportScreen, 'CustomerAgingReport', kit.navigation);
  expect(cells('CustomerAgingReport', 0, 5)).toEqual(['Summary', '0', '0', '0', '0']);
  expect(cells('CustomerAgingReport', 1, 5)).toEqual(['Ama', '0', '0', '0', '0']);
  expect(text('CustomerAgingReport-nochart')).toBe('No data available to display');
  // Returns a pair for one column of the customer's row: the fill behind the cell, then the colour
  // of its text.
  const look = (column: number) => {
    const cell = screen.getByTestId(`CustomerAgingReport-cell-1-${column}`);
    // The nearest box around the text that is filled.
    let box = cell.parent;
    // Climbs until an ancestor has a background colour. If none has, `box` ends as null and the
    // fill comes back undefined, so the comparison fails instead of the helper throwing.
    while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
    return [StyleSheet.flatten(box?.props.style)?.backgroundColor, StyleSheet.flatten(cell.props.style).color];
  };
  // Column 0 holds the name, so the buckets are columns 1 to 4. All four amounts are 0 here, which
  // shows that the colour follows the column and not the sum owed.
  expect([1, 2, 3, 4].map(look)).toEqual([
    ['#8BC34A', '#121212'],
    ['#FFEB3B', '#121212'],
    ['#FF9800', '#121212'],
    ['#F44336', '#121212'],
  ]);
});

test('the aging chart titles its value axis "Debt" and its buckets "Period in Days"', () => {
  // The bars grow in; the clock is the test's, so they end before it does.
  jest.useFakeTimers();
  // Two buckets hold debts and the other two are left out altogether; unlike the all-zero case
  // above, this is enough for the bars to be drawn.
  writeJsonSetting(SettingsKeys.ReportData, { data: [{ customerId: 1, customerName: 'Ama', '0_30': 400, Over90: 800 }] });
  renderScreen(CustomerAgingReportScreen, 'CustomerAgingReport', kit.navigation);
  expect(screen.getByTestId('CustomerAgingReport-bars')).toBeTruthy();
  // Turning both lookups into booleans keeps a failure message down to two flags instead of two
  // printed elements.
  expect([screen.queryByText('Debt'), screen.queryByText('Period in Days')].map(Boolean)).toEqual([true, true]);
  // The pending timers run inside `act` while the chart is still mounted, so the state changes
  // they cause are flushed. Real timers come back only after the unmount, ready for the tests that
  // follow.
  act(() => jest.runAllTimers());
  screen.unmount();
  jest.useRealTimers();
});

// Each `open` is a function, so the screen is rendered inside the test, after the fake timers are
// on and the hand-over is written. Rendering while the table is built would come before both.
test.each([
  ['the financial overview labels its axes in Inter-Light 10', () => renderScreen(FinancialOverviewScreen, 'FinancialOverview', kit.navigation), [{ period: 'Q1 label', netProfit: 5, totalRevenue: 9, operatingExpenses: 4 }], ['Inter-Light', 10]],
  ['the tax summary labels its axes in Inter-Regular 12', () => renderScreen(TaxSummaryScreen, 'TaxSummary', kit.navigation), [{ Period: 'Q1 label', SalesTaxCollected: 5 }], ['Inter-Regular', 12]],
])('%s', (_case, open, data, look) => {
  jest.useFakeTimers();
  writeJsonSetting(SettingsKeys.ReportData, { data, startDate: '2024-01-01', endDate: '2024-03-31' });
  open();
  // The period's label under the chart, not its cell in the table.
  const label = screen.getAllByText('Q1 label').find((node) => node.props.testID === undefined);
  // Without a matching label, flattening gives undefined and the destructuring throws, so a
  // missing label fails the test as well.
  const { fontFamily, fontSize } = StyleSheet.flatten(label?.props.style);
  expect([fontFamily, fontSize]).toEqual(look);
  act(() => jest.runAllTimers());
  screen.unmount();
  jest.useRealTimers();
});

test('a column titled to the left stands left, indented as asked, where the columns share the width', () => {
  writeJsonSetting(SettingsKeys.ReportData, { data: FIGURES_FOR_TITLES, startDate: '2024-01-01', endDate: '2024-01-31' });
  renderScreen(ProfitLossStatementScreen, 'ProfitLossStatement', kit.navigation);
  const title = screen.getByText('P&L Category');
  let box = title.parent;
  // Starts at the parent, so the title's own style does not count, and stops at the nearest
  // ancestor that sets `alignItems` to any value.
  while (box && StyleSheet.flatten(box.props.style)?.alignItems === undefined) box = box.parent;
  // `objectContaining` checks only the alignment and the indent of 20; the box may carry other
  // styles freely.
  expect(StyleSheet.flatten(box?.props.style)).toEqual(expect.objectContaining({ alignItems: 'flex-start', paddingLeft: 20 }));
  expect(StyleSheet.flatten(title.props.style)).toEqual(expect.objectContaining({ textAlign: 'left' }));
});

describe('the frame as these reports set it', () => {
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // Sets window and screen alike, so the width is the same whichever of the two is asked for. Only
  // the width varies between tests.
  const setWidth = (width: number) => {
    const window = { width, height: 900, scale: 2, fontScale: 2 };
    Dimensions.set({ window, screen: window });
  };
  // The screen is still drawn here, and takes the new width in.
  afterEach(() => act(() => setWidth(750)));

  test('the expense summary\'s Summary row stands out in bold `text3`; a category row keeps `text2` and its amount `text`', () => {
    // Nothing spent, so no bars are drawn (their animation would outlast the test).
    writeJsonSetting(SettingsKeys.ReportData, { data: [{ categoryId: 3, category: 'Rent', totalExpense: 0 }], startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(ExpenseSummaryScreen, 'ExpenseSummary', kit.navigation);
    // Pairs a cell's font with its colour, so that weight and palette are compared together.
    const look = (row: number, column: number) => [style(`ExpenseSummary-cell-${row}-${column}`).fontFamily, style(`ExpenseSummary-cell-${row}-${column}`).color];
    // Row 0 is the Summary, alike in both columns. Row 1 is the category, where name and amount
    // differ in both font and colour.
    expect([look(0, 0), look(0, 1), look(1, 0), look(1, 1)]).toEqual([
      ['Inter-Bold', '#555'],
      ['Inter-Bold', '#555'],
      ['Inter-Regular', '#7A7F88'],
      ['Inter-SemiBold', '#000000'],
    ]);
  });

  // Opening is kept apart from the checks, so that the width can be set before the first render.
  // The same function serves the alignment cases and the line count cases.
  const openAudit = () => {
    writeJsonSetting(SettingsKeys.ReportData, { data: { data: [{ id: 1, categoryName: 'Rent', amount: 5 }] }, startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(ExpenseAuditReportScreen, 'ExpenseAuditReport', kit.navigation);
  };
  const openTaxSummary = () => {
    writeJsonSetting(SettingsKeys.ReportData, { data: [{ Period: 'Jan 2024', SalesTaxCollected: 0 }] });
    renderScreen(TaxSummaryScreen, 'TaxSummary', kit.navigation);
  };

  // The widths 699 and 700 pin the border between phone and tablet: 700 already counts as a
  // tablet. The two reports switch in opposite directions, the audit's category from centre to
  // left and the tax period from left to centre.
  test.each([
    ['the audit\'s category stands centred on a phone', openAudit, 'ExpenseAuditReport-cell-0-2', 400, 'center'],
    ['the audit\'s category stands left on a tablet', openAudit, 'ExpenseAuditReport-cell-0-2', 700, 'left'],
    ['the audit\'s amount stands centred on a tablet', openAudit, 'ExpenseAuditReport-cell-0-3', 700, 'center'],
    ['the tax summary\'s period stands left on a phone', openTaxSummary, 'TaxSummary-cell-0-0', 699, 'left'],
    ['the tax summary\'s period stands centred on a tablet', openTaxSummary, 'TaxSummary-cell-0-0', 700, 'center'],
  ])('%s', (_case, open, cell, width, align) => {
    // Set before opening, so the first render already has the width under test.
    setWidth(width);
    open();
    expect(style(cell).textAlign).toBe(align);
  });

  // Each number is the `numberOfLines` expected of the column at that position: 2 lets the cell
  // wrap, 1 keeps it on one line. In the audit, the single 1 at index 2 is the category.
  test.each([
    ['the audit: every cell wraps but the category', openAudit, 'ExpenseAuditReport', [2, 2, 1, 2, 2, 2, 2]],
    ['the tax summary: the period wraps, the figures stay on one line', openTaxSummary, 'TaxSummary', [2, 1, 1, 1, 1, 1]],
  ])('%s', (_case, open, route, lines) => {
    open();
    // `lines` also decides how many cells are read: seven for the audit, six for the tax summary.
    expect(lines.map((_, c) => screen.getByTestId(`${route}-cell-0-${c}`).props.numberOfLines)).toEqual(lines);
  });

  test('the detailed tax lets its date run onto a second line and keeps every other cell on one', () => {
    // The list is empty, so row 0, whose ten cells are read below, is not one of the received
    // rows.
    writeJsonSetting(SettingsKeys.ReportData, { data: [], startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(DetailedTaxReportScreen, 'DetailedTaxReport', kit.navigation);
    expect(Array.from({ length: 10 }, (_, c) => screen.getByTestId(`DetailedTaxReport-cell-0-${c}`).props.numberOfLines)).toEqual([2, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  test('the detailed tax titles its four figures in `text2` and the other columns in `text`', () => {
    renderScreen(DetailedTaxReportScreen, 'DetailedTaxReport', kit.navigation);
    // The colours come out in the order of the titles, so the four `text2` entries at positions 3
    // to 6 are Qty, Price, Value and Tax. `getByText` also demands that each title occurs exactly
    // once.
    const colours = ['Date', 'Order', 'Product', 'Qty', 'Price', 'Value', 'Tax', 'Customer', 'TIN', 'Category'].map((title) => StyleSheet.flatten(screen.getByText(title).props.style).color);
    expect(colours).toEqual(['#000000', '#000000', '#000000', '#7A7F88', '#7A7F88', '#7A7F88', '#7A7F88', '#000000', '#000000', '#000000']);
  });

  test('an all-time period says so where a first day would stand', () => {
    // The zero start date stands for "from the beginning": it is replaced by words, while the end
    // date is still written out as a day.
    writeJsonSetting(SettingsKeys.ReportData, { data: [], startDate: '0000-00-00', endDate: '2024-01-31' });
    renderScreen(FinancialOverviewScreen, 'FinancialOverview', kit.navigation);
    expect(text('FinancialOverview-period')).toBe('All time to Jan 31, 2024');
  });

  test('the menu\'s four entries are in Inter-Light 14', () => {
    renderScreen(FinancialOverviewScreen, 'FinancialOverview', kit.navigation);
    // The menu is opened first, since the entries are looked up by id right after and a missing
    // one would throw.
    fireEvent.press(screen.getByTestId('FinancialOverview-menu'));
    expect(['excel', 'pdf', 'share', 'print'].map((id) => [style(`FinancialOverview-${id}`).fontFamily, style(`FinancialOverview-${id}`).fontSize])).toEqual(
      Array.from({ length: 4 }, () => ['Inter-Light', 14]),
    );
  });
});
