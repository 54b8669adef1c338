/*
 * Follows the list of suppliers owed from choice to output: `owedSuppliers` picks and sorts, and
 * its result feeds both the spreadsheet rows and the printed document. The built-in supplier stays
 * in the list but is left out of both outputs, so the cases check it at each stage.
 */
import { documentHtml } from '../../core/files/document';
import type { Supplier } from '../handover';
import { owedDocument, owedFileBase, owedSpreadsheetRows, owedSuppliers } from './suppliersOwed';

// Snapshot values come as numbers or text, whatever the record's type says.
const supplier = (id: number, pendingPayment: unknown, fields: Record<string, unknown> = {}): Supplier =>
  ({ id, name: `S${id}`, pendingPayment, deleted: 0, system: 0, phone: '024', email: '', tin: '', address: '', goodsTypeName: 'Inventory Products', isLocalName: 'Local [GHS]', ...fields }) as unknown as Supplier;

describe('the suppliers owed', () => {
  it('keeps the standing ones owed above 0, the largest first, equal amounts in the snapshot\'s order', () => {
    // 150.5 sorts above 20 although it is text, so amounts compare as numbers. Supplier 6 is owed
    // the most but is disabled, and 'abc' is no amount; 1 and 5 tie at 5 and keep their order.
    const list = [supplier(1, 5), supplier(2, '150.5'), supplier(3, 0), supplier(4, -2), supplier(5, 5), supplier(6, 900, { deleted: '1' }), supplier(7, 'abc'), supplier(8, 20, { system: 1 })];
    expect(owedSuppliers(list).map((entry) => entry.id)).toEqual([2, 8, 1, 5]);
  });

  it('exports every listed supplier but the built-in one, the amount as stored', () => {
    // The text flag '1' marks the built-in supplier just as the number does.
    const owed = owedSuppliers([supplier(1, '150.5'), supplier(2, 40, { system: '1' }), supplier(3, 2)]);
    expect(owedSpreadsheetRows(owed)).toEqual([
      ['name', 'owed', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType'],
      ['S1', '150.5', '024', '', '', '', 'Inventory Products', 'Local [GHS]'],
      ['S3', 2, '024', '', '', '', 'Inventory Products', 'Local [GHS]'],
    ]);
  });

  it.each([
    ['none owed', []],
    ['only the built-in one', [supplier(1, 10, { system: 1 })]],
  ])('an export with %s has no rows at all', (_case, list) => {
    // With nobody to write, the header row is dropped too.
    expect(owedSpreadsheetRows(owedSuppliers(list))).toEqual([]);
  });

  it('names the file after the day in UTC', () => {
    // 23:30 at two hours behind UTC is 01:30 on the next day, hence the 6th.
    expect(owedFileBase(new Date('2024-03-05T23:30:00-02:00'))).toBe('SuppliersOwed2024-03-06');
  });
});

test('the printed list escapes the suppliers, shows stored amounts as the list does, and leaves out the built-in one', () => {
  // The same amount is stored once as text and once as a number, because the two print
  // differently: '150.5' as it stands, 150.5 with two decimals.
  const owed = owedSuppliers([supplier(1, '150.5', { name: '<img src=x onerror=alert(1)>' }), supplier(2, 150.5), supplier(3, 40, { system: 1, name: 'Own Stock' })]);
  const html = documentHtml(owedDocument({ owed, storeName: 'Corner & Sons', logoUrl: null, now: new Date('2024-03-05T10:00:00Z') }));
  expect(html).not.toContain('<img src=x');
  expect(html).toContain('&lt;img src=x');
  expect(html).toContain('Date: 2024-03-05');
  // The angle brackets pin the whole cell text; a bare '150.5' would also match inside '150.50'.
  expect(html).toContain('>150.5<');
  expect(html).toContain('>150.50<');
  expect(html).not.toContain('Own Stock');
});
