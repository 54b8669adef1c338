/*
 * Pins down the purchase-order export: the cells of its table, the names made for file and sheet,
 * and the HTML of the printed list. The table cases build orders from one template and compare
 * exact cells, including whether a cell is text or a number. The last test goes the whole way from
 * held orders through the document model to HTML.
 */
import { documentHtml } from '../../core/files/document';
import { oldDateTime } from '../../core/format/dates';
import type { PurchaseExportResult } from './purchaseExport';
import { buildPurchaseExportDocument, purchaseExportBaseName, purchaseExportTable, purchaseSheetName } from './purchaseExport';

/**
 * Each case overrides only the fields it is about, so an order without an `amount` of its own adds
 * 1200 to the total.
 */
const order = (fields: Record<string, unknown>) => ({ date: '2026-05-02 14:30:00', orderRef: 'PO-0001', supplierName: 'Accra Wholesale', currency: 'GHS', amount: 1200, amountReceived: 200, amountRemaining: 1000, goodsTypeName: 'Inventory Products', isLocalName: 'Local [GHS]', ...fields });

describe('the purchase-order export table', () => {
  it('has the sheet titles, one row per order and the Total row; amounts keep their separators', () => {
    // Formatted amounts come back as text, but a plain 0 stays the number 0. The Total row adds
    // each amount column, so 1200 + 50.5 gives '1,250.50' with two decimals, though the row itself
    // keeps '50.5'.
    expect(purchaseExportTable([order({}), order({ orderRef: 'PO-0002', currency: 'USD', amount: '50.5', amountReceived: 0, amountRemaining: '50.5' })])).toEqual([
      ['Date', 'OrderId', 'Supplier', 'Currency', 'Amount', 'Paid', 'Owed', 'goodsType', 'supplierType'],
      [oldDateTime('2026-05-02 14:30:00'), 'PO-0001', 'Accra Wholesale', 'GHS', '1,200', '200', '1,000', 'Inventory Products', 'Local [GHS]'],
      [oldDateTime('2026-05-02 14:30:00'), 'PO-0002', 'Accra Wholesale', 'USD', '50.5', 0, '50.5', 'Inventory Products', 'Local [GHS]'],
      ['Total', '', '', '', '1,250.50', '200', '1,050.50', '', ''],
    ]);
  });

  it.each([
    ['an unreadable amount counts 0, the others still add up', [order({ amount: 'abc' }), order({ amount: 30 })], '30'],
    ['cents add without binary noise', [order({ amount: 0.1 }), order({ amount: 0.2 })], '0.30'],
    ['no orders: a Total of 0', [], 0],
  ])('%s', (_case, orders, amountTotal) => {
    // Index 4 of the last row is the Amount total. toBe also checks the type: without orders it is
    // the number 0, not the text '0'.
    expect(purchaseExportTable(orders).at(-1)?.[4]).toBe(amountTotal);
  });
});

describe('the export names', () => {
  const held = (id: unknown): PurchaseExportResult => ({ data: [], startDate: '2026-05-01', endDate: '2026-05-31', id: id as number });
  // A status given as text reads like the number, and 7 is no tab, so its label is empty and two
  // underscores meet. In 'Café & Co' four characters are replaced one by one. The box emoji takes
  // two UTF-16 units, so with the space before it and the separator after it 'Box' is followed by
  // four underscores.
  it.each([
    [{ kind: 'store' } as const, 1, 'SupplierOrders_Pending_Checkin_2026_05_01_2026_05_31'],
    [{ kind: 'store' } as const, '2', 'SupplierOrders_Pending_Payment_2026_05_01_2026_05_31'],
    [{ kind: 'store' } as const, 7, 'SupplierOrders__2026_05_01_2026_05_31'],
    [{ kind: 'supplier', name: 'Café & Co' } as const, 0, 'Caf____Co_Completed_2026_05_01_2026_05_31'],
    [{ kind: 'supplier', name: 'Box 📦' } as const, 3, 'Box____Cancelled_2026_05_01_2026_05_31'],
  ])('%j, status %j: %s', (subject, id, name) => {
    expect(purchaseExportBaseName(subject, held(id))).toBe(name);
  });
  it('names the sheet after the period', () => expect(purchaseSheetName(held(0))).toBe('2026-05-01_2026-05-31'));
});

test('the printed list escapes what the orders hold', () => {
  const doc = buildPurchaseExportDocument({ subject: { kind: 'supplier', name: '<b>Acme</b>' }, held: { data: [order({ supplierName: '<script>x</script>' })], startDate: '2026-05-01', endDate: '2026-05-31', id: 2 }, storeName: 'Corner & Sons', logoUrl: null });
  const html = documentHtml(doc);
  // This check alone would also pass if the name were left out altogether, so the next one
  // requires its escaped form.
  expect(html).not.toContain('<script>x');
  expect(html).toContain('&lt;script&gt;');
  expect(html).toContain('&lt;b&gt;Acme');
  expect(html).toContain('Supplier Orders Pending Payment');
});
