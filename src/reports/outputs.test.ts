// The four outputs of a report on the in-memory files: what each writes and
// says, and that a report without a current store is a failure, never a
// blank file or print.
import { SettingsKeys } from '../core/storage/keys';
import { writeJsonSetting } from '../core/storage/stores';
import { screenTestKit } from '../core/testing/screens';
import { memoryFiles } from '../platform/files.memory';
import { INVENTORY_BALANCE } from './logic/inventoryBalance';
import { exportReportPdf, exportReportSheet, printReport, shareReport } from './outputs';

// Jest lifts mock calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../core/api/envelope', () => jest.requireActual('../core/testing/envelopeMock').envelopeMock());
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const kit = screenTestKit();
beforeEach(() => memoryFiles.reset());

/**
 * One held row is enough: its product name carries an ampersand and angle brackets, which must
 * reach the page escaped.
 */
const HELD = {
  rows: [{ productId: 1, code: 'C1', productName: 'Tom & <Jo>', openingQty: 1, qtySold: 0, closingQty: 1, incomingQty: 0, damagedQty: 0 }],
  startDate: '2024-01-01',
  endDate: '2024-01-31',
};

// The awaits keep the four outputs in sequence, so saved paths and toasts can be compared in
// order.
test('with a store: the sheet and the PDF are saved under the report\'s name and said so; share and print take the same page', async () => {
  writeJsonSetting(SettingsKeys.storeObj, { id: 7, name: 'Corner Shop', logo: '' } as never);
  await exportReportSheet(INVENTORY_BALANCE, HELD);
  await exportReportPdf(INVENTORY_BALANCE, HELD);
  await shareReport(INVENTORY_BALANCE, HELD);
  await printReport(INVENTORY_BALANCE, HELD);
  // Sharing also makes a PDF, but it goes through print.saveDocumentPdf and adds no third path to
  // this list.
  expect(memoryFiles.savedPaths().map((p) => p.split('/').at(-1))).toEqual(['InventoryBalance.xlsx', 'InventoryBalance.pdf']);
  expect(memoryFiles.shareTitles()).toEqual(['InventoryBalance']);
  expect(kit.toasts().map((t) => [t.type, t.text1])).toEqual([
    ['success', 'File saved in downloads'],
    ['success', 'File saved in downloads'],
  ]);
  const [page] = memoryFiles.printed();
  expect(page).toContain('Tom &amp; &lt;Jo&gt;');
  expect(page).toContain('Corner Shop');
  // Comparing the whole HTML shows that the exported PDF and the print come from the same built
  // document.
  expect(memoryFiles.pdfPages()[0]?.html).toBe(page);
});

// The sheet is left out because exportReportSheet does not call buildReportDocument, which is
// where a missing store throws.
test.each([
  ['Pdf Export', exportReportPdf],
  ['Share', shareReport],
  ['Print', printReport],
])('%s without a current store fails with its message and writes nothing', async (_case, output) => {
  // The call has to resolve: each output catches the failure and reports it as a toast instead of
  // rejecting.
  await output(INVENTORY_BALANCE, HELD);
  expect(memoryFiles.savedPaths()).toEqual([]);
  expect(memoryFiles.printed()).toEqual([]);
  expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'error', text1: 'Something went wrong' })]);
});
