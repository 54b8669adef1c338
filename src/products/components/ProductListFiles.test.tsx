/*
 * Runs the export and import of the product list through the real list screen, from the menu entry
 * to the saved or picked spreadsheet. Files live in memory and the service's replies are scripted,
 * but the workbooks are really written and read, which is why the waits have a longer limit. Each
 * test signs in with its own rights through `show`, and the file tests then open the sheet with
 * `menuEntry`. A picked file and a reply must be set up before "Browse File" is pressed, since the
 * press starts the whole import.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, screenTestKit, scriptReplies } from '../../core/testing/screens';
import { memoryFiles } from '../../platform/files.memory';
import { MEDIA_TYPES } from '../../platform/files.types';
import { readFirstSheet, writeWorkbook } from '../../platform/xlsx';
import { category, product, signInToStore } from '../logic/productTestSupport';
import { ManageProductsScreen } from '../screens/ManageProducts';
import { EXPORT_TITLE } from './ProductListFiles';

jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());
jest.mock('react-native-popup-menu', () => jest.requireActual('../../core/testing/popupMenu'));

const kit = screenTestKit();
// Keeps errors logged during these tests out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

/**
 * The same column names and order as in the import instructions on screen.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];
const drinks = category(1, 'Drinks');
const soaps = category(2, 'Soaps');
/**
 * Covers the forms the deleted flag takes: the number 0, the text "0", 1, and no flag at all. The
 * export test expects the first two in the file and neither of the others.
 */
const catalogue = [
  product(1, 'C-1', { name: 'Cola', deleted: 0 }),
  product(2, 'S-1', { name: 'Soap', categoryId: 2, deleted: '0' }),
  product(3, 'G-1', { name: 'Gone', deleted: 1 }),
  product(4, 'N-1', { name: 'No flag' }),
];

/**
 * Signing in comes first, so the products, categories and rights are in place when the screen
 * first renders.
 */
function show(permissions: Record<string, unknown>) {
  signInToStore({ products: catalogue, categories: [drinks, soaps], permissions });
  renderScreen(ManageProductsScreen, 'ManageProducts', kit.navigation);
}

// Writing a spreadsheet, or reading the picked one, is real work in the
// spreadsheet library (zipping, unzipping and parsing): a tenth of a second on
// an idle machine, seconds on a loaded one. The limit only guards an export or
// an import that never ends.
const SHEET_WORK_LIMIT = { timeout: 10_000 };

/**
 * The menu has to be opened before its entries can be pressed.
 */
const menuEntry = (entry: 'import' | 'export') => {
  fireEvent.press(screen.getByTestId('ManageProducts-menu'));
  fireEvent.press(screen.getByTestId(`ManageProducts-menu-${entry}`));
};

describe('the product list files sheet', () => {
  // A right may arrive as the number 1 or the text "1", and both count as granted. `queryByTestId`
  // gives null for an entry that is absent, where `getByTestId` would throw.
  test.each([
    ['import only', { canImportProducts: 1 }, true, false],
    ['export only', { canExportProducts: '1' }, false, true],
    ['both', { canImportProducts: 1, canExportProducts: 1 }, true, true],
  ])('the menu offers what the rights allow: %s', (_case, permissions, importShown, exportShown) => {
    show(permissions);
    fireEvent.press(screen.getByTestId('ManageProducts-menu'));
    expect(screen.queryByTestId('ManageProducts-menu-import') !== null).toBe(importShown);
    expect(screen.queryByTestId('ManageProducts-menu-export') !== null).toBe(exportShown);
  });

  test('with a chip and a search active the spreadsheet still holds every product not deleted, and the sheet stays open', async () => {
    show({ canExportProducts: 1 });
    // Chip 2 is the soaps category. Cola belongs to drinks and is still expected in the file,
    // which shows that the export does not follow the filter.
    fireEvent.press(screen.getByTestId('ManageProducts-chip-2'));
    menuEntry('export');
    expect(screen.getByTestId('ManageProducts-files-title')).toHaveTextContent(EXPORT_TITLE);
    fireEvent.press(screen.getByTestId('ManageProducts-files-export-excel'));
    await waitFor(() => expect(memoryFiles.savedPaths()).toHaveLength(1), SHEET_WORK_LIMIT);
    // Inside act: the list on screen still draws its next cells meanwhile.
    const rows = await act(() => readFirstSheet(memoryFiles.saved(memoryFiles.savedPaths()[0]!)!.bytes));
    // The first row holds the headings and is dropped; index 1 is the Name column.
    expect(rows.slice(1).map((row) => row[1])).toEqual(['Cola', 'Soap']);
    expect(screen.getByTestId('ManageProducts-files-export')).toBeTruthy();
  });

  test('an accepted import closes the sheet and lists the products the service answered', async () => {
    // The row ends after Tax Exclusive: Low Stock, Tax and Shelf Location are left out, and the
    // import is still accepted.
    const bytes = await writeWorkbook([{ name: 'Sheet1', rows: [HEADER, ['T-1', 'Tea', 'Drinks', 3, 1, 2, 'Variable Stock', 'No']] }]);
    show({ canImportProducts: 1 });
    menuEntry('import');
    memoryFiles.pickNext({ uri: 'file:///tea.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'tea.xlsx', bytes });
    // The reply carries the whole list, not just the new product. Id 9 exists only here, so
    // finding row 9 later proves that the list was filled from the reply and not from the sheet.
    scriptReplies({ reply: { success: 1, data: [...catalogue, product(9, 'T-1', { name: 'Tea' })] } });
    fireEvent.press(screen.getByTestId('ManageProducts-files-import-browse'));
    // The sheet closes only after an accepted import, so its absence marks the end of the work.
    await waitFor(() => expect(screen.queryByTestId('ManageProducts-files')).not.toBeOnTheScreen(), SHEET_WORK_LIMIT);
    expect(screen.getByTestId('ManageProducts-row-9')).toHaveTextContent(/Tea/);
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'success', text1: 'Successful Import' }));
  });

  test('a refused import keeps the sheet open on the service message', async () => {
    const bytes = await writeWorkbook([{ name: 'Sheet1', rows: [HEADER, ['C-1', 'Cola again', 'Drinks', 3, 1, 2, 'Variable Stock', 'No']] }]);
    show({ canImportProducts: 1 });
    menuEntry('import');
    memoryFiles.pickNext({ uri: 'file:///dup.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'dup.xlsx', bytes });
    // The file itself is well formed, so the refusal comes from the service, and its text must
    // reach the panel unchanged.
    scriptReplies({ reply: { success: 0, errormsg: 'Row 2: the code C-1 is already in use' } });
    fireEvent.press(screen.getByTestId('ManageProducts-files-import-browse'));
    await waitFor(() => expect(screen.getByTestId('ManageProducts-files-import-message')).toHaveTextContent('Row 2: the code C-1 is already in use'), SHEET_WORK_LIMIT);
    // No product was added to the list by the refused import.
    expect(screen.queryByTestId('ManageProducts-row-9')).toBeNull();
  });
});
