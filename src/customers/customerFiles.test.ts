// Runs the customer import and the spreadsheet export against in-memory files and scripted service
// replies. A test usually puts a workbook in the picker, scripts a reply, runs the import, then
// checks three things: the outcome, the rows that were sent, and the cached snapshot with its
// timer. Workbooks are really written and read, so cell types are tested too. The envelope module
// is replaced before the imports below load, since Jest lifts this call above them; its factory
// therefore fetches its helper with `requireActual`.
jest.mock('../core/api/envelope', () => jest.requireActual('../core/testing/envelopeMock').envelopeMock());

import { b64decode } from '../core/session';
import { KeyFamilies, SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting, writeSetting } from '../core/storage/stores';
import { lastSent, requests, screenTestKit, scriptReplies, storedJson } from '../core/testing/screens';
import { memoryFiles } from '../platform/files.memory';
import { MEDIA_TYPES } from '../platform/files.types';
import { readFirstSheet, writeWorkbook } from '../platform/xlsx';
import { exportListExcel, IMPORT_SUCCESS, importCustomerSheet } from './customerFiles';
import { CUSTOMER_IMPORT_MESSAGES } from './logic/import';

const kit = screenTestKit();

// Store 3 is the id the import reads when it sends, and so the one whose snapshot and timer keys
// the tests look at.
beforeEach(() => {
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '3');
  writeJsonSetting(SettingsKeys.storeObj, { id: 3, name: 'Ada Mart', logo: '' });
});

/**
 * Rows become a real workbook, while a byte array goes in untouched. The uri and name keep their
 * xlsx ending whatever `mimeType` says, so the 'text/csv' case differs by its type and not by its
 * name.
 */
async function pickSheet(rows: unknown[][] | Uint8Array, mimeType: string = MEDIA_TYPES.xlsx) {
  const bytes = rows instanceof Uint8Array ? rows : await writeWorkbook([{ name: 'Sheet1', rows: rows as never }]);
  memoryFiles.pickNext({ uri: 'file:///picked.xlsx', mimeType, name: 'picked.xlsx', bytes });
}

describe('importCustomerSheet', () => {
  test('the sheet the customer export wrote is sent as it reads, and the reply\'s list replaces the snapshot\'s', async () => {
    writeJsonSetting(KeyFamilies.storeData(3), { products: [{ id: 9 }], customers: [{ id: 1, name: 'Walk-in', system: 1 }] });
    // One millisecond after the epoch, so the check at the end can pass only if the import stamped
    // the timer anew.
    writeSetting(KeyFamilies.storeTimer(3), '1');
    await exportListExcel('Customers', [
      { id: 1, name: 'Walk-in', system: 1, deleted: 0 },
      { id: 2, name: 'Ama', phone: '0241', email: '', tin: '', address: 'P.O. Box 1234, Town', enrolledLoyality: 1, system: 0, deleted: 0 },
    ]);
    const path = memoryFiles.savedPaths().at(-1)!;
    expect(path).toMatch(/Customers\d{4}-\d{2}-\d{2}\.xlsx$/);
    // The exported bytes are picked unchanged, which ties the export's columns to the header the
    // import accepts.
    await pickSheet(memoryFiles.saved(path)!.bytes);
    const list = [{ id: 1, name: 'Walk-in' }, { id: 3, name: 'Ama' }];
    scriptReplies({ reply: { success: 1, customers: list } });

    // The success toast waits 500 ms, so time is stepped by hand: nothing at 499, shown one
    // millisecond later.
    jest.useFakeTimers();
    await expect(importCustomerSheet(jest.fn())).resolves.toEqual({ kind: 'imported' });
    // The sheet closes on the new list first; the toast follows half a second later.
    expect(kit.toasts().some((toast) => toast.text1 === IMPORT_SUCCESS.title)).toBe(false);
    jest.advanceTimersByTime(499);
    expect(kit.toasts().some((toast) => toast.text1 === IMPORT_SUCCESS.title)).toBe(false);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    // The walk-in customer is absent because the export leaves it out, the address with a comma
    // stays one cell, and `enrolled` comes back as the number 1.
    expect(JSON.parse(b64decode(String(lastSent().request.customers)))).toEqual([
      ['name', 'phone', 'email', 'tin', 'address', 'enrolled'],
      ['Ama', '0241', '', '', 'P.O. Box 1234, Town', 1],
    ]);
    // Only the customers are replaced; the products show that the rest of the snapshot is carried
    // over.
    expect(storedJson(KeyFamilies.storeData(3))).toEqual({ products: [{ id: 9 }], customers: list });
    expect(Number(readSetting(KeyFamilies.storeTimer(3)))).toBeGreaterThan(Date.now() - 5000);
    expect(kit.toasts().at(-1)).toEqual(expect.objectContaining({ type: 'success', text1: IMPORT_SUCCESS.title, text2: IMPORT_SUCCESS.detail }));
  });

  test('a reply without a list leaves the cached customers and makes the snapshot stale', async () => {
    writeJsonSetting(KeyFamilies.storeData(3), { customers: [{ id: 1 }] });
    // Starts fresh, so the stale timer found at the end must come from the import.
    writeSetting(KeyFamilies.storeTimer(3), String(Date.now()));
    await pickSheet([['name', 'phone', 'email', 'tin', 'address', 'enrolled'], ['Ama', '1', '', '', '', '0']]);
    scriptReplies({ reply: { success: 1 } });
    await expect(importCustomerSheet(jest.fn())).resolves.toEqual({ kind: 'imported' });
    expect(storedJson(KeyFamilies.storeData(3))).toEqual({ customers: [{ id: 1 }] });
    // 300000 ms is the snapshot's five-minute lifetime, so a greater age makes the next read ask
    // the service.
    expect(Date.now() - Number(readSetting(KeyFamilies.storeTimer(3)))).toBeGreaterThan(300000);
  });

  // Each pick is a function because the table is built while the file loads, before `beforeEach`
  // has run. The last case has the right type but unreadable bytes, and ends in the same message
  // as a wrong type.
  test.each([
    ['another file type', async () => pickSheet([['name']], 'text/csv'), CUSTOMER_IMPORT_MESSAGES.invalidFileType],
    ['a misplaced column', async () => pickSheet([['phone', 'name', 'email', 'tin', 'address', 'enrolled']]), CUSTOMER_IMPORT_MESSAGES.columnOrder],
    ['a file that is no workbook', async () => memoryFiles.pickNext({ uri: 'file:///x.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'x.xlsx', bytes: new Uint8Array([1, 2, 3, 4]) }), CUSTOMER_IMPORT_MESSAGES.invalidFileType],
  ])('%s is refused on the device and nothing is sent', async (_case, pick, message) => {
    await pick();
    await expect(importCustomerSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message });
    expect(requests()).toEqual([]);
  });

  test('data rows go as the sheet holds them, numbers as numbers and odd rows unchecked: the service names the row it refuses', async () => {
    // The header passes despite its capitals, the space in 'E mail' and a seventh column. The
    // service's 'Row 3' counts the header as row 1, so it means the last row here.
    const rows = [
      ['Name', 'Phone', 'E mail', 'TIN', 'Address', 'Enrolled', 'note'],
      ['Ama', 241234567, null, null, 'Accra', 1, 'x'],
      [null, '0242', null, null, null, 'maybe'],
    ];
    await pickSheet(rows);
    scriptReplies({ reply: { success: 0, errormsg: 'Row 3: the name is empty' } });
    await expect(importCustomerSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message: 'Row 3: the name is empty' });
    // Compared with the very rows picked: nulls, the extra column and 'maybe' all reach the
    // service.
    expect(JSON.parse(b64decode(String(lastSent().request.customers)))).toEqual(rows);
  });

  test('a refusal of the service is the panel\'s message, and the snapshot stays', async () => {
    writeJsonSetting(KeyFamilies.storeData(3), { customers: [{ id: 1 }] });
    await pickSheet([['name', 'phone', 'email', 'tin', 'address', 'enrolled'], ['Ama', '1', '', '', '', '0']]);
    scriptReplies({ reply: { success: 0, errormsg: 'Row 2: the name is too long (at most 200 characters)' } });
    await expect(importCustomerSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message: 'Row 2: the name is too long (at most 200 characters)' });
    // A refused import must leave the cached list as it was.
    expect(storedJson(KeyFamilies.storeData(3))).toEqual({ customers: [{ id: 1 }] });
  });

  test('the debtors sheet holds the owed amounts as stored', async () => {
    await exportListExcel('Debtors', [{ id: 2, name: 'Ama', pendingPayment: 12.5, system: 0, deleted: 0 }]);
    const rows = await readFirstSheet(memoryFiles.saved(memoryFiles.savedPaths().at(-1)!)!.bytes);
    // The amount stays the number 12.5, and the row ends after it because this customer has no
    // later fields.
    expect(rows).toEqual([
      ['name', 'owes', 'phone', 'email', 'tin', 'address', 'enrolled'],
      ['Ama', 12.5],
    ]);
  });
});
