/*
 * Takes the two refund export screens through a whole export: pick a period, answer the captured
 * request, choose Excel, then read the workbook back from the in-memory file store. Checking the
 * saved bytes covers the file name, the columns and the Total row together. A fetch has to be
 * answered before a format can be pressed, since the format buttons come with the fetched refunds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastSent, pickToday, renderScreen, requests, screenTestKit, signInForExport } from '../../core/testing/screens';
import { memoryFiles } from '../../platform/files.memory';
import { readFirstSheet } from '../../platform/xlsx';
import { ExportCustomerReturnsScreen } from './ExportCustomerReturns';
import { ExportReturnOrdersScreen } from './ExportReturnOrders';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();

/**
 * Two currencies and one unreadable tax, so that the Total row has something to prove: 120 + 30.5
 * gives "150.50", and 6 plus a tax counted as 0 gives "6".
 */
const REFUNDS = [
  { date: '2026-05-02 04:00:00', orderRef: 'RF-0001', customerName: 'Blue Door Cafe', customerTin: '', currency: 'USD', amount: 120, vat: 6 },
  { date: '2026-05-03 04:00:00', orderRef: 'RF-0002', customerName: 'Blue Door Cafe', customerTin: 'T-1', currency: 'GHS', amount: 30.5, vat: 'n/a' },
];

// The customer's name carries an apostrophe on purpose: the screen shows it as it is, while the
// file name has to replace it.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  signInForExport('Ada Mart', "Blue Door Cafe's");
});

const lastToast = () => kit.toasts().at(-1);
/**
 * File names carry dates with underscores, so 2026-05-02 is looked for as 2026_05_02.
 */
const underscored = (text: string) => text.replace(/-/g, '_');

test('the store export sends the tab as its id and writes the refunds with their Total row under the tab\u2019s name', async () => {
  renderScreen(ExportReturnOrdersScreen, 'ExportReturnOrders', kit.navigation, { selectedCatId: 1 });
  expect(screen.getByText('Export Refund Orders')).toBeTruthy();
  const { startDate, endDate } = await pickToday();
  expect(requests()).toEqual([expect.objectContaining({ action: 'fetchstorereturnordersexport', storeid: '12', userid: '7', id: 1, startDate, endDate })]);
  expect(screen.getByTestId('ExportReturnOrders-busy-text')).toHaveTextContent('Fetching store refunds...');
  await lastSent().answer({ success: 1, data: REFUNDS });
  fireEvent.press(screen.getByTestId('ExportReturnOrders-format-excel'));
  // The file is written asynchronously; the success toast is the sign that its path and bytes can
  // be read.
  await waitFor(() => expect(lastToast()?.type).toBe('success'));
  const [path] = memoryFiles.savedPaths();
  expect(path?.endsWith(`Refunds_Damaged_Refunds_${underscored(startDate)}_${underscored(endDate)}.xlsx`)).toBe(true);
  const rows = await readFirstSheet(memoryFiles.saved(path!)!.bytes);
  // The second column shows the shape of the sheet: the header, the refunds in the order of the
  // answer, and the Total row, whose cell here is empty.
  expect(rows.map((row) => row[1])).toEqual(['OrderId', 'RF-0001', 'RF-0002', '']);
  // Every currency in one sum; an unreadable tax counts as 0.
  expect(rows.at(-1)).toEqual(['Total', '', '', '', '', '150.50', '6']);
});

test('after a refused fetch no file of the earlier period is offered', async () => {
  renderScreen(ExportReturnOrdersScreen, 'ExportReturnOrders', kit.navigation, { selectedCatId: 0 });
  await pickToday();
  await lastSent().answer({ success: 1, data: REFUNDS });
  expect(screen.getByTestId('ExportReturnOrders-format-excel')).toBeTruthy();
  // The second period is refused after the first one succeeded. If the earlier rows were kept, the
  // format buttons would still offer them although another period had been picked.
  await pickToday();
  await lastSent().answer({ success: 0, errormsg: 'The start date is not valid' });
  expect(lastToast()).toMatchObject({ text1: 'Error', text2: 'The start date is not valid' });
  expect(screen.queryByTestId('ExportReturnOrders-format-excel')).toBeNull();
  expect(memoryFiles.savedPaths()).toEqual([]);
});

test('the customer export names the customer on screen and, made safe, in the file', async () => {
  renderScreen(ExportCustomerReturnsScreen, 'ExportCustomerReturns', kit.navigation, { selectedCatId: 2 });
  expect(screen.getByText("Export Refunds - Blue Door Cafe's")).toBeTruthy();
  const { startDate, endDate } = await pickToday();
  expect(lastSent().request).toMatchObject({ action: 'fetchcustomerreturnsexport', customerid: 31, id: 2 });
  // An empty period is still a valid export: the sheet has its header and a Total row of zeros.
  await lastSent().answer({ success: 1, data: [] });
  expect(screen.getByText("Would you prefer exporting the Blue Door Cafe's's refunds in Excel or PDF Format?")).toBeTruthy();
  fireEvent.press(screen.getByTestId('ExportCustomerReturns-format-excel'));
  await waitFor(() => expect(lastToast()?.type).toBe('success'));
  const [path] = memoryFiles.savedPaths();
  // Each character that does not suit a file name becomes an underscore, so "Cafe's" turns into
  // "Cafe_s"; the tab's name follows the customer's.
  expect(path?.endsWith(`Blue_Door_Cafe_s_Refunds_Cancelled_Refunds_${underscored(startDate)}_${underscored(endDate)}.xlsx`)).toBe(true);
  const rows = await readFirstSheet(memoryFiles.saved(path!)!.bytes);
  expect(rows).toEqual([['Date', 'OrderId', 'Customer', 'TIN', 'Currency', 'Amount', 'TaxReturned'], ['Total', '', '', '', '', '0', '0']]);
});
