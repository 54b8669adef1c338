// Runs the supplier sheet import from a picked workbook to its outcome, with the service's replies
// scripted. Each test queues a file first, since the import picks it up itself, then checks both
// the returned outcome and what was sent. One case reaches the service and is refused there; the
// other stops at the header check.
jest.mock('../core/api/envelope', () => jest.requireActual('../core/testing/envelopeMock').envelopeMock());

import { b64decode } from '../core/session';
import { SettingsKeys } from '../core/storage/keys';
import { writeSetting } from '../core/storage/stores';
import { lastSent, requests, screenTestKit, scriptReplies } from '../core/testing/screens';
import { memoryFiles } from '../platform/files.memory';
import { MEDIA_TYPES } from '../platform/files.types';
import { writeWorkbook } from '../platform/xlsx';
import { SUPPLIER_IMPORT_MESSAGES } from './logic/import';
import { importSupplierSheet } from './supplierFiles';

screenTestKit();

beforeEach(() => {
  writeSetting(SettingsKeys.userid, '7');
  writeSetting(SettingsKeys.storeid, '3');
});

const HEADER = ['name', 'phone', 'email', 'tin', 'address', 'Goods Type', 'supplierType', 'Owed'];

/**
 * Builds real xlsx bytes, so the import parses a workbook instead of receiving ready-made rows.
 * The cast lets a test pass cells of any type.
 */
async function pickSheet(rows: unknown[][]) {
  const bytes = await writeWorkbook([{ name: 'Sheet1', rows: rows as never }]);
  memoryFiles.pickNext({ uri: 'file:///picked.xlsx', mimeType: MEDIA_TYPES.xlsx, name: 'picked.xlsx', bytes });
}

describe('importSupplierSheet', () => {
  test('data rows go as the sheet holds them, numbers as numbers and odd values unchecked: the service names the row it refuses', async () => {
    const rows = [HEADER, ['Accra Goods', 244000111, null, null, null, 'Service', 'Local', 12.5], [null, null, null, null, null, 'Food', 'Abroad']];
    await pickSheet(rows);
    // Sheet rows count from 1 with the header included, so the nameless second data row is row 3.
    const refusal = SUPPLIER_IMPORT_MESSAGES.row(3, 'the name is empty');
    scriptReplies({ reply: { success: 0, errormsg: refusal } });
    await expect(importSupplierSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message: refusal });
    // The header travels with the data, and 12.5 must come back as a number, not text.
    expect(JSON.parse(b64decode(String(lastSent().request.suppliers)))).toEqual(rows);
  });

  test('a header out of order is refused on the device and nothing is sent', async () => {
    await pickSheet([['phone', 'name', 'email', 'tin', 'address', 'goodsType', 'supplierType'], ['A', '1', '', '', '', 'Asset', 'Local']]);
    await expect(importSupplierSheet(jest.fn())).resolves.toEqual({ kind: 'failed', message: SUPPLIER_IMPORT_MESSAGES.columnOrder });
    expect(requests()).toEqual([]);
  });
});
