/*
 * Drives the export screen from picking a period to the saved file, with the API envelope mocked
 * and files kept in memory. Each test starts through `exportToday`, which leaves one request
 * waiting, and then answers it to move the sheet on to its format question or to close it. The
 * period sent in that request is reused to predict the file names, so the tests do not depend on
 * the day they run. The spreadsheet is read back from its saved bytes, while the PDF is checked by
 * the HTML of its page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting, writeSetting } from '../../core/storage/stores';
import { touchAt } from '../../core/testing/gestures';
import { lastSent, renderScreen, requests, screenTestKit, settle } from '../../core/testing/screens';
import { memoryFiles } from '../../platform/files.memory';
import { readFirstSheet } from '../../platform/xlsx';
import { ExportExpensesScreen } from './ExportExpenses';

// Jest hoists this call above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported name.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

const kit = screenTestKit();

/**
 * The amounts are chosen for the Total row: 1200 + 30.5 = 1230.5, which needs both a thousands
 * separator and a padded decimal.
 */
const EXPENSES = [
  { date: '2026-05-02 04:00:00', orderRef: 'EX-0001', categoryName: 'Rent', reason: 'May', paymentType: 'Cash', amount: 1200, paymentNotes: '', userName: 'Ada' },
  { date: '2026-05-03 04:00:00', orderRef: 'EX-0002', categoryName: 'Rent', reason: 'Deposit', paymentType: 'Card', amount: 30.5, paymentNotes: 'n/a', userName: 'Ada' },
];

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The ids are stored as text, and the request is expected to carry them as the texts '7' and
  // '12'.
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '12');
  writeJsonSetting(SettingsKeys.storeObj, { id: 12, userId: 7, name: 'Ada Mart', logo: '' });
});

/** Opens the export of the Rent category and picks "Today"; gives the period's part of the file names. */
async function exportToday() {
  // The category id 4 reaches the request as `id`, and the title 'Rent' becomes part of the file
  // names.
  renderScreen(ExportExpensesScreen, 'ExportExpenses', kit.navigation, { selectedCatId: 4, title: 'Rent' });
  fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
  await settle();
  const { startDate, endDate } = lastSent().request as unknown as { startDate: string; endDate: string };
  // Hyphens become underscores to match the file names: 2026-05-02 and 2026-05-03 would give
  // 2026_05_02_2026_05_03.
  return `${startDate}_${endDate}`.replace(/-/g, '_');
}

const lastToast = () => kit.toasts().at(-1);

describe('ExportExpensesScreen', () => {
  test('a period fetches the category\'s expenses in the half-window sheet; "Excel" writes them with their Total row', async () => {
    const period = await exportToday();
    // Comparing the whole array also proves that picking a period sends exactly one request.
    expect(requests()).toEqual([expect.objectContaining({ action: 'fetchexpensesexport', storeid: '12', userid: '7', id: 4 })]);
    expect(screen.getByTestId('ExportExpenses-sheet')).toHaveStyle({ flex: 0.5 });
    expect(screen.getByTestId('ExportExpenses-busy-text')).toHaveTextContent('Fetching expenses...');

    await lastSent().answer({ success: 1, data: EXPENSES });
    expect(screen.getByText('Would you prefer exporting the expenses in Excel or PDF Format?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ExportExpenses-format-excel'));
    // Writing the workbook is asynchronous, so the test waits for the success toast before it
    // looks for the saved file.
    await waitFor(() => expect(lastToast()?.type).toBe('success'));
    const [path] = memoryFiles.savedPaths();
    expect(path?.endsWith(`Expenses_Rent_${period}.xlsx`)).toBe(true);
    const rows = await readFirstSheet(memoryFiles.saved(path!)!.bytes);
    // Column 1 is read down all the rows: the heading, one reference for each expense, and the
    // Total row, which is blank there. Its sum sits in column 5 as formatted text.
    expect(rows.map((row) => row[1])).toEqual(['OrderId', 'EX-0001', 'EX-0002', '']);
    expect(rows.at(-1)?.[5]).toBe('1,230.50');
  });

  test('"PDF" writes the page of the held expenses, and a viewer that cannot open it still counts as saved', async () => {
    const period = await exportToday();
    await lastSent().answer({ success: 1, data: EXPENSES });
    // The viewer has to be set to fail before the press, since opening the file is part of the
    // same export.
    memoryFiles.setViewerFails(true);
    fireEvent.press(screen.getByTestId('ExportExpenses-format-pdf'));
    await settle();
    const [page] = memoryFiles.pdfPages();
    expect(page?.fileName).toBe(`Expenses_Rent_${period}.pdf`);
    expect(page?.html).toContain('EX-0002');
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'File saved in downloads' });
  });

  test('a refused fetch closes the sheet; the sheet also closes when its handle is dragged down', async () => {
    await exportToday();
    await lastSent().answer({ success: 0, errormsg: 'No access' });
    expect(screen.queryByTestId('ExportExpenses-sheet')).toBeNull();
    expect(lastToast()).toMatchObject({ type: 'error', text2: 'No access' });

    // Picking the period again reopens the sheet. This request is left unanswered, so the drag
    // closes the sheet while the fetch is still pending.
    fireEvent.press(screen.getByTestId('DatePickerRange-preset-1'));
    await settle();
    const handle = screen.getByTestId('ExportExpenses-sheet-handle');
    // Grant, move and release form one gesture and have to come in this order; the first
    // coordinate goes from 0 to 200 between them.
    fireEvent(handle, 'responderGrant', touchAt(0, 0, 1));
    fireEvent(handle, 'responderMove', touchAt(200, 0, 1000));
    fireEvent(handle, 'responderRelease', touchAt(200, 200, 1000));
    expect(screen.queryByTestId('ExportExpenses-sheet')).toBeNull();
  });
});
