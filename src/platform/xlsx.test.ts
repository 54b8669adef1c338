/*
 * Writes small workbooks to bytes and reads them back through the same module, so the two
 * directions are checked against each other.
 */
import { readFirstSheet, writeWorkbook } from './xlsx';

describe('XLSX reading and writing', () => {
  test('a written sheet reads back cell for cell, a blank row and a blank cell included', async () => {
    const bytes = await writeWorkbook([
      {
        name: 'Products',
        rows: [
          ['code', 'name', 'qty'],
          ['A1', 'Rice 5kg', 12.5],
          [],
          ['B2', undefined, 0],
        ],
      },
    ]);
    // The undefined cell comes back as null and keeps its place because a 0 follows it; blanks at
    // the end of a row are trimmed on reading.
    await expect(readFirstSheet(bytes)).resolves.toEqual([['code', 'name', 'qty'], ['A1', 'Rice 5kg', 12.5], [], ['B2', null, 0]]);
  });

  test('only the first sheet is read', async () => {
    const bytes = await writeWorkbook([
      { name: 'First', rows: [['one']] },
      { name: 'Second', rows: [['two']] },
    ]);
    await expect(readFirstSheet(bytes)).resolves.toEqual([['one']]);
  });

  test('an empty sheet reads as no rows', async () => {
    await expect(readFirstSheet(await writeWorkbook([{ name: 'Products', rows: [] }]))).resolves.toEqual([]);
  });

  test('bytes that are not a workbook are refused', async () => {
    // An XLSX file is a zip archive, so plain CSV text already fails while loading.
    await expect(readFirstSheet(new TextEncoder().encode('code,name\nA1,Rice'))).rejects.toThrow();
  });
});
