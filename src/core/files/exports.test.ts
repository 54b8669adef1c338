/*
 * Checks the helpers behind file exports: the UTC date, the shortened path, and the run that
 * builds a PDF, saves it and opens it in a viewer. The PDF cases run against in-memory files and
 * compare four results of one call: the resolved boolean, the files written, the toasts and the
 * logged lines. Setup before each case starts the toast watcher and clears the log mock, which
 * those comparisons depend on.
 */
import { memoryFiles } from '../../platform/files.memory';
import { logError } from '../log';
import { watchToasts } from '../testing/screens';
import type { PrintedDocument } from './document';
import type { PdfOutputOptions } from './exports';
import { saveAndOpenPdf, shownPath, utcDate } from './exports';

jest.mock('../log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

describe('utcDate', () => {
  // The last two rows are one millisecond apart, so they pin the change of date to midnight UTC.
  test.each([
    // 00:30 on 8 March in Kolkata is still 7 March in UTC.
    ['2024-03-07T19:00:00.000Z', '2024-03-07'],
    ['2024-03-07T23:59:59.999Z', '2024-03-07'],
    ['2024-03-08T00:00:00.000Z', '2024-03-08'],
  ])('%s is dated %s', (instant, date) => {
    expect(utcDate(new Date(instant))).toBe(date);
  });
});

describe('shownPath', () => {
  // Fifty characters is the longest path shown whole; with 51, the first fifty stay and "..."
  // follows, 53 in all.
  const fifty = 'D'.repeat(50);
  test.each([
    ['Downloads/products_2024-03-07.xlsx', 'Downloads/products_2024-03-07.xlsx'],
    [fifty, fifty],
    [`${fifty}x`, `${fifty}...`],
  ])('%s shows as %s', (path, shown) => {
    expect(shownPath(path)).toBe(shown);
  });
});

describe('saveAndOpenPdf', () => {
  const doc: PrintedDocument = { title: 'Invoice SO-0042', blocks: [{ kind: 'table', columns: [{ header: 'Item' }], rows: [['Bread']] }] };
  const SAVED = 'file:///storage/Download/Invoice_SO-0042.pdf';
  const options = (viewerFailureLog: string | null): PdfOutputOptions => ({ failureLog: 'An error occurred in ExportToPdf:', viewerFailureLog, placement: { position: 'bottom' } });
  let toasts: ReturnType<typeof watchToasts>;
  beforeEach(() => {
    toasts = watchToasts();
    jest.mocked(logError).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());
  const said = () => toasts().map(({ type, text1, text2, position }) => [type, text1, text2, position]);

  // A null viewerFailureLog turns a viewer failure into a failure of the whole output: false, an
  // error toast, and a line under failureLog.
  test.each([
    ['opens, the file is saved', false, 'Error opening PDF file:', true, [['success', 'File saved in downloads', `File saved in ${SAVED}`, 'bottom']], []],
    ['fails, the file still counts as saved', true, 'Error opening PDF file:', true, [['success', 'File saved in downloads', `File saved in ${SAVED}`, 'bottom']], ['Error opening PDF file:']],
    ['fails where that is the output\'s failure', true, null, false, [['error', 'Something went wrong', 'No application can open this file', 'bottom']], ['An error occurred in ExportToPdf:']],
  ])('the viewer %s', async (_case, viewerFails, viewerFailureLog, saved, shown, logged) => {
    memoryFiles.setViewerFails(viewerFails);
    await expect(saveAndOpenPdf(() => ({ doc, fileName: 'Invoice_SO-0042.pdf' }), options(viewerFailureLog))).resolves.toBe(saved);
    expect(memoryFiles.pdfPages().map((page) => page.fileName)).toEqual(['Invoice_SO-0042.pdf']);
    // Holds in all three rows: the file stays saved even where the call resolves to false.
    expect(memoryFiles.savedPaths()).toEqual([SAVED]);
    expect(said()).toEqual(shown);
    // Only the first argument of each log call is compared.
    expect(jest.mocked(logError).mock.calls.map(([line]) => line)).toEqual(logged);
  });

  test('a document that cannot be built writes nothing and says why', async () => {
    const build = async (): Promise<{ doc: PrintedDocument; fileName: string }> => {
      throw new Error('No store is selected');
    };
    // The builder's rejection becomes false and a toast carrying its message, so callers need not
    // catch it.
    await expect(saveAndOpenPdf(build, options('Error opening PDF file:'))).resolves.toBe(false);
    expect(memoryFiles.pdfPages()).toEqual([]);
    expect(memoryFiles.opened()).toEqual([]);
    expect(said()).toEqual([['error', 'Something went wrong', 'No store is selected', 'bottom']]);
  });
});
