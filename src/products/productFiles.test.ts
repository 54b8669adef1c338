// Drives the sheet import and the exports against in-memory files, stored settings and scripted
// service replies. An import takes the queued pick, checks and reads the workbook, sends its rows
// and then patches the current store's cached snapshot; the tests look at the request, the stored
// lists, the timer and the toasts. Exports are judged by the files they save and the toasts they
// show. The envelope mock must be in place before the imports load, which Jest ensures by hoisting
// this call, and its factory loads the helper itself because a hoisted factory cannot use the
// module's imports.
jest.mock('../core/api/envelope', () => jest.requireActual('../core/testing/envelopeMock').envelopeMock());

import { b64decode } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { lastSent, requests, screenTestKit, scriptReplies, storedJson } from '../core/testing/screens';
import { memoryFiles } from '../platform/files.memory';
import { MEDIA_TYPES } from '../platform/files.types';
import { readFirstSheet, writeWorkbook } from '../platform/xlsx';
import { IMPORT_MESSAGES } from './logic/import';
import { exportHistoryExcel, exportHistoryPdf, exportProductsExcel, exportProductsPdf, IMPORT_SUCCESS, importProductSheet, UNREADABLE_WORKBOOK } from './productFiles';

/**
 * Several tests compare the whole list of toasts, so one left over from another test would fail
 * them.
 */
const kit = screenTestKit();

/**
 * The rows below follow this column order, and the header is itself sent as the first row of an
 * import.
 */
const HEADER = ['Code', 'Name', 'Category', 'Qty', 'Cost Price', 'Selling Price', 'Stock Type', 'Tax Exclusive', 'Low Stock', 'Tax', 'Shelf Location'];

beforeEach(() => {
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '3');
  writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Ada Mart', logo: '' });
});

/**
 * The media type is set apart from the bytes, which are a real workbook either way, so a case can
 * fail on the type alone. The pick is just queued here; the import takes it when it asks for a
 * file.
 */
async function pickSheet(rows: unknown[][], mimeType: string = MEDIA_TYPES.xlsx) {
  const bytes = await writeWorkbook([{ name: 'Sheet1', rows: rows as never }]);
  memoryFiles.pickNext({ uri: 'file:///picked.xlsx', mimeType, name: 'picked.xlsx', bytes });
}

describe('importProductSheet', () => {
  test('sends every row as text, replaces the snapshot products and categories and stamps its timer', async () => {
    writeJsonSetting(KeyFamilies.storeData(3), { products: [{ id: 1 }], productCategories: [{ id: 4, name: 'Drinks' }], customers: [] });
    // A stamp of 1 is long past, so the recent one checked at the end must come from the import.
    writeSetting(KeyFamilies.storeTimer(3), '1');
    await pickSheet([HEADER, ['A1', 'Rice', 'Food', 5, 1, 2, 'Fixed Stock', 1]]);
    const imported = [{ id: 1 }, { id: 2, code: 'A1' }];
    const categories = [{ id: 4, name: 'Drinks' }, { id: 5, name: 'Food' }];
    scriptReplies({ reply: { success: 1, data: imported, productCategories: categories } });
    const onReading = jest.fn();

    await expect(importProductSheet(onReading)).resolves.toEqual({ kind: 'imported' });

    expect(onReading).toHaveBeenCalledTimes(1);
    const sent = lastSent().request;
    expect(sent).toMatchObject({ action: 'importproducts', userid: '7', storeid: '3' });
    // Numbers become text, the 1 under Tax Exclusive becomes 'Yes', and the eight cells given are
    // filled up with three nulls to the header's eleven.
    expect(JSON.parse(b64decode(String(sent.products)))).toEqual([HEADER, ['A1', 'Rice', 'Food', '5', '1', '2', 'Fixed Stock', 'Yes', null, null, null]]);
    // The customers stay in the record: the import replaces two of its lists and keeps the rest.
    expect(storedJson(KeyFamilies.storeData(3))).toEqual({ products: imported, productCategories: categories, customers: [] });
    expect(Number(readSetting(KeyFamilies.storeTimer(3)))).toBeGreaterThan(Date.now() - 5000);
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: IMPORT_SUCCESS.title, text2: IMPORT_SUCCESS.detail })]);
  });

  // Each list is judged by itself: an object in place of the product array is ignored, while an
  // empty category array counts as a list and replaces the cached one.
  test.each([
    ['without a product list', { productCategories: [{ id: 5, name: 'Food' }] }, { products: [{ id: 1 }], productCategories: [{ id: 5, name: 'Food' }] }],
    ['with a product list that is not one', { data: { id: 2 }, productCategories: [] }, { products: [{ id: 1 }], productCategories: [] }],
    ['without categories', { data: [{ id: 2 }] }, { products: [{ id: 2 }], productCategories: [{ id: 4, name: 'Drinks' }] }],
  ])('an accepted reply %s leaves that cached list alone and makes the snapshot stale', async (_case, reply, kept) => {
    writeJsonSetting(KeyFamilies.storeData(3), { products: [{ id: 1 }], productCategories: [{ id: 4, name: 'Drinks' }] });
    // The timer starts fresh, so the age checked at the end shows that the import made the
    // snapshot stale.
    writeSetting(KeyFamilies.storeTimer(3), String(Date.now()));
    await pickSheet([HEADER, ['A1', 'Rice', 'Food', 5, 1, 2, 'Fixed Stock', 'No']]);
    scriptReplies({ reply: { success: 1, ...reply } });
    await expect(importProductSheet(jest.fn())).resolves.toEqual({ kind: 'imported' });
    expect(storedJson(KeyFamilies.storeData(3))).toEqual(kept);
    // Older than the snapshot's five minutes: the next read fetches what the import changed.
    expect(Date.now() - Number(readSetting(KeyFamilies.storeTimer(3)))).toBeGreaterThan(300000);
  });

  test('without a cached snapshot none is written', async () => {
    await pickSheet([HEADER, ['A1', 'Rice', 'Food', 5, 1, 2, 'Fixed Stock', 'No']]);
    scriptReplies({ reply: { success: 1, data: [{ id: 2 }], productCategories: [] } });
    await expect(importProductSheet(jest.fn())).resolves.toEqual({ kind: 'imported' });
    // The reply carries both lists, yet a snapshot made from them alone would lack its other
    // parts, such as the customers.
    expect(readSetting(KeyFamilies.storeData(3))).toBeUndefined();
  });

  test('a cancelled pick does nothing', async () => {
    memoryFiles.pickNext(null);
    await expect(importProductSheet(jest.fn())).resolves.toEqual({ kind: 'cancelled' });
    expect(requests()).toEqual([]);
  });

  // The picks are functions, so each is queued inside its own test and not while the table is
  // built. Nine headers leave out Tax and Shelf Location. The last two rows have the right type
  // but the wrong bytes: plain text is refused as a file type, while the archive gets as far as
  // being read and fails there.
  test.each([
    ['a file of another type', async () => pickSheet([HEADER], 'text/csv'), IMPORT_MESSAGES.invalidFileType],
    ['wrong headers', async () => pickSheet([HEADER.slice(0, 9)]), IMPORT_MESSAGES.missingColumns],
    [
      'a file that only carries the spreadsheet type',
      async () => memoryFiles.pickNext({ uri: 'file:///x.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'x.xlsx', bytes: new TextEncoder().encode('plain text') }),
      IMPORT_MESSAGES.invalidFileType,
    ],
    [
      'an archive that is not a workbook',
      async () => memoryFiles.pickNext({ uri: 'file:///x.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'x.xlsx', bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]) }),
      IMPORT_MESSAGES.readFailure(UNREADABLE_WORKBOOK),
    ],
  ])('%s is refused on the device, nothing sent', async (_case, pick, message) => {
    await pick();
    await expect(importProductSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message });
    expect(requests()).toEqual([]);
  });

  // The service's own text is passed on as it came, while a thrown error's message gets
  // 'Connection Error' put before it. Both come back as a resolved 'failed' result, not as a
  // rejection.
  test.each([
    ['a refusal shows its text', { reply: { success: 0, errormsg: 'Row 2: the code is empty' } }, 'Row 2: the code is empty'],
    ['a transport failure', { error: new Error('Network request failed') }, 'Connection Error Network request failed'],
  ])('%s and leaves the snapshot alone', async (_case, outcome, message) => {
    writeJsonSetting(KeyFamilies.storeData(3), { products: [{ id: 1 }] });
    await pickSheet([HEADER, ['A1', 'Rice', 'Food', 5, 1, 2, 'Fixed Stock', 'no']]);
    scriptReplies(outcome);
    await expect(importProductSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message });
    expect(storedJson(KeyFamilies.storeData(3))).toEqual({ products: [{ id: 1 }] });
  });
});

describe('exports', () => {
  // The second product is marked deleted and must be missing from the sheet; the first has few
  // fields, which shows how absent values are written.
  const products = [
    { code: 'A1', name: 'Rice', deleted: 0, vatExclusive: 0 },
    { code: 'B2', name: 'Gone', deleted: 1 },
  ];

  test('the spreadsheet goes to the download folder, is opened and reported by its path', async () => {
    await exportProductsExcel(products);
    // The file name holds a date, so the path is taken from the saved files and matched by
    // pattern.
    const [path] = memoryFiles.savedPaths();
    expect(path).toMatch(/products_\d{4}-\d{2}-\d{2}\.xlsx$/);
    const saved = memoryFiles.saved(path ?? '');
    // Absent values before Tax Exclusive come back as null, and the row ends at 'No' because the
    // empty cells after it are not returned.
    await expect(readFirstSheet(saved?.bytes ?? new Uint8Array())).resolves.toEqual([
      ['code', 'name', 'category', 'qty', 'costprice', 'sellingprice', 'stocktype', 'taxexclusive', 'lowstock', 'tax', 'shelFlocation'],
      ['A1', 'Rice', null, null, null, null, null, 'No'],
    ]);
    // Gives a pending promise callback one turn, so that an opening still under way when the
    // export resolves can be recorded.
    await Promise.resolve();
    expect(memoryFiles.opened()).toEqual([path]);
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: 'File saved in downloads', text2: `File saved in ${path ?? ''}`, props: { detailLines: 2 } })]);
  });

  test('a PDF that no viewer can open is still reported saved, by its path', async () => {
    memoryFiles.setViewerFails(true);
    await exportProductsPdf(products);
    const [path] = memoryFiles.savedPaths();
    expect(path).toMatch(/products_\d{4}-\d{2}-\d{2}\.pdf$/);
    // Exactly one toast: the failed opening adds none here, unlike the history spreadsheet in the
    // last test.
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: 'File saved in downloads', text2: `File saved in ${path ?? ''}` })]);
  });

  test('without a current store no PDF is made', async () => {
    // Replaces the store record written before each test; the products are still given, so the
    // missing store alone stops the PDF.
    writeSetting(SettingsKeys.storeObj, '');
    await exportProductsPdf(products);
    expect(memoryFiles.pdfPages()).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });

  // A history file's name holds the product's name, so its path runs long; the toast names all of it.
  test.each([
    ['spreadsheet', () => exportHistoryExcel(1, 'Long grain basmati rice 5kg', [{ id: 1, reason: 'Price change', priceVariance: 2 }]), /price_changeslong_grain_basmati_rice_5kg\d{4}_\d{2}_\d{2}\.xlsx$/],
    ['PDF', () => exportHistoryPdf(1, 'Long grain basmati rice 5kg', [{ id: 1, reason: 'Price change', priceVariance: 2 }]), /price_changes___long_grain_basmati_rice_5kg\d{4}_\d{2}_\d{2}\.pdf$/],
  ])('a history %s is reported saved by its whole path', async (_kind, exportTab, name) => {
    await exportTab();
    const [path = ''] = memoryFiles.savedPaths();
    expect(path).toMatch(name);
    // The spreadsheet's name alone has 55 characters: 13 for 'price_changes', 27 for the product,
    // 10 for the date and 5 for the ending. The toast check below therefore does cover a long
    // path.
    expect(path.length).toBeGreaterThan(50);
    expect(kit.toasts()).toEqual([expect.objectContaining({ type: 'success', text1: 'File saved in downloads', text2: `File saved in ${path}`, props: { detailLines: 2 } })]);
  });

  test('a history spreadsheet whose viewer fails is still reported saved, twice', async () => {
    memoryFiles.setViewerFails(true);
    // Tab 0 exports stock movements, as the file name below shows, where tab 1 above exports price
    // changes.
    await exportHistoryExcel(0, 'Rice 5kg', [{ id: 1, date: '2024-03-07', reason: 'Sale', qtyVariance: -1 }]);
    // A timer callback runs after the promise callbacks already waiting, so what follows the
    // failed opening has happened before the toasts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryFiles.savedPaths()[0]).toMatch(/stock_movementrice_5kg\d{4}_\d{2}_\d{2}\.xlsx$/);
    // Both entries are success toasts with the same title, so the viewer's failure does not show
    // as an error.
    expect(kit.toasts().map((t) => [t.type, t.text1])).toEqual([
      ['success', 'File saved in downloads'],
      ['success', 'File saved in downloads'],
    ]);
  });
});
