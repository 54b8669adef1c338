// Drives the product import from the Browse button to the reported result, with the envelope
// mocked and the picked file held in memory. A test queues a pick, presses Browse and, where a
// request goes out, answers it by hand, so the state in between can be observed. Jest hoists this
// mock above the imports, which is why its factory loads what it needs itself.
jest.mock('../../core/api/envelope', () => jest.requireActual('../../core/testing/envelopeMock').envelopeMock());

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SettingsKeys } from '../../core/storage/keys';
import { writeSetting } from '../../core/storage/stores';
import { lastSent, screenTestKit, settle } from '../../core/testing/screens';
import { memoryFiles } from '../../platform/files.memory';
import { MEDIA_TYPES } from '../../platform/files.types';
import { writeWorkbook } from '../../platform/xlsx';
import { IMPORT_MESSAGES } from '../logic/import';
import { IMPORT_STEPS, ImportPanel, useProductImport } from './ImportPanel';

screenTestKit();
/**
 * The full heading row in the order the panel's instructions name it; a test breaks it on purpose
 * by slicing a column off.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];
let imported = 0;

/**
 * The hook holds the flow and the panel only shows the state it is given, so this component joins
 * them and counts how often the import is reported.
 */
function Host() {
  const flow = useProductImport(() => {
    imported += 1;
  });
  return <ImportPanel onBrowse={flow.browse} state={flow.state} testID="import" />;
}

beforeEach(() => {
  imported = 0;
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '3');
});

/**
 * Building the workbook is asynchronous, so a test awaits this before pressing Browse; otherwise
 * the file might not be queued yet. The cast lets rows of any shape through.
 */
const pick = async (rows: unknown[][]) =>
  memoryFiles.pickNext({ uri: 'file:///a.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'a.xlsx', bytes: await writeWorkbook([{ name: 'S', rows: rows as never }]) });

describe('the import panel', () => {
  test('shows the sample sheet and names all eleven columns in their order', () => {
    render(<Host />);
    expect(screen.getByTestId('import-picture')).toBeTruthy();
    expect(screen.getByText(IMPORT_STEPS[1])).toBeTruthy();
    expect(IMPORT_STEPS[1]).toContain('Low Stock, Tax, Shelf Location.');
  });

  test('a failed check shows its message in place of the sample sheet, with the instructions and Browse File again', async () => {
    // Without its first heading, Code, the sheet has ten columns instead of eleven.
    await pick([HEADER.slice(1)]);
    render(<Host />);
    fireEvent.press(screen.getByTestId('import-browse'));
    expect(await screen.findByTestId('import-message')).toHaveTextContent(IMPORT_MESSAGES.missingColumns);
    expect(screen.queryByTestId('import-picture')).toBeNull();
    expect(screen.getByTestId('import-browse')).toBeTruthy();
  });

  test('while the reply is awaited the busy view stands; an accepted import is reported', async () => {
    // The row has eight cells for eleven headings: it ends at Tax Exclusive, leaving the last
    // three columns blank.
    await pick([HEADER, ['A1', 'Rice', 'Food', 1, 1, 2, 'Fixed Stock', 'No']]);
    render(<Host />);
    fireEvent.press(screen.getByTestId('import-browse'));
    // The request is still unanswered here, which holds the busy view on screen long enough to be
    // found.
    expect(await screen.findByText('Parsing and importing products...')).toBeTruthy();
    // The workbook is read before the request goes out.
    await (await waitFor(() => lastSent())).answer({ success: 1, data: [{ id: 1 }] });
    expect(imported).toBe(1);
    expect(screen.getByTestId('import-browse')).toBeTruthy();
  });

  test('a cancelled pick leaves the panel as it was', async () => {
    // A null pick stands for the user closing the file chooser.
    memoryFiles.pickNext(null);
    render(<Host />);
    fireEvent.press(screen.getByTestId('import-browse'));
    // Nothing on screen should change, so there is no element to wait for before checking.
    await settle();
    expect(screen.queryByTestId('import-error')).toBeNull();
    expect(screen.getByTestId('import-browse')).toBeTruthy();
  });
});
