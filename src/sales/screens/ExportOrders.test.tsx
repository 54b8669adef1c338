/*
 * Runs the store and customer export screens against a mocked service and in-memory files,
 * following each export from the chosen period to the saved file. A typical test renders a screen
 * on a tab, picks a period, answers the request that was sent, then presses a format and inspects
 * the file and the last toast. The order matters, because the format buttons are pressed only
 * after the orders have been answered. Other cases cover a refused or failed fetch, a missing
 * store id and the back arrow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeSetting } from '../../core/storage/stores';
import { lastSent, pickToday, renderScreen, requests, screenTestKit, settle, signInForExport } from '../../core/testing/screens';
import { memoryFiles } from '../../platform/files.memory';
import { readFirstSheet } from '../../platform/xlsx';
import { ExportCustomerOrdersScreen } from './ExportCustomerOrders';
import { ExportOrdersScreen } from './ExportOrders';

// The mock factory runs before the imports above are set up, so it loads its helper through
// `requireActual` instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();

/**
 * The amounts are chosen so that the Total row can be checked by hand: 120 + 30.5 = 150.5 for
 * amount and received, 6 + 1.5 = 7.5 for vat, 0 + 2 = 2 for discount.
 */
const ORDERS = [
  { date: '2026-05-02 04:00:00', orderRef: 'SO-0001', customerName: 'Blue Door Cafe', customerTin: '', currency: 'USD', amount: 120, amountReceived: 120, amountRemaining: 0, vat: 6, discount: 0 },
  { date: '2026-05-03 04:00:00', orderRef: 'SO-0002', customerName: 'Blue Door Cafe', customerTin: '', currency: 'USD', amount: 30.5, amountReceived: 30.5, amountRemaining: 0, vat: 1.5, discount: 2 },
];

beforeEach(() => {
  // Keeps the errors that the failure cases may log out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The angle brackets in the store name and the apostrophe in the customer name are there on
  // purpose: later tests check how they are escaped in the PDF page and replaced in file names.
  signInForExport('Ada <Mart>', "Blue Door Cafe's");
});

/**
 * Reads the list at the moment of the call and gives undefined while there is no toast, which is
 * why the waiting checks use `?.`.
 */
const lastToast = () => kit.toasts().at(-1);

describe('ExportOrdersScreen', () => {
  test('a period fetches the tab\'s orders; "Excel" writes them with their Total row and says where', async () => {
    renderScreen(ExportOrdersScreen, 'ExportOrders', kit.navigation, { selectedCatId: 1 });
    expect(screen.getByText('Export Sales Orders')).toBeTruthy();
    const { startDate, endDate } = await pickToday();
    // Comparing the whole list also proves that one period sends exactly one request. The tab
    // travels as `id`, so `selectedCatId: 1` becomes `id: 1`.
    expect(requests()).toEqual([
      expect.objectContaining({ action: 'fetchstoreordersexport', storeid: '12', userid: '7', id: 1, startDate, endDate }),
    ]);
    expect(screen.getByTestId('ExportOrders-busy-text')).toHaveTextContent('Fetching store sales...');

    await lastSent().answer({ success: 1, data: ORDERS });
    expect(screen.queryByTestId('ExportOrders-busy')).toBeNull();
    expect(screen.getByText('Would you prefer exporting the sales orders in Excel or PDF Format?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ExportOrders-format-excel'));
    // The workbook is zipped asynchronously.
    await waitFor(() => expect(lastToast()?.type).toBe('success'));

    // Tab 1 appears as "Pending", and the dashes of both dates turn into underscores, so
    // 2026-05-02 would read 2026_05_02.
    const name = `SalesOrders_Pending_${startDate.replace(/-/g, '_')}_${endDate.replace(/-/g, '_')}.xlsx`;
    const [path] = memoryFiles.savedPaths();
    expect(path?.endsWith(name)).toBe(true);
    // Reads the saved bytes back as a sheet, so the checks cover the real workbook and not just
    // the data given to it.
    const rows = await readFirstSheet(memoryFiles.saved(path!)!.bytes);
    // The second column holds the order reference: its heading, the two orders, then a blank in
    // the Total row.
    expect(rows.map((row) => row[1])).toEqual(['OrderId', 'SO-0001', 'SO-0002', '']);
    // Sums with a fraction come back as text with two decimals, '150.50' and '7.50'; the remaining
    // amount stays the number 0, and the discount is the text '2'.
    expect(rows.at(-1)).toEqual(['Total', '', '', '', '', '150.50', '150.50', 0, '7.50', '2']);
    expect(memoryFiles.opened()).toEqual([path]);
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'File saved in downloads', text2: `File saved in ${path!.slice(0, 50)}...` });
  });

  test('"PDF" writes the page of the held orders, and a viewer that cannot open it still counts as saved', async () => {
    renderScreen(ExportOrdersScreen, 'ExportOrders', kit.navigation, { selectedCatId: 0 });
    await pickToday();
    await lastSent().answer({ success: 1, data: ORDERS });
    // Set before the press, since saving and opening follow from that one tap.
    memoryFiles.setViewerFails(true);
    fireEvent.press(screen.getByTestId('ExportOrders-format-pdf'));
    await settle();
    const [page] = memoryFiles.pdfPages();
    // The PDF name has "_Orders" after the tab name, which the spreadsheet name lacks.
    expect(page?.fileName).toMatch(/^SalesOrders_Completed_Orders_\d{4}_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}\.pdf$/);
    expect(page?.html).toContain('Ada &lt;Mart&gt;');
    expect(page?.html).toContain('SO-0002');
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'File saved in downloads' });
  });

  // Each row gives a way for the second request to fail and the toast it must lead to: the
  // service's own message under "Error", or the network error's message under "Connection Error".
  test.each([
    ['a refusal', (sent: ReturnType<typeof lastSent>) => sent.answer({ success: 0, errormsg: 'No access' }), { text1: 'Error', text2: 'No access' }],
    ['a connection failure', (sent: ReturnType<typeof lastSent>) => sent.fail(new Error('Network request failed')), { text1: 'Connection Error', text2: 'Network request failed' }],
  ])('after %s the sheet closes and the earlier period is not offered again', async (_case, fail, toast) => {
    renderScreen(ExportOrdersScreen, 'ExportOrders', kit.navigation, { selectedCatId: 0 });
    await pickToday();
    await lastSent().answer({ success: 1, data: ORDERS });
    // The first period has succeeded by now, so its orders are held and the format buttons are on
    // offer. Only a failure after that can show that old orders are not exported under a new
    // period.
    await pickToday();
    await fail(lastSent());
    expect(lastToast()).toMatchObject({ type: 'error', ...toast });
    expect(screen.queryByTestId('ExportOrders-format-excel')).toBeNull();
    expect(screen.queryByTestId('ExportOrders-busy')).toBeNull();
    expect(memoryFiles.savedPaths()).toEqual([]);
  });

  test('without a signed-in store nothing is sent and the sheet does not hang busy', async () => {
    // Undoes part of the sign-in from `beforeEach`, before the screen is rendered.
    writeSetting(SettingsKeys.storeid, '');
    renderScreen(ExportOrdersScreen, 'ExportOrders', kit.navigation, { selectedCatId: 0 });
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    await settle();
    expect(requests()).toEqual([]);
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Unexpected Error', text2: 'User ID or Store ID is missing' });
    expect(screen.queryByTestId('ExportOrders-busy')).toBeNull();
  });

  test('the back arrow returns to the store order list', () => {
    renderScreen(ExportOrdersScreen, 'ExportOrders', kit.navigation, { selectedCatId: 0 });
    fireEvent.press(screen.getByTestId('ExportOrders-header-back'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ManageOrders');
  });
});

describe('ExportCustomerOrdersScreen', () => {
  test('names the customer, asks for the customer\'s orders and writes files under the customer\'s safe name', async () => {
    renderScreen(ExportCustomerOrdersScreen, 'ExportCustomerOrders', kit.navigation, { selectedCatId: 2 });
    expect(screen.getByText("Export Orders - Blue Door Cafe's")).toBeTruthy();
    await pickToday();
    expect(lastSent().request).toMatchObject({ action: 'fetchcustomerordersexport', customerid: 31, id: 2, storeid: '12', userid: '7' });
    expect(screen.getByTestId('ExportCustomerOrders-busy-text')).toHaveTextContent('Fetching customer sales...');
    // An empty period is not an error: both formats are still offered and both files are written.
    await lastSent().answer({ success: 1, data: [] });
    expect(screen.getByText("Would you prefer exporting the Blue Door Cafe's's sales orders in Excel or PDF Format?")).toBeTruthy();

    fireEvent.press(screen.getByTestId('ExportCustomerOrders-format-excel'));
    await waitFor(() => expect(lastToast()?.type).toBe('success'));
    fireEvent.press(screen.getByTestId('ExportCustomerOrders-format-pdf'));
    // The spreadsheet's success toast is already the last one, so waiting for a success toast
    // would pass at once; the number of saved files shows when the PDF is done.
    await waitFor(() => expect(memoryFiles.savedPaths()).toHaveLength(2));
    const names = memoryFiles.savedPaths().map((path) => path.slice(path.lastIndexOf('/') + 1));
    // Each space and the apostrophe become an underscore, so "Blue Door Cafe's" gives
    // "Blue_Door_Cafe_s"; tab 2 adds "Cancelled".
    expect(names).toEqual([
      expect.stringMatching(/^Blue_Door_Cafe_s_Cancelled_\d{4}_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}\.xlsx$/),
      expect.stringMatching(/^Blue_Door_Cafe_s_Cancelled_Orders_\d{4}_\d{2}_\d{2}_\d{4}_\d{2}_\d{2}\.pdf$/),
    ]);
    // The PDF names the customer under the store, as typed.
    expect(memoryFiles.pdfPages()[0]?.html).toContain('Blue Door Cafe&#39;s');
  });

  test('the back arrow returns to the customer\'s order list', () => {
    renderScreen(ExportCustomerOrdersScreen, 'ExportCustomerOrders', kit.navigation, { selectedCatId: 0 });
    fireEvent.press(screen.getByTestId('ExportCustomerOrders-header-back'));
    expect(kit.navigation.navigate).toHaveBeenCalledWith('ManageCustomerOrders');
  });
});
