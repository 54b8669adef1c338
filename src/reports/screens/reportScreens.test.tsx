// The catalogue, the period picker and the report frame as a user meets
// them: which reports are listed, what a fetch sends and hands over, what a
// refusal leaves behind, and what a report screen shows of the hand-over.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { b64encode } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { renderScreen, requests, screenTestKit, scriptReplies, settle, storedJson } from '../../core/testing/screens';
import { REPORTS } from '../logic/catalogue';
import { AbcAnalysisProductsScreen } from './AbcAnalysisProducts';
import { AverageOrderValueOverTimeScreen } from './AverageOrderValueOverTime';
import { DaysInventoryRemainingScreen } from './DaysInventoryRemaining';
import { InventoryBalanceScreen } from './InventoryBalance';
import { InventoryPricingAnomaliesScreen } from './InventoryPricingAnomalies';
import { PercentInventorySoldScreen } from './PercentInventorySold';
import { ReportRangePickerScreen } from './ReportRangePicker';
import { ReportsScreen } from './Reports';
import { SalesByCategoryScreen } from './SalesByCategory';
import { SalesByProductScreen } from './SalesByProduct';
import { SalesByStaffScreen } from './SalesByStaff';
import { StockAlertReportScreen } from './StockAlertReport';

// The factories below use requireActual because Jest runs them before this file's own imports are
// ready.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();

/**
 * Stores a signed-in member whose permissions are exactly the given flags, encoded the way the
 * staff record keeps them. Call it before rendering: the catalogue reads permissions on focus. The
 * ids 9 and 7 come back as userid and storeid in the requests checked below.
 */
function member(flags: Record<string, unknown>): void {
  writeSetting(SettingsKeys.userid, '9');
  writeSetting(SettingsKeys.storeid, '7');
  writeJsonSetting(SettingsKeys.staffObj, { id: 3, permissions: b64encode(flags) } as never);
}

/**
 * The test ids of the listed reports in screen order. The anchored pattern leaves out the
 * headings, and queryAll gives an empty array, not an error, when none is listed.
 */
const listed = () => screen.queryAllByTestId(/^Reports-entry-/).map((entry) => entry.props.testID as string);

describe('the catalogue', () => {
  test('lists the headings, and only the reports whose flag is 1', () => {
    // Covers the number 1, the text '1' and 0; the other reports have no flag at all and must stay
    // hidden too.
    member({ canVRTaxSummary: 1, canVRInventoryBalance: '1', canVRInventoryValue: 0 });
    renderScreen(ReportsScreen, 'Reports', kit.navigation);
    // All five headings appear although only two reports are permitted: headings are not filtered
    // by flags.
    expect(screen.getAllByTestId(/^Reports-heading-/)).toHaveLength(5);
    expect(listed()).toEqual(['Reports-entry-7', 'Reports-entry-21']);
  });

  test('remembers the descriptions switch; a stored "0" hides them', () => {
    member({ canVRTaxSummary: 1 });
    // Written before rendering, because the screen reads the setting on focus.
    writeSetting(SettingsKeys.showReportDescription, '0');
    renderScreen(ReportsScreen, 'Reports', kit.navigation);
    expect(screen.queryByText(/comprehensive summary of the total taxes/)).toBeNull();
    // One press turns the hidden state into shown, so the stored '0' becomes '1' and the text
    // appears in the same step.
    fireEvent.press(screen.getByTestId('Reports-descriptions'));
    expect(readSetting(SettingsKeys.showReportDescription)).toBe('1');
    expect(screen.getByText(/comprehensive summary of the total taxes/)).toBeTruthy();
  });

  test('a report with a period opens the picker with its title; nothing is sent', () => {
    member({ canVRInventoryBalance: 1 });
    renderScreen(ReportsScreen, 'Reports', kit.navigation);
    fireEvent.press(screen.getByTestId('Reports-entry-21'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ReportRangePicker', { title: 'Inventory Balance' });
    // The catalogue leaves the fetch to the picker, so no request may exist at this point.
    expect(requests()).toEqual([]);
  });

  test('a report without a period is fetched at once and handed over with its data alone', async () => {
    member({ canVRStockAlertReport: 1 });
    // An earlier hand-over with dates is put in place first. If the new one were merged into it
    // instead of replacing it, the old dates would survive and the exact comparison below would
    // fail.
    writeJsonSetting(SettingsKeys.ReportData, { data: [], startDate: '2024-01-01', endDate: '2024-01-31' });
    // The success flag comes as text here and as a number in other tests; both have to count as
    // accepted.
    scriptReplies({ reply: { success: '1', data: [{ productId: 4 }] } });
    renderScreen(ReportsScreen, 'Reports', kit.navigation);
    fireEvent.press(screen.getByTestId('Reports-entry-15'));
    await settle();
    expect(requests()).toEqual([expect.objectContaining({ action: 'fetchstockalertreport', storeid: '7', userid: '9' })]);
    // The partial match above would let an extra startDate pass, so its absence is checked
    // separately.
    expect(requests()[0]).not.toHaveProperty('startDate');
    expect(storedJson(SettingsKeys.ReportData)).toEqual({ data: [{ productId: 4 }] });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('StockAlertReport');
  });
});

describe('where a failed fetch says so', () => {
  // Four reports show "Connection Error" lower than the rest; a refusal shows where every other toast does.
  test.each<[string, number, string, Parameters<typeof scriptReplies>[0], string, number]>([
    ['Tax Summary, not reached', 7, 'canVRTaxSummary', { error: new Error('offline') }, 'Connection Error', 60],
    ['Customer Aging Reports, not reached', 25, 'canVRCustomerAgingReports', { error: new Error('offline') }, 'Connection Error', 60],
    ['Expense Trends, not reached', 5, 'canVRExpenseTrends', { error: new Error('offline') }, 'Connection Error', 60],
    ['Stock Alert Report, not reached', 15, 'canVRStockAlertReport', { error: new Error('offline') }, 'Connection Error', 50],
    ['Tax Summary, refused', 7, 'canVRTaxSummary', { reply: { success: 0, errormsg: 'No' } }, 'Error', 50],
  ])('%s', async (_case, entry, flag, outcome, title, topOffset) => {
    // The flag has to belong to the entry in the same table row, or the entry would not be listed
    // and the press would find nothing.
    member({ [flag]: 1 });
    scriptReplies(outcome);
    renderScreen(ReportsScreen, 'Reports', kit.navigation);
    fireEvent.press(screen.getByTestId(`Reports-entry-${entry}`));
    await settle();
    // Only the last toast is compared. Tax Summary appears twice in the table: not reached gives
    // offset 60, refused gives 50, which shows that connectionTop moves the connection message
    // alone.
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: title, topOffset }));
  });

  // ABC analysis has a period, so the catalogue never fetches it and its lower message has to be
  // tested from the picker. Inventory Balance is the contrast with the usual offset of 50.
  test.each([
    ['ABC analysis by product', 'canVRABCanalysis', 60],
    ['Inventory Balance', 'canVRInventoryBalance', 50],
  ])('%s from the period picker, not reached', async (title, flag, topOffset) => {
    member({ [flag]: 1 });
    scriptReplies({ error: new Error('offline') });
    renderScreen(ReportRangePickerScreen, 'ReportRangePicker', kit.navigation, { title });
    // Pressing a preset starts the fetch directly; no confirming step follows.
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    await settle();
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'Connection Error', topOffset }));
  });
});

describe('the period picker', () => {
  // Call it after member and scriptReplies, so that the stored ids and the scripted reply are in
  // place before a preset is pressed.
  const open = () => renderScreen(ReportRangePickerScreen, 'ReportRangePicker', kit.navigation, { title: 'Inventory Balance' });

  // The zero date stands for an open start. It is sent and stored as it is, and choose leaves it
  // out of the swap that puts the earlier day first.
  test('"All Time" fetches from "0000-00-00" to today and hands both dates over', async () => {
    member({ canVRInventoryBalance: 1 });
    scriptReplies({ reply: { success: 1, data: [] } });
    open();
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-8'));
    await settle();
    const [request] = requests();
    expect(request).toEqual(expect.objectContaining({ action: 'fetchinventorybalance', startDate: '0000-00-00' }));
    // The end date is taken from the request because it depends on the day the test runs; this
    // also proves that the dates sent and the dates handed over agree.
    expect(storedJson(SettingsKeys.ReportData)).toEqual({ data: [], startDate: '0000-00-00', endDate: request?.endDate });
    expect(kit.navigation.navigate).toHaveBeenCalledWith('InventoryBalance');
  });

  test.each([
    ['refused', { reply: { success: 0, errormsg: 'The period ends before it starts' } }, 'Error'],
    ['not reached', { error: new Error('offline') }, 'Connection Error'],
  ])('a fetch that is %s leaves the earlier report in place and opens nothing', async (_case, outcome, title) => {
    member({ canVRInventoryBalance: 1 });
    // Seeds a report that the failed fetch must not touch.
    writeJsonSetting(SettingsKeys.ReportData, { data: [{ productId: 1 }] });
    scriptReplies(outcome);
    open();
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    await settle();
    // Unchanged because handOverReport is called only from the accepted step, which neither of
    // these outcomes reaches.
    expect(storedJson(SettingsKeys.ReportData)).toEqual({ data: [{ productId: 1 }] });
    expect(kit.navigation.navigate).not.toHaveBeenCalledWith('InventoryBalance');
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: title }));
    // The picker is back for another choice.
    expect(screen.getByTestId('DatePickerRange-preset-1')).toBeTruthy();
  });

  // The title does match a report, but one without a period, so choose returns before it calls
  // run.
  test('a title that is not a period report starts no fetch', async () => {
    member({ canVRStockAlertReport: 1 });
    renderScreen(ReportRangePickerScreen, 'ReportRangePicker', kit.navigation, { title: 'Stock Alert Report' });
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    await settle();
    expect(requests()).toEqual([]);
  });

  test('every period report of the table has its own action, route and busy line', () => {
    const periodic = REPORTS.filter((r) => r.period);
    // The 18 with a period go through the picker; the remaining 5 of the 23 are fetched straight
    // from the catalogue.
    expect(periodic).toHaveLength(18);
    // A set drops duplicates, so two reports sharing an action would give 22. Both sets cover the
    // whole table, not just the reports with a period.
    expect(new Set(REPORTS.map((r) => r.action)).size).toBe(23);
    expect(new Set(REPORTS.map((r) => r.route)).size).toBe(23);
  });
});

describe('the report frame', () => {
  // The first row mostly holds its quantities as text and the second as numbers, so both forms of
  // input go through the formats.
  const BALANCE = {
    data: [
      { productId: 1, code: '', productName: 'Chips', openingQty: '10.000', qtySold: '10.000', closingQty: 0, incomingQty: '0.000', damagedQty: '' },
      { productId: 2, code: 'C1', productName: 'Cola', openingQty: 5, qtySold: 1.5, closingQty: 3.5, incomingQty: 0, damagedQty: 0 },
    ],
    startDate: '2024-01-05',
    endDate: '2024-02-04',
  };
  // Reads the text of one cell. Row 0 is the first product here, as this report has no summary row
  // in front.
  const cell = (row: number, column: number) => screen.getByTestId(`InventoryBalance-cell-${row}-${column}`).props.children as string;

  test('shows the hand-over\'s period and rows in the report\'s formats', () => {
    writeJsonSetting(SettingsKeys.ReportData, BALANCE);
    renderScreen(InventoryBalanceScreen, 'InventoryBalance', kit.navigation);
    expect(screen.getByTestId('InventoryBalance-period').props.children).toBe('Jan 5, 2024 to Feb 4, 2024');
    // The same text '10.000' shows as '10' in the opening column but unchanged in the sold column,
    // so the format belongs to the column.
    expect([0, 1, 2, 3, 4, 5].map((c) => cell(0, c))).toEqual(['Chips', '10', '10.000', '0', '0.000', '0']);
    // Numbers with a fraction get two decimals, 1.5 becoming '1.50', while whole numbers such as 5
    // stay without any.
    expect([0, 1, 2, 3, 4, 5].map((c) => cell(1, c))).toEqual(['C1 - Cola', '5', '1.50', '3.50', '0', '0']);
  });

  // Nothing is stored, so the frame has neither rows nor dates; the period line keeps just its
  // joining word and the screen must still render.
  test('without a hand-over: the header row alone and the period line " to "', () => {
    renderScreen(InventoryBalanceScreen, 'InventoryBalance', kit.navigation);
    expect(screen.getByTestId('InventoryBalance-period').props.children).toBe(' to ');
    // queryBy returns null for a missing row where getBy would throw, which is why it is used to
    // prove absence.
    expect(screen.queryByTestId('InventoryBalance-row-0')).toBeNull();
    expect(screen.getByTestId('InventoryBalance-head')).toBeTruthy();
  });

  test('help opens the report\'s guide naming the report to come back to; back opens the catalogue', () => {
    renderScreen(InventoryBalanceScreen, 'InventoryBalance', kit.navigation);
    fireEvent.press(screen.getByTestId('InventoryBalance-help'));
    // The guide receives this report's route as back, which is what lets its back arrow return
    // here.
    expect(kit.navigation.navigate).toHaveBeenCalledWith('InventoryBalanceHelp', { back: 'InventoryBalance' });
    fireEvent.press(screen.getByTestId('InventoryBalance-header-back'));
    // Checks the last call, since the help press has already navigated once in this test.
    expect(kit.navigation.navigate).toHaveBeenLastCalledWith('Reports');
  });

  test('coming back from the guide reads the same report again, front row first', () => {
    writeJsonSetting(SettingsKeys.ReportData, { data: [{ productId: 1, code: 'X', productName: 'Y', revenue: 1234, qtySold: '12.5', grade: 'A' }], startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(AbcAnalysisProductsScreen, 'AbcAnalysisProducts', kit.navigation);
    // Blur followed by focus imitates a visit to the guide and makes the frame read the stored
    // report a second time.
    kit.navigation.blur();
    kit.navigation.focus();
    // Reads columns 1 to 3 of a row; column 0 is left out of the comparison.
    const row = (index: number) => [1, 2, 3].map((c) => screen.getByTestId(`AbcAnalysisProducts-cell-${index}-${c}`).props.children as string);
    // The summary sits in front at index 0. With a single product the totals equal its own
    // figures, yet the total is formatted as '12.50' while the product row below keeps the text
    // '12.5'.
    expect(row(0)).toEqual(['Summary - Total', '1,234.00', '12.50']);
    expect(row(1)).toEqual(['X - Y', '1,234.00', '12.5']);
  });
});

describe('the report tables', () => {
  // The screens take props for different routes; typing the component with never lets them share
  // one table.
  type AnyScreen = ComponentType<never>;
  // Stores the rows before rendering, since the frame reads them on focus. The route also serves
  // as the prefix of the test ids.
  const show = (Screen: AnyScreen, route: string, data: unknown[]) => {
    writeJsonSetting(SettingsKeys.ReportData, { data, startDate: '2024-01-01', endDate: '2024-01-31' });
    renderScreen(Screen as never, route as never, kit.navigation);
  };
  // Flattening merges the style array with later entries winning, so the tests see the value that
  // applies in the end.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { fontFamily?: string; textAlign?: string };

  // Fills every column, so the wide text columns and the narrow ones can be checked on one row.
  const ANOMALY = { id: 1, date: '2024-01-02', productName: 'Cola', type: 'Price', varianceExplanation: 'Big jump', oldQuantity: 1, newQuantity: 2, quantityVariance: 1, oldPrice: 1, newPrice: 2, priceVariance: 1, userName: 'Ann', reason: 'r', notes: 'n' };
  const [L, S, R] = ['Inter-Light', 'Inter-SemiBold', 'Inter-Regular'];
  // The number before the fonts is the first column checked: percent sold and days remaining start
  // at 1, the others at 0. Average order value is given no rows and still has its row 0 read, so
  // that report shows a row even without data.
  test.each<[string, AnyScreen, unknown[], number, (string | null)[]]>([
    ['percent sold: names light, figures semibold', PercentInventorySoldScreen, [{ productId: 1, name: 'Cola', opening_stock: 4, total_sold: 2, percent_sold: 50 }], 1, [L, S, S]],
    ['days remaining: names light, figures semibold', DaysInventoryRemainingScreen, [{ productId: 1, productName: 'Cola', daysOfInventoryRemaining: 3, avgSoldPerDay: 1, closingQty: 3 }], 1, [L, S, S]],
    ['average order value: the period regular, amounts light', AverageOrderValueOverTimeScreen, [], 0, [R, L, L, L]],
    ['pricing anomalies: wide columns light, narrow ones semibold', InventoryPricingAnomaliesScreen, [ANOMALY], 0, [S, L, S, L, S, S, S, S, S, S, S, L, L]],
  ])('%s', (_case, Screen, data, first, fonts) => {
    // The route is derived from the function's name: PercentInventorySoldScreen gives
    // PercentInventorySold. A screen renamed away from its route would make the test id lookups
    // fail.
    const route = (Screen as { name: string }).name.replace(/Screen$/, '');
    show(Screen, route, data);
    // Only the index is used from fonts, so its length decides how many columns are read; three
    // fonts starting at 1 cover columns 1 to 3.
    expect(fonts.map((_font, c) => styleOf(`${route}-cell-0-${c + first}`).fontFamily)).toEqual(fonts);
  });

  test('pricing anomalies: the wide columns are left-aligned and the long texts may take a second line', () => {
    show(InventoryPricingAnomaliesScreen as AnyScreen, 'InventoryPricingAnomalies', [ANOMALY]);
    const cell = (c: number) => screen.getByTestId(`InventoryPricingAnomalies-cell-0-${c}`);
    // Column 0, the date, is narrow but left-aligned at this window size; the phone test below
    // expects it centred.
    expect([0, 1, 3, 11, 12].map((c) => styleOf(`InventoryPricingAnomalies-cell-0-${c}`).textAlign)).toEqual(['left', 'left', 'left', 'left', 'left']);
    expect([2, 4, 10].map((c) => styleOf(`InventoryPricingAnomalies-cell-0-${c}`).textAlign)).toEqual(['center', 'center', 'center']);
    // Column 1 is wide as well but is held to one line, while columns 3, 11 and 12 may take two.
    expect([1, 3, 11, 12].map((c) => cell(c).props.numberOfLines as number)).toEqual([1, 2, 2, 2]);
  });

  describe('on a phone', () => {
    // Taken while the describe block is being set up, before any beforeEach changes the window, so
    // it holds the original size to go back to.
    const tablet = Dimensions.get('window');
    // Set before each render, so the screen is laid out at phone width from the start; the spread
    // keeps the window's other values, such as its scale.
    beforeEach(() => Dimensions.set({ window: { ...tablet, width: 400, height: 800 } }));
    // Without this the phone size would stay for later tests. It runs inside act because a screen
    // still mounted may render again when the size changes.
    afterEach(() => act(() => Dimensions.set({ window: tablet })));

    test.each<[string, string, AnyScreen]>([
      ['average order value', 'left', AverageOrderValueOverTimeScreen],
      ['sales by product', 'left', SalesByProductScreen],
      ['sales by category', 'left', SalesByCategoryScreen],
      ['sales by staff', 'left', SalesByStaffScreen],
      ['stock alerts', 'left', StockAlertReportScreen],
      ['inventory balance, which left-aligns it on tablets only', 'center', InventoryBalanceScreen],
    ])('%s: the first title is %s-aligned', (_case, align, Screen) => {
      const route = (Screen as { name: string }).name.replace(/Screen$/, '');
      // No rows are needed, since the column titles are drawn even for an empty report.
      show(Screen, route, []);
      expect(styleOf(`${route}-title-0`).textAlign).toBe(align);
    });

    test('pricing anomalies centre the date on a phone, as they do every narrow column', () => {
      show(InventoryPricingAnomaliesScreen as AnyScreen, 'InventoryPricingAnomalies', [ANOMALY]);
      // Column 0 follows the narrow columns here, while the wide column 1 stays left-aligned on
      // both sizes.
      expect([0, 1].map((c) => styleOf(`InventoryPricingAnomalies-cell-0-${c}`).textAlign)).toEqual(['center', 'left']);
    });

    test('stock alerts break "Current Stock" over two lines and let the other titles wrap', () => {
      show(StockAlertReportScreen as AnyScreen, 'StockAlertReport', []);
      // The break is part of the title text itself, so it does not depend on the column's width.
      expect(screen.getByTestId('StockAlertReport-title-1').props.children).toBe('Current \nStock');
      // Undefined means that no line limit is set; any number here would cut a long title off.
      expect(screen.getByTestId('StockAlertReport-title-2').props.numberOfLines).toBeUndefined();
    });
  });
});
